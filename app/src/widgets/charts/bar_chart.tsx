// Chart.js comes in with this module only (see ring_chart.tsx).
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartOptions,
  LinearScale,
  Tooltip,
} from 'chart.js';
import { ChartCanvas } from './chart_canvas';
import { chartColors } from './palette';
import { valueAxis } from './scales';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

export interface ChartBar {
  /** Written under the bar ("03"). */
  label: string;
  value: number;
}

/**
 * Upright bars from 0, spread evenly, one per entry in order; labels only under the bars, no grid
 * and no frame. The value axis runs from the smaller of 0 and the lowest value up to the largest
 * value times `headroom`. Touching a bar shows its value.
 */
export function BarChart({
  bars,
  description,
  height = 240,
  color = chartColors.bar,
  barWidth = 20,
  headroom = 1.3,
  max,
}: {
  bars: ChartBar[];
  /** Instead of the largest value times `headroom` (all zeros have no range of their own). */
  max?: number;
  description: string;
  height?: number;
  color?: string;
  barWidth?: number;
  headroom?: number;
}) {
  const values = bars.map((b) => b.value);
  const options: ChartOptions<'bar'> = {
    plugins: { legend: { display: false } },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: chartColors.muted, font: { size: 12 } },
        afterFit: (scale) => {
          scale.height = 22;
        },
      },
      y: { display: false, ...valueAxis(values, headroom), ...(max === undefined ? {} : { max }) },
    },
  };
  return (
    <ChartCanvas
      type="bar"
      description={description}
      height={height}
      labels={bars.map((b) => b.label)}
      dataset={{
        data: values,
        backgroundColor: color,
        barThickness: barWidth,
        borderRadius: 6,
        borderSkipped: false,
      }}
      options={options}
    />
  );
}
