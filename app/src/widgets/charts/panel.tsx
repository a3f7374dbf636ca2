import type { CSSProperties, ReactNode } from 'react';
import { Card } from '../kit/card';
import { chartColors } from './palette';

/** A glass panel holding one chart, named for screen readers by `label`. */
export function Panel({
  label,
  children,
  style,
}: {
  label: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <Card as="section" aria-label={label} padding={16} spaceBelow={14} style={style}>
      {children}
    </Card>
  );
}

/** A panel's own heading, in the chart's accent colour. */
export function PanelTitle({ text, color = chartColors.text }: { text: string; color?: string }) {
  return <h3 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 700, color }}>{text}</h3>;
}

/** The heading over a group of panels. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <h2 style={{ color: chartColors.text, fontSize: 18, fontWeight: 700, margin: '18px 2px 12px' }}>
      {text}
    </h2>
  );
}

/** What a panel says when it has nothing to draw. */
export function NoData({ text }: { text: string }) {
  return <p style={{ color: chartColors.muted, textAlign: 'center', margin: '12px 0' }}>{text}</p>;
}

/** The box a canvas chart fills: Chart.js sizes itself to its positioned parent. */
export function ChartBox({ height, children }: { height: number; children: ReactNode }) {
  return <div style={{ height, position: 'relative' }}>{children}</div>;
}
