import type { JsonMap, JsonValue } from '../format/json';
import { ScreenState } from '../navigation/screen_state';
import { failureReason } from '../pages_shared/load_failure';
import { GuidanceService } from '../services/guidance_service';

export function textOf(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

export class SavedGuidancePageState extends ScreenState<Record<string, unknown>> {
  _savedItems: JsonMap[] = [];
  _loading = true;

  override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    let items: JsonMap[] = [];
    let failure: unknown = null;
    try {
      items = await GuidanceService.getSavedGuidance();
    } catch (error) {
      failure = error;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._savedItems = items;
      this._loading = false;
    });
    if (failure !== null) this.showSnackBar(`Saved guidance could not be loaded. ${failureReason(failure)}`);
  }
}
