import type { CSSProperties, ReactNode } from 'react';

/** A screen on the theme's plain background, for the few screens drawn without the backdrop. */
export function PlainScreen({
  children,
  className,
  style,
}: {
  children: ReactNode;
  /** The screen's own class: its padding, its layout. */
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className ? `tallomy-plain-screen ${className}` : 'tallomy-plain-screen'} style={style}>
      {children}
    </div>
  );
}
