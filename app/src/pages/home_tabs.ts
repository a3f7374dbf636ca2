// The home screen's tabs, in bar order: the name shown and read out, the icon, and how the tab's
// page is fetched (each is its own chunk, downloaded the first time the tab is opened).
import { book, flash, personOutline, playCircle, water } from 'ionicons/icons';
import type { ComponentType } from 'react';

export interface HomeTab {
  label: string;
  icon: string;
  loader: () => Promise<ComponentType>;
}

export const HOME_TABS: readonly HomeTab[] = [
  { label: 'Guide', icon: book, loader: () => import('./guide_page').then((m) => m.GuidePage) },
  { label: 'Applied', icon: flash, loader: () => import('./applied_page').then((m) => m.AppliedPage) },
  {
    label: 'Drops',
    icon: water,
    loader: () => import('../pages_momentum_fund/drops_tap_page').then((m) => m.DropsTapPage),
  },
  {
    label: 'Play',
    icon: playCircle,
    loader: () => import('./tallomy_game_select_page').then((m) => m.TallomyGameSelectPage),
  },
  {
    label: 'Profile',
    icon: personOutline,
    loader: () => import('./profile_page').then((m) => m.ProfilePage),
  },
];
