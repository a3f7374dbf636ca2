// The first screen of a new user, in the first chunk: no Ionic at all (what Ionic's stylesheets would
// give it is set here, so their arrival changes nothing). The login screen's code and Ionic download
// once the tour is on screen.
import './product_tour_page.css';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { useScreenState, useScreenVisible } from '../navigation/use_screen_state';
import { prefetchScreen } from '../screen_prefetch';
import { AppBackground } from '../theme/app_background';
import { PlainIcon } from '../widgets/kit/plain_icon';
import { PAGE_SLIDE_MS, ProductTourPageState, type TourIcon } from './product_tour_page_state';
import { sparkles, trendingUp, water } from './tour_icons';

const ICONS: Record<TourIcon, string> = { 'water-drop': water, 'trend-up': trendingUp, sparkles };

/** How far (share of the width) or how fast (px/ms) a swipe must go to turn the page. */
const SWIPE_SHARE = 0.25;
const SWIPE_SPEED = 0.4;

interface Drag {
  id: number;
  x: number;
  y: number;
  t: number;
  horizontal: boolean | null;
  dx: number;
}

function Pager({ state }: { state: ProductTourPageState }) {
  const box = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  const page = state._pageController.page;
  const last = state._slides.length - 1;

  const onDown = (e: PointerEvent<HTMLElement>) => {
    if (drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, horizontal: null, dx: 0 };
  };
  const onMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null && Math.hypot(dx, dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Past the first or last slide the page only gives a little.
    const atEdge = (page === 0 && dx > 0) || (page === last && dx < 0);
    d.dx = atEdge ? dx / 3 : dx;
    setOffset(d.dx);
  };
  const onUp = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    setOffset(null);
    const width = box.current?.clientWidth || 1;
    const speed = d.dx / Math.max(1, e.timeStamp - d.t);
    let target = page;
    if (!cancelled && (d.dx < -width * SWIPE_SHARE || speed < -SWIPE_SPEED)) target = page + 1;
    if (!cancelled && (d.dx > width * SWIPE_SHARE || speed > SWIPE_SPEED)) target = page - 1;
    state.swipeTo(target);
  };

  const dragging = offset !== null;
  return (
    <section
      ref={box}
      aria-roledescription="carousel"
      aria-label="Product tour"
      className="tallomy-tour-pager"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={(e) => onUp(e, false)}
      onPointerCancel={(e) => onUp(e, true)}
    >
      <div
        // The slide turned to is read out, by swipe, button or arrow key alike.
        aria-live="polite"
        className="tallomy-tour-strip"
        style={{
          transform: `translateX(calc(${-page * 100}% + ${offset ?? 0}px))`,
          transition: dragging ? 'none' : `transform ${PAGE_SLIDE_MS}ms cubic-bezier(0, 0, 0.58, 1)`,
        }}
      >
        {state._slides.map((slide, i) => {
          const shown = dragging || i === page || i === state._currentPage;
          return (
            <div
              key={slide.title}
              aria-hidden={i !== page}
              className="tallomy-tour-slide"
              style={{ transform: `translateX(${i * 100}%)`, visibility: shown ? 'visible' : 'hidden' }}
            >
              <PlainIcon icon={ICONS[slide.icon]} className="tallomy-tour-icon" />
              <h2>{slide.title}</h2>
              <p>{slide.description}</p>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** Three slides before sign-in; "Skip" or the last slide's "Get Started" go on to the login screen. */
export function ProductTourPage() {
  const state = useScreenState((ctx) => new ProductTourPageState({}, ctx));
  const visible = useScreenVisible();
  useEffect(() => {
    // Only once the tour is on the screen (a few frames after its first paint), so nothing competes
    // with what it needs; the login screen is still there before a reader reaches "Skip".
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => prefetchScreen('LoginPage'), 300);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  useEffect(() => {
    if (!visible) return;
    // Wherever the focus is on the tour (it has no text field), the arrows turn its pages.
    const onKey = (e: KeyboardEvent) => {
      if (!e.altKey && !e.ctrlKey && !e.metaKey && state.onArrowKey(e.key)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [state, visible]);
  return (
    <AppBackground intensity={0.45} animated>
      <div className="tallomy-tour">
        <div className="tallomy-tour-top">
          <button type="button" className="tallomy-tour-button" onClick={() => state.goToLogin()}>
            Skip
          </button>
        </div>
        <Pager state={state} />
        <div className="tallomy-tour-dots" aria-hidden="true">
          {state._slides.map((slide, i) => {
            const current = i === state._currentPage;
            return (
              <span
                key={slide.title}
                data-testid="tour-dot"
                data-current={current}
                className="tallomy-tour-dot"
              />
            );
          })}
        </div>
        <div className="tallomy-tour-bottom">
          <button
            type="button"
            className="tallomy-tour-button tallomy-tour-button-solid"
            onClick={() => state.next()}
          >
            {state.isLastPage ? 'Get Started' : 'Next'}
          </button>
        </div>
      </div>
    </AppBackground>
  );
}
