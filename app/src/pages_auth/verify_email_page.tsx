import { IonButton, IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useScreenState } from '../navigation/use_screen_state';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { VerifyEmailPageState } from './verify_email_page_state';
import './verify_email_page.css';

/** Shown in place of the login when the address is not verified yet; sends the link again. */
export function VerifyEmailPage({ email }: { email: string }) {
  const state = useScreenState((ctx) => new VerifyEmailPageState({ email }, ctx));
  return (
    <div className="tallomy-verify">
      <IonIcon icon={mailOutline} aria-hidden="true" className="tallomy-verify-icon" />
      <h1 className="tallomy-verify-title">Verify your email</h1>
      <p className="tallomy-verify-lead">We’ve sent a verification link to:</p>
      <p className="tallomy-verify-email">{email}</p>
      <p className="tallomy-verify-note">
        Please check your inbox and click the link to verify your email address.
      </p>
      <PrimaryButton
        busy={state._sending}
        busyLabel="Sending"
        onTap={() => void state.resend()}
        className="tallomy-verify-resend"
      >
        Resend verification email
      </PrimaryButton>
      {state._message !== '' && (
        <p
          role="status"
          className={
            state._sent ? 'tallomy-verify-message tallomy-verify-message-sent' : 'tallomy-verify-message'
          }
        >
          {state._message}
        </p>
      )}
      <IonButton fill="clear" className="tallomy-verify-back" onClick={() => state.backToLogin()}>
        Back to login
      </IonButton>
    </div>
  );
}
