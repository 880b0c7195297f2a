import type { AxiosResponse } from 'axios';

import { CommonWidget } from '../../shared/utils/CommonWidget';
import { ApiMessages } from '../ApiMessages';
import { ApiWrapper } from '../ApiWrapper';
import type { BaseResponse } from '../BaseResponse';
import { RequestFailure } from '../RequestFailure';
import { ServiceCodeNavigation } from './serviceCodeHandlers';

/** Service-wide codes are acted on here, before any repository sees the reply. */
function actOnServiceCode(envelope: BaseResponse): void {
  switch (envelope.errorCode) {
    // Sign-in expired: the stored token stays, so the next start tries it again.
    case 401:
    case 402:
    case 4001:
      ServiceCodeNavigation.handlers.signInExpired();
      break;
    case 4003:
    case 4004:
      ServiceCodeNavigation.handlers.realNameNeeded();
      break;
    case 4005:
      ServiceCodeNavigation.handlers.transferAgreementNeeded();
      break;
    case 5000:
      CommonWidget.toast(ApiMessages.serviceBusy);
      break;
    case 5001:
      CommonWidget.toast(envelope.errorMessage ?? '');
      break;
    default:
      break;
  }
}

/**
 * Screens every reply that arrives. A status other than 200, or a body that is not an
 * envelope, tells the member and fails the request with `RequestFailure`.
 */
export function responseInterceptor(response: AxiosResponse): AxiosResponse {
  CommonWidget.dismissLoading();
  if (response.status !== 200) {
    CommonWidget.toast(ApiMessages.requestError);
    throw new RequestFailure(response.status, __DEV__ ? `HTTP ${response.status}` : '');
  }
  let envelope: BaseResponse;
  try {
    envelope = ApiWrapper.responseWrapper(response, false);
  } catch (error) {
    CommonWidget.toast(ApiMessages.requestError);
    throw new RequestFailure(response.status, __DEV__ ? String(error) : '');
  }
  actOnServiceCode(envelope);
  return response;
}
