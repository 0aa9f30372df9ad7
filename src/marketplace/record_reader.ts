import { DecodeError } from '../errors/marketplace_errors';
import { JsonCursor, JsonSyntaxError, parseJson } from './json';
import type { JsonObject, JsonValue } from './json_value';
import { listingIdKeys, shapeKeys } from './listing_shapes';
import type { Fields, Kind, RecordDefinition, RecordOf } from './schema';
import { decodeListing } from './tree_decoder';

/**
 * Reads a record straight from the answer's text, by the record's kinds, so that its records are built
 * without first building a Map for every object. It reads only what it can read quickly; on anything
 * unusual it leaves the answer to the reference decoding (parse, then `fromJson`), which produces the
 * result or the exact error. The two must agree on every answer, and the tests check that they do.
 */

/** What a read returns when it leaves the answer to the reference decoding. */
const leftToReference: unique symbol = Symbol('left to the reference decoding');

/** Reads the value at the cursor, which is not null; `undefined` leaves the field absent. */
type Read = (cursor: JsonCursor) => unknown;

/**
 * A way of storing a record's members other than plain assignment, one step per member; `record_layout`
 * has the one in use.
 */
export interface MemberPlacement {
  /**
   * Stores `record[key] = value`, the member at `index` of the table. Returns the placement for the next
   * member, or undefined to store the rest of this record plainly.
   */
  add(
    record: Record<string, unknown>,
    index: number,
    key: string,
    value: unknown,
  ): MemberPlacement | undefined;
  /** Called with each record whose last member the placement stored. */
  ends(record: Record<string, unknown>): void;
}

/** The first placement of one kind of record; called once for each record a reader is built for. */
export type Layout = () => MemberPlacement;

/**
 * The decoder of a whole JSON text whose top level is the record's object: it returns the record or
 * throws the `JsonSyntaxError` or `DecodeError` that parsing and `fromJson` would. Without `layout`,
 * members are stored by plain assignment.
 */
export function recordReader<F extends Fields>(
  definition: RecordDefinition<F>,
  layout?: Layout,
): (text: string) => RecordOf<F> {
  const read = readerOf(definition, layout);
  return (text) => {
    const record = readWhole(text, read);
    return record === leftToReference ? definition.fromJson(parseJson(text)) : (record as RecordOf<F>);
  };
}

function readWhole(text: string, read: Read): unknown {
  try {
    const cursor = new JsonCursor(text);
    cursor.skipWhitespace();
    const value = read(cursor);
    if (value !== leftToReference) cursor.finish();
    return value;
  } catch (error) {
    // Parsing finds the same fault; the reference way reports it, so both ways fail alike.
    if (error instanceof JsonSyntaxError) return leftToReference;
    throw error;
  }
}

function readerOf(kind: Kind<unknown>, layout: Layout | undefined): Read {
  switch (kind.form) {
    case 'integer':
      return readInteger;
    case 'floating':
      return readFloating;
    case 'boolean':
      return readBoolean;
    case 'text':
      return readText;
    case 'anyJson':
      return readAnyJson;
    case 'listOfAny':
      return readListOfAny;
    case 'enumeration':
      return enumerationReader(kind.values.map);
    case 'list':
      return listReader(readerOf(kind.element, layout), kind.keepsNull);
    case 'map':
      return mapReader(readerOf(kind.value, layout));
    case 'record':
      return recordMembersReader(
        kind.keys,
        kind.kinds.map((member) => readerOf(member, layout)),
        layout,
      );
    case 'listing':
      return listingReader(kind.item, layout);
  }
}

/**
 * A listing: read as a flat one, while the members that make another shape are set aside and decide at
 * its end. A listing whose own members do not fit the flat kinds is left to the reference decoding,
 * which reads them only where the shape uses them.
 */
