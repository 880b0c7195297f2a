/*
 * Drives a lazy page through its loading, loaded and failed views with loaders the tests control.
 * The first test holds the load open to see the waiting view; the second makes the first load fail
 * and retries it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../shared/widgets/text/Text';
import { lazyPage } from './lazyPage';

const Page = () => <Text>the page</Text>;

describe('a page fetched on first use', () => {
  test('shows the background until its code arrives, then the page; later builds at once', async () => {
    // Set when load is called, which has happened by the time render returns.
    let arrive!: () => void;
    const load = jest.fn(
      () => new Promise<typeof Page>((resolve) => (arrive = () => resolve(Page))),
    );
    const Lazy = lazyPage(load);
    const { unmount } = render(<Lazy />);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    await act(async () => arrive());
    expect(screen.getByText('the page')).toBeOnTheScreen();
    unmount();
    render(<Lazy />);
    expect(screen.getByText('the page')).toBeOnTheScreen();
    // The second mount starts from the page already loaded, so it needs no new load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load offers another try, which loads it again', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    render(<Lazy />);
    // Lets the rejection reach the page's state before the failure view is looked for.
    await act(async () => {});
    expect(screen.getByText('网络请求错误')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('page-retry')));
    expect(screen.getByText('the page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
