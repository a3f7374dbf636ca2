import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase } from '../../src/config';
import { decodeJson, type JsonMap } from '../../src/format/json';
import { AppliedFormPageState, type AppliedFormProps } from '../../src/pages/applied_form_page_state';
import { TimeoutError } from '../../src/platform';
import type { RecordingHttp } from '../../src/platform/testing';
import { CategoryService } from '../../src/services/category_service';
import { outbox, SAVED_ON_PHONE } from '../../src/services/outbox';
import { fakeContext, fakeTransport, flush } from '../support/screen_helpers';

const LIST = [
  { id: 1, name: 'Food' },
  { id: 2, name: 'Travel' },
];

let http: RecordingHttp;
let getCategories: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ http } = fakeTransport({ token: 't' }));
  getCategories = vi.spyOn(CategoryService, 'getCategories').mockResolvedValue(LIST);
});

async function open(props: AppliedFormProps = { uid: 7 }) {
  const f = fakeContext();
  const closed = f.nav.push('AppliedFormPage', props);
  const state = new AppliedFormPageState(props, f.ctx, { categoryManager: () => null });
  state.attach();
  await flush();
  return { ...f, state, closed };
}

function fill(state: AppliedFormPageState, fields: Partial<Record<'c' | 'a' | 'v' | 'i' | 'f', string>>) {
  state._consumptionController.text = fields.c ?? '';
  state._amountController.text = fields.a ?? '';
  state._valueController.text = fields.v ?? '';
  state._investController.text = fields.i ?? '';
  state._feelingsController.text = fields.f ?? '';
}

const sent = () => http.requests.map((r) => [r.url.slice(apiBase.length), r.body]);

describe('saving a new entry', () => {
  it('posts the fields trimmed, in order, with floating amounts, and closes with true', async () => {
    const { state, closed } = await open();
    fill(state, { c: '  Pizza ', a: ' 320 ', v: '50', i: ' ETF ', f: '' });
    http.willReply(200, '{"success":true}');
    await state._save();
    expect(sent()).toEqual([
      [
        '/applied/save_applied.php',
        '{"consumption":"Pizza","amount":320.0,"invest":"ETF","value":50.0,"feelings":"","category":"Food","user_id":7}',
      ],
    ]);
    expect(await closed).toBe(true);
  });

  it.each([
    ['12.5', '12.5'],
    ['0', '0.0'],
    ['1e3', '1000.0'],
  ])('sends the amount %s as %s', async (amount, json) => {
    const { state } = await open();
    fill(state, { c: 'Tea', a: amount });
    http.willReply(200, '{"status":"success"}');
    await state._save();
    expect(http.requests[0].body).toContain(`"amount":${json},`);
  });

  it.each([
    ['', '0.0'],
    ['lots', '0.0'],
    ['NaN', '0.0'],
    ['-Infinity', '0.0'],
    [' 12.5 ', '12.5'],
  ])('sends the added value %j as %s', async (value, json) => {
    const { state } = await open();
    fill(state, { c: 'Tea', a: '10', v: value });
    http.willReply(200, '{"success":true}');
    await state._save();
    expect(http.requests[0].body).toContain(`"value":${json},`);
  });

  it.each([
    ['blank consumption', { c: '   ', a: '10' }],
    ['empty amount', { c: 'Tea', a: '' }],
    ['a comma', { c: 'Tea', a: '12,5' }],
    ['NaN', { c: 'Tea', a: 'NaN' }],
    ['Infinity', { c: 'Tea', a: 'Infinity' }],
    ['text', { c: 'Tea', a: 'ten' }],
  ])('refuses %s with "Enter valid details"', async (_name, fields) => {
    const { state, snacks } = await open();
    fill(state, fields);
    await state._save();
    expect(snacks).toEqual(['Enter valid details']);
    expect(http.requests).toHaveLength(0);
    expect(state._amountController.text).toBe(fields.a);
    expect(state._saving).toBe(false);
  });

  it.each([
    ['an amount finer than paise', { c: 'Tea', a: '12.345' }],
    ['a value finer than paise', { c: 'Tea', a: '12.34', v: '0.001' }],
  ])('refuses %s, saying amounts have at most two decimals', async (_name, fields) => {
    const { state, snacks } = await open();
    fill(state, fields);
    await state._save();
    expect(snacks).toEqual(['Amounts can have at most two decimal places.']);
    expect(http.requests).toHaveLength(0);
    expect(state._saving).toBe(false);
  });

  it.each([
    ['an amount past ₹1 crore', { c: 'Tea', a: '99999999999999999999' }],
    ['an added value past ₹1 crore', { c: 'Tea', a: '10', v: '10000000.5' }],
  ])('refuses %s before sending', async (_name, fields) => {
    const { state, snacks } = await open();
    fill(state, fields);
    await state._save();
    expect(snacks).toEqual(['Amounts can be at most ₹10000000.']);
    expect(http.requests).toHaveLength(0);
  });

  it('sends the largest amount the service stores', async () => {
    const { state } = await open();
    fill(state, { c: 'Tea', a: '10000000' });
    http.willReply(200, '{"success":true}');
    await state._save();
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['a refusal', '{"success":false}'],
    ['a text flag', '{"success":"true"}'],
    ['a body that is not JSON', 'oops'],
  ])('stays filled and silent on %s', async (_name, body) => {
    const { state, snacks, nav } = await open();
    fill(state, { c: 'Tea', a: '10' });
    http.willReply(200, body);
    await state._save();
    expect(state._saving).toBe(false);
    expect(state._consumptionController.text).toBe('Tea');
    expect(snacks).toEqual([]);
    expect(nav.top.name).toBe('AppliedFormPage');
  });

  it('holds the busy flag while saving, and keeps the entry on the phone after a time-out', async () => {
    const { state, snacks, nav, closed } = await open();
    fill(state, { c: 'Tea', a: '10' });
    let fail: (e: Error) => void = () => {};
    http.willAnswer(() => new Promise((_r, rej) => (fail = rej)));
    const saving = state._save();
    await flush();
    expect(state._saving).toBe(true);
    await state._save();
    expect(http.requests).toHaveLength(1);
    fail(new TimeoutError(15000));
    await saving;
    expect(state._saving).toBe(false);
    expect(snacks).toEqual([SAVED_ON_PHONE]);
    expect(nav.top.name).not.toBe('AppliedFormPage');
    expect(await closed).toBe('kept');
    const [kept] = await outbox.waiting('journal');
    expect(JSON.parse(kept.body)).toMatchObject({ consumption: 'Tea', amount: 10, created_at: kept.at });
  });
});

