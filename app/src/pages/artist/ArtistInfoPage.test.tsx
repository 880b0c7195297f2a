/*
 * Runs the real profile page inside the real navigator, with the artist repository replaced by a
 * fake in the container. The tests open routes, wait for loads to settle, then check both the
 * screen and the controllers found in a given route's scope. Container, fake and navigator are set
 * up again before each test, so call counts start at zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BaseResponse } from '../../api/BaseResponse';
import { ArtistRepository } from '../../api/repository/ArtistRepository';
import { Get, type Type } from '../../framework/container/Container';
import { AppNavigator } from '../../framework/navigation/AppNavigator';
import { NavigationService } from '../../framework/navigation/NavigationService';
import type { RoutePage } from '../../framework/navigation/types';
import { AppRoutes } from '../../routes/AppRoutes';
import { Text } from '../../shared/widgets/text/Text';
import { NftDetailPage } from '../nft_detail/NftDetailPage';
import { ArtistCreatedController } from './ArtistCreatedController';
import { ArtistInfoLogic } from './ArtistInfoLogic';
import { ArtistInfoPage } from './ArtistInfoPage';
import { ArtistPurchasedController } from './ArtistPurchasedController';

/** Each artist has its own works: artist 2's first work is 201. */
function fakeArtists() {
  // Ids encode their origin: artist 4 on page 1 gets 401 to 410, and on page 2 411 to 420. The
  // first work of page 1 is the sold-out one.
  const works = (artistId: number, page: number) =>
    Array.from({ length: 10 }, (_, i) => ({
      id: artistId * 100 + (page - 1) * 10 + i + 1,
      title: `work ${artistId}-${page}-${i}`,
      soldOut: page === 1 && i === 0,
      state: 1,
      discountPrice: 1990,
    }));
  // The created list claims 25 works at ten a page, so further pages may be requested. The bought
  // list is complete with its two rows, one priced in money and one, with buyType 1, in points.
  return {
    info: jest.fn(
      async (id: number) =>
        new BaseResponse({ data: { name: `artist ${id}`, description: `<p>about ${id}</p>` } }),
    ),
    createList: jest.fn(
      async (id: number, page: number) =>
        new BaseResponse({ data: { totalElements: 25, data: works(id, page) } }),
    ),
    purchasedList: jest.fn(
      async (id: number) =>
        new BaseResponse({
          data: {
            totalElements: 2,
            data: [
              { title: `bought by ${id}`, price: 1050, count: 2 },
              { title: 'points', price: 500, count: 1, buyType: 1 },
            ],
          },
        }),
    ),
  };
}

/**
 * Takes the place of the detail page, so that route can sit on the stack without loading anything.
 */
function DetailStandIn() {
  return <Text>detail</Text>;
}

/**
 * The splash route is the root under everything the tests open, so going back always has somewhere
 * to land.
 */
const pages: RoutePage[] = [
  { name: AppRoutes.splash, page: () => <Text>root</Text> },
  { name: AppRoutes.artistInfo, page: ArtistInfoPage },
  { name: AppRoutes.nftDetail, page: DetailStandIn },
];

async function settle() {
  // The timer runs inside act so that state updates caused by the fake replies are applied before
  // the test looks at the screen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function go(open: () => unknown) {
  // The result of opening is deliberately not awaited; settling afterwards gives the new screen
  // time to mount and load.
  await act(async () => {
    void open();
  });
  await settle();
}

/**
 * Keys run from the bottom of the stack to the top. Two profiles share a route name, so the key is
 * what tells them apart.
 */
function routeKeys(): string[] {
  return NavigationService.navigation.getRootState()?.routes.map((r) => r.key) ?? [];
}

/** What a screen of route `key` finds when it looks `type` up. */
const foundFrom = <T,>(key: string, type: Type<T>) => {
  // The key must belong to a route still on the stack, since the result is used without a check.
  const route = NavigationService.routes().find((r) => r.key === key)!;
  return Get.find(type, NavigationService.scopeOf(route));
};
/**
 * Looks the route up at call time, so the same call finds another controller once the top route
 * changes.
 */
const foundOnTop = <T,>(type: Type<T>) => foundFrom(NavigationService.currentRoute()!.key, type);

let api: ReturnType<typeof fakeArtists>;

beforeEach(async () => {
  // Must come before the fake is registered, or the reset would remove it, and before rendering,
  // because the page's controllers look up the repository when they are created.
  Get.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api = fakeArtists();
  // The cast is needed because the fake has just the three calls that the profile makes.
  Get.put(ArtistRepository, api as unknown as ArtistRepository, { permanent: true });
  render(<AppNavigator pages={pages} initialRouteName={AppRoutes.splash} />);
  await settle();
});
// Also undoes the spy on push, which would otherwise keep later tests from opening a route.
afterEach(() => jest.restoreAllMocks());

