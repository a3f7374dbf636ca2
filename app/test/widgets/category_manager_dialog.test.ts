import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../src/format/json';
import { setPlatformForTesting } from '../../src/platform';
import { CategoryService } from '../../src/services/category_service';
import { CategoryManagerDialogState } from '../../src/widgets/category_manager_dialog_state';
import { fakeContext, flush } from '../support/screen_helpers';

const FOOD = { id: 1, name: 'Food' };
const TRAVEL = { id: 2, name: 'Travel' };

let list: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setPlatformForTesting();
  list = vi.spyOn(CategoryService, 'getCategories').mockResolvedValue([FOOD]);
});

async function open() {
  const f = fakeContext();
  const state = new CategoryManagerDialogState({}, f.ctx);
  state.attach();
  await flush();
  return { ...f, state };
}

describe('CategoryManagerDialogState', () => {
  it('shows the ring until the first list arrives, and the empty state for none', async () => {
    let answer: (v: JsonMap[]) => void = () => {};
    list.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { state } = await open();
    expect(state._loading).toBe(true);
    answer([]);
    await flush();
    expect([state._loading, state._categories]).toEqual([false, []]);
  });

  it('adds the trimmed name, clears the field and reloads in place', async () => {
    const add = vi.spyOn(CategoryService, 'addCategory').mockResolvedValue(false);
    const { state } = await open();
    list.mockResolvedValueOnce([FOOD, TRAVEL]);
    state.setName('  Travel  ');
    await state.addCat();
    await flush();
    expect(add).toHaveBeenCalledWith('Travel');
    expect(state._nameController.text).toBe('');
    expect(state._categories).toEqual([FOOD, TRAVEL]);
    expect(state._loading).toBe(false);
  });

  it('adds a name once when Enter and the button come together, and again after it has landed', async () => {
    let land: (v: boolean) => void = () => {};
    const add = vi
      .spyOn(CategoryService, 'addCategory')
      .mockImplementation(() => new Promise<boolean>((r) => (land = r)));
    const { state } = await open();
    state.setName('Travel');
    const first = state.addCat();
    void state.addCat();
    expect(add).toHaveBeenCalledTimes(1);
    land(true);
    await first;
    state.setName('Gifts');
    void state.addCat();
    expect(add).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a blank name', async () => {
    const add = vi.spyOn(CategoryService, 'addCategory');
    const { state } = await open();
    state.setName('   ');
    await state.addCat();
    expect(add).not.toHaveBeenCalled();
  });

  it('deletes at once and reloads', async () => {
    const del = vi.spyOn(CategoryService, 'deleteCategory').mockResolvedValue(true);
    const { state, overlays } = await open();
    list.mockResolvedValueOnce([]);
    state.deleteRow(FOOD);
    await flush();
    expect(del).toHaveBeenCalledWith(1);
    expect(overlays.entries).toHaveLength(0);
    expect(state._categories).toEqual([]);
  });

  it('keeps the row and says "Cannot delete category" on a refusal', async () => {
    vi.spyOn(CategoryService, 'deleteCategory').mockResolvedValue(false);
    const { state, snacks } = await open();
    await state.deleteCat(1);
    expect(snacks).toEqual(['Cannot delete category']);
    expect(state._categories).toEqual([FOOD]);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['load', async (s: CategoryManagerDialogState) => s.load(), 'Categories not loaded.'],
    [
      'add',
      async (s: CategoryManagerDialogState) => {
        s.setName('Gifts');
        await s.addCat();
      },
      'Category not added.',
    ],
    ['delete', async (s: CategoryManagerDialogState) => s.deleteCat(1), 'Category not deleted.'],
  ])('says so when the %s cannot reach the server', async (_name, act, tail) => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const { state, snacks } = await open();
    list.mockImplementation(offline);
    vi.spyOn(CategoryService, 'addCategory').mockImplementation(offline);
    vi.spyOn(CategoryService, 'deleteCategory').mockImplementation(offline);
    await act(state);
    expect(snacks).toEqual([`Couldn't reach the server. ${tail}`]);
    expect(state._loading).toBe(false);
    expect(state._categories).toEqual([FOOD]);
  });

  it.each([
    ['categories that are not a list', '{"success":true,"categories":"Food"}'],
    ['categories that are not objects', '{"success":true,"categories":["Food"]}'],
    ['a reply that is not an object', '[]'],
  ])('calls a reply with %s unreadable', async (_name, body) => {
    list.mockRestore();
    setPlatformForTesting().http.willReply(200, body);
    const { state, snacks } = await open();
    await flush(20);
    expect(state._loading).toBe(false);
    expect(snacks).toEqual(['Unreadable server reply. Categories not loaded.']);
  });

  it('ends the ring when the first load fails', async () => {
    list.mockRejectedValueOnce(new SyntaxError('bad'));
    const { state, snacks } = await open();
    expect(state._loading).toBe(false);
    expect(snacks).toEqual(['Unreadable server reply. Categories not loaded.']);
  });
});
