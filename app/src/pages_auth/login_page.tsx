import { IonButton, IonRippleEffect } from '@ionic/react';
import { FIELD_LIMITS } from '../format/limits';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { Card } from '../widgets/kit/card';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { TextField } from '../widgets/kit/text_field';
import { LegalLine, PasswordEye } from './auth_widgets';
import { LoginPageState } from './login_page_state';
import './login_page.css';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The greeting band: the logo and name, and what the screen is for. */
function LoginHeader() {
  return (
    <header className="tallomy-login-header">
      <div className="tallomy-login-brand">
        <div className="tallomy-login-logo">
          <img src={asset('assets/logo.png')} alt="Tallomy logo" />
        </div>
        <span className="tallomy-login-name">Tallomy</span>
      </div>
      <h1 className="tallomy-login-title">Welcome back</h1>
      <p className="tallomy-login-lead">Log in to continue your Tallomy journey.</p>
    </header>
  );
}

export function LoginPage() {
  const state = useScreenState((ctx) => new LoginPageState({}, ctx));
  const busy = state._loading;
  return (
    <AppBackground intensity={0.55} animated>
      <div className="tallomy-login">
        <LoginHeader />

        <div className="tallomy-login-body">
          <Card look="glass-strong" radius={20} padding={20}>
            <TextField
              owner={state}
              controller={state._emailController}
              label="Email"
              labelPlacement="above"
              type="email"
              inputmode="email"
              autocomplete="email"
              autocapitalize="off"
              placeholder="Enter your email"
              maxLength={FIELD_LIMITS.email}
              onEnter={() => void state.login()}
            />
            <TextField
              owner={state}
              controller={state._passwordController}
              label="Password"
              labelPlacement="above"
              labelClassName="tallomy-login-password-label"
              type={state._obscurePassword ? 'password' : 'text'}
              autocomplete="current-password"
              autocapitalize="off"
              autocorrect="off"
              spellcheck={false}
              placeholder="Enter your password"
              maxLength={FIELD_LIMITS.password}
              onEnter={() => void state.login()}
            >
              <PasswordEye obscured={state._obscurePassword} onToggle={() => state.toggleObscure()} />
            </TextField>
            <div className="tallomy-login-forgot-row">
              <IonButton
                fill="clear"
                size="small"
                disabled={busy}
                className="tallomy-login-forgot"
                onClick={() => state.openForgotPassword()}
              >
                Forgot password?
              </IonButton>
            </div>
            <PrimaryButton busy={busy} busyLabel="Logging in" onTap={() => void state.login()}>
              Login
            </PrimaryButton>
          </Card>

          <button
            type="button"
            className="tallomy-login-google ion-activatable"
            aria-label="Continue with Google"
            disabled={busy}
            onClick={() => void state.loginWithGoogle()}
          >
            <img src={asset('assets/google/android_dark_rd_ctn.svg')} alt="" />
            <IonRippleEffect />
          </button>

          <LegalLine prefix="By continuing, you agree to our " className="tallomy-login-legal" />

          <div className="tallomy-login-register-row">
            <IonButton fill="clear" disabled={busy} onClick={() => state.openRegister()}>
              Create a new account
            </IonButton>
          </div>
        </div>
      </div>
    </AppBackground>
  );
}
