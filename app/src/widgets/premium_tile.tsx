import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppTheme } from '../theme/app_theme';

/** Hex colour with an alpha share, e.g. tint('#448AFF', 0.18). */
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
  return <hr style={{ margin: '0 16px', border: 0, height: 1, background: AppTheme.darkTheme.hairline }} />;
}

/** An entry row: the tinted icon square, the title and a forward arrow; the whole row is one button. */
export function TileRow({ icon, title, color, onTap, arrowSize, arrowColor, disabled }: TileRowProps) {
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onTap}
      disabled={disabled}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '12px 16px',
        gap: 18,
        border: 0,
        borderRadius: 16,
        background: 'transparent',
        color: 'var(--tallomy-text-bright)',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 48,
          height: 48,
          borderRadius: 14,
          background: tint(color, 0.18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 26, color }} />
      </span>
      <span style={{ flex: 1, fontSize: 17, fontWeight: 500 }}>{title}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: arrowSize, color: arrowColor }} />
      <IonRippleEffect />
    </button>
  );
}

/** One of the profile's entries. */
export function PremiumTile(props: { icon: string; title: string; color: string; onTap: () => void }) {
  return <TileRow {...props} arrowSize={17} arrowColor="rgba(143, 161, 179, 0.5)" />;
}
