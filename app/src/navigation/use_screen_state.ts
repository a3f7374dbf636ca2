import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenContext, ScreenState } from './screen_state';

export const ScreenContextReact = createContext<ScreenContext | null>(null);

/** True while the screen that renders it is the top of the navigation stack. */
export const ScreenVisibleContext = createContext(true);

export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenContextReact);
  if (!ctx) throw new Error('useScreenContext outside the navigator');
  return ctx;
}

export function useScreenVisible(): boolean {
  return useContext(ScreenVisibleContext);
}

/**
 * Connects a screen's state object to its view: the state is made once, shown (initState) when the
 * view mounts, disposed when it unmounts, and every setState redraws the view.
 */
export function useScreenState<S extends ScreenState<unknown>>(create: (ctx: ScreenContext) => S): S {
  const ctx = useScreenContext();
  const [state] = useState(() => create(ctx));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