function listingReader(item: RecordDefinition<Fields>, layout: Layout | undefined): Read {
  const reads = item.kinds.map((member) => readerOf(member, layout));
  // `item_basic` holds the flat members in an order of its own, so it learns that order apart.
  const readBasic = recordMembersReader(item.keys, reads, layout);
  const readAside: Read = (cursor) => cursor.readValue();
  const extras: ExtraMembers = {
    names: shapeKeys,
    reads: [readBasic, readAside, readAside, readAside],
    finish(record, found) {
      if (found === undefined) return record;
      const [basic, data, asset, wrapped] = found;
      if (basic !== undefined) return withIds(basic as Record<string, unknown>, record);
      if (data === undefined && wrapped === undefined) return record;
      // Cards are few and small: their own decoding reads them, from what was set aside.
      const listing: JsonObject = new Map();
      for (const [key, value] of [
        ['item_data', data],
        ['item_card_displayed_asset', asset],
        ['customised_item_card', wrapped],
        ...listingIdKeys.map((id) => [id, record[id]] as const),
      ] as const) {
        if (value !== undefined) listing.set(key, value as JsonValue);
      }
      try {
        return decodeListing(item, listing);
      } catch (error) {
        // The reference decoding names the failure's place in the whole answer.
        if (error instanceof DecodeError) return leftToReference;
        throw error;
      }
    },
  };
  return recordMembersReader(item.keys, reads, layout, extras);
}

/** The `item_basic` record with the listing's own ids where it lacks them. */
function withIds(basic: Record<string, unknown>, listing: Record<string, unknown>): Record<string, unknown> {
  for (const id of listingIdKeys) {
    const value = listing[id];
    // Defined rather than assigned, so that a compact record stays compact.
    if (basic[id] === undefined && value !== undefined) {
      Object.defineProperty(basic, id, { value, writable: true, enumerable: true, configurable: true });
    }
  }
  return basic;
}

/** Members outside a record's table that its reading sets aside, and what it makes of them at the end. */
interface ExtraMembers {
  readonly names: readonly string[];
  /** The reading of each one's value, not null. */
  readonly reads: readonly Read[];
  /** The value read, from the record and the members set aside (by place in `names`; absent ones undefined). */
  finish(record: Record<string, unknown>, found: readonly unknown[] | undefined): unknown;
}

const readInteger: Read = (cursor) => {
  if (!cursor.atNumber()) return leftToReference;
  return cursor.readInt64() ?? leftToReference;
};

const readFloating: Read = (cursor) => (cursor.atNumber() ? Number(cursor.readNumber()) : leftToReference);

const readBoolean: Read = (cursor) => (cursor.atBoolean() ? cursor.readLiteral() : leftToReference);

const readText: Read = (cursor) => (cursor.atString() ? cursor.readString() : leftToReference);

const readAnyJson: Read = (cursor) => cursor.readValue();

const readListOfAny: Read = (cursor) => (cursor.atArray() ? cursor.readValue() : leftToReference);

function enumerationReader(map: ReadonlyMap<string, unknown>): Read {
  return (cursor) => {
    if (cursor.atString()) return map.get(cursor.readString());
    cursor.skipValue();
    return undefined;
  };
}

function listReader(readElement: Read, keepsNull: boolean): Read {
  return (cursor) => {
    if (!cursor.atArray()) return leftToReference;
    const out: unknown[] = [];
    if (cursor.openArray()) {
      do {
        if (cursor.atNull()) {
          if (!keepsNull) return leftToReference;
          out.push(cursor.readLiteral());
          continue;
        }
        const element = readElement(cursor);
        if (element === leftToReference) return element;
        out.push(element);
      } while (cursor.nextElement());
    }
    return out;
  };
}

function mapReader(readValue: Read): Read {
  return (cursor) => {
    if (!cursor.atObject()) return leftToReference;
    const out = new Map<string, unknown>();
    if (cursor.openObject()) {
      do {
        const key = cursor.readKey();
        if (cursor.atNull()) {
          cursor.readLiteral();
          out.set(key, undefined);
          continue;
        }
        const value = readValue(cursor);
        if (value === leftToReference) return value;
        out.set(key, value);
      } while (cursor.nextMember());
    }
    return out;
  };
}

