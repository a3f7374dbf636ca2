import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScreenContext } from '../navigation/use_screen_state';

/**
 * A screen's top bar: the back arrow (pops the screen) and, when given, a title. A tab's own bar
 * (`tab`) has no back arrow, since a tab is never pushed, and a bold title.
 */
export function AppBar({
  title,
  borderless,
  titleColor,
  backColor,
  tab,
  background,
  end,
}: {
  title?: string;
  /** Drops the bar's bottom shadow, for screens whose backdrop runs up under it. */
  borderless?: boolean;
  titleColor?: string;
  backColor?: string;
  tab?: boolean;
  /** The bar's own background instead of the theme's toolbar colour. */
  background?: string;
  /** The bar's end: an element with slot="end" (its buttons, a help icon). */
  end?: ReactNode;
}) {
  const { nav } = useScreenContext();
  const titleStyle = { ...(tab ? { fontWeight: 700 } : {}), ...(titleColor ? { color: titleColor } : {}) };
  return (
    <IonHeader className={borderless ? 'ion-no-border' : undefined}>
      <IonToolbar style={background ? { '--background': background } : undefined}>
        {!tab && (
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
        )}
        {title !== undefined && (
          // The screen's heading when its content has no h1 of its own; focus starts here.
          <IonTitle
            role="heading"
            aria-level={1}
            style={Object.keys(titleStyle).length > 0 ? titleStyle : undefined}
          >
            {title}
          </IonTitle>
        )}
        {end}
      </IonToolbar>
    </IonHeader>
  );
}
