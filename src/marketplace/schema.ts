import { DecodeError } from './errors';
import { JsonReader, JsonSyntaxError, NameTable, parseJson } from './json';
import type { JsonObject, JsonValue } from './json_value';
import { shortenForMessage } from './message_text';

/**
 * Records are declared once, as a table of JSON keys and their kinds; the record's type and its decoders
 * all come from that table. Every field is optional: a missing member and a null one leave it absent.
 *
 * Each kind decodes in two ways. `decode` takes a parsed value and is the reference. `read` takes the
 * value straight from the text, so that an answer's records are built without first building a Map for
 * every object; it gives up (throws) on anything unusual, and the text is then parsed and decoded the
 * reference way, which produces the result or the exact error.
 */

/** Any JSON value but null, which every field treats as absent. */
export type PresentJson = Exclude<JsonValue, null>;

/** How one field's JSON value becomes its value; `undefined` leaves the field absent without failing. */
export interface Kind<T> {
  /** What the field accepts, as a failure names it: "a boolean", "an array". */
  readonly expected: string;
  readonly decode: (value: PresentJson) => T | undefined;
  /** Reads a value that is not null at the reader's cursor; throws where `decode` might fail. */
  readonly read: (reader: JsonReader) => T | undefined;
}

type KindValue<K> = K extends Kind<infer T> ? T : never;

export type Fields = Readonly<Record<string, Kind<unknown>>>;

/** The record a table of fields describes: one optional, read-only field per JSON key. */
export type RecordOf<F extends Fields> = { readonly [K in keyof F]?: KindValue<F[K]> };

/**
 * A decoding failure on its way out of nested decoders: each level adds where it was, and the outermost
 * `fromJson` turns it into one `DecodeError`, so no path text is built unless something fails.
 */
class Mismatch {
  readonly path: (string | number)[] = [];
  constructor(
    readonly expected: string,
    readonly value: JsonValue,
  ) {}
}

function mismatch(expected: string, value: JsonValue): never {
  throw new Mismatch(expected, value);
}

/** Thrown by `read` when it leaves the answer to the reference decoding; carries nothing, costs nothing. */
const giveUp: unique symbol = Symbol('read gives up');

function abandon(): never {
  throw giveUp;
}

const NULL_START = 110; // 'n'
const TRUE_START = 116; // 't'
const FALSE_START = 102; // 'f'
const QUOTE = 34;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;
const OPEN_BRACE = 123;
const OPEN_BRACKET = 91;

function atNumber(reader: JsonReader): boolean {
  const c = reader.peek();
  return c === MINUS || (c >= ZERO && c <= NINE);
}

const identifierLike = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function pathText(prefix: string, segments: readonly (string | number)[]): string {
  let text = prefix;
  for (const segment of segments) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else if (!identifierLike.test(segment)) text += `[${JSON.stringify(segment)}]`;
    else text += text === '' ? segment : `.${segment}`;
  }
  return text;
}

const maxShownLength = 40;

/** A short JSON-like form of the value that did not fit, for the failure's text. */
export function describeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof Map) return 'an object';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(shortenForMessage(value, maxShownLength));
    case 'bigint': {
      const digits = value.toString();
      return shortenForMessage(digits, maxShownLength);
    }
    case 'number':
      // A whole double keeps its ".0" so the text shows why it is no integer.
      if (Object.is(value, -0)) return '-0.0';
      return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
    default:
      return String(value);
  }
}

function toDecodeError(failure: Mismatch, prefix: string): DecodeError {
  return new DecodeError(pathText(prefix, failure.path), failure.expected, describeJson(failure.value));
}

