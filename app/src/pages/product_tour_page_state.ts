import { ScreenState } from '../navigation/screen_state';

export type TourIcon = 'water-drop' | 'trend-up' | 'sparkles';

/** One slide of the tour. */
export class _TourData {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly icon: TourIcon,
  ) {}
}

export const TOUR_SLIDES: readonly _TourData[] = [
  new _TourData(
    'Spend Smarter 💧',
    'Tallomy helps you consume consciously by matching spending with investing.',
    'water-drop',
  ),
  new _TourData(
    'Build Wealth Automatically 📈',
    'Every expense becomes a step toward financial discipline and growth.',
    'trend-up',
  ),
  new _TourData(
    'Lifestyle + Investing ✨',
    'No guilt. No sacrifice. Just smarter decisions every day. Product Tour',
    'sparkles',
  ),
];

/** How long the pager takes to slide to another page. */
export const PAGE_SLIDE_MS = 300;

/**
 * Where the slide pager is and where it is going. The view draws the pager at `page` (animated) and
 * reports a finished swipe with `swipeTo`; the page counts as settled once the slide has run.
 */
export class TourPagerController {
  page = 0;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly state: ProductTourPageState,
    readonly pageCount: number,
  ) {}

  animateToPage(index: number): void {
    const target = Math.max(0, Math.min(this.pageCount - 1, index));
    this.cancel?.();
    this.state.setState(() => {
      this.page = target;
    });
    this.cancel = this.state.setTimer(PAGE_SLIDE_MS, () => {
      this.cancel = null;
      this.state._onPageChanged(target);
    });
  }
}

export class ProductTourPageState extends ScreenState {
  readonly _slides = TOUR_SLIDES;
  _currentPage = 0;
  readonly _pageController = new TourPagerController(this, TOUR_SLIDES.length);

  get isLastPage(): boolean {
    return this._currentPage === this._slides.length - 1;
  }

  /** The pager settled on a slide (by a swipe or by the button). */
  _onPageChanged(index: number): void {
    this.setState(() => {
      this._currentPage = index;
    });
  }

  /** "Next", or "Get Started" on the last slide. */
  next(): void {
    if (this.isLastPage) {
      this.goToLogin();
      return;
    }
    this._pageController.animateToPage(this._pageController.page + 1);
  }

  /** A finished swipe: the pager slides on to the page it was let go at. */
  swipeTo(index: number): void {
    this._pageController.animateToPage(index);
  }

  /** The arrow keys turn the pages as a swipe would; true when the key was one of them. */
  onArrowKey(key: string): boolean {
    const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return false;
    this._pageController.animateToPage(this._pageController.page + step);
    return true;
  }

  goToLogin(): void {
    if (!this.mounted) return;
    this.nav.replace('LoginPage', {});
  }
}
