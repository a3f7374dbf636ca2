// The user's own list of category names (the entry form's picker and the category manager).
// No time limit; transport errors and unreadable replies reach the caller.
import { decodeJson, isJsonList, isJsonMap, type JsonMap } from '../format/json';
import { Api } from './api';
import { ReplyTypeError } from './applied_service';
import { readSessionToken } from './auth_service';

async function authHeaders(): Promise<Record<string, string>> {
  const token = await readSessionToken();
  return { Authorization: `Bearer ${token ?? ''}` };
}

function decodeObject(body: string, what: string): JsonMap {
  const data = decodeJson(body);
  if (!isJsonMap(data)) throw new ReplyTypeError(what);
  return data;
}

export class CategoryService {
  static async getCategories(): Promise<JsonMap[]> {
    const headers = await authHeaders();
    const reply = await Api.get('/categories/get_categories.php', headers);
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
    const headers = await authHeaders();
    const reply = await Api.post('/categories/add_category.php', { name }, headers);
    return decodeObject(reply.body, 'add category').success === true;
  }

  static async deleteCategory(id: number): Promise<boolean> {
    const headers = await authHeaders();
    const reply = await Api.post('/categories/delete_category.php', { id }, headers);
    return decodeObject(reply.body, 'delete category').success === true;
  }
}
