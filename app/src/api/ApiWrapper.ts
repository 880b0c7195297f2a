import type { AxiosResponse } from 'axios';

import { CommonWidget } from '../shared/utils/CommonWidget';
import { ApiMessages } from './ApiMessages';
import { BaseResponse } from './BaseResponse';

/** The body as decoded JSON: text is decoded here, a body the client decoded is used as is. */
export function decodeBody(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body;
}

export const ApiWrapper = {
  /**
   * The envelope of a reply. Throws when a 200 reply's body is not an envelope; a reply
   * without a status (connection failure or time-out) gives the failure envelope, no toast.
   */
  responseWrapper(
    response: AxiosResponse | undefined,
    showErrorTip = true,
    // Accepted for callers that pass it; diagnostics never print replies.
    _options: { needPrint?: boolean } = {},
  ): BaseResponse {
    CommonWidget.dismissLoading();
    if (response?.status !== 200) return BaseResponse.failure(ApiMessages.connectionFailed);
    const envelope = BaseResponse.fromMap(decodeBody(response.data));
    if (showErrorTip && envelope.errorCode !== 200) CommonWidget.toast(envelope.errorMessage ?? '');
    return envelope;
  },

  errorWrapper(message?: string): BaseResponse {
    return BaseResponse.failure(message ?? ApiMessages.unknown);
  },
};
