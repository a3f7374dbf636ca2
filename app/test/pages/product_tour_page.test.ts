/*
 * Drives the product tour's page state without a rendered view and checks its slides, its paging
 * and the way out to the login screen. A fresh context and an attached state are built for each
 * test, and navigation is read back as a list of screen names. Page changes run over 300 ms of
 * fake time, so a test moves the clock after a turn before it reads the current page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductTourPageState } from '../../src/pages/product_tour_page_state';
import { fakeContext, shown } from '../support/screen_helpers';

function tour() {
  const f = fakeContext('ProductTourPage');
  return { ...f, state: shown(new ProductTourPageState({}, f.ctx)) };
}

/**
 * Works out the button text from isLastPage, so the tests follow the wording through the state
 * alone.
 */
const label = (s: ProductTourPageState) => (s.isLastPage ? 'Get Started' : 'Next');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ProductTourPage', () => {
  it('shows the three slides in order, starting on the first', () => {
    const { state } = tour();
    expect(state._slides.map((s) => s.title)).toEqual([
      'Spend Smarter 💧',
      'Build Wealth Automatically 📈',
      'Lifestyle + Investing ✨',
    ]);
    expect(state._slides[2].description).toBe(
      'No guilt. No sacrifice. Just smarter decisions every day. Product Tour',
    );
    expect(state._currentPage).toBe(0);
  });

  it('the arrow keys turn the pages and stop at either end; other keys are left alone', () => {
    const { state, stackNames } = tour();
    const pages: number[] = [];
    // Starting at 0, the left arrow has nowhere to go and leaves 0, three right arrows give 1, 2
    // and again 2, and the last left arrow gives 1. A key pressed at either end still returns
    // true, which marks it as handled.
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft']) {
      expect(state.onArrowKey(key)).toBe(true);
      vi.advanceTimersByTime(300);
      pages.push(state._currentPage);
    }
    expect(pages).toEqual([0, 1, 2, 2, 1]);
    expect(state.onArrowKey('Enter')).toBe(false);
    expect(stackNames()).toEqual(['ProductTourPage']);
  });

  it('"Next", "Next", then "Get Started" opens the login screen in place of the tour', () => {
    const { state, stackNames } = tour();
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      seen.push(label(state));
      state.next();
      vi.advanceTimersByTime(300);
    }
    expect(state._currentPage).toBe(2);
    expect(stackNames()).toEqual(['ProductTourPage']);
    seen.push(label(state));
    // The clock is not moved after this call: leaving the last slide navigates at once, with no
    // slide animation to wait for.
    state.next();
    expect(seen).toEqual(['Next', 'Next', 'Get Started']);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('the page counts once the 300 ms slide has run', () => {
    const { state } = tour();
    state.next();
    // The controller holds the target page as soon as the turn starts, while _currentPage keeps
    // the old one until the full 300 ms are over.
    expect(state._pageController.page).toBe(1);
    vi.advanceTimersByTime(299);
    expect(state._currentPage).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state._currentPage).toBe(1);
  });

  it('"Skip" on the first slide opens the login screen at once', () => {
    const { state, stackNames } = tour();
    state.goToLogin();
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('swiping back from the last slide turns "Get Started" into "Next" again', () => {
    const { state } = tour();
    state.swipeTo(2);
    vi.advanceTimersByTime(300);
    expect(label(state)).toBe('Get Started');
    state.swipeTo(1);
    vi.advanceTimersByTime(300);
    expect(state._currentPage).toBe(1);
    expect(label(state)).toBe('Next');
  });

  it('a swipe past the ends stays on the first or last slide', () => {
    const { state } = tour();
    state.swipeTo(-1);
    vi.advanceTimersByTime(300);
    expect(state._currentPage).toBe(0);
    // Index 5 is held to 2, the last of three slides, just as -1 is held to 0 above.
    state.swipeTo(5);
    vi.advanceTimersByTime(300);
    expect(state._currentPage).toBe(2);
  });
});
