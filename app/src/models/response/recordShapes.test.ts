/** @jest-environment node */
// The stand-in service's reply shapes are the contract the records read.
import * as shapes from '../../../../service/src/shapes';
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

/**
 * The part of a reply schema these tests look at: property names, each with its JSON type as text.
 */
interface Shape {
  properties: Record<string, { type: string }>;
}

/**
 * An unchecked cast: a schema without `properties` still compiles here and fails only when a test
 * reads it.
 */
const shapeOf = (schema: unknown) => schema as Shape;

/** The JSON type each kind of field table entry stands for. */
function jsonTypeOf(kind: unknown): string {
  // An object entry describes nested data: with a `list` key it counts as an array, without one as
  // a single object.
  if (typeof kind === 'object') return 'list' in (kind as object) ? 'array' : 'object';
  // An unknown kind becomes a text that equals no JSON type, so the field shows up among the
  // mismatches instead of slipping through.
  return (
    { int: 'integer', text: 'string', bool: 'boolean', texts: 'array', array: 'array' }[
      kind as string
    ] ?? `unknown kind ${String(kind)}`
  );
}

/**
 * `NftListItem` and `SnappedListItem` are held to the same reply shape, so a key changed there
 * must suit both.
 */
const made: [string, { fields: Record<string, unknown> }, Shape][] = [
  ['NftListItem', NftListItem, shapeOf(shapes.nftListItem)],
  ['SnappedListItem', SnappedListItem, shapeOf(shapes.nftListItem)],
  ['NftDetailEntity', NftDetailEntity, shapeOf(shapes.nftDetail)],
  ['ArtistCreatedListItem', ArtistCreatedListItem, shapeOf(shapes.artistCreatedItem)],
  ['ArtistListItem', ArtistListItem, shapeOf(shapes.artistListItem)],
  ['ArtistInfoResp', ArtistInfoResp, shapeOf(shapes.artistInfo)],
  ['NotPayOrders', NotPayOrders, shapeOf(shapes.notPayOrder)],
  ['ChainInfoList', ChainInfoList, shapeOf(shapes.chainInfo)],
  ['MemberInfoResp', MemberInfoResp, shapeOf(shapes.memberInfo)],
  ['NftTransFerInfoResp', NftTransFerInfoResp, shapeOf(shapes.transferInfo)],
  ['NftTransferListItem', NftTransferListItem, shapeOf(shapes.transferListItem)],
];

describe("records read what the service's replies carry", () => {
  test.each(made)(
    '%s: every field is a key of the reply, of the same JSON type',
    (_, record, shape) => {
      const fields = Object.entries(record.fields);
      // An empty field table would leave nothing to compare and pass the next check for no reason.
      expect(fields.length).toBeGreaterThan(0);
      // Each row is key, our type, reply type, so a failure names the field. The check runs one
      // way: a reply key that the record doesn't read is accepted.
      const wrong = fields
        .map(([key, kind]) => [key, jsonTypeOf(kind), shape.properties[key]?.type ?? 'missing'])
        .filter(([, ours, theirs]) => ours !== theirs);
      expect(wrong).toEqual([]);
    },
  );

  test.each([
    ['LoginResp', new LoginResp().toMap(), shapeOf(shapes.loginResp), []],
    // "gender" is written for the service, never read.
    ['Member', new Member().toMap(), shapeOf(shapes.member), ['gender']],
  ])('%s writes the keys of the reply it is read from', (_, map, shape, extra) => {
    // Here keys must match both ways, apart from the listed extras. Sorting both sides leaves
    // order out of it, and types are not compared.
    expect(Object.keys(map).sort()).toEqual([...Object.keys(shape.properties), ...extra].sort());
  });
});
