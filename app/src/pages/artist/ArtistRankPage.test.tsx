/*
 * Renders the ranking page over a fake repository and checks how rows look and how a like behaves.
 * Both tests start with showRanking, which registers the fake before rendering so it is in place
 * when the page creates its logic. It then waits for the list answer and returns the fake, whose
 * recorded calls the tests inspect.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseResponse } from '../../api/BaseResponse';
import { ArtistRepository } from '../../api/repository/ArtistRepository';
import { Get } from '../../framework/container/Container';
import { notices } from '../../shared/widgets/notice/NoticeStore';
import { ArtistRankPage } from './ArtistRankPage';
import { NavigationService } from '../../framework/navigation/NavigationService';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Artist 2 lacks praise and sale, so its row exercises the zero defaults. Artist 1 starts out
 * liked, which the refusal case needs.
 */
const artists = [
  { artistId: 1, artistNick: 'a1', praise: 9, isPraise: true, rankNum: 1, sale: 123456 },
  { artistId: 2, artistNick: 'a2', isPraise: false, rankNum: 2 },
  { artistId: 3, artistNick: 'a3', praise: 1, isPraise: false, rankNum: 3 },
  { artistId: 4, artistNick: 'a4', praise: 0, isPraise: false, rankNum: 4 },
];

/**
 * A zero timer fires after the promise callbacks already queued, so the fake's answer has reached
 * the page when this returns. Wrapping it in act applies the resulting renders.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function showRanking() {
  const api = {
    getArtistRankList: jest.fn(
      async () => new BaseResponse({ data: { totalElements: 4, data: artists } }),
    ),
    praiseArtist: jest.fn(async () => new BaseResponse({ success: true })),
  };
  // The cast is needed because the fake carries just the two calls used here.
  Get.put(ArtistRepository, api as unknown as ArtistRepository, { permanent: true });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ArtistRankPage />
    </SafeAreaProvider>,
  );
  await settle();
  return api;
}

/**
 * Queries the tree anew on each call, so checks made after a like see the current row.
 */
const row = (i: number) => screen.getAllByTestId('rank-row')[i];

beforeEach(() => {
  Get.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ArtistRankPage', () => {
  it('borders and badges go by position: gold, blue, pink with badges, then green without', async () => {
    await showRanking();
    expect(screen.getByText('艺术家排行榜')).toBeTruthy();
    const expected = [
      ['#F7C54B', 1],
      ['#87A1F9', 1],
      ['#F5C7BB', 1],
      ['#63F58B', 0],
    ] as const;
    expected.forEach(([color, badges], i) => {
      expect(within(row(i)).getByTestId('rank-picture')).toHaveStyle({ borderColor: color });
      expect(within(row(i)).queryAllByTestId('rank-badge')).toHaveLength(badges);
    });
    // The sale is kept in hundredths: 123456 reads 1234.56, and the missing sale of artist 2 reads
    // 0.00.
    expect(within(row(0)).getByText('销售额: ￥1234.56')).toBeTruthy();
    expect(within(row(1)).getByText('销售额: ￥0.00')).toBeTruthy();
    expect(within(row(3)).getByText('排名: 4')).toBeTruthy();
  });

  it('a liked artist toasts and sends nothing; another is liked in place, opening no profile', async () => {
    const show = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    const toast = jest.spyOn(notices, 'toast').mockImplementation(() => {});
    const api = await showRanking();

    fireEvent.press(within(row(0)).getByTestId('rank-like'));
    expect(toast).toHaveBeenCalledWith('已经点赞过了~');
    expect(api.praiseArtist).not.toHaveBeenCalled();

    fireEvent.press(within(row(1)).getByTestId('rank-like'));
    await settle();
    expect(api.praiseArtist).toHaveBeenCalledWith(2);
    // A missing praise counts as 0, so one like gives 1. Artist 3 already had 1 and keeps its
    // unliked icon, which shows that the neighbouring row was left alone.
    expect(within(row(1)).getByTestId('rank-praise')).toHaveTextContent('1');
    expect(within(row(1)).getByTestId('rank-liked-icon')).toBeTruthy();
    expect(within(row(2)).getByTestId('rank-praise')).toHaveTextContent('1');
    expect(within(row(2)).getByTestId('rank-like-icon')).toBeTruthy();
    // The like button sits inside the pressable row, so this proves that its press does not also
    // open the profile.
    expect(show).not.toHaveBeenCalled();
    // A single list request means the row changed without the ranking being loaded again.
    expect(api.getArtistRankList).toHaveBeenCalledTimes(1);

    fireEvent.press(row(2));
    expect(show).toHaveBeenCalledWith('/artist_info', { artistId: 3 });
  });
});
