/*
 * Renders the sale status line, the sale card and the whole flash-sale page against a clock that
 * moves only when a test advances it, then checks the texts shown and how often React drew. The
 * sale fixtures are placed relative to the clock's start, so expected countdowns follow from how
 * far the test has advanced. Page tests must reset the container and register the clock before
 * rendering, because the page looks its clock up there. The last groups cover hidden tabs, covered
 * routes and the time helpers attached to the page.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Profiler, type ContextType, type ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseResponse } from '../../api/BaseResponse';
import { NftRepository } from '../../api/repository/NftRepository';
import { Get } from '../../framework/container/Container';
import { RouteContext } from '../../framework/navigation/RouteContext';
import { SnappedListItem } from '../../models/response/SnappedListItem';
import * as yuan from '../../shared/utils/getYuan';
import { ShownScope } from '../../shared/widgets/visibility/ShownScope';
import { NowTimeLogic } from '../NowTimeLogic';
import { SaleStatusLine, type Clock } from './SaleStatusLine';
import { SnappedCard, snappedPriceText } from './SnappedCard';
import { SnappedPage } from './SnappedPage';
import { NavigationService } from '../../framework/navigation/NavigationService';

// 0.1 s past a whole second, so half a second on leaves every countdown text as it was.
const T0 = new Date(2024, 4, 1, 12, 0, 0, 100);
/**
 * Gives a sale time as text without a zone, built from local date parts, so the expected texts
 * hold in whatever time zone the tests run. Taking off the 100 ms puts it on a whole second:
 * local(10) is 2024-05-01T12:00:10, which is 9.9 s after T0 and so shows as 09.
 */
