import { PlaceholderScreen } from '../widgets/placeholder_screen';

/** The Play tab: the time-value game (coming later). */
export function TallomyGameSelectPage() {
  return <PlaceholderScreen heading="Play" />;
}
