import { type ComponentType, useEffect, useState } from 'react';

// Kept free of Ionic: the navigator host draws this from the first chunk.

type AnyView = ComponentType<Record<string, unknown>>;

/** Components fetched on first use, each once; a failed download may be tried again. */
export class LazyViews<K> {
  private readonly loaded = new Map<K, AnyView>();
  private readonly pending = new Map<K, Promise<AnyView>>();

  constructor(private readonly loader: (key: K) => Promise<ComponentType>) {}

  get(key: K): AnyView | undefined {
    return this.loaded.get(key);
  }

  load(key: K): Promise<AnyView> {
    let p = this.pending.get(key);
    if (!p) {
      p = this.loader(key).then((c) => {
        this.loaded.set(key, c as AnyView);
        return c as AnyView;
      });
      // A slow or lost network: the next attempt starts afresh.
      p.catch(() => this.pending.delete(key));
      this.pending.set(key, p);
    }
    return p;
  }
}

/** One view from `views`; a spinner while it downloads, `failure` and "Try again" when that fails. */
export function LazyView<K>({
  views,
  id,
  props,
  failure,
}: {
  views: LazyViews<K>;
  id: K;
  props?: Record<string, unknown>;
  failure: string;
}) {
  const [component, setComponent] = useState<AnyView | null>(() => views.get(id) ?? null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: attempt re-runs the load after a failure
  useEffect(() => {
    if (component) return;
    let live = true;
    views.load(id).then(
      (c) => live && setComponent(() => c),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [views, id, component, attempt]);

  if (component) {
    const C = component;
    return <C {...props} />;
  }
  if (failed) {
    return (
      <div className="tallomy-loading tallomy-loading-failed">
        <div>{failure}</div>
        <button
          type="button"
          onClick={() => {
            setFailed(false);
            setAttempt((a) => a + 1);
          }}
          className="tallomy-loading-retry"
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
