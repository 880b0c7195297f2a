import { ApiConstants } from '../ApiConstants';
import type { ApiProvider } from '../ApiProvider';
import type { BaseResponse } from '../BaseResponse';
import { ApiCall } from './ApiCall';

const paging = (page: number) => `currentPage=${page}&pageSize=${ApiConstants.pageSize}`;

/** Artist profile, works, collectors, ranking, likes and the top ten. All show tips. */
export class ArtistRepository {
  constructor(readonly provider: ApiProvider) {}

  private get(path: string): Promise<BaseResponse> {
    return ApiCall.envelope(() => this.provider.getReq(path), true);
  }

  /** `data` is an `ArtistInfoResp` object. */
  info(artistId: number): Promise<BaseResponse> {
    return this.get(`/v1/artist/info?artistID=${artistId}`);
  }

  /** `data` is a page of `ArtistCreatedListItem` objects. */
  createList(artistId: number, page: number): Promise<BaseResponse> {
    return this.get(`/v1/artist/createList?artistID=${artistId}&${paging(page)}`);
  }

  purchasedList(artistId: number, page: number): Promise<BaseResponse> {
    return this.get(`/v1/artist/collectList?artistID=${artistId}&${paging(page)}`);
  }

  /** `data` is a page of `ArtistListItem` objects. */
  getArtistRankList(page: number): Promise<BaseResponse> {
    return this.get(`/v1/artist/getArtistRankList?${paging(page)}`);
  }

  /** The one query that spells the key "artistId". */
  praiseArtist(artistId: number): Promise<BaseResponse> {
    return this.get(`/v1/artist/praiseArtist?artistId=${artistId}`);
  }

  /** `data` is an array of `ArtistListItem` objects (absent means none). */
  getTop10Artist(): Promise<BaseResponse> {
    return this.get('/v1/artist/getTop10Artist');
  }
}
