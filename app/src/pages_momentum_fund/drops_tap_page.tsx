import { PlaceholderScreen } from '../widgets/placeholder_screen';

/** The Drops tab: one-tap savings (coming later). */
export function DropsTapPage() {
  return <PlaceholderScreen heading="Drops" />;
}
