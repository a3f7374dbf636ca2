import type { CSSProperties, ReactNode } from 'react';

/** A screen on the theme's plain background, for the few screens drawn without the backdrop. */
export function PlainScreen({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: 'var(--tallomy-background)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
