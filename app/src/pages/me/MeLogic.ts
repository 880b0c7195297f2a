import { action, makeObservable, observable } from 'mobx';
import { Platform } from 'react-native';

import { ApiMessages } from '../../api/ApiMessages';
import type { BaseResponse } from '../../api/BaseResponse';
import type { UploadFile } from '../../api/imageForm';
import { UserRepository } from '../../api/repository/UserRepository';
import { Get } from '../../framework/container/Container';
import { Controller } from '../../framework/controller/Controller';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { ChainInfoList } from '../../models/response/ChainInfoList';
import type { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { HomeController } from '../home/HomeController';
import { MyTransferLogic } from '../nft_transfer/MyTransferLogic';
import { MyPurchasedLogic } from './MyPurchasedLogic';

/** The member calls the account centre makes; `UserRepository` provides them. */
export interface MeApi {
  edit(header: string, nick: string): Promise<BaseResponse>;
  uploadImg(file: UploadFile): Promise<BaseResponse>;
  changePassword(oldPassword: string, newPassword: string): Promise<BaseResponse>;
}

/** What the Me page reloads when the member switches chains. */
export interface Reloadable {
  refreshData(): Promise<void>;
}

function uploadFailureText(reply: BaseResponse): string {
  if (reply.success === true) return ApiMessages.requestError;
  return reply.errorMessage !== undefined && reply.errorMessage !== ''
    ? reply.errorMessage
    : '头像上传失败';
}

/** The text shown in front of each address; type 1 addresses are numbered from three on. */
function labelChains(list: readonly ChainInfoList[]): string[] {
  let running = 0;
  return list.map((chain) => {
    if (chain.chainType !== 1) return 'BSN区块链地址:';
    if (list.length < 3) return '百度区块链地址:';
    running += 1;
    return `百度区块链地址${running}:`;
  });
}

/**
 * The Me page's controller: the member's chain addresses and the selected one (which the
 * purchased list is fetched for), the transfer list direction, and profile and password edits.
 * The member record itself stays with the home controller.
 */
export class MeLogic extends Controller {
  currentChainType = 1;
  currentChain: ChainInfoList = new ChainInfoList({ chainAddress: '', chainType: 1 });
  chainList: readonly ChainInfoList[] = [];
  chainIndex = 0;
  transferDirection = 0;

  constructor(
    private readonly userRepository: MeApi = Get.find(UserRepository),
    private readonly home: () => { getUserInfo(): Promise<unknown> } = () =>
      Get.find(HomeController),
    purchased?: () => Reloadable,
  ) {
    super();
    this.purchased = purchased ?? (() => this.purchasedList);
    makeObservable<MeLogic, '_setCurrentChain'>(this, {
      currentChainType: observable,
      currentChain: observable.ref,
      chainList: observable.ref,
      chainIndex: observable,
      transferDirection: observable,
      setNewChinaList: action,
      _setCurrentChain: action,
      changeChainType: action,
      setTransferDirection: action,
    });
  }

  private readonly purchased: () => Reloadable;
  private made?: { purchased: MyPurchasedLogic; transfer: MyTransferLogic };

  /** The purchased and transfer lists of this member's page, made with it on first use. */
  get purchasedList(): MyPurchasedLogic {
    return this.lists().purchased;
  }

  get transferList(): MyTransferLogic {
    return this.lists().transfer;
  }

  private lists() {
    this.made ??= { purchased: new MyPurchasedLogic(this), transfer: new MyTransferLogic(this) };
    return this.made;
  }

  /** Labels the addresses and selects the first, without reloading the purchased list. */
  // "China" (for chain) is the app's own spelling of this name; keep it.
  setNewChinaList(list: readonly ChainInfoList[]): void {
    const labels = labelChains(list);
    this.chainList = list.map((chain, i) => {
      chain.chainLabel = labels[i];
      return chain;
    });
    this.chainIndex = 0;
    if (list.length > 0) this._setCurrentChain(false);
  }

  private _setCurrentChain(refresh = true): void {
    const chain = this.chainList[this.chainIndex];
    this.currentChainType = chain.chainType ?? 0;
    this.currentChain = chain;
    if (refresh) void this.purchased().refreshData();
  }

  /** The next address, wrapping round; the purchased list reloads for its chain. */
  changeChainType(): void {
    if (this.chainList.length === 0) return;
    this.chainIndex += 1;
    if (this.chainIndex > this.chainList.length - 1) this.chainIndex = 0;
    this._setCurrentChain(true);
  }

  /**
   * Follows the member record only when its number of addresses differs from ours: equal
   * counts keep the list and the selection, even if the addresses changed.
   */
  syncChains(record: MemberInfoResp | undefined): void {
    const fresh = record?.chainInfoList ?? [];
    if (fresh.length !== this.chainList.length) this.setNewChinaList(fresh);
  }

  setTransferDirection(direction: number): void {
    this.transferDirection = direction;
  }

  /** Does not wait for the reload. */
  refreshUserInfo(): void {
    void this.home().getUserInfo();
  }

  uploadImg(file: UploadFile): Promise<BaseResponse> {
    return this.userRepository.uploadImg(file);
  }

  /**
   * A picture is uploaded first; when that fails the edit is not sent. The upload client shows
   * no messages, so its failure is told here: the member would otherwise see nothing happen.
   */
  async editUserInfo(picture: UploadFile | undefined, nickname: string): Promise<void> {
    let header = '';
    const editor = NavigationService.scope();
    // Only phones pick a picture (see pickAvatar): browsers never upload one.
    if (picture && (Platform.OS === 'android' || Platform.OS === 'ios')) {
      const uploaded = await this.uploadImg(picture);
      const address = uploaded.success === true ? uploaded.data : undefined;
      if (typeof address !== 'string' || address === '') {
        CommonWidget.toast(uploadFailureText(uploaded));
        return;
      }
      header = address;
    }
    const edited = await this.userRepository.edit(header, nickname);
    if (edited.success !== true) return;
    this.refreshUserInfo();
    editor.close();
    CommonWidget.toast('编辑成功');
  }

  async changePwd(oldPassword: string, newPassword: string): Promise<boolean> {
    const reply = await this.userRepository.changePassword(oldPassword, newPassword);
    return reply.success === true;
  }
}
