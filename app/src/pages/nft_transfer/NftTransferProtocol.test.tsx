/*
 * Checks the transfer agreement screen with a stubbed consent call: how each platform offers the
 * agreement, and how the button handles consent, refusal and repeated taps. Going back and opening
 * the browser are spies, so closing shows only as a recorded call. The screen therefore stays
 * mounted after it, and a test can press the button again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiConstants } from '../../api/ApiConstants';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { CommonFunc } from '../../shared/utils/CommonFunc';
import { NftTransferProtocol, type TransferAgreementApi } from './NftTransferProtocol';

/**
 * Given as initial metrics so that the provider can render its children without waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Call it in a describe body, since it registers hooks for that block. The platform is saved while
 * tests are being collected, before any hook has changed it, and configurable must stay true or
 * the property could not be redefined afterwards.
 */
function onPlatform(os: string) {
  const saved = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: saved, configurable: true }));
}

function show(api: TransferAgreementApi) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NftTransferProtocol data={api} />
    </SafeAreaProvider>,
  );
}

describe('NftTransferProtocol', () => {
  let back: jest.SpyInstance;
  let browse: jest.SpyInstance;
  beforeEach(() => {
    back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    browse = jest.spyOn(CommonFunc, 'openByBrowser').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  describe.each(['android', 'ios'])('on %s', (os) => {
    onPlatform(os);
    test('shows the agreement in the app with page scripts off', () => {
      show({ agreeTransferAgreementStr: async () => true });
      const view = screen.getByTestId('web-view');
      expect(view.props.source).toEqual({ uri: `${ApiConstants.baseUrl}/agreement/transfer` });
      expect(view.props.javaScriptEnabled).toBe(false);
      expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
      expect(screen.getByText('您需要同意转赠协议')).toBeTruthy();
    });
  });

  describe('in a browser', () => {
    onPlatform('web');
    test('"查看协议" opens the agreement in the browser', () => {
      show({ agreeTransferAgreementStr: async () => true });
      expect(screen.queryByTestId('web-view')).toBeNull();
      fireEvent.press(screen.getByTestId('transfer-agreement-view'));
      expect(browse).toHaveBeenCalledWith(`${ApiConstants.baseUrl}/agreement/transfer`);
    });
  });

  test('"同意" closes the screen once the service agrees, and only once', async () => {
    // Resolving by hand places the second tap while the call is pending, where the sending flag
    // stops it, and the third after success, where the closed flag does.
    let resolve!: (agreed: boolean) => void;
    const api = {
      agreeTransferAgreementStr: jest.fn(() => new Promise<boolean>((r) => (resolve = r))),
    };
    show(api);
    fireEvent.press(screen.getByTestId('transfer-agreement-agree'));
    fireEvent.press(screen.getByTestId('transfer-agreement-agree'));
    await act(async () => resolve(true));
    fireEvent.press(screen.getByTestId('transfer-agreement-agree'));
    expect(api.agreeTransferAgreementStr).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a refused consent keeps the screen open and can be tried again', async () => {
    const api = { agreeTransferAgreementStr: jest.fn(async () => false) };
    show(api);
    // Each press is awaited to its end; a second one during the first call would be dropped by the
    // sending flag, and the count would stay at 1.
    await act(async () => fireEvent.press(screen.getByTestId('transfer-agreement-agree')));
    await act(async () => fireEvent.press(screen.getByTestId('transfer-agreement-agree')));
    expect(api.agreeTransferAgreementStr).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
  });
});
