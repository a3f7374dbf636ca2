import type { ChartData, ChartDataset, ChartOptions, ChartType, Plugin } from 'chart.js';
import { Chart } from 'react-chartjs-2';
import { chartAnimation } from './motion';
import './charts.css';

/**
 * One Chart.js canvas of one data set in a box of `height` px, named for screen readers by `description`. react-chartjs-2
 * makes the chart when it mounts, updates it with new data and destroys it when it unmounts; each
 * chart module registers the Chart.js pieces it draws with, so only those are bundled.
 */
export function ChartCanvas<T extends ChartType>({
  type,
  labels,
  dataset,
  options,
  plugins,
  description,
  height,
}: {
  type: T;
  /** Under the bars, or the sections' names. */
  labels?: string[];
  dataset: ChartDataset<T>;
  options: ChartOptions<T>;
  plugins?: Plugin<T>[];
  description: string;
  height: number;
}) {
  const sized = {
    responsive: true,
    maintainAspectRatio: false,
    animation: chartAnimation(),
    ...options,
  } as ChartOptions<T>;
  const data = { labels, datasets: [dataset] } as ChartData<T>;
  return (
    <div className="tallomy-chart-box" style={{ height }}>
      <Chart type={type} role="img" aria-label={description} data={data} options={sized} plugins={plugins} />
    </div>
  );
}
