import { IonContent, IonIcon } from '@ionic/react';
import { waterOutline } from 'ionicons/icons';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { focusKey, useKeepFocus } from '../widgets/kit/keep_focus';
import { LoadingBox } from '../widgets/kit/loading_box';
import { teachMeIcon } from '../widgets/teach_me_icon';
import { DropsTapPageState, RING } from './drops_tap_page_state';
import './drops_tap_page.css';

const theme = AppTheme.darkTheme;
// The ring's middle in its 300 px box, and an amount's size (drops_tap_page.css).
const RING_CENTRE = 150;
const BUTTON = 62;

/** The Drops tab: a ring of one-tap savings and the way to the daily drops, the fund and the analytics. */
export function DropsTapPage() {
  const state = useScreenState((ctx) => new DropsTapPageState({}, ctx));
  // The ring gives way to a spinner while a drop is saved; the keyboard comes back to its button.
  useKeepFocus(state._loading);
  return (
    <AppBackground intensity={0.45} animated>
      <AppBar
        tab
        borderless
        title="Drops Tap"
        titleColor={theme.textBright}
        background="transparent"
        end={<div slot="end">{teachMeIcon(() => state.openHelp())}</div>}
      />
      <IonContent>
        <div className="tallomy-drops-body">
          <nav aria-label="Drops screens" className="tallomy-drops-shortcuts">
            <TopCard
              label="Daily Drops"
              image="assets/icons/drops.png"
              onTap={() => state.openDailyDrops()}
            />
            <TopCard
              label="Momentum Fund"
              image="assets/icons/mfund.png"
              onTap={() => state.openMomentumFund()}
            />
            <TopCard label="Analytics" image="assets/icons/tree.png" onTap={() => state.openAnalytics()} />
          </nav>
          <div className="tallomy-drops-middle">
            {state._loading ? (
              <LoadingBox label="Saving your drop" place="inline" />
            ) : (
              <TapRing state={state} />
            )}
          </div>
        </div>
      </IonContent>
    </AppBackground>
  );
}

function TopCard({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <div className="tallomy-drops-shortcut">
      <button type="button" aria-label={label} onClick={onTap}>
        <img src={image} alt="" height={34} />
      </button>
      <div aria-hidden="true" className="tallomy-drops-shortcut-label">
        {label}
      </div>
    </div>
  );
}

function TapRing({ state }: { state: DropsTapPageState }) {
  return (
    <fieldset aria-label="Save a drop" className="tallomy-drops-ring">
      {RING.map(({ amount, x, y }) => (
        <button
          key={amount}
          type="button"
          className="tallomy-drops-ring-button"
          {...focusKey(`ring-${amount}`)}
          onClick={() => void state._doTap(amount)}
          style={{ left: RING_CENTRE + x - BUTTON / 2, top: RING_CENTRE + y - BUTTON / 2 }}
        >
          ₹{amount}
        </button>
      ))}
      <div aria-hidden="true" className="tallomy-drops-ring-centre">
        <IonIcon icon={waterOutline} />
      </div>
    </fieldset>
  );
}
