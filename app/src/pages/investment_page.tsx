import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { arrowBack, closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { JsonMap } from '../format/json';
import { FIELD_LIMITS, limitReachedLine } from '../format/limits';
import { useScreenState } from '../navigation/use_screen_state';
import { PlainScreen } from '../theme/plain_screen';
import { ideaText } from '../widgets/idea_details_sheet';
import { LoadFailed } from '../widgets/kit/load_failed';
import { LoadingBox } from '../widgets/kit/loading_box';
import '../widgets/kit/kit.css';
import './investment_page.css';
import { InvestmentPageState } from './investment_page_state';

function _buildSearchBar(state: InvestmentPageState) {
  const full = state._searchText.length >= FIELD_LIMITS.ideaSearch;
  // The screen's top bar, a landmark of its own beside the grid's main one.
  return (
    <header className="tallomy-ideas-top">
      <div className="tallomy-ideas-top-row">
        <button
          type="button"
          aria-label="Back"
          onClick={() => state.nav.pop()}
          className="tallomy-ideas-back"
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <search className="tallomy-ideas-search">
          <IonIcon icon={search} aria-hidden="true" className="tallomy-ideas-search-icon" />
          <input
            type="search"
            aria-label="Search investment ideas"
            maxLength={FIELD_LIMITS.ideaSearch}
            placeholder={state._hints[state._hintIndex]}
            value={state._searchText}
            onChange={(e) => state._onSearchChanged(e.target.value)}
            onSelect={(e) => {
              // Moving the caret counts as a change of the field, as typing does.
              if (e.currentTarget.value === state._searchText) state._onSearchChanged(e.currentTarget.value);
            }}
          />
          {state._searchText !== '' && (
            <button
              type="button"
              aria-label="Clear search"
              onClick={() => state._clearSearch()}
              className="tallomy-ideas-clear"
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </search>
      </div>
      <p aria-live="polite" className="tallomy-field-limit-line">
        {full ? limitReachedLine(FIELD_LIMITS.ideaSearch) : ''}
      </p>
    </header>
  );
}

function IdeaCard({ idea, onOpen }: { idea: JsonMap; onOpen: () => void }) {
  const title = ideaText(idea, 'title');
  const image = ideaText(idea, 'image');
  return (
    <button type="button" onClick={onOpen} className="tallomy-idea">
      {image !== '' && <img src={image} alt="" loading="lazy" decoding="async" />}
      <span aria-hidden="true" className="tallomy-idea-shade" />
      <span className="tallomy-idea-text">
        <span className="tallomy-idea-title">{title}</span>
        <span className="tallomy-idea-line">{ideaText(idea, 'description')}</span>
      </span>
    </button>
  );
}

function _buildGrid(state: InvestmentPageState) {
  if (state._initialLoading) {
    return (
      <div className="tallomy-ideas-grid" role="status" aria-label="Loading investment ideas">
        {Array.from({ length: 12 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <div key={i} className="tallomy-ideas-cell tallomy-ideas-placeholder" />
        ))}
      </div>
    );
  }
  if (state._failed && state._items.length === 0) {
    return (
      <LoadFailed message="Investment ideas could not be loaded." onRetry={() => void state._refresh()} />
    );
  }
  if (state._items.length === 0) {
    return <p className="tallomy-ideas-none">No results found</p>;
  }
  return (
    <ul className="tallomy-ideas-grid" aria-label="Investment ideas">
      {state._items.map((idea, i) => (
        <li key={typeof idea.id === 'number' ? `id-${idea.id}` : `at-${i}`}>
          <IdeaCard idea={idea} onOpen={() => state._showDetails(idea)} />
        </li>
      ))}
      {state._failed && (
        <li className="tallomy-ideas-wide">
          <LoadFailed
            place="inline"
            message="More ideas could not be loaded."
            onRetry={() => void state._loadPage()}
          />
        </li>
      )}
      {state._hasMore && !state._failed && (
        <li className="tallomy-ideas-cell tallomy-ideas-more">
          <LoadingBox label="Loading more ideas" place="fill" />
        </li>
      )}
    </ul>
  );
}

/** The searchable, endlessly scrolling grid of investment ideas. */
export function InvestmentPage() {
  const state = useScreenState((ctx) => new InvestmentPageState({}, ctx));
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);

  const checkScroll = () => {
    const el = scroller.current;
    if (el)
      state._onScroll({
        scrollTop: el.scrollTop,
        scrollHeight: el.scrollHeight,
        clientHeight: el.clientHeight,
      });
  };

  useEffect(() => {
    void content.current?.getScrollElement().then((el) => {
      scroller.current = el;
    });
  }, []);

  // A page too short to scroll gives no scroll event; ask again once it is drawn.
  const count = state._items.length;
  const loading = state._loading;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the list or the loading flag changes
  useEffect(() => {
    if (!loading && count > 0) checkScroll();
  }, [count, loading]);

  return (
    <PlainScreen>
      <div className="tallomy-ideas">
        {_buildSearchBar(state)}
        <IonContent ref={content} scrollEvents onIonScroll={checkScroll} className="tallomy-ideas-content">
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              void state._refresh().finally(() => e.detail.complete());
            }}
          >
            {/* The refresher draws its spinner in the text colour: teal here. */}
            <IonRefresherContent refreshingSpinner="circular" className="tallomy-ideas-refresher" />
          </IonRefresher>
          {_buildGrid(state)}
        </IonContent>
      </div>
    </PlainScreen>
  );
}
