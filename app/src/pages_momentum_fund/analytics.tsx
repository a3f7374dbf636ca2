import { IonContent, IonIcon } from '@ionic/react';
import { leafOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { JsonMap } from '../format/json';
import { rupeesAsSent } from '../format/money';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
// This module is its own chunk, loaded when the screen opens; Chart.js comes with the two charts.
import { BarChart } from '../widgets/charts/bar_chart';
import { LineChart } from '../widgets/charts/line_chart';
import { Panel, PanelTitle } from '../widgets/charts/panel';
import { Card } from '../widgets/kit/card';
import { useKeyboardScroll } from '../widgets/kit/keyboard_scroll';
import { LoadFailed } from '../widgets/kit/load_failed';
import { LoadingBox } from '../widgets/kit/loading_box';
import { DropsAnalyticsPageState, monthBars, statCards, weekLine } from './analytics_state';
import { readStreak } from './drops_streak';
import { DropsStreakFigures } from './drops_streak_banner';
import './analytics.css';

const theme = AppTheme.darkTheme;
const { amber, lightBlue } = theme.accents;

/** The drops analytics: what was saved, the months and the last week in charts, and eight figures. */
export function AnalyticsPage() {
  const state = useScreenState((ctx) => new DropsAnalyticsPageState({}, ctx));
  const data = state._data;
  const content = useRef<HTMLIonContentElement>(null);
  useKeyboardScroll(content, 'Analytics');
  return (
    <AppBackground intensity={0.55} animated>
      <AppBar borderless title="Analytics" titleColor={theme.textBright} />
      <IonContent ref={content}>
        {state._loading ? (
          <LoadingBox label="Loading your figures" />
        ) : state._failed ? (
          <LoadFailed message="Your figures could not be loaded." onRetry={() => void state.load()} />
        ) : (
          <div className="tallomy-drops-analytics-body">
            <HeaderCard data={data} />
            <GrowthChart monthChart={data.month_chart as JsonMap} />
            <Last7DaysChart days={data.last_7_days as JsonMap[]} />
            <SummaryGrid data={data} />
            <DropsStreakFigures streak={readStreak(data.streak)} />
          </div>
        )}
      </IonContent>
    </AppBackground>
  );
}

function HeaderCard({ data }: { data: JsonMap }) {
  return (
    <Panel label="Your Growth Summary">
      <div className="tallomy-drops-analytics-summary">
        <span className="tallomy-drops-analytics-summary-icon">
          <IonIcon icon={leafOutline} aria-hidden="true" />
        </span>
        <div>
          <h2 className="tallomy-drops-analytics-summary-title">Your Growth Summary</h2>
          <div className="tallomy-drops-analytics-summary-line tallomy-drops-analytics-summary-first">
            Total Saved: {rupeesAsSent(data.total_amount_tapped)}
          </div>
          <div className="tallomy-drops-analytics-summary-line">
            Squirrel Bank: {rupeesAsSent(data.squirrel_balance)}
          </div>
        </div>
      </div>
    </Panel>
  );
}

function EmptyCard({ title, text }: { title: string; text: string }) {
  return (
    <Panel label={title}>
      <h3 className="tallomy-drops-analytics-empty-title">{title}</h3>
      <p className="tallomy-drops-analytics-empty-text">{text}</p>
    </Panel>
  );
}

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
  const description = bars.labels.map((l, i) => `${l}: ₹${bars.values[i]}`).join(', ');
  return (
    <Panel label="Monthly Growth">
      <PanelTitle text="Monthly Growth" color={lightBlue} />
      <BarChart
        bars={bars.labels.map((label, i) => ({ label, value: bars.values[i] }))}
        description={`Saved per month: ${description}`}
        color={lightBlue}
        max={bars.max}
      />
    </Panel>
  );
}

function Last7DaysChart({ days }: { days: JsonMap[] }) {
  if (days.length === 0) {
    return (
      <EmptyCard
        title="No Activity This Week"
        text="Daily drops and momentum investments will appear here."
      />
    );
  }
  const line = weekLine(days);
  const description = line.points.map((p) => `${line.dayOfMonth(p.x)}: ₹${p.y}`).join(', ');
  return (
    <Panel label="Last 7 Days">
      <PanelTitle text="Last 7 Days" color={amber} />
      <LineChart
        points={line.points}
        description={`Saved per day of the month: ${description}`}
        color={amber}
        xRange={{ min: line.xMin, max: line.xMax }}
        yMax={line.yMax}
        xLabel={(x) => String(line.dayOfMonth(x))}
        yLabel={(y) => `₹${y}`}
      />
    </Panel>
  );
}

function SummaryGrid({ data }: { data: JsonMap }) {
  return (
    <ul aria-label="Figures" className="tallomy-drops-analytics-figures">
      {statCards(data).map((card) => (
        <Card
          as="li"
          key={card.label}
          radius={16}
          padding="10px 14px"
          className="tallomy-drops-analytics-figure"
        >
          <span>{card.label}</span>
          <strong>{card.value}</strong>
        </Card>
      ))}
    </ul>
  );
}
