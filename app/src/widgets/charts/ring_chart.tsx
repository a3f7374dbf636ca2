// Chart.js comes in with this module only; screens that draw a chart are loaded lazily, so it stays
// out of the first chunk.
import { ArcElement, Chart, type ChartOptions, DoughnutController, type Plugin } from 'chart.js';
import { ChartCanvas } from './chart_canvas';
import { chartAnimation } from './motion';
import { chartColors, chartFont } from './palette';

// Only the pieces the ring needs: no tooltip, legend or title.
Chart.register(ArcElement, DoughnutController);

/** Writes each section's title in the middle of its band. */
const sectionTitles: Plugin<'doughnut'> = {
  id: 'tallomySectionTitles',
  afterDatasetsDraw(chart) {
    const titles = (chart.options.plugins as { tallomySectionTitles?: { titles: string[] } })
      .tallomySectionTitles?.titles;
    if (!titles) return;
    const { ctx } = chart;
    const meta = chart.getDatasetMeta(0);
    ctx.save();
    ctx.fillStyle = chartColors.onSection;
    ctx.font = chartFont(700, 14);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    meta.data.forEach((arc, i) => {
      const size = (chart.data.datasets[0].data[i] as number) ?? 0;
      if (size <= 0 || !titles[i]) return;
      const { x, y } = (arc as ArcElement).getCenterPoint(false);
      ctx.fillText(titles[i], x, y);
    });
    ctx.restore();
  },
};

export interface RingSection {
  label: string;
  /** Sections of size 0 or below are not drawn. */
  size: number;
  color: string;
  /** Written in the section's band ("60%"). */
  title: string;
}

/**
 * A ring of sections (a pie with a hole), 55 px thick around a 55 px hole; no touch behaviour.
 * `description` is what screen readers hear instead of the picture.
 */
export function RingChart({
  sections,
  description,
  height = 240,
}: {
  sections: RingSection[];
  description: string;
  height?: number;
}) {
  const options: ChartOptions<'doughnut'> = {
    radius: 110,
    cutout: 55,
    events: [],
    animation: chartAnimation() ?? { duration: 150, easing: 'linear' },
    plugins: {
      tallomySectionTitles: { titles: sections.map((s) => s.title) },
    } as ChartOptions<'doughnut'>['plugins'],
  };
  return (
    <ChartCanvas
      type="doughnut"
      description={description}
      height={height}
      labels={sections.map((s) => s.label)}
      dataset={{
        data: sections.map((s) => Math.max(0, s.size)),
        backgroundColor: sections.map((s) => s.color),
        borderWidth: 0,
        spacing: 2,
      }}
      options={options}
      plugins={[sectionTitles]}
    />
  );
}
