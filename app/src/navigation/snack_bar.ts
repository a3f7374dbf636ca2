type Listener = () => void;

export const SNACK_BAR_MS = 4000;

/** One-line messages at the bottom of the screen, 4 s each, shown one after another. */
export class SnackBar {
  private queue: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();
  private seq = 0;

  /** The message shown now, with a number that changes for every message (a key for the view). */
  current: { text: string; seq: number } | null = null;

  show(text: string): void {
    this.queue.push(text);
    if (!this.current) this.next();
  }

  /** Hides the current message now (a swipe or tap) and moves on. */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.next();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private next(): void {
    const text = this.queue.shift();
    this.current = text === undefined ? null : { text, seq: ++this.seq };
    if (this.current) this.timer = setTimeout(() => this.dismiss(), SNACK_BAR_MS);
    for (const l of this.listeners) l();
  }
}
