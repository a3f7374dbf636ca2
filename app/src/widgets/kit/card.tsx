import type { AriaAttributes, CSSProperties, ReactNode } from 'react';
import './kit.css';

const LOOK_CLASS = {
  glass: 'tallomy-card tallomy-card-glass',
  'glass-strong': 'tallomy-card tallomy-card-glass-strong',
  tile: 'tallomy-card tallomy-card-tile',
} as const;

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
  /** The screen's own class for its layout (margins, flex); the look comes from the kit. */
  className?: string;
  /** Layout known only at run time. */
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
  className,
  style,
  'aria-label': label,
}: CardProps) {
  // What a caller sets through the props, over the look's own.
  const given: CSSProperties = {
    ...(radius === undefined ? {} : { borderRadius: radius }),
    ...(borderColor ? { border: `1px solid ${borderColor}` } : {}),
    ...(padding === undefined ? {} : { padding }),
    ...(spaceBelow === undefined ? {} : { marginBottom: spaceBelow }),
    ...style,
  };
  return (
    <Element
      aria-label={label}
      className={className ? `${LOOK_CLASS[look]} ${className}` : LOOK_CLASS[look]}
      style={Object.keys(given).length > 0 ? given : undefined}
    >
      {children}
    </Element>
  );
}
