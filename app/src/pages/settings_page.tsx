import { alarmOutline, headset, logOutOutline, trash } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScreenState } from '../navigation/use_screen_state';
import { YourDataTiles } from '../pages_your_data/your_data_tiles';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { Card } from '../widgets/kit/card';
import { LoadingBox } from '../widgets/kit/loading_box';
import { _divider, TileRow } from '../widgets/premium_tile';
import './settings_page.css';
import { SettingsPageState } from './settings_page_state';

const { accents, textBright } = AppTheme.darkTheme;

function _glassCard(children: ReactNode, borderColor?: string) {
  return (
    <Card look="tile" padding="16px 0" borderColor={borderColor} className="tallomy-settings-card">
      {children}
    </Card>
  );
}

function _actionTile(color: string, icon: string, onTap: () => void, title: string) {
  return (
    <TileRow icon={icon} title={title} color={color} onTap={onTap} arrowSize={16} arrowColor={textBright} />
  );
}

export function SettingsPage() {
  const state = useScreenState((ctx) => new SettingsPageState({}, ctx));
  return (
    <AppBackground intensity={0.45} animated>
      <AppBar title="Settings" />
      {state._loading ? (
        <LoadingBox place="fill" label="Deleting account" />
      ) : (
        <div className="tallomy-settings">
          <header className="tallomy-settings-header">
            <h1>As you wish</h1>
          </header>
          <div className="tallomy-settings-gap-first" />
          {_glassCard(
            <>
              {_actionTile(accents.orange, logOutOutline, () => void state.logout(), 'Logout')}
              {_divider()}
              {_actionTile(accents.teal, headset, () => state.contactSupport(), 'Contact support')}
              <p className="tallomy-settings-hint">Facing an issue? Reach out to us anytime.</p>
              <YourDataTiles state={state} />
            </>,
          )}
          <div className="tallomy-settings-gap" />
          {_glassCard(
            <>
              {_actionTile(accents.green, alarmOutline, () => state.openDailyReminder(), 'Daily reminder')}
              <p className="tallomy-settings-hint">
                A nudge on the days you choose, unless you already tapped a drop.
              </p>
            </>,
          )}
          <div className="tallomy-settings-gap" />
          {_glassCard(
            <>
              <div className="tallomy-settings-danger">Danger Zone</div>
              {_actionTile(accents.red, trash, () => void state.deleteAccount(), 'Delete Account')}
            </>,
            'var(--tallomy-danger-outline)',
          )}
        </div>
      )}
    </AppBackground>
  );
}
