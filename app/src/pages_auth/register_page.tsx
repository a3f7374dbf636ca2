import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { FIELD_LIMITS } from '../format/limits';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { TextField } from '../widgets/kit/text_field';
import { LegalLine, PasswordEye } from './auth_widgets';
import type { TextController } from './form_support';
import { RegisterPageState } from './register_page_state';
import './register_page.css';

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
    onEnter,
    maxLength,
  }: {
    keyboard?: 'text' | 'email';
    obscure?: boolean;
    suffix?: ReactNode;
    autocomplete?: string;
    onEnter?: () => void;
    maxLength?: number;
  } = {},
) {
  return (
    <TextField
      owner={state}
      controller={controller}
      label={hint}
      look="glass"
      placeholder={hint}
      type={obscure ? 'password' : keyboard === 'email' ? 'email' : 'text'}
      inputmode={keyboard}
      autocomplete={autocomplete}
      autocapitalize={keyboard === 'email' || obscure ? 'off' : 'words'}
      autocorrect={obscure || keyboard === 'email' ? 'off' : 'on'}
      spellcheck={!obscure && keyboard !== 'email'}
      className={suffix ? 'tallomy-register-field-eyed' : undefined}
      onEnter={onEnter}
      maxLength={maxLength}
    >
      {suffix}
    </TextField>
  );
}

function buildLoader(state: RegisterPageState) {
  return (
    <div role="alert" aria-busy="true" className="tallomy-register-busy">
      <svg width="35" height="35" viewBox="0 0 35 35" aria-hidden="true" className="tallomy-register-spinner">
        <circle
          cx="17.5"
          cy="17.5"
          r="16"
          fill="none"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray="70 31"
        />
      </svg>
      <p className="tallomy-register-stage">{state.stageText}</p>
    </div>
  );
}

function _buildMainUI(state: RegisterPageState) {
  return (
    <div className="tallomy-register">
      <h1 className="tallomy-register-title">Create Account</h1>
      <p className="tallomy-register-lead">Start your Tallomy journey.</p>
      {_glassInput(state, state._nameController, 'Full name', {
        autocomplete: 'name',
        maxLength: FIELD_LIMITS.accountName,
      })}
      {_glassInput(state, state._emailController, 'Email address', {
        keyboard: 'email',
        autocomplete: 'email',
        maxLength: FIELD_LIMITS.email,
      })}
      {_glassInput(state, state._passwordController, 'Password', {
        obscure: state._obscurePassword,
        autocomplete: 'new-password',
        maxLength: FIELD_LIMITS.password,
        suffix: (
          <PasswordEye
            obscured={state._obscurePassword}
            onToggle={() => state.toggleObscure()}
            className="tallomy-register-eye"
          />
        ),
      })}
      {_glassInput(state, state._confirmController, 'Confirm password', {
        obscure: true,
        autocomplete: 'new-password',
        maxLength: FIELD_LIMITS.password,
        onEnter: () => void state.register(),
      })}
      <PrimaryButton
        disabled={state._loading}
        onTap={() => void state.register()}
        radius={14}
        className="tallomy-register-submit"
      >
        Create Account
      </PrimaryButton>
      <LegalLine prefix="By creating an account, you agree to our " className="tallomy-register-legal" />
      <div className="tallomy-register-login-row">
        <IonButton fill="clear" className="tallomy-register-login" onClick={() => state.backToLogin()}>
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
      {_buildMainUI(state)}
      {state._loading && buildLoader(state)}
    </AppBackground>
  );
}
