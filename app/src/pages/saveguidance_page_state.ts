import { isJsonInteger, type JsonMap, type JsonValue } from '../format/json';
import { ScreenState } from '../navigation/screen_state';
import { loadOrReport, requestOrReport } from '../pages_shared/request_or_report';
import { GuidanceService } from '../services/guidance_service';

export function textOf(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

export class SavedGuidancePageState extends ScreenState<Record<string, unknown>> {
  _savedItems: JsonMap[] = [];
  _loading = true;
  /** The id being deleted: its button shows it is busy, and a second tap does nothing. */
  _deletingId: number | null = null;
  /** The list could not be loaded: a lasting state with "Try again", not the empty state. */
  _failed = false;

  override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await loadOrReport(
      this,
      () => GuidanceService.getSavedGuidance(),
      (reason) => `Saved guidance could not be loaded. ${reason}`,
      (items) => {
        this._savedItems = items;
      },
    );
  }

  /** Asks first; on success the card goes and the message says so. Returns whether it went. */
  async deleteItem(item: JsonMap): Promise<boolean> {
    const id = item.id;
    if (!isJsonInteger(id) || this._deletingId !== null) return false;
    const confirmed = await this.overlays.confirm({
      title: 'Delete this guidance?',
      message: 'It will be removed from Saved Guidance. This cannot be undone.',
      cancelText: 'Cancel',
      confirmText: 'Delete',
      confirmStyle: 'plain',
    });
    if (confirmed !== true || !this.mounted) return false;
    this.setState(() => {
      this._deletingId = id;
    });
    const reply = await requestOrReport(
      this,
      () => GuidanceService.deleteSavedGuidance(id),
      'Guidance not deleted.',
      (done) => {
        this._deletingId = null;
        if (done?.value === true) this._savedItems = this._savedItems.filter((other) => other.id !== id);
      },
    );
    if (!this.mounted) return false;
    const deleted = reply?.value === true;
    if (deleted) this.showSnackBar('Guidance deleted');
    else if (reply) this.showSnackBar('Guidance not deleted. Please try again.');
    return deleted;
  }
}
