/*
 * Drives the shared notice store through a mounted host and checks what is passed to the screen
 * reader.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { NoticeHost } from './NoticeHost';
import { notices, TOAST_DURATION_MS } from './NoticeStore';

describe('toasts on phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The store outlives the test, so its pending hide runs here, before real timers return.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('each toast is read out once, a replacing one too; hiding it says nothing', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<NoticeHost />);
    act(() => notices.toast('复制成功'));
    expect(screen.getByText('复制成功')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    act(() => notices.toast('编辑成功'));
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    // The second toast changes the text while the first still shows, which announces it; the hide
    // adds no third call.
    expect(announce.mock.calls).toEqual([['复制成功'], ['编辑成功']]);
  });
});
