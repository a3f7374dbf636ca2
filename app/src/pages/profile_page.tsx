import { IonSpinner } from '@ionic/react';
import { bookmark, settings } from 'ionicons/icons';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { _divider, CARD_STYLE, HEADER_GRADIENT, PremiumTile } from '../widgets/premium_tile';
import { ProfilePageState } from './profile_page_state';

const { accents } = AppTheme.darkTheme;

export function ProfilePage() {
  const state = useScreenState((ctx) => new ProfilePageState({}, ctx));
  return (
    <AppBackground intensity={0.45} animated>
      {state._loading ? (
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          role="progressbar"
          aria-label="Loading profile"
        >
          <IonSpinner name="circular" color="primary" />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
          <header style={{ background: HEADER_GRADIENT, padding: '36px 24px 28px' }}>
            <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: '#fff', overflowWrap: 'anywhere' }}>
              {state._fname}
            </h1>
            <p
              style={{
                margin: '6px 0 0',
                fontSize: 15,
                color: 'rgba(255, 255, 255, 0.7)',
                overflowWrap: 'anywhere',
              }}
            >
              {state._email}
            </p>
          </header>
          <div style={{ ...CARD_STYLE, margin: '25px 20px 0', padding: '8px 0' }}>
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
          </div>
        </div>
      )}
    </AppBackground>
  );
}
