/*
 * Renders the Me page over a real HomeController and canned repositories, and checks its tabs, the
 * income strip, the chain switch and the empty purchases view. A test calls services() first,
 * because the page looks its controllers up in the container, and showMe() after that. A member
 * record reaches the page by being pushed to infos and fetched with home.getUserInfo(). Whether
 * that happens before or after showMe() matters, since the number of tabs is settled on the first
 * render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseResponse } from '../../api/BaseResponse';
import { NftRepository } from '../../api/repository/NftRepository';
import { UserRepository } from '../../api/repository/UserRepository';
import { Get } from '../../framework/container/Container';
import { HomeController } from '../home/HomeController';
import { MePage } from './MePage';
import { NavigationService } from '../../framework/navigation/NavigationService';

/**
 * SafeAreaProvider draws its children only once it knows the insets, and no native side measures
 * them in a test, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const ok = (data: unknown) => new BaseResponse({ data, success: true, errorCode: 200 });
/**
 * totalElements equals the rows given, so the reply describes a list with nothing beyond its first
 * page.
 */
const pageOf = (items: object[]) => ok({ data: items, totalElements: items.length });
/**
 * A price of 500 with buyType 1 reads "5.0积分". The id is not 0, because a card with id 0 ignores
 * its tap.
 */
const purchase = { nftId: 9, nftUrl: '', nftTitle: '鲸落', nftPrice: 500, buyCount: 3, buyType: 1 };
/**
 * Two addresses on chain types 1 and 2 give the logo something to switch between; extra is spread
 * last, so it can also override these keys.
 */
const member = (extra: object) =>
  ok({
    nickname: '小绿',
    chainInfoList: [
      { chainAddress: 'a1', chainType: 1 },
      { chainAddress: 'b2', chainType: 2 },
    ],
    ...extra,
  });

/** The home controller and the repositories the page's lists look up, over canned replies. */
function services({ purchases = [purchase] }: { purchases?: object[] } = {}) {
  // Replies are taken from the front, one per request, and an empty queue answers with null data.
  // Tests hold the same array, so a record pushed after the page is drawn is still served.
  const infos: BaseResponse[] = [];
  const info = jest.fn(async () => infos.shift() ?? ok(null));
  const home = new HomeController({ info }, () => {
    throw new Error('not used');
  });
  // MePage asks for HomeController without offering a factory, so it must be registered before the
  // render.
  Get.put(HomeController, home);
  const user = {
    purchasedPageByChainType: jest.fn(async () => pageOf(purchases)),
    myCreatedList: jest.fn(async () => pageOf([{ nftId: 1, title: '作品', price: 500, count: 0 }])),
    getSendList: jest.fn(async () => pageOf([])),
    getReceiveList: jest.fn(async () => pageOf([])),
  };
  Get.put(UserRepository, user as unknown as UserRepository);
  // Enough for the lookup to succeed; calling a method on it would throw.
  Get.put(NftRepository, {} as NftRepository);
  return { home, user, infos };
}

/**
 * Replies, state changes and effects follow one another, so one turn of the event loop may not be
 * enough; five zero-length timers let such chains finish inside act. This needs real timers, as
 * fake ones would never fire.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function showMe() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MePage />
    </SafeAreaProvider>,
  );
  await settle();
}

/**
 * Reads the labels in drawn order from the Text's children, which works because each label is
 * passed as one plain string.
 */
const tabLabels = () =>
  within(screen.getByTestId('me-tab-bar'))
    .getAllByRole('tab')
    .map((tab) => within(tab).getByText(/.+/).props.children as string);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// The container outlives a test, so without the reset the next one could find controllers left by
// this one.
afterEach(() => {
  jest.restoreAllMocks();
  Get.reset();
});

describe('MePage', () => {
  it('fixes its tabs when made: a record that arrives later as an artist adds none', async () => {
    const { home, infos } = services();
    await showMe();
    expect(tabLabels()).toEqual(['我的藏品', '转赠记录']);
    // Queued only after the page is drawn, so the tab count was already chosen without a record.
    infos.push(member({ isArtist: true, artistMoney: 1200 }));
    await act(() => home.getUserInfo());
    expect(home.memberInfo?.isArtist).toBe(true);
    expect(tabLabels()).toEqual(['我的藏品', '转赠记录']);
    expect(screen.queryByTestId('me-income')).toBeNull();
  });

  it('an artist gets three tabs, the income strip on "我的创作" only, the switch on the last', async () => {
    const { home, infos, user } = services();
    // Loaded before showMe(), so the first render already sees an artist and makes three tabs.
    infos.push(member({ isArtist: true, artistMoney: 1200 }));
    await home.getUserInfo();
    await showMe();
    expect(tabLabels()).toEqual(['我的创作', '我的藏品', '转赠记录']);
    expect(screen.getByText('我的收益：￥12.00')).toBeTruthy();
    expect(screen.getByText('已售：0')).toBeTruthy();
    expect(screen.queryByTestId('me-transfer-switch')).toBeNull();
    fireEvent.press(screen.getByTestId('me-tab-1'));
    expect(screen.queryByTestId('me-income')).toBeNull();
    fireEvent.press(screen.getByTestId('me-tab-2'));
    expect(screen.queryByTestId('me-income')).toBeNull();
    expect(screen.getByTestId('me-transfer-switch')).toBeTruthy();

    // The half already selected still reloads its list.
    await settle();
    // Counted after the tab's own loading has settled, so the one extra call can come only from
    // the press.
    const sent = user.getSendList.mock.calls.length;
    fireEvent.press(screen.getByTestId('me-transfer-sent'));
    await settle();
    expect(user.getSendList).toHaveBeenCalledTimes(sent + 1);
    fireEvent.press(screen.getByTestId('me-transfer-received'));
    await settle();
    expect(user.getReceiveList).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('me-tab-0'));
    expect(screen.getByTestId('me-income')).toBeTruthy();
  });

  it('the logo reloads the purchases for the next chain, and a card opens with that chain', async () => {
    const show = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    const { home, infos, user } = services();
    infos.push(member({}));
    await home.getUserInfo();
    await showMe();
    // Zero-width spaces are removed from the drawn text, so the address compares as plain
    // characters.
    const chainText = () =>
      String(screen.getByTestId('me-chain-text').props.children).replace(/\u200B/g, '');
    expect(chainText()).toBe('百度区块链地址:a1');
    // The arguments are chain type and page: [1, 1] is page 1 on chain 1, and the logo later adds
    // [2, 1], starting again from page 1.
    expect(user.purchasedPageByChainType.mock.calls).toEqual([[1, 1]]);
    expect(screen.getByText('5.0积分')).toBeTruthy();

    fireEvent.press(screen.getByTestId('me-chain-logo'));
    await settle();
    expect(user.purchasedPageByChainType.mock.calls).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(chainText()).toBe('BSN区块链地址:b2');
    expect(screen.getByTestId('me-chain-logo-baidu')).toBeTruthy();
    // chainTypeId is 2 because the card reads the selected chain when pressed; buyCount 3 comes
    // from the canned purchase.
    fireEvent.press(screen.getAllByTestId('purchased-card')[0]);
    expect(show).toHaveBeenCalledWith(
      '/nft_detail',
      expect.objectContaining({ nftId: 9, isPurchased: true, chainTypeId: 2, buyCount: 3 }),
    );
  });

  it('an empty purchased list offers "立即购买", which shows the market tab', async () => {
    const { home } = services({ purchases: [] });
    await showMe();
    fireEvent.press(screen.getByTestId('buy-now'));
    expect(home.tabIndex).toBe(1);
  });
});
