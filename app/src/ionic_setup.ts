// Loaded with the first screen after the splash: Ionic's configuration, styles and back-button wiring.
// Components are defined by the screens that draw them (through Ionic React).
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import './ionic_css';
import { handleAppBack } from './navigation/back_button';

// What setupIonicReact does, without the React package: its custom-elements build hides nothing
// waiting for hydration ("ion-ce").
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', hardwareBackButton: true });

// The root <ion-app> is drawn from the first frame; defining it now upgrades it in place (keyboard
// handling and the hardware back button start here).
defineIonApp();

// The Android back button reaches the web view as Ionic's ionBackButton; overlays take it first.
document.addEventListener('ionBackButton', (ev) => {
  (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, () =>
    handleAppBack(),
  );
});

// Ionic marks every popover aria-modal but gives it no role, and wraps a select's radio group in a
// list: both invalid for assistive technology. The popover becomes a dialog, that list a plain box.
const mendPopover = (ev: Event) => {
  const popover = ev.target as HTMLElement;
  if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
  for (const list of popover.querySelectorAll('ion-select-popover ion-list'))
    list.setAttribute('role', 'none');
};
document.addEventListener('ionPopoverWillPresent', mendPopover);
document.addEventListener('ionPopoverDidPresent', mendPopover);
