import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { ArcElement, Chart, type ChartOptions, DoughnutController, type Plugin } from 'chart.js';
import { basketOutline, calendarOutline, listOutline, trendingUpOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { Doughnut } from 'react-chartjs-2';
import type { JsonMap } from '../format/json';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { glassPanel } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { CentredSpinner } from '../widgets/centred_spinner';
import {
  AnalyticsPageState,
  analyticsView,
  barFigure,
  barFractions,
  categoryLabel,
  categoryShares,
  paletteColor,
  topDays,
  valueSum,
} from './analytics_page_state';

// Only the pieces the ring needs: no tooltip, legend or title.
Chart.register(ArcElement, DoughnutController);

const AMBER = '#FFC107';
const DEEP_ORANGE = '#FF5722';
const MUTED = '#8FA1B3';
const BRIGHT = '#E8F3FF';

/** Writes each section's share in the middle of its band. */
const shareLabels: Plugin<'doughnut'> = {
  id: 'tallomyShareLabels',
  afterDatasetsDraw(chart) {
    const titles = (chart.options.plugins as { tallomyShareLabels?: { titles: string[] } }).tallomyShareLabels
      ?.titles;
    if (!titles) return;
    const { ctx } = chart;
    const meta = chart.getDatasetMeta(0);
    ctx.save();
    ctx.fillStyle = '#ffffff';
    ctx.font = "700 14px 'Inter', system-ui, sans-serif";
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

/** The journal's analytics: totals, the categories' shares of value added, and the best days. */
export function AnalyticsPage({ uid }: { uid: number }) {
  const state = useScreenState((ctx) => new AnalyticsPageState({ uid }, ctx));
  const view = analyticsView(state._data);
  return (
    <AppBackground>
      <AppBar borderless backColor="#ffffff" />
      <IonContent forceOverscroll>
        <IonRefresher
          slot="fixed"
          disabled={state._loading}
          onIonRefresh={(e) => {
            e.detail.complete();
            void state._loadAnalytics();
          }}
          // The pull indicator takes its colour from the primary colour.
          style={{ '--ion-color-primary': AMBER } as CSSProperties}
        >
          <IonRefresherContent />
        </IonRefresher>
        {state._loading ? (
          <CentredSpinner color={AMBER} />
        ) : (
          <div
            style={{
              minHeight: 'calc(100% + 1px)',
              paddingBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            <div
              style={{
                background: `linear-gradient(to bottom right, ${AMBER}, ${DEEP_ORANGE})`,
                padding: '22px 20px',
                color: '#1A1206',
              }}
            >
              <h1 style={{ margin: 0, fontSize: 28, fontWeight: 800 }}>Analytics 📊</h1>
              <p style={{ margin: '6px 0 0', fontSize: 14.5, fontWeight: 500 }}>
                Your spending &amp; value-added summary
              </p>
            </div>
            {state._loaded ? (
              <div style={{ padding: '16px 16px 0' }}>
                <SummaryCards view={view} />
                <SectionTitle text="Category Insights" />
                <DonutChart categories={view.categories} />
                <BarList categories={view.categories} />
                <SectionTitle text="Best Performing Days" />
                <TopDays days={view.days} />
              </div>
            ) : (
              <p
                style={{
                  margin: 0,
                  padding: '40px 24px',
                  textAlign: 'center',
                  color: 'var(--tallomy-text-muted)',
                }}
              >
                Your analytics could not be loaded. Pull down to try again.
              </p>
            )}
          </div>
        )}
      </IonContent>
    </AppBackground>
  );
}

function SummaryCards({ view }: { view: ReturnType<typeof analyticsView> }) {
  return (
    <ul aria-label="Summary" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      <SummaryCard accent="#FFAB40" icon={basketOutline} label="Total Spend" figure={view.totalSpend} />
      <SummaryCard accent="#B2FF59" icon={trendingUpOutline} label="Value Added" figure={view.totalValue} />
      <SummaryCard accent="#448AFF" icon={listOutline} label="Entries Logged" figure={view.totalCount} />
    </ul>
  );
}

function SummaryCard({
  accent,
  icon,
  label,
  figure,
}: {
  accent: string;
  icon: string;
  label: string;
  figure: string;
}) {
  return (
    <li
      style={{
        ...glassPanel({ radius: 18 }),
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: 14,
        marginBottom: 12,
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `${accent}26`,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ color: accent, fontSize: 24 }} />
      </div>
      <div>
        <div style={{ color: MUTED, fontSize: 13.5 }}>{label}</div>
        <div style={{ color: BRIGHT, fontSize: 22, fontWeight: 700, marginTop: 2 }}>{figure}</div>
      </div>
    </li>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <h2 style={{ color: BRIGHT, fontSize: 18, fontWeight: 700, margin: '18px 2px 12px' }}>{text}</h2>;
}

function Panel({ label, children, style }: { label: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <section
      aria-label={label}
      style={{ ...glassPanel({ radius: 18 }), padding: 16, marginBottom: 14, ...style }}
    >
      {children}
    </section>
  );
}

function NoData({ text }: { text: string }) {
  return <p style={{ color: MUTED, textAlign: 'center', margin: '12px 0' }}>{text}</p>;
}

function DonutChart({ categories }: { categories: JsonMap[] }) {
  if (categories.length === 0) {
    return (
      <Panel label="Category shares">
        <NoData text="No data available" />
      </Panel>
    );
  }
  const shares = categoryShares(categories);
  // Sections of size 0 (or below) are not drawn.
  const sizes = categories.map((c) => Math.max(0, valueSum(c)));
  const description = categories.map((c, i) => `${categoryLabel(c)} ${shares[i]}`).join(', ');
  const options: ChartOptions<'doughnut'> = {
    responsive: true,
    maintainAspectRatio: false,
    radius: 110,
    cutout: 55,
    events: [],
    animation: { duration: 150, easing: 'linear' },
    plugins: { tallomyShareLabels: { titles: shares } } as ChartOptions<'doughnut'>['plugins'],
  };
  return (
    <Panel label="Category shares">
      <div style={{ height: 240, position: 'relative' }}>
        <Doughnut
          role="img"
          aria-label={`Share of value added by category: ${description}`}
          data={{
            labels: categories.map(categoryLabel),
            datasets: [
              {
                data: sizes,
                backgroundColor: categories.map((_, i) => paletteColor(i)),
                borderWidth: 0,
                spacing: 2,
              },
            ],
          }}
          options={options}
          plugins={[shareLabels]}
        />
      </div>
    </Panel>
  );
}

function BarList({ categories }: { categories: JsonMap[] }) {
  if (categories.length === 0) {
    return (
      <Panel label="Value added by category">
        <NoData text="No data available" />
      </Panel>
    );
  }
  const fractions = barFractions(categories);
  return (
    <Panel label="Value added by category">
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {categories.map((c, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply's order and are replaced whole
            key={i}
            style={{ display: 'flex', alignItems: 'center', gap: 10, margin: i === 0 ? 0 : '12px 0 0' }}
          >
            <span
              style={{
                width: 90,
                flexShrink: 0,
                color: BRIGHT,
                fontSize: 13.5,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {categoryLabel(c)}
            </span>
            <div
              data-testid="category-bar"
              data-fraction={fractions[i]}
              style={{
                flex: 1,
                height: 10,
                borderRadius: 5,
                background: 'rgba(255, 255, 255, 0.08)',
                overflow: 'hidden',
              }}
            >
              <div
                style={{
                  width: `${fractions[i] * 100}%`,
                  height: '100%',
                  borderRadius: 5,
                  background: `linear-gradient(to right, #FF9800, ${DEEP_ORANGE})`,
                }}
              />
            </div>
            <span
              style={{ color: BRIGHT, fontSize: 13.5, fontWeight: 600, minWidth: 48, textAlign: 'right' }}
            >
              {barFigure(c)}
            </span>
          </li>
        ))}
      </ul>
    </Panel>
  );
}

function TopDays({ days }: { days: JsonMap[] }) {
  if (days.length === 0) return <NoData text="No activity" />;
  return (
    <ul aria-label="Best days" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {topDays(days).map((d, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: at most three rows, replaced whole
          key={i}
          style={{
            ...glassPanel({ radius: 16 }),
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 14,
            marginBottom: 10,
          }}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" style={{ color: '#FF4081', fontSize: 22 }} />
          <span style={{ flex: 1, color: BRIGHT, fontSize: 15 }}>{d.day}</span>
          <span style={{ color: '#69E685', fontWeight: 700, fontSize: 15 }}>{d.figure}</span>
        </li>
      ))}
    </ul>
  );
}