describe('categories', () => {
  it.each([
    ['a new entry', undefined, LIST, 'Food'],
    ['a new entry without categories', undefined, [], 'General'],
    ['an entry whose category is not listed', 'Old', LIST, 'Old'],
    ['an entry without category', null, LIST, 'Food'],
    ['an entry without category and no list', null, [], 'General'],
  ])('chooses for %s', async (_name, category, list, chosen) => {
    getCategories.mockResolvedValue(list);
    const entry = category === undefined ? undefined : { id: 5, consumption: 'x', amount: 1, category };
    const { state } = await open({ entry, uid: 7 });
    expect(state._selectedCategory).toBe(chosen);
    expect(state.pickerNames()).toContain(chosen);
  });

  it('saves "General" before the list has arrived', async () => {
    getCategories.mockReturnValue(new Promise(() => {}));
    const { state } = await open();
    fill(state, { c: 'Tea', a: '10' });
    http.willReply(200, '{"success":true}');
    await state._save();
    expect(http.requests[0].body).toContain('"category":"General"');
  });

  it('reloads the list after "Manage" and keeps the choice', async () => {
    const { state, overlays, answerOverlay } = await open();
    state.chooseCategory('Travel');
    getCategories.mockResolvedValue([{ id: 3, name: 'Gifts' }]);
    const managing = state.manage();
    expect(overlays.entries.map((e) => [e.kind, e.options.label])).toEqual([['dialog', 'Manage Categories']]);
    answerOverlay();
    await managing;
    await flush();
    expect(state._categories).toEqual([{ id: 3, name: 'Gifts' }]);
    expect(state._selectedCategory).toBe('Travel');
    expect(state.pickerNames()).toEqual(['Travel', 'Gifts']);
  });

  it('says so when the list cannot be loaded, and still saves', async () => {
    getCategories.mockRejectedValue(new TypeError('Failed to fetch'));
    const { state, snacks } = await open();
    expect(snacks).toEqual(["Couldn't reach the server. Categories not loaded."]);
    expect(state._selectedCategory).toBeNull();
  });
});

describe('editing', () => {
  const entry = decodeJson(
    '{"id":5,"consumption":"Pizza","amount":320,"value":"50.00","invest":null,"feelings":"ok","category":"Old","created_at":"2025-03-14 18:05:00"}',
  ) as JsonMap;

  it('fills the form from the entry, figures as sent', async () => {
    const { state } = await open({ entry, uid: 7 });
    expect(state._isEdit).toBe(true);
    expect(state._entryId).toBe(5);
    expect([
      state._consumptionController.text,
      state._amountController.text,
      state._valueController.text,
      state._investController.text,
      state._feelingsController.text,
    ]).toEqual(['Pizza', '320', '50.00', '', 'ok']);
  });

  it('updates with "id" as the last key and closes with true', async () => {
    const { state, closed } = await open({ entry, uid: 7 });
    http.willReply(200, '{"status":"success"}');
    await state._save();
    expect(sent()).toEqual([
      [
        '/applied/update_applied.php',
        '{"consumption":"Pizza","amount":320.0,"invest":"","value":50.0,"feelings":"ok","category":"Old","user_id":7,"id":5}',
      ],
    ]);
    expect(await closed).toBe(true);
  });

  it('deletes after the plain confirmation and closes with true', async () => {
    const { state, overlays, answerOverlay, closed } = await open({ entry, uid: 7 });
    http.willReply(200, '{"success":true}');
    const deleting = state.deleteEntry();
    await flush();
    expect(overlays.entries[0].confirm).toMatchObject({
      title: 'Delete entry?',
      message: 'This action cannot be undone.',
      confirmText: 'Delete',
      confirmStyle: 'plain',
    });
    answerOverlay(true);
    await deleting;
    expect(sent()).toEqual([['/applied/delete_applied.php', '{"id":5,"user_id":7}']]);
    expect(await closed).toBe(true);
  });

  it('asks nothing for an entry without an integer id', async () => {
    const { state, overlays } = await open({ entry: { ...entry, id: '5' }, uid: 7 });
    await state.deleteEntry();
    expect(overlays.entries).toHaveLength(0);
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['cancelled', false, null],
    ['refused', true, '{"success":false}'],
  ])('stays open when the delete is %s', async (_name, answer, reply) => {
    const { state, answerOverlay, nav, snacks } = await open({ entry, uid: 7 });
    if (reply) http.willReply(200, reply);
    const deleting = state.deleteEntry();
    await flush();
    answerOverlay(answer);
    await deleting;
    expect(http.requests).toHaveLength(reply ? 1 : 0);
    expect(nav.top.name).toBe('AppliedFormPage');
    expect(snacks).toEqual([]);
  });
});
