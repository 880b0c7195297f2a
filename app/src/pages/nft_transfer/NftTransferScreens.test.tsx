/*
 * Drives the gift flow from the SMS check through the transfer page to the confirm sheet inside an
 * AppNavigator, with the repositories, the toast and the browser replaced. Each test begins with
 * new fakes and a newly rendered navigator, then enters through openVerify or verified. The checks
 * cover the requests sent, the texts shown, the route stack and the registered controllers,
 * because leaving a page must also dispose of the logic it owns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseResponse } from '../../api/BaseResponse';
import { ApiRepository } from '../../api/repository/ApiRepository';
import { NftRepository } from '../../api/repository/NftRepository';
import { Get } from '../../framework/container/Container';
import { AppNavigator } from '../../framework/navigation/AppNavigator';
import { NavigationService } from '../../framework/navigation/NavigationService';
import type { RoutePage } from '../../framework/navigation/types';
import { CommonFunc } from '../../shared/utils/CommonFunc';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { Text } from '../../shared/widgets/text/Text';
import { MobileLogic } from '../auth/MobileLogic';
import { NftTransferLogic } from './NftTransferLogic';
import {
  NftTransferVerifyPhonePage,
  type NftTransferVerifyPhoneData,
} from './NftTransferVerifyPhonePage';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A failure carries 1000 rather than the 4005 that brings up the transfer agreement, so refusals
 * here stay within the gift flow.
 */
const reply = (success: boolean, data: unknown = null, errorMessage?: string) =>
  new BaseResponse({ success, errorCode: success ? 200 : 1000, data, errorMessage });

/**
 * Carries both a login name and a masked phone, so the sheet's choice between them can be seen for
 * each mode.
 */
const QUOTE = {
  nftName: '山海',
  nftIcon: 'http://pictures/1.png',
  toNick: '陈',
  toUsername: 'vip_chen',
  toPhone: '138****0003',
  discountPrice: 80,
};

/**
 * Builds new mocks on each call, so call counts and replies overridden in one test do not reach
 * the next. Only the methods this flow uses exist; the casts hide that, and calling another one
 * would fail as undefined. The code check accepts 246810 and nothing else.
 */
function fakes() {
  const api = {
    sendSMS: jest.fn(async () => true),
    verifySMSCode: jest.fn(async (_phone: string, code: string) => code === '246810'),
    getMemberByUsernameOrPhone: jest.fn(async () => reply(true, { memberID: 42, nickname: '陈' })),
  };
  const nft = {
    getTransferInfo: jest.fn(async () => reply(true, QUOTE)),
    doTransfer: jest.fn(async () => reply(true, { payUrl: 'http://svc/pay/T1' })),
  };
  Get.put(ApiRepository, api as unknown as ApiRepository, { permanent: true });
  Get.put(NftRepository, nft as unknown as NftRepository, { permanent: true });
  return { api, nft };
}

const pages: RoutePage[] = [{ name: '/', page: () => <Text>home</Text> }];

/** The page the gift flow starts from (the collectible's detail page). */
function DetailStandIn() {
  return <Text>detail</Text>;
}

/** Lets replies arrive and, with `ms`, a sheet's slide-in finish. */
async function flush(ms = 0) {
  // Even with 0 the timer fires only after the promise callbacks already queued have run, and act
  // applies the state updates they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Milliseconds of real waiting, passed to tap when the press opens a sheet.
 */
const SLIDE = 300;

async function openVerify(data: Partial<NftTransferVerifyPhoneData> = {}) {
  await act(async () => void NavigationService.pushScreen(DetailStandIn, undefined));
  await act(async () => {
    void NavigationService.pushScreen(NftTransferVerifyPhonePage, {
      phone: '13800000001',
      nftId: 7,
      chainTypeId: 2,
      buyCount: 5,
      canTransferCount: 2,
      ...data,
    });
  });
}

/**
 * The buttons start their async handlers without returning a promise to wait for, hence the flush
 * after the press.
 */
async function tap(testID: string, settle = 0) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush(settle);
}

/**
 * Ends with the transfer page on screen. No SMS is requested on the way, because the next button
 * only needs a non-empty code that the fake accepts.
 */
async function verified(data: Partial<NftTransferVerifyPhoneData> = {}) {
  await openVerify(data);
  fireEvent.changeText(screen.getByTestId('code-input'), '246810');
  await tap('transfer-verify-next');
}

