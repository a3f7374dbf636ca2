import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './premium_tile.css';

/** A hex colour of the theme with an alpha share, e.g. tint(accents.blue, 0.18). */
export function tint(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export interface TileRowProps {
  icon: string;
  title: string;
  color: string;
  onTap: () => void;
  arrowSize: number;
  arrowColor: string;
  disabled?: boolean;
}

/** The thin line between two entries of a card. */
export function _divider() {
  return <hr className="tallomy-tile-divider" />;
}

/** An entry row: the tinted icon square, the title and a forward arrow; the whole row is one button. */
export function TileRow({ icon, title, color, onTap, arrowSize, arrowColor, disabled }: TileRowProps) {
  return (
    <button type="button" className="ion-activatable tallomy-tile-row" onClick={onTap} disabled={disabled}>
      <span aria-hidden="true" className="tallomy-tile-icon" style={{ background: tint(color, 0.18) }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ color }} />
      </span>
      <span className="tallomy-tile-title">{title}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: arrowSize, color: arrowColor }} />
      <IonRippleEffect />
    </button>
  );
}

/** One of the profile's entries. */
export function PremiumTile(props: { icon: string; title: string; color: string; onTap: () => void }) {
  return <TileRow {...props} arrowSize={17} arrowColor="var(--tallomy-tile-arrow)" />;
}
