import { Platform } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { debugPrint } from '../../shared/utils/debugPrint';
import { launchInBrowser } from '../../shared/utils/launchers';
import { isAllowedLink } from '../../shared/utils/linkSchemes';
import { QrCodePage } from '../QrCodePage';
import type { MemberSource, PaymentOrder } from './OrderWatch';
import type * as PayStatus from './PayStatusPage';

const ALIPAY_QR_TITLE = '支付宝扫码';

/**
 * Hands an order's payment link over: phones give it to the system (the payment app or the
 * browser takes it, and the app learns nothing back); anywhere else it shows as a QR code to
 * scan with a phone. A link that is not a web page or a payment link goes nowhere.
 * With the `order` it pays for, the app then asks the service where that order stands: under
 * the QR code, or on phones on a page the member finds on coming back from the payment app
 * (whose own answer proves nothing).
 */
export function openAlipayUrl(
  link: string,
  order?: Omit<PaymentOrder, 'payUrl'>,
  home?: MemberSource,
): void {
  const address = link.trim();
  if (!isAllowedLink(address)) {
    if (__DEV__) debugPrint(`不能打开 ${link}`);
    return;
  }
  const watched = order && { ...order, payUrl: link };
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    if (watched) {
      // Required here so that browsers, which never show it, do not load the page.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { PayStatusPage } = require('./PayStatusPage') as typeof PayStatus;
      void NavigationService.pushScreen(PayStatusPage, { order: watched, ...(home && { home }) });
    }
    launchInBrowser(address).catch((error: unknown) => {
      if (__DEV__) debugPrint(error instanceof Error ? error.message : String(error));
    });
    return;
  }
  void NavigationService.pushScreen(QrCodePage, {
    title: ALIPAY_QR_TITLE,
    content: address,
    ...(watched && { order: watched }),
    ...(watched && home && { home }),
  });
}
