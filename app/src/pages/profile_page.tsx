import { bookmark, settings } from 'ionicons/icons';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { Card } from '../widgets/kit/card';
import { LoadFailed } from '../widgets/kit/load_failed';
import { LoadingBox } from '../widgets/kit/loading_box';
import { _divider, PremiumTile } from '../widgets/premium_tile';
import './profile_page.css';
import { ProfilePageState } from './profile_page_state';

const { accents } = AppTheme.darkTheme;

export function ProfilePage() {
  const state = useScreenState((ctx) => new ProfilePageState({}, ctx));
  return (
    <AppBackground intensity={0.45} animated>
      {state._loading ? (
        <LoadingBox place="fill" label="Loading profile" />
      ) : (
        // The tab's main landmark: the other tabs get theirs from Ionic's content.
        <main className="tallomy-profile">
          {state._failed ? (
            // Saved guidance and the settings (logout among them) stay within reach.
            <div className="tallomy-profile-failed">
              <LoadFailed
                place="inline"
                message="Your profile could not be loaded."
                onRetry={() => void state._loadProfile()}
              />
            </div>
          ) : (
            <header className="tallomy-profile-header">
              <h1>{state._fname}</h1>
              <p>{state._email}</p>
            </header>
          )}
          <Card look="tile" padding="8px 0" className="tallomy-profile-card">
            <PremiumTile
              icon={bookmark}
              title="Saved Guidance"
              color={accents.blue}
              onTap={() => state.openSavedGuidance()}
            />
            {_divider()}
            <PremiumTile
              icon={settings}
              title="Settings"
              color={accents.blueGrey}
              onTap={() => state.openSettings()}
            />
          </Card>
        </main>
      )}
    </AppBackground>
  );
}
