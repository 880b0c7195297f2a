import type { AxiosResponse } from 'axios';

import { CommonWidget } from '../../shared/utils/CommonWidget';
import { ApiMessages } from '../ApiMessages';
import { ApiWrapper } from '../ApiWrapper';
import { BaseResponse } from '../BaseResponse';
import { RequestFailure } from '../RequestFailure';

/**
 * Runs one request and always answers a value: the envelope, or the failure envelope when
 * the request failed. Nothing rejects, and the loading overlay is always down afterwards.
 */
async function envelope(
  send: () => Promise<AxiosResponse>,
  showErrorTip: boolean,
): Promise<BaseResponse> {
  let response: AxiosResponse;
  try {
    response = await send();
  } catch (error) {
    CommonWidget.dismissLoading();
    // The reply was refused by the response screening, which has told the member.
    if (error instanceof RequestFailure) return BaseResponse.failure(ApiMessages.requestError);
    // No reply at all: connection failure or time-out.
    return ApiWrapper.responseWrapper(undefined, showErrorTip);
  }
  try {
    return ApiWrapper.responseWrapper(response, showErrorTip);
  } catch {
    CommonWidget.dismissLoading();
    return BaseResponse.failure(ApiMessages.requestError);
  }
}

export const ApiCall = {
  envelope,

  /** The reply's `success`; false for a failure, a refusal, or a reply without "success". */
  async success(send: () => Promise<AxiosResponse>, showErrorTip: boolean): Promise<boolean> {
    return (await envelope(send, showErrorTip)).success === true;
  },

  /** The reply's `data`; undefined when no usable reply arrived. */
  async data(send: () => Promise<AxiosResponse>, showErrorTip: boolean): Promise<unknown> {
    const reply = await envelope(send, showErrorTip);
    return reply.isLocalFailure ? undefined : reply.data;
  },
};
