/*
 * Feeds hand-made replies to the response records and checks what they read and write back. Two
 * families behave differently: forgiving records convert or default a value of the wrong kind,
 * while strict ones throw `JsonTypeError` and write absent keys as null. Key lists are turned into
 * kinds by `kindsOf`, then into a reply by `sample`, and the table tests push that reply through
 * `fromJson` and `toJson`. The later groups pin single cases: sign-in and member equality, nested
 * lists, transfers, likes and paging.
 */
import type { JsonMap } from '../../shared/utils/jsonTypes';
import { JsonTypeError } from '../../shared/utils/strictJson';
import { PagingData } from '../../shared/widgets/paging/PagingData';
import { ArtistCreatedListItem } from './ArtistCreatedListItem';
import { ArtistInfoResp } from './ArtistInfoResp';
import { ArtistListItem } from './ArtistListItem';
import { ChainInfoList } from './ChainInfoList';
import { LoginResp } from './LoginResp';
import { Member } from './Member';
import { MemberInfoResp } from './MemberInfoResp';
import { NftDetailEntity } from './NftDetailEntity';
import { NftListItem } from './NftListItem';
import { NftTransFerInfoResp } from './NftTransFerInfoResp';
import { NftTransferListItem } from './NftTransferListItem';
import { NotPayOrders } from './NotPayOrders';
import { SnappedListItem } from './SnappedListItem';

// Readers log their failures; keep the test output quiet.
jest.mock('../../shared/utils/debugPrint', () => ({ debugPrint: jest.fn() }));

/**
 * The order of the words matters: the detail record must write its keys in just this order.
 */
const DETAIL_KEYS =
  'ddcCreateHash previewUrl originalPrice extraData discountPrice isPrecedenceUser memberDdcAccount snappedEndTime title precedencePrice createdAt showTempRefund showTransfer artistDescription id state startAt endAt baiduContractAddress txHash snappedStartTime lockedCount chainTypeId limitCount artistHeader snapped artistID label playFunc soldOut ddcId ddcTransHash artistName purchaseLimitCount sellOutCount precedenceStartTime nftDescription stockCount';
/**
 * Shared by the two market list records, which must both write their keys in this order.
 */
const MARKET_KEYS =
  'artistID artistIcon artistName createdAt discountPrice extraData id isPrecedenceUser label limitCount lockedCount originalPrice playFunc precedencePrice precedenceStartTime previewUrl sellOutCount snappedEndTime snappedStartTime soldOut state stockCount title';
const keys = (text: string) => text.split(' ');

/** A sample value of the right kind for every key, the way the service would send it. */
function sample(kinds: Record<string, string>): JsonMap {
  const out: JsonMap = {};
  // The counter goes up before each use, so numbers and texts differ from key to key and two
  // swapped fields can't go unnoticed. For a text `chainAddress` followed by an integer
  // `chainType` the result is `t2` and 3.
  let n = 1;
  for (const [key, kind] of Object.entries(kinds)) {
    n += 1;
    // Booleans are sent as true because false is what a forgiving record gives for an absent one;
    // a field that was never read would otherwise look right.
    out[key] = kind === 'int' ? n : kind === 'bool' ? true : kind === 'texts' ? [`h${n}`] : `t${n}`;
  }
  return out;
}

/**
 * Sorts each key into a kind, testing integers first, then booleans, then lists; whatever is left
 * is text. The key order of `text` carries over to the result, which the order checks rely on.
 * Callers pass "-" when there are no booleans, a word that matches no key.
 */
const kindsOf = (text: string, ints: string, bools: string, lists = '') =>
  Object.fromEntries(
    keys(text).map((key) => [
      key,
      keys(ints).includes(key)
        ? 'int'
        : keys(bools).includes(key)
          ? 'bool'
          : keys(lists).includes(key)
            ? 'texts'
            : 'text',
    ]),
  );

/**
 * Only the detail record has lists of texts, so this is the one table that passes the fourth
 * argument.
 */
const DETAIL_KINDS = kindsOf(
  DETAIL_KEYS,
  'originalPrice discountPrice precedencePrice id state lockedCount chainTypeId limitCount artistID playFunc ddcId purchaseLimitCount sellOutCount stockCount',
  'isPrecedenceUser showTempRefund showTransfer snapped soldOut',
  'txHash ddcTransHash',
);
const MARKET_KINDS = kindsOf(
  MARKET_KEYS,
  'artistID discountPrice id limitCount lockedCount originalPrice playFunc precedencePrice sellOutCount state stockCount',
  'isPrecedenceUser soldOut',
);

/**
 * The least a record must offer for the round-trip table. `fromJson` takes a map here, whereas the
 * strict records accept an unknown value and have to refuse what isn't an object.
 */
