import { IonIcon } from '@ionic/react';
import { Card } from '../kit/card';
import './charts.css';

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
      <div className="tallomy-summary-icon" style={{ color: accent, background: `${accent}26` }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <div>
        <div className="tallomy-summary-label">{label}</div>
        <div className="tallomy-summary-figure">{figure}</div>
      </div>
    </Card>
  );
}
