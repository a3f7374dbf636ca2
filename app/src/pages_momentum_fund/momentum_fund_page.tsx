import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { trendingDownOutline, trendingUpOutline, walletOutline } from 'ionicons/icons';
import type { JsonMap } from '../format/json';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { Card } from '../widgets/kit/card';
import { LoadFailed } from '../widgets/kit/load_failed';
import { LoadingBox } from '../widgets/kit/loading_box';
import { PullToReload } from '../widgets/kit/pull_to_reload';
import { FundGoalSection } from './fund_goal_section';
import { fundEntryView, MomentumFundPageState } from './momentum_fund_page_state';
import './momentum_fund_page.css';

const theme = AppTheme.darkTheme;
const { amber } = theme.accents;

/** The Momentum Fund: its balance ("Squirrel Bank"), its entries, and the way to invest out of it. */
export function MomentumFundPage() {
  const state = useScreenState((ctx) => new MomentumFundPageState({}, ctx));
  return (
    <AppBackground intensity={0.55} animated>
      <AppBar borderless title="Momentum Fund" titleColor={theme.textBright} />
      <IonContent forceOverscroll>
        {state._loading ? (
          <LoadingBox label="Loading your fund" color={amber} />
        ) : (
          <>
            <PullToReload onPull={() => void state.loadBank()} className="tallomy-fund-pull" />
            <div className="tallomy-fund-body">
              {state._failed && !state._loaded ? (
                // Never loaded: no balance to show, rather than a ₹0 that is not the user's.
                <LoadFailed message="Your fund could not be loaded." onRetry={() => void state.loadBank()} />
              ) : (
                <>
                  {state._failed && (
                    <LoadFailed
                      place="inline"
                      message="Your fund could not be refreshed."
                      onRetry={() => void state.loadBank()}
                    />
                  )}
                  <BalanceCard state={state} />
                  <h2 className="tallomy-fund-heading">Fund Entries</h2>
                  {state._entries.length === 0 ? (
                    <p className="tallomy-fund-empty">No entries yet</p>
                  ) : (
                    <ul aria-label="Fund entries" className="tallomy-fund-entries">
                      {state._entries.map((entry, i) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: entries follow the reply's order and are replaced whole
                        <FundEntryCard key={i} entry={entry} />
                      ))}
                    </ul>
                  )}
                </>
              )}
              <FundGoalSection
                fundLoading={state._loading}
                fundLoaded={state._loaded}
                fundFailed={state._failed}
              />
            </div>
          </>
        )}
      </IonContent>
    </AppBackground>
  );
}

function FundEntryCard({ entry }: { entry: JsonMap }) {
  const view = fundEntryView(entry);
  const when = view.time ? `${view.addedDate} · ${view.time}` : view.addedDate;
  return (
    <Card as="li" radius={16} padding={14} spaceBelow={10} className="tallomy-fund-entry">
      <IonIcon
        icon={view.debit ? trendingDownOutline : trendingUpOutline}
        aria-hidden="true"
        className={
          view.debit ? 'tallomy-fund-entry-icon tallomy-fund-entry-icon-debit' : 'tallomy-fund-entry-icon'
        }
      />
      <div className="tallomy-fund-entry-text">
        <div className="tallomy-fund-entry-amount">{view.amount}</div>
        {view.detail && <div className="tallomy-fund-entry-detail">{view.detail}</div>}
        <div className="tallomy-fund-entry-when">{when}</div>
      </div>
    </Card>
  );
}

function BalanceCard({ state }: { state: MomentumFundPageState }) {
  return (
    <Card as="section" aria-label="Squirrel Bank" radius={20} padding={18} className="tallomy-fund-balance">
      <span className="tallomy-fund-balance-icon">
        <IonIcon icon={walletOutline} aria-hidden="true" />
      </span>
      <div className="tallomy-fund-balance-text">
        <div className="tallomy-fund-balance-label">Total Balance</div>
        <div className="tallomy-fund-balance-figure">₹{state._totalBalance}</div>
      </div>
      <IonButton
        fill="clear"
        disabled={!state.canInvest}
        onClick={() => void state.investNow()}
        className="tallomy-fund-invest"
      >
        Invest Now
      </IonButton>
    </Card>
  );
}