interface Forgiving {
  fromJson(map: JsonMap): { toJson(): JsonMap };
}

describe('forgiving records: every key in order, and a round trip keeps every value', () => {
  test.each<[string, Forgiving, Record<string, string>]>([
    ['NftDetailEntity', NftDetailEntity, DETAIL_KINDS],
    [
      'NotPayOrders',
      NotPayOrders,
      kindsOf(
        'expiredAt finishedAt memberId nftCount nftId orderNumber payPlatformTradeType payPrice payUrl',
        'memberId nftCount nftId payPrice',
        '-',
      ),
    ],
    ['ChainInfoList', ChainInfoList, kindsOf('chainAddress chainType', 'chainType', '-')],
    [
      'NftTransFerInfoResp',
      NftTransFerInfoResp,
      kindsOf(
        'canTransferCount nftIcon nftName originalPrice toMember toPhone toUsername discountPrice fromMember nftId toNick',
        'canTransferCount originalPrice toMember discountPrice fromMember nftId',
        '-',
      ),
    ],
    [
      'NftTransferListItem',
      NftTransferListItem,
      kindsOf(
        'nftCount nftName fromMember nftId payState expireAt createdAt nftIcon acceptAt toMember transferFee fromMemberNick id state toMemberNick',
        'nftCount fromMember nftId payState toMember transferFee id state',
        '-',
      ),
    ],
    [
      'ArtistInfoResp',
      ArtistInfoResp,
      kindsOf('xchainEvmAddress publishedAt icon name description id', 'id', '-'),
    ],
    [
      'ArtistCreatedListItem',
      ArtistCreatedListItem,
      kindsOf(
        'lockedCount previewUrl originalPrice extraData artistIcon limitCount discountPrice artistID isPrecedenceUser label snappedEndTime title playFunc soldOut precedencePrice createdAt artistName id state sellOutCount precedenceStartTime snappedStartTime stockCount',
        'lockedCount originalPrice limitCount discountPrice artistID playFunc precedencePrice id state sellOutCount stockCount',
        'isPrecedenceUser soldOut',
      ),
    ],
  ])('%s', (_, Record, kinds) => {
    const json = sample(kinds);
    const written = Record.fromJson(json).toJson();
    // `toEqual` ignores the order of keys, so order needs this separate comparison of the key
    // arrays.
    expect(Object.keys(written)).toEqual(Object.keys(kinds));
    expect(written).toEqual(json);
    // A second pass over the written form shows that a record can read its own output, not just
    // the service's.
    expect(Record.fromJson(written).toJson()).toEqual(json);
    // All defaults write nothing, and read back as the same defaults.
    const empty = Record.fromJson({});
    // Numbers and booleans do appear, as 0 and false, while texts and lists leave no value behind.
    // For `ChainInfoList` the expected result is `{ chainType: 0 }`, with no `chainAddress`.
    expect(empty.toJson()).toEqual(
      Object.fromEntries(
        Object.entries(kinds)
          .filter(([, k]) => k === 'int' || k === 'bool')
          .map(([key, k]) => [key, k === 'int' ? 0 : false]),
      ),
    );
    // Turning a record into text must give the JSON of what `toJson` writes, so both change
    // together.
    expect(String(empty)).toBe(JSON.stringify(empty.toJson()));
  });
});

describe('strict list records', () => {
  test.each<[string, { fromJson(item: unknown): { toJson(): JsonMap } }, Record<string, string>]>([
    ['NftListItem', NftListItem, MARKET_KINDS],
    ['SnappedListItem', SnappedListItem, MARKET_KINDS],
    [
      'ArtistListItem',
      ArtistListItem,
      kindsOf(
        'artistHeader artistId artistNick createdAt modifiedAt praise isPraise rankNum sale',
        'artistId praise rankNum sale',
        'isPraise',
      ),
    ],
  ])(
    '%s reads every key, writes absent ones as null, and refuses a wrong type',
    (_, Record, kinds) => {
      const json = sample(kinds);
      expect(Record.fromJson(json).toJson()).toEqual(json);
      const empty = Record.fromJson({}).toJson();
      // Unlike the forgiving records, an empty reply still yields the full set of keys in order,
      // each holding null.
      expect(Object.keys(empty)).toEqual(Object.keys(kinds));
      expect(Object.values(empty).every((v) => v === null)).toBe(true);
      for (const [key, kind] of Object.entries(kinds)) {
        // Picks a near miss for each kind: an integer as its own digits in text, a boolean as the
        // text "true", and a number where text belongs. The first two are values a forgiving
        // reader would convert.
        const wrong = kind === 'int' ? String(json[key]) : kind === 'bool' ? 'true' : 5;
        // One key is spoiled at a time and the rest stay valid, so the error can only come from
        // that key.
        expect(() => Record.fromJson({ ...json, [key]: wrong })).toThrow(JsonTypeError);
      }
      // A valid record wrapped in an array is refused too: the outer value must itself be an
      // object.
      expect(() => Record.fromJson([json])).toThrow(JsonTypeError);
    },
  );

  test('null reads as absent; 12.0 is an integer, 12.5 is not', () => {
    // In JavaScript 12.0 and 12 are the same number, so a whole value passes however it was
    // written; only a real fraction is refused.
    expect(NftListItem.fromJson({ id: null, stockCount: 12.0 })).toMatchObject({
      id: undefined,
      stockCount: 12,
    });
    expect(() => NftListItem.fromJson({ stockCount: 12.5 })).toThrow(JsonTypeError);
  });
});

