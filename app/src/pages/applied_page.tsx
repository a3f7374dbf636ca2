import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, analyticsOutline, ellipsisVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { JsonMap } from '../format/json';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { Card } from '../widgets/kit/card';
import { Chip, ChipRow } from '../widgets/kit/chip';
import { LoadingBox } from '../widgets/kit/loading_box';
import { teachMeIcon } from '../widgets/teach_me_icon';
import { AppliedPageState, chipLabel, entryCardView } from './applied_page_state';

const theme = AppTheme.darkTheme;
const DIVIDER = { height: 1, background: theme.hairline, border: 0, margin: '10px 0' };

/** The Applied tab: the consumption journal with its category chips. */
export function AppliedPage() {
  const state = useScreenState((ctx) => new AppliedPageState({}, ctx));
  return (
    <AppBackground>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': theme.background }}>
          <IonTitle role="heading" aria-level={1} style={{ fontWeight: 700, color: theme.textBright }}>
            Applied Tallomy
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Show analytics" onClick={() => void state.openAnalytics()}>
              <IonIcon
                slot="icon-only"
                icon={analyticsOutline}
                aria-hidden="true"
                style={{ color: theme.white }}
              />
            </IonButton>
            {teachMeIcon(() => state.openHelp())}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY forceOverscroll>
        <IonRefresher
          slot="fixed"
          disabled={state._loading}
          onIonRefresh={(e) => {
            // The centred spinner takes over at once, so the pull indicator can go.
            e.detail.complete();
            void state._loadAll();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {state._loading ? (
          <LoadingBox color={theme.white} />
        ) : (
          <div style={{ padding: '12px 14px 96px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
            <TopPanel state={state} />
            {state._entries.length === 0 ? (
              <p style={{ textAlign: 'center', color: theme.textMuted, marginTop: 40 }}>No entries yet.</p>
            ) : (
              <ul aria-label="Journal entries" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {state._entries.map((entry, i) => (
                  <li key={entryKey(entry, i)}>
                    <EntryCard entry={entry} state={state} />
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </IonContent>
    </AppBackground>
  );
}

function entryKey(entry: JsonMap, index: number): string {
  return typeof entry.id === 'number' ? `id-${entry.id}` : `at-${index}`;
}

function TopPanel({ state }: { state: AppliedPageState }) {
  return (
    <Card padding="12px 14px" spaceBelow={14}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: theme.textBright, fontWeight: 600, fontSize: 15 }}>Filter by category</span>
        <button
          type="button"
          onClick={() => void state.addEntry()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            background: theme.primary,
            color: theme.onPrimary,
            border: 0,
            borderRadius: 12,
            padding: '8px 14px',
            fontWeight: 600,
            fontSize: 14,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 18 }} />
          Add
        </button>
      </div>
      <hr style={DIVIDER} />
      <ChipRow label="Categories">
        <Chip label="All" selected={state._selectedCategory === ''} onTap={() => state.selectCategory('')} />
        {state._categories.map((c, i) => {
          const name = typeof c.category === 'string' ? c.category : '';
          return (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the list is replaced whole
              key={`${i}-${name}`}
              label={chipLabel(c)}
              selected={state._selectedCategory === name}
              onTap={() => state.selectCategory(name)}
            />
          );
        })}
      </ChipRow>
    </Card>
  );
}

function EntryCard({ entry, state }: { entry: JsonMap; state: AppliedPageState }) {
  const v = entryCardView(entry);
  return (
    <Card
      as="article"
      aria-label={v.consumption || 'Entry'}
      padding={16}
      spaceBelow={14}
      style={{ position: 'relative' }}
    >
      <EntryMenu onChoose={(action) => void state.onMenu(entry, action)} />
      <span
        style={{
          display: 'inline-block',
          color: theme.primary,
          fontWeight: 700,
          fontSize: 14,
          padding: '4px 10px',
          borderRadius: 8,
          background: 'rgba(58, 212, 204, 0.12)',
          border: '1px solid rgba(58, 212, 204, 0.35)',
        }}
      >
        {v.total}
      </span>
      <div
        style={{ color: theme.textBright, fontWeight: 700, fontSize: 17, marginTop: 10, minHeight: '1.2em' }}
      >
        {v.consumption}
      </div>
      <div style={{ color: theme.textMuted, fontSize: 13.5, marginTop: 2, minHeight: '1.2em' }}>
        {v.category}
      </div>
      <hr style={DIVIDER} />
      <Row label="Spent" figure={v.spent} color={theme.textBright} />
      <div
        aria-hidden="true"
        data-testid="value-bar"
        style={{ height: 6, borderRadius: 3, background: 'rgba(255, 255, 255, 0.08)', margin: '8px 0' }}
      >
        <div style={{ width: v.barWidth, height: 6, borderRadius: 3, background: theme.green }} />
      </div>
      <Row label="Tallomized Value" figure={v.value} color={theme.green} bold />
      {v.invest !== null && (
        <div style={{ color: theme.textDim, fontSize: 13.5, marginTop: 8 }}>Invest: {v.invest}</div>
      )}
      {v.feelings !== null && (
        <div style={{ color: theme.textHint, fontSize: 13.5, marginTop: 4 }}>Feelings: {v.feelings}</div>
      )}
      <hr style={DIVIDER} />
      <div style={{ color: theme.textMuted, fontSize: 12, minHeight: '1.2em' }}>{v.date}</div>
    </Card>
  );
}

function Row({
  label,
  figure,
  color,
  bold,
}: {
  label: string;
  figure: string;
  color: string;
  bold?: boolean;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
      <span style={{ color: label === 'Spent' ? theme.textMuted : color }}>{label}</span>
      <span style={{ color, fontWeight: bold ? 700 : 500 }}>{figure}</span>
    </div>
  );
}

/** The card's three-dot menu; the chosen action runs once the menu has gone, so a dialog can follow. */
function EntryMenu({ onChoose }: { onChoose: (action: 'edit' | 'delete') => void }) {
  const [event, setEvent] = useState<Event | undefined>(undefined);
  const chosen = useRef<'edit' | 'delete' | null>(null);
  const choose = (action: 'edit' | 'delete') => {
    chosen.current = action;
    setEvent(undefined);
  };
  return (
    <>
      <IonButton
        fill="clear"
        aria-label="Entry options"
        aria-haspopup="menu"
        onClick={(e) => setEvent(e.nativeEvent)}
        style={{ position: 'absolute', top: 6, right: 4, margin: 0, '--color': theme.textMuted }}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={event !== undefined}
        event={event}
        side="bottom"
        alignment="end"
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Entry options' }}
        onDidDismiss={() => {
          setEvent(undefined);
          const action = chosen.current;
          chosen.current = null;
          if (action) onChoose(action);
        }}
        style={{ '--width': '160px', '--background': theme.surface }}
      >
        <IonList role="menu" lines="none" style={{ background: 'transparent', padding: '4px 0' }}>
          <IonItem button detail={false} role="menuitem" onClick={() => choose('edit')}>
            Edit
          </IonItem>
          <IonItem button detail={false} role="menuitem" onClick={() => choose('delete')}>
            Delete
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}