describe('ArtistInfoPage', () => {
  it('two profiles on the stack each find their own controllers, and the first survives the second', async () => {
    await go(() => ArtistInfoPage.show(1));
    await go(() => NftDetailPage.showNftDetail(105, { fromArtistInfo: true }));
    await go(() => ArtistInfoPage.show(2));
    // The stack is root, artist 1, detail, artist 2; the gaps skip the root and the detail.
    const [, first, , second] = routeKeys();

    for (const type of [ArtistInfoLogic, ArtistCreatedController, ArtistPurchasedController]) {
      expect(foundFrom(first, type as Type<{ artistId: number }>).artistId).toBe(1);
      expect(foundFrom(second, type as Type<{ artistId: number }>).artistId).toBe(2);
    }
    expect(screen.getByText('artist 2')).toBeTruthy();
    expect(screen.getByText('work 2-1-0')).toBeTruthy();
    // Later pages are filtered out because a grid may load more by itself. What counts is one
    // first page per artist, so the second profile did not make the first one reload.
    expect(api.createList.mock.calls.filter(([, page]) => page === 1)).toEqual([
      [1, 1],
      [2, 1],
    ]);

    // Taken before going back: once the route is gone, its key can no longer be looked up.
    const secondLogic = foundFrom(second, ArtistInfoLogic);
    // The first step back leaves artist 2 and the second leaves the detail, which uncovers artist
    // 1.
    await go(() => NavigationService.back());
    await go(() => NavigationService.back());
    expect(secondLogic.isClosed).toBe(true);
    const firstLogic = foundFrom(first, ArtistInfoLogic);
    expect(firstLogic.isClosed).toBe(false);
    // The top route's own lookups now find artist 1 again.
    expect(foundOnTop(ArtistCreatedController).artistId).toBe(1);
    expect(screen.getByText('artist 1')).toBeTruthy();
    expect(screen.getByText('work 1-1-0')).toBeTruthy();
    // Returning to artist 1 asks for no record again: its logic stayed alive with its route.
    expect(api.info.mock.calls).toEqual([[1], [2]]);
  });

  it('loads the record once: a refresh of a list reloads that list alone', async () => {
    await go(() => ArtistInfoPage.show(3));
    expect(screen.getByText('about 3')).toBeTruthy();
    await act(() => foundOnTop(ArtistCreatedController).refreshData());
    await act(() => foundOnTop(ArtistPurchasedController).refreshData());
    expect(api.info).toHaveBeenCalledTimes(1);
    // Counts first-page requests, ignoring any further pages. The expected 2 is the load on
    // opening plus the explicit refresh.
    const firstPages = (calls: number[][]) => calls.filter(([, page]) => page === 1).length;
    expect(firstPages(api.createList.mock.calls)).toBe(2);
    expect(firstPages(api.purchasedList.mock.calls)).toBe(2);
  });

  it('opens artist 0 when the route carries no artist', async () => {
    // The cast gets missing arguments past the type check, and the page then falls back to id 0.
    await go(() => NavigationService.push(AppRoutes.artistInfo, undefined as never));
    expect(api.info).toHaveBeenCalledWith(0);
    expect(api.createList).toHaveBeenCalledWith(0, 1);
  });

  it('created works carry the sold-out badge only and open the detail from the profile', async () => {
    await go(() => ArtistInfoPage.show(4));
    // Replaced after the profile is open, since opening it needs the real push. From here a
    // pressed card is recorded but goes nowhere.
    const detail = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    const grid = screen.getByTestId('artist-created');
    const cards = within(grid).getAllByTestId('nft-card');
    // Every work is "not started yet" (state 1); only the sold-out one is badged.
    expect(within(cards[0]).getByTestId('nft-badge-sold-out')).toBeTruthy();
    expect(within(grid).queryAllByTestId('nft-badge-will-sale')).toHaveLength(0);
    expect(within(grid).getAllByTestId('nft-badge-sold-out')).toHaveLength(1);
    // Prices are in hundredths: 1990 is shown as 19.9.
    expect(within(cards[0]).getByText('￥19.9')).toBeTruthy();
    // The second card is work 402: 4 * 100 + 0 * 10 + 1 + 1.
    fireEvent.press(cards[1]);
    expect(detail).toHaveBeenCalledWith(
      '/nft_detail',
      expect.objectContaining({ nftId: 402, fromArtistInfo: true }),
    );

    // The second tab's page is out of the accessibility tree until its tab is chosen.
    expect(screen.queryByTestId('artist-purchased')).toBeNull();
    // Choosing the tab brings its page into the tree. There 1050 reads as 10.5 in money, while 500
    // with buyType 1 reads as 5.0 points.
    fireEvent.press(screen.getByTestId('artist-tab-1'));
    const bought = screen.getByTestId('artist-purchased');
    expect(within(bought).getByText('￥10.5')).toBeTruthy();
    expect(within(bought).getByText('5.0积分')).toBeTruthy();
    expect(within(bought).getByText('已购2份')).toBeTruthy();
  });
});
