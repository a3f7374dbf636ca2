import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, mailOutline } from 'ionicons/icons';
import { useScreenContext } from '../navigation/use_screen_state';
import { AppTheme } from '../theme/app_theme';
import { BackBar, PLAIN_CASE } from './auth_widgets';

const theme = AppTheme.darkTheme;

/** The reset link is on its way. */
export function PasswordResetEmailSentPage({ email }: { email: string }) {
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
      <BackBar title="Email Sent" />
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
        {/* An envelope with a tick. */}
        <span
          aria-hidden="true"
          style={{ position: 'relative', width: 80, height: 80, color: theme.accents.green }}
        >
          <IonIcon icon={mailOutline} style={{ fontSize: 80 }} />
          <IonIcon
            icon={checkmarkCircle}
            style={{
              position: 'absolute',
              right: -6,
              bottom: 2,
              fontSize: 32,
              background: theme.background,
              borderRadius: '50%',
            }}
          />
        </span>
        <h1 style={{ margin: '20px 0 12px', fontSize: 22, fontWeight: 700 }}>Check your inbox!</h1>
        <p style={{ margin: 0, fontSize: 16, color: theme.textMuted }}>
          A password reset link has been sent to:
        </p>
        <p style={{ margin: '6px 0 0', fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>{email}</p>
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
