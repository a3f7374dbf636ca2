import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { JsonMap } from '../format/json';
import { useScreenState } from '../navigation/use_screen_state';
import { PlainScreen } from '../theme/plain_screen';
import { AppBar } from '../widgets/app_bar';
import { LoadingBox } from '../widgets/kit/loading_box';
import { MoneyNote, MutedNote } from '../widgets/kit/money_note';
import {
  barWidth,
  FIGURE_ROOM,
  type GraphBar,
  PRINCIPLE_TEXT,
  RESULT_UNAVAILABLE,
  type SnapshotRow,
  TallomyGameResultPageState,
} from './tallomy_game_result_page_state';
import './tallomy_game_result_page.css';

/** The page's side padding (the stylesheet's), taken off the room for the bars. */
const PADDING = 16;

/** The full width of the screen in CSS pixels, kept up to date on rotation. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** What became of the chosen product and investment. */
export function TallomyGameResultPage({ product, investment }: { product: JsonMap; investment: JsonMap }) {
  const state = useScreenState((ctx) => new TallomyGameResultPageState({ product, investment }, ctx));
  const screenWidth = useScreenWidth();
  const bars = state.bars;
  return (
    <PlainScreen>
      <AppBar title="Tallomy Insight" />
      <IonContent className="tallomy-game-result-content">
        {state._loading ? (
          <LoadingBox />
        ) : (
          <div className="tallomy-game-result">
            {state._failed ? (
              <Unavailable />
            ) : (
              <>
                <p className="tallomy-game-result-card tallomy-game-result-insight">{state.insight}</p>
                {bars === null ? (
                  <>
                    <div className="tallomy-game-result-gap" />
                    <Unavailable />
                  </>
                ) : (
                  <>
                    <div className="tallomy-game-result-gap" />
                    <FunGraph
                      bars={bars}
                      progress={state.controller.value}
                      screenWidth={screenWidth}
                      available={screenWidth - 2 * PADDING - FIGURE_ROOM}
                    />
                    <div className="tallomy-game-result-gap" />
                    <NumbersCard rows={state.snapshot} valuedAt={state.valuedAt} />
                  </>
                )}
                <div className="tallomy-game-result-gap" />
                <p className="tallomy-game-result-card tallomy-game-result-principle">{PRINCIPLE_TEXT}</p>
              </>
            )}
            <div className="tallomy-game-result-gap-last" />
            <button type="button" onClick={() => state.tryAnother()} className="tallomy-game-result-again">
              Try another scenario
            </button>
          </div>
        )}
      </IonContent>
    </PlainScreen>
  );
}

function Unavailable() {
  return (
    <p role="alert" className="tallomy-game-result-card tallomy-game-result-unavailable">
      {RESULT_UNAVAILABLE}
    </p>
  );
}

function FunGraph({
  bars,
  progress,
  screenWidth,
  available,
}: {
  bars: [GraphBar, GraphBar];
  progress: number;
  screenWidth: number;
  available: number;
}) {
  return (
    <div className="tallomy-game-result-graph">
      <div className="tallomy-game-result-bars">
        {bars.map((bar) => (
          <div key={bar.label} className="tallomy-game-result-bar">
            <span className="tallomy-game-result-bar-label">{bar.label}</span>
            <div className="tallomy-game-result-bar-row">
              <div
                aria-hidden="true"
                data-testid="graph-bar"
                className="tallomy-game-result-bar-fill"
                style={{
                  background: bar.color,
                  width: barWidth(screenWidth, bar.value, progress, available),
                }}
              />
              <span data-testid="graph-figure" className="tallomy-game-result-bar-figure">
                {bar.figure}
              </span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function NumbersCard({ rows, valuedAt }: { rows: SnapshotRow[]; valuedAt: string | null }) {
  return (
    <section aria-label="Value Snapshot" className="tallomy-game-result-card">
      <h2 className="tallomy-game-result-numbers-title">📊 Value Snapshot</h2>
      <dl className="tallomy-game-result-numbers">
        {rows.map((row) => (
          <ValueRow key={row.label} {...row} />
        ))}
      </dl>
      {valuedAt && <MutedNote text={valuedAt} className="tallomy-game-result-note" />}
      <MoneyNote className={valuedAt ? 'tallomy-game-result-note-after' : 'tallomy-game-result-note'} />
    </section>
  );
}

function ValueRow({ label, value, highlight = false }: SnapshotRow) {
  return (
    <div className="tallomy-game-result-row">
      <dt>{label}</dt>
      <dd className={highlight ? 'tallomy-game-result-highlight' : undefined}>{value}</dd>
    </div>
  );
}