const local = (secondsFromT0: number) => {
  const d = new Date(T0.getTime() - 100 + secondsFromT0 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * The getter reads the observable on each access, so whoever reads now inside a MobX reaction or
 * computed value is told of the change. The Date is held by reference and must be replaced, not
 * mutated, or no change would be seen.
 */
function testClock(): Clock & { advance(ms: number): void } {
  const clock = observable({ now: T0 }, { now: observable.ref });
  return {
    get now() {
      return clock.now;
    },
    advance(ms: number) {
      // The action batches the change and act flushes the React work it causes, so a test can
      // assert right after advance returns.
      act(() => runInAction(() => (clock.now = new Date(clock.now.getTime() + ms))));
    },
  };
}

/**
 * At T0 the first sale is running with 9.9 s left, the second opens in 3599.9 s (00时59分59秒), and
 * the third is sold out although its end time has not passed.
 */
const live = { id: 1, snappedStartTime: local(-60), snappedEndTime: local(10) };
const soon = { id: 2, snappedStartTime: local(3600), snappedEndTime: local(7200) };
const sold = { id: 3, soldOut: true, snappedEndTime: local(10) };

/** The words a status line shows (they sit in a component of their own inside the text). */
const wordsOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(wordsOf).join('');
const statusText = () => wordsOf(screen.getByTestId('sale-status'));

describe('status line', () => {
  // The last column is the number of drawings each whole second should cost: 1 while the countdown
  // text changes, 0 where the text is fixed.
  test.each([
    ['a live sale', live, ['距结束:00时00分09秒', '距结束:00时00分08秒'], 1],
    ['a sold-out sale', sold, ['已售罄', '已售罄'], 0],
  ])('%s re-renders only when its text changes', (_, item, texts, perTick) => {
    const clock = testClock();
    let renders = 0;
    render(
      <Profiler id="status" onRender={() => (renders += 1)}>
        <SaleStatusLine item={item} clock={clock} />
      </Profiler>,
    );
    // Read before the first advance: 9.9 s remain and the fraction is dropped, giving 09.
    expect(statusText()).toBe(texts[0]);
    expect(renders).toBe(1);
    // Half a second on: the same text, so nothing is drawn.
    clock.advance(500);
    expect(renders).toBe(1);
    // The two half seconds add up to one whole: 9.4 s left still read 09, while 8.9 s read 08.
    clock.advance(500);
    expect(statusText()).toBe(texts[1]);
    expect(renders).toBe(1 + perTick);
    clock.advance(1000);
    // One more second makes three drawings in all for the live sale (1 + 2 × 1) and still one for
    // the sold-out sale.
    expect(renders).toBe(1 + 2 * perTick);
  });

  test('a recycled row shows its own item’s countdown, tick after tick', () => {
    const clock = testClock();
    const { rerender } = render(<SnappedCard item={live} clock={clock} />);
    expect(statusText()).toBe('距结束:00时00分09秒');
    // FlashList hands the same cell a new item.
    rerender(<SnappedCard item={soon} clock={clock} />);
    expect(statusText()).toBe('即将开售:00时59分59秒');
    clock.advance(1000);
    expect(statusText()).toBe('即将开售:00时59分58秒');
    // Back on the first item after one tick, the line must show 8.9 s as 08. A status kept from
    // the earlier drawing would still say 09.
    rerender(<SnappedCard item={live} clock={clock} />);
    expect(statusText()).toBe('距结束:00时00分08秒');
  });
});

describe('sale card', () => {
  afterEach(() => jest.restoreAllMocks());

  // Prices are given in hundredths, so 990 is shown as ￥9.90. The two prices differ in the first
  // three rows, which makes a wrong choice visible in the text.
  test.each([
    ['a priority member pays the priority price', true, 990, 1990, '￥9.90'],
    ['anyone else pays the discount price', false, 990, 1990, '￥19.90'],
    ['the flag absent counts as not priority', undefined, 990, 1990, '￥19.90'],
    ['an absent price is 0', true, undefined, 1990, '￥0.00'],
  ])('%s', (_, isPrecedenceUser, precedencePrice, discountPrice, text) => {
    const item = { id: 4, isPrecedenceUser, precedencePrice, discountPrice };
    expect(snappedPriceText(new SnappedListItem(item))).toBe(text);
    render(<SnappedCard item={item} clock={testClock()} />);
    expect(screen.getByTestId('snapped-price')).toHaveTextContent(text);
  });

  test('draws once: the clock reaches the status line only', () => {
    const clock = testClock();
    // A card works out its price each time it draws, so calls to getYuan count card drawings. Two
    // ticks later the countdown has moved from 09 to 07 and the count must still be 1.
    const draws = jest.spyOn(yuan, 'getYuan');
    render(<SnappedCard item={{ ...live, title: '山海', limitCount: 500 }} clock={clock} />);
    expect(screen.getByText('山海')).toBeOnTheScreen();
    expect(screen.getByText('500份')).toBeOnTheScreen();
    clock.advance(1000);
    clock.advance(1000);
    expect(statusText()).toBe('距结束:00时00分07秒');
    expect(draws).toHaveBeenCalledTimes(1);
  });

  test('a tap opens the sale’s detail as a flash sale; an unreadable item draws nothing', () => {
    // The stub records the route and arguments without any real navigation taking place.
    const open = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<SnappedCard item={live} clock={testClock()} />);
    fireEvent.press(screen.getByTestId('snapped-card'));
    expect(open).toHaveBeenCalledWith(
      '/nft_detail',
      expect.objectContaining({ nftId: 1, isSnapped: true }),
    );

    // The id is a string here, which is enough to make the item unreadable. The card then draws
    // only its empty placeholder, and screen queries this latest rendering.
    render(<SnappedCard item={{ id: '1' }} clock={testClock()} />);
    expect(screen.getByTestId('snapped-card-unreadable')).toBeOnTheScreen();
  });
});

describe('SnappedPage', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 375, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  let clock: ReturnType<typeof testClock>;
  beforeEach(() => {
    // The container is shared between tests, so it is emptied first. The clock has to be
    // registered before the page renders, since the page asks the container for it by class.
    Get.reset();
    clock = testClock();
    Get.put(NowTimeLogic, clock as unknown as NowTimeLogic);
  });

  test('loads the list once and counts down on the shared clock', async () => {
    // Code 200 is not the busy code, so one answer is enough and the load does not go into its
    // retry pause.
    const snappedList = jest.fn(async () =>
      BaseResponse.fromMap({
        data: { totalElements: 2, data: [live, soon] },
        success: true,
        errorCode: 200,
      }),
    );
    Get.put(NftRepository, { snappedList } as unknown as NftRepository);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <RouteContext.Provider value={{ key: 'home', name: '/home' }}>
          <SnappedPage />
        </RouteContext.Provider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('抢购')).toBeOnTheScreen();
    // The list arrives asynchronously, so the cards are awaited before any status line is read.
    expect(await screen.findAllByTestId('snapped-card')).toHaveLength(2);
    const texts = () => screen.getAllByTestId('sale-status').map(wordsOf);
    expect(texts()).toEqual(['距结束:00时00分09秒', '即将开售:00时59分59秒']);
    clock.advance(1000);
    expect(texts()).toEqual(['距结束:00时00分08秒', '即将开售:00时59分58秒']);
    // Ticks must move the texts without asking the service again.
    expect(snappedList).toHaveBeenCalledTimes(1);
  });
});

