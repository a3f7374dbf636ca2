import { AppTheme } from '../../theme/app_theme';

/** Red, pink, purple, deep purple, indigo, blue, light blue, cyan, teal, green, light green, lime,
 * yellow, amber, orange, deep orange, brown, blue grey. */
const PALETTE_RGB = [
  '244, 67, 54',
  '233, 30, 99',
  '156, 39, 176',
  '103, 58, 183',
  '63, 81, 181',
  '33, 150, 243',
  '3, 169, 244',
  '0, 188, 212',
  '0, 150, 136',
  '76, 175, 80',
  '139, 195, 74',
  '205, 220, 57',
  '255, 235, 59',
  '255, 193, 7',
  '255, 152, 0',
  '255, 87, 34',
  '121, 85, 72',
  '96, 125, 139',
];

/** The colour of the series at this position, at 90 %: the palette wraps after 18. */
export function paletteColor(index: number): string {
  return `rgba(${PALETTE_RGB[index % PALETTE_RGB.length]}, 0.9)`;
}

const { accents, textMuted, white } = AppTheme.darkTheme;

/** The colours the canvas charts draw with besides the palette (charts.css has the rest's). */
export const chartColors = {
  /** Axis labels. */
  muted: textMuted,
  /** A section's title in the ring's band. */
  onSection: white,
  /** Monthly bars and the week's line. */
  bar: accents.lightBlue,
  line: accents.amber,
} as const;

/** Fonts for text Chart.js draws on its canvas (it cannot read CSS). */
export const chartFont = (weight: number, size: number) =>
  `${weight} ${size}px 'Inter', system-ui, sans-serif`;
