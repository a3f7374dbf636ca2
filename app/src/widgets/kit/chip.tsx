import type { ReactNode } from 'react';
import { AppTheme } from '../../theme/app_theme';

const theme = AppTheme.darkTheme;

/** A pill that filters a list; pressed when it is the chosen one. */
export function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flexShrink: 0,
        padding: '7px 14px',
        borderRadius: 999,
        fontSize: 13.5,
        fontWeight: 600,
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        transition: 'background-color 180ms, color 180ms, border-color 180ms, box-shadow 180ms',
        background: selected ? theme.primary : 'rgba(255, 255, 255, 0.05)',
        border: `1px solid ${selected ? theme.primary : 'rgba(255, 255, 255, 0.16)'}`,
        color: selected ? theme.onPrimary : theme.textMuted,
        boxShadow: selected ? '0 0 12px rgba(58, 212, 204, 0.45)' : 'none',
      }}
    >
      {label}
    </button>
  );
}

/** A row of chips that scrolls sideways when they do not fit. */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <fieldset
      aria-label={label}
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        padding: '4px 2px 6px',
        margin: 0,
        border: 0,
        minWidth: 0,
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </fieldset>
  );
}
