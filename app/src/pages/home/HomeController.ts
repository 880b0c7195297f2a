import { action, makeObservable, observable } from 'mobx';

import type { BaseResponse } from '../../api/BaseResponse';
import { Controller } from '../../framework/controller/Controller';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { AppRoutes } from '../../routes/AppRoutes';
import { Session } from '../../api/session/Session';
import type { StorageService } from '../../shared/services/storage/StorageService';

/** The member call the home shell makes; `UserRepository` provides it. */
export interface MemberApi {
  info(): Promise<BaseResponse>;
  /** As `info`, without the overlay or a failure toast (background checks). */
  infoQuietly?(): Promise<BaseResponse>;
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The selected home tab and the signed-in member. */
export class HomeController extends Controller {
  tabIndex = 0;
  memberInfo: MemberInfoResp | undefined = undefined;

  constructor(
    readonly user: MemberApi,
    private readonly storage: () => StorageService,
  ) {
    super();
    makeObservable<HomeController, 'setMemberInfo'>(this, {
      tabIndex: observable,
      memberInfo: observable.ref,
      setTabIndex: action,
      setMemberInfo: action,
    });
  }

  protected onCreate(): void {
    void this.getUserInfo();
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  private setMemberInfo(info: MemberInfoResp): void {
    this.memberInfo = info;
  }

  /**
   * Answers the record it read; a reply whose data is not an object keeps the member as it
   * was and answers nothing. `quiet` checks in the background.
   */
  async getUserInfo({ quiet = false }: { quiet?: boolean } = {}): Promise<
    MemberInfoResp | undefined
  > {
    const resp = await (quiet && this.user.infoQuietly
      ? this.user.infoQuietly()
      : this.user.info());
    if (!isJsonObject(resp.data)) return undefined;
    const info = MemberInfoResp.fromJson(resp.data);
    this.setMemberInfo(info);
    return info;
  }

  /** Sign-out: the stored credentials go, and so do the cached ones the client would send. */
  async logout(): Promise<void> {
    await Session.clear(this.storage);
    NavigationService.resetTo(AppRoutes.splash);
  }
}
