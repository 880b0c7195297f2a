/*
 * Runs the channel query against fake native modules: one that answers, one that rejects, and none
 * at all.
 */
import { AndroidChannelService } from './AndroidChannelService';

describe('AndroidChannelService', () => {
  test('keeps the native answer as text', async () => {
    // Silences the development log and records it for the check below.
    const diagnostics = jest.spyOn(console, 'log').mockImplementation(() => {});
    const service = new AndroidChannelService({ getChannel: async () => 'huawei' });
    await service.queryChannel();
    expect(service.channel).toBe('huawei');
    expect(diagnostics).toHaveBeenCalledWith('渠道:huawei');
    diagnostics.mockRestore();
    expect(service.channelName).toBe('androidChannel/service');
  });

  // Neither case may throw: a missing module returns early and a rejection is caught, leaving the
  // initial "".
  test.each([
    ['no native module', undefined],
    ['a failing native side', { getChannel: () => Promise.reject(new Error('no channel')) }],
  ])('answers "" with %s', async (_, module) => {
    const service = new AndroidChannelService(module);
    await service.queryChannel();
    expect(service.channel).toBe('');
  });
});
