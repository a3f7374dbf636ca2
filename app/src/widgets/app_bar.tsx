import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useScreenContext } from '../navigation/use_screen_state';

/** A screen's top bar: the back arrow (pops the screen) and, when given, a title. */
export function AppBar({
  title,
  borderless,
  titleColor,
  backColor,
}: {
  title?: string;
  /** Drops the bar's bottom shadow, for screens whose backdrop runs up under it. */
  borderless?: boolean;
  titleColor?: string;
  backColor?: string;
}) {
  const { nav } = useScreenContext();
  return (
    <IonHeader className={borderless ? 'ion-no-border' : undefined}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => nav.pop()}>
            <IonIcon
              slot="icon-only"
              icon={arrowBack}
              aria-hidden="true"
              style={backColor ? { color: backColor } : undefined}
            />
          </IonButton>
        </IonButtons>
        {title !== undefined && (
          // The screen's heading when its content has no h1 of its own; focus starts here.
          <IonTitle role="heading" aria-level={1} style={titleColor ? { color: titleColor } : undefined}>
            {title}
          </IonTitle>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
