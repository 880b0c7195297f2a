import { action, makeObservable, observable } from 'mobx';

import type { BaseResponse } from '../../api/BaseResponse';
import { NftRepository } from '../../api/repository/NftRepository';
import { UserRepository } from '../../api/repository/UserRepository';
import { Get } from '../../framework/container/Container';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { NftTransferListItem } from '../../models/response/NftTransferListItem';
import { asInt } from '../../shared/utils/jsonReaders';
import { isJsonObject } from '../../shared/utils/jsonTypes';
import { PagingController } from '../../shared/widgets/paging/PagingController';
import { PagingData } from '../../shared/widgets/paging/PagingData';
import { NftConfirmReceivePage, type NftConfirmReceiveData } from './NftConfirmReceivePage';
import type { ReceiveTransferApi } from './receiveTransfer';
import { TransferState } from './transferStates';

/** What the transfer list needs from the Me page: its switch and the member record reload. */
export interface TransferDirectionSource {
  /** 0 = gifts sent, anything else = gifts received. */
  readonly transferDirection: number;
  refreshUserInfo(): void;
}

/** The two history pages; `UserRepository` provides them. */
export interface TransferListApi {
  getSendList(page: number): Promise<BaseResponse>;
  getReceiveList(page: number): Promise<BaseResponse>;
}

/** Accepting, returning and deleting; `NftRepository` provides them. */
export interface TransferRecordApi extends ReceiveTransferApi {
  deleteTransfer(id: number, isSender: boolean): Promise<BaseResponse>;
}

const idOf = (json: unknown): number | undefined =>
  isJsonObject(json) ? asInt(json, 'id') : undefined;

/** The member's gifts, sent or received as the Me page's switch says. */
export class MyTransferLogic extends PagingController {
  /** The direction the loaded items belong to (the switch may already show the other one). */
  listDirection: number;
  private readonly deleting = new Set<number>();

  constructor(
    readonly me: TransferDirectionSource,
    private readonly userRepository: TransferListApi = Get.find(UserRepository),
    private readonly nftRepository: TransferRecordApi = Get.find(NftRepository),
  ) {
    super();
    this.listDirection = me.transferDirection;
    makeObservable<MyTransferLogic, 'setListDirection'>(this, {
      listDirection: observable,
      setListDirection: action,
    });
  }

  /** A reply without a page object in `data` fails the load (the reader throws). */
  async netLoad(): Promise<PagingData | undefined> {
    if (this.page === 1) this.me.refreshUserInfo();
    const direction = this.me.transferDirection;
    const reply =
      direction === 0
        ? await this.userRepository.getSendList(this.page)
        : await this.userRepository.getReceiveList(this.page);
    const page = PagingData.fromJson(reply.data);
    this.setListDirection(direction);
    return page;
  }

  /** Opens a received gift; an accepted or returned one changes its card in place. */
  async doConfirm(item: NftTransferListItem, index: number): Promise<void> {
    const data: NftConfirmReceiveData = { item, repository: this.nftRepository };
    const result = await NavigationService.pushScreen<NftConfirmReceiveData, number>(
      NftConfirmReceivePage,
      data,
    );
    if (result !== TransferState.accepted && result !== TransferState.returned) return;
    const at = this.indexOf(item.id, index);
    if (at < 0) return;
    const changed = new NftTransferListItem({ ...item, state: result });
    this.data[at] = changed.toJson();
    this.update();
  }

  /** Removes a record from this side's history (no confirmation; a refusal shows nothing). */
  async deleteTransfer(id: number, index: number): Promise<void> {
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      const isSender = this.listDirection === 0;
      const reply = await this.nftRepository.deleteTransfer(id, isSender);
      if (reply.success !== true) return;
      const at = this.indexOf(id, index);
      if (at < 0) return;
      this.data.splice(at, 1);
      this.update();
    } finally {
      this.deleting.delete(id);
    }
  }

  /** `index` unless the list changed while a page or a request was open; -1 when it is gone. */
  private indexOf(id: number | undefined, index: number): number {
    const wanted = id ?? 0;
    if (idOf(this.data[index]) === wanted) return index;
    return this.data.findIndex((json) => idOf(json) === wanted);
  }

  private setListDirection(direction: number): void {
    this.listDirection = direction;
  }
}
