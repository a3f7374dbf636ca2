import { expect } from 'vitest';
import { apiCall } from './api';

export interface EntryData {
  consumption: string;
  amount: number;
  value: number;
  category: string;
  invest?: string;
  feelings?: string;
}

/** Leaves the account only the named categories of its starting list. */
export async function keepCategories(token: string, ...names: string[]): Promise<void> {
  const list = await apiCall<{ categories: { id: number; name: string }[] }>(
    '/categories/get_categories.php',
    undefined,
    token,
  );
  for (const c of list.categories) {
    if (!names.includes(c.name)) await apiCall('/categories/delete_category.php', { id: c.id }, token);
  }
}

/** Journal entries saved through the service, in order. */
export async function saveEntries(token: string, ...entries: EntryData[]): Promise<void> {
  for (const entry of entries) {
    const body = { invest: '', feelings: '', ...entry };
    expect((await apiCall('/applied/save_applied.php', body, token)).success).toBe(true);
  }
}
