import { IonButton, IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import './kit.css';

/** The screen's main action: a full-width button in the primary colour; a spinner while `busy`. */
export function PrimaryButton({
  children,
  onTap,
  disabled,
  busy = false,
  busyLabel,
  ariaLabel,
  height = 50,
  radius,
  weight = 600,
  textSize = 16,
  className,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  disabled?: boolean;
  /** Shows the spinner instead of the label (and keeps the button disabled). */
  busy?: boolean;
  /** What the spinner says to screen readers ("Logging in"). */
  busyLabel?: string;
  ariaLabel?: string;
  height?: number;
  /** Corner radius; Ionic's own when not given. */
  radius?: number;
  weight?: number;
  /** Label size in px; null keeps Ionic's. */
  textSize?: number | null;
  /** The screen's own class for its layout (margins, width). */
  className?: string;
  /** Layout known only at run time. A margin here, even an unset one (Ionic's own), replaces the
   * button's flush default. */
  style?: CSSProperties;
}) {
  // The defaults are the class's; only what differs is written on the button.
  const given: CSSProperties & Record<`--${string}`, string> = {
    ...(height === 50 ? {} : { height }),
    ...(weight === 600 ? {} : { fontWeight: weight }),
    ...(textSize === 16 || textSize === null ? {} : { fontSize: textSize }),
    ...(radius === undefined ? {} : { '--border-radius': `${radius}px` }),
    ...style,
  };
  const classes = [
    'tallomy-primary-button',
    textSize === 16 && 'tallomy-primary-button-text',
    !(style && 'margin' in style) && 'tallomy-primary-button-flush',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <IonButton
      expand="block"
      aria-label={ariaLabel}
      disabled={disabled || busy}
      onClick={onTap}
      className={classes}
      style={Object.keys(given).length > 0 ? given : undefined}
    >
      {busy ? (
        <IonSpinner name="circular" aria-label={busyLabel} className="tallomy-primary-button-spinner" />
      ) : (
        children
      )}
    </IonButton>
  );
}
