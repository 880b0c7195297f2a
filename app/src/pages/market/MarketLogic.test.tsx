/*
 * Drives the market's artist logic with canned replies and checks what the rendered strip makes of
 * them. Most tests build the logic, render the strip, let the fetch settle and then look at tiles,
 * borders and presses. Navigation is replaced by a spy where a press would leave the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BaseResponse } from '../../api/BaseResponse';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { ArtistStrip } from './ArtistStrip';
import { MarketLogic } from './MarketLogic';

const artists = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ artistId: 100 + i, artistNick: `a${i}` }));

/**
 * `onInit` starts the fetch and does not wait for it, so a test has to settle before it looks at
 * the list.
 */
function logicAnswering(reply: () => Promise<BaseResponse>) {
  const api = { getTop10Artist: jest.fn(reply) };
  const logic = new MarketLogic(api);
  logic.onInit();
  return { logic, api };
}

/**
 * The zero timer fires after the promise callbacks already queued, and `act` lets React draw the
 * new list before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The test id is on the slot while the coloured border is on the pressable inside it, hence the
 * search for the button.
 */
const borderOf = (i: number) => {
  const tile = screen.getByTestId(`artist-tile-${i}`);
  return within(tile).getByRole('button');
};

afterEach(() => jest.restoreAllMocks());
// Set again before each test, because `restoreAllMocks` takes the spy away after each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('MarketLogic and the artist strip', () => {
  it('fetches once when made; twelve artists give twelve tiles, three badged, then more', async () => {
    const { logic, api } = logicAnswering(
      async () =>
        // `success` is not looked at.
        new BaseResponse({ data: artists(12), success: false }),
    );
    render(<ArtistStrip logic={logic} />);
    await settle();
    expect(api.getTop10Artist).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId(/^artist-tile-/)).toHaveLength(12);
    // The first three ranks have a colour of their own; from rank 4 on they share one, so the
    // twelfth tile matches the fourth.
    const expected = ['#F7C54B', '#87A1F9', '#F5C7BB', '#63F58B', '#63F58B'];
    expected.forEach((color, i) => expect(borderOf(i)).toHaveStyle({ borderColor: color }));
    expect(borderOf(11)).toHaveStyle({ borderColor: '#63F58B' });
    for (let i = 0; i < 12; i++) {
      const badges = within(screen.getByTestId(`artist-tile-${i}`)).queryAllByTestId(
        'artist-rank-badge',
      );
      expect(badges).toHaveLength(i < 3 ? 1 : 0);
    }
    expect(screen.getByText('查看更多')).toBeTruthy();
  });

  it('opens an artist and the ranking from the strip', async () => {
    const push = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    const { logic } = logicAnswering(async () => new BaseResponse({ data: artists(2) }));
    render(<ArtistStrip logic={logic} />);
    await settle();
    // Index 1 is the second artist, whose id is 100 + 1 = 101.
    fireEvent.press(borderOf(1));
    expect(push).toHaveBeenCalledWith('/artist_info', { artistId: 101 });
    fireEvent.press(screen.getByTestId('artist-more'));
    expect(push).toHaveBeenCalledWith('/artist_rank');
  });

  // The strip ends up the same by two ways: the first two replies reach `readArtists`, which finds
  // no entries in them, while the rejected call returns early and leaves the list as it began,
  // empty.
  it.each([
    ['a failure envelope', async () => BaseResponse.failure('网络请求失败')],
    ['a reply without data', async () => new BaseResponse({ success: true })],
    [
      'a rejected call',
      async (): Promise<BaseResponse> => {
        throw new Error('down');
      },
    ],
  ])('%s leaves only the "查看更多" tile', async (_, reply) => {
    const { logic } = logicAnswering(reply);
    render(<ArtistStrip logic={logic} />);
    await settle();
    expect(screen.queryAllByTestId(/^artist-tile-/)).toHaveLength(0);
    expect(screen.getByTestId('artist-more')).toBeTruthy();
  });

  it('leaves out entries that cannot be read and keeps the rest in order', async () => {
    // The id given as text makes the middle entry unreadable, and it is skipped alone. The list
    // was already fetched once by `onInit`; a second fetch replaces it, so the result is two
    // artists and not four.
    const data = [{ artistId: 1 }, { artistId: '2' }, { artistId: 3 }];
    const { logic } = logicAnswering(async () => new BaseResponse({ data }));
    await act(() => logic.getTop10ArtistList());
    expect(logic.artistList.map((a) => a.artistId)).toEqual([1, 3]);
  });
});
