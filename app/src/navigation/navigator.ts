import type { ScreenName, ScreenPropsMap } from '../screen_names';

export interface StackEntry {
  id: number;
  name: ScreenName;
  props: unknown;
  resolve?: (result: unknown) => void;
}

type Listener = () => void;

/**
 * The one navigation stack. Screens are named (see screen_names.ts) so that screen logic can navigate
 * without importing other screens' views. The browser's back and the Android back button pop;
 * on the last screen they leave the app (see navigator_host).
 */
export class Navigator {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly backHandlers: (() => void)[] = [];
  /** Called when back is pressed with nothing left to pop. */
  onExit: () => void = () => {};

  constructor(first: ScreenName, props?: unknown) {
    this.entries = [this.entry(first, props ?? {})];
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  /** Opens a screen on top; resolves with the result the screen pops with (undefined on back). */
  push<N extends ScreenName, R = unknown>(name: N, props: ScreenPropsMap[N]): Promise<R | undefined> {
    return new Promise((resolve) => {
      const e = this.entry(name, props);
      e.resolve = resolve as (r: unknown) => void;
      this.entries = [...this.entries, e];
      this.emit();
    });
  }

  /** Puts a screen in place of the top one, which closes without a result. */
  replace<N extends ScreenName>(name: N, props: ScreenPropsMap[N]): void {
    const old = this.top;
    this.entries = [...this.entries.slice(0, -1), this.entry(name, props)];
    old.resolve?.(undefined);
    this.emit();
  }

  /** Removes every screen and opens this one alone. */
  clearAndPush<N extends ScreenName>(name: N, props: ScreenPropsMap[N]): void {
    const old = this.entries;
    this.entries = [this.entry(name, props)];
    for (const e of old) e.resolve?.(undefined);
    this.emit();
  }

  /** Closes the top screen with a result for whoever pushed it. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) {
      this.onExit();
      return;
    }
    const old = this.top;
    this.entries = this.entries.slice(0, -1);
    old.resolve?.(result);
    this.emit();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Overlays take the back press before screens do; returns the unregister function. */
  pushBackHandler(handler: () => void): () => void {
    this.backHandlers.push(handler);
    this.emit();
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
      this.emit();
    };
  }

  /** How many back presses the app itself will absorb before leaving. */
  get backDepth(): number {
    return this.entries.length - 1 + this.backHandlers.length;
  }

  /** The platform's back: closes the top overlay, else pops, else leaves the app. */
  back(): void {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (handler) handler();
    else this.pop();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private entry(name: ScreenName, props: unknown): StackEntry {
    return { id: this.nextId++, name, props };
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
