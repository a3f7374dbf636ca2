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
import './daily_drops_page.css';

const theme = AppTheme.darkTheme;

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
            <p className="tallomy-daily-empty">No taps yet</p>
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

function IconSquare({ icon, accent }: { icon: string; accent: 'amber' | 'blue' }) {
  return (
    <span className={`tallomy-daily-icon tallomy-daily-icon-${accent}`}>
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}

/** Taps kept on the phone until the service can be reached; they join their day once sent. */
function WaitingCard({ waiting }: { waiting: WaitingTap[] }) {
  return (
    <div className="tallomy-daily-waiting">
      <Card
        as="section"
        aria-label="Waiting to send"
        radius={16}
        padding={14}
        className="tallomy-daily-waiting-card"
      >
        <div className="tallomy-daily-head">
          <IconSquare icon={cloudOfflineOutline} accent="amber" />
          <h2 className="tallomy-daily-title">Waiting to send</h2>
        </div>
        <ul aria-label="Drops waiting to send" className="tallomy-daily-taps tallomy-daily-waiting-taps">
          {waiting.map((tap) => (
            <li
              key={tap.key}
              aria-label={`Waiting to send: ₹${tap.amount}, tapped ${tap.time}`}
              className="tallomy-daily-tap tallomy-daily-waiting-tap"
            >
              <IconSquare icon={water} accent="blue" />
              <span className="tallomy-daily-time">{tap.time}</span>
              <span className="tallomy-daily-waiting-label">Waiting to send</span>
              <span className="tallomy-daily-amount">₹{tap.amount}</span>
            </li>
          ))}
        </ul>
      </Card>
    </div>
  );
}

function DailyCard({ day, taps, state }: { day: string; taps: JsonMap[]; state: DailyDropsPageState }) {
  return (
    <Card as="section" aria-label={day} radius={16} padding={14} className="tallomy-daily-day">
      <div className="tallomy-daily-head">
        <IconSquare icon={calendarOutline} accent="amber" />
        <h2 className="tallomy-daily-title">{day}</h2>
        <span className="tallomy-daily-total">₹{dailyTotal(taps)}</span>
      </div>
      <ul aria-label={`Drops of ${day}`} className="tallomy-daily-taps">
        {taps.map((tap, i) => (
          <li key={typeof tap.id === 'number' ? tap.id : `at-${i}`} className="tallomy-daily-tap">
            <IconSquare icon={water} accent="blue" />
            <span className="tallomy-daily-time">{tapTime(tap)}</span>
            <span className="tallomy-daily-amount">₹{String(tap.amount)}</span>
            <IonButton
              fill="clear"
              aria-label="Delete drop"
              className="tallomy-daily-delete"
              {...focusKey(`delete-${String(tap.id)}`)}
              onClick={() => void state.deleteTap(tap)}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </li>
        ))}
      </ul>
      <IonButton
        expand="block"
        className="tallomy-daily-to-fund"
        {...focusKey(`fund-${day}`)}
        onClick={() => void state.addToFund(day)}
      >
        <IonIcon slot="start" icon={trendingUpOutline} aria-hidden="true" />
        Add to Momentum Fund
      </IonButton>
    </Card>
  );
}
