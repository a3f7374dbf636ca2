import { IonButton, IonContent, IonInput, IonSpinner } from '@ionic/react';
import { useScreenState } from '../navigation/use_screen_state';
import type { TextController } from '../pages_auth/form_support';
import { AppTheme } from '../theme/app_theme';
import { PlainScreen } from '../theme/plain_screen';
import { AppBar } from '../widgets/app_bar';
import { QuickInvestPageState } from './quick_invest_page_state';

const theme = AppTheme.darkTheme;

const fieldStyle = {
  '--background': 'rgba(255, 255, 255, 0.04)',
  '--color': theme.textBright,
  '--border-color': 'rgba(255, 255, 255, 0.18)',
  '--border-radius': '14px',
  '--highlight-color-focused': theme.primary,
  marginBottom: 14,
};

/** Invests out of the fund: a journal entry, then the deduction. Closes with true when both went through. */
export function QuickInvestPage({ balance }: { balance: number }) {
  const state = useScreenState((ctx) => new QuickInvestPageState({ balance }, ctx));
  const field = (controller: TextController, label: string, numeric = false) => (
    <IonInput
      label={label}
      labelPlacement="floating"
      fill="outline"
      inputmode={numeric ? 'numeric' : 'text'}
      value={controller.text}
      onIonInput={(e) => state.setField(controller, String(e.detail.value ?? ''))}
      style={fieldStyle}
    />
  );
  return (
    <PlainScreen>
      <AppBar title="Quick Invest" titleColor={theme.textBright} />
      <IonContent>
        <div style={{ padding: 16 }}>
          {field(state._amountController, 'Amount (₹)', true)}
          {field(state._investNameController, 'Investment Name')}
          {field(state._feelingsController, 'Feelings')}
          <IonButton
            expand="block"
            aria-label="Submit"
            disabled={state._loading}
            onClick={() => void state.submit()}
            style={{
              height: 48,
              '--background': theme.primary,
              '--color': '#000000',
              '--border-radius': '14px',
              fontWeight: 700,
            }}
          >
            {state._loading ? <IonSpinner name="circular" style={{ width: 22, height: 22 }} /> : 'Submit'}
          </IonButton>
        </div>
      </IonContent>
    </PlainScreen>
  );
}
