/*
 * Checks that a tap made while the pages have no width is kept: the controller changes index at
 * once, and the first layout moves the pages and ends the change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, type LayoutChangeEvent } from 'react-native';

import { Text } from '../text/Text';

import { TabController } from './TabController';
import { TabPagesView } from './TabPagesView';

const layout = (width: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } }) as LayoutChangeEvent;

describe('TabPagesView', () => {
  test('a tab tapped before the pages have a width turns them there once they have one', () => {
    const tabs = new TabController(2);
    render(
      <TabPagesView controller={tabs}>
        {[<Text key="a">first</Text>, <Text key="b">second</Text>]}
      </TabPagesView>,
    );
    const scroller = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrollTo = jest.spyOn(scroller, 'scrollTo');
    // The listener skips the scroll at width 0, but its being registered keeps `animateTo` from
    // settling the value itself.
    act(() => tabs.animateTo(1));
    expect(tabs.index).toBe(1);
    expect(tabs.indexIsChanging).toBe(true);

    // The new width reruns the layout effect, which jumps to 1 × 300 and calls `setValue(1)`.
    fireEvent(screen.root, 'layout', layout(300));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, animated: false });
    expect(tabs.indexIsChanging).toBe(false);
    expect(tabs.value).toBe(1);
    // The second page is the one shown to assistive technology.
    expect(screen.getByText('second', { includeHiddenElements: false })).toBeTruthy();
  });
});
