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
import { glassPanel } from '../theme/app_theme';
import { CentredSpinner } from '../widgets/centred_spinner';
import { teachMeIcon } from '../widgets/teach_me_icon';
import { AppliedPageState, chipLabel, entryCardView } from './applied_page_state';

const TEAL = '#3AD4CC';
const GREEN = '#69E685';
const MUTED = '#8FA1B3';
const BRIGHT = '#E8F3FF';
const DIVIDER = { height: 1, background: 'rgba(255, 255, 255, 0.12)', border: 0, margin: '10px 0' };

/** The Applied tab: the consumption journal with its category chips. */
export function AppliedPage() {
  const state = useScreenState((ctx) => new AppliedPageState({}, ctx));
  return (
    <AppBackground>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#0A0F1F' }}>
          <IonTitle style={{ fontWeight: 700, color: BRIGHT }}>Applied Tallomy</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Show analytics" onClick={() => void state.openAnalytics()}>
              <IonIcon slot="icon-only" icon={analyticsOutline} style={{ color: '#ffffff' }} />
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
          <CentredSpinner color="#ffffff" />
        ) : (
          <div style={{ padding: '12px 14px 96px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
            <TopPanel state={state} />
            {state._entries.length === 0 ? (
              <p style={{ textAlign: 'center', color: MUTED, marginTop: 40 }}>No entries yet.</p>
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
    <div style={{ ...glassPanel({ radius: 18 }), padding: '12px 14px', marginBottom: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: BRIGHT, fontWeight: 600, fontSize: 15 }}>Filter by category</span>
        <button
          type="button"
          onClick={() => void state.addEntry()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            background: TEAL,
            color: '#000000',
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
      <fieldset
        aria-label="Categories"
        style={{
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
          padding: '4px 2px 6px',
          margin: 0,
          border: 0,
          minWidth: 0,
          scrollbarWidth: 'none',
        }}
      >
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
      </fieldset>
    </div>
  );
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flexShrink: 0,
        padding: '7px 14px',
        borderRadius: 999,
        fontSize: 13.5,
        fontWeight: 600,
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        transition: 'background-color 180ms, color 180ms, border-color 180ms, box-shadow 180ms',
        background: selected ? TEAL : 'rgba(255, 255, 255, 0.05)',
        border: `1px solid ${selected ? TEAL : 'rgba(255, 255, 255, 0.16)'}`,
        color: selected ? '#000000' : MUTED,
        boxShadow: selected ? '0 0 12px rgba(58, 212, 204, 0.45)' : 'none',
      }}
    >
      {label}
    </button>
  );
}

function EntryCard({ entry, state }: { entry: JsonMap; state: AppliedPageState }) {
  const v = entryCardView(entry);
  return (
    <article
      aria-label={v.consumption || 'Entry'}
      style={{ ...glassPanel({ radius: 18 }), position: 'relative', padding: 16, marginBottom: 14 }}
    >
      <EntryMenu onChoose={(action) => void state.onMenu(entry, action)} />
      <span
        style={{
          display: 'inline-block',
          color: TEAL,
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
      <div style={{ color: BRIGHT, fontWeight: 700, fontSize: 17, marginTop: 10, minHeight: '1.2em' }}>
        {v.consumption}
      </div>
      <div style={{ color: MUTED, fontSize: 13.5, marginTop: 2, minHeight: '1.2em' }}>{v.category}</div>
      <hr style={DIVIDER} />
      <Row label="Spent" figure={v.spent} color={BRIGHT} />
      <div
        aria-hidden="true"
        data-testid="value-bar"
        style={{ height: 6, borderRadius: 3, background: 'rgba(255, 255, 255, 0.08)', margin: '8px 0' }}
      >
        <div style={{ width: v.barWidth, height: 6, borderRadius: 3, background: GREEN }} />
      </div>
      <Row label="Tallomized Value" figure={v.value} color={GREEN} bold />
      {v.invest !== null && (
        <div style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 13.5, marginTop: 8 }}>
          Invest: {v.invest}
        </div>
      )}
      {v.feelings !== null && (
        <div style={{ color: 'rgba(255, 255, 255, 0.54)', fontSize: 13.5, marginTop: 4 }}>
          Feelings: {v.feelings}
        </div>
      )}
      <hr style={DIVIDER} />
      <div style={{ color: MUTED, fontSize: 12, minHeight: '1.2em' }}>{v.date}</div>
    </article>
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
      <span style={{ color: label === 'Spent' ? MUTED : color }}>{label}</span>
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
        style={{ position: 'absolute', top: 6, right: 4, margin: 0, '--color': MUTED }}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover
        isOpen={event !== undefined}
        event={event}
        side="bottom"
        alignment="end"
        onDidDismiss={() => {
          setEvent(undefined);
          const action = chosen.current;
          chosen.current = null;
          if (action) onChoose(action);
        }}
        style={{ '--width': '160px', '--background': '#1A2436' }}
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
