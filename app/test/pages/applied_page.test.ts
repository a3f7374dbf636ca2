import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonMap } from '../../src/format/json';
import { AppliedPageState, chipLabel, entryCardView } from '../../src/pages/applied_page_state';
import { TimeoutError } from '../../src/platform';
import { AppliedService } from '../../src/services/applied_service';
import { deferred, fakeContext, fakeTransport, flush } from '../support/screen_helpers';

const FOOD = { id: 1, consumption: 'Pizza', amount: 320, value: 50, category: 'Food' };
const TRAVEL = { id: 2, consumption: 'Bus', amount: 20, value: 5, category: 'Travel' };
const CHIPS = [
  { category: 'Food', cnt: 1 },
  { category: 'Travel', cnt: '1' },
];

let getEntries: ReturnType<typeof vi.spyOn>;
let getCategories: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakeTransport({ token: 't', user_id: '7' });
  getCategories = vi.spyOn(AppliedService, 'getCategories').mockResolvedValue(CHIPS);
  getEntries = vi.spyOn(AppliedService, 'getEntries').mockResolvedValue([FOOD, TRAVEL]);
});

async function open() {
  const f = fakeContext();
  const state = new AppliedPageState({}, f.ctx);
  state.attach();
  await flush(10);
  return { ...f, state };
}

describe('opening', () => {
  it('reads the user id, then loads chips and entries behind the spinner', async () => {
    const f = fakeContext();
    const state = new AppliedPageState({}, f.ctx);
    state.attach();
    expect(state._loading).toBe(true);
    await flush(10);
    expect(getCategories).toHaveBeenCalledWith(7);
    expect(getEntries).toHaveBeenCalledWith(7, '');
    expect(state._categories).toEqual(CHIPS);
    expect(state._entries).toEqual([FOOD, TRAVEL]);
    expect(state._loading).toBe(false);
  });

  it('ends the spinner, keeps what was shown and says so when a load fails', async () => {
    const { state, snacks, ctx } = await open();
    // The snack-bar places itself against the screen it finds: the spinner must be gone by then.
    const loadingWhenSaid: boolean[] = [];
    const show = ctx.snackBar.show.bind(ctx.snackBar);
    ctx.snackBar.show = (text, action) => {
      loadingWhenSaid.push(state._loading);
      show(text, action);
    };
    getEntries.mockRejectedValueOnce(new TimeoutError(15000));
    await state._loadAll();
    expect([state._loading, loadingWhenSaid]).toEqual([false, [false]]);
    expect(state._entries).toEqual([FOOD, TRAVEL]);
    expect(snacks).toEqual(["Couldn't reach the server. Pull down to refresh."]);
    // Lasting, not "No entries yet.", until a load succeeds.
    expect(state._failed).toBe(true);
    await state._loadAll();
    expect(state._failed).toBe(false);
  });

  it('changes nothing when the reply comes after the screen closed', async () => {
    const late = deferred<JsonMap[]>();
    getEntries.mockReturnValueOnce(late.promise);
    const f = fakeContext();
    const state = new AppliedPageState({}, f.ctx);
    state.attach();
    await flush(10);
    state.detach();
    late.resolve([TRAVEL]);
    await flush();
    expect(state._entries).toEqual([]);
  });
});

describe('chips', () => {
  it.each([
    [{ category: 'Food', cnt: 3 }, 'Food (3)'],
    [{ category: 'Food', cnt: '3' }, 'Food (3)'],
    [{ category: 'Food' }, 'Food (0)'],
    [{ category: 'Food', cnt: 'many' }, 'Food (0)'],
  ])('labels %j as %s', (chip, label) => {
    expect(chipLabel(chip)).toBe(label);
  });

  it('selects at once, keeps the cards until the filtered list arrives, without the spinner', async () => {
    const { state } = await open();
    const reply = deferred<JsonMap[]>();
    getEntries.mockReturnValueOnce(reply.promise);
    state.selectCategory('Food');
    expect(state._selectedCategory).toBe('Food');
    expect(state._loading).toBe(false);
    expect(state._entries).toEqual([FOOD, TRAVEL]);
    reply.resolve([FOOD]);
    await flush();
    expect(getEntries).toHaveBeenLastCalledWith(7, 'Food');
    expect(state._entries).toEqual([FOOD]);
  });

  it('drops the reply for a chip that is no longer selected', async () => {
    const { state } = await open();
    const food = deferred<JsonMap[]>();
    const travel = deferred<JsonMap[]>();
    getEntries.mockReturnValueOnce(food.promise).mockReturnValueOnce(travel.promise);
    state.selectCategory('Food');
    state.selectCategory('Travel');
    travel.resolve([TRAVEL]);
    await flush();
    food.resolve([FOOD]);
    await flush();
    expect(state._entries).toEqual([TRAVEL]);
  });

  it('asks "All" without a filter, and a refresh keeps the filter', async () => {
    const { state } = await open();
    state.selectCategory('Food');
    await flush();
    await state._loadAll();
    expect(getEntries).toHaveBeenLastCalledWith(7, 'Food');
    state.selectCategory('');
    await flush();
    expect(getEntries).toHaveBeenLastCalledWith(7, '');
  });
});

