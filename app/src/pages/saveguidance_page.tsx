import { AppBar } from '../widgets/app_bar';
import { PlaceholderScreen } from '../widgets/placeholder_screen';

/** The saved guidance list (coming later). */
export function SavedGuidancePage() {
  return <PlaceholderScreen appBar={<AppBar title="Saved Guidance" />} />;
}
