import { action, makeObservable, observable } from 'mobx';

import type { BaseResponse } from '../../api/BaseResponse';
import { NftRepository } from '../../api/repository/NftRepository';
import { serverClock } from '../../api/ServerClock';
import { Session } from '../../api/session/Session';
import { Get } from '../../framework/container/Container';
import { Controller } from '../../framework/controller/Controller';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { NavigatorHelper } from '../../framework/navigation/NavigatorHelper';
import type { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { NftDetailEntity } from '../../models/response/NftDetailEntity';
import type { NotPayOrders } from '../../models/response/NotPayOrders';
import { CommonFunc } from '../../shared/utils/CommonFunc';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { deepEqual } from '../../shared/utils/deepEqual';
import { isJsonObject } from '../../shared/utils/jsonTypes';
import { isAllowedLink } from '../../shared/utils/linkSchemes';
import { openAlipayUrl } from '../payment/openAlipayUrl';
import { orderDeadline } from '../payment/orderState';
import type { MemberSource } from '../payment/OrderWatch';
import { WebViewPage } from '../WebViewPage';
import { ChainLookupSettings } from './ChainLookupSettings';
import { DDCSearchPage, DDC_CARD_COLOR } from './DDCSearchPage';

/** The calls the detail page makes; `NftRepository` provides them. */
export type NftDetailApi = Pick<
  NftRepository,
  | 'detail'
  | 'purchasedDetail'
  | 'purchasedAble'
  | 'createOrder'
  | 'pointBuy'
  | 'getCanExchangeNum'
  | 'exchangePoint'
  | 'getCanTransferCountByNftId'
>;

export type LoadStatus = 'loading' | 'success' | 'error';

/** How an order request ended. */
export type OrderOutcome = 'made' | 'refused' | 'unsure';

/** The detail page's own controller: one per page, registered nowhere. */
export class NftDetailLogic extends Controller {
  detail: NftDetailEntity | undefined = undefined;
  status: LoadStatus = 'loading';
  loadFailed = false;
  /** The record the page showed last; it outlives a reload, which empties `detail`. */
  lastShown: NftDetailEntity | undefined = undefined;

  constructor(
    private readonly repository: NftDetailApi = Get.find(NftRepository),
    private readonly storedMemberId: () => number = () => Session.storedMemberId(),
    private readonly memberPhone: () => string = () => '',
    /** The home shell beneath, when there is one: the member record and its tabs. */
    private readonly home: () => MemberSource | undefined = () => undefined,
  ) {
    super();
    makeObservable<NftDetailLogic, 'change'>(this, {
      detail: observable.ref,
      status: observable,
      loadFailed: observable,
      change: action,
    });
  }

  /** Record and status in one step, so nothing ever draws one without the other. */
  private change(detail: NftDetailEntity | undefined, status: LoadStatus): void {
    const same =
      detail !== undefined &&
      this.detail !== undefined &&
      deepEqual(detail.toJson(), this.detail.toJson());
    if (!same) this.detail = detail;
    this.status = status;
    if (status === 'error') this.loadFailed = true;
    if (this.detail !== undefined) this.lastShown = this.detail;
  }

  private receive(reply: BaseResponse): void {
    if (this.isClosed) return;
    if (reply.success === true && isJsonObject(reply.data)) {
      this.change(NftDetailEntity.fromJson(reply.data), 'success');
    } else {
      this.change(undefined, 'error');
    }
  }

  /** The member's own copy keeps showing until its reply; a public record starts over. */
  async getNetInfo(
    nftId: number,
    chainTypeId: number,
    isPurchased: boolean,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<void> {
    if (isPurchased) {
      void this.purchasedFetch(nftId, chainTypeId, quiet);
      return;
    }
    this.change(undefined, 'loading');
    this.receive(await this.repository.detail(nftId));
  }

  /** `quiet` after an exchange: a copy no longer held closes the page without a refusal toast. */
  async purchasedFetch(nftId: number, chainTypeId: number, quiet = false): Promise<void> {
    this.receive(
      quiet
        ? await this.repository.purchasedDetail(nftId, chainTypeId, false)
        : await this.repository.purchasedDetail(nftId, chainTypeId),
    );
  }

  /** The answer's `data` whatever `success` says; undefined (after saying so) when none came. */
  private dataOf(reply: BaseResponse): unknown {
    if (reply.isLocalFailure) {
      CommonWidget.toast(reply.errorMessage ?? '');
      return undefined;
    }
    return reply.data;
  }

  async canBuy(nftId: number): Promise<unknown> {
    return this.dataOf(await this.repository.purchasedAble(nftId));
  }

  /**
   * "made" when the order was made: the buy sheet and the page close first, then the payment
   * link is handed on. "refused" leaves both open (the client has shown why). "unsure" when no
   * usable answer came (no reply, a time-out, a wrong shape): the order may exist all the same,
   * so nothing closes and nothing claims success; the caller looks for it.
   */
  async doBuy(
    nftId: number,
    count: number,
    closeScreens: () => void = () => NavigatorHelper.popLastScreens(2),
  ): Promise<OrderOutcome> {
    const reply = await this.repository.createOrder(nftId, count);
    if (reply.isLocalFailure) return 'unsure';
    if (reply.success !== true) return 'refused';
    const link = typeof reply.data === 'string' ? reply.data.trim() : '';
    if (!isAllowedLink(link)) return 'unsure';
    this.handOff(link, { nftId, nftCount: count }, closeScreens);
    return 'made';
  }

  /** The member record read afresh, without the overlay; undefined when none came. */
  private async memberInfo(): Promise<MemberInfoResp | undefined> {
    return this.home()?.getUserInfo({ quiet: true });
  }

  /** The Me page's figures catch up (points after a purchase or an exchange). */
  refreshMember(): void {
    void this.memberInfo();
  }

  /** Pays an order the member already has, instead of making another. */
  payPending(order: NotPayOrders, closeScreens: () => void): void {
    const link = order.payUrl ?? '';
    if (!isAllowedLink(link.trim())) return;
    this.handOff(
      link,
      { nftId: order.nftId ?? 0, nftCount: order.nftCount ?? 0, expiredAt: order.expiredAt },
      closeScreens,
    );
  }

  private handOff(
    link: string,
    order: { nftId: number; nftCount: number; expiredAt?: string },
    closeScreens: () => void,
  ): void {
    closeScreens();
    const chainTypeId = this.lastShown?.chainTypeId ?? 0;
    openAlipayUrl(link, chainTypeId > 0 ? { ...order, chainTypeId } : order, this.home());
  }

  /**
   * The member's newest payable order for this collectible, read from the member record;
   * null when there is none, undefined when the record could not be read.
   */
  async findPendingOrder(nftId: number): Promise<NotPayOrders | null | undefined> {
    const info = await this.memberInfo();
    if (!info) return undefined;
    const now = serverClock.now();
    const pending = (info.notPayOrders ?? []).find((o) => {
      const deadline = orderDeadline(o.expiredAt);
      return o.nftId === nftId && (deadline === undefined || deadline > now) && !!o.payUrl;
    });
    return pending ?? null;
  }

  doPointBuy(nftId: number, count: number): Promise<BaseResponse> {
    return this.repository.pointBuy(this.storedMemberId(), nftId, count);
  }

  async getCanNft2Point(nftId: number): Promise<unknown> {
    return this.dataOf(await this.repository.getCanExchangeNum(nftId));
  }

  doNft2Point(nftId: number, count: number): Promise<BaseResponse> {
    return this.repository.exchangePoint(this.storedMemberId(), nftId, count);
  }

  getCanTransfer(nftId: number, chainTypeId: number): Promise<BaseResponse> {
    return this.repository.getCanTransferCountByNftId(nftId, chainTypeId);
  }

  /** The signed-in member's phone, for the identity check before a gift ("" when unknown). */
  phone(): string {
    return this.memberPhone();
  }

  ddcSearch(ddcId?: number): void {
    void NavigationService.pushScreen(DDCSearchPage, {
      ddcId: ddcId ?? 0,
      cardColor: DDC_CARD_COLOR,
    });
  }

  xuperSearch(hash: string, title: string): void {
    WebViewPage.openByWebView(`${ChainLookupSettings.xuperTxUrl}${hash}`, title);
  }

  downloadPic(address: string): void {
    CommonFunc.openByBrowser(address);
  }
}
