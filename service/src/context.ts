import type { Db } from './db/index.js';
import type { Settings } from './config.js';

/** What every route and domain module works with. */
export interface Ctx {
  db: Db;
  settings: Settings;
  /** Per-installation key for hashing SMS codes. */
  secret: Buffer;
  now(): number;
  log(line: string): void;
  /** Flash-sale replies still to be answered "busy". */
  snappedBusyLeft: number;
}
