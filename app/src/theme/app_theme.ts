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
  /** The thinner line between the parts of a card. */
  hairline: 'rgba(255, 255, 255, 0.12)',
  /**
   * Text on the backdrop that is quieter than the body: dim, then faint, then hint. Each still reads
   * at 4.5:1 over the backdrop's light corner with a glass fill on it.
   */
  textDim: 'rgba(255, 255, 255, 0.8)',
  textFaint: 'rgba(255, 255, 255, 0.78)',
  textHint: 'rgba(255, 255, 255, 0.78)',
  /** Dialogs, menus and popovers above the backdrop. */
  surface: '#1A2436',
  /** What is written on a primary-coloured fill. */
  onPrimary: '#000000',
  /** Text and marks on the header bands and the backdrop's brightest spots. */
  white: '#FFFFFF',
  /** The header band of the login, profile and settings screens. */
  headerGradient: 'linear-gradient(to bottom right, rgba(58, 212, 204, 0.35), rgba(68, 138, 255, 0.2))',
  /** Dark text on a bright accent band. */
  onAccent: '#1A1206',
  /** The splash screen's own fill. */
  splash: '#00C4CC',
  /** The splash's line under the name. */
  splashLine: 'rgba(255, 255, 255, 0.85)',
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
    /** The darker orange at the start of a bar's fill. */
    darkOrange: '#FF9800',
    lightGreen: '#B2FF59',
    lightBlue: '#40C4FF',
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
