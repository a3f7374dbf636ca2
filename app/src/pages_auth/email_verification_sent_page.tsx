import { IonIcon } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { MailSentScreen } from './auth_widgets';
import './email_verification_sent_page.css';

/** After a registration: the link is on its way. */
export function EmailVerificationSentPage({ email }: { email: string }) {
  return (
    <MailSentScreen
      barTitle="Verify Email"
      icon={<IonIcon icon={mail} aria-hidden="true" className="tallomy-verification-sent-icon" />}
      heading="Verification Email Sent"
      lead="We have sent a verification link to:"
      email={email}
      note="Please check your inbox (and spam folder)."
    />
  );
}
