import { ApiMessages } from '../../api/ApiMessages';
import type { BaseResponse } from '../../api/BaseResponse';
import { ApiRepository } from '../../api/repository/ApiRepository';
import { NftRepository } from '../../api/repository/NftRepository';
import { Get } from '../../framework/container/Container';
import { Controller } from '../../framework/controller/Controller';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { NavigatorHelper } from '../../framework/navigation/NavigatorHelper';
import { NftTransFerInfoResp } from '../../models/response/NftTransFerInfoResp';
import { CommonFunc } from '../../shared/utils/CommonFunc';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { debugPrint } from '../../shared/utils/debugPrint';
import { asString } from '../../shared/utils/jsonReaders';
import { isJsonObject } from '../../shared/utils/jsonTypes';
import { strictObject, strictValue } from '../../shared/utils/strictJson';

/** The recipient look-up; `ApiRepository` provides it. */
export interface RecipientLookupApi {
  getMemberByUsernameOrPhone(byPhone: boolean, value: string): Promise<BaseResponse>;
}

/** The quote and the transfer itself; `NftRepository` provides them. */
export interface TransferApi {
  getTransferInfo(nftId: number, chainTypeId: number, toMemberId: number): Promise<BaseResponse>;
  doTransfer(
    nftId: number,
    chainTypeId: number,
    toMemberId: number,
    nftCount: number,
  ): Promise<BaseResponse>;
}

function late<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`NftTransferLogic.${name} read before it was set`);
  return value;
}

/** The recipient's member id from a look-up reply; undefined when the reply is malformed. */
function memberIdOf(data: unknown): number | undefined {
  try {
    const map = strictObject(data, 'data');
    strictValue(map, 'nickname', 'text');
    return strictValue(map, 'memberID', 'integer') as number | undefined;
  } catch (error) {
    if (__DEV__) debugPrint(`recipient not read: ${String(error)}`);
    return undefined;
  }
}

/** The giver's side of one gift: find the recipient, fetch the quote, place the transfer. */
export class NftTransferLogic extends Controller {
  private _toMemberId: number | undefined;
  private _transferInfo: NftTransFerInfoResp | undefined;
  private _payUrl: string | undefined;
  // The overlay does not block taps: a second tap while a call runs would send it twice.
  private _busy = false;

  constructor(
    readonly nftId: number,
    readonly chainTypeId: number,
    readonly canTransferCount: number,
    private readonly apiRepository: RecipientLookupApi = Get.find(ApiRepository),
    private readonly nftRepository: TransferApi = Get.find(NftRepository),
  ) {
    super();
  }

  get toMemberId(): number {
    return late(this._toMemberId, 'toMemberId');
  }

  get transferInfo(): NftTransFerInfoResp {
    return late(this._transferInfo, 'transferInfo');
  }

  get payUrl(): string {
    return late(this._payUrl, 'payUrl');
  }

  /** Finds the recipient by login name (or member number) or by phone, then fetches the quote. */
  async getMemberByUsernameOrPhone(byPhone: boolean, text: string): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    try {
      const reply = await this.apiRepository.getMemberByUsernameOrPhone(byPhone, text);
      if (reply.success !== true) return false;
      const memberId = memberIdOf(reply.data);
      if (memberId === undefined) {
        CommonWidget.toast(ApiMessages.requestError);
        return false;
      }
      this._toMemberId = memberId;
      return await this.getTransferInfo(this.nftId, this.chainTypeId, memberId);
    } finally {
      this._busy = false;
    }
  }

  async getTransferInfo(nftId: number, chainTypeId: number, toMemberId: number): Promise<boolean> {
    const reply = await this.nftRepository.getTransferInfo(nftId, chainTypeId, toMemberId);
    if (reply.success === true) {
      this._transferInfo = NftTransFerInfoResp.fromJson(isJsonObject(reply.data) ? reply.data : {});
      return true;
    }
    CommonWidget.toast(reply.errorMessage ?? '');
    return false;
  }

  /**
   * Places the gift. On success the sheet, the transfer page and the page under it close and
   * the fee's payment address opens in the browser; a refusal leaves everything open.
   */
  async doTransfer(count: number): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    const sheet = NavigationService.scope();
    let reply: BaseResponse;
    try {
      reply = await this.nftRepository.doTransfer(
        this.nftId,
        this.chainTypeId,
        this.toMemberId,
        count,
      );
    } finally {
      this._busy = false;
    }
    if (reply.success !== true) return;
    this._payUrl = asString(isJsonObject(reply.data) ? reply.data : {}, 'payUrl');
    // Screens the member already left are not counted again against the ones below them.
    if (sheet.onTop) NavigatorHelper.popLastScreens(3);
    CommonFunc.openByBrowser(this._payUrl);
  }
}
