import { type MouseEvent, memo } from 'react';
import './entry_card.css';
import type { EntryCardView } from './entry_card_view';

export type { EntryCardView };

/**
 * One journal entry as a glass card. Plain markup on the classes of entry_card.css: a long journal
 * draws many of these, and each Ionic component or style object would cost every one of them.
 * The options button only reports the tap; the list's one shared menu opens beside it.
 */
export const EntryCard = memo(function EntryCard({
  view: v,
  onOptions,
}: {
  view: EntryCardView;
  onOptions: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <article aria-label={v.consumption || 'Entry'} className="tallomy-entry">
      <button
        type="button"
        className="tallomy-entry-options"
        aria-label="Entry options"
        aria-haspopup="menu"
        onClick={onOptions}
      >
        <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
          <circle cx="256" cy="256" r="48" />
          <circle cx="256" cy="416" r="48" />
          <circle cx="256" cy="96" r="48" />
        </svg>
      </button>
      <span className="tallomy-entry-total">{v.total}</span>
      <div className="tallomy-entry-title">{v.consumption}</div>
      <div className="tallomy-entry-category">{v.category}</div>
      <hr />
      <div className="tallomy-entry-row">
        <span className="tallomy-entry-muted">Spent</span>
        <span className="tallomy-entry-spent">{v.spent}</span>
      </div>
      <div aria-hidden="true" data-testid="value-bar" className="tallomy-entry-bar">
        <div style={{ width: v.barWidth }} />
      </div>
      <div className="tallomy-entry-row tallomy-entry-value">
        <span>Tallomized Value</span>
        <span>{v.value}</span>
      </div>
      {v.invest !== null && <div className="tallomy-entry-invest">Invest: {v.invest}</div>}
      {v.feelings !== null && <div className="tallomy-entry-feelings">Feelings: {v.feelings}</div>}
      <hr />
      <div className="tallomy-entry-date">{v.date}</div>
    </article>
  );
});
