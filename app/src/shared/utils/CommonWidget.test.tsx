/*
 * Renders what the `CommonWidget` factories return and checks the resulting tree: the title bar,
 * images and gaps, plus the status-bar height rule. The title bar tests need a safe-area provider
 * with fixed insets, because its padding comes from the top inset. The image tests drive the life
 * of a picture by hand: they find the expo-image element, call its `onLoad` or `onError`, and look
 * at what is shown next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { Text } from '../widgets/text/Text';
import { CommonWidget } from './CommonWidget';
import { nonZeroStatusBarHeight, useStatusBarHeight } from './statusBarHeight';

/**
 * Fixed metrics give the provider its insets without a native measurement. The top inset of 40 is
 * the status-bar height that the padding test below calculates with.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 40, left: 0, right: 0, bottom: 0 },
};

function withSafeArea(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

describe('CommonWidget.appBar', () => {
  it('has a back button that closes the route, and a 44-high row below the status bar', () => {
    // The stub keeps the press from navigating for real, and counts the calls.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    withSafeArea(CommonWidget.appBar('设置'));
    expect(screen.getByText('设置')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 18,
      fontFamily: 'Rubik',
    });
    expect(screen.getByTestId('app-bar-row')).toHaveStyle({ height: 44 });
    // The colour runs under the status bar: the bar is padded by the inset, in design pixels.
    expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: '#000000' });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it('leaves the left part empty without back, and shows the trailing view', () => {
    withSafeArea(
      CommonWidget.appBar('我的', {
        showBack: false,
        bgColor: '#222222',
        trailingWidget: <Text>more</Text>,
      }),
    );
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // The leading slot stays in the tree without children; only the button is gone.
    expect(screen.getByTestId('app-bar-leading').children).toHaveLength(0);
    expect(screen.getByText('more')).toBeOnTheScreen();
    expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: '#222222' });
  });

  it('pads by the status-bar height converted into the design space', () => {
    let width = 0;
    // Hooks run only inside a component, so the probe captures the window width during the same
    // render that builds the bar.
    function Probe() {
      width = useWindowDimensions().width;
      return CommonWidget.appBar('t');
    }
    withSafeArea(<Probe />);
    // The inset is scaled from the window to a design 375 wide: in a 750-wide window, 40 becomes
    // 20.
    const expected = (40 * 375) / width;
    expect(screen.getByTestId('app-bar')).toHaveStyle({ paddingTop: expected });
  });
});

describe('status-bar height', () => {
  // Android and iOS keep the height they are given. Elsewhere the answer is 1 whatever the input,
  // so 30 on "windows" also gives 1.
  it.each([
    ['android', 24, 24],
    ['ios', 47, 47],
    ['web', 0, 1],
    ['windows', 30, 1],
  ])('on %p with %p is %p', (os, height, expected) => {
    expect(nonZeroStatusBarHeight(height, os)).toBe(expected);
  });

  it('reads the platform inset through the hook', () => {
    // -1 is no possible height, so a positive value at the end proves that the probe ran.
    let seen = -1;
    function Probe() {
      seen = CommonWidget.getNonZeroStatusBarHeight(useStatusBarHeight());
      return null;
    }
    withSafeArea(<Probe />);
    expect(seen).toBeGreaterThan(0);
    expect(Platform.OS === 'web' ? seen === 1 : seen !== 1).toBe(true);
  });
});

describe('CommonWidget images', () => {
  // `size` fills in only for a missing side: width 120 with size 80 gives 120 × 80, and with both
  // sides given it has no effect.
  it.each([
    [{ size: 80 }, 80, 80],
    [{ width: 120, size: 80 }, 120, 80],
    [{ width: 120, height: 60, size: 80 }, 120, 60],
  ])('networkImage %p is %p × %p', (options, width, height) => {
    render(CommonWidget.networkImage('https://img.example/a.png', options));
    expect(screen.getByTestId('network-image')).toHaveStyle({ width, height });
  });

  it('shows the loading square until loaded, then the image alone', () => {
    render(CommonWidget.networkImage('https://img.example/a.png', { size: 50, borderRadius: 8 }));
    expect(screen.getByTestId('image-loading')).toBeOnTheScreen();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://img.example/a.png' });
    expect(image.props.contentFit).toBe('cover');
    // The load event is fired by hand; `act` applies the state change before the next query.
    act(() => image.props.onLoad({}));
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.getByTestId('network-image')).toHaveStyle({ borderRadius: 8 });
  });

  it('a parent redraw with the same address keeps the loaded image; a new address loads again', () => {
    const url = 'https://img.example/a.png';
    const { rerender } = render(CommonWidget.networkImage(url, { size: 50 }));
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({}));
    // Each `networkImage` call builds a new source object, so the loaded state must follow the
    // address text and not the object's identity. Otherwise every parent redraw would bring the
    // loading square back.
    rerender(CommonWidget.networkImage(url, { size: 50 }));
    expect(screen.queryByTestId('image-loading')).toBeNull();
    rerender(CommonWidget.networkImage('https://img.example/b.png', { size: 50 }));
    expect(screen.getByTestId('image-loading')).toBeOnTheScreen();
  });

  it('shows its placeholder picture, sized and fitted as given, when loading fails', () => {
    // A number counts as a required asset, and `packaged` hands it on unchanged, so any number
    // will do here.
    const placeholder = 12345;
    render(
      CommonWidget.networkImage('https://img.example/broken.png', {
        width: 100,
        height: 70,
        fit: 'contain',
        placeholderRes: placeholder,
      }),
    );
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'x' }));
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.getByTestId('network-image-failed')).toBeOnTheScreen();
    // This lookup throws on more than one match, so it also shows that the placeholder replaced
    // the broken image.
    const shown = screen.UNSAFE_getByType(Image);
    expect(shown.props.source).toBe(placeholder);
    expect(shown.props.contentFit).toBe('contain');
    expect(shown.props.style).toEqual({ width: 100, height: 70 });
  });

  // With an empty address no load or error event can be waited for, so the failure picture must
  // appear on the first render. The blank text shows that spaces alone count as empty.
  it.each(['', '  '])(
    'shows its placeholder picture at once for the empty address %j (nothing would load or fail)',
    (address) => {
      render(
        CommonWidget.networkImage(address, {
          size: 65,
          placeholderRes: 'assets/images/head_blank.png',
        }),
      );
      expect(screen.queryByTestId('image-loading')).toBeNull();
      expect(screen.getByTestId('network-image-failed')).toBeOnTheScreen();
    },
  );

  it('assetImage finds a packaged picture by its path, and an unknown path shows the failure picture', () => {
    const { unmount } = render(CommonWidget.assetImage('assets/images/setting.png'));
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(expect.anything());
    unmount();
    render(CommonWidget.assetImage('assets/images/nope.png'));
    // For an unknown path the source is already the empty-record picture. The error event must
    // leave the same picture in place.
    const emptyRecord = screen.UNSAFE_getByType(Image).props.source;
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'x' }));
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(emptyRecord);
  });

  it('gaps are empty boxes of the given size', () => {
    render(CommonWidget.rowWidth(12));
    expect(screen.toJSON()).toMatchObject({ props: { style: { width: 12 } } });
    render(CommonWidget.rowHeight(7));
    expect(screen.toJSON()).toMatchObject({ props: { style: { height: 7 } } });
  });
});
