/*
 * Follows a help request from the service call to the sheet that shows its content. HelpService
 * fetches a page's help, and openHelp turns the reply into a sheet on the screen's overlays, or
 * into a fixed fallback sheet if the reply is unusable, fails or takes too long. The screen is a
 * plain object whose mounted flag is looked at once the answer is in, so a closed screen gets no
 * sheet. Tests mostly wait for the sheet to appear and not for openHelp to finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiBase } from '../../src/config';
import { Overlays } from '../../src/navigation/overlays';
import { setPlatformForTesting } from '../../src/platform';
import { FetchHttp } from '../../src/platform/fetch_http';
import { openHelp } from '../../src/services/help_handler';
import { HelpService } from '../../src/services/help_service';

/** A screen asking for help: its overlays, and whether it is still shown. */
function screen() {
  // A fresh object for each call, so a test can set mounted to false to play a screen that closed
  // while its request was under way.
  return { mounted: true, overlays: new Overlays() };
}

/** What each open sheet shows: the help content the overlay host draws, and its accessible name. */
function sheets(overlays: Overlays) {
  return overlays.entries.map((e) => {
    // Checked inside the helper, so a test that reads the sheets also makes sure that the
    // accessible name matches the title.
    expect(e.options.label).toBe(e.help?.title);
    return { kind: e.kind, title: e.help?.title, steps: e.help?.steps };
  });
}

const FALLBACK = {
  kind: 'sheet',
  title: 'Help unavailable',
  steps: ["We couldn't load help right now.", 'Please try again later.'],
};

afterEach(() => {
  vi.useRealTimers();
});

describe('HelpService', () => {
  it('asks for the page without a token, with a 10 s limit, and copies the object', async () => {
    const p = setPlatformForTesting();
    // A token is stored on purpose: its absence from the headers below then shows that it was left
    // out, not that there was none to send.
    await p.secureStore.write('token', 'tok-1');
    p.http.willReply(200, '{"title":"T","steps":["a"]}');
    expect(await HelpService.getHelp('applied')).toEqual({ title: 'T', steps: ['a'] });
    const req = p.http.requests[0];
    expect([req.method, req.url, req.timeoutMs]).toEqual([
      'GET',
      `${apiBase}/help/get_help.php?page=applied`,
      10000,
    ]);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('openHelp', () => {
  it.each([
    [
      'title and steps',
      '{"title":"Your journal","steps":["Log it","Tag it"]}',
      'Your journal',
      ['Log it', 'Tag it'],
    ],
    ['a title and no steps', '{"title":"Your journal"}', 'Your journal', []],
    ['no title', '{"steps":["Log it"]}', 'How this works', ['Log it']],
    ['null fields', '{"title":null,"steps":null}', 'How this works', []],
  ])('shows a reply with %s', async (_name, body, title, steps) => {
    setPlatformForTesting().http.willReply(200, body);
    const s = screen();
    // Left unawaited while the sheet is open; the last test awaits such a promise only after
    // closing and settling its sheet. The next line polls for the sheet instead.
    void openHelp(s, 'applied');
    await vi.waitFor(() => expect(s.overlays.entries).toHaveLength(1));
    expect(sheets(s.overlays)).toEqual([{ kind: 'sheet', title, steps }]);
  });

  it.each([
    ['a step that is a number', '{"title":"T","steps":["a",2]}'],
    ['a title that is not text', '{"title":5,"steps":[]}'],
    ['steps that are not a list', '{"steps":"a"}'],
    ['an array', '[1]'],
    ['a body that is not JSON', '<html>'],
  ])('falls back on %s', async (_name, body) => {
    setPlatformForTesting().http.willReply(200, body);
    const s = screen();
    void openHelp(s, 'game');
    await vi.waitFor(() => expect(s.overlays.entries).toHaveLength(1));
    // One number among the steps, or a title of the wrong type, discards the whole reply; the good
    // parts are not shown.
    expect(sheets(s.overlays)).toEqual([FALLBACK]);
  });

  it('falls back on a transport error', async () => {
    setPlatformForTesting().http.willFail(new TypeError('Failed to fetch'));
    const s = screen();
    void openHelp(s, 'guide');
    await vi.waitFor(() => expect(sheets(s.overlays)).toEqual([FALLBACK]));
  });

  it('falls back after 10 s when the service does not answer', async () => {
    // Must come before openHelp, so that the timer for its limit is a fake one that the test can
    // move forward.
    vi.useFakeTimers();
    // Uses the real HTTP wrapper around a fetch that stays pending, so nothing but the time limit
    // can end the request.
    setPlatformForTesting({ http: new FetchHttp(() => new Promise<Response>(() => {})) });
    const s = screen();
    void openHelp(s, 'applied');
    // Stops 1 ms short of the limit: at 9,999 there is no sheet, and 1 ms more makes 10,000 and
    // brings the fallback.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(s.overlays.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheets(s.overlays)).toEqual([FALLBACK]);
  });

  it.each([
    ['a reply', '{"title":"T"}'],
    ['a failure', 'oops'],
  ])('shows nothing when the screen closed before %s', async (_name, body) => {
    // Holds the reply back until the test calls it. Until the promise below is created this is an
    // empty function, and an answer given then would be lost and leave the test hanging, so the
    // request has to be under way when openHelp returns.
    let answer: (v: { status: number; body: string }) => void = () => {};
    setPlatformForTesting().http.willAnswer(() => new Promise((r) => (answer = r)));
    const s = screen();
    const done = openHelp(s, 'applied');
    // Set after the request starts and before the answer arrives, which is the gap this test is
    // about.
    s.mounted = false;
    answer({ status: 200, body });
    await done;
    expect(s.overlays.entries).toHaveLength(0);
  });

  it('opens one sheet per tap, and closing one leaves the other', async () => {
    setPlatformForTesting().http.willReply(200, '{"title":"One"}').willReply(200, '{"title":"Two"}');
    const s = screen();
    const first = openHelp(s, 'applied');
    void openHelp(s, 'applied');
    await vi.waitFor(() => expect(sheets(s.overlays).map((x) => x.title)).toEqual(['One', 'Two']));

    const [one] = s.overlays.entries;
    // The first sheet needs both steps, close and then settle, before its openHelp promise is
    // awaited below.
    s.overlays.close(one.id);
    s.overlays.settle(one.id);
    await first;
    expect(sheets(s.overlays).map((x) => x.title)).toEqual(['Two']);
  });
});
