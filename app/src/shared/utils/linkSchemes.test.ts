/*
 * Tests the link allow-list at two levels: the table feeds addresses straight to `isAllowedLink`,
 * and the last test goes through `launchInBrowser` to see which addresses reach the mocked
 * `openURL`.
 */
import * as Linking from 'expo-linking';

import { launchInBrowser } from './launchers';
import { isAllowedLink } from './linkSchemes';

// Jest hoists this above the imports, so `launchers` binds to the mock too and no real link opens.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

describe('link scheme allow-list', () => {
  it.each([
    ['https://zarvo.app/pay/1', true],
    ['http://127.0.0.1:8080/pay/20240601', true],
    ['HTTPS://ZARVO.APP', true],
    ['  https://zarvo.app/a  ', true],
    ['alipays://platformapi/startapp?saId=10000007&qrcode=x', true],
    ['alipay://pay?x=1', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/hosts', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['zarvo://home', false],
    ['mailto:service@zarvo.app', false],
    ['tel:10086', false],
    ['about:blank', false],
    ['https:', false],
    ['https:///nohost', false],
    ['alipays:', false],
    ['//zarvo.app/a', false],
    ['/pay/1', false],
    ['https://zarvo.app/a b', false],
    ['', false],
  ])('%p → %p', (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });

  it('refuses everything else before the launcher is asked, as a launcher refusal reads', async () => {
    const openURL = Linking.openURL as jest.Mock;
    openURL.mockResolvedValue(true);
    await expect(launchInBrowser('weixin://dl/business')).rejects.toThrow(
      '不能打开 weixin://dl/business',
    );
    // Must run before the allowed launch below, which uses the same mock.
    expect(openURL).not.toHaveBeenCalled();
    await launchInBrowser('alipays://platformapi/startapp?qrcode=x');
    expect(openURL).toHaveBeenCalledWith('alipays://platformapi/startapp?qrcode=x');
  });
});
