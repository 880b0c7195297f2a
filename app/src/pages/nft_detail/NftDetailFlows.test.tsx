/*
 * Runs the detail page's flows against a real `NftDetailLogic` whose API is replaced by fakes, so
 * a tap is followed from `NftDetailFlows` through the logic to the reply and back. Navigation and
 * toasts are spied on, which means no screen really opens: a test reads what was pushed, and where
 * it needs the sheet itself it renders it with that same data. The groups follow buying with
 * money, recovering an order whose reply was unusable, buying with points, exchanging, gifting,
 * and replies that arrive after the page has gone. The navigation spies are shared variables set
 * up anew before each test, so a test changes them only for itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { processColor } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseResponse } from '../../api/BaseResponse';
import { serverClock } from '../../api/ServerClock';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { RouteContext } from '../../framework/navigation/RouteContext';
import { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { NftDetailEntity } from '../../models/response/NftDetailEntity';
import { notices } from '../../shared/widgets/notice/NoticeStore';
import { NftTransferVerifyPhonePage } from '../nft_transfer/NftTransferVerifyPhonePage';
import { openAlipayUrl } from '../payment/openAlipayUrl';
import type { MemberSource } from '../payment/OrderWatch';
import { ownedCopies } from '../payment/ownedCopies';
import type { CanBuyAnswer } from './CanBuyAnswer';
import type { NftDetailArgs } from './NftDetailArgs';
import {
  EXCHANGE_DONE,
  EXCHANGE_FAILED,
  NftDetailFlows,
  POINT_BUY_DONE,
  type SheetData,
} from './NftDetailFlows';
import { NftDetailLogic, type NftDetailApi } from './NftDetailLogic';
import { pendingOrderText, RECOVERY_TEXTS } from './OrderRecovery';
import { BuySheet } from './sheets/BuySheet';
import { ResultDialog, TipDialog } from './sheets/Dialogs';
import { ExchangeSheet } from './sheets/ExchangeSheet';
import { PointBuySheet } from './sheets/PointBuySheet';

const ok = (data: unknown) => new BaseResponse({ data, success: true, errorCode: 200 });

const baseArgs: NftDetailArgs = {
  nftId: 12,
  buyCount: 3,
  chainTypeId: 2,
  fromArtistInfo: false,
  isPoint: false,
  isPurchased: false,
  isSnapped: false,
};

/**
 * Builds flows on a real logic object. Only the two loading calls have default replies, because a
 * reload may reach them; any other endpoint a test touches must be passed in `api`, or the call
 * hits undefined. Without `memberInfo` the logic gets no member source at all.
 */
function flowsWith(
  api: Partial<NftDetailApi>,
  args: Partial<NftDetailArgs> = {},
  memberInfo?: () => Promise<MemberInfoResp | undefined>,
) {
  const full = {
    detail: jest.fn(async () => ok({ id: 12, title: '鲸落' })),
    purchasedDetail: jest.fn(async () => ok({ id: 12, title: '鲸落' })),
    ...api,
  } as unknown as NftDetailApi;
  const logic = new NftDetailLogic(
    full,
    () => 77,
    () => '13800000001',
    memberInfo && (() => ({ getUserInfo: memberInfo, setTabIndex: () => {} }) as MemberSource),
  );
  // 'page-key' is the route the flows treat as their page. Tests of a vanished page switch
  // visibility by this key.
  return new NftDetailFlows({ ...baseArgs, ...args }, logic, 'page-key');
}

const record = (fields: Record<string, unknown>) => NftDetailEntity.fromJson(fields);
const answer = (fields: Partial<CanBuyAnswer> = {}): CanBuyAnswer => ({
  canBuyCount: 5,
  buyDiscount: 0,
  bugDiscountStr: '0.00',
  ...fields,
});

/**
 * `SafeAreaProvider` holds back its children until it knows the insets. Giving them up front makes
 * the sheet render at once, without a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a sheet and lets its slide-in finish. */
function inRoute(element: ReactElement) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RouteContext.Provider value={{ key: 'sheet-key', name: 'sheet_object' }}>
        {element}
      </RouteContext.Provider>
    </SafeAreaProvider>,
  );
  // Timers are fake in these tests, so the animation moves only when told to. `act` applies the
  // state updates it causes before the test queries the screen.
  act(() => jest.advanceTimersByTime(500));
  return view;
}

