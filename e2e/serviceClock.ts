import assert from 'node:assert/strict';

import type { Stack } from './harness.ts';

/** The stand-in service's clock, which a test moves on to make a seeded moment come soon. */
export function movableClock() {
  let shift = 0;
  return {
    now: () => Date.now() + shift,
    /** From now on the service's time is `at`. */
    setTo: (at: number) => {
      shift = at - Date.now();
    },
  };
}

/** "YYYY-MM-DD HH:mm:ss" in local time, as the service writes it. */
const localTime = (text: string) => new Date(text.replace(' ', 'T')).getTime();

/** The listed flash sale that opens next after `now` (sold-out ones left out if `available`). */
export async function nextSaleToOpen(stack: Stack, now: number, { available = false } = {}) {
  const list = (await (await fetch(`${stack.baseUrl}/v1/nft/snappedList`)).json()) as {
    data: { data: { id: number; title: string; snappedStartTime: string; soldOut?: boolean }[] };
  };
  const ahead = list.data.data
    .filter((s) => !available || s.soldOut !== true)
    .map((s) => ({ ...s, start: localTime(s.snappedStartTime) }))
    .filter((s) => s.start > now)
    .sort((a, b) => a.start - b.start)[0];
  assert.ok(ahead, 'a sale that has not opened');
  return ahead;
}
