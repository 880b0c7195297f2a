/*
 * Fills a new database with a demo world of members, artists, goods, orders, copies and gifts. The
 * clock is read once and the passwords are hashed first; then everything is written in one
 * synchronous transaction. The order inside follows the ids: artists need members, goods need
 * artists, and purchases and gifts look up goods already inserted. A row in meta closes the
 * transaction, and startServer calls seed only while that row is absent. Moments are offsets from
 * the one clock reading, so sales and the waiting order look current whenever the database is
 * made.
 */
import crypto from 'node:crypto';
import type { Ctx } from '../context.js';
import { hashPassword } from '../auth/passwords.js';
import { createMember, type NewMember } from '../domain/members.js';
import { newOrderNumber } from '../domain/orders.js';
import { DAY, HOUR, MINUTE } from '../time.js';
import { seedHostileDescription } from './hostileDescription.js';

/** The demo accounts; the README documents them. */
export const SEEDED = {
  ordinary: { phone: '13800000001', username: 'zarvo_demo', nickname: '小明' },
  artist: { phone: '13800000002', username: 'artist_lin', nickname: '林墨' },
  priority: { phone: '13800000003', username: 'vip_chen', nickname: '陈优先' },
  noRealAuth: { phone: '13800000004', username: 'newbie_wu', nickname: '吴新人' },
  brandNewPhone: '13800000009',
} as const;

/**
 * Position matters: entry i becomes artist i + 1, and the first entry belongs to the seeded artist
 * account. Goods are dealt out by remainder of this list's length, so adding or moving an entry
 * gives many goods another artist.
 */
const ARTISTS = [
  ['林墨', '水墨与数字光影的结合者，作品多以山水为题。'],
  ['苏晚晴', '擅长插画与色彩构成，笔下的城市温柔而明亮。'],
  ['周北辰', '三维建模艺术家，关注未来城市与科幻场景。'],
  ['叶知秋', '以四季为线索创作系列作品，偏爱秋日的金色。'],
  ['顾小白', '潮流玩具设计师，角色形象俏皮可爱。'],
  ['沈星河', '星空摄影与数字绘画双栖创作者。'],
  ['陆青禾', '国风工笔画家，作品细腻典雅。'],
  ['江一舟', '生成艺术实践者，用代码作画。'],
  ['许南风', '街头涂鸦出身，色彩大胆而奔放。'],
  ['唐果果', '治愈系插画师，作品常以动物为主角。'],
  ['白露', '极简主义设计师，追求形与色的平衡。'],
  ['秦川', '历史题材数字雕塑家，复原古都风貌。'],
];

/**
 * Goods 1 to 28 take the first 28 titles and the flash sales, ids 29 to 40, take the last 12. With
 * fewer than 40 entries the last goods would get an undefined title.
 */
const TITLES = [
  '千里江山·晨',
  '浮光掠影',
  '星河入梦',
  '山居秋暝',
  '赛博长安',
  '鲸落',
  '月下独酌',
  '镜花水月',
  '云端之城',
  '竹林听雨',
  '霓虹序曲',
  '落日飞车',
  '白鹿原野',
  '潮汐',
  '青花瓷韵',
  '极光之境',
  '锦鲤送福',
  '雪落无声',
  '敦煌飞天',
  '萤火',
  '孤舟蓑笠',
  '机械之心',
  '桃花源记',
  '流浪星球',
  '晚风',
  '古城墙',
  '森林秘境',
  '时间之书',
  '灵犀',
  '天光乍破',
  '长河落日',
  '风起青萍',
  '墨韵',
  '幻境之门',
  '琉璃',
  '烟雨江南',
  '银河铁道',
  '醒狮',
  '故宫雪',
  '春日宴',
];
/**
 * One points good is made per entry, with ids from 41 upwards. The purchases below rely on 41 and
 * 42 being points goods.
 */
const POINT_TITLES = [
  '积分徽章·青',
  '积分徽章·赤',
  '幸运签',
  '福字卡',
  '生肖·兔',
  '生肖·龙',
  '星座·天秤',
  '纪念票根',
  '像素小猫',
  '元气头像框',
  '月饼礼盒',
  '灯笼',
  '书签·竹',
  '书签·梅',
  '周年纪念章',
];
/**
 * Picked by remainder, as PRICES and EDITIONS are, so any length above zero works. Labels and
 * editions both have six entries and therefore move in step: goods 1 and 7 both get '新品' and an
 * edition of 200.
 */
const LABELS = ['精品', '新品', '限定', '年度精品', '', '热门'];
const PRICES = [990, 1990, 2990, 3990, 5990, 9990, 19900, 4990];
const EDITIONS = [100, 200, 500, 1000, 50, 300];

