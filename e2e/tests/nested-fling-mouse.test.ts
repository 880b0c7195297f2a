import { after, before, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { FLING_TITLE, flingStack, flingsCarryIntoTheHeader } from '../flingCase.ts';
import type { Stack } from '../harness.ts';

describe('nested scroll view: flings with the mouse', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await flingStack();
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
  });

  test(FLING_TITLE, () => flingsCarryIntoTheHeader(stack, false, contexts));
});
