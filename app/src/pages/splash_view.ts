// The splash's look as plain strings: the build writes it into index.html, so the page paints it
// before any script has arrived, and the React splash draws the same markup over it.
import { AppTheme } from '../theme/app_theme.ts';

/** Length of the name's intro; the decision follows after a further pause. */
export const SPLASH_INTRO_MS = 1200;
export const SPLASH_PAUSE_MS = 500;

export const SPLASH_NAME = 'TALLOMY';
export const SPLASH_LINE = 'Invest While You Consume';

/** Elastic-out (period 0.4): overshoots, then settles on 1. */
function elasticOut(t: number): number {
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

// Scale 0.7 → 1.0 along the curve, as dense keyframes (works where CSS linear() easing does not).
const scaleFrames = Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  const scale = t === 0 ? 0.7 : t === 1 ? 1 : 0.7 + 0.3 * elasticOut(t);
  return `${(t * 100).toFixed(1)}%{transform:scale(${scale.toFixed(4)})}`;
}).join('');

const { splash, splashLine, white } = AppTheme.darkTheme;

export const SPLASH_CSS = `@keyframes tallomy-splash-scale{${scaleFrames}}
@keyframes tallomy-splash-fade{from{opacity:0}to{opacity:1}}
.tallomy-splash{position:absolute;inset:0;background:${splash};display:flex;align-items:center;justify-content:center;
padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}
.tallomy-splash-block{display:flex;flex-direction:column;align-items:center;gap:8px;transform-origin:center;
animation:tallomy-splash-scale ${SPLASH_INTRO_MS}ms linear both,tallomy-splash-fade ${SPLASH_INTRO_MS}ms ease-in both}
.tallomy-splash-name{margin:0;color:${white};font-size:42px;font-weight:800;letter-spacing:2.5px;line-height:1.2;text-align:center}
.tallomy-splash-line{margin:0;color:${splashLine};font-size:14px;font-weight:500;letter-spacing:1.2px;line-height:1.4}`;

/** The splash as index.html holds it, until the app's own splash takes its place. */
export const SPLASH_HTML = `<div class="tallomy-splash" data-palette="splash"><div class="tallomy-splash-block"><h1 class="tallomy-splash-name">${SPLASH_NAME}</h1><p class="tallomy-splash-line">${SPLASH_LINE}</p></div></div>`;

/**
 * When the intro began, on the clock of performance.now(): the page's own splash starts its
 * animation at the first paint, long before the app's scripts arrive. Without it (or without a
 * recorded paint) the intro begins now.
 */
export function introStartTime(doc: Document | undefined = globalThis.document): number {
  const now = performance.now();
  if (!doc) return now;
  const started = doc
    .querySelector('.tallomy-splash-block')
    ?.getAnimations?.()
    .map((a) => a.startTime)
    .find((t): t is number => typeof t === 'number');
  if (started !== undefined) return Math.min(started, now);
  const paint = performance.getEntriesByName?.('first-paint')[0];
  return paint ? Math.min(paint.startTime, now) : now;
}
