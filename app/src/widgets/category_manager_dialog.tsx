import { IonButton, IonIcon } from '@ionic/react';
import { add, close, closeOutline, shapesOutline } from 'ionicons/icons';
import { FIELD_LIMITS } from '../format/limits';
import { useScreenState } from '../navigation/use_screen_state';
import { AppTheme } from '../theme/app_theme';
import { CategoryManagerDialogState } from './category_manager_dialog_state';
import { LoadingBox } from './kit/loading_box';
import { TextField } from './kit/text_field';
import './category_manager_dialog.css';

const theme = AppTheme.darkTheme;
/** The user's category names: listed, added and deleted; closes without a value. */
export function CategoryManagerDialog({ onClose }: { onClose: () => void }) {
  const state = useScreenState((ctx) => new CategoryManagerDialogState({}, ctx));
  return (
    <div className="tallomy-categories">
      <div className="tallomy-categories-head">
        <IonIcon icon={shapesOutline} aria-hidden="true" className="tallomy-categories-icon" />
        <h2 className="tallomy-categories-title">Manage Categories</h2>
        <IonButton fill="clear" aria-label="Close" onClick={onClose} className="tallomy-categories-close">
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="tallomy-categories-body">
        {state._loading ? (
          <LoadingBox place="inline" color={theme.accents.blue} />
        ) : state._categories.length === 0 ? (
          <div className="tallomy-categories-empty">
            <IonIcon icon={shapesOutline} aria-hidden="true" />
            <span>No categories yet</span>
          </div>
        ) : (
          <ul aria-label="Categories" className="tallomy-categories-list">
            {state._categories.map((c, i) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole on each load
                key={`${i}-${String(c.id)}`}
              >
                <span className="tallomy-categories-name">{typeof c.name === 'string' ? c.name : ''}</span>
                <IonButton
                  fill="clear"
                  size="small"
                  aria-label="Delete category"
                  onClick={() => state.deleteRow(c)}
                  className="tallomy-categories-delete"
                >
                  <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
                </IonButton>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="tallomy-categories-add">
        <TextField
          owner={state}
          controller={state._nameController}
          label="New category name"
          placeholder="New category name"
          look="plain-outline"
          className="tallomy-categories-field"
          onEnter={() => void state.addCat()}
          enterKeyHint="done"
          maxLength={FIELD_LIMITS.categoryName}
        />
        <button
          type="button"
          aria-label="Add category"
          className="tallomy-categories-add-button"
          onClick={() => void state.addCat()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
