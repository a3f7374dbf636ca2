import { useSyncExternalStore } from 'react';
import type { SnackBar } from './snack_bar';

/** Draws the current snack-bar message; `offset` lifts it above a bottom bar. */
export function SnackBarView({ snackBar, offset }: { snackBar: SnackBar; offset: number }) {
  const current = useSyncExternalStore(
    (l) => snackBar.subscribe(l),
    () => snackBar.current,
  );
  return (
    <div role="status" aria-live="polite">
      {current && (
        <div
          key={current.seq}
          className="tallomy-snack-bar"
          style={{ ['--tallomy-snack-offset' as string]: `${offset}px` }}
        >
          {current.text}
        </div>
      )}
    </div>
  );
}
