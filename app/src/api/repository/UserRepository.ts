import { Platform } from 'react-native';

import { ApiConstants } from '../ApiConstants';
import type { ApiProvider } from '../ApiProvider';
import { ApiWrapper } from '../ApiWrapper';
import type { BaseResponse } from '../BaseResponse';
import type { UploadFile } from '../imageForm';
import type * as Upload from '../UploadProvider';
import { ApiCall } from './ApiCall';

const paging = (page: number) => `currentPage=${page}&pageSize=${ApiConstants.pageSize}`;

/** Only phones pick pictures to upload: the other platforms never load the uploader. */
function phoneUploader(): Upload.UploadProvider | undefined {
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { UploadProvider } = require('../UploadProvider') as typeof Upload;
    return new UploadProvider();
  }
  return undefined;
}

/** Member information, profile, password change and the member's own paged lists. */
export class UserRepository {
  constructor(
    readonly provider: ApiProvider,
    readonly uploader: Upload.UploadProvider | undefined = phoneUploader(),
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
    return this.uploader?.uploadImg(file) ?? Promise.resolve(ApiWrapper.errorWrapper());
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
