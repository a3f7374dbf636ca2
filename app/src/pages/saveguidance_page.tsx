import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useScreenContext } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';

/** The saved guidance list (coming later). */
export function SavedGuidancePage() {
  const { nav } = useScreenContext();
  return (
    <AppBackground intensity={0.45} animated>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Saved Guidance</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          fontSize: 16,
          color: 'var(--tallomy-text-muted)',
        }}
      >
        Coming soon
      </div>
    </AppBackground>
  );
}