describe('gift screens', () => {
  let toast: jest.SpyInstance;
  let browse: jest.SpyInstance;
  let repos: ReturnType<typeof fakes>;

  // The order matters: the container is reset before the new fakes go in, and they are in place
  // before the navigator renders anything that could look them up.
  beforeEach(async () => {
    Get.reset();
    repos = fakes();
    toast = jest.spyOn(CommonWidget, 'toast').mockImplementation(() => {});
    browse = jest.spyOn(CommonFunc, 'openByBrowser').mockImplementation(() => {});
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppNavigator pages={pages} initialRouteName="/" />
      </SafeAreaProvider>,
    );
    await flush();
  });
  afterEach(() => jest.restoreAllMocks());

  describe('identity check', () => {
    test('sends the code to the member phone and registers its own code kit', async () => {
      await openVerify();
      expect(screen.getByText('验证码将发送至+86 13800000001')).toBeTruthy();
      expect(Get.isRegistered(MobileLogic)).toBe(true);
      await tap('verify-code-button');
      expect(repos.api.sendSMS).toHaveBeenCalledWith('13800000001');
      // Leaving stops the countdown with the code kit.
      await act(async () => NavigationService.back());
      expect(Get.isRegistered(MobileLogic)).toBe(false);
    });

    test('an empty code is refused before any request', async () => {
      await openVerify();
      await tap('transfer-verify-next');
      expect(toast).toHaveBeenCalledWith('请先输入验证码');
      expect(repos.api.verifySMSCode).not.toHaveBeenCalled();
    });

    test('a wrong code keeps the page and creates no transfer logic', async () => {
      await openVerify();
      fireEvent.changeText(screen.getByTestId('code-input'), '111111');
      // The page change sits in the success callback given to verifySMSCode, so a refused code
      // leaves both the route and the container as they were.
      await tap('transfer-verify-next');
      expect(screen.getByTestId('transfer-verify-page')).toBeTruthy();
      expect(Get.isRegistered(NftTransferLogic)).toBe(false);
    });

    test('a verified code puts the transfer page in its place with one logic, owned by its route', async () => {
      await verified();
      expect(repos.api.verifySMSCode).toHaveBeenCalledWith('13800000001', '246810');
      // Still three entries: the check was replaced, not covered, so going back from the transfer
      // page leads to the detail page.
      expect(NavigationService.stack()).toEqual(['/', 'screen_object', 'screen_object']);
      expect(screen.getByTestId('transfer-page')).toBeTruthy();
      expect(screen.queryByTestId('transfer-verify-page')).toBeNull();
      // The identity check's code kit went with it; the gift's logic stays until the page goes.
      expect(Get.isRegistered(MobileLogic)).toBe(false);
      // The logic is found through the scope of the current route, which is the transfer page's
      // own.
      const logic = Get.find(
        NftTransferLogic,
        NavigationService.scopeOf(NavigationService.currentRoute()!),
      );
      // These are openVerify's defaults carried through both pages. The buyCount of 5 is absent
      // because it goes to the page state.
      expect([logic.nftId, logic.chainTypeId, logic.canTransferCount]).toEqual([7, 2, 2]);
      await act(async () => NavigationService.back());
      expect(Get.isRegistered(NftTransferLogic)).toBe(false);
      // The reference taken earlier allows a check that the logic was closed, beyond being gone
      // from the container.
      expect(logic.isClosed).toBe(true);
    });
  });

  describe('transfer page and sheet', () => {
    test('an empty recipient is refused before any request', async () => {
      await verified();
      await tap('transfer-submit');
      expect(toast).toHaveBeenCalledWith('请输入内容');
      expect(repos.api.getMemberByUsernameOrPhone).not.toHaveBeenCalled();
    });

    test('the text survives a mode change; the sheet names the recipient by that mode', async () => {
      await verified();
      fireEvent.changeText(screen.getByTestId('transfer-recipient-input'), 'vip_chen');
      await tap('transfer-mode-phone');
      expect(screen.getByTestId('transfer-recipient-input').props.value).toBe('vip_chen');
      expect(screen.getByTestId('transfer-recipient-input').props.placeholder).toBe(
        '输入接受者手机号',
      );
      await tap('transfer-submit', SLIDE);
      // The selected mode decides, not the look of the text: byUserId is false here, so the page
      // sends true along with a login name.
      expect(repos.api.getMemberByUsernameOrPhone).toHaveBeenCalledWith(true, 'vip_chen');
      expect(screen.getByTestId('transfer-recipient').props.children).toBe(
        '接受者：陈 138****0003',
      );
      // Closes the sheet alone, which leaves the transfer page and its text ready for the second
      // round.
      await act(async () => NavigationService.back());
      await tap('transfer-mode-user-id');
      await tap('transfer-submit', SLIDE);
      expect(screen.getByTestId('transfer-recipient').props.children).toBe('接受者：陈 vip_chen');
    });

    test('a look-up that finds nobody opens no sheet', async () => {
      // Set before the submit tap, as it replaces the fake's default reply for the rest of this
      // test.
      repos.api.getMemberByUsernameOrPhone.mockResolvedValue(reply(false, null, '用户不存在'));
      await verified();
      fireEvent.changeText(screen.getByTestId('transfer-recipient-input'), 'nobody');
      await tap('transfer-submit');
      expect(screen.queryByTestId('transfer-sheet')).toBeNull();
      // Home, detail and transfer page; a sheet would be the fourth entry.
      expect(NavigationService.stack()).toHaveLength(3);
    });

    test('nothing to give: "无可转赠份数" and no sheet', async () => {
      // The recipient is still looked up successfully, so it is the count check after it that
      // stops the flow.
      await verified({ canTransferCount: 0 });
      fireEvent.changeText(screen.getByTestId('transfer-recipient-input'), 'vip_chen');
      await tap('transfer-submit');
      expect(toast).toHaveBeenCalledWith('无可转赠份数');
      expect(screen.queryByTestId('transfer-sheet')).toBeNull();
    });

    test('count, fee and tip in the sheet; "去支付" closes the flow and opens the fee address', async () => {
      await verified({ canTransferCount: 2, buyCount: 5 });
      fireEvent.changeText(screen.getByTestId('transfer-recipient-input'), 'vip_chen');
      await tap('transfer-submit', SLIDE);
      expect(screen.getByTestId('transfer-fee').props.children).toBe('转赠费用￥1.00');
      // The count opens at 1, its lowest value, so minus has nothing to take away.
      expect(screen.getByTestId('transfer-count-minus-inactive')).toBeTruthy();
      await tap('transfer-count-plus');
      expect(screen.getByTestId('transfer-count').props.children).toBe('2');
      // With a discountPrice of 80 this matches 2 × 1.00 × 80 / 100 = 1.60, while the single copy
      // above stays at the full 1.00.
      expect(screen.getByTestId('transfer-fee').props.children).toBe('转赠费用￥1.60');
      expect(screen.getByTestId('transfer-count-plus-inactive')).toBeTruthy();
      // The inactive plus still takes taps. With a count of 2, a limit of 2 and 5 bought, the tap
      // brings up the tip instead of raising the count.
      await tap('transfer-count-plus', SLIDE);
      expect(screen.getByTestId('transfer-tip-text').props.children).toBe(
        '当前商品可转赠份数为2,其余份数不满足转赠条件，可在满足转赠条件后再转赠其余份数',
      );
      await tap('transfer-tip-ok');
      expect(screen.getByTestId('transfer-count').props.children).toBe('2');

      await tap('transfer-pay');
      // 42 is the memberID from the look-up reply, 7 the collectible's id; the chain type and the
      // count are both 2 in this data.
      expect(repos.nft.doTransfer).toHaveBeenCalledWith(7, 2, 42, 2);
      // Paying removes the sheet, the transfer page and the detail page beneath them, not just the
      // topmost route.
      expect(NavigationService.stack()).toEqual(['/']);
      expect(browse).toHaveBeenCalledWith('http://svc/pay/T1');
      expect(Get.isRegistered(NftTransferLogic)).toBe(false);
    });

    test('each opening of the sheet starts from one copy; a refused transfer keeps it open', async () => {
      repos.nft.doTransfer.mockResolvedValue(reply(false, null, '请先完成短信验证'));
      // The limit of 3 leaves room to raise the count to 2, so the 1 shown after reopening can
      // only come from the reset before the sheet is pushed.
      await verified({ canTransferCount: 3, buyCount: 3 });
      fireEvent.changeText(screen.getByTestId('transfer-recipient-input'), 'vip_chen');
      await tap('transfer-submit', SLIDE);
      await tap('transfer-count-plus');
      await tap('transfer-pay');
      expect(screen.getByTestId('transfer-sheet')).toBeTruthy();
      await act(async () => NavigationService.back());
      await tap('transfer-submit', SLIDE);
      expect(screen.getByTestId('transfer-count').props.children).toBe('1');
    });
  });
});
