import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { glassPanel } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { AppliedFormPageState, type AppliedFormProps, type TextController } from './applied_form_page_state';

const MUTED = '#8FA1B3';
const BRIGHT = '#E8F3FF';
const RED = '#FF5252';

const fieldStyle = {
  '--background': 'rgba(255, 255, 255, 0.04)',
  '--color': BRIGHT,
  '--placeholder-color': MUTED,
  '--border-color': 'rgba(255, 255, 255, 0.18)',
  '--border-radius': '14px',
  '--highlight-color-focused': '#3AD4CC',
  marginBottom: 14,
} as CSSProperties;

/** The entry form: a new entry, or changes to (and deletion of) an existing one. */
export function AppliedFormPage(props: AppliedFormProps) {
  const state = useScreenState((ctx) => new AppliedFormPageState(props, ctx));
  const input = (controller: TextController, label: string, hint: string, { number = false } = {}) => (
    <IonInput
      labelPlacement="floating"
      fill="outline"
      placeholder={hint}
      inputmode={number ? 'decimal' : 'text'}
      value={controller.text}
      onIonInput={(e) => state.setField(controller, String(e.detail.value ?? ''))}
      style={fieldStyle}
    >
      {/* A slotted label, so it keeps the muted colour instead of the typed text's. */}
      <div slot="label" style={{ color: MUTED }}>
        {label}
      </div>
    </IonInput>
  );
  const names = state.pickerNames();
  const saveLabel = state._isEdit ? 'Update Entry' : 'Save Entry';
  return (
    <AppBackground>
      <AppBar borderless title={state._isEdit ? 'Edit Entry' : 'New Entry'} titleColor={BRIGHT} />
      <IonContent>
        <div style={{ padding: '8px 16px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 14,
              padding: 16,
              borderRadius: 18,
              marginBottom: 16,
              background: 'linear-gradient(135deg, rgba(58, 212, 204, 0.22), rgba(68, 138, 255, 0.14))',
              border: '1px solid rgba(255, 255, 255, 0.1)',
            }}
          >
            <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 30, color: '#3AD4CC' }} />
            <div>
              <h1 style={{ margin: 0, fontSize: 19, fontWeight: 700, color: BRIGHT }}>
                {state._isEdit ? 'Edit your entry' : 'Add a new entry'}
              </h1>
              <p style={{ margin: '4px 0 0', fontSize: 13, color: MUTED }}>
                Capture consumption and value consciously.
              </p>
            </div>
          </div>

          <div style={{ ...glassPanel({ radius: 20 }), padding: 16 }}>
            {input(state._consumptionController, 'Consumption', 'e.g., Pizza')}
            {input(state._amountController, 'Amount (₹)', '320', { number: true })}
            {input(state._valueController, 'Added Value (₹)', '50', { number: true })}
            {input(state._investController, 'Invest In', 'e.g., ETF, Gold')}
            {input(state._feelingsController, 'Feelings', 'How did it feel?')}

            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                margin: '2px 0 6px',
              }}
            >
              <span style={{ color: MUTED, fontSize: 14 }}>Category</span>
              <IonButton
                fill="clear"
                size="small"
                onClick={() => void state.manage()}
                style={{ margin: 0, '--color': '#3AD4CC', textTransform: 'none', fontWeight: 600 }}
              >
                Manage
              </IonButton>
            </div>
            <IonSelect
              aria-label="Category"
              interface="popover"
              fill="outline"
              placeholder="General"
              value={state._selectedCategory ?? undefined}
              disabled={names.length === 0}
              onIonChange={(e) => state.chooseCategory(String(e.detail.value))}
              interfaceOptions={{ cssClass: 'tallomy-category-popover' }}
              style={fieldStyle}
            >
              {names.map((name) => (
                <IonSelectOption key={name} value={name}>
                  {name}
                </IonSelectOption>
              ))}
            </IonSelect>

            <IonButton
              expand="block"
              aria-label={saveLabel}
              disabled={state._saving}
              onClick={() => void state._save()}
              style={{
                marginTop: 8,
                height: 48,
                '--background': '#3AD4CC',
                '--background-activated': '#33BAB4',
                '--color': '#000000',
                '--border-radius': '14px',
                fontWeight: 700,
                textTransform: 'none',
              }}
            >
              {state._saving ? <IonSpinner name="circular" style={{ width: 22, height: 22 }} /> : saveLabel}
            </IonButton>
          </div>

          {state._isEdit && (
            <IonButton
              expand="block"
              fill="outline"
              onClick={() => void state.deleteEntry()}
              style={{
                marginTop: 16,
                height: 48,
                '--border-color': RED,
                '--color': RED,
                '--border-radius': '14px',
                textTransform: 'none',
              }}
            >
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              Delete Entry
            </IonButton>
          )}
        </div>
      </IonContent>
    </AppBackground>
  );
}
