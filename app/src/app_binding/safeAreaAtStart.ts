import type { Metrics } from 'react-native-safe-area-context';

/** Phones measure the safe area natively; nothing to give ahead. */
export function safeAreaAtStart(): Metrics | undefined {
  return undefined;
}
