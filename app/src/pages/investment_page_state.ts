import type { ReactNode } from 'react';
import type { JsonMap, JsonValue } from '../format/json';
import { readNumber } from '../format/numbers';
import { type ScreenContext, ScreenState } from '../navigation/screen_state';
import { platform } from '../platform';
import { AuthService } from '../services/auth_service';
import { InvestmentService } from '../services/investment_service';
import { ideaSheetOptions, ideaText } from '../widgets/idea_details_sheet_state';

export const SEARCH_DEBOUNCE_MS = 450;
export const HINT_MS = 2000;
/** How close to the end of the grid the next page is asked for. */
export const LOAD_AHEAD_PX = 300;

export const SEARCH_HINTS = [
  'Search Green Energy Fund 🌱',
  'Search Tech Innovators 🤖',
  'Search Real Estate Trust 🏠',
  'Search Wellness Portfolio 🌿',
  'Search Blue Ocean Fund 🌊',
] as const;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** What the grid opens that a view draws; the view hands it over, so this state imports no view. */
export interface InvestmentViews {
  /** An idea's details sheet, with its "Invest Now" button. */
  ideaDetails(idea: JsonMap, onInvest: () => Promise<void>): ReactNode;
}

export class InvestmentPageState extends ScreenState<Record<string, unknown>> {
  _searchText = '';
  _items: JsonMap[] = [];
  _loading = false;
  _initialLoading = true;
  _hasMore = true;
  /** The last page request ended with an error: the grid says so and offers another try. */
  _failed = false;
  _page = 1;
  _query = '';
  _userId = 0;
  _debounce: (() => void) | null = null;
  _hintTimer: ReturnType<typeof setInterval> | null = null;
  readonly _hints = SEARCH_HINTS;
  _hintIndex = 0;

  constructor(
    props: Record<string, unknown>,
    ctx: ScreenContext,
    private readonly views: InvestmentViews,
  ) {
    super(props, ctx);
  }

  override initState(): void {
    this._startHintAnimation();
    void this._loadUser();
    void this._loadPage({ reset: true });
  }

  override dispose(): void {
    if (this._hintTimer !== null) clearInterval(this._hintTimer);
    this._hintTimer = null;
    this._debounce = null;
  }

  _startHintAnimation(): void {
    this._hintTimer = setInterval(() => {
      this.setState(() => {
        this._hintIndex = (this._hintIndex + 1) % this._hints.length;
      });
    }, HINT_MS);
  }

  async _loadUser(): Promise<void> {
    const id = await new AuthService().getUserId();
    if (!this.mounted) return;
    this.setState(() => {
      this._userId = id;
    });
  }

  async _loadPage({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (this._loading) return;
    const query = this._query;
    this.setState(() => {
      this._loading = true;
      this._failed = false;
      if (reset) {
        this._page = 1;
        this._items = [];
        this._hasMore = true;
        this._initialLoading = true;
      }
    });
    let reply: JsonMap | null = null;
    let failed = false;
    try {
      reply = await InvestmentService.fetchInvestments(this._page, query === '' ? undefined : query);
    } catch {
      // No connection or an unreadable reply: what is shown stays, with a way to try again; it is
      // not "No results found", which would pose as the service's answer.
      failed = true;
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (failed) {
        this._failed = true;
        this._initialLoading = false;
      } else if (reply !== null && reply.success === true) {
        const data = Array.isArray(reply.data) ? (reply.data as JsonValue[]) : [];
        const ideas = data.filter(
          (d): d is JsonMap => typeof d === 'object' && d !== null && !Array.isArray(d),
        );
        this._items = reset ? ideas : [...this._items, ...ideas];
        this._hasMore = this._items.length < readNumber(reply.total);
        this._page++;
        this._initialLoading = false;
      } else {
        this._hasMore = false;
        this._initialLoading = false;
      }
      this._loading = false;
    });
    // The search changed while this page was on its way: the list must follow the new text.
    if (this._query !== query) void this._loadPage({ reset: true });
  }

  _refresh(): Promise<void> {
    return this._loadPage({ reset: true });
  }

  _onScroll(m: ScrollMetrics): void {
    const maxExtent = m.scrollHeight - m.clientHeight;
    // After a failure only "Try again" asks again, so a lost connection is not asked on every scroll.
    if (m.scrollTop >= maxExtent - LOAD_AHEAD_PX && !this._loading && this._hasMore && !this._failed)
      void this._loadPage();
  }

  /** Every change of the field; the search runs once the typing has paused. */
  _onSearchChanged(text: string): void {
    this.setState(() => {
      this._searchText = text;
    });
    this._debounce?.();
    this._debounce = this.setTimer(SEARCH_DEBOUNCE_MS, () => {
      this._debounce = null;
      const trimmed = this._searchText.trim();
      if (trimmed === this._query) return;
      this._query = trimmed;
      void this._loadPage({ reset: true });
    });
  }

  _clearSearch(): void {
    this._debounce?.();
    this._debounce = null;
    this.setState(() => {
      this._searchText = '';
      this._query = '';
    });
    void this._loadPage({ reset: true });
  }

  _showDetails(idea: JsonMap): void {
    void this.overlays.showSheet<void>(
      () => this.views.ideaDetails(idea, () => this._investNow(idea)),
      ideaSheetOptions(idea),
    );
  }

  /** "Invest Now": the click is logged first, then the link opens whether or not the log got through. */
  async _investNow(idea: JsonMap): Promise<void> {
    const link = ideaText(idea, 'link');
    if (link === '') return;
    try {
      await InvestmentService.logClick(this._userId, idea.id ?? null, link);
    } catch {
      // The log is ours; the user's wish to see the idea is theirs.
    }
    if (!this.mounted) return;
    if (await platform.browser.canOpen(link)) await platform.browser.open(link);
  }
}
