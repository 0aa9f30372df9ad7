import type { JsonValue } from '../marketplace/json_value';

/** What is written as JSON: decoded values, plus the plain objects built around them. */
export type OutputValue =
  | JsonValue
  | undefined
  | readonly OutputValue[]
  | { readonly [key: string]: OutputValue }
  | ReadonlyMap<string, OutputValue>;

export interface JsonTextOptions {
  /** Spaces per level; 0 writes one line. */
  readonly indent?: number;
  /** An undefined member is written as null, or left out. An undefined element is null either way. */
  readonly undefinedMembers?: 'null' | 'omit';
  /** NaN and the infinities are written as null (as JSON.stringify does), or refused with a RangeError. */
  readonly nonFinite?: 'null' | 'refuse';
}

interface Layout {
  readonly step: string;
  readonly omitUndefined: boolean;
  readonly refuseNonFinite: boolean;
}

function isOutputArray(value: OutputValue): value is readonly OutputValue[] {
  return Array.isArray(value);
}

function isOutputMap(value: OutputValue): value is ReadonlyMap<string, OutputValue> {
  return value instanceof Map;
}

// Written by hand because JSON.stringify cannot write a bigint as digits on Node 20 (no JSON.rawJSON),
// and going through Number would round integers beyond 2^53.
function write(value: OutputValue, indent: string, layout: Layout): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      if (Number.isFinite(value)) return JSON.stringify(value);
      if (layout.refuseNonFinite) throw new RangeError(`cannot write ${value} as JSON`);
      return 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
  }
  const { step } = layout;
  const inner = indent + step;
  const open = step === '' ? '' : `\n${inner}`;
  const close = step === '' ? '' : `\n${indent}`;
  const comma = step === '' ? ',' : `,\n${inner}`;
  const colon = step === '' ? ':' : ': ';
  if (isOutputArray(value)) {
    if (value.length === 0) return '[]';
    return `[${open}${value.map((element) => write(element, inner, layout)).join(comma)}${close}]`;
  }
  const members = (isOutputMap(value) ? [...value] : Object.entries(value)).filter(
    ([, member]) => member !== undefined || !layout.omitUndefined,
  );
  if (members.length === 0) return '{}';
  const written = members.map(
    ([key, member]) => `${JSON.stringify(key)}${colon}${write(member, inner, layout)}`,
  );
  return `{${open}${written.join(comma)}${close}}`;
}

/**
 * JSON text of `value`: integers exact (bigint as its digits), Maps as objects in their order. By
 * default two spaces per level, undefined and non-finite numbers as null.
 */
export function toJsonText(value: OutputValue, options: JsonTextOptions = {}): string {
  return write(value, '', {
    step: ' '.repeat(options.indent ?? 2),
    omitUndefined: options.undefinedMembers === 'omit',
    refuseNonFinite: options.nonFinite === 'refuse',
  });
}
