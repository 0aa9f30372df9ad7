import { DecodeError } from '../errors/marketplace_errors';
import { isInt64, type JsonObject, type JsonValue } from './json_value';
import {
  type CardPath,
  cardFields,
  countFromText,
  listingIdKeys,
  listingShape,
  lowerBoundMarks,
} from './listing_shapes';
import { shortenForMessage } from './message_text';
import type { Fields, Kind, RecordDefinition, RecordOf } from './schema';

/**
 * Decodes a parsed JSON value by a record's kinds. This is the reference way: plain, and the one whose
 * outcome, value or error, the faster record reader must match.
 */

/** Any JSON value but null, which every field treats as absent. */
type PresentJson = Exclude<JsonValue, null>;

/**
 * Where the decoding stands: the keys and indexes from the top, pushed on the way in and popped on the
 * way out, so that a failure names its place without any text built while nothing fails.
 */
type Place = (string | number)[];

/** Builds the record from one parsed value, or throws a `DecodeError` naming where it failed. */
export function decodeRecord<F extends Fields>(
  definition: RecordDefinition<F>,
  value: JsonValue,
): RecordOf<F> {
  const place: Place = [];
  if (value === null) return fail(place, definition.expected, value);
  return decodePresent(definition, value, place) as RecordOf<F>;
}

function fail(place: Place, expected: string, value: JsonValue): never {
  throw new DecodeError(placeText(place), expected, describeJson(value));
}

/** The value `kind` makes of `value`; `undefined` leaves the field absent without failing. */
function decodePresent(kind: Kind<unknown>, value: PresentJson, place: Place): unknown {
  switch (kind.form) {
    case 'integer':
      return isInt64(value) ? value : fail(place, kind.expected, value);
    case 'floating':
      if (typeof value === 'number') return value;
      return typeof value === 'bigint' ? Number(value) : fail(place, kind.expected, value);
    case 'boolean':
      return typeof value === 'boolean' ? value : fail(place, kind.expected, value);
    case 'text':
      return typeof value === 'string' ? value : fail(place, kind.expected, value);
    case 'anyJson':
      return value;
    case 'listOfAny':
      return Array.isArray(value) ? value.slice() : fail(place, kind.expected, value);
    case 'enumeration':
      return typeof value === 'string' ? kind.values.map.get(value) : undefined;
    case 'list': {
      if (!Array.isArray(value)) return fail(place, kind.expected, value);
      const { element, keepsNull } = kind;
      const out = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = value[i] as JsonValue;
        place.push(i);
        if (item !== null) out[i] = decodePresent(element, item, place);
        else if (keepsNull) out[i] = null;
        else fail(place, element.expected, item);
        place.pop();
      }
      return out;
    }
    case 'map': {
      if (!(value instanceof Map)) return fail(place, kind.expected, value);
      const out = new Map<string, unknown>();
      for (const [key, member] of value) {
        place.push(key);
        out.set(key, member === null ? undefined : decodePresent(kind.value, member, place));
        place.pop();
      }
      return out;
    }
    case 'record': {
      if (!(value instanceof Map)) return fail(place, kind.expected, value);
      const object: JsonObject = value;
      const { keys, kinds } = kind;
      const record: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as string;
        const member = object.get(key);
        if (member === undefined || member === null) continue;
        place.push(key);
        const decoded = decodePresent(kinds[i] as Kind<unknown>, member, place);
        place.pop();
        if (decoded !== undefined) record[key] = decoded;
      }
      return record;
    }
    case 'listing':
      if (!(value instanceof Map)) return fail(place, kind.expected, value);
      return decodeListingAt(kind.item, value, place);
  }
}

/** One listing of a search answer, in whichever shape it came, as one record of `item`'s kind. */
export function decodeListing(item: RecordDefinition<Fields>, listing: JsonObject): Record<string, unknown> {
  return decodeListingAt(item, listing, []);
}

function decodeListingAt(item: RecordDefinition<Fields>, listing: JsonObject, place: Place) {
  const shape = listingShape(listing);
  if (shape.form === 'flat') return decodePresent(item, listing, place) as Record<string, unknown>;
  const key = shape.form === 'basic' ? 'item_basic' : shape.cardKey;
  if (key !== undefined) place.push(key);
  const record =
    shape.form === 'basic'
      ? (decodePresent(item, shape.basic, place) as Record<string, unknown>)
      : decodeCard(item, shape.card, place);
  if (key === undefined) return record;
  place.pop();
  // The object inside may leave the ids to the listing that holds it.
  for (const id of listingIdKeys) {
    const member = listing.get(id);
    if (record[id] !== undefined || member === undefined || member === null) continue;
    place.push(id);
    const decoded = decodePresent(kindOf(item, id), member, place);
    place.pop();
    if (decoded !== undefined) record[id] = decoded;
  }
  return record;
}

function kindOf(item: RecordDefinition<Fields>, key: string): Kind<unknown> {
  return item.kinds[item.keys.indexOf(key)] as Kind<unknown>;
}

/** A card's fields, each by the record's kind for it; a count given only as text is its lower bound. */
function decodeCard(
  item: RecordDefinition<Fields>,
  card: PresentJson,
  place: Place,
): Record<string, unknown> {
  if (!(card instanceof Map)) return fail(place, 'an object', card);
  const record: Record<string, unknown> = {};
  for (const field of cardFields) {
    let decoded: unknown;
    for (const path of field.paths) {
      decoded = atPath(card, path, place, (value) => decodePresent(kindOf(item, field.key), value, place));
      if (decoded !== undefined) break;
    }
    if (decoded === undefined && field.textPath !== undefined) {
      decoded = atPath(card, field.textPath, place, (value) =>
        typeof value === 'string' ? countFromText(value) : fail(place, 'a string', value),
      );
      if (decoded !== undefined) record[lowerBoundMarks[field.key as keyof typeof lowerBoundMarks]] = true;
    }
    if (decoded !== undefined) record[field.key] = decoded;
  }
  return record;
}

/**
 * `decode` applied to the value at the end of the path, with the path as its place; undefined when a
 * step is missing or null. A step that is there but no object fails.
 */
function atPath(
  root: JsonObject,
  path: CardPath,
  place: Place,
  decode: (value: PresentJson) => unknown,
): unknown {
  let value: PresentJson = root;
  const depth = place.length;
  for (const name of path) {
    if (!(value instanceof Map)) return fail(place, 'an object', value);
    const member: JsonValue | undefined = value.get(name);
    if (member === undefined || member === null) {
      place.length = depth;
      return undefined;
    }
    place.push(name);
    value = member;
  }
  const decoded = decode(value);
  place.length = depth;
  return decoded;
}

const identifierLike = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The place as a path into the answer: `items[3].item_rating`, `data["a b"]`. */
function placeText(place: Place): string {
  let text = '';
  for (const segment of place) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else if (!identifierLike.test(segment)) text += `[${JSON.stringify(segment)}]`;
    else text += text === '' ? segment : `.${segment}`;
  }
  return text;
}

const maxShownLength = 40;

/** A short JSON-like form of the value that did not fit, for the failure's text. */
function describeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof Map) return 'an object';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(shortenForMessage(value, maxShownLength));
    case 'bigint':
      return shortenForMessage(value.toString(), maxShownLength);
    case 'number':
      // A whole double keeps its ".0" so the text shows why it is no integer.
      if (Object.is(value, -0)) return '-0.0';
      return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
    default:
      return String(value);
  }
}
