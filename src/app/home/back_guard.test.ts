/*
 * Pins both sides of the guard's one-second limit: 1000 ms still leaves, 1001 ms does not.
 * `Date.now` is handed over after the fake timers are installed, so advancing them moves the
 * guard's clock.
 */
import { BACK_TOAST, createBackGuard } from './back_guard';

describe('double back press', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-03-05T08:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  function guard() {
    const toasts: string[] = [];
    const onBack = createBackGuard(Date.now, (t) => toasts.push(t));
    return { onBack, toasts };
  }

  test('a second press 1.000 s after the first leaves', () => {
    const { onBack, toasts } = guard();
    expect(onBack()).toBe(false);
    expect(toasts).toEqual([BACK_TOAST]);
    jest.advanceTimersByTime(1000);
    expect(onBack()).toBe(true);
    expect(toasts).toHaveLength(1);
  });

  test('a press 1.001 s later toasts again and starts a new window', () => {
    const { onBack, toasts } = guard();
    onBack();
    jest.advanceTimersByTime(1001);
    expect(onBack()).toBe(false);
    expect(toasts).toEqual([BACK_TOAST, BACK_TOAST]);
    // The refused press at 1001 ms restarted the window, so this one, at 1501 ms, is only 500 ms
    // after it.
    jest.advanceTimersByTime(500);
    expect(onBack()).toBe(true);
  });
});
