import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, cloudOfflineOutline, trashOutline, trendingUpOutline, water } from 'ionicons/icons';
import { useCallback, useMemo, useRef } from 'react';
import type { JsonMap } from '../format/json';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { Card } from '../widgets/kit/card';
import { focusKey, useKeepFocus } from '../widgets/kit/keep_focus';
import { LoadFailed } from '../widgets/kit/load_failed';
import { LoadingBox } from '../widgets/kit/loading_box';
import { PullToReload } from '../widgets/kit/pull_to_reload';
import {
  DailyDropsPageState,
  dailyTotal,
  groupByDate,
  tapTime,
  type WaitingTap,
} from './daily_drops_page_state';
import { DropsByDayList } from './drops_by_day_list';
import { DropsStreakBanner } from './drops_streak_banner';

const theme = AppTheme.darkTheme;
const { amber, blue } = theme.accents;
const LIGHT_GREEN = theme.accents.lightGreen;

/** The taps grouped by day, each day with its total and the way into the Momentum Fund. */
export function DailyDropsPage() {
  const state = useScreenState((ctx) => new DailyDropsPageState({}, ctx));
  const content = useRef<HTMLIonContentElement>(null);
  // Once per reply: the list keeps the days it measured while the taps stay the same.
  const groups = useMemo(() => [...groupByDate(state._taps)], [state._taps]);
  const renderDay = useCallback(
    (day: string, taps: JsonMap[]) => <DailyCard day={day} taps={taps} state={state} />,
    [state],
  );
  // A delete or a move into the fund reloads the list: the keyboard lands where it was, or nearby.
  useKeepFocus(state._loading);
  return (
    <AppBackground intensity={0.45} animated>
      <AppBar borderless title="Daily Drops" titleColor={theme.textBright} />
      <IonContent ref={content} forceOverscroll>
        <PullToReload disabled={state._loading} onPull={() => void state.loadData()} />
        {!state._loading && <DropsStreakBanner streak={state._streak} />}
        {state._loading ? (
          <LoadingBox label="Loading your drops" />
        ) : groups.length === 0 && state._waiting.length === 0 ? (
          state._failed ? (
            <LoadFailed message="Your drops could not be loaded." onRetry={() => void state.loadData()} />
          ) : (
            <p
              style={{
                position: 'absolute',
                inset: 0,
                margin: 0,
                display: 'grid',
                placeItems: 'center',
                color: theme.textMuted,
              }}
            >
              No taps yet
            </p>
          )
        ) : (
          <DropsByDayList groups={groups} host={content} renderDay={renderDay}>
            {state._failed && (
              <LoadFailed
                place="inline"
                message={
                  groups.length === 0
                    ? 'Your drops could not be loaded.'
                    : 'Your drops could not be refreshed.'
                }
                onRetry={() => void state.loadData()}
              />
            )}
            {state._waiting.length > 0 && <WaitingCard waiting={state._waiting} />}
          </DropsByDayList>
        )}
      </IonContent>
    </AppBackground>
  );
}

function IconSquare({ icon, color }: { icon: string; color: string }) {
  return (
    <span
      style={{
        width: 34,
        height: 34,
        flexShrink: 0,
        borderRadius: 10,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `${color}26`,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ color, fontSize: 18 }} />
    </span>
  );
}

/** Taps kept on the phone until the service can be reached; they join their day once sent. */
function WaitingCard({ waiting }: { waiting: WaitingTap[] }) {
  return (
    <div style={{ padding: '12px 12px 0' }}>
      <Card as="section" aria-label="Waiting to send" radius={16} padding={14} style={{ margin: '12px 0 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <IconSquare icon={cloudOfflineOutline} color={amber} />
          <h2 style={{ flex: 1, margin: 0, color: theme.white, fontSize: 15, fontWeight: 600 }}>
            Waiting to send
          </h2>
        </div>
        <ul aria-label="Drops waiting to send" style={{ listStyle: 'none', margin: '10px 0 0', padding: 0 }}>
          {waiting.map((tap) => (
            <li
              key={tap.key}
              aria-label={`Waiting to send: ₹${tap.amount}, tapped ${tap.time}`}
              style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0', minHeight: 40 }}
            >
              <IconSquare icon={water} color={blue} />
              <span style={{ flex: 1, color: theme.textMuted, fontSize: 13 }}>{tap.time}</span>
              <span style={{ color: theme.textMuted, fontSize: 12 }}>Waiting to send</span>
              <span style={{ color: theme.textBright, fontWeight: 600 }}>₹{tap.amount}</span>
            </li>
          ))}
        </ul>
      </Card>
    </div>
  );
}

function DailyCard({ day, taps, state }: { day: string; taps: JsonMap[]; state: DailyDropsPageState }) {
  return (
    <Card as="section" aria-label={day} radius={16} padding={14} style={{ margin: '12px 12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IconSquare icon={calendarOutline} color={amber} />
        <h2 style={{ flex: 1, margin: 0, color: theme.white, fontSize: 15, fontWeight: 600 }}>{day}</h2>
        <span style={{ color: theme.textBright, fontSize: 16, fontWeight: 700 }}>₹{dailyTotal(taps)}</span>
      </div>
      <ul aria-label={`Drops of ${day}`} style={{ listStyle: 'none', margin: '10px 0', padding: 0 }}>
        {taps.map((tap, i) => (
          <li
            key={typeof tap.id === 'number' ? tap.id : `at-${i}`}
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0' }}
          >
            <IconSquare icon={water} color={blue} />
            <span style={{ flex: 1, color: theme.textMuted, fontSize: 13 }}>{tapTime(tap)}</span>
            <span style={{ color: theme.textBright, fontWeight: 600 }}>₹{String(tap.amount)}</span>
            <IonButton
              fill="clear"
              aria-label="Delete drop"
              {...focusKey(`delete-${String(tap.id)}`)}
              onClick={() => void state.deleteTap(tap)}
              style={{ '--color': theme.textMuted, margin: 0 }}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </li>
        ))}
      </ul>
      <IonButton
        expand="block"
        {...focusKey(`fund-${day}`)}
        onClick={() => void state.addToFund(day)}
        style={{
          '--background': LIGHT_GREEN,
          '--color': theme.onPrimary,
          '--border-radius': '12px',
          fontWeight: 600,
          margin: 0,
        }}
      >
        <IonIcon slot="start" icon={trendingUpOutline} aria-hidden="true" />
        Add to Momentum Fund
      </IonButton>
    </Card>
  );
}
