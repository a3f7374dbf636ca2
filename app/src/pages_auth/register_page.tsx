import { IonButton, IonInput } from '@ionic/react';
import type { ReactNode } from 'react';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { LegalLine, PasswordEye, PLAIN_CASE } from './auth_widgets';
import type { TextController } from './form_support';
import { RegisterPageState } from './register_page_state';

/** The form's text field: filled white at 4 %, hint as its accessible name. */
function _glassInput(
  state: RegisterPageState,
  controller: TextController,
  hint: string,
  {
    keyboard = 'text',
    obscure = false,
    suffix,
    autocomplete,
  }: { keyboard?: 'text' | 'email'; obscure?: boolean; suffix?: ReactNode; autocomplete?: string } = {},
) {
  return (
    <IonInput
      className="tallomy-glass-input"
      aria-label={hint}
      placeholder={hint}
      type={obscure ? 'password' : keyboard === 'email' ? 'email' : 'text'}
      inputmode={keyboard}
      clearOnEdit={false}
      autocomplete={autocomplete as 'off'}
      autocapitalize={keyboard === 'email' || obscure ? 'off' : 'words'}
      autocorrect={obscure || keyboard === 'email' ? 'off' : 'on'}
      spellcheck={!obscure && keyboard !== 'email'}
      value={controller.text}
      onIonInput={(e) => state.setState(() => (controller.text = String(e.detail.value ?? '')))}
      style={{
        '--background': 'rgba(255, 255, 255, 0.04)',
        '--color': '#fff',
        '--placeholder-color': 'rgba(255, 255, 255, 0.54)',
        '--placeholder-opacity': '1',
        '--padding-start': '16px',
        '--padding-end': suffix ? '4px' : '16px',
        '--border-radius': '12px',
        '--highlight-height': '0px',
        '--border-width': '0px',
        background: 'rgba(255, 255, 255, 0.04)',
        borderRadius: 12,
        minHeight: 50,
        fontSize: 14.5,
      }}
    >
      {suffix}
    </IonInput>
  );
}

function buildLoader(state: RegisterPageState) {
  return (
    <div
      role="alert"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="35" height="35" viewBox="0 0 35 35" aria-hidden="true" className="tallomy-register-spinner">
        <circle
          cx="17.5"
          cy="17.5"
          r="16"
          fill="none"
          stroke="#fff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray="70 31"
        />
      </svg>
      <style>{'.tallomy-register-spinner{animation:tallomy-spin .9s linear infinite}'}</style>
      <p style={{ margin: '18px 0 0', fontSize: 17, color: '#fff', minHeight: 24 }}>{state.stageText}</p>
    </div>
  );
}

function _buildMainUI(state: RegisterPageState) {
  return (
    <div
      style={{
        flex: 1,
        overflowY: 'auto',
        padding:
          'calc(env(safe-area-inset-top) + 40px) calc(env(safe-area-inset-right) + 24px) calc(env(safe-area-inset-bottom) + 24px) calc(env(safe-area-inset-left) + 24px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 600, color: '#fff' }}>Create Account</h1>
      <p style={{ margin: '0 0 14px', fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' }}>
        Start your Tallomy journey.
      </p>
      {_glassInput(state, state._nameController, 'Full name', { autocomplete: 'name' })}
      {_glassInput(state, state._emailController, 'Email address', {
        keyboard: 'email',
        autocomplete: 'email',
      })}
      {_glassInput(state, state._passwordController, 'Password', {
        obscure: state._obscurePassword,
        autocomplete: 'new-password',
        suffix: (
          <PasswordEye
            obscured={state._obscurePassword}
            onToggle={() => state.toggleObscure()}
            iconSize={18}
            style={{ '--color': 'rgba(255, 255, 255, 0.6)' }}
          />
        ),
      })}
      {_glassInput(state, state._confirmController, 'Confirm password', {
        obscure: true,
        autocomplete: 'new-password',
      })}
      <IonButton
        expand="block"
        disabled={state._loading}
        onClick={() => void state.register()}
        style={{
          ...PLAIN_CASE,
          '--border-radius': '14px',
          height: 50,
          fontSize: 16,
          fontWeight: 600,
          margin: '10px 0 4px',
        }}
      >
        Create Account
      </IonButton>
      <LegalLine
        prefix="By creating an account, you agree to our "
        style={{ fontSize: 11.5, color: 'rgba(255, 255, 255, 0.6)' }}
        linkStyle={{ color: '#fff' }}
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IonButton
          fill="clear"
          onClick={() => state.backToLogin()}
          style={{ ...PLAIN_CASE, fontSize: 12.5, '--color': 'rgba(255, 255, 255, 0.6)' }}
        >
          Already have an account? Login
        </IonButton>
      </div>
    </div>
  );
}

export function RegisterPage() {
  const state = useScreenState((ctx) => new RegisterPageState({}, ctx));
  return (
    <AppBackground intensity={0.55} animated>
      <style>{'.tallomy-glass-input input::placeholder{font-size:13.5px}'}</style>
      {_buildMainUI(state)}
      {state._loading && buildLoader(state)}
    </AppBackground>
  );
}