/** Runs a decoder, turning a failure anywhere inside into one `DecodeError` whose path starts at `path`. */
export function decodeAt<T>(decode: () => T, path: string): T {
  try {
    return decode();
  } catch (failure) {
    if (failure instanceof Mismatch) throw toDecodeError(failure, path);
    throw failure;
  }
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

const isInt64 = (value: PresentJson): value is bigint =>
  typeof value === 'bigint' && value >= int64Min && value <= int64Max;

function readInteger(reader: JsonReader): bigint {
  if (!atNumber(reader)) return abandon();
  const value = reader.readNumber();
  return isInt64(value) ? value : abandon();
}

export const integer: Kind<bigint> = {
  expected: 'a 64-bit integer',
  decode: (value) => (isInt64(value) ? value : mismatch(integer.expected, value)),
  read: readInteger,
};

export const floating: Kind<number> = {
  expected: 'a number',
  decode: (value) =>
    typeof value === 'number'
      ? value
      : typeof value === 'bigint'
        ? Number(value)
        : mismatch(floating.expected, value),
  read: (reader) => (atNumber(reader) ? Number(reader.readNumber()) : abandon()),
};

export const boolean: Kind<boolean> = {
  expected: 'a boolean',
  decode: (value) => (typeof value === 'boolean' ? value : mismatch(boolean.expected, value)),
  read: (reader) => {
    const c = reader.peek();
    return c === TRUE_START || c === FALSE_START ? (reader.readLiteral() as boolean) : abandon();
  },
};

export const text: Kind<string> = {
  expected: 'a string',
  decode: (value) => (typeof value === 'string' ? value : mismatch(text.expected, value)),
  read: (reader) => (reader.peek() === QUOTE ? reader.readString() : abandon()),
};

/** Any JSON value, held exactly as decoded. */
export const anyJson: Kind<JsonValue> = {
  expected: 'any JSON value',
  decode: (value) => value,
  read: (reader) => reader.readValue(),
};

/** Decodes each element of an array with `decodeElement`, naming the element's index on failure. */
function decodeElements<T>(value: PresentJson, decodeElement: (element: JsonValue) => T): T[] {
  if (!Array.isArray(value)) return mismatch('an array', value);
  const length = value.length;
  const out = new Array<T>(length);
  let i = 0;
  try {
    for (; i < length; i++) out[i] = decodeElement(value[i] as JsonValue);
  } catch (failure) {
    if (failure instanceof Mismatch) failure.path.unshift(i);
    throw failure;
  }
  return out;
}

/** Reads each element of the array at the cursor with `readElement`. */
function readElements<T>(reader: JsonReader, readElement: (reader: JsonReader) => T): T[] {
  if (reader.peek() !== OPEN_BRACKET) return abandon();
  const out: T[] = [];
  if (reader.openArray()) {
    do out.push(readElement(reader));
    while (reader.nextElement());
  }
  return out;
}

/** A list whose elements are all records of one kind; a null element fails. */
export function listOf<T>(element: Kind<T>): Kind<readonly T[]> {
  const decodeElement = (item: JsonValue): T =>
    item === null ? mismatch(element.expected, item) : (element.decode(item) as T);
  const readElement = (reader: JsonReader): T =>
    reader.peek() === NULL_START ? abandon() : (element.read(reader) as T);
  return {
    expected: 'an array',
    decode: (value) => decodeElements(value, decodeElement),
    read: (reader) => readElements(reader, readElement),
  };
}

/** A list of scalars of one kind, where a null element stays in the list as null. */
export function listOfNullable<T>(element: Kind<T>): Kind<readonly (T | null)[]> {
  const decodeElement = (item: JsonValue): T | null => (item === null ? null : (element.decode(item) as T));
  const readElement = (reader: JsonReader): T | null =>
    reader.peek() === NULL_START ? (reader.readLiteral() as null) : (element.read(reader) as T);
  return {
    expected: 'an array',
    decode: (value) => decodeElements(value, decodeElement),
    read: (reader) => readElements(reader, readElement),
  };
}

export const listOfIntegers = listOfNullable(integer);
export const listOfText = listOfNullable(text);

/** An array of any JSON values, nulls included, as decoded. */
export const listOfAny: Kind<readonly JsonValue[]> = {
  expected: 'an array',
  decode: (value) => (Array.isArray(value) ? value.slice() : mismatch('an array', value)),
  read: (reader) => (reader.peek() === OPEN_BRACKET ? (reader.readValue() as JsonValue[]) : abandon()),
};

/**
 * An object read as a map in member order, each value decoded by `kind`; a null member maps to
 * `undefined`, an absent value, and keeps its place.
 */
export function mapOf<T>(kind: Kind<T>): Kind<ReadonlyMap<string, T | undefined>> {
  return {
    expected: 'an object',
    decode: (value) => {
      if (!(value instanceof Map)) return mismatch('an object', value);
      const out = new Map<string, T | undefined>();
      for (const [key, member] of value) {
        try {
          out.set(key, member === null ? undefined : kind.decode(member));
        } catch (failure) {
          if (failure instanceof Mismatch) failure.path.unshift(key);
          throw failure;
        }
      }
      return out;
    },
    read: (reader) => {
      if (reader.peek() !== OPEN_BRACE) return abandon();
      const out = new Map<string, T | undefined>();
      if (reader.openObject()) {
        do {
          const key = reader.readKey();
          if (reader.peek() !== NULL_START) out.set(key, kind.read(reader));
          else {
            reader.readLiteral();
            out.set(key, undefined);
          }
        } while (reader.nextMember());
      }
      return out;
    },
  };
}

/** The strings of an enumeration and the members they stand for, matched exactly, case included. */
export class EnumValues<T> {
  constructor(readonly map: ReadonlyMap<string, T>) {}
}

/** A member of an enumeration; any value its table does not list leaves the field absent. */
export function enumeration<T>(values: EnumValues<T>): Kind<T> {
  return {
    expected: 'a listed string',
    decode: (value) => (typeof value === 'string' ? values.map.get(value) : undefined),
    read: (reader) => {
      if (reader.peek() === QUOTE) return values.map.get(reader.readString());
      reader.skipValue();
      return undefined;
    },
  };
}

/** A record's table and its decoders; the definition also serves as the kind of a nested record. */
export interface RecordDefinition<F extends Fields> extends Kind<RecordOf<F>> {
  readonly name: string;
  readonly fields: F;
  /** Builds the record from one decoded JSON object, or throws a `DecodeError` naming where it failed. */
  readonly fromJson: (value: JsonValue, path?: string) => RecordOf<F>;
  /**
   * Builds the record from a whole JSON text whose top level is its object, or throws the
   * `JsonSyntaxError` or `DecodeError` that parsing and `fromJson` would.
   */
  readonly fromText: (text: string) => RecordOf<F>;
}

export type RecordType<D> = D extends RecordDefinition<infer F> ? RecordOf<F> : never;

/**
 * One point on the paths records take through their members, in the order they were added. The engine
 * keeps an object's members in a compact shared layout, but an object given more than about 16 members
 * through computed keys gets a dictionary instead, several times larger and slower, unless the layout
 * the next member leads to exists already; `Object.defineProperty` creates one without that limit. So a
 * member is defined that way the first time a record adds it at this point, and stored plainly after.
 */
class LayoutStep {
  // Nearly every step is followed by one member only; that one is kept apart from the rest.
  private firstIndex = -1;
  private first: LayoutStep | undefined;
  private readonly others = new Map<number, LayoutStep>();
  // The engine drops a layout no object uses; a record's copy holding nulls keeps its layout in use.
  private keeper: object | undefined;

  constructor(private readonly budget: { remaining: number }) {}

  /**
   * Adds `record[key] = value` as the member at `index` of the table. Returns the step it leads to, or
   * undefined once the record's definition has made as many steps as it may keep.
   */
  add(record: Record<string, unknown>, index: number, key: string, value: unknown): LayoutStep | undefined {
    const known = index === this.firstIndex ? this.first : this.others.get(index);
    if (known !== undefined) {
      record[key] = value;
      return known;
    }
    if (this.budget.remaining <= 0) {
      record[key] = value;
      return undefined;
    }
    this.budget.remaining--;
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
    const step = new LayoutStep(this.budget);
    if (this.firstIndex < 0) {
      this.firstIndex = index;
      this.first = step;
    } else this.others.set(index, step);
    return step;
  }

  /** Called with each record that ends at this step. */
  ends(record: Record<string, unknown>): void {
    if (this.keeper !== undefined) return;
    const keeper: Record<string, unknown> = {};
    for (const key of Object.keys(record)) keeper[key] = null;
    this.keeper = keeper;
  }
}

// Answers take a few thousand steps through a record's members; the bound keeps odd ones from piling up.
const maxLayoutSteps = 20_000;

export function defineRecord<const F extends Fields>(name: string, fields: F): RecordDefinition<F> {
  const keys = Object.keys(fields);
  const kinds = keys.map((key) => fields[key] as Kind<unknown>);
  const count = keys.length;
  const names = new NameTable(keys);

  const decode = (value: PresentJson): RecordOf<F> => {
    if (!(value instanceof Map)) return mismatch('an object', value);
    const object: JsonObject = value;
    const record: Record<string, unknown> = {};
    let i = 0;
    try {
      for (; i < count; i++) {
        const key = keys[i] as string;
        const member = object.get(key);
        if (member === undefined || member === null) continue;
        const decoded = (kinds[i] as Kind<unknown>).decode(member);
        if (decoded !== undefined) record[key] = decoded;
      }
    } catch (failure) {
      if (failure instanceof Mismatch) failure.path.unshift(keys[i] as string);
      throw failure;
    }
    return record as RecordOf<F>;
  };

  const start = new LayoutStep({ remaining: maxLayoutSteps });
  const read = (reader: JsonReader): RecordOf<F> => {
    if (reader.peek() !== OPEN_BRACE) return abandon();
    const record: Record<string, unknown> = {};
    // Members out of table order are stored plainly: they may repeat, and such records are rare.
    let step: LayoutStep | undefined = start;
    if (reader.openObject()) {
      let previous = -1;
      // While keys come in table order none can repeat, so an absent value needs no look at the record.
      let inOrder = true;
      do {
        const i = reader.readKeyIn(names, previous);
        if (i < 0) {
          reader.skipValue();
          continue;
        }
        if (i <= previous) {
          inOrder = false;
          step = undefined;
        }
        previous = i;
        const key = keys[i] as string;
        const value =
          reader.peek() === NULL_START ? reader.readLiteral() : (kinds[i] as Kind<unknown>).read(reader);
        if (value !== undefined && value !== null) {
          if (step !== undefined) step = step.add(record, i, key, value);
          else record[key] = value;
        }
        // A repeated key that now means "absent" would need the earlier value removed: rare enough to leave
        // to the reference decoding.
        else if (!inOrder && record[key] !== undefined) abandon();
      } while (reader.nextMember());
    }
    step?.ends(record);
    return record as RecordOf<F>;
  };

  const fromJson = (value: JsonValue, path = ''): RecordOf<F> =>
    decodeAt(() => (value === null ? mismatch('an object', value) : decode(value)), path);

  const fromText = (text: string): RecordOf<F> => {
    try {
      const reader = new JsonReader(text);
      reader.skipWhitespace();
      const record = read(reader);
      reader.finish();
      return record;
    } catch (failure) {
      if (failure !== giveUp && !(failure instanceof JsonSyntaxError)) throw failure;
    }
    return fromJson(parseJson(text));
  };

  return { name, fields, expected: 'an object', decode, read, fromJson, fromText };
}

/** A nested record field: the record's own definition decodes it. */
export function record<F extends Fields>(definition: RecordDefinition<F>): Kind<RecordOf<F>> {
  return definition;
}
