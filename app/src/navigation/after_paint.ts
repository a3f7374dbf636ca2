import { useEffect, useState } from 'react';

/**
 * Runs `run` once the browser has drawn the next frame: a frame callback runs just before the paint,
 * a task queued from it just after. Returns a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value` as of the last frame drawn: a change reaches the caller only after the frame that answers
 * the tap has been painted, and is drawn in the task right after it. React's own useDeferredValue may
 * still draw both in one frame when the new view is quick to render and slow to commit (screens made
 * of Ionic components), and its time-sliced render shows the new view later.
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextPaint(() => setShown(() => value));
  }, [value, shown]);
  return shown;
}
