import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartOptions,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type Scale,
  Tooltip,
} from 'chart.js';
import { leafOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Bar, Line } from 'react-chartjs-2';
import type { JsonMap } from '../format/json';
import { rupeesAsSent } from '../format/money';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme, glassPanel } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { CentredSpinner } from '../widgets/centred_spinner';
import { DropsAnalyticsPageState, monthBars, statCards, weekLine } from './analytics_state';

// This module is its own chunk, loaded when the screen opens; Chart.js comes with it.
Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
);

const theme = AppTheme.darkTheme;
const { amber } = theme.accents;
const LIGHT_BLUE = '#81D4FA';
const GREEN = theme.green;

/** The drops analytics: what was saved, the months and the last week in charts, and eight figures. */
export function AnalyticsPage() {
  const state = useScreenState((ctx) => new DropsAnalyticsPageState({}, ctx));
  const data = state._data;
  return (
    <AppBackground intensity={0.55} animated>
      <AppBar borderless title="Analytics" titleColor={theme.textBright} />
      <IonContent style={{ '--background': 'transparent' }}>
        {state._loading ? (
          <CentredSpinner color={theme.primary} />
        ) : state._failed ? (
          <div style={{ padding: '48px 24px', textAlign: 'center', color: theme.textMuted }}>
            <p>Your figures could not be loaded.</p>
            <IonButton fill="outline" onClick={() => void state.load()}>
              Try again
            </IonButton>
          </div>
        ) : (
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
            <HeaderCard data={data} />
            <GrowthChart monthChart={data.month_chart as JsonMap} />
            <Last7DaysChart days={data.last_7_days as JsonMap[]} />
            <SummaryGrid data={data} />
          </div>
        )}
      </IonContent>
    </AppBackground>
  );
}

function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} style={{ ...glassPanel({ radius: 18 }), padding: 16 }}>
      {children}
    </section>
  );
}

function HeaderCard({ data }: { data: JsonMap }) {
  return (
    <Card label="Your Growth Summary">
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <span
          style={{
            width: 48,
            height: 48,
            borderRadius: 14,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(105, 230, 133, 0.15)',
          }}
        >
          <IonIcon icon={leafOutline} aria-hidden="true" style={{ color: GREEN, fontSize: 26 }} />
        </span>
        <div>
          <h2 style={{ margin: 0, color: theme.textBright, fontSize: 18, fontWeight: 700 }}>
            Your Growth Summary
          </h2>
          <div style={{ color: theme.textMuted, marginTop: 4 }}>
            Total Saved: {rupeesAsSent(data.total_amount_tapped)}
          </div>
          <div style={{ color: theme.textMuted, marginTop: 2 }}>
            Squirrel Bank: {rupeesAsSent(data.squirrel_balance)}
          </div>
        </div>
      </div>
    </Card>
  );
}

function EmptyCard({ title, text }: { title: string; text: string }) {
  return (
    <Card label={title}>
      <h2 style={{ margin: 0, color: theme.textBright, fontSize: 16, fontWeight: 600 }}>{title}</h2>
      <p style={{ margin: '6px 0 0', color: theme.textMuted, fontSize: 14 }}>{text}</p>
    </Card>
  );
}

const tooltip = {
  backgroundColor: 'rgba(15, 26, 46, 0.95)',
  titleColor: theme.textBright,
  bodyColor: theme.textBright,
};

function GrowthChart({ monthChart }: { monthChart: JsonMap }) {
  const bars = monthBars(monthChart);
  if (bars.values.length === 0) {
    return (
      <EmptyCard
        title="No Monthly Growth Yet"
        text="Your Tallomy journey will start showing patterns here."
      />
    );
  }
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 200 },
    plugins: { tooltip },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: theme.textMuted, font: { size: 12 } },
      },
      y: { display: false, min: bars.min, max: bars.max },
    },
  };
  const description = bars.labels.map((l, i) => `${l}: ₹${bars.values[i]}`).join(', ');
  return (
    <Card label="Monthly Growth">
      <h2 style={{ margin: '0 0 10px', color: LIGHT_BLUE, fontSize: 16, fontWeight: 700 }}>Monthly Growth</h2>
      <div style={{ height: 240, position: 'relative' }}>
        <Bar
          role="img"
          aria-label={`Saved per month: ${description}`}
          data={{
            labels: bars.labels,
            datasets: [
              {
                data: bars.values,
                backgroundColor: LIGHT_BLUE,
                borderRadius: 6,
                borderSkipped: false,
                barThickness: 20,
              },
            ],
          }}
          options={options}
        />
      </div>
    </Card>
  );
}

/** The bound a third above the largest value is rarely a round number: its tick goes when it crowds the one below. */
function dropCrowdedTop(axis: Scale): void {
  const ticks = axis.ticks;
  if (ticks.length < 3) return;
  const step = ticks[1].value - ticks[0].value;
  const last = ticks[ticks.length - 1].value - ticks[ticks.length - 2].value;
  if (last < step * 0.6) axis.ticks = ticks.slice(0, -1);
}

function Last7DaysChart({ days }: { days: JsonMap[] }) {
  const line = weekLine(days);
  if (days.length === 0) {
    return (
      <EmptyCard
        title="No Activity This Week"
        text="Daily drops and momentum investments will appear here."
      />
    );
  }
  const axis = { color: theme.textMuted, font: { size: 11 } };
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 200 },
    plugins: {
      tooltip: {
        ...tooltip,
        callbacks: { title: (items) => `Day ${line.dayOfMonth(items[0].parsed.x ?? 0)}` },
      },
    },
    scales: {
      x: {
        type: 'linear',
        min: line.xMin,
        max: line.xMax,
        grid: { display: false },
        border: { display: false },
        ticks: {
          ...axis,
          stepSize: 1,
          callback: (v) => (Number.isInteger(v) ? String(line.dayOfMonth(Number(v))) : ''),
        },
      },
      y: {
        min: 0,
        max: line.yMax,
        grid: { display: false },
        border: { display: false },
        ticks: { ...axis, maxTicksLimit: 6 },
        afterBuildTicks: dropCrowdedTop,
      },
    },
  };
  const description = line.points.map((p) => `${line.dayOfMonth(p.x)}: ₹${p.y}`).join(', ');
  return (
    <Card label="Last 7 Days">
      <h2 style={{ margin: '0 0 10px', color: amber, fontSize: 16, fontWeight: 700 }}>Last 7 Days</h2>
      <div style={{ height: 200, position: 'relative' }}>
        <Line
          role="img"
          aria-label={`Saved per day of the month: ${description}`}
          data={{
            datasets: [
              {
                data: line.points,
                borderColor: amber,
                backgroundColor: amber,
                borderWidth: 3,
                pointRadius: 3.5,
                tension: 0,
                // Dots on the first and last day and at 0 would be cut in half at the edges.
                clip: 6,
              },
            ],
          }}
          options={options}
        />
      </div>
    </Card>
  );
}

function SummaryGrid({ data }: { data: JsonMap }) {
  return (
    <ul
      aria-label="Figures"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 12,
      }}
    >
      {statCards(data).map((card) => (
        <li
          key={card.label}
          style={{
            ...glassPanel({ radius: 16 }),
            aspectRatio: '1.8',
            padding: '10px 14px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            minWidth: 0,
          }}
        >
          <span style={{ color: theme.textMuted, fontSize: 12.5 }}>{card.label}</span>
          <strong
            style={{
              color: theme.textBright,
              fontSize: 17,
              marginTop: 4,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {card.value}
          </strong>
        </li>
      ))}
    </ul>
  );
}
