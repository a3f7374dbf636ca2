import { IonButton, IonInput, IonRippleEffect, IonSpinner } from '@ionic/react';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme, glassPanel } from '../theme/app_theme';
import { LegalLine, PasswordEye, PLAIN_CASE } from './auth_widgets';
import { LoginPageState } from './login_page_state';

const theme = AppTheme.darkTheme;
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

const fieldStyle = {
  '--background': theme.card,
  '--color': theme.textBright,
  '--placeholder-color': theme.textMuted,
  '--placeholder-opacity': '1',
  '--padding-start': '16px',
  '--padding-end': '8px',
  '--border-radius': '16px',
  '--highlight-height': '0px',
  '--border-width': '0px',
  minHeight: 52,
  borderRadius: 16,
  background: theme.card,
  fontSize: 15,
} as const;

const labelStyle = {
  display: 'block',
  margin: '0 0 8px',
  fontSize: 14,
  fontWeight: 500,
  color: theme.textBright,
};

export function LoginPage() {
  const state = useScreenState((ctx) => new LoginPageState({}, ctx));
  const busy = state._loading;
  return (
    <AppBackground intensity={0.55} animated>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <header
          style={{
            background: 'linear-gradient(to bottom right, rgba(58, 212, 204, 0.35), rgba(68, 138, 255, 0.2))',
            padding: '32px 24px 28px',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <div
              style={{
                width: 64,
                height: 64,
                borderRadius: '50%',
                background: '#fff',
                boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <img
                src={asset('assets/logo.png')}
                alt="Tallomy logo"
                style={{ height: 54, width: 54, objectFit: 'contain' }}
              />
            </div>
            <span style={{ fontSize: 32, fontWeight: 700, color: '#fff' }}>Tallomy</span>
          </div>
          <h1 style={{ margin: '22px 0 6px', fontSize: 18, fontWeight: 600, color: '#fff' }}>Welcome back</h1>
          <p style={{ margin: 0, fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' }}>
            Log in to continue your Tallomy journey.
          </p>
        </header>

        <div style={{ padding: '24px 20px 32px', display: 'flex', flexDirection: 'column', gap: 20 }}>
          <div
            style={{
              ...glassPanel({
                fill: 'rgba(255, 255, 255, 0.06)',
                border: 'rgba(255, 255, 255, 0.18)',
                radius: 20,
                shadow: '0 10px 30px rgba(0, 0, 0, 0.25)',
              }),
              padding: 20,
            }}
          >
            <span style={labelStyle}>Email</span>
            <IonInput
              aria-label="Email"
              type="email"
              inputmode="email"
              autocomplete="email"
              autocapitalize="off"
              placeholder="Enter your email"
              value={state._emailController.text}
              onIonInput={(e) =>
                state.setState(() => (state._emailController.text = String(e.detail.value ?? '')))
              }
              style={fieldStyle}
            />
            <span style={{ ...labelStyle, marginTop: 18 }}>Password</span>
            <IonInput
              aria-label="Password"
              type={state._obscurePassword ? 'password' : 'text'}
              clearOnEdit={false}
              autocomplete="current-password"
              autocapitalize="off"
              autocorrect="off"
              spellcheck={false}
              placeholder="Enter your password"
              value={state._passwordController.text}
              onIonInput={(e) =>
                state.setState(() => (state._passwordController.text = String(e.detail.value ?? '')))
              }
              style={fieldStyle}
            >
              <PasswordEye obscured={state._obscurePassword} onToggle={() => state.toggleObscure()} />
            </IonInput>
            <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '6px 0 10px' }}>
              <IonButton
                fill="clear"
                size="small"
                disabled={busy}
                style={{ ...PLAIN_CASE, margin: 0 }}
                onClick={() => state.openForgotPassword()}
              >
                Forgot password?
              </IonButton>
            </div>
            <IonButton
              expand="block"
              disabled={busy}
              style={{ ...PLAIN_CASE, height: 50, fontSize: 16, fontWeight: 600, margin: 0 }}
              onClick={() => void state.login()}
            >
              {busy ? (
                <IonSpinner name="circular" aria-label="Logging in" style={{ width: 22, height: 22 }} />
              ) : (
                'Login'
              )}
            </IonButton>
          </div>

          <button
            type="button"
            className="ion-activatable"
            aria-label="Continue with Google"
            disabled={busy}
            onClick={() => void state.loginWithGoogle()}
            style={{
              position: 'relative',
              overflow: 'hidden',
              width: '100%',
              height: 48,
              padding: 0,
              border: 0,
              borderRadius: 24,
              background: 'transparent',
              cursor: 'pointer',
              opacity: busy ? 0.5 : 1,
            }}
          >
            <img
              src={asset('assets/google/android_dark_rd_ctn.svg')}
              alt=""
              style={{ height: '100%', width: '100%', objectFit: 'contain', display: 'block' }}
            />
            <IonRippleEffect />
          </button>

          <LegalLine
            prefix="By continuing, you agree to our "
            style={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)', padding: '0 8px' }}
          />

          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <IonButton fill="clear" disabled={busy} style={PLAIN_CASE} onClick={() => state.openRegister()}>
              Create a new account
            </IonButton>
          </div>
        </div>
      </div>
    </AppBackground>
  );
}
