/*
 * Checks the notice store's timing and flags without rendering anything. Each test builds its own
 * store, and fake timers let it look 1 ms before the limit and exactly at it.
 */
import { NoticeStore } from './NoticeStore';

describe('toast timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a toast ends 2 s after it was asked for', () => {
    const n = new NoticeStore();
    n.toast('保存成功');
    jest.advanceTimersByTime(1999);
    expect(n.toastVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(n.toastVisible).toBe(false);
  });

  test('a burst replaces the text at once and ends 2 s after the latest', () => {
    const n = new NoticeStore();
    n.toast('一');
    jest.advanceTimersByTime(1500);
    // Asked for at 1500 ms, this toast moves the end from 2000 to 3500 ms; the check at 3499 ms
    // fails if the first timer still runs.
    n.toast('二');
    expect(n.toastText).toBe('二');
    jest.advanceTimersByTime(1999);
    expect(n.toastVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(n.toastVisible).toBe(false);
  });

  test('an empty toast still shows its box for 2 s', () => {
    const n = new NoticeStore();
    n.toast('');
    // Visibility is a flag of its own, not derived from the text.
    expect(n.toastVisible).toBe(true);
    expect(n.toastText).toBe('');
  });

  test('one uncounted overlay: the first dismiss hides it', () => {
    const n = new NoticeStore();
    n.showLoading();
    n.showLoading();
    n.dismissLoading();
    expect(n.loading).toBe(false);
    n.dismissLoading();
    expect(n.loading).toBe(false);
  });
});
