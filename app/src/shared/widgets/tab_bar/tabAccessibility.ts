import { Platform } from 'react-native';

/**
 * What assistive technology needs of tab `index` among `count`: the tab role, whether it is
 * the selected one, and (in browsers, where the attributes exist) its position in the set.
 */
export function tabAccessibility(index: number, count: number, selected: boolean) {
  const position: object =
    Platform.OS === 'web' ? { 'aria-posinset': index + 1, 'aria-setsize': count } : {};
  return { role: 'tab' as const, 'aria-selected': selected, ...position };
}
