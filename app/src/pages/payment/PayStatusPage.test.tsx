/*
 * Renders the phone page with the real `OrderStatus` and `OrderWatch`, faking the member record,
 * the purchased list, the app state events and time. The `paid` flag switches both service replies
 * together, and the captured listeners let a test play the return from the payment app. Together
 * they check the way from the first check to the home shell, and the spacing of checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseResponse } from '../../api/BaseResponse';
import { serverClock } from '../../api/ServerClock';
import { UserRepository } from '../../api/repository/UserRepository';
import { Get } from '../../framework/container/Container';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { ORDER_TEXTS } from './OrderStatus';
import { PayStatusPage } from './PayStatusPage';

const PAY_URL = 'https://pay.example/1';
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

jest.useFakeTimers();

/**
 * Read by both fakes when they are called, so changing it in the middle of a test affects the next
 * check.
 */
let paid = false;
let listeners: ((state: AppStateStatus) => void)[] = [];
const getUserInfo = jest.fn(async () =>
  MemberInfoResp.fromJson({
    notPayOrders: paid ? [] : [{ nftId: 6, nftCount: 1, payUrl: PAY_URL }],
  }),
);
/**
 * Payment raises the held copies from 1 to 2, matching the order's `nftCount` of 1.
 */
const purchasedPageQuietly = jest.fn(
  async () =>
    new BaseResponse({
      success: true,
      errorCode: 200,
      data: { data: [{ nftId: 6, buyCount: paid ? 2 : 1 }] },
    }),
);

const home = { getUserInfo, setTabIndex: jest.fn() };
const ORDER = { payUrl: PAY_URL, nftId: 6, nftCount: 1, chainTypeId: 1 };

beforeEach(() => {
  paid = false;
  listeners = [];
  getUserInfo.mockClear();
  // `orderWatchApi` looks the repository up at each call, so the stub has to be registered before
  // the first check runs.
  Get.put(UserRepository, { purchasedPageQuietly } as unknown as UserRepository);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    // Really removes the listener, which lets the test prove after unmounting that the page
    // unsubscribed.
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  Get.reset();
  jest.restoreAllMocks();
});

describe('the phone page under the payment app', () => {
  it('checks while shown, at once on coming back to the front, and leads to "我的藏品" once paid', async () => {
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PayStatusPage data={{ order: ORDER, home }} />
      </SafeAreaProvider>,
    );
    // Fires the first check, scheduled with a delay of 0, and lets its replies settle inside
    // `act`. This check records 1 held copy.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(ORDER_TEXTS.checking)).toBeTruthy();
    expect(getUserInfo).toHaveBeenCalledWith({ quiet: true });

    // Paid in the payment app meanwhile.
    paid = true;
    // The second check finds the order gone from the unpaid list and 2 copies instead of 1.
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(await screen.findByText(ORDER_TEXTS.paid)).toBeTruthy();
    const calls = getUserInfo.mock.calls.length;
    // The settled watch is no longer running, so coming back to the front asks nothing more.
    act(() => listeners.forEach((l) => l('active')));
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(getUserInfo).toHaveBeenCalledTimes(calls);

    // Home at index 0 of two entries leaves 2 - 1 - 0 = 1 screen to pop, hence the single `back`
    // call expected below.
    const stack = jest
      .spyOn(NavigationService, 'stack')
      .mockReturnValue(['/home', 'screen_object']);
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    fireEvent.press(screen.getByText(ORDER_TEXTS.myCopies));
    expect(stack).toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
    expect(home.setTabIndex).toHaveBeenCalledWith(2);

    view.unmount();
    expect(listeners).toHaveLength(0);
  });

  it('coming back to the front checks at once, but never twice within 2 s', async () => {
    let t = 1_000_000;
    // `serverClock` is the watch's default clock. Mocking it lets time jump while the pending
    // timer stays where it is.
    jest.spyOn(serverClock, 'now').mockImplementation(() => t);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PayStatusPage data={{ order: ORDER, home }} />
      </SafeAreaProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    // Away in the payment app for 10 s, its timers held: the clock moved on, they did not.
    t += 10_000;
    act(() => listeners.forEach((l) => l('active')));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    // Only 500 ms after the second check, the nudge waits another 1,500 ms, so advancing by 0
    // fires nothing.
    t += 500;
    act(() => listeners.forEach((l) => l('active')));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(getUserInfo).toHaveBeenCalledTimes(2);
  });
});
