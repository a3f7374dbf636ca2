import { formatYMMMdJm, parseIsoDateTime } from '../format/dates';
import { isJsonInteger, type JsonMap, type JsonValue } from '../format/json';
import { rupeesDecimal, rupeesWhole } from '../format/money';
import { readInt, readNumber } from '../format/numbers';
import { ScreenState } from '../navigation/screen_state';
import { LOAD_FAILED_HINT } from '../pages_shared/load_failure';
import { requestOrReport } from '../pages_shared/request_or_report';
import { AppliedService } from '../services/applied_service';
import { AuthService } from '../services/auth_service';
import { openHelp } from '../services/help_handler';
import { localTimeText, outbox } from '../services/outbox';
import type { EntryCardView } from '../widgets/entry_card_view';

function text(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

/** What one journal card shows, worked out from its entry. */
export function entryCardView(entry: JsonMap): EntryCardView {
  const amount = readNumber(entry.amount);
  const value = readNumber(entry.value);
  const bar = amount > 0 ? (value / amount) * 100 : 0;
  const invest = text(entry.invest);
  const feelings = text(entry.feelings);
  const created = typeof entry.created_at === 'string' ? parseIsoDateTime(entry.created_at) : null;
  return {
    total: rupeesWhole(amount + value),
    consumption: text(entry.consumption),
    category: text(entry.category),
    spent: rupeesDecimal(amount),
    value: rupeesDecimal(value),
    barWidth: Math.min(100, Math.max(0, bar)),
    invest: invest === '' ? null : invest,
    feelings: feelings === '' ? null : feelings,
    date: created ? formatYMMMdJm(created) : '',
  };
}

/** "Food (3)": the count is "cnt" read as an integer, 0 when it is not one. */
export function chipLabel(category: JsonMap): string {
  return `${text(category.category)} (${readInt(category.cnt) ?? 0})`;
}

export class AppliedPageState extends ScreenState<Record<string, unknown>> {
  _entries: JsonMap[] = [];
  _categories: JsonMap[] = [];
  _selectedCategory = '';
  _uid = 0;
  _loading = true;
  /** New entries kept on the phone until the service can be reached, oldest first. */
  _waiting: { key: string; label: string; time: string }[] = [];
  /** The last load failed: what was shown stays, and the screen says so instead of "No entries yet.". */
  _failed = false;
  /** Only the newest entries request may fill the list, so the cards always match the selected chip. */
  private _entriesTicket = 0;
  private _stopWatching: (() => void) | null = null;

  override initState(): void {
    // An entry that went out is in the service's list now; one that was kept appears.
    this._stopWatching = outbox.subscribe((event) => {
      if (!this.mounted) return;
      if (event.type === 'sent' && event.item.lane === 'journal') void this._refreshEntries();
      void this._loadWaiting();
    });
    void this._loadWaiting();
    void this._loadUserAndData();
  }

  override dispose(): void {
    this._stopWatching?.();
  }

  async _loadWaiting(): Promise<void> {
    const items = await outbox.waiting('journal');
    if (!this.mounted) return;
    this.setState(() => {
      this._waiting = items.map((i) => ({ key: i.key, label: i.label ?? '', time: localTimeText(i.at) }));
    });
  }

  async _loadUserAndData(): Promise<void> {
    const uid = await new AuthService().getUserId();
    if (!this.mounted) return;
    this._uid = uid;
    await this._loadAll();
  }

  /** Full load of chips and entries behind the spinner; a failure keeps what was shown and says so. */
  async _loadAll(): Promise<void> {
    this.setState(() => {
      this._loading = true;
    });
    await requestOrReport(
      this,
      async () => {
        await this._loadCategories();
        if (this.mounted) await this._loadEntries();
      },
      LOAD_FAILED_HINT,
      (reply) => {
        this._markFailed(reply);
        this._loading = false;
      },
    );
  }

  async _loadCategories(): Promise<void> {
    const categories = await AppliedService.getCategories(this._uid);
    if (!this.mounted) return;
    this.setState(() => {
      this._categories = categories;
    });
  }

  async _loadEntries(): Promise<void> {
    const ticket = ++this._entriesTicket;
    let entries: JsonMap[];
    try {
      entries = await AppliedService.getEntries(this._uid, this._selectedCategory);
    } catch (e) {
      // A failure of a superseded request is of no interest any more.
      if (ticket !== this._entriesTicket) return;
      throw e;
    }
    if (!this.mounted || ticket !== this._entriesTicket) return;
    this.setState(() => {
      this._entries = entries;
      this._failed = false;
    });
  }

  /** Reloads the entries outside a full load (chip taps, returns from the form). */
  async _refreshEntries(): Promise<void> {
    await requestOrReport(this, () => this._loadEntries(), LOAD_FAILED_HINT, this._markFailed);
  }

  /** A failed load keeps what was shown and says so instead of "No entries yet.". */
  private readonly _markFailed = (reply: unknown): void => {
    if (reply === null) this._failed = true;
  };

  /** A chip tap: selected at once, the old cards stay until the filtered list arrives. */
  selectCategory(name: string): void {
    this.setState(() => {
      this._selectedCategory = name;
    });
    void this._refreshEntries();
  }

  async openAnalytics(): Promise<void> {
    await this.nav.push('JournalAnalyticsPage', { uid: this._uid });
  }

  openHelp(): void {
    void openHelp(this, 'applied');
  }

  async addEntry(): Promise<void> {
    const result = await this.nav.push('AppliedFormPage', { uid: this._uid });
    if (result === true && this.mounted) await this._refreshEntries();
  }

  async onMenu(entry: JsonMap, action: 'edit' | 'delete'): Promise<void> {
    if (action === 'edit') {
      const result = await this.nav.push('AppliedFormPage', { entry: { ...entry }, uid: this._uid });
      if (result === true && this.mounted) await this._refreshEntries();
      return;
    }
    // An id the service did not send as an integer cannot name an entry.
    const id = entry.id;
    if (!isJsonInteger(id)) return;
    await this._confirmDelete(id);
  }

  async _confirmDelete(id: number): Promise<void> {
    const confirmed = await this.overlays.confirm({
      title: 'Delete Entry?',
      message: 'This action cannot be undone.',
      cancelText: 'Cancel',
      confirmText: 'Delete',
      confirmStyle: 'danger-filled',
    });
    if (confirmed !== true || !this.mounted) return;
    await this._delete(id);
  }

  async _delete(id: number): Promise<void> {
    const deleted = await requestOrReport(
      this,
      () => AppliedService.deleteEntry(id, this._uid),
      'Entry not deleted.',
    );
    if (!deleted?.value || !this.mounted) return;
    this.setState(() => {
      this._entries = this._entries.filter((e) => e.id !== id);
    });
  }
}
