/*
 * Tests the profile's record loading, the paging calls of its two list controllers and the reading
 * of the route argument. Fake calls are passed straight to the constructors, so no container is
 * needed, and the tests drive the lifecycle by hand.
 */
import { BaseResponse } from '../../api/BaseResponse';
import { ArtistCreatedController } from './ArtistCreatedController';
import { ArtistInfoLogic } from './ArtistInfoLogic';
import { ArtistPurchasedController } from './ArtistPurchasedController';
import { artistIdOf } from './artistRouteArgs';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

/**
 * Has no description on purpose: the first test expects the reader to fill in an empty string.
 */
const record = { name: '林墨', icon: 'https://x/1.png', xchainEvmAddress: '0xabc', id: 7 };

function logicAnswering(...replies: BaseResponse[]) {
  // Replies are used up in order. After the last one an empty envelope is answered, which holds no
  // record.
  const info = jest.fn(async () => replies.shift() ?? new BaseResponse({}));
  const logic = new ArtistInfoLogic(7, { info });
  logic.onInit();
  return { logic, info };
}

async function settle() {
  // A zero timer fires after the promise callbacks already queued, so the load has finished by
  // then.
  await new Promise((r) => setTimeout(r, 0));
}

describe('ArtistInfoLogic', () => {
  it('loads the record once, when its screen is first shown', async () => {
    const { logic, info } = logicAnswering(new BaseResponse({ success: true, data: record }));
    expect(info).not.toHaveBeenCalled();
    logic.ready();
    logic.ready();
    await settle();
    expect(info.mock.calls).toEqual([[7]]);
    expect(logic.artistInfo).toMatchObject({ name: '林墨', description: '', id: 7 });
  });

  // The loader looks at the data and not at the success flag, so what stops these replies is that
  // their data is no JSON object. An array does not count as one.
  it.each([
    ['a refusal', new BaseResponse({ success: false, errorMessage: '艺术家不存在' })],
    ['the failure envelope', BaseResponse.failure('网络请求失败')],
    ['a list in place of the record', new BaseResponse({ success: true, data: [record] })],
  ])('%s leaves the record as it was', async (_, reply) => {
    const { logic } = logicAnswering(reply);
    logic.ready();
    await settle();
    expect(logic.artistInfo).toBeUndefined();
  });

  it('drops a record that arrives after its page has gone', async () => {
    const { logic } = logicAnswering(new BaseResponse({ data: record }));
    logic.ready();
    // Closing comes before the reply is handled, so the loader resumes on a closed controller and
    // returns without setting the record.
    logic.close();
    await settle();
    expect(logic.artistInfo).toBeUndefined();
  });
});

describe('the two list controllers', () => {
  // A total of 25 against one delivered row leaves more to load, so the second request is made.
  const page = new BaseResponse({ data: { totalElements: 25, data: [{ id: 1 }] } });

  it.each([
    ['created works', (fetch: jest.Mock) => new ArtistCreatedController(7, { createList: fetch })],
    [
      'bought works',
      (fetch: jest.Mock) => new ArtistPurchasedController(7, { purchasedList: fetch }),
    ],
  ])('%s: the artist and page after page', async (_, make) => {
    const fetch = jest.fn(async () => page);
    const controller = make(fetch);
    await controller.refreshData();
    await controller.loadMoreData();
    expect(fetch.mock.calls).toEqual([
      [7, 1],
      [7, 2],
    ]);
  });
});

describe('the route argument', () => {
  it.each([
    [{ artistId: 12 }, 12],
    [undefined, 0],
    [{}, 0],
    [{ artistId: '12' }, 0],
  ])('%j opens artist %d', (args, id) => {
    expect(artistIdOf(args)).toBe(id);
  });
});
