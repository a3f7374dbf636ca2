import type { AriaAttributes, CSSProperties, ReactNode } from 'react';
import { glassPanel } from '../../theme/app_theme';

/** The deeper, less see-through card of the profile and settings screens. */
const TILE_CARD: CSSProperties = {
  background: 'rgba(15, 26, 46, 0.75)',
  border: '1px solid rgba(255, 255, 255, 0.2)',
  borderRadius: 20,
  boxShadow: '0 5px 15px rgba(0, 0, 0, 0.08)',
};

const STRONG_GLASS = {
  fill: 'rgba(255, 255, 255, 0.06)',
  border: 'rgba(255, 255, 255, 0.18)',
  shadow: '0 10px 30px rgba(0, 0, 0, 0.25)',
};

export interface CardProps extends Pick<AriaAttributes, 'aria-label'> {
  children: ReactNode;
  /** 'glass' (most screens), 'glass-strong' (a form on a busy backdrop) or 'tile' (the menus of the
   * profile and settings). */
  look?: 'glass' | 'glass-strong' | 'tile';
  /** The element drawn, so lists and landmarks keep their meaning. */
  as?: 'div' | 'section' | 'article' | 'li';
  radius?: number;
  padding?: CSSProperties['padding'];
  /** Space under the card. */
  spaceBelow?: number;
  /** Outline colour instead of the look's own. */
  borderColor?: string;
  /** Layout only (margins, flex); the look comes from the kit. */
  style?: CSSProperties;
}

/** A rounded card on the backdrop: the translucent glass panel or the deeper tile card. */
export function Card({
  children,
  look = 'glass',
  as: Element = 'div',
  radius,
  padding,
  spaceBelow,
  borderColor,
  style,
  'aria-label': label,
}: CardProps) {
  const base =
    look === 'tile'
      ? { ...TILE_CARD, borderRadius: radius ?? 20 }
      : glassPanel({ radius: radius ?? 18, ...(look === 'glass-strong' ? STRONG_GLASS : {}) });
  return (
    <Element
      aria-label={label}
      style={{
        ...base,
        ...(borderColor ? { border: `1px solid ${borderColor}` } : {}),
        padding,
        marginBottom: spaceBelow,
        ...style,
      }}
    >
      {children}
    </Element>
  );
}
