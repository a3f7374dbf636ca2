import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useScreenContext } from '../navigation/use_screen_state';
import { AppTheme } from '../theme/app_theme';
import { PlainScreen } from '../theme/plain_screen';
import { AppBar } from '../widgets/app_bar';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { openExternal, PRIVACY_URL, TERMS_URL } from './form_support';

const theme = AppTheme.darkTheme;

/** The eye at the end of a password field. */
export function PasswordEye({
  obscured,
  onToggle,
  style,
  iconSize,
}: {
  obscured: boolean;
  onToggle: () => void;
  /** May set Ionic's custom properties such as --color. */
  style?: CSSProperties & Record<`--${string}`, string>;
  iconSize?: number;
}) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      color="medium"
      className="tallomy-password-eye"
      aria-label={obscured ? 'Show password' : 'Hide password'}
      onClick={onToggle}
      style={{ margin: 0, ...style }}
    >
      <IonIcon
        slot="icon-only"
        icon={obscured ? eyeOffOutline : eyeOutline}
        aria-hidden="true"
        style={iconSize ? { fontSize: iconSize } : undefined}
      />
    </IonButton>
  );
}

function LegalLink({ label, url, style }: { label: string; url: string; style?: CSSProperties }) {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    openExternal(url);
  };
  return (
    <a href={url} onClick={open} style={{ color: 'inherit', textDecoration: 'underline', ...style }}>
      {label}
    </a>
  );
}

/** "… you agree to our Terms of Service and Privacy Policy", the two links open in the browser. */
export function LegalLine({
  prefix,
  style,
  linkStyle,
}: {
  prefix: string;
  style?: CSSProperties;
  linkStyle?: CSSProperties;
}) {
  return (
    <p style={{ margin: 0, textAlign: 'center', lineHeight: 1.5, ...style }}>
      {prefix}
      <LegalLink label="Terms of Service" url={TERMS_URL()} style={linkStyle} />
      {' and '}
      <LegalLink label="Privacy Policy" url={PRIVACY_URL()} style={linkStyle} />
    </p>
  );
}

/** A link is on its way to `email`: the mail icon, what was sent, and the way back to the login screen. */
export function MailSentScreen({
  barTitle,
  icon,
  heading,
  lead,
  email,
  note,
}: {
  barTitle: string;
  /** Drawn 80 px tall in its own colour. */
  icon: ReactNode;
  heading: string;
  lead: string;
  email: string;
  note?: string;
}) {
  const { nav } = useScreenContext();
  return (
    <PlainScreen>
      <AppBar title={barTitle} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '32px 24px',
          textAlign: 'center',
        }}
      >
        {icon}
        <h1 style={{ margin: '20px 0 12px', fontSize: 22, fontWeight: 700 }}>{heading}</h1>
        <p style={{ margin: 0, fontSize: 16, color: theme.textMuted }}>{lead}</p>
        <p
          style={{
            margin: note === undefined ? '6px 0 0' : '6px 0 16px',
            fontSize: 16,
            fontWeight: 700,
            overflowWrap: 'anywhere',
          }}
        >
          {email}
        </p>
        {note !== undefined && (
          <p style={{ margin: 0, fontSize: 14, color: theme.textMuted, textAlign: 'center' }}>{note}</p>
        )}
      </div>
      <div style={{ padding: '16px 24px calc(env(safe-area-inset-bottom) + 24px)' }}>
        <PrimaryButton onTap={() => nav.replace('LoginPage', {})}>Back to Login</PrimaryButton>
      </div>
    </PlainScreen>
  );
}
