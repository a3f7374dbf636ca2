// The user's own list of category names (the entry form's picker and the category manager).
// No time limit; transport errors and unreadable replies reach the caller.
import { isJsonList, isJsonMap, type JsonMap } from '../format/json';
import { Api } from './api';
import { decodeObject, ReplyTypeError } from './replies';

export class CategoryService {
  static async getCategories(): Promise<JsonMap[]> {
    const reply = await Api.authGet('/categories/get_categories.php');
    const data = decodeObject(reply.body, 'categories');
    if (data.success !== true) return [];
    const list = data.categories;
    if (!isJsonList(list) || !list.every(isJsonMap)) {
      // Its own kind of error, so the screens call it unreadable rather than unreachable.
      throw new ReplyTypeError('categories', 'holds no list of objects under "categories"');
    }
    return list.map((c) => ({ ...c }));
  }

  static async addCategory(name: string): Promise<boolean> {
    const reply = await Api.authPost('/categories/add_category.php', { name });
    return decodeObject(reply.body, 'add category').success === true;
  }

  static async deleteCategory(id: number): Promise<boolean> {
    const reply = await Api.authPost('/categories/delete_category.php', { id });
    return decodeObject(reply.body, 'delete category').success === true;
  }
}
