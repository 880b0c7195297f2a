/*
 * Checks that text reaches the clipboard and that addresses reach the launcher, with both Expo
 * modules replaced by mocks. A copy runs from `copy` to `setString` and then to the spied
 * `notices.toast`; an address runs through `openByBrowser` or straight into `launchInBrowser` and
 * ends at `openURL`, or at `window.open` on the web. The mocks are shared by all tests, so each
 * test starts from mocks that succeed and overrides only what it needs.
 */
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { notices } from '../widgets/notice/NoticeStore';
import { copy } from './clipboard';
import { CommonFunc, CONTACT_EMAIL } from './CommonFunc';
import { launchInBrowser } from './launchers';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;
const setString = Clipboard.setStringAsync as jest.Mock;

beforeEach(() => {
  // Resetting drops a rejection set by an earlier test along with its recorded calls, so the
  // success value must be given again.
  openURL.mockReset().mockResolvedValue(true);
  setString.mockReset().mockResolvedValue(true);
  jest.spyOn(notices, 'toast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('copy', () => {
  it('puts the text on the clipboard and toasts once', async () => {
    await copy('0xabc');
    expect(setString).toHaveBeenCalledWith('0xabc');
    expect(notices.toast).toHaveBeenCalledTimes(1);
    expect(notices.toast).toHaveBeenCalledWith('复制成功');
  });

  it('does not claim success when the clipboard refuses', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The rejection takes `copy` into its catch branch, which returns before the toast.
    setString.mockRejectedValue(new Error('denied'));
    await copy('x');
    expect(notices.toast).not.toHaveBeenCalled();
  });

  it('copyStr copies the contact address with one toast', async () => {
    await CommonFunc.copyStr();
    expect(setString).toHaveBeenCalledWith(CONTACT_EMAIL);
    expect(notices.toast).toHaveBeenCalledTimes(1);
  });
});

describe('launchInBrowser', () => {
  it('hands the address alone to the launcher', async () => {
    await launchInBrowser('https://zarvo.app/a?b=1');
    expect(openURL).toHaveBeenCalledWith('https://zarvo.app/a?b=1');
    expect(openURL.mock.calls[0]).toHaveLength(1);
  });

  it('fails with "不能打开 " and the address when refused', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    await expect(launchInBrowser('https://x.example')).rejects.toThrow(
      '不能打开 https://x.example',
    );
  });

  // The second row has a leading space and capitals, so a plain prefix comparison would miss it.
  // The message must still quote the text exactly as given, space included.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/hosts',
  ])('refuses %p without asking the launcher', async (uri) => {
    await expect(launchInBrowser(uri)).rejects.toThrow(`不能打开 ${uri}`);
    expect(openURL).not.toHaveBeenCalled();
  });

  describe('on the web', () => {
    const os = Platform.OS;
    const host = globalThis as { window?: unknown };
    const savedWindow = host.window;
    let open: jest.Mock;
    beforeEach(() => {
      // `configurable` lets the property be defined again, which afterEach needs to put the real
      // platform back.
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      open = jest.fn();
      host.window = { open };
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      host.window = savedWindow;
    });

    it('opens a new tab that cannot reach back into the app', async () => {
      // `opener` starts as an object, so finding null afterwards proves that the launcher cleared
      // it.
      const tab = { opener: {} };
      open.mockReturnValue(tab);
      await launchInBrowser('https://zarvo.app/agreement/service');
      expect(open).toHaveBeenCalledWith('https://zarvo.app/agreement/service', '_blank');
      expect(tab.opener).toBeNull();
      expect(openURL).not.toHaveBeenCalled();
    });

    it('fails when the pop-up is blocked', async () => {
      open.mockReturnValue(null);
      await expect(launchInBrowser('https://zarvo.app')).rejects.toThrow(
        '不能打开 https://zarvo.app',
      );
    });
  });
});

describe('openByBrowser', () => {
  it('starts the launcher without waiting, and a refusal only reaches the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    openURL.mockRejectedValue(new Error('no'));
    expect(CommonFunc.openByBrowser('https://zarvo.app/x')).toBeUndefined();
    // Checked before any await: the launcher must already have been called when `openByBrowser`
    // returns.
    expect(openURL).toHaveBeenCalledWith('https://zarvo.app/x');
    // The rejection travels through promise callbacks, and a zero-delay timer runs after them, so
    // the message is logged by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith('不能打开 https://zarvo.app/x');
  });

  it('does not launch a text that is not an address', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Neither text has a scheme and a colon, so `parseAddress` gives undefined and
    // `launchInBrowser` is not reached.
    CommonFunc.openByBrowser('not an address');
    CommonFunc.openByBrowser('');
    expect(openURL).not.toHaveBeenCalled();
  });
});
