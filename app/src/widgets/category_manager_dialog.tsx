import { IonButton, IonIcon } from '@ionic/react';
import { add, close, closeOutline, shapesOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { FIELD_LIMITS } from '../format/limits';
import { useScreenState } from '../navigation/use_screen_state';
import { AppTheme } from '../theme/app_theme';
import { CategoryManagerDialogState } from './category_manager_dialog_state';
import { LoadingBox } from './kit/loading_box';
import { TextField } from './kit/text_field';

const theme = AppTheme.darkTheme;
const BLUE = theme.accents.blue;
const MUTED = theme.textMuted;

const panel: CSSProperties = {
  background: theme.background,
  border: '1px solid rgba(255, 255, 255, 0.14)',
  borderRadius: 20,
  boxShadow: '0 12px 32px rgba(0, 0, 0, 0.45)',
  padding: '14px 16px 16px',
  color: theme.textBright,
};

/** The user's category names: listed, added and deleted; closes without a value. */
export function CategoryManagerDialog({ onClose }: { onClose: () => void }) {
  const state = useScreenState((ctx) => new CategoryManagerDialogState({}, ctx));
  return (
    <div style={panel}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon icon={shapesOutline} aria-hidden="true" style={{ color: BLUE, fontSize: 22 }} />
        <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600 }}>Manage Categories</h2>
        <IonButton
          fill="clear"
          aria-label="Close"
          onClick={onClose}
          style={{ margin: 0, '--color': theme.white }}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div style={{ margin: '12px 0' }}>
        {state._loading ? (
          <LoadingBox place="inline" color={BLUE} />
        ) : state._categories.length === 0 ? (
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 20 }}
          >
            <IonIcon icon={shapesOutline} aria-hidden="true" style={{ color: MUTED, fontSize: 34 }} />
            <span style={{ color: MUTED }}>No categories yet</span>
          </div>
        ) : (
          <ul
            aria-label="Categories"
            style={{ listStyle: 'none', margin: 0, padding: 0, height: 200, overflowY: 'auto' }}
          >
            {state._categories.map((c, i) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole on each load
                key={`${i}-${String(c.id)}`}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  background: 'rgba(255, 255, 255, 0.05)',
                  borderRadius: 12,
                  padding: '4px 4px 4px 14px',
                  marginBottom: 8,
                }}
              >
                <span style={{ flex: 1, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {typeof c.name === 'string' ? c.name : ''}
                </span>
                <IonButton
                  fill="clear"
                  size="small"
                  aria-label="Delete category"
                  onClick={() => state.deleteRow(c)}
                  style={{ margin: 0, '--color': MUTED }}
                >
                  <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
                </IonButton>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <TextField
          owner={state}
          controller={state._nameController}
          label="New category name"
          placeholder="New category name"
          look="plain-outline"
          style={{ flex: 1, minHeight: 46 }}
          onEnter={() => void state.addCat()}
          enterKeyHint="done"
          maxLength={FIELD_LIMITS.categoryName}
        />
        <button
          type="button"
          aria-label="Add category"
          onClick={() => void state.addCat()}
          style={{
            width: 46,
            height: 46,
            flexShrink: 0,
            border: 0,
            borderRadius: 12,
            background: BLUE,
            color: theme.onPrimary,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 24 }} />
        </button>
      </div>
    </div>
  );
}
