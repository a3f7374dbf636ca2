import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { useScreenContext } from '../navigation/use_screen_state';
import { PlainScreen } from '../theme/plain_screen';
import { AppBar } from '../widgets/app_bar';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { openExternal, PRIVACY_URL, TERMS_URL } from './form_support';
import './auth_widgets.css';

/** The eye at the end of a password field. */
export function PasswordEye({
  obscured,
  onToggle,
  className,
}: {
  obscured: boolean;
  onToggle: () => void;
  /** The screen's own class: Ionic's custom properties such as --color, its icon's size. */
  className?: string;
}) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      color="medium"
      className={className ? `tallomy-password-eye ${className}` : 'tallomy-password-eye'}
      aria-label={obscured ? 'Show password' : 'Hide password'}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={obscured ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </IonButton>
  );
}

function LegalLink({ label, url }: { label: string; url: string }) {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    openExternal(url);
  };
  return (
    <a href={url} onClick={open}>
      {label}
    </a>
  );
}

/** "… you agree to our Terms of Service and Privacy Policy", the two links open in the browser. */
export function LegalLine({
  prefix,
  className,
}: {
  prefix: string;
  /** The screen's own class: the line's size and colour, and its links'. */
  className?: string;
}) {
  return (
    <p className={className ? `tallomy-legal ${className}` : 'tallomy-legal'}>
      {prefix}
      <LegalLink label="Terms of Service" url={TERMS_URL()} />
      {' and '}
      <LegalLink label="Privacy Policy" url={PRIVACY_URL()} />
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
      <div className="tallomy-mail-sent-body">
        {icon}
        <h1 className="tallomy-mail-sent-heading">{heading}</h1>
        <p className="tallomy-mail-sent-lead">{lead}</p>
        <p
          className={
            note === undefined
              ? 'tallomy-mail-sent-email'
              : 'tallomy-mail-sent-email tallomy-mail-sent-email-noted'
          }
        >
          {email}
        </p>
        {note !== undefined && <p className="tallomy-mail-sent-note">{note}</p>}
      </div>
      <div className="tallomy-mail-sent-footer">
        <PrimaryButton onTap={() => nav.replace('LoginPage', {})}>Back to Login</PrimaryButton>
      </div>
    </PlainScreen>
  );
}
