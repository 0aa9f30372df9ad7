// The words of `volumes …`: the ads centre's search volumes brought by hand, and listed back.
import type { MarketCode } from '../texts/markets';
import { countryOf, type OutputFormat, type ParsedWords, UsageError } from './arg_words';
import { formatOf, refuseOthers } from './track_args';

export type VolumesCommand =
  /** `file` is "-" for the standard input. */
  | { readonly kind: 'volumes-import'; readonly file: string; readonly country: MarketCode }
  | {
      readonly kind: 'volumes-list';
      readonly country: MarketCode;
      readonly format: OutputFormat;
      readonly bom: boolean;
    };

/** `volumes import FILE|- [--country CODE]` or `volumes [--country CODE] [--json | --csv]`; throws UsageError. */
export function parseVolumes(words: readonly string[], values: ParsedWords['values']): VolumesCommand {
  const [action, ...operands] = words;
  if (action === 'import') {
    refuseOthers('volumes import', values, ['country']);
    const [file, ...extra] = operands;
    if (file === undefined || file === '')
      throw new UsageError('volumes import needs a FILE, or - for the standard input');
    if (extra.length > 0) throw new UsageError('volumes import takes one FILE');
    return { kind: 'volumes-import', file, country: countryOf(values.country) };
  }
  if (action !== undefined)
    throw new UsageError(`volumes takes "import FILE" or nothing, got "${words.join(' ')}"`);
  refuseOthers('volumes', values, ['country', 'json', 'csv', 'bom']);
  return {
    kind: 'volumes-list',
    country: countryOf(values.country),
    format: formatOf(values),
    bom: values.bom === true,
  };
}
