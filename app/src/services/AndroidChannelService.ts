import { NativeModules } from 'react-native';

import { debugPrint } from '../shared/utils/debugPrint';

export const ANDROID_CHANNEL_NAME = 'androidChannel/service';

interface ChannelModule {
  getChannel(): Promise<unknown>;
}

/** Asks the native side for the distribution channel; the native side is not ours. */
export class AndroidChannelService {
  readonly channelName = ANDROID_CHANNEL_NAME;
  channel = '';

  constructor(
    private readonly module: ChannelModule | undefined = NativeModules.AndroidChannelService as
      ChannelModule | undefined,
  ) {}

  onInit(): void {
    void this.queryChannel();
  }

  async queryChannel(): Promise<void> {
    if (!this.module?.getChannel) return;
    try {
      const answer = await this.module.getChannel();
      this.channel = String(answer ?? '');
      if (__DEV__) debugPrint(`渠道:${this.channel}`);
    } catch {
      // No fallback: the channel text stays "".
    }
  }
}
