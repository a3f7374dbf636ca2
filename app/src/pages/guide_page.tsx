import { PlaceholderScreen } from '../widgets/placeholder_screen';

/** The Guide tab: guidance on a purchase (coming later). */
export function GuidePage() {
  return <PlaceholderScreen heading="Guide" />;
}