describe('collectible edge cases', () => {
  test('"stockCount": "5" reads 5 in a detail and fails a market item', () => {
    // The same reply goes to both families: the detail converts the digits, the market item
    // throws. Moving a field from one reader to the other changes what a text number does.
    expect(NftDetailEntity.fromJson({ stockCount: '5' }).stockCount).toBe(5);
    expect(() => NftListItem.fromJson({ stockCount: '5' })).toThrow(JsonTypeError);
  });

  test('a "txHash" text holding an array reads as the list; absent lists are left out', () => {
    // The list arrives as JSON inside a text, so the reader has to parse it before it has any
    // items.
    const detail = NftDetailEntity.fromJson({ txHash: '["a","b"]' });
    expect(detail.txHash).toEqual(['a', 'b']);
    expect(detail.ddcTransHash).toBeUndefined();
    expect(detail.showTransfer).toBe(false);
    // An absent list must not turn into an empty one on writing. Booleans differ: `showTransfer`
    // above falls back to false.
    expect(detail.toJson()).not.toHaveProperty('ddcTransHash');
    expect(detail.toJson().txHash).toEqual(['a', 'b']);
  });
});

describe('account records', () => {
  // The base member for the tests below. They spread it into new objects rather than change it,
  // since it is shared.
  const member = { memberID: 12, nickname: 'Amy', newReg: false, phone: '138' };

  test('a sign-in reply with "memberID": "12" fails; a chain type "12" reads 12', () => {
    // The wrong type sits one level down, in the nested member, and must still fail the whole
    // sign-in reply.
    expect(() => LoginResp.fromMap({ member: { memberID: '12' } })).toThrow(JsonTypeError);
    expect(ChainInfoList.fromJson({ chainType: '12' }).chainType).toBe(12);
  });

  test('toMap writes every key in order, absent as null; "member" null without a member', () => {
    const login = LoginResp.fromMap({ accessToken: 't', accessTokenExpire: 5 });
    expect(login.member).toBeUndefined();
    // The nulls are spelled out because `toEqual` tells null from undefined: each absent field has
    // to be written as null, not skipped.
    expect(login.toMap()).toEqual({
      accessToken: 't',
      accessTokenExpire: 5,
      member: null,
      refreshToken: null,
      refreshTokenExpire: null,
    });
    expect(Object.keys(login.toMap())).toEqual([
      'accessToken',
      'accessTokenExpire',
      'member',
      'refreshToken',
      'refreshTokenExpire',
    ]);
    expect(Object.keys(Member.fromMap({}).toMap())).toEqual([
      'birthday',
      'buyPromiseTime',
      'gender',
      'header',
      'lastedLoginAt',
      'memberID',
      'newReg',
      'nickname',
      'phone',
      'realAuth',
      'username',
      'xchainAddress',
      'xchainEvmAddress',
    ]);
    // A partial match, because the written member also holds null for the keys that `member`
    // doesn't set.
    expect(LoginResp.fromMap({ member }).toMap().member).toMatchObject(member);
    // Reading the written map back turns its nulls into absent values again, so `member: null`
    // must not create an empty member.
    expect(LoginResp.fromMap(login.toMap())).toEqual(login);
  });

  // Both sides are functions, so each test builds two separate objects and equality can't pass
  // just because they are the same instance. The last two rows need a check of the kind as well as
  // the values: two empty records of different types, and a record against its own map, are
  // unequal.
  test.each<[string, () => unknown, () => unknown, boolean]>([
    [
      'same values',
      () => LoginResp.fromMap({ accessToken: 't', member }),
      () => LoginResp.fromMap({ member, accessToken: 't' }),
      true,
    ],
    [
      'different nested member',
      () => LoginResp.fromMap({ member }),
      () => LoginResp.fromMap({ member: { ...member, nickname: 'Bo' } }),
      false,
    ],
    ['member vs member', () => Member.fromMap(member), () => Member.fromMap({ ...member }), true],
    ['different kinds', () => Member.fromMap({}), () => LoginResp.fromMap({}), false],
    ['a plain map', () => Member.fromMap(member), () => Member.fromMap(member).toMap(), false],
  ])('equality: %s', (_, a, b, equal) => {
    const left = a() as LoginResp | Member;
    const right = b();
    expect(left.equals(right)).toBe(equal);
    // Hash codes are compared only for equal pairs. Unequal objects may share a hash, so the other
    // direction would be a false demand.
    if (equal) expect(left.hashCode()).toBe((right as Member).hashCode());
  });

  test('member information: no chain list is absent, 12.5 points read 0, lists round-trip', () => {
    // Every value here is of the wrong kind on purpose: a fraction for an integer, and texts for a
    // boolean and a price.
    const info = MemberInfoResp.fromJson({
      point: 12.5,
      isArtist: 'true',
      notPayOrders: [{ payUrl: 'u', payPrice: '300' }],
    });
    expect(info.chainInfoList).toBeUndefined();
    // A fraction isn't rounded to 12 but falls back to 0, where a strict record would throw.
    expect(info.point).toBe(0);
    expect(info.isArtist).toBe(true);
    expect(info.notPayOrders?.[0]).toBeInstanceOf(NotPayOrders);
    expect(info.notPayOrders?.[0].payPrice).toBe(300);
    const json = info.toJson();
    expect(json).not.toHaveProperty('chainInfoList');
    // The nested order gains 0 for the integers the reply left out, so the written form is fuller
    // than what was read.
    expect(json.notPayOrders).toEqual([
      { memberId: 0, nftCount: 0, nftId: 0, payPrice: 300, payUrl: 'u' },
    ]);
    // After that first pass the form is stable: reading and writing it again changes nothing.
    expect(MemberInfoResp.fromJson(json).toJson()).toEqual(json);
  });

  test('a chain label is for display only', () => {
    const chain = ChainInfoList.fromJson({ chainAddress: 'a', chainType: 1 });
    // The label is set on the record itself, yet must stay out of the JSON.
    chain.chainLabel = 'BSN';
    expect(chain.toJson()).toEqual({ chainAddress: 'a', chainType: 1 });
  });
});

