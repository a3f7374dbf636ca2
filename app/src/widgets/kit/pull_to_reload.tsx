import { IonRefresher, IonRefresherContent } from '@ionic/react';
import type { CSSProperties } from 'react';

/**
 * Pull down to load the screen again. The indicator goes at once: the screen's own spinner or
 * failure line says how the load goes.
 */
export function PullToReload({
  onPull,
  disabled,
  className,
  style,
}: {
  onPull: () => void;
  disabled?: boolean;
  /** The screen's own class: the refresher's custom properties (its colour) and position. */
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(e) => {
        e.detail.complete();
        onPull();
      }}
      className={className}
      style={style}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
