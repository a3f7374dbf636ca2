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
import { Line } from 'react-chartjs-2';
import { chartColors } from './palette';
import { ChartBox } from './panel';
import { valueAxis } from './scales';

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

export interface ChartPoint {
  x: number;
  y: number;
}

/**
 * One straight-segmented line through the points in order, with a dot on each; numeric axes, no
 * grid and no frame. x runs from the first point to the last; y from 0 to the largest value times
 * `headroom`. Touching a point shows its value.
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
}) {
  const xRange = {
    type: 'linear' as const,
    min: givenX?.min ?? points[0]?.x,
    max: givenX?.max ?? points.at(-1)?.x,
  };
  const yRange = {
    type: 'linear' as const,
    min: 0,
    max:
      yMax ??
      valueAxis(
        points.map((p) => p.y),
        headroom,
      ).max,
  };
  const axis = { grid: { display: false }, border: { display: false }, ticks: { color: chartColors.muted } };
  const xTicks = xLabel
    ? {
        ...axis.ticks,
        stepSize: 1,
        callback: (v: number | string) => (Number.isInteger(Number(v)) ? xLabel(Number(v)) : ''),
      }
    : axis.ticks;
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    plugins: { legend: { display: false } },
    // The same numbers on all four sides.
    scales: {
      x: { ...axis, ...xRange, ticks: xTicks },
      y: { ...axis, ...yRange },
      x2: { ...axis, ...xRange, ticks: xTicks, position: 'top' },
      y2: { ...axis, ...yRange, position: 'right' },
    },
  };
  return (
    <ChartBox height={height}>
      <Line
        role="img"
        aria-label={description}
        data={{
          datasets: [
            {
              data: points,
              borderColor: color,
              backgroundColor: color,
              borderWidth: 3,
              tension: 0,
              pointRadius: 3,
            },
          ],
        }}
        options={options}
      />
    </ChartBox>
  );
}
