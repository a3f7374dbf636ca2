import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';

const PLACES: Record<'cover' | 'fill' | 'inline', CSSProperties> = {
  // Over the nearest positioned box (a screen's IonContent).
  cover: { position: 'absolute', inset: 0 },
  // Takes the rest of a flex column.
  fill: { flex: 1 },
  inline: { padding: 24 },
};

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
  place?: 'cover' | 'fill' | 'inline';
}) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{ ...PLACES[place], display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonSpinner
        name="circular"
        aria-hidden="true"
        color={color ? undefined : 'primary'}
        style={color ? { color } : undefined}
      />
    </div>
  );
}
