/*
 * Renders single market cards through `buildNftItem`, so JSON parsing, the rules in `nftCardRules`
 * and the drawn view are exercised together. Assertions go by test ID and visible text. Navigation
 * is checked by spying on `NavigationService.push`, which the card's tap ends up calling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildNftItem } from './NftListPage';
import { NavigationService } from '../../../framework/navigation/NavigationService';

// Log output is silenced for each test; restoring all mocks afterwards also undoes the `push` spy
// of the tap test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('buildNftItem', () => {
  it('shows a collectible with "￥", its price and the list price struck through', () => {
    // Prices are in hundredths: 1990 / 100 gives "19.9" and 2990 / 100 gives "29.9".
    render(buildNftItem({ id: 7, title: '山', discountPrice: 1990, originalPrice: 2990 }));
    expect(screen.getByTestId('nft-price')).toHaveTextContent('￥19.9');
    const original = screen.getByTestId('nft-original-price');
    expect(original).toHaveTextContent('29.9');
    expect(original).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByText('积分商品')).toBeNull();
  });

  it('shows a points good with "积分" after the price, its tag, and no list price', () => {
    render(buildNftItem({ id: 8, discountPrice: 500, originalPrice: 900 }, { point: true }));
    expect(screen.getByTestId('nft-price')).toHaveTextContent('5.0积分');
    expect(screen.queryByTestId('nft-original-price')).toBeNull();
    expect(screen.getByText('积分商品')).toBeTruthy();
  });

  it('shows the sold-out badge only when sold out and not yet on sale', () => {
    // Both badge conditions hold here, so this pins the precedence: `cardBadge` tests `soldOut`
    // before `state`.
    render(buildNftItem({ id: 1, soldOut: true, state: 1 }));
    expect(screen.getByTestId('nft-badge-sold-out')).toBeTruthy();
    expect(screen.queryByTestId('nft-badge-will-sale')).toBeNull();
  });

  it('shows the label tag only for a non-empty label', () => {
    const { rerender } = render(buildNftItem({ id: 1, label: '年度精品' }));
    expect(screen.getByText('年度精品')).toHaveStyle({ color: 'rgba(129, 85, 15, 1)' });
    rerender(buildNftItem({ id: 1, label: '' }));
    expect(screen.queryByTestId('nft-label-tag')).toBeNull();
  });

  it.each([
    [false, { isPoint: false }],
    [true, { isPoint: true }],
  ])('a tap (points %p) opens the detail page with %p', (point, options) => {
    const show = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    render(buildNftItem({ id: 42 }, { point }));
    fireEvent.press(screen.getByTestId('nft-card'));
    expect(show).toHaveBeenCalledWith(
      '/nft_detail',
      expect.objectContaining({ nftId: 42, ...options }),
    );
  });

  it('draws nothing for an item of the wrong shape', () => {
    // A string id makes `readItem` yield undefined, so the card falls back to an empty placeholder
    // view instead of throwing during render.
    render(buildNftItem({ id: '42' }));
    expect(screen.getByTestId('nft-card-unreadable')).toBeTruthy();
    expect(screen.queryByTestId('nft-card')).toBeNull();
  });
});
