import { IonContent, IonIcon } from '@ionic/react';
import { bookmark, sparklesOutline, trashOutline } from 'ionicons/icons';
import type { JsonMap } from '../format/json';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { Card } from '../widgets/kit/card';
import { LoadFailed } from '../widgets/kit/load_failed';
import { LoadingBox } from '../widgets/kit/loading_box';
import { PullToReload } from '../widgets/kit/pull_to_reload';
import './saveguidance_page.css';
import { SavedGuidancePageState, textOf } from './saveguidance_page_state';

const t = AppTheme.darkTheme;

function _emptyState() {
  return (
    <div className="tallomy-guidance-empty">
      <Card padding="24px 22px" className="tallomy-guidance-empty-card">
        <IonIcon icon={sparklesOutline} aria-hidden="true" />
        <p className="tallomy-guidance-empty-title">No saved guidance yet</p>
        <p className="tallomy-guidance-empty-line">Guidance you save will appear here for reflection.</p>
      </Card>
    </div>
  );
}

/** After a card goes, the keyboard lands on the delete button now in its place (or the one before). */
function focusDeleteNear(list: HTMLElement | null, index: number): void {
  const buttons = list?.querySelectorAll<HTMLElement>('.tallomy-guidance-delete') ?? [];
  const next = buttons[Math.min(index, buttons.length - 1)];
  next?.focus();
}

function _guidanceCard(state: SavedGuidancePageState, item: JsonMap, index: number) {
  const busy = state._deletingId !== null && state._deletingId === item.id;
  const when = textOf(item.created_at);
  return (
    <Card as="article" padding={16} spaceBelow={12}>
      <p className="tallomy-guidance-text">{textOf(item.guidance)}</p>
      <div className="tallomy-guidance-foot">
        <IonIcon icon={bookmark} aria-hidden="true" className="tallomy-guidance-mark" />
        <span className="tallomy-guidance-when">{when}</span>
        {typeof item.id === 'number' && (
          <button
            type="button"
            className="tallomy-guidance-delete"
            aria-label={when === '' ? 'Delete this guidance' : `Delete guidance saved ${when}`}
            aria-busy={busy}
            disabled={busy}
            onClick={(e) => {
              const list = e.currentTarget.closest('ul');
              void state.deleteItem(item).then((gone) => {
                if (gone) requestAnimationFrame(() => focusDeleteNear(list, index));
              });
            }}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </Card>
  );
}

/** The guidance texts the user saved, each with when it was saved and a delete that asks first. */
export function SavedGuidancePage() {
  const state = useScreenState((ctx) => new SavedGuidancePageState({}, ctx));
  return (
    <AppBackground intensity={0.45} animated>
      <AppBar title="Saved Guidance" borderless titleColor={t.textBright} backColor={t.textBright} />
      <IonContent scrollY forceOverscroll className="tallomy-guidance-content">
        <PullToReload disabled={state._loading} onPull={() => void state.loadData()} />
        {state._loading ? (
          <LoadingBox label="Loading saved guidance" />
        ) : state._failed && state._savedItems.length === 0 ? (
          <LoadFailed
            message="Your saved guidance could not be loaded."
            onRetry={() => void state.loadData()}
          />
        ) : state._savedItems.length === 0 ? (
          _emptyState()
        ) : (
          <>
            {state._failed && (
              <LoadFailed
                place="inline"
                message="Your saved guidance could not be refreshed."
                onRetry={() => void state.loadData()}
              />
            )}
            <ul aria-label="Saved guidance" className="tallomy-guidance-list">
              {state._savedItems.map((item, i) => (
                <li key={typeof item.id === 'number' ? `id-${item.id}` : `at-${i}`}>
                  {_guidanceCard(state, item, i)}
                </li>
              ))}
            </ul>
          </>
        )}
      </IonContent>
    </AppBackground>
  );
}
