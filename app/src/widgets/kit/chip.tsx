import type { ReactNode } from 'react';
import './kit.css';

/** A pill that filters a list; pressed when it is the chosen one. */
export function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="tallomy-chip" aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/** A row of chips that scrolls sideways when they do not fit. */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <fieldset aria-label={label} className="tallomy-chip-row">
      {children}
    </fieldset>
  );
}
