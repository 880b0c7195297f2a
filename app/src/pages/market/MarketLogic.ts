import { action, makeObservable, observable } from 'mobx';

import type { BaseResponse } from '../../api/BaseResponse';
import { ArtistRepository } from '../../api/repository/ArtistRepository';
import { Get } from '../../framework/container/Container';
import { Controller } from '../../framework/controller/Controller';
import { ArtistListItem } from '../../models/response/ArtistListItem';
import { debugPrint } from '../../shared/utils/debugPrint';

/** The artist call the market makes; `ArtistRepository` provides it. */
export interface TopArtistApi {
  getTop10Artist(): Promise<BaseResponse>;
}

/** Entries that cannot be read are left out; the rest keep the service's order. */
function readArtists(data: unknown): ArtistListItem[] {
  if (!Array.isArray(data)) return [];
  const artists: ArtistListItem[] = [];
  for (const entry of data) {
    try {
      artists.push(ArtistListItem.fromJson(entry));
    } catch (error) {
      if (__DEV__) debugPrint(`top artist skipped: ${String(error)}`);
    }
  }
  return artists;
}

/** The market's top-ten artists, fetched once when the controller is made. */
export class MarketLogic extends Controller {
  artistList: readonly ArtistListItem[] = [];

  constructor(private readonly artistRepository: TopArtistApi = Get.find(ArtistRepository)) {
    super();
    makeObservable<MarketLogic, 'setArtistList'>(this, {
      artistList: observable.ref,
      setArtistList: action,
    });
  }

  protected onCreate(): void {
    void this.getTop10ArtistList();
  }

  /** The reply's `success` is not looked at: whatever list `data` holds is shown. */
  async getTop10ArtistList(): Promise<void> {
    let reply: BaseResponse;
    try {
      reply = await this.artistRepository.getTop10Artist();
    } catch (error) {
      if (__DEV__) debugPrint(`top artists failed: ${String(error)}`);
      return;
    }
    if (this.isClosed) return;
    this.setArtistList(readArtists(reply.data));
  }

  private setArtistList(list: ArtistListItem[]): void {
    this.artistList = list;
  }
}
