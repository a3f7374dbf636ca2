import { IonIcon } from '@ionic/react';
import { Card } from '../kit/card';
import { chartColors } from './palette';

/** One figure with its label, beside an icon in the card's accent on a tint of it. */
export function SummaryCard({
  accent,
  icon,
  label,
  figure,
}: {
  /** A #RRGGBB colour; the icon's box is it at 15 %. */
  accent: string;
  icon: string;
  label: string;
  figure: string;
}) {
  return (
    <Card as="li" padding={14} spaceBelow={12} style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `${accent}26`,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ color: accent, fontSize: 24 }} />
      </div>
      <div>
        <div style={{ color: chartColors.muted, fontSize: 13.5 }}>{label}</div>
        <div style={{ color: chartColors.text, fontSize: 22, fontWeight: 700, marginTop: 2 }}>{figure}</div>
      </div>
    </Card>
  );
}
