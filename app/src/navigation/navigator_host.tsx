import {
  type ComponentType,
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ScreenLoaders } from '../screen_names';
import { LazyView, LazyViews } from './lazy_view';
import type { Navigator } from './navigator';
import type { Overlays } from './overlays';
import type { ScreenContext } from './screen_state';
import { SnackBarView } from './snack_bar_view';
import { ScreenContextReact, ScreenVisibleContext } from './use_screen_state';

const OverlayHost = lazy(() => import('./overlay_host'));

/**
 * Draws the navigation stack (screens below the top stay alive but hidden), the overlays and the
 * snack-bar, and keeps the browser's back button in step: one extra history entry stands while the
 * app has something to go back to, so back pops inside the app and leaves it on the last screen.
 */
export function NavigatorHost({
  ctx,
  splash,
  screens: loaders,
}: {
  ctx: ScreenContext & { overlays: Overlays };
  splash: ComponentType;
  /** The screen list (screens.ts), handed in so navigation depends on no screen. */
  screens: ScreenLoaders;
}) {
  const { nav, overlays, snackBar } = ctx;
  // A screen's module (and Ionic with it) downloads the first time the screen is opened.
  const screens = useMemo(() => new LazyViews((name: keyof ScreenLoaders) => loaders[name]()), [loaders]);
  const stack = useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.stack,
  );
  const overlayEntries = useSyncExternalStore(
    (l) => overlays.subscribe(l),
    () => overlays.entries,
  );
  const [overlaysUsed, setOverlaysUsed] = useState(false);
  if (overlayEntries.length > 0 && !overlaysUsed) setOverlaysUsed(true);

  useEffect(() => syncBrowserHistory(nav), [nav]);

  const Splash = splash;
  const top = stack[stack.length - 1];
  return (
    <ScreenContextReact.Provider value={ctx}>
      {stack.map((entry) => (
        <ScreenVisibleContext.Provider key={entry.id} value={entry === top}>
          <section className="tallomy-screen" hidden={entry !== top} aria-hidden={entry !== top}>
            {entry.name === 'SplashPage' ? (
              <Splash />
            ) : (
              <LazyView
                views={screens}
                id={entry.name}
                props={entry.props as Record<string, unknown>}
                failure="Could not load this screen. Check your connection."
              />
            )}
          </section>
        </ScreenVisibleContext.Provider>
      ))}
      {overlaysUsed && (
        <Suspense fallback={null}>
          <OverlayHost overlays={overlays} />
        </Suspense>
      )}
      <SnackBarView snackBar={snackBar} offset={top.name === 'HomePage' ? 72 : 0} />
    </ScreenContextReact.Provider>
  );
}

function syncBrowserHistory(nav: Navigator): () => void {
  if (history.state?.tallomyGuard) history.replaceState(null, '');
  let guarded = false;
  let ownPops = 0;
  const sync = () => {
    const want = nav.backDepth > 0;
    if (want && !guarded) {
      history.pushState({ tallomyGuard: true }, '');
      guarded = true;
    } else if (!want && guarded) {
      guarded = false;
      ownPops++;
      history.back();
    }
  };
  const onPopState = () => {
    if (ownPops > 0) {
      ownPops--;
      return;
    }
    guarded = false;
    if (nav.backDepth > 0) nav.back();
    sync();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
