import { NavigationService } from '../../framework/navigation/NavigationService';
import type { RouteScope } from '../../framework/navigation/RouteScope';
import { NavigatorHelper } from '../../framework/navigation/NavigatorHelper';
import type { NftDetailEntity } from '../../models/response/NftDetailEntity';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { isJsonInt } from '../../shared/utils/jsonTypes';
import { NftTransferVerifyPhonePage } from '../nft_transfer/NftTransferVerifyPhonePage';
import { copiesChanged } from '../payment/ownedCopies';
import { readCanBuyAnswer, type CanBuyAnswer } from './CanBuyAnswer';
import type { NftDetailArgs } from './NftDetailArgs';
import type { NftDetailLogic } from './NftDetailLogic';
import { OrderRecovery } from './OrderRecovery';
import { PurchaseCount } from './PurchaseCount';
import { BuySheet } from './sheets/BuySheet';
import { ResultDialog, TipDialog } from './sheets/Dialogs';
import { ExchangeSheet } from './sheets/ExchangeSheet';
import { MoreMenuSheet } from './sheets/MoreMenuSheet';
import { PointBuySheet } from './sheets/PointBuySheet';
import { openArtistInfo } from '../artist/openArtistInfo';

export const POINT_BUY_DONE = '兑换成功，可在我的藏品查看';
export const EXCHANGE_DONE = '兑换成功，可以在我的页面查看积分，也可在积分市场兑换积分商品。';
export const EXCHANGE_FAILED = '兑换失败';
const HOW_TO_GET_POINTS = {
  title: '如何获得积分',
  text: '积分是由藏品兑换而来，进入我的藏品详情页，点击右上角更多按钮，选择“积分兑换”，进行兑换',
};
const CANNOT_TRANSFER = {
  title: '可转赠份数不足',
  text: '您的藏品在转赠中或未满30天（购买30天后可转赠），暂时不可转赠。',
};

/** What a buying or exchange sheet is opened with. */
export interface SheetData {
  flows: NftDetailFlows;
  record: NftDetailEntity;
  answer?: CanBuyAnswer;
  /** Copies that may be exchanged (the exchange sheet only). */
  exchangeable?: number;
}

/**
 * What the detail page's taps start: the purchase, the more menu with gifting and exchanging,
 * the sheets and dialogs. Each sheet is a route of its own above the page.
 */
export class NftDetailFlows {
  readonly count = new PurchaseCount();
  /** Where the buy sheet's order stands after an order request without a usable answer. */
  readonly recovery = new OrderRecovery();
  private busy = false;

  constructor(
    readonly args: NftDetailArgs,
    readonly logic: NftDetailLogic,
    /** The page's route; sheets above it close back to it. */
    readonly pageKey: string | undefined,
  ) {
    this.nav = NavigationService.scope(pageKey);
  }

  /** Opens sheets and screens for the page only while it is still what the member sees. */
  private readonly nav: RouteScope;

  reload(options: { quiet?: boolean } = {}): Promise<void> {
    return this.logic.getNetInfo(
      this.args.nftId,
      this.args.chainTypeId,
      this.args.isPurchased,
      options,
    );
  }

