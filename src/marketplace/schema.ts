import type { JsonValue } from './json_value';

/**
 * Records are declared once, as a table of JSON keys and their kinds; the record's type and both ways of
 * decoding it come from that table (`defineRecord`). Every field is optional: a missing member and a null one leave it
 * absent. The kinds here only describe; `tree_decoder` decodes a parsed value by them (the reference),
 * and `record_reader` reads a record straight from the text by them.
 */

declare const holds: unique symbol;

/** How one field's JSON value becomes its value, of type `T`. */
export type Kind<T> = KindForm & {
  /** What the field accepts, as a failure names it: "a boolean", "an array". */
  readonly expected: string;
  /** The type only: no kind carries a value. */
  readonly [holds]?: T;
};

/** A kind's rule, by which both ways of decoding tell the kinds apart. */
type KindForm =
  | { readonly form: 'integer' | 'floating' | 'boolean' | 'text' | 'anyJson' | 'listOfAny' }
  // Elements of one kind; a null element fails, or stays in the list as null when `keepsNull`.
  | { readonly form: 'list'; readonly element: Kind<unknown>; readonly keepsNull: boolean }
  | { readonly form: 'map'; readonly value: Kind<unknown> }
  | { readonly form: 'enumeration'; readonly values: EnumValues<unknown> }
  | { readonly form: 'record'; readonly keys: readonly string[]; readonly kinds: readonly Kind<unknown>[] }
  // A listing in any of the marketplace's shapes (listing_shapes), read into one record of `item`'s kind.
  | { readonly form: 'listing'; readonly item: RecordDefinition<Fields> };

type KindValue<K> = K extends Kind<infer T> ? T : never;

export type Fields = Readonly<Record<string, Kind<unknown>>>;

/** The record a table of fields describes: one optional, read-only field per JSON key. */
export type RecordOf<F extends Fields> = { readonly [K in keyof F]?: KindValue<F[K]> };

/** A 64-bit signed integer, written without fraction or exponent. */
export const integer: Kind<bigint> = { form: 'integer', expected: 'a 64-bit integer' };

/** Any number, as a double. */
export const floating: Kind<number> = { form: 'floating', expected: 'a number' };

export const boolean: Kind<boolean> = { form: 'boolean', expected: 'a boolean' };

export const text: Kind<string> = { form: 'text', expected: 'a string' };

/** Any JSON value, held exactly as decoded. */
export const anyJson: Kind<JsonValue> = { form: 'anyJson', expected: 'any JSON value' };

/** A list whose elements are all records of one kind; a null element fails. */
export function listOf<T>(element: Kind<T>): Kind<readonly T[]> {
  return { form: 'list', element, keepsNull: false, expected: 'an array' };
}

/** A list of scalars of one kind, where a null element stays in the list as null. */
export function listOfNullable<T>(element: Kind<T>): Kind<readonly (T | null)[]> {
  return { form: 'list', element, keepsNull: true, expected: 'an array' };
}

export const listOfIntegers = listOfNullable(integer);
export const listOfText = listOfNullable(text);

/** An array of any JSON values, nulls included, as decoded. */
export const listOfAny: Kind<readonly JsonValue[]> = { form: 'listOfAny', expected: 'an array' };

/**
 * An object read as a map in member order, each value decoded by `kind`; a null member maps to
 * `undefined`, an absent value, and keeps its place.
 */
export function mapOf<T>(value: Kind<T>): Kind<ReadonlyMap<string, T | undefined>> {
  return { form: 'map', value, expected: 'an object' };
}

/** The strings of an enumeration and the members they stand for, matched exactly, case included. */
export class EnumValues<T> {
  constructor(readonly map: ReadonlyMap<string, T>) {}
}

/** A member of an enumeration; any value its table does not list leaves the field absent. */
export function enumeration<T>(values: EnumValues<T>): Kind<T> {
  return { form: 'enumeration', values, expected: 'a listed string' };
}

/**
 * A search answer's listing, in whichever shape the marketplace sent it, as one record of `item`'s kind.
 */
export function listing<F extends Fields>(item: RecordDefinition<F>): Kind<RecordOf<F>> {
  return { form: 'listing', item: item as unknown as RecordDefinition<Fields>, expected: 'an object' };
}

/** A record's table; the definition also serves as the kind of a nested record. */
export type RecordDefinition<F extends Fields> = Kind<RecordOf<F>> & {
  readonly form: 'record';
  /** The JSON keys in table order, and the kind of each. */
  readonly keys: readonly string[];
  readonly kinds: readonly Kind<unknown>[];
  /** Builds the record from one decoded JSON object, or throws a `DecodeError` naming where it failed. */
  readonly fromJson: (value: JsonValue) => RecordOf<F>;
};

export type RecordType<D> = D extends RecordDefinition<infer F> ? RecordOf<F> : never;
