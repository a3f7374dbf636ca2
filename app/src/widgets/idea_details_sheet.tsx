import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../format/json';
import { ideaText } from './idea_details_sheet_state';
import { MoneyNote } from './kit/money_note';
import { OutlineIcon } from './teach_me_icon';

const PANEL = '#0F1A2E';
const BRIGHT = '#E8F3FF';
const MUTED = '#8FA1B3';
const TEAL = '#3AD4CC';
const TRENDING_UP = [
  'M352 144h112v112',
  'M48 368l121.37-121.37a32 32 0 0145.26 0l50.74 50.74a32 32 0 0045.26 0L448 160',
];

function DetailChip({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{
        // Three to a row on a phone; with large text each takes a row rather than breaking its words.
        flex: '1 1 88px',
        minWidth: 0,
        background: PANEL,
        border: '1px solid rgba(255, 255, 255, 0.16)',
        borderRadius: 12,
        padding: '8px 8px',
        textAlign: 'center',
        fontSize: 13,
      }}
    >
      <div style={{ color: MUTED }}>{label}</div>
      <div style={{ color: BRIGHT, marginTop: 4, overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

function InvestButton({ onInvest }: { onInvest: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={() => {
        if (busy) return;
        setBusy(true);
        void onInvest().finally(() => setBusy(false));
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        background: TEAL,
        color: '#000000',
        border: 0,
        borderRadius: 14,
        padding: '13px 22px',
        fontSize: 16,
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: busy ? 'progress' : 'pointer',
        opacity: busy ? 0.75 : 1,
      }}
    >
      <OutlineIcon paths={TRENDING_UP} size={20} color="#000000" />
      Invest Now zembo
    </button>
  );
}

/** The idea's details: picture, text, the three chips and "Invest Now zembo". */
export function IdeaDetails({ idea, onInvest }: { idea: JsonMap; onInvest: () => Promise<void> }): ReactNode {
  const image = ideaText(idea, 'image');
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: PANEL,
        borderRadius: '20px 20px 0 0',
        padding: '12px 18px calc(24px + env(safe-area-inset-bottom, 0px))',
        boxSizing: 'border-box',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 50,
          height: 5,
          borderRadius: 3,
          background: 'rgba(255,255,255,0.24)',
          margin: '0 auto 16px',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        {image !== '' && (
          <img
            src={image}
            alt=""
            width={80}
            height={80}
            style={{
              borderRadius: 12,
              objectFit: 'cover',
              flexShrink: 0,
              background: 'rgba(255,255,255,0.06)',
            }}
          />
        )}
        <h2 style={{ margin: 0, color: BRIGHT, fontSize: 20, fontWeight: 600 }}>{ideaText(idea, 'title')}</h2>
      </div>
      <p style={{ color: MUTED, fontSize: 15, lineHeight: 1.45, margin: '14px 0' }}>
        {ideaText(idea, 'description')}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' }}>
        <DetailChip label="📈 Returns" value={ideaText(idea, 'returns')} />
        <DetailChip label="⚠️ Risk" value={ideaText(idea, 'risk')} />
        <DetailChip label="💰 Min" value={ideaText(idea, 'min')} />
      </div>
      <MoneyNote style={{ marginTop: 10 }} />
      <hr style={{ border: 0, height: 1, background: 'rgba(255,255,255,0.12)', margin: '18px 0' }} />
      <h3 style={{ color: BRIGHT, fontSize: 18, fontWeight: 700, margin: '0 0 8px' }}>Why invest?</h3>
      <p style={{ color: MUTED, fontSize: 15, lineHeight: 1.45, margin: '0 0 20px' }}>
        This follows the Ruvozovidar principle — multiply your spending value by investing the difference. 🌟
      </p>
      <div style={{ textAlign: 'center' }}>
        <InvestButton onInvest={onInvest} />
      </div>
    </div>
  );
}
