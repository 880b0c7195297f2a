/*
 * Tests paging and liking in the artist ranking against a fake service. Each test loads a first
 * page, then likes an artist and checks the rows, the number of requests or the redraw count.
 * Held-back replies cover the cases where something else happens while a like is on its way.
 */
import { BaseResponse } from '../../api/BaseResponse';
import { ArtistListItem } from '../../models/response/ArtistListItem';
import { ArtistRankLogic, type ArtistRankApi } from './ArtistRankLogic';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

/**
 * The middle row has no like count and the last is already liked; the tests lean on the missing
 * count.
 */
const ranking = [
  { artistId: 11, artistNick: 'a', praise: 5, isPraise: false, rankNum: 1, sale: 100 },
  { artistId: 12, artistNick: 'b', isPraise: false, rankNum: 2 },
  { artistId: 13, artistNick: 'c', praise: 2, isPraise: true, rankNum: 3 },
];

/**
 * A promise the test settles itself, so it decides what happens before the reply arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Every reply builds a new array of copied rows, so a like written into the logic's data cannot
 * leak into the shared ranking. The first page is loaded before returning, because a like needs
 * rows to work on.
 */
async function loaded(praise: ArtistRankApi['praiseArtist'], items: object[] = ranking) {
  const api = {
    getArtistRankList: jest.fn(
      async () =>
        new BaseResponse({
          success: true,
          data: { totalElements: items.length, data: items.map((i) => ({ ...i })) },
        }),
    ),
    praiseArtist: jest.fn(praise),
  };
  const logic = new ArtistRankLogic(api);
  await logic.refreshData();
  return { logic, api };
}

const ok = async () => new BaseResponse({ success: true, data: null });
const refused = async () => new BaseResponse({ success: false, errorMessage: '已经点赞过了~' });

describe('ArtistRankLogic', () => {
  it('asks for the ranking page by page', async () => {
    const { logic, api } = await loaded(ok);
    await logic.loadMoreData();
    expect(api.getArtistRankList.mock.calls).toEqual([[1], [2]]);
  });

  // The columns are row index, artist id and expected count. Artist 12 has no count, so 0 + 1 = 1;
  // artist 11 goes from 5 to 6.
  it.each([
    ['an absent count becomes 1', 1, 12, 1],
    ['a count grows by one', 0, 11, 6],
  ])('a like rewrites only its row in place: %s', async (_, index, artistId, praise) => {
    const { logic, api } = await loaded(ok);
    const before = [...logic.data];
    const updates = logic.updateCount;
    await logic.raiseArtist(artistId, index);
    expect(api.praiseArtist).toHaveBeenCalledWith(artistId);
    // Written back with the record's writer: all nine keys, absent ones as null.
    expect(logic.data[index]).toEqual(
      ArtistListItem.fromJson({ ...ranking[index], praise, isPraise: true }).toJson(),
    );
    // Compared by identity: the other rows must be the same objects, not equal copies.
    before.forEach((item, i) => {
      if (i !== index) expect(logic.data[i]).toBe(item);
    });
    expect(logic.items[index]).toBe(logic.data[index]);
    // One like causes exactly one redraw.
    expect(logic.updateCount).toBe(updates + 1);
  });

  it('a refused like changes nothing, and a new tap tries again', async () => {
    const { logic, api } = await loaded(refused);
    const before = [...logic.data];
    const updates = logic.updateCount;
    await logic.raiseArtist(12, 1);
    expect(logic.data).toEqual(before);
    expect(logic.updateCount).toBe(updates);
    // Goes out again because the artist is released from the pending set even when the like is
    // refused.
    await logic.raiseArtist(12, 1);
    expect(api.praiseArtist).toHaveBeenCalledTimes(2);
  });

  it('sends one like while one for the same artist is on its way', async () => {
    const reply = deferred<BaseResponse>();
    const { logic, api } = await loaded(() => reply.promise);
    const first = logic.raiseArtist(12, 1);
    // Returns at once, since artist 12 is still pending; otherwise this await would hang on the
    // unanswered reply.
    await logic.raiseArtist(12, 1);
    reply.resolve(new BaseResponse({ success: true }));
    await first;
    expect(api.praiseArtist).toHaveBeenCalledTimes(1);
    expect(logic.data[1]).toMatchObject({ praise: 1, isPraise: true });
  });

  it('a like answered after a refresh moved the rows marks the same artist, wherever it is', async () => {
    const reply = deferred<BaseResponse>();
    const { logic, api } = await loaded(() => reply.promise);
    // Remembers index 1, but the refresh below puts artist 12 at 0 and artist 11 at 1. The id at
    // the remembered index no longer matches, so the row is searched for by id.
    const pending = logic.raiseArtist(12, 1);
    api.getArtistRankList.mockResolvedValueOnce(
      new BaseResponse({ data: { totalElements: 2, data: [{ artistId: 12 }, { artistId: 11 }] } }),
    );
    await logic.refreshData();
    reply.resolve(new BaseResponse({ success: true }));
    await pending;
    expect(logic.data[0]).toMatchObject({ artistId: 12, praise: 1, isPraise: true });
    // The row now at the old index must not receive the like.
    expect(logic.data[1]).toEqual({ artistId: 11 });
  });

  it('an entry that cannot be read strictly is left as it was', async () => {
    // The count is a string, which the strict reader rejects. The like itself succeeds, yet
    // nothing is written back.
    const { logic } = await loaded(ok, [{ artistId: 12, praise: '3' }]);
    await logic.raiseArtist(12, 0);
    expect(logic.data[0]).toEqual({ artistId: 12, praise: '3' });
  });
});