jest.useFakeTimers();
// Jest lifts this call above the imports, so the flows and the logic also get the fake and no
// payment link is ever opened.
jest.mock('../payment/openAlipayUrl', () => ({ openAlipayUrl: jest.fn() }));

let pushSheet: jest.SpyInstance;
let pushScreen: jest.SpyInstance;
let back: jest.SpyInstance;
/** Whether the page is still what the member sees. */
let pageShown: jest.SpyInstance;
beforeEach(() => {
  // The page counts as visible unless a test says otherwise; the flows' route scope consults this
  // before it opens something.
  pageShown = jest.spyOn(NavigationService, 'isShown').mockReturnValue(true);
  pushSheet = jest.spyOn(NavigationService, 'pushSheet').mockResolvedValue(undefined);
  pushScreen = jest.spyOn(NavigationService, 'pushScreen').mockResolvedValue(undefined);
  back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
  jest.spyOn(notices, 'toast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The data handed to `pushSheet` for one component, in call order. Sheets and dialogs share the
 * spy, so filtering by component keeps a result dialog from being mistaken for a sheet.
 */
const pushed = (component: ComponentType<never>) =>
  pushSheet.mock.calls.filter(([c]) => c === component).map(([, data]) => data);

describe('the buy sheet', () => {
  // The discount is taken off once for the order, not once per copy: one copy costs 1990 − 500 =
  // 1490 fen, two cost 3980 − 500 = 3480. Taking it off per copy would give 2980 for two.
  it('totals in whole fen: 1990 × 2 − 500 is ￥34.80', () => {
    const flows = flowsWith({});
    const data: SheetData = {
      flows,
      record: record({ discountPrice: 1990, stockCount: 10 }),
      answer: answer({ buyDiscount: 500, bugDiscountStr: '5.00' }),
    };
    inRoute(<BuySheet data={data} />);
    expect(screen.getByTestId('sheet-total')).toHaveTextContent('￥14.90');
    fireEvent.press(screen.getByTestId('count-plus'));
    expect(screen.getByTestId('sheet-total')).toHaveTextContent('￥34.80');
    expect(screen.getByText('已优惠5.00元')).toBeTruthy();
  });

  // Stock 3 and allowance 5 give a limit of 3, so the third press on plus leaves the count at 3.
  it('counts 1 to the smaller of stock and allowance; minus at 1 and plus at the limit are grey', () => {
    const flows = flowsWith({});
    const data: SheetData = {
      flows,
      record: record({ discountPrice: 100, stockCount: 3 }),
      answer: answer({ canBuyCount: 5 }),
    };
    inRoute(<BuySheet data={data} />);
    const value = () => screen.getByTestId('count-value');
    const tint = (id: string) => screen.getByTestId(id).props.tintColor;
    // The rendered icon carries its tint in React Native's processed form, so black has to be
    // converted the same way before comparing. Grey is checked only as "not black", which leaves
    // the exact shade free.
    const black = processColor('#000000');
    expect(screen.getByTestId('count-minus')).toBeDisabled();
    expect(tint('count-minus-icon')).not.toBe(black);
    fireEvent.press(screen.getByTestId('count-minus'));
    expect(value()).toHaveTextContent('1');
    for (const expected of ['2', '3', '3']) {
      fireEvent.press(screen.getByTestId('count-plus'));
      expect(value()).toHaveTextContent(expected);
    }
    expect(tint('count-plus-icon')).not.toBe(black);
    expect(tint('count-minus-icon')).toBe(black);
    fireEvent.press(screen.getByTestId('count-minus'));
    expect(value()).toHaveTextContent('2');
    expect(tint('count-plus-icon')).toBe(black);
  });

  // Unlike the points-buy sheet, `openBuySheet` does not turn a limit of 0 away. The count starts
  // at 1 from the reset and plus cannot raise it, as 1 is already past the limit.
  it('opens even with a limit of 0, and the count stays 1', () => {
    const flows = flowsWith({});
    flows.openBuySheet(record({ stockCount: 0 }), answer({ canBuyCount: 0 }));
    // The pushed data is taken from the spy and rendered by hand, standing in for what the
    // navigator would do.
    const [data] = pushed(BuySheet) as SheetData[];
    inRoute(<BuySheet data={data} />);
    fireEvent.press(screen.getByTestId('count-plus'));
    expect(screen.getByTestId('count-value')).toHaveTextContent('1');
  });

  it('a second "去支付" while the order is on its way makes no second order', async () => {
    // `finish` becomes the real resolver once `createOrder` runs. The order therefore stays open
    // for as long as the test wants, and the second tap surely falls inside the first.
    let finish: (reply: BaseResponse) => void = () => {};
    const createOrder = jest.fn(() => new Promise<BaseResponse>((r) => (finish = r)));
    const flows = flowsWith({ createOrder });
    const first = flows.pay('sheet-key');
    // The first call sets the busy flag before it waits for anything, so this one resolves at once
    // with undefined and never reaches the logic.
    const second = flows.pay('sheet-key');
    finish(new BaseResponse({ success: false }));
    await Promise.all([first, second]);
    expect(createOrder).toHaveBeenCalledTimes(1);
  });
});

describe('an order request without a usable answer', () => {
  // One expiry lies after the fixed server clock below and one before it, so whether an order has
  // lapsed does not depend on the day the tests run.
  const AHEAD = '2099-01-01 00:00:00';
  const PAST = '2000-01-01 00:00:00';
  const info = (orders: Record<string, unknown>[]) =>
    MemberInfoResp.fromJson({ notPayOrders: orders });
  const mine = { nftId: 12, nftCount: 2, payUrl: 'https://pay.example/mine', expiredAt: AHEAD };
  // A failed connection tells nothing about whether the order was made. `doBuy` reports it as
  // 'unsure', and that sends `pay` on to look through the unpaid orders.
  const unsure = BaseResponse.failure('网络请求失败');

  beforeEach(() => {
    (openAlipayUrl as jest.Mock).mockReset();
    // With the sheet on top, `closeSheetAndPage` pops two screens, the sheet and the page. That is
    // the 2 expected as `closes` when a found order is paid.
    jest.spyOn(NavigationService, 'currentRoute').mockReturnValue({ key: 'sheet-key', name: 'x' });
    jest.spyOn(serverClock, 'now').mockReturnValue(new Date(2026, 0, 10).getTime());
  });

  // The numbers in each row are totals after the second tap. A found order is paid without another
  // request (1 order, 1 lookup). With none found, the second tap orders again and, being unsure
  // again, looks again (2 and 2). With the list unreadable, it only repeats the lookup (1 and 2).
  it.each([
    [
      'its order is among the unpaid ones: the next tap pays that order',
      info([{ ...mine, nftId: 99, payUrl: 'https://pay.example/other' }, mine]),
      pendingOrderText(2),
      { orders: 1, asks: 1, paid: 'https://pay.example/mine', closes: 2 },
    ],
    [
      'only lapsed or other orders: the next tap orders again',
      info([
        { ...mine, expiredAt: PAST },
        { ...mine, nftId: 99 },
      ]),
      RECOVERY_TEXTS.none,
      { orders: 2, asks: 2, paid: undefined, closes: 0 },
    ],
    [
      'the unpaid orders cannot be read: the next tap asks again, never orders',
      undefined,
      RECOVERY_TEXTS.unreachable,
      { orders: 1, asks: 2, paid: undefined, closes: 0 },
    ],
  ])('%s', async (_, record, text, after) => {
    const createOrder = jest.fn(async () => unsure);
    const memberInfo = jest.fn(async () => record);
    const flows = flowsWith({ createOrder }, {}, memberInfo);
    flows.openBuySheet(new NftDetailEntity(), answer());
    // After the first tap the sheet must stay open and silent; the recovery text is the only thing
    // that tells the member what happened.
    await flows.pay('sheet-key');
    expect(back).not.toHaveBeenCalled();
    expect(openAlipayUrl).not.toHaveBeenCalled();
    expect(notices.toast).not.toHaveBeenCalled();
    expect(flows.recovery.text).toBe(text);

    await flows.pay('sheet-key');
    expect(createOrder).toHaveBeenCalledTimes(after.orders);
    expect(memberInfo).toHaveBeenCalledTimes(after.asks);
    expect(back).toHaveBeenCalledTimes(after.closes);
    if (after.paid) {
      // The count handed on is the 2 of the order that was found, not the sheet's own count, which
      // is 1 after the reset. The member source goes along as the last argument.
      expect(openAlipayUrl).toHaveBeenCalledWith(
        after.paid,
        { nftId: 12, nftCount: 2, expiredAt: AHEAD },
        expect.objectContaining({ getUserInfo: memberInfo }),
      );
      expect(flows.recovery.text).toBe('');
    } else {
      expect(openAlipayUrl).not.toHaveBeenCalled();
    }
  });

  it('the sheet opened again after its order was found asks afresh: still there, or paid since', async () => {
    // One reply per lookup: the first answers the lookup after the unsure order, the other two
    // answer the two reopenings. An empty list means the order is no longer unpaid.
    const records = [info([mine]), info([mine]), info([])];
    const createOrder = jest.fn(async () => unsure);
    const memberInfo = jest.fn(async () => records.shift());
    const flows = flowsWith({ createOrder }, {}, memberInfo);
    await flows.pay('sheet-key');
    for (const expected of [pendingOrderText(2), RECOVERY_TEXTS.none]) {
      flows.openBuySheet(new NftDetailEntity(), answer());
      // `openBuySheet` starts the lookup without waiting for it; this lets the reply arrive before
      // the text is read.
      await act(async () => {});
      expect(flows.recovery.text).toBe(expected);
    }
    expect(memberInfo).toHaveBeenCalledTimes(3);
    // The phase is now 'none', which reopening merely sets back to 'idle'. No fourth lookup is
    // made, the old text is gone, and no reopening has created an order.
    flows.openBuySheet(new NftDetailEntity(), answer());
    expect(flows.recovery.text).toBe('');
    expect(createOrder).toHaveBeenCalledTimes(1);
  });

  it('says so on the sheet while it looks, and taps meanwhile do nothing', async () => {
    // Holds the lookup open so that the sheet can be examined, and tapped, while the answer is
    // still outstanding.
    let answerInfo: (info: MemberInfoResp | undefined) => void = () => {};
    const createOrder = jest.fn(async () => unsure);
    const memberInfo = jest.fn(
      () => new Promise<MemberInfoResp | undefined>((r) => (answerInfo = r)),
    );
    const flows = flowsWith({ createOrder }, {}, memberInfo);
    const data: SheetData = { flows, record: record({ discountPrice: 100 }), answer: answer() };
    inRoute(<BuySheet data={data} />);
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await act(async () => {});
    expect(await screen.findByText(RECOVERY_TEXTS.confirming)).toBeTruthy();
    // The first `pay` has not returned while its lookup runs, so `once` would drop these taps even
    // if the button let them through. The counts below stay at one order and one lookup.
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    await act(async () => answerInfo(info([mine])));
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(memberInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-recovery')).toHaveTextContent(pendingOrderText(2));
  });
});

describe('the points-buy sheet', () => {
  // The allowance alone decides here: 9 are in stock, but `canBuyCount` 0 returns before the count
  // is reset or a sheet is pushed.
  it('with nothing left to buy shows "已达最大购买数" and no sheet', () => {
    const flows = flowsWith({}, { isPoint: true });
    flows.openPointBuySheet(record({ stockCount: 9 }), answer({ canBuyCount: 0 }));
    expect(notices.toast).toHaveBeenCalledWith('已达最大购买数');
    expect(pushSheet).not.toHaveBeenCalled();
  });

  it('with 5 allowed and 2 in stock stops at 2, starting again at 1', () => {
    const flows = flowsWith({}, { isPoint: true });
    // Moves the count away from its start, so that the 1 seen on the sheet proves that opening it
    // resets the count.
    flows.count.increment(9);
    flows.openPointBuySheet(record({ stockCount: 2, discountPrice: 500 }), answer());
    const [data] = pushed(PointBuySheet) as SheetData[];
    inRoute(<PointBuySheet data={data} />);
    expect(screen.getByTestId('count-value')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('count-plus'));
    // The limit is the smaller of 5 and 2, so this second press changes nothing. The total is 2 ×
    // 500 = 1000, shown as 10.00.
    fireEvent.press(screen.getByTestId('count-plus'));
    expect(screen.getByTestId('count-value')).toHaveTextContent('2');
    expect(screen.getByTestId('sheet-total')).toHaveTextContent('10.00积分');
  });

  // Only `success` decides, so a reply with null data still counts as done. On success the sheet
  // closes and the page reloads through `detail`; a refusal leaves both alone and shows the
  // server's words, or the fixed text when there are none.
  it.each([
    ['success', ok(null), POINT_BUY_DONE, true],
    [
      'a refusal',
      new BaseResponse({ success: false, errorMessage: '积分不足' }),
      '积分不足',
      false,
    ],
    ['a refusal without words', new BaseResponse({ success: false }), EXCHANGE_FAILED, false],
  ])('"立即兑换" with %s', async (_, reply, message, closed) => {
    const detail = jest.fn(async () => ok({ id: 12 }));
    const flows = flowsWith({ pointBuy: jest.fn(async () => reply), detail }, { isPoint: true });
    // `closeSheet` goes back only when the given sheet is on top, so without this route the
    // success row would see no closing.
    jest.spyOn(NavigationService, 'currentRoute').mockReturnValue({ key: 'sheet-key', name: 'x' });
    await flows.confirmPointBuy('sheet-key');
    expect(pushed(ResultDialog)).toEqual([{ message }]);
    expect(back).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(detail).toHaveBeenCalledTimes(closed ? 1 : 0);
  });
});

describe('the exchange sheet', () => {
  it('"立即兑换" of the last copy: the dialog, a reload that may be refused quietly, and the Me page reloads', async () => {
    const purchasedDetail = jest.fn(
      async () =>
        new BaseResponse({ success: false, errorCode: 1000, errorMessage: '您未持有该藏品' }),
    );
    const getUserInfo = jest.fn(async () => undefined);
    const flows = flowsWith(
      { exchangePoint: jest.fn(async () => ok(null)), purchasedDetail },
      { isPurchased: true },
      getUserInfo,
    );
    jest.spyOn(NavigationService, 'currentRoute').mockReturnValue({ key: 'sheet-key', name: 'x' });
    // The counter lives in a shared module and the successful points purchase above has already
    // moved it, so only the step of 1 can be checked, not a fixed value.
    const version = ownedCopies.version;
    await flows.confirmExchange('sheet-key');
    // The reload and the member refresh are started without being awaited; this lets their replies
    // come in.
    await act(async () => {});
    expect(pushed(ResultDialog)).toEqual([{ message: EXCHANGE_DONE }]);
    expect(back).toHaveBeenCalledTimes(1);
    // The trailing false goes with the quiet reload: the expected refusal, with the last copy
    // gone, must not be put in front of the member. The dialog already pushed is the only one.
    expect(purchasedDetail).toHaveBeenCalledWith(12, 2, false);
    expect(flows.logic.loadFailed).toBe(true);
    expect(ownedCopies.version).toBe(version + 1);
    expect(getUserInfo).toHaveBeenCalledWith({ quiet: true });
  });
});

describe('the more menu', () => {
  const own = { isPurchased: true };

  // `counts` answers the first request with 0 and the second with 4.
  it('exchange: none to exchange says so; four open the sheet for the record last shown', async () => {
    const counts = [0, 4];
    const flows = flowsWith(
      {
        purchasedDetail: jest.fn(async () => ok({ id: 12, title: '鲸落', discountPrice: 2990 })),
        getCanExchangeNum: jest.fn(async () => ok(counts.shift())),
      },
      own,
    );
    // `exchangeEntry` takes its record from `lastShown`, so one has to be loaded first or it would
    // stop before asking for a count.
    await flows.logic.purchasedFetch(12, 2);
    await flows.exchangeEntry();
    expect(notices.toast).toHaveBeenCalledWith('没有可兑换份数');
    expect(pushed(ExchangeSheet)).toHaveLength(0);
    await flows.exchangeEntry();
    // The menu closes at the start of both attempts, also the one that ends in a toast.
    expect(back).toHaveBeenCalledTimes(2);
    const [data] = pushed(ExchangeSheet) as SheetData[];
    expect(data.exchangeable).toBe(4);
    inRoute(<ExchangeSheet data={data} />);
    expect(screen.getByText('可兑换份数4份')).toBeTruthy();
    expect(screen.getByText('当前商品价值￥29.90')).toBeTruthy();
  });

  // With no `lastShown` the flow stops before the request, since the sheet would have no record to
  // show.
  it('exchange before any record was shown does nothing', async () => {
    const getCanExchangeNum = jest.fn(async () => ok(4));
    const flows = flowsWith({ getCanExchangeNum }, own);
    await flows.exchangeEntry();
    expect(getCanExchangeNum).not.toHaveBeenCalled();
    expect(pushSheet).not.toHaveBeenCalled();
  });

  // Each row's expected object has a single key, and that key picks the assertion in the body. A
  // successful 0 gets the explaining dialog, while a refusal gets a toast with the server's words
  // or a fallback.
  it.each([
    ['none to give', ok(0), { dialog: '可转赠份数不足' }],
    ['a refusal without words', new BaseResponse({ success: false }), { toast: '不可转赠' }],
    [
      'a refusal',
      new BaseResponse({ success: false, errorMessage: '请先同意协议' }),
      { toast: '请先同意协议' },
    ],
    ['two to give', ok(2), { canTransferCount: 2 }],
  ])('gift with %s', async (_, reply, expected) => {
    const getCanTransferCountByNftId = jest.fn(async () => reply);
    const flows = flowsWith({ getCanTransferCountByNftId }, own);
    await flows.transferEntry();
    expect(getCanTransferCountByNftId).toHaveBeenCalledWith(12, 2);
    if ('dialog' in expected) {
      expect(pushed(TipDialog)).toEqual([
        {
          title: expected.dialog,
          text: '您的藏品在转赠中或未满30天（购买30天后可转赠），暂时不可转赠。',
        },
      ]);
    }
    if ('toast' in expected) expect(notices.toast).toHaveBeenCalledWith(expected.toast);
    if ('canTransferCount' in expected) {
      // The page's own arguments supply `buyCount` 3, while `canTransferCount` 2 comes from the
      // reply; the two must not be mixed up.
      expect(pushScreen).toHaveBeenCalledWith(NftTransferVerifyPhonePage, {
        phone: '13800000001',
        nftId: 12,
        chainTypeId: 2,
        buyCount: 3,
        canTransferCount: 2,
      });
    } else {
      expect(pushScreen).not.toHaveBeenCalled();
    }
  });
});

describe('a reply that comes after the page has gone', () => {
  // `as const` keeps the flow names as literal types for the branch below. It also makes the rows
  // read-only, hence the casts in the body.
  it.each([
    [
      '"购买"',
      {
        purchasedAble: jest.fn(async () =>
          ok({ canBuyCount: 2, buyDiscount: 0, bugDiscountStr: '0' }),
        ),
      },
      {},
      'startPurchase',
    ],
    [
      '"转赠"',
      { getCanTransferCountByNftId: jest.fn(async () => ok(2)) },
      { isPurchased: true },
      'transferEntry',
    ],
  ] as const)('%s opens nothing', async (_, api, args, flow) => {
    const flows = flowsWith(api as Partial<NftDetailApi>, args);
    await flows.logic.getNetInfo(12, 2, (args as Partial<NftDetailArgs>).isPurchased === true);
    const record = flows.logic.lastShown ?? flows.logic.detail;
    // Hidden only after the record has loaded, so the flow starts normally and its reply finds the
    // page gone.
    pageShown.mockImplementation((key: string) => key !== 'page-key');
    if (flow === 'startPurchase') await flows.startPurchase(record!);
    else await flows.transferEntry();
    // Shows that the visibility check was really reached. Without it, a flow that gave up early
    // for another reason would pass as well.
    expect(pageShown).toHaveBeenCalledWith('page-key');
    expect(pushSheet).not.toHaveBeenCalled();
    expect(pushScreen).not.toHaveBeenCalled();
  });
});

describe('the artist row', () => {
  it('goes back to the artist it came from instead of opening it again', () => {
    // The artist id plays no part here: with `fromArtistInfo` set, `openArtist` only goes back, so
    // the artist page is not stacked on itself.
    flowsWith({}, { fromArtistInfo: true }).openArtist(7);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
