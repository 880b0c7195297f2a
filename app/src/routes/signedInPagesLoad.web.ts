import type * as SignedInPages from './signedInPages';

/**
 * Browsers get the signed-in pages in the file that follows the splash, so that one file
 * after the first carries all the app's libraries (two fetched files would share theirs
 * through a third that the first screen waits for). The pages' code runs when one is opened.
 */
export const loadSignedInPages = (): Promise<typeof SignedInPages> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => require('./signedInPages') as typeof SignedInPages);