function recordMembersReader(
  keys: readonly string[],
  reads: readonly Read[],
  layout: Layout | undefined,
  extras?: ExtraMembers,
): Read {
  const names = new KeyOrder(extras === undefined ? keys : [...keys, ...extras.names]);
  const first = layout?.();
  const extraReads = extras?.reads ?? [];
  return (cursor) => {
    if (!cursor.atObject()) return leftToReference;
    const record: Record<string, unknown> = {};
    // Members out of table order are stored plainly: they may repeat, and such records are rare.
    let placement = first;
    let found: unknown[] | undefined;
    if (cursor.openObject()) {
      let previous = -1;
      // While keys come in table order none can repeat, so an absent value needs no look at the record.
      let inOrder = true;
      let i = names.readKey(cursor, previous);
      for (;;) {
        if (i < 0) cursor.skipValue();
        else if (i >= keys.length) {
          // Set aside, out of the order of the record's own members; the last of repeated ones counts.
          found ??= [];
          const value = cursor.atNull()
            ? cursor.readLiteral()
            : (extraReads[i - keys.length] as Read)(cursor);
          if (value === leftToReference) return value;
          found[i - keys.length] = value ?? undefined;
          // Such a listing's own members are mostly not kept: they take no steps of the layout.
          if (value !== null) placement = undefined;
        } else {
          if (i <= previous) {
            inOrder = false;
            placement = undefined;
          }
          previous = i;
          const key = keys[i] as string;
          const value = cursor.atNull() ? cursor.readLiteral() : (reads[i] as Read)(cursor);
          if (value === leftToReference) return value;
          if (value !== undefined && value !== null) {
            if (placement !== undefined) placement = placement.add(record, i, key, value);
            else record[key] = value;
          }
          // A repeated key that now means "absent" would need the earlier value removed: rare enough to
          // leave to the reference decoding.
          else if (!inOrder && record[key] !== undefined) return leftToReference;
        }
        i = names.readNextKey(cursor, previous);
        if (i === objectClosed) break;
      }
    }
    placement?.ends(record);
    return extras === undefined ? record : extras.finish(record, found);
  };
}

/** What `KeyOrder.readNextKey` returns at the end of the object. */
const objectClosed = -2;

/**
 * The member names of one kind of record. Answers list their members in the same order every time, so
 * it learns which name followed each one, and tries that name first, by one comparison with the text.
 */
class KeyOrder {
  /** At `previous + 1`: the place of the name expected after the name at `previous`, or -1. */
  private readonly follower: Int32Array;
  /** Each name as a key in compact text: `"name":`, and with the comma before it. */
  private readonly written: readonly string[];
  private readonly writtenAfterComma: readonly string[];
  private readonly byName: ReadonlyMap<string, number>;
  private readonly guessable: readonly boolean[];

  constructor(names: readonly string[]) {
    this.byName = new Map(names.map((name, i) => [name, i]));
    this.written = names.map((name) => `"${name}":`);
    this.writtenAfterComma = this.written.map((key) => `,${key}`);
    // Only a name written without escapes can be compared with the text as it stands.
    this.guessable = names.map((name) => JSON.stringify(name) === `"${name}"`);
    // Until it learns otherwise, it expects the table's order.
    this.follower = new Int32Array(names.length + 1).fill(-1);
    names.forEach((_, i) => {
      if (this.guessable[i]) this.follower[i] = i;
    });
  }

  /**
   * Reads a member's key and its colon, leaving the cursor on the value. Returns the key's place among
   * the names, or -1 for any other key; `previous` is the place of the key before it (-1 at the start).
   */
  readKey(cursor: JsonCursor, previous: number): number {
    const guess = this.follower[previous + 1] as number;
    if (guess >= 0 && cursor.skipWrittenKey(this.written[guess] as string)) return guess;
    const index = this.byName.get(cursor.readKey()) ?? -1;
    if (index >= 0 && this.guessable[index]) this.follower[previous + 1] = index;
    return index;
  }
  /**
   * After a member's value: steps over the comma and reads the next member's key as `readKey` does, or
   * returns `objectClosed` once the object is closed. The comma and the expected key, as compact text
   * writes them, are matched in one comparison.
   */
  readNextKey(cursor: JsonCursor, previous: number): number {
    const guess = this.follower[previous + 1] as number;
    if (guess >= 0 && cursor.skipWrittenKey(this.writtenAfterComma[guess] as string)) return guess;
    return cursor.nextMember() ? this.readKey(cursor, previous) : objectClosed;
  }
}
