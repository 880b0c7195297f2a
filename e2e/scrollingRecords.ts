import { openDatabase } from '../service/src/db/index.ts';
import type { Stack } from './harness.ts';

// Rows added to a test's own database so that its lists and grids have pages to scroll.

/** Gives a member one copy each of `count` collectibles on chain 1, so its list has pages. */
export function givePurchases(stack: Stack, username: string, count: number): void {
  const db = openDatabase(stack.dataDir);
  try {
    const member = db.prepare('SELECT id FROM members WHERE username = ?').pluck().get(username);
    const now = Date.now();
    const ids = db
      .prepare(`SELECT id FROM nfts WHERE kind = 'money' ORDER BY id LIMIT ?`)
      .pluck()
      .all(count) as number[];
    const insert = db.prepare(
      `INSERT INTO copies (nft_id, owner_id, chain_type, buy_type, acquired_at, minted_at)
       VALUES (?, ?, 1, 0, ?, ?)`,
    );
    ids.forEach((id, i) =>
      insert.run(id, member, now - 40 * 86_400_000 - i, now - 40 * 86_400_000),
    );
  } finally {
    db.close();
  }
}

/** Copies other works to the artist, so that its grid scrolls. */
export function giveArtistWorks(stack: Stack, artistId: number, count: number): void {
  const db = openDatabase(stack.dataDir);
  try {
    const columns = (db.prepare('PRAGMA table_info(nfts)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'id' && name !== 'artist_id')
      .join(', ');
    db.prepare(
      `INSERT INTO nfts (artist_id, ${columns})
       SELECT ?, ${columns} FROM nfts WHERE kind = 'money' AND artist_id <> ? ORDER BY id LIMIT ?`,
    ).run(artistId, artistId, count);
  } finally {
    db.close();
  }
}
