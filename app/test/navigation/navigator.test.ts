/*
 * Tests the navigator's stack and its back handling, the confirm dialogs, and the life cycle of a
 * screen's state. Pushing and confirming both return a promise that settles when the screen or
 * dialog goes away, with undefined when it was closed without an answer. A state works between
 * attach and detach, after which its timers and redraws must have no effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../src/navigation/navigator';
import { Overlays } from '../../src/navigation/overlays';
import { ScreenState } from '../../src/navigation/screen_state';
import { fakeContext } from '../support/screen_helpers';

describe('Navigator', () => {
  it('push resolves with the result the pushed screen pops with', async () => {
    const nav = new Navigator('HomePage');
    const result = nav.push('AppliedFormPage', { uid: 1 });
    expect(nav.stack.map((e) => e.name)).toEqual(['HomePage', 'AppliedFormPage']);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['HomePage']);
  });

  it('replace and clearAndPush close the screens they remove without a result', async () => {
    const nav = new Navigator('LoginPage');
    const reg = nav.push('RegisterPage', {});
    nav.replace('EmailVerificationSentPage', { email: 'a@b.c' });
    // The replaced screen's promise must still settle, or the code awaiting the push would hang.
    await expect(reg).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['LoginPage', 'EmailVerificationSentPage']);
    nav.clearAndPush('LoginPage', {});
    expect(nav.stack.map((e) => e.name)).toEqual(['LoginPage']);
  });

  it('back closes the top overlay first, then pops, then leaves the app', () => {
    const nav = new Navigator('HomePage');
    const exit = vi.fn();
    nav.onExit = exit;
    void nav.push('SettingsPage', {});
    const closeOverlay = vi.fn();
    const unregister = nav.pushBackHandler(closeOverlay);
    // One screen above the root plus one overlay handler makes two steps back before the app is
    // left.
    expect(nav.backDepth).toBe(2);
    nav.back();
    expect(closeOverlay).toHaveBeenCalledOnce();
    // The mock does not take itself off, so it is removed here to let the next back reach the
    // stack.
    unregister();
    nav.back();
    expect(nav.stack.map((e) => e.name)).toEqual(['HomePage']);
    expect(exit).not.toHaveBeenCalled();
    nav.back();
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe('Overlays', () => {
  it.each([
    ['a button value', true, true],
    ['cancel', false, false],
    ['a tap outside', undefined, undefined],
  ])('confirm resolves with %s', async (_name, answer, expected) => {
    const overlays = new Overlays();
    const p = overlays.confirm({ title: 'Delete?', message: 'Sure?', confirmText: 'Delete' });
    const [e] = overlays.entries;
    // Settling without a prior close stands for the tap outside and gives undefined, which stays
    // distinct from the false of the cancel button.
    if (answer === undefined) overlays.settle(e.id);
    else {
      overlays.close(e.id, answer);
      overlays.settle(e.id);
    }
    await expect(p).resolves.toBe(expected);
    expect(overlays.entries).toEqual([]);
  });
});

class TimedState extends ScreenState {
  ran = false;
  redraws = 0;
  override initState() {
    void this.delay(1000).then(() => {
      this.ran = true;
    });
    // Counts notifications, so the test can tell whether setState still reaches a listener after
    // detach.
    this.subscribe(() => this.redraws++);
  }
}

describe('ScreenState', () => {
  it('cancels its timers on dispose and stops redrawing', async () => {
    vi.useFakeTimers();
    const { ctx } = fakeContext();
    const s = new TimedState({}, ctx);
    s.attach();
    s.setState();
    expect(s.redraws).toBe(1);
    s.detach();
    // Goes well past the 1000 ms delay; the async form also lets promise callbacks run, so a
    // surviving timer would have set ran.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.ran).toBe(false);
    s.setState();
    expect(s.redraws).toBe(1);
    vi.useRealTimers();
  });
});