  /** One request at a time from the sheets: a second tap must not make a second order. */
  private async once<T>(run: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await run();
    } finally {
      this.busy = false;
    }
  }

  /** "购买" / "兑换": what the member may buy decides the sheet. */
  async startPurchase(record: NftDetailEntity): Promise<void> {
    const data = await this.once(() => this.logic.canBuy(this.args.nftId));
    const answer = readCanBuyAnswer(data);
    if (!answer) return;
    if (this.args.isPoint) this.openPointBuySheet(record, answer);
    else this.openBuySheet(record, answer);
  }

  openBuySheet(record: NftDetailEntity, answer: CanBuyAnswer): void {
    this.count.reset();
    // An order found (or still being looked for) outlives a closed sheet: ask afresh.
    const { phase } = this.recovery;
    if (phase === 'pending' || phase === 'unreachable') void this.once(() => this.confirmOrder());
    else if (phase === 'none') this.recovery.set('idle');
    void this.nav.pushSheet(BuySheet, { flows: this, record, answer });
  }

  openPointBuySheet(record: NftDetailEntity, answer: CanBuyAnswer): void {
    if (answer.canBuyCount <= 0) {
      CommonWidget.toast('已达最大购买数');
      return;
    }
    this.count.reset();
    void this.nav.pushSheet(PointBuySheet, { flows: this, record, answer });
  }

  /**
   * "去支付". Sheet and page close before the link is handed on; a member who closed the sheet
   * while the order was on its way loses only the page, never a screen below it. When no
   * usable answer came, the sheet stays and the member's unpaid orders are asked for: an order
   * for this collectible is offered for payment instead of a new one. Until that question has
   * had an answer, a tap asks again rather than ordering blindly.
   */
  async pay(sheetKey: string): Promise<void> {
    await this.once(async () => {
      const close = () => this.closeSheetAndPage(sheetKey);
      const { phase, pending } = this.recovery;
      if (phase === 'pending' && pending) {
        this.recovery.set('idle');
        this.logic.payPending(pending, close);
        return;
      }
      if (phase === 'confirming' || phase === 'unreachable') {
        await this.confirmOrder();
        return;
      }
      this.recovery.set('idle');
      const outcome = await this.logic.doBuy(this.args.nftId, this.count.value, close);
      if (outcome === 'unsure') await this.confirmOrder();
    });
  }

  private async confirmOrder(): Promise<void> {
    this.recovery.set('confirming');
    const found = await this.logic.findPendingOrder(this.args.nftId);
    if (found === undefined) this.recovery.set('unreachable');
    else if (found === null) this.recovery.set('none');
    else this.recovery.set('pending', found);
  }

  private closeSheetAndPage(sheetKey: string): void {
    const top = NavigationService.currentRoute()?.key;
    if (top === sheetKey) NavigatorHelper.popLastScreens(2);
    else if (top === this.pageKey) NavigationService.back();
  }

  private closeSheet(sheetKey: string): void {
    if (NavigationService.currentRoute()?.key === sheetKey) NavigationService.back();
  }

  /** "立即兑换" on the points-buy sheet. */
  async confirmPointBuy(sheetKey: string): Promise<void> {
    const reply = await this.once(() => this.logic.doPointBuy(this.args.nftId, this.count.value));
    if (!reply) return;
    if (reply.success === true) {
      this.closeSheet(sheetKey);
      void this.reload();
      copiesChanged();
      this.logic.refreshMember();
      this.showResult(POINT_BUY_DONE);
    } else {
      this.showResult(reply.errorMessage || EXCHANGE_FAILED);
    }
  }

  /** "立即兑换" on the exchange sheet. */
  async confirmExchange(sheetKey: string): Promise<void> {
    const reply = await this.once(() => this.logic.doNft2Point(this.args.nftId, this.count.value));
    if (!reply) return;
    if (reply.success === true) {
      this.closeSheet(sheetKey);
      // After the last copy the reload is refused: the page just closes behind the dialog.
      void this.reload({ quiet: true });
      copiesChanged();
      this.logic.refreshMember();
      this.showResult(EXCHANGE_DONE);
    } else {
      this.showResult(reply.errorMessage || EXCHANGE_FAILED);
    }
  }

  openMoreMenu(): void {
    void this.nav.pushSheet(MoreMenuSheet, { flows: this });
  }

  /** "兑换积分": how many copies may go, then the sheet for the record last shown. */
  async exchangeEntry(): Promise<void> {
    NavigationService.back();
    const record = this.logic.lastShown;
    if (!record) return;
    const data = await this.once(() => this.logic.getCanNft2Point(this.args.nftId));
    if (data === undefined) return;
    const n = isJsonInt(data) ? data : 0;
    if (n <= 0) {
      CommonWidget.toast('没有可兑换份数');
      return;
    }
    this.count.reset();
    void this.nav.pushSheet(ExchangeSheet, { flows: this, record, exchangeable: n });
  }

  /** "转赠": how many copies may be gifted, then the identity check. */
  async transferEntry(): Promise<void> {
    NavigationService.back();
    const { nftId, chainTypeId, buyCount } = this.args;
    const reply = await this.once(() => this.logic.getCanTransfer(nftId, chainTypeId));
    if (!reply) return;
    if (reply.success !== true) {
      CommonWidget.toast(reply.errorMessage || '不可转赠');
      return;
    }
    const n = isJsonInt(reply.data) ? reply.data : 0;
    if (n <= 0) {
      this.showTip(CANNOT_TRANSFER.title, CANNOT_TRANSFER.text);
      return;
    }
    void this.nav.pushScreen(NftTransferVerifyPhonePage, {
      phone: this.logic.phone(),
      nftId,
      chainTypeId,
      buyCount,
      canTransferCount: n,
    });
  }

  /** The artist row: back to the artist's page when the member came from it. */
  openArtist(artistId: number): void {
    if (this.args.fromArtistInfo) NavigationService.back();
    else void openArtistInfo(artistId);
  }

  showHowToGetPoints(): void {
    this.showTip(HOW_TO_GET_POINTS.title, HOW_TO_GET_POINTS.text);
  }

  showResult(message: string): void {
    void this.nav.pushSheet(ResultDialog, { message });
  }

  showTip(title: string, text: string): void {
    void this.nav.pushSheet(TipDialog, { title, text });
  }
}
