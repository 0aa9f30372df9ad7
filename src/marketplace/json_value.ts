/**
 * A JSON value as the marketplace layer holds it: integers (numbers without fraction or exponent) are
 * exact 64-bit bigints, other numbers are doubles, and objects are Maps so that members keep their text
 * order, integer-like keys included.
 */
export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;
