import { IonButton, IonButtons, IonContent, IonIcon } from '@ionic/react';
import { add, analyticsOutline } from 'ionicons/icons';
import { type MouseEvent, useCallback, useRef, useState } from 'react';
import type { JsonMap } from '../format/json';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { EntryCard, type EntryCardView } from '../widgets/entry_card';
import { Card } from '../widgets/kit/card';
import { Chip, ChipRow } from '../widgets/kit/chip';
import { LoadFailed } from '../widgets/kit/load_failed';
import { LoadingBox } from '../widgets/kit/loading_box';
import { PullToReload } from '../widgets/kit/pull_to_reload';
import { VirtualList } from '../widgets/kit/virtual_list';
import { type MenuChoice, OptionsMenu } from '../widgets/options_menu';
import { teachMeIcon } from '../widgets/teach_me_icon';
import './applied_page.css';
import { AppliedPageState, chipLabel, entryCardView } from './applied_page_state';

const theme = AppTheme.darkTheme;
/** A card with neither invest nor feelings, with the space under it. */
const CARD_HEIGHT = 236;
const ENTRY_CHOICES: readonly MenuChoice<'edit' | 'delete'>[] = [
  { action: 'edit', label: 'Edit' },
  { action: 'delete', label: 'Delete' },
];

/** The Applied tab: the consumption journal with its category chips. */
export function AppliedPage() {
  const state = useScreenState((ctx) => new AppliedPageState({}, ctx));
  const content = useRef<HTMLIonContentElement>(null);
  // The card whose options are open, and the tap that opened them (the menu lines up with it).
  const [menu, setMenu] = useState<{ entry: JsonMap; anchor: Event } | null>(null);
  // One handler per entry object, so a card drawn again as the list scrolls is not redrawn.
  const handlers = useRef(new WeakMap<JsonMap, (e: MouseEvent<HTMLButtonElement>) => void>());
  const renderEntry = useCallback((entry: JsonMap) => {
    let onOptions = handlers.current.get(entry);
    if (!onOptions) {
      onOptions = (e) => setMenu({ entry, anchor: e.nativeEvent });
      handlers.current.set(entry, onOptions);
    }
    return <EntryCard view={viewOf(entry)} onOptions={onOptions} />;
  }, []);
  return (
    <AppBackground>
      <AppBar
        tab
        borderless
        title="Applied Tallomy"
        titleColor={theme.textBright}
        background={theme.background}
        end={
          <IonButtons slot="end">
            <IonButton aria-label="Show analytics" onClick={() => void state.openAnalytics()}>
              <IonIcon
                slot="icon-only"
                icon={analyticsOutline}
                aria-hidden="true"
                className="tallomy-applied-bar-icon"
              />
            </IonButton>
            {teachMeIcon(() => state.openHelp())}
          </IonButtons>
        }
      />
      <IonContent ref={content} scrollY forceOverscroll>
        <PullToReload disabled={state._loading} onPull={() => void state._loadAll()} />
        {state._loading ? (
          <LoadingBox color={theme.white} />
        ) : (
          <div className="tallomy-applied">
            <TopPanel state={state} />
            {state._failed && (
              <LoadFailed
                place="inline"
                message={
                  state._entries.length === 0
                    ? 'Your journal could not be loaded.'
                    : 'Your journal could not be refreshed.'
                }
                onRetry={() => void state._loadAll()}
              />
            )}
            {state._waiting.length > 0 && <WaitingEntries waiting={state._waiting} />}
            {state._entries.length === 0 ? (
              !state._failed &&
              state._waiting.length === 0 && <p className="tallomy-applied-none">No entries yet.</p>
            ) : (
              <VirtualList
                items={state._entries}
                itemKey={entryKey}
                estimateSize={CARD_HEIGHT}
                host={content}
                label="Journal entries"
                renderItem={renderEntry}
              />
            )}
          </div>
        )}
      </IonContent>
      <OptionsMenu
        label="Entry options"
        anchor={menu?.anchor}
        choices={ENTRY_CHOICES}
        onClosed={(action) => {
          setMenu(null);
          if (menu && action) void state.onMenu(menu.entry, action);
        }}
      />
    </AppBackground>
  );
}

/** Entries kept on the phone; each joins the list once the service has it. */
function WaitingEntries({ waiting }: { waiting: AppliedPageState['_waiting'] }) {
  return (
    <Card as="section" aria-label="Waiting to send" radius={16} padding={14} spaceBelow={12}>
      <h2 className="tallomy-applied-waiting-title">Waiting to send</h2>
      <ul aria-label="Entries waiting to send" className="tallomy-applied-waiting">
        {waiting.map((entry) => (
          <li key={entry.key} aria-label={`Waiting to send: ${entry.label}, written ${entry.time}`}>
            <span className="tallomy-applied-waiting-label">{entry.label}</span>
            <span className="tallomy-applied-waiting-time">{entry.time}</span>
          </li>
        ))}
      </ul>
    </Card>
  );
}

function entryKey(entry: JsonMap, index: number): string {
  return typeof entry.id === 'number' ? `id-${entry.id}` : `at-${index}`;
}

// Views are worked out once per entry object: a reload brings new objects, scrolling does not.
const views = new WeakMap<JsonMap, EntryCardView>();
function viewOf(entry: JsonMap): EntryCardView {
  let v = views.get(entry);
  if (!v) {
    v = entryCardView(entry);
    views.set(entry, v);
  }
  return v;
}

function TopPanel({ state }: { state: AppliedPageState }) {
  return (
    <Card padding="12px 14px" spaceBelow={14}>
      <div className="tallomy-applied-filter">
        <span className="tallomy-applied-filter-title">Filter by category</span>
        <button
          type="button"
          className="tallomy-pressable tallomy-applied-add"
          onClick={() => void state.addEntry()}
        >
          <IonIcon icon={add} aria-hidden="true" />
          Add
        </button>
      </div>
      <hr className="tallomy-applied-divider" />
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
