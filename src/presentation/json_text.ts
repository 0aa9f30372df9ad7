import type { JsonValue } from '../marketplace/json_value';

/** What the command line writes as JSON: decoded values, plus the plain objects it builds around them. */
export type OutputValue =
  | JsonValue
  | undefined
  | readonly OutputValue[]
  | { readonly [key: string]: OutputValue }
  | ReadonlyMap<string, OutputValue>;

function isOutputArray(value: OutputValue): value is readonly OutputValue[] {
  return Array.isArray(value);
}

function isOutputMap(value: OutputValue): value is ReadonlyMap<string, OutputValue> {
  return value instanceof Map;
}

// Written by hand because JSON.stringify cannot write a bigint as digits on Node 20 (no JSON.rawJSON),
// and going through Number would round integers beyond 2^53.
function write(value: OutputValue, indent: string, step: string): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
  }
  const inner = indent + step;
  const open = step === '' ? '' : `\n${inner}`;
  const close = step === '' ? '' : `\n${indent}`;
  const comma = step === '' ? ',' : `,\n${inner}`;
  const colon = step === '' ? ':' : ': ';
  if (isOutputArray(value)) {
    if (value.length === 0) return '[]';
    return `[${open}${value.map((element) => write(element, inner, step)).join(comma)}${close}]`;
  }
  const members = isOutputMap(value) ? [...value] : Object.entries(value);
  if (members.length === 0) return '{}';
  const written = members.map(
    ([key, member]) => `${JSON.stringify(key)}${colon}${write(member, inner, step)}`,
  );
  return `{${open}${written.join(comma)}${close}}`;
}

/**
 * JSON text of `value`: integers exact (bigint as its digits), Maps as objects in their order,
 * undefined as null. `indent` spaces per level; 0 writes one line.
 */
export function toJsonText(value: OutputValue, indent = 2): string {
  return write(value, '', ' '.repeat(indent));
}