/**
 * Both strings go into the markup as they are, so they must be plain text without HTML characters,
 * as the titles and names above are.
 */
function description(title: string, artist: string): string {
  return (
    `<p><strong>${title}</strong> 是${artist}的代表作品之一。</p>` +
    '<p>作品以数字方式创作，限量发行，每一份都拥有独立的链上编号。</p>' +
    '<p>持有满30天后可转赠给其他用户，也可兑换为积分。</p>'
  );
}

/**
 * Gives two characters per byte: hex(20) is 40 long and hex(32) is 64. The values are random, so
 * they differ from one seeding to the next.
 */
const hex = (n: number) => crypto.randomBytes(n).toString('hex');

export async function seed(ctx: Ctx): Promise<void> {
  // Read once and reused, so that related moments keep their exact distances, such as an order's
  // creation and its expiry 15 minutes later.
  const T = ctx.now();
  // One hash per account, each with its own salt.
  const [ordinaryHash, artistHash, priorityHash, noRealAuthHash] = await Promise.all(
    [0, 1, 2, 3].map(() => hashPassword(ctx.settings.seedPassword, ctx.settings.scrypt)),
  );
  const db = ctx.db;

  // The callback cannot await, which is why the hashes are ready before it starts. If a statement
  // throws, everything rolls back, including the marker written last, so the next start seeds from
  // the beginning.
  db.transaction(() => {
    // Phone and nickname are spread last and win over the same keys in extra. The moment passed is
    // 90 days back, before the oldest purchase below, which is 60 days old.
    const member = (phone: string, nickname: string, extra: Partial<NewMember> = {}) =>
      createMember(ctx, { ...extra, phone, nickname }, T - 90 * DAY);

    const ordinary = member(SEEDED.ordinary.phone, SEEDED.ordinary.nickname, {
      username: SEEDED.ordinary.username,
      passwordHash: ordinaryHash,
      realAuth: true,
      point: 50000,
    });
    const artistMember = member(SEEDED.artist.phone, SEEDED.artist.nickname, {
      username: SEEDED.artist.username,
      passwordHash: artistHash,
      realAuth: true,
      agreedTransfer: true,
      point: 8000,
    });
    // The precedence window began 10 days ago and lasts 30 more, so it covers the moment of
    // seeding and this account can try early access at once.
    const priority = member(SEEDED.priority.phone, SEEDED.priority.nickname, {
      username: SEEDED.priority.username,
      passwordHash: priorityHash,
      realAuth: true,
      agreedTransfer: true,
      precedence: [T - 10 * DAY, T + 30 * DAY],
      point: 200000,
      chains: [1, 2, 1],
    });
    const noRealAuth = member(SEEDED.noRealAuth.phone, SEEDED.noRealAuth.nickname, {
      username: SEEDED.noRealAuth.username,
      passwordHash: noRealAuthHash,
      realAuth: false,
      point: 3000,
      chains: [1],
    });
    // The picture path contains the member's id, which is known only after the insert, hence a
    // separate update. The artist account's header is replaced again in the loop below.
    for (const id of [ordinary, artistMember, priority, noRealAuth]) {
      db.prepare('UPDATE members SET header = ? WHERE id = ?').run(
        `/pictures/avatar/${id}.png`,
        id,
      );
    }

    // Artists; the first is the seeded artist account, the others sign in by SMS only.
    const insertArtist = db.prepare(
      `INSERT INTO artists (id, member_id, name, icon, description, praise, created_at, modified_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Kept in the order of ARTISTS: index 0 is the seeded artist account and the rest are members
    // made in the loop. The purchases further down pick owners from it by position.
    const artistMembers: number[] = [];
    ARTISTS.forEach(([name, bio], i) => {
      // The id is set explicitly rather than left to the database, because addNft computes artist
      // ids from 1 to the list's length.
      const artistId = i + 1;
      const memberId =
        i === 0
          ? artistMember
          : member(`139000000${String(i + 1).padStart(2, '0')}`, name, {
              realAuth: true,
              agreedTransfer: true,
            });
      artistMembers.push(memberId);
      db.prepare('UPDATE members SET header = ? WHERE id = ?').run(
        `/pictures/artist/${artistId}.png`,
        memberId,
      );
      // The praise figure only spreads the numbers out: i = 1 gives 37, i = 2 gives 74 and i = 3
      // gives 111 % 90 = 21. Creation dates rise by a day per artist, so sorting by date keeps the
      // list's order.
      insertArtist.run(
        artistId,
        memberId,
        name,
        `/pictures/artist/${artistId}.png`,
        `<p>${bio}</p><p>已在Zarvo发布多件数字藏品作品。</p>`,
        (i * 37) % 90,
        T - 200 * DAY + i * DAY,
        T - 10 * DAY,
      );
    });

    const insertNft = db.prepare(
      `INSERT INTO nfts (id, artist_id, kind, title, label, description, original_price, discount_price, precedence_price,
         limit_count, stock_count, sell_out_count, purchase_limit_count, start_at, end_at, snapped, snapped_start,
         snapped_end, precedence_start, chain_type_id, ddc_id, ddc_create_hash, baidu_contract_address, created_at)
       VALUES (@id, @artist, @kind, @title, @label, @description, @original, @discount, @precedencePrice,
         @limit, @stock, @sold, @perMember, @start, @end, @snapped, @snappedStart, @snappedEnd, @precedenceStart,
         @chain, @ddcId, @ddcCreateHash, @contract, @createdAt)`,
    );
    // Derives the remaining columns from a few inputs. When snapped is given, its start and end
    // replace the plain ones; without it the four flash sale columns hold 0 or null.
    const addNft = (n: {
      id: number;
      kind: 'money' | 'point';
      title: string;
      label: string;
      price: number;
      limit: number;
      stock: number;
      perMember: number;
      start: number;
      end: number;
      snapped?: { start: number; end: number; precedence: number | null };
    }) => {
      // Deals goods to artists in turn: with 12 artists, good 12 goes to artist 12 and good 13
      // starts again at artist 1.
      const artist = ((n.id - 1) % ARTISTS.length) + 1;
      // Points goods are on chain 1; money goods alternate, odd ids on 2 and even ids on 1. Only
      // chain 2 gets a ddc id and hash below, so good 1 has ddc id 100001.
      const chain = n.kind === 'point' ? 1 : (n.id % 2) + 1;
      // Stock and sold always add up to the limit here. For money goods the other prices follow
      // from the discount price: 990 gives an original of 1990 and a precedence price of 690,
      // which cannot drop under 100. Points goods have one price throughout.
      insertNft.run({
        id: n.id,
        artist,
        kind: n.kind,
        title: n.title,
        label: n.label,
        description: description(n.title, ARTISTS[artist - 1][0]),
        original: n.kind === 'point' ? n.price : n.price + 1000,
        discount: n.price,
        precedencePrice: n.kind === 'point' ? n.price : Math.max(100, n.price - 300),
        limit: n.limit,
        stock: n.stock,
        sold: n.limit - n.stock,
        perMember: n.perMember,
        start: n.snapped ? n.snapped.start : n.start,
        end: n.snapped ? n.snapped.end : n.end,
        snapped: n.snapped ? 1 : 0,
        snappedStart: n.snapped?.start ?? null,
        snappedEnd: n.snapped?.end ?? null,
        precedenceStart: n.snapped?.precedence ?? null,
        chain,
        ddcId: chain === 2 ? 100000 + n.id : 0,
        ddcCreateHash: chain === 2 ? '0x' + hex(32) : '',
        // Some contracts are still being created ("创建中").
        contract: n.id % 7 === 0 ? '' : 'XC' + hex(20),
        createdAt: T - 60 * DAY + n.id * HOUR,
      });
    };

    // 28 regular money goods: most on sale, two not yet, two finished, one sold out.
    for (let i = 1; i <= 28; i++) {
      const limit = EDITIONS[i % EDITIONS.length];
      let start = T - 10 * DAY;
      let end = T + 60 * DAY;
      // Hours are added per id, so goods 9 and 10 open a day and 9 or 10 hours from now, not at
      // the same moment.
      if (i === 9 || i === 10) start = T + DAY + i * HOUR;
      if (i === 11 || i === 12) {
        start = T - 40 * DAY;
        end = T - DAY;
      }
      // Leaves between 30% and 89% of the edition, varied by id. Good 1 has a limit of 200 and a
      // share of 0.3 + 0.13, so 86 remain and 114 count as sold.
      const stock = i === 13 ? 0 : Math.max(5, Math.floor(limit * (0.3 + ((i * 13) % 60) / 100)));
      addNft({
        id: i,
        kind: 'money',
        title: TITLES[i - 1],
        label: LABELS[i % LABELS.length],
        price: PRICES[i % PRICES.length],
        limit,
        stock,
        perMember: 5,
        start,
        end,
      });
    }

    // 12 flash sales, timed from this moment.
    const sales: { start: number; end: number; precedence: number | null; stock?: number }[] = [
      { start: T + 3 * MINUTE, end: T + 2 * HOUR, precedence: null },
      { start: T + 10 * MINUTE, end: T + DAY, precedence: null },
      { start: T + 30 * MINUTE, end: T + DAY, precedence: T - 5 * MINUTE },
      { start: T + 20 * MINUTE, end: T + DAY, precedence: T + 2 * MINUTE },
      { start: T - HOUR, end: T + DAY, precedence: null },
      { start: T - 2 * HOUR, end: T + 2 * DAY, precedence: T - 3 * HOUR },
      { start: T - 30 * MINUTE, end: T + 3 * HOUR, precedence: null },
      { start: T - HOUR, end: T + DAY, precedence: null, stock: 0 },
      { start: T - 2 * DAY, end: T - HOUR, precedence: null },
      { start: T - 3 * DAY, end: T - DAY, precedence: T - 3 * DAY - HOUR },
      { start: T + DAY, end: T + 2 * DAY, precedence: T + DAY - HOUR },
      { start: T - 10 * MINUTE, end: T + 6 * HOUR, precedence: null, stock: 3 },
    ];
    // The entries cover sales that are upcoming, running, ended, sold out and nearly sold out. A
    // non-null precedence is earlier than the sale's start; in the third entry, good 31, early
    // access is already open while the sale itself is not.
    sales.forEach((s, k) => {
      const id = 29 + k;
      // Without its own stock a sale keeps 60% of the limit: 60, 120 or 30. The fallback below
      // uses ?? so that an explicit stock of 0 stays 0.
      const limit = [100, 200, 50][k % 3];
      addNft({
        id,
        kind: 'money',
        title: TITLES[id - 1],
        label: k % 2 === 0 ? '限时抢购' : '精品',
        price: PRICES[k % PRICES.length],
        limit,
        stock: s.stock ?? Math.floor(limit * 0.6),
        perMember: 3,
        start: s.start,
        end: s.end,
        snapped: { start: s.start, end: s.end, precedence: s.precedence },
      });
    });

    // 15 points goods, priced in hundredths of a point.
    POINT_TITLES.forEach((title, k) => {
      // Stock falls by 10 per entry, from 300 to 170, and the last entry is sold out. A price of
      // 500 is 5 points.
      addNft({
        id: 41 + k,
        kind: 'point',
        title,
        label: k % 4 === 0 ? '精品' : '积分',
        price: [500, 1000, 2000, 5000, 800][k % 5],
        limit: 500,
        stock: k === 14 ? 0 : 300 - k * 10,
        perMember: 10,
        start: T - 30 * DAY,
        end: T + 365 * DAY,
      });
    });

    seedHostileDescription(db);

    // Holdings. Old ones (over 30 days) may be given away at once.
    const insertOrder = db.prepare(
      `INSERT INTO orders (order_number, member_id, nft_id, pay_type, nft_count, unit_price, discount, pay_price, state,
         created_at, expired_at, finished_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
    );
    const insertCopy = db.prepare(
      'INSERT INTO copies (nft_id, owner_id, chain_type, buy_type, acquired_at, minted_at, transfer_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Reads the price and chain back from the row, so orders, copies and gifts agree with what
    // addNft stored. An id without a row gives undefined, and the caller's field access then
    // throws and undoes the seeding.
    const nftFacts = (id: number) =>
      db.prepare('SELECT kind, discount_price, chain_type_id FROM nfts WHERE id = ?').get(id) as {
        kind: string;
        discount_price: number;
        chain_type_id: number;
      };
    // Records one paid order and one copies row per piece, and returns the copy ids in insertion
    // order so that gifts can point at a certain copy. It leaves the good's stock and sold counts
    // as addNft set them. Minting counts as done at the time of purchase unless mintedAt says
    // otherwise.
    const buy = (owner: number, nftId: number, count: number, at: number, mintedAt = at) => {
      const f = nftFacts(nftId);
      const money = f.kind === 'money';
      insertOrder.run(
        newOrderNumber(at),
        owner,
        nftId,
        money ? 'money' : 'point',
        count,
        f.discount_price,
        f.discount_price * count,
        'paid',
        at,
        at + 15 * MINUTE,
        at,
      );
      // Only money adds to consume: four copies of good 1 at 1990 add 7960, while a points order
      // adds nothing.
      if (money)
        db.prepare('UPDATE members SET consume = consume + ? WHERE id = ?').run(
          f.discount_price * count,
          owner,
        );
      const ids: number[] = [];
      for (let i = 0; i < count; i++) {
        ids.push(
          Number(
            insertCopy.run(nftId, owner, f.chain_type_id, money ? 2 : 1, at, mintedAt, null)
              .lastInsertRowid,
          ),
        );
      }
      return ids;
    };

    // The ids are kept because the gifts below mark or hand over the first copy of this purchase
    // and of the next one.
    const ordinaryOld = buy(ordinary, 1, 4, T - 40 * DAY);
    const ordinarySecond = buy(ordinary, 2, 3, T - 35 * DAY);
    buy(ordinary, 3, 1, T - 5 * DAY);
    buy(ordinary, 5, 1, T - MINUTE, T + MINUTE); // still being written to the chain
    buy(ordinary, 41, 2, T - 10 * DAY);
    const priorityOld = buy(priority, 6, 3, T - 45 * DAY);
    buy(priority, 7, 1, T - 3 * DAY);
    buy(priority, 33, 1, T - 50 * MINUTE);
    buy(artistMember, 8, 2, T - 60 * DAY);
    buy(artistMember, 42, 1, T - 20 * DAY);
    // Artists 2 to 6 each buy one good, 14 to 18, in one or two copies. The ages run from 31 to 35
    // days, so all of these are past the 30 days.
    artistMembers.slice(1, 6).forEach((m, k) => buy(m, 14 + k, 1 + (k % 2), T - (31 + k) * DAY));

    // An order waiting for payment, so the unpaid-order reminder shows.
    const waiting = nftFacts(4);
    // Created 2 minutes ago and expiring in 13, which keeps the same 15 minutes as in buy. The
    // finish time stays null because nothing has been paid.
    insertOrder.run(
      newOrderNumber(T),
      ordinary,
      4,
      'money',
      1,
      waiting.discount_price,
      waiting.discount_price,
      'unpaid',
      T - 2 * MINUTE,
      T + 13 * MINUTE,
      null,
    );
    // The waiting order holds one piece, so it moves from stock to locked. The limit still equals
    // stock, sold and locked together.
    db.prepare(
      'UPDATE nfts SET stock_count = stock_count - 1, locked_count = locked_count + 1 WHERE id = 4',
    ).run();

    // Gift history in each state.
    const insertTransfer = db.prepare(
      `INSERT INTO transfers (from_member, to_member, nft_id, chain_type, nft_count, transfer_fee, state, pay_state,
         created_at, expire_at, accept_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Writes only the transfers row, always for one copy; linking or moving the copy is left to
    // the caller. Gifts in state 2 expire 23 hours from now whatever their start, so they are
    // still open after seeding, and the others expire a day after they were made.
    const gift = (
      from: number,
      to: number,
      nftId: number,
      state: number,
      payState: number,
      at: number,
      acceptAt: number | null = null,
    ) => {
      const f = nftFacts(nftId);
      return Number(
        insertTransfer.run(
          from,
          to,
          nftId,
          f.chain_type_id,
          1,
          Math.max(100, f.discount_price),
          state,
          payState,
          at,
          state === 2 ? T + 23 * HOUR : at + DAY,
          acceptAt,
        ).lastInsertRowid,
      );
    };
    const pendingOut = gift(ordinary, priority, 1, 2, 1, T - HOUR);
    // An open gift ties up one particular copy through transfer_id, while owner_id stays with the
    // giver.
    db.prepare('UPDATE copies SET transfer_id = ? WHERE id = ?').run(pendingOut, ordinaryOld[0]);
    const pendingIn = gift(priority, ordinary, 6, 2, 1, T - 2 * HOUR);
    db.prepare('UPDATE copies SET transfer_id = ? WHERE id = ?').run(pendingIn, priorityOld[0]);
    const accepted = T - 20 * DAY + HOUR;
    gift(ordinary, priority, 2, 1, 1, T - 20 * DAY, accepted);
    // The accepted gift has really changed hands, so the copy gets its new owner and its dates
    // restart at acceptance. It is therefore about 20 days old for the receiver, under the 30
    // days, although it was bought 35 days ago.
    db.prepare('UPDATE copies SET owner_id = ?, acquired_at = ?, minted_at = ? WHERE id = ?').run(
      priority,
      accepted,
      accepted,
      ordinarySecond[0],
    );
    // These three are history only: no copy is marked or moved, and their expiry has already
    // passed.
    gift(ordinary, artistMember, 1, 3, 1, T - 15 * DAY);
    gift(ordinary, priority, 1, 7, 1, T - 10 * DAY);
    gift(ordinary, priority, 1, 4, 0, T - 8 * DAY);

    // Written in the same transaction as the data, so the marker exists only if everything before
    // it succeeded.
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(T));
  })();
}
