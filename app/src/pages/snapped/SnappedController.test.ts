/*
 * Exercises the list controller's loading loop with scripted replies and fake timers. A busy reply
 * should lead to another request after the pause, closing should end the loop, and malformed data
 * should fail the load without losing the items already shown.
 */
import { BaseResponse } from '../../api/BaseResponse';
import { SNAPPED_RETRY_MS, SnappedController, type SnappedApi } from './SnappedController';

/**
 * Code 5000 is what makes netLoad pause and ask again; success and data play no part in that
 * decision.
 */
const busy = () =>
  BaseResponse.fromMap({ data: null, success: false, errorCode: 5000, errorMessage: '休息一下~' });
const page = (ids: number[]) =>
  BaseResponse.fromMap({
    data: { totalElements: ids.length, data: ids.map((id) => ({ id })) },
    success: true,
    errorCode: 200,
    errorMessage: '',
  });

/** Answers from a script; once it runs dry it keeps answering "busy". */
function scripted(replies: BaseResponse[]): SnappedApi & { calls: number } {
  // The method counts on this same object, so a test reads the live number through the returned
  // reference.
  const api = {
    calls: 0,
    snappedList: async () => {
      api.calls += 1;
      return replies.shift() ?? busy();
    },
  };
  return api;
}

describe('SnappedController.netLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks again every 333 ms while the service is busy, then shows the list', async () => {
    const api = scripted([busy(), busy(), page([7, 8])]);
    const controller = new SnappedController(api);
    controller.onInit();
    // Not awaited yet: under fake timers the pause ends only when the test advances time, so
    // awaiting here would never finish.
    const done = controller.refreshData();
    // Advancing by 0 lets the pending promises settle, so the first reply is handled and the pause
    // has begun.
    await jest.advanceTimersByTimeAsync(0);
    expect(api.calls).toBe(1);
    // At 332 ms there must be no second request; the next millisecond brings it.
    await jest.advanceTimersByTimeAsync(SNAPPED_RETRY_MS - 1);
    expect(api.calls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.calls).toBe(2);
    await jest.advanceTimersByTimeAsync(SNAPPED_RETRY_MS);
    await done;
    expect(api.calls).toBe(3);
    expect(controller.items).toEqual([{ id: 7 }, { id: 8 }]);
    expect([controller.loading, controller.hasMore, controller.loadFailed]).toEqual([
      false,
      false,
      false,
    ]);
  });

  test.each([
    ['during the pause', SNAPPED_RETRY_MS / 2],
    ['while a request is on its way', 0],
  ])('stops retrying once closed %s', async (_, closeAfter) => {
    let answer: ((reply: BaseResponse) => void) | undefined;
    const api = {
      calls: 0,
      snappedList: () => {
        api.calls += 1;
        // The second request is held so the controller can close while it is out.
        if (api.calls === 2) return new Promise<BaseResponse>((r) => (answer = r));
        return Promise.resolve(busy());
      },
    };
    const controller = new SnappedController(api);
    controller.onInit();
    const done = controller.refreshData();
    await jest.advanceTimersByTimeAsync(0);
    // Here 0 is a marker, not a delay: the whole pause is run so that the second request is out.
    // The other case stops at 166.5 ms, inside the first pause.
    if (closeAfter === 0) await jest.advanceTimersByTimeAsync(SNAPPED_RETRY_MS);
    else await jest.advanceTimersByTimeAsync(closeAfter);
    const callsAtClose = api.calls;
    controller.close();
    // Delivers the held reply after closing. In the pause case no second request was made, so
    // there is nothing to call.
    answer?.(busy());
    await jest.advanceTimersByTimeAsync(SNAPPED_RETRY_MS * 10);
    await done;
    expect(api.calls).toBe(callsAtClose);
    // Closing must also clear the pause's timer, not just ignore it when it fires.
    expect(jest.getTimerCount()).toBe(0);
    expect(controller.loading).toBe(false);
    expect(controller.loadFailed).toBe(true);
  });

  test('a reply whose data is not an object fails the load and keeps the list', async () => {
    const api = scripted([
      page([1]),
      BaseResponse.fromMap({ data: 'oops', success: true, errorCode: 200 }),
    ]);
    const controller = new SnappedController(api);
    controller.onInit();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await controller.refreshData();
    await controller.refreshData();
    // The first load stored item 1. The second reply is not busy, so it is parsed at once, fails,
    // and leaves that item in place.
    expect(controller.items).toEqual([{ id: 1 }]);
    expect(controller.loadFailed).toBe(true);
    expect(controller.loading).toBe(false);
  });
});