describe('transfer and artist edge cases', () => {
  test('a history item without "acceptAt" reads "", writes no key, and reads "" again', () => {
    const item = NftTransferListItem.fromJson({ id: 1, state: '2' });
    expect(item.acceptAt).toBe('');
    expect(item.state).toBe(2);
    // Fields can be changed after reading, and `toJson` must write the new state instead of the
    // one that was read.
    item.state = 1;
    const written = item.toJson();
    expect(written).not.toHaveProperty('acceptAt');
    expect(NftTransferListItem.fromJson(written)).toMatchObject({ acceptAt: '', state: 1, id: 1 });
  });

  test('"praise": "3" fails a ranking entry; "stockCount": "3" reads 3 in a created work', () => {
    // The two artist lists differ: a ranking entry is strict about its numbers, a created work
    // converts them.
    expect(() => ArtistListItem.fromJson({ praise: '3' })).toThrow(JsonTypeError);
    expect(ArtistCreatedListItem.fromJson({ stockCount: '3' }).stockCount).toBe(3);
  });

  test('liking an entry whose "praise" is absent stores 1', () => {
    const entry = ArtistListItem.fromJson({ artistId: 7 });
    entry.isPraise = true;
    // An absent `praise` is undefined, and undefined plus 1 is NaN. The fallback to 0 makes the
    // first like come out as 1.
    entry.praise = (entry.praise ?? 0) + 1;
    expect(ArtistListItem.fromJson(entry.toJson())).toMatchObject({
      artistId: 7,
      praise: 1,
      isPraise: true,
    });
  });
});

describe('PagingData', () => {
  test('reads strictly and writes the six keys in order', () => {
    // The reply carries one key the page doesn't know; it is dropped without an error and must not
    // be written back.
    const page = PagingData.fromJson({ totalElements: 25, data: [{ id: 1 }], extra: 'x' });
    expect(page.toJson()).toEqual({
      number: null,
      numberOfElements: null,
      size: null,
      totalElements: 25,
      totalPages: null,
      data: [{ id: 1 }],
    });
    // The order is checked apart from the values, with `data` last after the five counters.
    expect(Object.keys(page.toJson())).toEqual([
      'number',
      'numberOfElements',
      'size',
      'totalElements',
      'totalPages',
      'data',
    ]);
  });

  // Both levels are covered: a wrong type inside a page, and a page that isn't an object at all,
  // null included.
  test.each<[string, unknown]>([
    ['a text total', { totalElements: '25' }],
    ['an object for data', { data: {} }],
    ['a non-object page', ''],
    ['no page at all', null],
  ])('%s fails', (_, map) => {
    expect(() => PagingData.fromJson(map)).toThrow(JsonTypeError);
  });
});
