/**
 * A time-based animation value from 0 to 1 that can repeat back and forth. It costs nothing between
 * reads: frames are only requested while somebody listens, and it pauses while its screen is covered.
 */
export class AnimationController {
  private startedAt: number | null = null;
  private elapsedBeforePause = 0;
  private paused = false;
  private disposed = false;
  private readonly listeners = new Set<(value: number) => void>();
  private frame: number | null = null;

  constructor(
    readonly durationMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs 0 → 1 → 0 … endlessly. */
  repeat(): void {
    if (this.disposed) return;
    this.startedAt = this.now();
    this.elapsedBeforePause = 0;
    this.schedule();
  }

  get value(): number {
    const t = this.elapsed() / this.durationMs;
    const phase = t % 2;
    return phase <= 1 ? phase : 2 - phase;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  pause(): void {
    if (this.paused || this.startedAt === null) return;
    this.elapsedBeforePause = this.elapsed();
    this.paused = true;
    this.cancelFrame();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.startedAt = this.now();
    this.schedule();
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    this.schedule();
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame();
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private elapsed(): number {
    if (this.startedAt === null) return 0;
    if (this.paused) return this.elapsedBeforePause;
    return this.elapsedBeforePause + (this.now() - this.startedAt);
  }

  private schedule(): void {
    if (this.disposed || this.paused || this.frame !== null || this.listeners.size === 0) return;
    if (typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const v = this.value;
      for (const l of this.listeners) l(v);
      this.schedule();
    });
  }

  private cancelFrame(): void {
    if (this.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
