import { IonContent, IonIcon } from '@ionic/react';
import { basketOutline, calendarOutline, listOutline, trendingUpOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../format/json';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { BarList } from '../widgets/charts/bar_list';
import { NoData, Panel, SectionTitle } from '../widgets/charts/panel';
import { RingChart } from '../widgets/charts/ring_chart';
import { SummaryCard } from '../widgets/charts/summary_card';
import { Card } from '../widgets/kit/card';
import { useKeyboardScroll } from '../widgets/kit/keyboard_scroll';
import { LoadingBox } from '../widgets/kit/loading_box';
import { PullToReload } from '../widgets/kit/pull_to_reload';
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
import './analytics_page.css';

const theme = AppTheme.darkTheme;
const { accents } = theme;

/** The journal's analytics: totals, the categories' shares of value added, and the best days. */
export function AnalyticsPage({ uid }: { uid: number }) {
  const state = useScreenState((ctx) => new AnalyticsPageState({ uid }, ctx));
  const view = analyticsView(state._data);
  const content = useRef<HTMLIonContentElement>(null);
  useKeyboardScroll(content, 'Analytics');
  const [band, setBand] = useState<HTMLDivElement | null>(null);
  const bandHeight = useHeight(band);
  return (
    <AppBackground>
      <AppBar borderless backColor={theme.white} />
      <IonContent forceOverscroll ref={content}>
        {/* The pull indicator takes its colour from the primary colour; it comes down below the amber band, where it can be seen. */}
        <PullToReload
          disabled={state._loading}
          onPull={() => void state._loadAnalytics()}
          style={{ '--ion-color-primary': accents.amber, top: bandHeight } as CSSProperties}
        />
        {state._loading ? (
          <LoadingBox color={accents.amber} />
        ) : (
          <div className="tallomy-analytics">
            <div ref={setBand} className="tallomy-analytics-band">
              <h1>Analytics 📊</h1>
              <p>Your spending &amp; value-added summary</p>
            </div>
            {state._loaded ? (
              <div className="tallomy-analytics-body">
                <ul aria-label="Summary" className="tallomy-analytics-list">
                  <SummaryCard
                    accent={accents.orange}
                    icon={basketOutline}
                    label="Total Spend"
                    figure={view.totalSpend}
                  />
                  <SummaryCard
                    accent={accents.lightGreen}
                    icon={trendingUpOutline}
                    label="Value Added"
                    figure={view.totalValue}
                  />
                  <SummaryCard
                    accent={accents.blue}
                    icon={listOutline}
                    label="Entries Logged"
                    figure={view.totalCount}
                  />
                </ul>
                <SectionTitle text="Category Insights" />
                <DonutChart categories={view.categories} />
                <Panel label="Value added by category">
                  {view.categories.length === 0 ? (
                    <NoData text="No data available" />
                  ) : (
                    <BarList rows={barRows(view.categories)} />
                  )}
                </Panel>
                <SectionTitle text="Best Performing Days" />
                <TopDays days={view.days} />
              </div>
            ) : (
              <p className="tallomy-analytics-failed">
                Your analytics could not be loaded. Pull down to try again.
              </p>
            )}
          </div>
        )}
      </IonContent>
    </AppBackground>
  );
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
  const description = categories.map((c, i) => `${categoryLabel(c)} ${shares[i]}`).join(', ');
  return (
    <Panel label="Category shares">
      <RingChart
        description={`Share of value added by category: ${description}`}
        sections={categories.map((c, i) => ({
          label: categoryLabel(c),
          size: valueSum(c),
          color: paletteColor(i),
          title: shares[i],
        }))}
      />
    </Panel>
  );
}

function barRows(categories: JsonMap[]) {
  const fractions = barFractions(categories);
  return categories.map((c, i) => ({
    label: categoryLabel(c),
    fraction: fractions[i],
    figure: barFigure(c),
  }));
}

function TopDays({ days }: { days: JsonMap[] }) {
  if (days.length === 0) return <NoData text="No activity" />;
  return (
    <ul aria-label="Best days" className="tallomy-analytics-list">
      {topDays(days).map((d, i) => (
        <Card
          as="li"
          // biome-ignore lint/suspicious/noArrayIndexKey: at most three rows, replaced whole
          key={i}
          radius={16}
          padding={14}
          spaceBelow={10}
          className="tallomy-analytics-day-card"
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" className="tallomy-analytics-day-icon" />
          <span className="tallomy-analytics-day">{d.day}</span>
          <span className="tallomy-analytics-day-figure">{d.figure}</span>
        </Card>
      ))}
    </ul>
  );
}

/** The drawn height of an element, kept up to date (the band grows with larger text). */
function useHeight(el: HTMLElement | null): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!el) return;
    const observer = new ResizeObserver(() => setHeight(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return height;
}
