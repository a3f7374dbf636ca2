import type { ReactNode } from 'react';
import { isJsonInteger, isJsonMap, type JsonMap, jsonDouble } from '../format/json';
import { AMOUNT_TOO_LARGE, amountWithinLimit } from '../format/limits';
import { parseDecimal, textForm } from '../format/numbers';
import { type ScreenContext, ScreenState } from '../navigation/screen_state';
import { failureReason } from '../pages_shared/load_failure';
import { requestOrReport } from '../pages_shared/request_or_report';
import { AppliedService } from '../services/applied_service';
import { CategoryService } from '../services/category_service';
import { SavedOnPhone } from '../services/outbox';
import { isWriteSuccess } from '../services/replies';
import { CATEGORY_MANAGER_DIALOG } from '../widgets/category_manager_dialog_state';

/** The text of one form field. */
export class TextController {
  /**
   * The text is changed in place, which by itself redraws nothing; setField makes the change
   * inside setState for that reason.
   */
  constructor(public text = '') {}

  dispose(): void {
    this.text = '';
  }
}

export interface AppliedFormProps {
  entry?: JsonMap;
  uid: number;
}

/** A finite decimal number, or null: "12,5", "NaN" and "Infinity" are not amounts. */
function finiteDecimal(text: string): number | null {
  const n = parseDecimal(text);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** 320, 320.5 and 19.99 are; 12.345 is not (binary noise such as 0.1 + 0.2 aside). */
function wholePaise(rupees: number): boolean {
  return Number.isInteger(Number((rupees * 100).toPrecision(12)));
}

function textOrEmpty(v: JsonMap[string] | undefined): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Only a missing or null figure becomes an empty field. A figure of 0 still goes through textForm,
 * so it is not mistaken for one left blank.
 */
function figureText(v: JsonMap[string] | undefined): string {
  return v === undefined || v === null ? '' : textForm(v);
}

export function categoryName(category: JsonMap): string {
  return typeof category.name === 'string' ? category.name : '';
}

/** What the form opens that a view draws; the view hands it over, so this state imports no view. */
export interface AppliedFormViews {
  categoryManager(onClose: () => void): ReactNode;
}

export class AppliedFormPageState extends ScreenState<AppliedFormProps> {
  _consumptionController = new TextController();
  _amountController = new TextController();
  _valueController = new TextController();
  _investController = new TextController();
  _feelingsController = new TextController();
  _isEdit = false;
  /**
   * Stays null for a new entry and for an existing one whose id is not an integer; deleteEntry
   * does nothing in that case.
   */
  _entryId: number | null = null;
  _saving = false;
  _categories: JsonMap[] = [];
  _selectedCategory: string | null = null;

  constructor(
    props: AppliedFormProps,
    ctx: ScreenContext,
    private readonly views: AppliedFormViews,
  ) {
    super(props, ctx);
  }

  override initState(): void {
    const entry = this.props.entry;
    // An `entry` that is not a JSON map is ignored, and the form then behaves as one for a new
    // entry.
    if (entry && isJsonMap(entry)) {
      this._isEdit = true;
      this._entryId = isJsonInteger(entry.id) ? entry.id : null;
      this._consumptionController.text = textOrEmpty(entry.consumption);
      this._amountController.text = figureText(entry.amount);
      this._investController.text = textOrEmpty(entry.invest);
      this._valueController.text = figureText(entry.value);
      this._feelingsController.text = textOrEmpty(entry.feelings);
      // Null here leaves the choice to loadCategories, which fills in a default once the list has
      // arrived.
      this._selectedCategory = typeof entry.category === 'string' ? entry.category : null;
    }
    // Not awaited, so the form can be used while the categories load. A failure is caught inside
    // and shown as a message.
    void this.loadCategories();
  }

  override dispose(): void {
    for (const c of [
      this._consumptionController,
      this._amountController,
      this._valueController,
      this._investController,
      this._feelingsController,
    ]) {
      c.dispose();
    }
  }

  /** Fills the picker; a category already chosen is never replaced. */
  async loadCategories(): Promise<void> {
    const reply = await requestOrReport(
      this,
      () => CategoryService.getCategories(),
      'Categories not loaded.',
    );
    if (!reply || !this.mounted) return;
    const categories = reply.value;
    this.setState(() => {
      this._categories = categories;
      if (this._selectedCategory === null) {
        this._selectedCategory = categories.length > 0 ? categoryName(categories[0]) : 'General';
      }
    });
  }

  /** The picker's items: the list's names, and the chosen name too when the list lacks it. */
  pickerNames(): string[] {
    const names = this._categories.map(categoryName);
    const chosen = this._selectedCategory;
    // With Gifts chosen and a list of Food and Travel, the picker offers Gifts, Food, Travel. This
    // happens when an old entry's category has since left the list.
    if (chosen !== null && !names.includes(chosen)) return [chosen, ...names];
    return names;
  }

  setField(controller: TextController, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  chooseCategory(name: string): void {
    this.setState(() => {
      this._selectedCategory = name;
    });
  }

  async manage(): Promise<void> {
    await this.overlays.showDialog<void>(
      (close) => this.views.categoryManager(() => close()),
      CATEGORY_MANAGER_DIALOG,
    );
    if (!this.mounted) return;
    void this.loadCategories();
  }

  /** The entry payload, keys in the order the service expects. */
  _payload(amount: number): JsonMap {
    // Unlike the amount, the added value is optional: a blank field, or text that is not a finite
    // number, is sent as 0.
    const value = finiteDecimal(this._valueController.text.trim()) ?? 0;
    return {
      consumption: this._consumptionController.text.trim(),
      amount: jsonDouble(amount),
      invest: this._investController.text.trim(),
      value: jsonDouble(value),
      feelings: this._feelingsController.text.trim(),
      category: this._selectedCategory ?? 'General',
      user_id: this.props.uid,
    };
  }

  async _save(): Promise<void> {
    if (this._saving) return;
    const consumption = this._consumptionController.text.trim();
    const amountText = this._amountController.text.trim();
    const amount = finiteDecimal(amountText);
    if (consumption === '' || amountText === '' || amount === null) {
      this.showSnackBar('Enter valid details');
      return;
    }
    const value = finiteDecimal(this._valueController.text.trim()) ?? 0;
    if (!amountWithinLimit(amount) || !amountWithinLimit(value)) {
      this.showSnackBar(AMOUNT_TOO_LARGE);
      return;
    }
    // The service keeps whole paise and refuses finer amounts rather than round them.
    if (!wholePaise(amount) || !wholePaise(value)) {
      this.showSnackBar('Amounts can have at most two decimal places.');
      return;
    }
    this.setState(() => {
      this._saving = true;
    });
    const payload = this._payload(amount);
    let saved: boolean;
    try {
      if (this._isEdit) {
        payload.id = this._entryId;
        saved = await AppliedService.updateEntry(payload);
      } else {
        saved = isWriteSuccess(await AppliedService.saveNewEntry(payload));
      }
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._saving = false;
      });
      if (e instanceof SavedOnPhone) {
        // Kept on the phone: the form's work is done, and the journal under it shows it waiting
        // and says so (a message shown before leaving would go with the form). 'kept', not true:
        // the service's list has not changed, and a reload failing offline would cover the message.
        this.nav.pop('kept');
        this.ctx.snackBar.show(e.message);
        return;
      }
      this.showSnackBar(`${failureReason(e)} Entry not saved.`);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._saving = false;
    });
    if (saved) this.nav.pop(true);
  }

  async deleteEntry(): Promise<void> {
    // An entry that came without an integer id cannot be named to the service.
    const id = this._entryId;
    if (id === null) return;
    const confirmed = await this.overlays.confirm({
      title: 'Delete entry?',
      message: 'This action cannot be undone.',
      cancelText: 'Cancel',
      confirmText: 'Delete',
      confirmStyle: 'plain',
    });
    if (confirmed !== true || !this.mounted) return;
    const deleted = await requestOrReport(
      this,
      () => AppliedService.deleteEntry(id, this.props.uid),
      'Entry not deleted.',
    );
    if (deleted?.value && this.mounted) this.nav.pop(true);
  }
}
