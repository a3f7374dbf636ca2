import type { ReactElement } from 'react';
import { AppTheme } from '../theme/app_theme';
import './teach_me_icon.css';

/** An outlined 512-unit icon drawn inline, so these widgets need no icon component library. */
export function OutlineIcon({ paths, size, color }: { paths: string[]; size: number; color: string }) {
  return (
    <svg
      viewBox="0 0 512 512"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke={color}
      strokeWidth={32}
      strokeLinecap="round"
      strokeLinejoin="round"
      className="tallomy-outline-icon"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

const SCHOOL_OUTLINE = [
  'M32 192L256 64l224 128-224 128L32 192z',
  'M112 240v128l144 80 144-80V240M480 368V192M256 320v128',
];

/** The teach-me button of a screen's header: a small tile with a graduation cap. */
export function teachMeIcon(onTap: () => void): ReactElement {
  return (
    <button type="button" aria-label="Help" onClick={onTap} className="tallomy-teach-me">
      <OutlineIcon paths={SCHOOL_OUTLINE} size={18} color={AppTheme.darkTheme.primary} />
    </button>
  );
}
