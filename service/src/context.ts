import type { Statement } from 'better-sqlite3';
import type { Db } from './db/index.js';
import type { Settings } from './config.js';
import type { Guards } from './limits.js';
import type { PictureThread } from './pictureThread.js';

/** What every route and domain module works with. */
export interface Ctx {
  db: Db;
  /** The statement for this SQL text, prepared on first use. */
  sql(text: string): Statement;
  /** As `sql`, answering the first column only. */
  value(text: string): Statement;
  /** Changes whenever the database may have changed. */
  dataVersion(): string;
  /** All rows of a read, kept in memory until the database changes; callers must not modify them. */
  cachedAll<T>(text: string, ...args: (string | number)[]): T[];
  settings: Settings;
  /** Per-installation key for hashing SMS codes. */
  secret: Buffer;
  now(): number;
  log(line: string): void;
  warn(line: string): void;
  logError(line: string, err?: unknown): void;
  guards: Guards;
  /** Drawing and upload checks, off the main thread. */
  pictures: PictureThread;
  /** Flash-sale replies still to be answered "busy". */
  snappedBusyLeft: number;
  /** Earliest moment an unpaid order or a waiting gift lapses. */
  nextLapse: number;
}

/** Marks a new deadline, so requests after it let the lapsed rows go first. */
export function noteLapse(ctx: Ctx, at: number): void {
  if (at < ctx.nextLapse) ctx.nextLapse = at;
}
