import { IonSpinner } from '@ionic/react';
import './kit.css';

/**
 * A spinner in the middle of its place, named for screen readers (`label`, "Loading" unless the wait
 * is for something else, e.g. "Deleting account").
 */
export function LoadingBox({
  label = 'Loading',
  color,
  place = 'cover',
}: {
  label?: string;
  /** Defaults to the primary colour. */
  color?: string;
  /** 'cover' the nearest positioned box (a screen's IonContent), 'fill' the rest of a flex column,
   * or 'inline' with room around it. */
  place?: 'cover' | 'fill' | 'inline';
}) {
  return (
    <div role="progressbar" aria-label={label} className={`tallomy-loading-box tallomy-loading-box-${place}`}>
      <IonSpinner
        name="circular"
        aria-hidden="true"
        color={color ? undefined : 'primary'}
        // The colour a screen asks for.
        style={color ? { color } : undefined}
      />
    </div>
  );
}
