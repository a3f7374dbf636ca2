import { IonIcon } from '@ionic/react';
import { useMemo } from 'react';
import { useAfterPaint } from '../navigation/after_paint';
import { LazyView, LazyViews } from '../navigation/lazy_view';
import { useScreenState } from '../navigation/use_screen_state';
import { PlainScreen } from '../theme/plain_screen';
import { HomePageState, TAB_ICON_MS } from './home_page_state';
import { HOME_TABS } from './home_tabs';
import './home_page.css';

/**
 * Made once for the module, so LazyView gets the same object on each render and after the home
 * screen is mounted again. Its ids are positions in HOME_TABS.
 */
const tabPages = new LazyViews((index: number) => HOME_TABS[index].loader());

/** The signed-in user's home: the selected tab's page above a bar of five tabs. */
export function HomePage() {
  const state = useScreenState((ctx) => new HomePageState({}, ctx));
  const selected = state._selectedIndex;
  // The bar answers the tap in the next frame and the new page is built after it; the page being
  // left takes no taps meanwhile, and the bar's redraw does not redraw it.
  const shown = useAfterPaint(selected);
  const page = useMemo(
    () => (
      // A new key per tab: leaving a tab disposes its page's state.
      <LazyView
        key={shown}
        views={tabPages}
        id={shown}
        failure="Could not load this tab. Check your connection."
      />
    ),
    [shown],
  );
  return (
    <PlainScreen className="tallomy-home">
      {/* Each tab's page is its own main landmark (Ionic's content holds one), so this is a plain box. */}
      <div className="tallomy-home-page" style={shown === selected ? undefined : { pointerEvents: 'none' }}>
        {page}
      </div>
      <nav aria-label="Tabs" className="tallomy-tabs">
        {HOME_TABS.map(({ label, icon }, i) => {
          const isSelected = i === selected;
          return (
            <button
              key={label}
              type="button"
              className={isSelected ? 'tallomy-tab tallomy-tab-selected' : 'tallomy-tab'}
              aria-label={label}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => state._onItemTapped(i)}
            >
              {/* Room for the grown icon, so it neither touches the indicator nor moves the row. */}
              <span className="tallomy-tab-icon-box">
                <IonIcon
                  icon={icon}
                  aria-hidden="true"
                  className="tallomy-tab-icon"
                  style={{
                    transform: `scale(${state._controllers[i].target})`,
                    transition: `transform ${TAB_ICON_MS}ms ease`,
                  }}
                />
              </span>
              <span className="tallomy-tab-indicator" />
              {isSelected && <span className="tallomy-tab-label">{label}</span>}
            </button>
          );
        })}
      </nav>
    </PlainScreen>
  );
}
