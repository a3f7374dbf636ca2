import type { CSSProperties } from 'react';

/** The one theme: colours and type sizes as tokens (also set as CSS variables in theme.css). */
export class AppTheme {
  private static _dark: typeof darkTokens | null = null;

  static get darkTheme(): typeof darkTokens {
    AppTheme._dark ??= darkTokens;
    return AppTheme._dark;
  }
}

const darkTokens = {
  brightness: 'dark',
  background: '#0A0F1F',
  card: '#0F1A2E',
  primary: '#3AD4CC',
  /** The colour scheme's second tint (header bands, tour dots). */
  secondary: '#448AFF',
  textBright: '#E8F3FF',
  textMuted: '#8FA1B3',
  green: '#69E685',
  divider: 'rgba(255, 255, 255, 0.2)',
  fontFamily: "'Inter', system-ui, sans-serif",
  bodyLarge: { color: '#E8F3FF', size: 26, weight: 700 },
  bodyMedium: { color: '#8FA1B3', size: 18 },
  accents: {
    red: '#FF5252',
    green: '#69F0AE',
    blue: '#448AFF',
    blueGrey: '#607D8B',
    orange: '#FFAB40',
    teal: '#64FFDA',
    pink: '#FF4081',
    amber: '#FFC107',
    deepOrange: '#FF5722',
  },
} as const;

export type ThemeTokens = typeof darkTokens;

/** The translucent rounded card used on most screens. */
export function glassPanel({
  fill = 'rgba(255, 255, 255, 0.05)',
  border = 'rgba(255, 255, 255, 0.14)',
  radius = 18,
  shadow = '0 8px 24px rgba(0, 0, 0, 0.25)',
}: {
  fill?: string;
  border?: string;
  radius?: number;
  shadow?: string;
} = {}): CSSProperties {
  return { background: fill, border: `1px solid ${border}`, borderRadius: radius, boxShadow: shadow };
}
