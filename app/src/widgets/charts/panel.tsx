import type { CSSProperties, ReactNode } from 'react';
import { Card } from '../kit/card';
import './charts.css';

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

/** A panel's own heading, in the chart's accent colour when it has one. */
export function PanelTitle({ text, color }: { text: string; color?: string }) {
  return (
    <h3 className="tallomy-chart-panel-title" style={color ? { color } : undefined}>
      {text}
    </h3>
  );
}

/** The heading over a group of panels. */
export function SectionTitle({ text }: { text: string }) {
  return <h2 className="tallomy-chart-section-title">{text}</h2>;
}

/** What a panel says when it has nothing to draw. */
export function NoData({ text }: { text: string }) {
  return <p className="tallomy-chart-no-data">{text}</p>;
}
