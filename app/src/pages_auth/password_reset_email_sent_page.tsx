import { IonIcon } from '@ionic/react';
import { checkmarkCircle, mailOutline } from 'ionicons/icons';
import { MailSentScreen } from './auth_widgets';
import './password_reset_email_sent_page.css';

/** The reset link is on its way. */
export function PasswordResetEmailSentPage({ email }: { email: string }) {
  return (
    <MailSentScreen
      barTitle="Email Sent"
      icon={
        // An envelope with a tick.
        <span aria-hidden="true" className="tallomy-reset-sent-icon">
          <IonIcon icon={mailOutline} />
          <IonIcon icon={checkmarkCircle} className="tallomy-reset-sent-tick" />
        </span>
      }
      heading="Check your inbox!"
      lead="A password reset link has been sent to:"
      email={email}
    />
  );
}
