// Chart.js comes in with this module only (see ring_chart.tsx).
import {
  Chart,
  type ChartOptions,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { ChartCanvas } from './chart_canvas';
import { chartColors } from './palette';
import { roundAxis, valueAxis } from './scales';

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

export interface ChartPoint {
  x: number;
  y: number;
}

/** Room around the plot, so a dot on its edge (first day, last day, a zero) is drawn whole. */
const DOT_ROOM = 8;

/**
 * One straight-segmented line through the points in order, with a dot on each; numeric axes at the
 * left and the bottom, no grid and no frame. x runs from the first point to the last; y from 0 to at
 * least the largest value times `headroom`, rounded up to a whole tick. Touching a point shows its value.
 */
export function LineChart({
  points,
  description,
  height = 200,
  color = chartColors.line,
  headroom = 1.3,
  xRange: givenX,
  yMax,
  xLabel,
  yLabel = String,
}: {
  points: ChartPoint[];
  description: string;
  height?: number;
  color?: string;
  headroom?: number;
  /** Instead of first to last point (a single point has no range of its own). */
  xRange?: { min: number; max: number };
  /** Instead of the largest value times `headroom` (all zeros have no range of their own). */
  yMax?: number;
  /** Writes a whole x as something else (a running day number as its day of the month). */
  xLabel?: (x: number) => string;
  /** Writes a value on the axis and in the tooltip (an amount as ₹1910). */
  yLabel?: (y: number) => string;
}) {
  const xRange = {
    type: 'linear' as const,
    min: givenX?.min ?? points[0]?.x,
    max: givenX?.max ?? points.at(-1)?.x,
  };
  const top = roundAxis(
    yMax ??
      valueAxis(
        points.map((p) => p.y),
        headroom,
      ).max,
    4,
    1,
  );
  const yRange = { type: 'linear' as const, min: 0, max: top.max };
  const axis = { grid: { display: false }, border: { display: false }, ticks: { color: chartColors.muted } };
  const yTicks = { ...axis.ticks, stepSize: top.step, callback: (v: number | string) => yLabel(Number(v)) };
  const xTicks = xLabel
    ? {
        ...axis.ticks,
        stepSize: 1,
        callback: (v: number | string) => (Number.isInteger(Number(v)) ? xLabel(Number(v)) : ''),
      }
    : axis.ticks;
  const options: ChartOptions<'line'> = {
    layout: { padding: { top: DOT_ROOM, right: DOT_ROOM } },
    plugins: {
      legend: { display: false },
      tooltip: {
        callbacks: {
          title: (items) => (xLabel && items[0] ? xLabel(items[0].parsed.x ?? 0) : undefined),
          label: (item) => yLabel(item.parsed.y ?? 0),
        },
      },
    },
    scales: {
      x: { ...axis, ...xRange, ticks: xTicks },
      y: { ...axis, ...yRange, ticks: yTicks },
    },
  };
  return (
    <ChartCanvas
      type="line"
      description={description}
      height={height}
      dataset={{
        data: points,
        borderColor: color,
        backgroundColor: color,
        borderWidth: 3,
        tension: 0,
        pointRadius: 3,
        // Dots on the plot's edges are drawn whole, into the room kept around it.
        clip: DOT_ROOM,
      }}
      options={options}
    />
  );
}
