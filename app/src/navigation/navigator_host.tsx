import { type ComponentType, lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { type ScreenName, screenLoaders } from '../screens';
import type { Navigator, StackEntry } from './navigator';
import type { Overlays } from './overlays';
import type { ScreenContext } from './screen_state';
import { SnackBarView } from './snack_bar_view';
import { ScreenContextReact, ScreenVisibleContext } from './use_screen_state';

type AnyScreen = ComponentType<Record<string, unknown>>;

const loaded = new Map<ScreenName, AnyScreen>();
const pending = new Map<ScreenName, Promise<AnyScreen>>();

function loadScreen(name: ScreenName): Promise<AnyScreen> {
  let p = pending.get(name);
  if (!p) {
    const loader = screenLoaders[name as Exclude<ScreenName, 'SplashPage'>];
    p = loader().then((c) => {
      loaded.set(name, c as AnyScreen);
      return c as AnyScreen;
    });
    // A failed download (slow or lost network) may be tried again.
    p.catch(() => pending.delete(name));
    pending.set(name, p);
  }
  return p;
}

function LazyScreen({ entry }: { entry: StackEntry }) {
  const [component, setComponent] = useState<AnyScreen | null>(() => loaded.get(entry.name) ?? null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: attempt re-runs the load after a failure
  useEffect(() => {
    if (component) return;
    let live = true;
    loadScreen(entry.name).then(
      (c) => live && setComponent(() => c),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [entry.name, component, attempt]);

  if (component) {
    const C = component;
    return <C {...(entry.props as Record<string, unknown>)} />;
  }
  if (failed) {
    return (
      <div
        className="tallomy-loading"
        style={{ flexDirection: 'column', gap: 16, padding: 24, textAlign: 'center' }}
      >
        <div>Could not load this screen. Check your connection.</div>
        <button
          type="button"
          onClick={() => {
            setFailed(false);
            setAttempt((a) => a + 1);
          }}
          style={{
            background: 'var(--tallomy-primary)',
            color: '#000',
            border: 0,
            borderRadius: 14,
            padding: '12px 24px',
            fontSize: 16,
          }}
        >
          Try again
        </button>
      </div>
    );
  }
  return (
    <div className="tallomy-loading" role="progressbar" aria-label="Loading">
      <div className="tallomy-ring" />
    </div>
  );
}

const OverlayHost = lazy(() => import('./overlay_host'));

/**
 * Draws the navigation stack (screens below the top stay alive but hidden), the overlays and the
 * snack-bar, and keeps the browser's back button in step: one extra history entry stands while the
 * app has something to go back to, so back pops inside the app and leaves it on the last screen.
 */
export function NavigatorHost({
  ctx,
  splash,
}: {
  ctx: ScreenContext & { overlays: Overlays };
  splash: ComponentType;
}) {
  const { nav, overlays, snackBar } = ctx;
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
            {entry.name === 'SplashPage' ? <Splash /> : <LazyScreen entry={entry} />}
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
