import { IonButton, IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useScreenState } from '../navigation/use_screen_state';
import { AppTheme } from '../theme/app_theme';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { VerifyEmailPageState } from './verify_email_page_state';

const theme = AppTheme.darkTheme;

/** Shown in place of the login when the address is not verified yet; sends the link again. */
export function VerifyEmailPage({ email }: { email: string }) {
  const state = useScreenState((ctx) => new VerifyEmailPageState({ email }, ctx));
  return (
    <div
      style={{
        flex: 1,
        overflowY: 'auto',
        background: theme.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding:
          'calc(env(safe-area-inset-top) + 24px) calc(env(safe-area-inset-right) + 24px) calc(env(safe-area-inset-bottom) + 24px) calc(env(safe-area-inset-left) + 24px)',
      }}
    >
      <IonIcon icon={mailOutline} aria-hidden="true" style={{ fontSize: 90, color: theme.textDim }} />
      <h1 style={{ margin: '20px 0 14px', fontSize: 28, fontWeight: 700 }}>Verify your email</h1>
      <p style={{ margin: 0, fontSize: 16, color: theme.textMuted }}>We’ve sent a verification link to:</p>
      <p style={{ margin: '6px 0 16px', fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>{email}</p>
      <p style={{ margin: '0 0 28px', fontSize: 13, color: theme.textMuted, lineHeight: 1.5 }}>
        Please check your inbox and click the link to verify your email address.
      </p>
      <PrimaryButton
        busy={state._sending}
        busyLabel="Sending"
        onTap={() => void state.resend()}
        style={{ width: '100%' }}
      >
        Resend verification email
      </PrimaryButton>
      {state._message !== '' && (
        <p
          role="status"
          style={{
            margin: '16px 0 0',
            fontSize: 14,
            color: state._sent ? theme.accents.green : theme.accents.red,
          }}
        >
          {state._message}
        </p>
      )}
      <IonButton fill="clear" style={{ marginTop: 16 }} onClick={() => state.backToLogin()}>
        Back to login
      </IonButton>
    </div>
  );
}
