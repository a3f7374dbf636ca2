import { describe, expect, it } from 'vitest';
import { ScreenState } from '../../src/navigation/screen_state';
import { loadOrReport, requestOrReport } from '../../src/pages_shared/request_or_report';
import { SAVED_ON_PHONE, SavedOnPhone } from '../../src/services/outbox';
import { fakeContext, shown } from '../support/screen_helpers';

class Screen extends ScreenState<Record<string, unknown>> {
  _loading = true;
  _failed = false;
  _items: string[] = ['kept'];
}

function open() {
  const f = fakeContext();
  const screen = shown(new Screen({}, f.ctx));
  // What the screen showed at the moment each message appeared: a snack-bar places itself against it.
  const seen: string[] = [];
  const show = f.ctx.snackBar.show.bind(f.ctx.snackBar);
  f.ctx.snackBar.show = (text, action) => {
    seen.push(`${text} | loading ${screen._loading}, failed ${screen._failed}`);
    show(text, action);
  };
  return { ...f, screen, seen };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('a failed request', () => {
  it.each([
    [
      'a consequence after the reason',
      'Entry not deleted.',
      offline,
      ["Couldn't reach the server. Entry not deleted."],
    ],
    [
      'the whole message around the reason',
      (reason: string) => `Saved guidance could not be loaded. ${reason}`,
      () => Promise.reject(new SyntaxError('Unexpected token <')),
      ['Saved guidance could not be loaded. Unreadable server reply.'],
    ],
    ['no message where the screen says it', null, offline, []],
    [
      'a write kept on the phone, in its own words',
      'Nothing was saved.',
      () => Promise.reject(new SavedOnPhone()),
      [SAVED_ON_PHONE],
    ],
  ])('says %s', async (_name, consequence, request, messages) => {
    const { screen, snacks } = open();
    expect(await requestOrReport(screen, request, consequence)).toBeNull();
    expect(snacks).toEqual(messages);
  });

  it('says nothing once the screen has closed', async () => {
    const { screen, snacks } = open();
    const pending = requestOrReport(screen, offline, 'Entry not deleted.');
    screen.detach();
    expect(await pending).toBeNull();
    expect(snacks).toEqual([]);
  });
});

describe('a load', () => {
  it('ends the spinner and shows its failure state before the message appears, keeping what was shown', async () => {
    const { screen, seen } = open();
    const loaded = await loadOrReport(screen, offline, 'Pull down to refresh.', (items: string[]) => {
      screen._items = items;
    });
    expect([loaded, screen._items]).toEqual([false, ['kept']]);
    expect(seen).toEqual(["Couldn't reach the server. Pull down to refresh. | loading false, failed true"]);
  });

  it.each([
    ['shows a reply', { success: true }, true, ['new']],
    ['keeps what was shown for a refusal', { success: false }, false, ['kept']],
  ])('%s', async (_name, reply, ok, items) => {
    const { screen, snacks } = open();
    screen._failed = true;
    const loaded = await loadOrReport(
      screen,
      async () => reply,
      'Pull down to refresh.',
      (r) => {
        if (!r.success) return false;
        screen._items = ['new'];
        return true;
      },
    );
    expect([loaded, screen._loading, screen._failed, screen._items, snacks]).toEqual([
      ok,
      false,
      !ok,
      items,
      [],
    ]);
  });
});
