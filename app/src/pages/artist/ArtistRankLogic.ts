import type { BaseResponse } from '../../api/BaseResponse';
import { ArtistRepository } from '../../api/repository/ArtistRepository';
import { Get } from '../../framework/container/Container';
import { ArtistListItem } from '../../models/response/ArtistListItem';
import { debugPrint } from '../../shared/utils/debugPrint';
import { PagingController } from '../../shared/widgets/paging/PagingController';
import { PagingData } from '../../shared/widgets/paging/PagingData';

/** The artist calls the ranking makes; `ArtistRepository` provides them. */
export interface ArtistRankApi {
  getArtistRankList(page: number): Promise<BaseResponse>;
  praiseArtist(artistId: number): Promise<BaseResponse>;
}

function readArtist(json: unknown): ArtistListItem | undefined {
  try {
    return ArtistListItem.fromJson(json);
  } catch (error) {
    if (__DEV__) debugPrint(`ranking entry not read: ${String(error)}`);
    return undefined;
  }
}

/** The artist ranking, page by page, and liking an artist in it. */
export class ArtistRankLogic extends PagingController {
  /** Artists whose like is on its way: a second tap meanwhile sends nothing. */
  private readonly praising = new Set<number>();

  constructor(private readonly artistRepository: ArtistRankApi = Get.find(ArtistRepository)) {
    super();
  }

  /** A reply without a page object in `data` fails the load (the reader throws). */
  async netLoad(): Promise<PagingData | undefined> {
    const reply = await this.artistRepository.getArtistRankList(this.page);
    return PagingData.fromJson(reply.data);
  }

  /**
   * Likes the artist shown at `index`. On success that entry alone is rewritten in place
   * (liked, one more like) and the list redrawn; a refusal changes nothing (the service's
   * message is toasted by the client).
   */
  async raiseArtist(artistId: number, index: number): Promise<void> {
    if (this.praising.has(artistId)) return;
    this.praising.add(artistId);
    let reply: BaseResponse;
    try {
      reply = await this.artistRepository.praiseArtist(artistId);
    } catch (error) {
      if (__DEV__) debugPrint(`like failed: ${String(error)}`);
      return;
    } finally {
      this.praising.delete(artistId);
    }
    if (reply.success !== true || this.isClosed) return;
    // A refresh may have moved the list on while the like was on its way.
    const at = this.indexOfArtist(artistId, index);
    if (at < 0) return;
    const item = readArtist(this.data[at]);
    if (!item) return;
    item.isPraise = true;
    item.praise = (item.praise ?? 0) + 1;
    this.data[at] = item.toJson();
    this.update();
  }

  private indexOfArtist(artistId: number, index: number): number {
    const idOf = (json: unknown) => (json as { artistId?: unknown } | null)?.artistId ?? 0;
    if (index >= 0 && index < this.data.length && idOf(this.data[index]) === artistId) {
      return index;
    }
    return this.data.findIndex((json) => idOf(json) === artistId);
  }
}
