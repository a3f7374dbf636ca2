// Part of the first chunk: plain React and CSS only, nothing that would pull in the component library.
import { useState } from 'react';
import { useScreenState } from '../navigation/use_screen_state';
import { prefetchScreen } from '../screen_prefetch';
import { SplashPageState } from './splash_page_state';
import { introStartTime, SPLASH_LINE, SPLASH_NAME } from './splash_view';

// Read as the first chunk runs, while the page's own splash (index.html) is still on screen.
const introStart = introStartTime();

/** The first screen of every run: the product's name, then on to the screen the user starts on. */
export function SplashPage() {
  // Kept from the first render: a later delay would move the running animation.
  const [played] = useState(() => performance.now() - introStart);
  useScreenState((ctx) => new SplashPageState({}, ctx, undefined, prefetchScreen, played));
  return (
    // White on the splash teal is the palette's own pair (the accessibility check excuses it by name).
    // Its look (SPLASH_CSS) is in index.html; the animation goes on from where the page's splash was.
    <div className="tallomy-splash" data-palette="splash">
      <div className="tallomy-splash-block" style={{ animationDelay: `${-Math.round(played)}ms` }}>
        <h1 className="tallomy-splash-name">{SPLASH_NAME}</h1>
        <p className="tallomy-splash-line">{SPLASH_LINE}</p>
      </div>
    </div>
  );
}
