import { ApiConstants } from '../ApiConstants';
import type { ApiProvider } from '../ApiProvider';
import type { BaseResponse } from '../BaseResponse';
import type { UploadFile } from '../imageForm';
import { UploadProvider } from '../UploadProvider';
import { ApiCall } from './ApiCall';

const paging = (page: number) => `currentPage=${page}&pageSize=${ApiConstants.pageSize}`;

/** Member information, profile, password change and the member's own paged lists. */
export class UserRepository {
  constructor(
    readonly provider: ApiProvider,
    readonly uploader: UploadProvider = new UploadProvider(),
  ) {}

  /** `data` is a `MemberInfoResp` object. (No leading slash: the service expects it so.) */
  info(): Promise<BaseResponse> {
    return ApiCall.envelope(() => this.provider.getReq('v1/member/info'), true);
  }

  /** The same call for a background check: no overlay, and a failure is not shown. */
  infoQuietly(): Promise<BaseResponse> {
    return ApiCall.envelope(() => this.provider.get('v1/member/info'), false);
  }

  /** `header` is the picture address, "" when unchanged. */
  edit(header: string, nick: string): Promise<BaseResponse> {
    return ApiCall.envelope(() => this.provider.postReq('/v1/member/edit', { header, nick }), true);
  }

  /** When successful, `data` is the stored picture's address. */
  uploadImg(file: UploadFile): Promise<BaseResponse> {
    return this.uploader.uploadImg(file);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<BaseResponse> {
    return ApiCall.envelope(
      () => this.provider.postReq('v1/member/changePassword', { oldPassword, newPassword }),
      true,
    );
  }

  /** Without the loading overlay; `data` is a page. */
  myCreatedList(page: number): Promise<BaseResponse> {
    return ApiCall.envelope(
      () => this.provider.get(`/v1/member/artist/page?${paging(page)}`),
      true,
    );
  }

  purchasedPageByChainType(chainType: number, page: number): Promise<BaseResponse> {
    return ApiCall.envelope(
      () =>
        this.provider.getReq(`/v1/member/pageByChainType?chainType=${chainType}&${paging(page)}`),
      true,
    );
  }

  /** The same call for a background check: no overlay, and a failure is not shown. */
  purchasedPageQuietly(chainType: number, page: number): Promise<BaseResponse> {
    return ApiCall.envelope(
      () => this.provider.get(`/v1/member/pageByChainType?chainType=${chainType}&${paging(page)}`),
      false,
    );
  }

  /** `data` is a page of `NftTransferListItem` objects. */
  getReceiveList(page: number): Promise<BaseResponse> {
    return ApiCall.envelope(
      () => this.provider.getReq(`/api/nftTransfer/getReceiveList?${paging(page)}`),
      true,
    );
  }

  /** `data` is a page of `NftTransferListItem` objects. */
  getSendList(page: number): Promise<BaseResponse> {
    return ApiCall.envelope(
      () => this.provider.getReq(`/api/nftTransfer/getSendList?${paging(page)}`),
      true,
    );
  }
}
