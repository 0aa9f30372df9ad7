import type { Fields, Kind, RecordDefinition } from './schema';
import { decodeRecord } from './tree_decoder';

/**
 * A record's definition from its table of fields. It lives apart from the kinds because a definition
 * carries its decoder and the decoder reads the kinds: here the two meet without either importing the other.
 */
export function defineRecord<const F extends Fields>(fields: F): RecordDefinition<F> {
  const keys = Object.keys(fields);
  const definition: RecordDefinition<F> = {
    form: 'record',
    expected: 'an object',
    keys,
    kinds: keys.map((key) => fields[key] as Kind<unknown>),
    fromJson: (value) => decodeRecord(definition, value),
  };
  return definition;
}
