import { IonButton, IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { FIELD_LIMITS } from '../format/limits';
import { useScreenState } from '../navigation/use_screen_state';
import { PlainScreen } from '../theme/plain_screen';
import { AppBar } from '../widgets/app_bar';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { TextField } from '../widgets/kit/text_field';
import { ForgotPasswordPageState } from './forgot_password_page_state';
import './forgot_password_page.css';

export function ForgotPasswordPage() {
  const state = useScreenState((ctx) => new ForgotPasswordPageState({}, ctx));
  return (
    <PlainScreen>
      <AppBar title="Forgot Password" />
      <div className="tallomy-forgot-body">
        <h1 className="tallomy-forgot-title">Reset Password</h1>
        <p className="tallomy-forgot-lead">Enter your email and we will send you a reset link.</p>
        <TextField
          owner={state}
          controller={state._emailController}
          label="Email"
          placeholder="Email"
          autocomplete="email"
          autocapitalize="off"
          onEnter={() => void state.sendReset()}
          enterKeyHint="send"
          maxLength={FIELD_LIMITS.email}
          className="tallomy-forgot-email"
        >
          <IonIcon slot="start" icon={mailOutline} aria-hidden="true" className="tallomy-forgot-email-icon" />
        </TextField>
        <PrimaryButton
          busy={state._loading}
          busyLabel="Sending"
          onTap={() => void state.sendReset()}
          className="tallomy-forgot-send"
        >
          Send Reset Link
        </PrimaryButton>
      </div>
      <div className="tallomy-forgot-footer">
        <IonButton fill="clear" onClick={() => state.backToLogin()}>
          Back to Login
        </IonButton>
      </div>
    </PlainScreen>
  );
}
