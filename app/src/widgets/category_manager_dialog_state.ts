import { isJsonInteger, type JsonMap } from '../format/json';
import { ScreenState } from '../navigation/screen_state';
import { requestOrReport } from '../pages_shared/request_or_report';
import { CategoryService } from '../services/category_service';

/** How the manager opens: a modal dialog under this name, closed without a value. */
export const CATEGORY_MANAGER_DIALOG = { label: 'Manage Categories' } as const;

export class CategoryManagerDialogState extends ScreenState<Record<string, unknown>> {
  _categories: JsonMap[] = [];
  _loading = true;
  _nameController = { text: '' };
  /** A name on its way; Enter and the button together must not add it twice. */
  private adding = false;

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // The ring must not turn forever; after a failure what was listed stays.
    await requestOrReport(
      this,
      () => CategoryService.getCategories(),
      'Categories not loaded.',
      (reply) => {
        if (reply) this._categories = reply.value;
        this._loading = false;
      },
    );
  }

  setName(text: string): void {
    this.setState(() => {
      this._nameController.text = text;
    });
  }

  async addCat(): Promise<void> {
    const name = this._nameController.text.trim();
    if (name === '' || this.adding) return;
    this.adding = true;
    // A failure keeps the typed name so it can be tried again.
    const added = await requestOrReport(this, () => CategoryService.addCategory(name), 'Category not added.');
    this.adding = false;
    if (!added || !this.mounted) return;
    this.setState(() => {
      this._nameController.text = '';
    });
    void this.load();
  }

  async deleteCat(id: number): Promise<void> {
    const reply = await requestOrReport(
      this,
      () => CategoryService.deleteCategory(id),
      'Category not deleted.',
    );
    if (!reply || !this.mounted) return;
    if (reply.value) void this.load();
    else this.showSnackBar('Cannot delete category');
  }

  /** A row's close button; an id that is not an integer names no category. */
  deleteRow(category: JsonMap): void {
    if (isJsonInteger(category.id)) void this.deleteCat(category.id);
  }
}
