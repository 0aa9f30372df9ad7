/**
 * A JSON value as the marketplace layer holds it: integers (numbers without fraction or exponent) are
 * exact 64-bit bigints, other numbers are doubles, and objects are Maps so that members keep their text
 * order, integer-like keys included.
 */
export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** Whether the value is an integer that the marketplace's 64-bit fields can hold. */
export function isInt64(value: JsonValue): value is bigint {
  return typeof value === 'bigint' && value >= int64Min && value <= int64Max;
}
