import { IonItem, IonList, IonPopover } from '@ionic/react';
import { useRef, useState } from 'react';
import './options_menu.css';

export interface MenuChoice<A extends string> {
  action: A;
  label: string;
}

/**
 * One menu for a whole list: it opens beside the button that was tapped (`anchor`, the tap's event)
 * and reports the choice once it has gone, so a dialog can follow. Focus moves into it and back to
 * that button when it closes; Escape or a tap outside closes it without a choice.
 */
export function OptionsMenu<A extends string>({
  label,
  anchor,
  choices,
  onClosed,
}: {
  label: string;
  anchor: Event | undefined;
  choices: readonly MenuChoice<A>[];
  onClosed: (action: A | null) => void;
}) {
  const [closing, setClosing] = useState(false);
  const chosen = useRef<A | null>(null);
  const choose = (action: A) => {
    chosen.current = action;
    setClosing(true);
  };
  return (
    <IonPopover
      isOpen={anchor !== undefined && !closing}
      event={anchor}
      side="bottom"
      alignment="end"
      htmlAttributes={{ role: 'dialog', 'aria-label': label }}
      onDidDismiss={() => {
        const action = chosen.current;
        chosen.current = null;
        setClosing(false);
        onClosed(action);
      }}
      className="tallomy-options-menu"
    >
      <IonList role="menu" lines="none" className="tallomy-options-list">
        {choices.map((c) => (
          <IonItem key={c.action} button detail={false} role="menuitem" onClick={() => choose(c.action)}>
            {c.label}
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
