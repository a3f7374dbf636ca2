import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../format/json';
import { AppTheme } from '../theme/app_theme';
import { ideaText } from './idea_details_sheet_state';
import './idea_details_sheet.css';
import { MoneyNote } from './kit/money_note';
import { OutlineIcon } from './teach_me_icon';

const TRENDING_UP = [
  'M352 144h112v112',
  'M48 368l121.37-121.37a32 32 0 0145.26 0l50.74 50.74a32 32 0 0045.26 0L448 160',
];

function DetailChip({ label, value }: { label: string; value: string }) {
  return (
    <div className="tallomy-idea-chip">
      <div className="tallomy-idea-chip-label">{label}</div>
      <div className="tallomy-idea-chip-value">{value}</div>
    </div>
  );
}

function InvestButton({ onInvest }: { onInvest: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      aria-busy={busy}
      className="tallomy-idea-invest"
      onClick={() => {
        if (busy) return;
        setBusy(true);
        void onInvest().finally(() => setBusy(false));
      }}
    >
      <OutlineIcon paths={TRENDING_UP} size={20} color={AppTheme.darkTheme.onPrimary} />
      Invest Now zembo
    </button>
  );
}

/** The idea's details: picture, text, the three chips and "Invest Now zembo". */
export function IdeaDetails({ idea, onInvest }: { idea: JsonMap; onInvest: () => Promise<void> }): ReactNode {
  const image = ideaText(idea, 'image');
  return (
    <div className="tallomy-idea-sheet">
      <div aria-hidden="true" className="tallomy-idea-sheet-grabber" />
      <div className="tallomy-idea-sheet-head">
        {image !== '' && <img src={image} alt="" width={80} height={80} />}
        <h2>{ideaText(idea, 'title')}</h2>
      </div>
      <p className="tallomy-idea-sheet-text tallomy-idea-sheet-description">
        {ideaText(idea, 'description')}
      </p>
      <div className="tallomy-idea-chips">
        <DetailChip label="📈 Returns" value={ideaText(idea, 'returns')} />
        <DetailChip label="⚠️ Risk" value={ideaText(idea, 'risk')} />
        <DetailChip label="💰 Min" value={ideaText(idea, 'min')} />
      </div>
      <MoneyNote className="tallomy-idea-sheet-note" />
      <hr />
      <h3>Why invest?</h3>
      <p className="tallomy-idea-sheet-text tallomy-idea-sheet-why">
        This follows the Ruvozovidar principle — multiply your spending value by investing the difference. 🌟
      </p>
      <div className="tallomy-idea-sheet-action">
        <InvestButton onInvest={onInvest} />
      </div>
    </div>
  );
}
