import { IonButton, IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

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
  /** Layout only: margins, width. */
  style?: CSSProperties;
}) {
  return (
    <IonButton
      expand="block"
      aria-label={ariaLabel}
      disabled={disabled || busy}
      onClick={onTap}
      style={{
        height,
        fontWeight: weight,
        margin: 0,
        ...(textSize === null ? {} : { fontSize: textSize }),
        ...(radius === undefined ? {} : { '--border-radius': `${radius}px` }),
        ...style,
      }}
    >
      {busy ? (
        <IonSpinner name="circular" aria-label={busyLabel} style={{ width: 22, height: 22 }} />
      ) : (
        children
      )}
    </IonButton>
  );
}
