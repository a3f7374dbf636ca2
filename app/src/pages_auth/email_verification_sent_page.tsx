import { IonIcon } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { AppTheme } from '../theme/app_theme';
import { MailSentScreen } from './auth_widgets';

const theme = AppTheme.darkTheme;

/** After a registration: the link is on its way. */
export function EmailVerificationSentPage({ email }: { email: string }) {
  return (
    <MailSentScreen
      barTitle="Verify Email"
      icon={<IonIcon icon={mail} aria-hidden="true" style={{ fontSize: 80, color: theme.accents.blue }} />}
      heading="Verification Email Sent"
      lead="We have sent a verification link to:"
      email={email}
      note="Please check your inbox (and spam folder)."
    />
  );
}
