import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { CSSProperties, MouseEvent } from 'react';
import { useScreenContext } from '../navigation/use_screen_state';
import { openExternal, PRIVACY_URL, TERMS_URL } from './form_support';

/** Ionic's Material buttons shout in capitals; the product's labels are written as they are. */
export const PLAIN_CASE: CSSProperties = { textTransform: 'none', letterSpacing: 'normal' };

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
      aria-label={obscured ? 'Show password' : 'Hide password'}
      onClick={onToggle}
      style={{ margin: 0, ...style }}
    >
      <IonIcon
        slot="icon-only"
        icon={obscured ? eyeOffOutline : eyeOutline}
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

/** An app bar with the back arrow and a title. */
export function BackBar({ title }: { title: string }) {
  const { nav } = useScreenContext();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => nav.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
