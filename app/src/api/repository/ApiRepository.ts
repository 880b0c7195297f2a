import type { ApiProvider } from '../ApiProvider';
import type { BaseResponse } from '../BaseResponse';
import { ApiCall } from './ApiCall';

/** SMS codes, sign-in, password reset, login names, gift recipients, the transfer agreement. */
export class ApiRepository {
  constructor(readonly provider: ApiProvider) {}

  sendSMS(phone: string): Promise<boolean> {
    return ApiCall.success(() => this.provider.postReq('/v1/auth/sendSMS', { phone }), true);
  }

  sendSMSForForgotPassword(phone: string): Promise<boolean> {
    return ApiCall.success(
      () => this.provider.postReq('/v1/auth/sendSMSForForgotPassword', { phone }),
      true,
    );
  }

  verifySMSCode(phone: string, code: string): Promise<boolean> {
    return ApiCall.success(
      () => this.provider.postReq('/v1/auth/verifySMSCode', { phone, code }),
      true,
    );
  }

  /** The `data` of the reply: a `LoginResp` object. */
  phoneLogin(phone: string, code: string): Promise<unknown> {
    return ApiCall.data(() => this.provider.postReq('/v1/auth/phoneLogin', { phone, code }), true);
  }

  /** The `data` of the reply: a `LoginResp` object. */
  accountLogin(username: string, password: string): Promise<unknown> {
    return ApiCall.data(
      () => this.provider.postReq('/v1/auth/account', { username, password }),
      true,
    );
  }

  forForgotPassword(phone: string, code: string, newPassword: string): Promise<boolean> {
    return ApiCall.success(
      () => this.provider.postReq('/v1/member/forgotPassword', { phone, code, newPassword }),
      true,
    );
  }

  bindAccount(username: string, password: string): Promise<boolean> {
    return ApiCall.success(
      () => this.provider.postReq('/v1/member/bindAccount', { username, password }),
      true,
    );
  }

  /** Kind 2 looks up by phone, kind 1 by member ID; `data` has "memberID" and "nickname". */
  getMemberByUsernameOrPhone(byPhone: boolean, value: string): Promise<BaseResponse> {
    const kind = byPhone ? 2 : 1;
    const path = `/v1/member/getMemberByUsernameOrPhone/${kind}?usernameOrPhone=${encodeURIComponent(value)}`;
    return ApiCall.envelope(() => this.provider.get(path), true);
  }

  agreeTransferAgreementStr(): Promise<boolean> {
    return ApiCall.success(() => this.provider.get('/api/nftTransfer/agreeTransferProtocol'), true);
  }
}
