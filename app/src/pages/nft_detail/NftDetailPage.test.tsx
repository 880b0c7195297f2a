/*
 * Mounts the app's navigator with a bare root route and the detail route, then opens collectibles
 * through NftDetailPage.showNftDetail and reads what gets drawn. The replies come from mocks that
 * serve puts in the container. It has to run before open, because the page's controller looks the
 * repository up when it is built, and after the reset in beforeEach, which would drop it.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseResponse } from '../../api/BaseResponse';
import { NftRepository } from '../../api/repository/NftRepository';
import { Get } from '../../framework/container/Container';
import { AppNavigator } from '../../framework/navigation/AppNavigator';
import { NavigationService } from '../../framework/navigation/NavigationService';
import type { RoutePage } from '../../framework/navigation/types';
import { AppRoutes } from '../../routes/AppRoutes';
import { notices } from '../../shared/widgets/notice/NoticeStore';
import { Text } from '../../shared/widgets/text/Text';
import { NftDetailPage } from './NftDetailPage';

/**
 * With initial metrics given, SafeAreaProvider renders its children at once; without them it waits
 * for a native measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const pages: RoutePage[] = [
  { name: AppRoutes.splash, page: () => <Text>root</Text> },
  { name: AppRoutes.nftDetail, page: NftDetailPage },
];

/** Collectibles by id; an id that is not here is refused. */
function serve(records: Record<number, Record<string, unknown>>) {
  // A missing id gives success: false, which the controller turns into its error status, so
  // serve({}) makes each load fail.
  const answer = (id: number) =>
    records[id]
      ? new BaseResponse({ data: { id, ...records[id] }, success: true, errorCode: 200 })
      : new BaseResponse({ data: null, success: false, errorCode: 404, errorMessage: '没有' });
  const repository = {
    detail: jest.fn(async (id: number) => answer(id)),
    purchasedDetail: jest.fn(async (id: number) => answer(id)),
  };
  // The cast is needed because just the two loading calls exist here; a test that buys or
  // exchanges has to add the methods it uses.
  Get.put(NftRepository, repository as unknown as NftRepository, { permanent: true });
  return repository;
}

/**
 * A zero timer fires after the pending promise callbacks, so the mocked replies have arrived and
 * act has flushed the resulting renders before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function open(
  nftId: number,
  options: Parameters<typeof NftDetailPage.showNftDetail>[1] = {},
) {
  await act(async () => {
    void NftDetailPage.showNftDetail(nftId, options);
  });
  await settle();
}

/**
 * Pages lower in the stack stay mounted under the same test id, so the last match is taken as the
 * top one.
 */
const top = () => screen.getAllByTestId('nft-detail-page').at(-1)!;

beforeEach(async () => {
  Get.reset();
  jest.spyOn(notices, 'toast').mockImplementation(() => {});
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator pages={pages} initialRouteName={AppRoutes.splash} />
    </SafeAreaProvider>,
  );
  await settle();
});
afterEach(() => jest.restoreAllMocks());

describe('NftDetailPage', () => {
  it('two detail pages on the stack each keep their own record', async () => {
    const repository = serve({ 6: { title: '鲸落' }, 7: { title: '月下独酌' } });
    await open(6);
    await open(7);
    expect(within(top()).getByText('月下独酌')).toBeTruthy();
    // Going back must show the first record without loading it again: the two calls counted below
    // are one for each page opened.
    await act(async () => NavigationService.back());
    expect(within(top()).getByText('鲸落')).toBeTruthy();
    expect(repository.detail).toHaveBeenCalledTimes(2);
  });

  it('a record that cannot be loaded closes its page', async () => {
    serve({});
    await open(99);
    expect(NavigationService.stack()).toEqual([AppRoutes.splash]);
  });

  it('writes chain fields as they come: "创建中", "铸造中", "购买后可见", and "查询" only for a value', async () => {
    // Record 2 mixes an empty hash with a real one: index 0 shows the placeholder and no query
    // button, index 1 gets the button.
    serve({
      1: { baiduContractAddress: '', txHash: [] },
      2: { baiduContractAddress: 'XC01', txHash: ['', '0xab'], ddcId: 5, ddcTransHash: ['0xcd'] },
    });
    await open(1);
    const first = top();
    expect(within(first).getByTestId('contract')).toHaveTextContent('百度链合约地址: 创建中');
    expect(within(first).queryByTestId('contract-query')).toBeNull();
    expect(within(first).getByText('购买后可见')).toBeTruthy();

    await open(2, { isPurchased: true, chainTypeId: 2 });
    const owned = top();
    expect(within(owned).getByTestId('tx-hash-0')).toHaveTextContent('使用授权编号: 铸造中');
    expect(within(owned).queryByTestId('tx-hash-0-query')).toBeNull();
    expect(within(owned).getByTestId('tx-hash-1-query')).toBeTruthy();
    expect(within(owned).getByTestId('ddc-hash-0-query')).toBeTruthy();
    expect(within(owned).getByText('DDC ID: 5')).toBeTruthy();
    expect(within(owned).queryByText('购买后可见')).toBeNull();
    expect(within(owned).getByTestId('detail-more')).toBeTruthy();
  });
});
