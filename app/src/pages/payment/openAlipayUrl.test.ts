/*
 * Checks where a payment link ends up on each platform: with the system through openURL, or on a
 * page through pushScreen. Both exits are mocked, so each case sets Platform.OS, calls
 * openAlipayUrl and reads which mock was called and with what. The function returns nothing to
 * wait for, so the assertions run straight after the call and rely on both exits being reached
 * synchronously.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { QrCodePage } from '../QrCodePage';
import { openAlipayUrl } from './openAlipayUrl';
import { PayStatusPage } from './PayStatusPage';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;
const os = Platform.OS;
/**
 * The property has to stay configurable: the next case and afterEach define it again, which would
 * throw otherwise.
 */
const onPlatform = (value: string) =>
  Object.defineProperty(Platform, 'OS', { value, configurable: true });

let pushScreen: jest.SpyInstance;
beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  pushScreen = jest.spyOn(NavigationService, 'pushScreen').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // restoreAllMocks undoes spies only, not a redefined property, so the platform is put back by
  // hand.
  onPlatform(os);
  jest.restoreAllMocks();
});

const LINK = 'https://openapi.alipay.com/gateway.do?biz=1';
const ORDER = { nftId: 6, nftCount: 2, chainTypeId: 1 };

describe('openAlipayUrl', () => {
  it.each(['android', 'ios'])('on %s hands the link to the system', (platform) => {
    onPlatform(platform);
    openAlipayUrl(LINK);
    expect(openURL).toHaveBeenCalledWith(LINK);
    expect(pushScreen).not.toHaveBeenCalled();
  });

  it.each(['web', 'windows', 'macos'])('on %s shows the QR page "支付宝扫码"', (platform) => {
    onPlatform(platform);
    openAlipayUrl(LINK);
    expect(pushScreen).toHaveBeenCalledWith(QrCodePage, { title: '支付宝扫码', content: LINK });
    expect(openURL).not.toHaveBeenCalled();
  });

  // With an order, phones do both: the status page is pushed and the link is opened. The web only
  // pushes the QR page, which carries the order along. In both, payUrl is added by openAlipayUrl
  // itself.
  it.each([
    ['android', PayStatusPage, { order: { ...ORDER, payUrl: LINK } }, true],
    ['ios', PayStatusPage, { order: { ...ORDER, payUrl: LINK } }, true],
    [
      'web',
      QrCodePage,
      { title: '支付宝扫码', content: LINK, order: { ...ORDER, payUrl: LINK } },
      false,
    ],
  ])('on %s with its order, where the order stands is shown', (platform, page, data, opened) => {
    onPlatform(platform as string);
    openAlipayUrl(LINK, ORDER);
    expect(pushScreen).toHaveBeenCalledWith(page, data);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it.each(['android', 'web'])(
    'on %s a link that is no web page or payment link goes nowhere',
    (platform) => {
      onPlatform(platform);
      // Neither scheme is allowed, and that check comes before the platform is looked at, so one
      // phone and one browser cover both branches.
      openAlipayUrl('javascript:alert(1)');
      openAlipayUrl('intent://pay#Intent;end');
      expect(openURL).not.toHaveBeenCalled();
      expect(pushScreen).not.toHaveBeenCalled();
    },
  );
});
