/*
 * Puts the NFT list and the point list through the same two paging checks, each built on a mocked
 * fetch.
 */
import { BaseResponse } from '../../api/BaseResponse';
import { NftListController } from './nft_list/NftListController';
import { PointListController } from './point_list/PointListController';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

/**
 * `n` entries on this page out of `total` on the service. `page(10, 15)` leaves five to come, so
 * `loadMoreData` has a reason to ask for page 2.
 */
const page = (n: number, total: number) =>
  new BaseResponse({
    data: { totalElements: total, data: Array.from({ length: n }, (_, i) => ({ id: i })) },
  });

// The rows differ just in the controller and the name of its endpoint method; the factory hides
// that from the tests.
describe.each([
  ['NftListController', (fetch: jest.Mock) => new NftListController({ nftList: fetch })],
  [
    'PointListController',
    (fetch: jest.Mock) => new PointListController({ syntheticZoneList: fetch }),
  ],
])('%s', (_, make) => {
  it('asks its endpoint for page after page', async () => {
    const fetch = jest.fn(async () => page(10, 15));
    const controller = make(fetch);
    await controller.refreshData();
    await controller.loadMoreData();
    expect(fetch.mock.calls).toEqual([[1], [2]]);
  });

  it('keeps what it had when a reply has no page object', async () => {
    const fetch = jest
      .fn<Promise<BaseResponse>, [number]>()
      .mockResolvedValueOnce(page(10, 30))
      .mockResolvedValueOnce(BaseResponse.failure('网络请求失败'));
    const controller = make(fetch);
    await controller.refreshData();
    await controller.loadMoreData();
    // The failed second load drops nothing: the first ten stay, the failure is flagged and the
    // loading mark is cleared.
    expect(controller.items).toHaveLength(10);
    expect(controller.loadFailed).toBe(true);
    expect(controller.page).toBe(2);
    expect(controller.refreshController.loadingMore).toBe(false);
  });
});
