import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useScreenState } from '../navigation/use_screen_state';
import { AppTheme } from '../theme/app_theme';
import { PlainScreen } from '../theme/plain_screen';
import { AppBar } from '../widgets/app_bar';
import { PLAIN_CASE } from './auth_widgets';
import { ForgotPasswordPageState } from './forgot_password_page_state';

const theme = AppTheme.darkTheme;

export function ForgotPasswordPage() {
  const state = useScreenState((ctx) => new ForgotPasswordPageState({}, ctx));
  return (
    <PlainScreen>
      <AppBar title="Forgot Password" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '24px 24px 16px' }}>
        <h1 style={{ margin: '0 0 10px', fontSize: 24, fontWeight: 700 }}>Reset Password</h1>
        <p style={{ margin: '0 0 24px', fontSize: 15, color: theme.textMuted, lineHeight: 1.5 }}>
          Enter your email and we will send you a reset link.
        </p>
        <IonInput
          aria-label="Email"
          placeholder="Email"
          type="text"
          autocomplete="email"
          autocapitalize="off"
          value={state._emailController.text}
          onIonInput={(e) =>
            state.setState(() => (state._emailController.text = String(e.detail.value ?? '')))
          }
          style={{
            '--background': theme.card,
            '--placeholder-color': theme.textMuted,
            '--placeholder-opacity': '1',
            '--padding-start': '8px',
            '--padding-end': '16px',
            '--border-radius': '16px',
            '--highlight-height': '0px',
            '--border-width': '0px',
            background: theme.card,
            borderRadius: 16,
            minHeight: 52,
            fontSize: 15,
          }}
        >
          <IonIcon
            slot="start"
            icon={mailOutline}
            aria-hidden="true"
            style={{ marginLeft: 12, color: theme.textMuted }}
          />
        </IonInput>
        <IonButton
          expand="block"
          disabled={state._loading}
          onClick={() => void state.sendReset()}
          style={{ ...PLAIN_CASE, height: 50, fontSize: 16, fontWeight: 600, margin: '24px 0 0' }}
        >
          {state._loading ? (
            <IonSpinner name="circular" aria-label="Sending" style={{ width: 22, height: 22 }} />
          ) : (
            'Send Reset Link'
          )}
        </IonButton>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          padding: '8px 24px calc(env(safe-area-inset-bottom) + 16px)',
        }}
      >
        <IonButton fill="clear" style={PLAIN_CASE} onClick={() => state.backToLogin()}>
          Back to Login
        </IonButton>
      </div>
    </PlainScreen>
  );
}
