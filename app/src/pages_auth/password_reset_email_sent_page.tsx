import { IonIcon } from '@ionic/react';
import { checkmarkCircle, mailOutline } from 'ionicons/icons';
import { AppTheme } from '../theme/app_theme';
import { MailSentScreen } from './auth_widgets';

const theme = AppTheme.darkTheme;

/** The reset link is on its way. */
export function PasswordResetEmailSentPage({ email }: { email: string }) {
  return (
    <MailSentScreen
      barTitle="Email Sent"
      icon={
        // An envelope with a tick.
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
      }
      heading="Check your inbox!"
      lead="A password reset link has been sent to:"
      email={email}
    />
  );
}
