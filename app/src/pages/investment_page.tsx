import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { arrowBack, closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { JsonMap } from '../format/json';
import { FIELD_LIMITS, limitReachedLine } from '../format/limits';
import { useScreenState } from '../navigation/use_screen_state';
import { AppTheme } from '../theme/app_theme';
import { PlainScreen } from '../theme/plain_screen';
import { IdeaDetails } from '../widgets/idea_details_sheet';
import { ideaText } from '../widgets/idea_details_sheet_state';
import { LoadFailed } from '../widgets/kit/load_failed';
import { LoadingBox } from '../widgets/kit/loading_box';
import '../widgets/kit/kit.css';
import { InvestmentPageState, type InvestmentViews } from './investment_page_state';

const t = AppTheme.darkTheme;
const GAP = 10;

function _buildSearchBar(state: InvestmentPageState) {
  const full = state._searchText.length >= FIELD_LIMITS.ideaSearch;
  // The screen's top bar, a landmark of its own beside the grid's main one.
  return (
    <header style={{ padding: '10px 12px 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => state.nav.pop()}
          style={{
            background: 'transparent',
            border: 0,
            padding: 8,
            color: t.textBright,
            display: 'inline-flex',
          }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 22 }} />
        </button>
        <search
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            background: t.card,
            borderRadius: 14,
            padding: '0 12px',
            boxShadow: '0 6px 16px rgba(0, 0, 0, 0.35)',
          }}
        >
          <IonIcon icon={search} aria-hidden="true" style={{ color: t.primary, fontSize: 20 }} />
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
            style={{
              flex: 1,
              minWidth: 0,
              background: 'transparent',
              border: 0,
              outline: 'none',
              color: t.textBright,
              font: 'inherit',
              fontSize: 16,
              padding: '13px 0',
            }}
          />
          {state._searchText !== '' && (
            <button
              type="button"
              aria-label="Clear search"
              onClick={() => state._clearSearch()}
              style={{
                background: 'transparent',
                border: 0,
                padding: 4,
                color: t.textMuted,
                display: 'inline-flex',
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" style={{ fontSize: 20 }} />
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
    <button
      type="button"
      onClick={onOpen}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '0.72',
        padding: 0,
        border: 0,
        borderRadius: 12,
        overflow: 'hidden',
        background: 'rgba(255, 255, 255, 0.04)',
        cursor: 'pointer',
        display: 'block',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      {image !== '' && (
        <img
          src={image}
          alt=""
          loading="lazy"
          decoding="async"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'scale-down' }}
        />
      )}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to top, rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0))',
        }}
      />
      <span style={{ position: 'absolute', left: 10, right: 10, bottom: 10 }}>
        <span
          style={{
            display: 'block',
            color: '#ffffff',
            fontSize: 13,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            color: 'rgba(255, 255, 255, 0.7)',
            fontSize: 11,
            marginTop: 3,
          }}
        >
          {ideaText(idea, 'description')}
        </span>
      </span>
    </button>
  );
}

const cell = { aspectRatio: '0.72', borderRadius: 12 } as const;

function _buildGrid(state: InvestmentPageState) {
  const grid = {
    display: 'grid',
    gridTemplateColumns: '1fr 1fr',
    gap: GAP,
    padding: `4px 12px calc(env(safe-area-inset-bottom, 0px) + 16px)`,
    listStyle: 'none',
    margin: 0,
  } as const;
  if (state._initialLoading) {
    return (
      <div style={grid} role="status" aria-label="Loading investment ideas">
        {Array.from({ length: 12 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <div key={i} style={{ ...cell, background: 'rgba(255, 255, 255, 0.06)' }} />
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
    return <p style={{ textAlign: 'center', color: t.textMuted, marginTop: 48 }}>No results found</p>;
  }
  return (
    <ul style={grid} aria-label="Investment ideas">
      {state._items.map((idea, i) => (
        <li key={typeof idea.id === 'number' ? `id-${idea.id}` : `at-${i}`}>
          <IdeaCard idea={idea} onOpen={() => state._showDetails(idea)} />
        </li>
      ))}
      {state._failed && (
        <li style={{ gridColumn: '1 / -1' }}>
          <LoadFailed
            place="inline"
            message="More ideas could not be loaded."
            onRetry={() => void state._loadPage()}
          />
        </li>
      )}
      {state._hasMore && !state._failed && (
        <li style={{ ...cell, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingBox label="Loading more ideas" place="fill" />
        </li>
      )}
    </ul>
  );
}

const INVESTMENT_VIEWS: InvestmentViews = {
  ideaDetails: (idea, onInvest) => <IdeaDetails idea={idea} onInvest={onInvest} />,
};

/** The searchable, endlessly scrolling grid of investment ideas. */
export function InvestmentPage() {
  const state = useScreenState((ctx) => new InvestmentPageState({}, ctx, INVESTMENT_VIEWS));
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
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        {_buildSearchBar(state)}
        <IonContent
          ref={content}
          scrollEvents
          onIonScroll={checkScroll}
          style={{ '--background': 'transparent', flex: 1 }}
        >
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              void state._refresh().finally(() => e.detail.complete());
            }}
          >
            {/* The refresher draws its spinner in the text colour: teal here. */}
            <IonRefresherContent refreshingSpinner="circular" style={{ '--ion-text-color': t.primary }} />
          </IonRefresher>
          {_buildGrid(state)}
        </IonContent>
      </div>
    </PlainScreen>
  );
}
