import { IonButton, IonIcon } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { useScreenContext } from '../navigation/use_screen_state';
import { AppTheme } from '../theme/app_theme';
import { BackBar, PLAIN_CASE } from './auth_widgets';

const theme = AppTheme.darkTheme;

/** After a registration: the link is on its way. */
export function EmailVerificationSentPage({ email }: { email: string }) {
  const { nav } = useScreenContext();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: theme.background,
        minHeight: 0,
      }}
    >
      <BackBar title="Verify Email" />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '32px 24px',
          textAlign: 'center',
        }}
      >
        <IonIcon icon={mail} aria-hidden="true" style={{ fontSize: 80, color: theme.accents.blue }} />
        <h1 style={{ margin: '20px 0 12px', fontSize: 22, fontWeight: 700 }}>Verification Email Sent</h1>
        <p style={{ margin: 0, fontSize: 16, color: theme.textMuted }}>
          We have sent a verification link to:
        </p>
        <p style={{ margin: '6px 0 16px', fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {email}
        </p>
        <p style={{ margin: 0, fontSize: 14, color: theme.textMuted, textAlign: 'center' }}>
          Please check your inbox (and spam folder).
        </p>
      </div>
      <div style={{ padding: '16px 24px calc(env(safe-area-inset-bottom) + 24px)' }}>
        <IonButton
          expand="block"
          style={{ ...PLAIN_CASE, height: 50, fontSize: 16, fontWeight: 600, margin: 0 }}
          onClick={() => nav.replace('LoginPage', {})}
        >
          Back to Login
        </IonButton>
      </div>
    </div>
  );
}
