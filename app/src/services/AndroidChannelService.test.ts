import { AndroidChannelService } from './AndroidChannelService';

describe('AndroidChannelService', () => {
  test('keeps the native answer as text', async () => {
    const service = new AndroidChannelService({ getChannel: async () => 'huawei' });
    await service.queryChannel();
    expect(service.channel).toBe('huawei');
    expect(service.channelName).toBe('androidChannel/service');
  });

  test.each([
    ['no native module', undefined],
    ['a failing native side', { getChannel: () => Promise.reject(new Error('no channel')) }],
  ])('answers "" with %s', async (_, module) => {
    const service = new AndroidChannelService(module);
    await service.queryChannel();
    expect(service.channel).toBe('');
  });
});