describe('a page that cannot be seen', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 375, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  // A clock that moves only when the test says, so no real second can land mid-test.
  let clock: ReturnType<typeof testClock>;
  beforeEach(() => {
    Get.reset();
    clock = testClock();
    Get.put(NowTimeLogic, clock as unknown as NowTimeLogic);
  });
  const tick = () => clock.advance(1000);
  const texts = () => screen.getAllByTestId('sale-status').map(wordsOf);

  test('a hidden tab draws nothing on a tick and is up to date in the frame it is shown', async () => {
    const snappedList = jest.fn(async () =>
      BaseResponse.fromMap({
        data: { totalElements: 2, data: [live, soon] },
        success: true,
        errorCode: 200,
      }),
    );
    Get.put(NftRepository, { snappedList } as unknown as NftRepository);
    let commits = 0;
    // Starts as an empty array rather than undefined so that onCommit leaves it alone. That also
    // keeps texts() from running in commits made before the list has arrived, where it would throw
    // for want of a status line.
    let firstFrame: string[] | undefined = [];
    const onCommit = () => {
      commits += 1;
      firstFrame ??= texts();
    };
    const home = (shown: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <RouteContext.Provider value={{ key: 'home', name: '/home' }}>
          <Profiler id="tab" onRender={onCommit}>
            <ShownScope shown={shown}>
              <SnappedPage />
            </ShownScope>
          </Profiler>
        </RouteContext.Provider>
      </SafeAreaProvider>
    );
    const { rerender } = render(home(true));
    expect(await screen.findAllByTestId('snapped-card')).toHaveLength(2);
    expect(texts()).toEqual(['距结束:00时00分09秒', '即将开售:00时59分59秒']);

    rerender(home(false));
    // Hiding the tab may itself commit, so counting starts afresh afterwards and covers the three
    // ticks alone.
    commits = 0;
    tick();
    tick();
    tick();
    expect(commits).toBe(0);
    expect(texts()).toEqual(['距结束:00时00分09秒', '即将开售:00时59分59秒']);

    // Arms the capture: the next commit fills it, and later ones leave it as it is. If the line
    // caught up only in a second commit, the stale 09 would be recorded here.
    firstFrame = undefined;
    rerender(home(true));
    // The commit that shows the tab already carries the texts of now.
    expect(firstFrame).toEqual(['距结束:00时00分06秒', '即将开售:00时59分56秒']);
    expect(texts()).toEqual(firstFrame);
    // Following must have resumed too: one more tick takes 6.9 s left to 5.9 s, shown as 05.
    tick();
    expect(texts()).toEqual(['距结束:00时00分05秒', '即将开售:00时59分55秒']);
  });

  type Navigation = NonNullable<ContextType<typeof NavigationContext>>;
  /** The navigator as a screen sees it: its stack and its state events. */
  function stackOf(names: string[]) {
    // Keys come from the position in the stack, so the bottom route stays r0 through each change
    // and keeps matching the key given in the RouteContext.
    let routes = names.map((name, i) => ({ key: `r${i}`, name }));
    const listeners = new Set<() => void>();
    const navigation = {
      getState: () => ({ routes }),
      addListener: (_: 'state', listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as Navigation;
    // Replaces the routes before telling the listeners, because a listener that calls getState
    // must already find the new stack.
    const change = (next: string[]) =>
      act(() => {
        routes = next.map((name, i) => ({ key: `r${i}`, name }));
        listeners.forEach((listener) => listener());
      });
    return { navigation, change };
  }

  test('a covered route stops following the clock; a sheet over it does not', () => {
    const { navigation, change } = stackOf(['/home']);
    let commits = 0;
    const wrap = (children: ReactNode) => (
      <NavigationContext.Provider value={navigation}>
        <RouteContext.Provider value={{ key: 'r0', name: '/home' }}>
          <Profiler id="line" onRender={() => (commits += 1)}>
            {children}
          </Profiler>
        </RouteContext.Provider>
      </NavigationContext.Provider>
    );
    render(wrap(<SaleStatusLine item={live} clock={clock} />));
    // With the sheet on top the line still follows the clock, so the tick takes it from 09 to 08.
    change(['/home', 'sheet_object']);
    tick();
    expect(statusText()).toBe('距结束:00时00分08秒');

    change(['/home', '/nft_detail']);
    // Covering the route may cause a drawing of its own; only those caused by the two ticks should
    // count.
    commits = 0;
    tick();
    tick();
    expect(commits).toBe(0);
    change(['/home']);
    // Three ticks have passed since T0, two of them unseen, so 6.9 s remain and the uncovered line
    // reads 06 without waiting for another tick.
    expect(statusText()).toBe('距结束:00时00分06秒');
  });
});

test('the page offers the time functions', () => {
  // 90061 s is 86400 + 3600 + 60 + 1, one of each unit, so a mixed-up or unpadded part would show.
  expect(SnappedPage.timeDiffStr(new Date(90061_000), new Date(0))).toBe('1天01时01分01秒');
  // A date without a time must mean local midnight, whereas the plain Date constructor would read
  // it as UTC. With the flag set, the second date is the one returned.
  expect(SnappedPage.calcStartTime('2024-05-02', '2024-05-01', true)).toEqual(new Date(2024, 4, 1));
  // An absent end time gives this fixed date rather than an invalid one.
  expect(SnappedPage.calcEndTime(undefined)).toEqual(new Date(2022, 0, 1));
  expect(SnappedPage.getDateTime('2024-05-01T08:30')).toEqual(new Date(2024, 4, 1, 8, 30));
});
