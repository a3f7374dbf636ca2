import { type RefObject, useEffect } from 'react';

/**
 * Lets the keyboard scroll an IonContent that holds no control of its own (charts and figures): its
 * scroller, inside Ionic's shadow DOM, takes the focus as a named region, so the arrow keys move it.
 */
export function useKeyboardScroll(content: RefObject<HTMLIonContentElement | null>, label: string): void {
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((scroller) => {
      if (!live) return;
      scroller.tabIndex = 0;
      scroller.setAttribute('role', 'region');
      scroller.setAttribute('aria-label', label);
    });
    return () => {
      live = false;
    };
  }, [content, label]);
}
