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

const theme = AppTheme.darkTheme;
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
      <IonContent style={{ '--background': 'transparent' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: '100%',
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          <nav aria-label="Drops screens" style={{ display: 'flex', gap: 12 }}>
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
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              minHeight: 320,
            }}
          >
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
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          width: '100%',
          height: 64,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(15, 26, 46, 0.55)',
          border: '1px solid rgba(255, 255, 255, 0.16)',
          borderRadius: 18,
          cursor: 'pointer',
          padding: 0,
        }}
      >
        <img src={image} alt="" height={34} style={{ height: 34, width: 'auto' }} />
      </button>
      <div aria-hidden="true" style={{ marginTop: 6, fontSize: 12.5, color: theme.textBright }}>
        {label}
      </div>
    </div>
  );
}

function TapRing({ state }: { state: DropsTapPageState }) {
  return (
    <fieldset
      aria-label="Save a drop"
      style={{ position: 'relative', width: 300, height: 300, margin: 0, padding: 0, border: 0 }}
    >
      {RING.map(({ amount, x, y }) => (
        <button
          key={amount}
          type="button"
          {...focusKey(`ring-${amount}`)}
          onClick={() => void state._doTap(amount)}
          style={{
            position: 'absolute',
            left: 150 + x - BUTTON / 2,
            top: 150 + y - BUTTON / 2,
            width: BUTTON,
            height: BUTTON,
            borderRadius: '50%',
            background: 'rgba(15, 26, 46, 0.7)',
            border: '1px solid rgba(255, 255, 255, 0.14)',
            boxShadow: '0 4px 10px rgba(0, 0, 0, 0.35)',
            color: theme.textBright,
            fontFamily: 'inherit',
            fontSize: 16,
            fontWeight: 600,
            padding: 0,
            cursor: 'pointer',
          }}
        >
          ₹{amount}
        </button>
      ))}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 150 - 36,
          top: 150 - 36,
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: theme.primary,
          boxShadow: '0 0 24px rgba(58, 212, 204, 0.55)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <IonIcon icon={waterOutline} style={{ fontSize: 34, color: theme.onPrimary }} />
      </div>
    </fieldset>
  );
}
