import { isJsonInteger, type JsonMap } from '../format/json';
import { ScreenState } from '../navigation/screen_state';
import { failureReason } from '../pages_shared/load_failure';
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
    let categories: JsonMap[];
    try {
      categories = await CategoryService.getCategories();
    } catch (e) {
      if (!this.mounted) return;
      // The ring must not turn forever; what was listed stays.
      this.setState(() => {
        this._loading = false;
      });
      this.showSnackBar(`${failureReason(e)} Categories not loaded.`);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._categories = categories;
      this._loading = false;
    });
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
    try {
      await CategoryService.addCategory(name);
    } catch (e) {
      // Keep the typed name so it can be tried again.
      if (this.mounted) this.showSnackBar(`${failureReason(e)} Category not added.`);
      return;
    } finally {
      this.adding = false;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._nameController.text = '';
    });
    void this.load();
  }

  async deleteCat(id: number): Promise<void> {
    let deleted: boolean;
    try {
      deleted = await CategoryService.deleteCategory(id);
    } catch (e) {
      if (this.mounted) this.showSnackBar(`${failureReason(e)} Category not deleted.`);
      return;
    }
    if (deleted) {
      if (this.mounted) void this.load();
      return;
    }
    if (this.mounted) this.showSnackBar('Cannot delete category');
  }

  /** A row's close button; an id that is not an integer names no category. */
  deleteRow(category: JsonMap): void {
    if (isJsonInteger(category.id)) void this.deleteCat(category.id);
  }
}
