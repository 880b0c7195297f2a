import { action, makeObservable, observable } from 'mobx';

import type { BaseResponse } from '../../api/BaseResponse';
import { ArtistRepository } from '../../api/repository/ArtistRepository';
import { Get } from '../../framework/container/Container';
import { Controller } from '../../framework/controller/Controller';
import { ArtistInfoResp } from '../../models/response/ArtistInfoResp';
import { debugPrint } from '../../shared/utils/debugPrint';
import { isJsonObject } from '../../shared/utils/jsonTypes';

/** The artist call the profile makes; `ArtistRepository` provides it. */
export interface ArtistInfoApi {
  info(artistId: number): Promise<BaseResponse>;
}

/** One artist's record, loaded once when the profile is first shown. */
export class ArtistInfoLogic extends Controller {
  artistInfo: ArtistInfoResp | undefined = undefined;

  constructor(
    readonly artistId: number,
    private readonly artistRepository: ArtistInfoApi = Get.find(ArtistRepository),
  ) {
    super();
    makeObservable<ArtistInfoLogic, 'setArtistInfo'>(this, {
      artistInfo: observable.ref,
      setArtistInfo: action,
    });
  }

  protected onReady(): void {
    void this.getArtistInfo();
  }

  /** A reply without a record (a refusal, a failed request) leaves what is shown. */
  async getArtistInfo(): Promise<void> {
    let reply: BaseResponse;
    try {
      reply = await this.artistRepository.info(this.artistId);
    } catch (error) {
      if (__DEV__) debugPrint(`artist info failed: ${String(error)}`);
      return;
    }
    if (this.isClosed || !isJsonObject(reply.data)) return;
    this.setArtistInfo(ArtistInfoResp.fromJson(reply.data));
  }

  private setArtistInfo(info: ArtistInfoResp): void {
    this.artistInfo = info;
  }
}