describe('changes', () => {
  it.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
    // Kept on the phone: the waiting list shows it, the service's list is unchanged.
    ['kept', 0],
  ])('reloads only the entries when the form closes with %s', async (result, reloads) => {
    const { state, nav } = await open();
    const calls = getEntries.mock.calls.length;
    const adding = state.addEntry();
    expect(nav.top.name).toBe('AppliedFormPage');
    expect(nav.top.props).toEqual({ uid: 7 });
    nav.pop(result);
    await adding;
    expect(getEntries.mock.calls.length - calls).toBe(reloads);
    expect(getCategories).toHaveBeenCalledTimes(1);
  });

  it('edits a copy of the entry', async () => {
    const { state, nav } = await open();
    void state.onMenu(FOOD, 'edit');
    const props = nav.top.props as { entry: JsonMap; uid: number };
    expect(props).toEqual({ entry: FOOD, uid: 7 });
    expect(props.entry).not.toBe(FOOD);
  });

  it('asks, deletes and drops the card without reloading', async () => {
    const del = vi.spyOn(AppliedService, 'deleteEntry').mockResolvedValue(true);
    const { state, overlays, answerOverlay } = await open();
    const deleting = state.onMenu(FOOD, 'delete');
    await flush();
    expect(overlays.entries[0].confirm).toEqual({
      title: 'Delete Entry?',
      message: 'This action cannot be undone.',
      cancelText: 'Cancel',
      confirmText: 'Delete',
      confirmStyle: 'danger-filled',
    });
    answerOverlay(true);
    await deleting;
    expect(del).toHaveBeenCalledWith(1, 7);
    expect(state._entries).toEqual([TRAVEL]);
    expect(state._categories).toEqual(CHIPS);
    expect(getEntries).toHaveBeenCalledTimes(1);
    expect(getCategories).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled', false, true],
    ['dismissed', undefined, true],
    ['refused by the service', true, false],
  ])('keeps the card when the delete is %s', async (_name, answer, serviceSays) => {
    const del = vi.spyOn(AppliedService, 'deleteEntry').mockResolvedValue(serviceSays);
    const { state, answerOverlay, snacks } = await open();
    const deleting = state.onMenu(FOOD, 'delete');
    await flush();
    answerOverlay(answer);
    await deleting;
    expect(del).toHaveBeenCalledTimes(answer === true ? 1 : 0);
    expect(state._entries).toEqual([FOOD, TRAVEL]);
    expect(snacks).toEqual([]);
  });

  it('says so when the delete cannot reach the server', async () => {
    vi.spyOn(AppliedService, 'deleteEntry').mockRejectedValue(new TypeError('Failed to fetch'));
    const { state, answerOverlay, snacks } = await open();
    const deleting = state.onMenu(FOOD, 'delete');
    await flush();
    answerOverlay(true);
    await deleting;
    expect(state._entries).toEqual([FOOD, TRAVEL]);
    expect(snacks).toEqual(["Couldn't reach the server. Entry not deleted."]);
  });

  it.each([['5'], [5.5], [null]])('does nothing for the id %j', async (id) => {
    const { state, overlays } = await open();
    await state.onMenu({ ...FOOD, id }, 'delete');
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('entry card', () => {
  it.each([
    ['{"amount":320,"value":50}', '₹370', '₹320.0', '₹50.0', 15.625],
    ['{"amount":99.5,"value":0}', '₹100', '₹99.5', '₹0.0', 0],
    ['{"amount":0,"value":40}', '₹40', '₹0.0', '₹40.0', 0],
    ['{"amount":200,"value":300}', '₹500', '₹200.0', '₹300.0', 100],
    ['{"amount":"250","value":"12.5"}', '₹263', '₹250.0', '₹12.5', 5],
    ['{"amount":100,"value":-20}', '₹80', '₹100.0', '₹-20.0', 0],
    ['{"amount":"abc"}', '₹0', '₹0.0', '₹0.0', 0],
  ])('%s shows %s, %s, %s and a %s px bar', (json, total, spent, value, bar) => {
    const v = entryCardView(decodeJson(json) as JsonMap);
    expect([v.total, v.spent, v.value, v.barWidth]).toEqual([total, spent, value, bar]);
  });

  it.each([
    ['2025-03-14 18:05:00', 'Mar 14, 2025 6:05\u202FPM'],
    ['2025-03-14T09:30:00', 'Mar 14, 2025 9:30\u202FAM'],
    ['', ''],
    ['yesterday', ''],
    [undefined, ''],
  ])('dates %j as %j', (created_at, date) => {
    expect(entryCardView({ ...FOOD, ...(created_at === undefined ? {} : { created_at }) }).date).toBe(date);
  });

  it('leaves out empty invest and feelings lines and shows non-text titles as empty', () => {
    const v = entryCardView({ consumption: 5, category: null, invest: null, feelings: '' });
    expect([v.consumption, v.category, v.invest, v.feelings]).toEqual(['', '', null, null]);
    const w = entryCardView({ invest: 'Gold', feelings: 'calm' });
    expect([w.invest, w.feelings]).toEqual(['Gold', 'calm']);
  });
});
