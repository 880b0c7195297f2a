import { ApiConstants } from '../ApiConstants';
import type { ApiProvider } from '../ApiProvider';
import type { BaseResponse } from '../BaseResponse';
import { ApiCall } from './ApiCall';

const paging = (page: number) => `currentPage=${page}&pageSize=${ApiConstants.pageSize}`;

/** Collectible lists and detail, buying, points, and gifts. Every call shows the overlay. */
export class NftRepository {
  constructor(readonly provider: ApiProvider) {}

  private get(path: string, showErrorTip: boolean): Promise<BaseResponse> {
    return ApiCall.envelope(() => this.provider.getReq(path), showErrorTip);
  }

  private post(
    path: string,
    body: Record<string, unknown>,
    showErrorTip: boolean,
  ): Promise<BaseResponse> {
    return ApiCall.envelope(() => this.provider.postReq(path, body), showErrorTip);
  }

  /** `data` is a page of `NftListItem` objects. */
  nftList(page: number): Promise<BaseResponse> {
    return this.get(`/v1/nft/list?${paging(page)}`, true);
  }

  /** The points market; `data` is a page of `NftListItem` objects. */
  syntheticZoneList(page: number): Promise<BaseResponse> {
    return this.get(`/v1/nft/syntheticZoneList?${paging(page)}`, true);
  }

  /** The whole flash-sale list at once; `data` is a page of `SnappedListItem` objects. */
  snappedList(): Promise<BaseResponse> {
    return this.get('/v1/nft/snappedList', false);
  }

  /** `data` is an `NftDetailEntity` object. */
  detail(nftId: number): Promise<BaseResponse> {
    return this.get(`/v1/nft/detail/${nftId}`, true);
  }

  /** `data` is an `NftDetailEntity` object. */
  /** `showErrorTip` false for a reload whose refusal is expected (the last copy just went). */
  purchasedDetail(nftId: number, chainTypeId: number, showErrorTip = true): Promise<BaseResponse> {
    return this.get(`/v1/nft/purchased/detail/list/${nftId}/${chainTypeId}`, showErrorTip);
  }

  /** `data` has "canBuyCount", "bugDiscountStr" and "buyDiscount". */
  purchasedAble(nftId: number): Promise<BaseResponse> {
    return this.get(`/v1/nft/purchasedAble/${nftId}`, true);
  }

  /** When successful, `data` is the payment link. The last segment is always 1. */
  createOrder(nftId: number, count: number): Promise<BaseResponse> {
    return this.get(`/v1/order/create/ada/${nftId}/${count}/1`, true);
  }

  pointBuy(memberId: number, nftId: number, nftCount: number): Promise<BaseResponse> {
    return this.post('/v1/point/buy', { memberId, nftId, nftCount }, false);
  }

  /** `data` is how many owned copies may be exchanged. */
  getCanExchangeNum(nftId: number): Promise<BaseResponse> {
    return this.get(`/v1/point/getCanExchangeNum/${nftId}`, true);
  }

  exchangePoint(memberId: number, nftId: number, nftCount: number): Promise<BaseResponse> {
    return this.post('/v1/point/exchange', { memberId, nftId, nftCount }, false);
  }

  /** When successful, `data` is how many copies may be gifted. */
  getCanTransferCountByNftId(nftId: number, chainTypeId: number): Promise<BaseResponse> {
    return this.get(`/api/nftTransfer/getCanTransferCountByNftId/${nftId}/${chainTypeId}`, false);
  }

  /** When successful, `data` is an `NftTransFerInfoResp` object. */
  getTransferInfo(nftId: number, chainTypeId: number, toMemberId: number): Promise<BaseResponse> {
    return this.get(
      `/api/nftTransfer/getTransferInfo/${nftId}/${chainTypeId}/${toMemberId}`,
      false,
    );
  }

  /** When successful, `data` has "orderNumber", "transferId" and "payUrl". */
  doTransfer(
    nftId: number,
    chainTypeId: number,
    toMemberId: number,
    nftCount: number,
  ): Promise<BaseResponse> {
    return this.post(
      '/api/nftTransfer/doTransfer',
      { nftId, chainTypeId, nftCount, toMemberId },
      true,
    );
  }

  receiveNftNeedConfirm(transferId: number, isAccept: boolean): Promise<BaseResponse> {
    return this.post('/api/nftTransfer/receiveNftNeedConfirm', { transferId, isAccept }, false);
  }

  /** The sent list passes `isSender` true (role 1), the received list false (role 2). */
  deleteTransfer(id: number, isSender: boolean): Promise<BaseResponse> {
    return this.post('/api/nftTransfer/deleteTransfer', { id, role: isSender ? 1 : 2 }, false);
  }
}
