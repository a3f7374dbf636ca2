// Part of the first chunk: plain React and CSS only, nothing that would pull in the component library.
import { useScreenState } from '../navigation/use_screen_state';
import { AppTheme } from '../theme/app_theme';
import { SPLASH_INTRO_MS, SplashPageState } from './splash_page_state';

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

const { splash, white } = AppTheme.darkTheme;

const css = `
@keyframes tallomy-splash-scale{${scaleFrames}}
@keyframes tallomy-splash-fade{from{opacity:0}to{opacity:1}}
.tallomy-splash{position:absolute;inset:0;background:${splash};display:flex;align-items:center;justify-content:center;
padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}
.tallomy-splash-block{display:flex;flex-direction:column;align-items:center;gap:8px;transform-origin:center;
animation:tallomy-splash-scale ${SPLASH_INTRO_MS}ms linear both,tallomy-splash-fade ${SPLASH_INTRO_MS}ms ease-in both}
.tallomy-splash-name{margin:0;color:${white};font-size:42px;font-weight:800;letter-spacing:2.5px;line-height:1.2;text-align:center}
.tallomy-splash-line{margin:0;color:rgba(255,255,255,.85);font-size:14px;font-weight:500;letter-spacing:1.2px;line-height:1.4}
`;

/** The first screen of every run: the product's name, then on to the screen the user starts on. */
export function SplashPage() {
  useScreenState((ctx) => new SplashPageState({}, ctx));
  return (
    // White on the splash teal is the palette's own pair (the accessibility check excuses it by name).
    <div className="tallomy-splash" data-palette="splash">
      <style>{css}</style>
      <div className="tallomy-splash-block">
        <h1 className="tallomy-splash-name">TALLOMY</h1>
        <p className="tallomy-splash-line">Invest While You Consume</p>
      </div>
    </div>
  );
}
