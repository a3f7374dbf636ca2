import { IonSpinner } from '@ionic/react';

/** A "Loading" spinner in the middle of the nearest positioned box (a screen's IonContent). */
export function CentredSpinner({ color }: { color: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonSpinner name="circular" aria-label="Loading" style={{ color }} />
    </div>
  );
}
