// The words of `volumes …`: the ads centre's search volumes brought by hand, and listed back.
import type { MarketCode } from '../texts/markets';
import { en as englishUsage, type UsageTexts } from '../texts/usage/en';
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
export function parseVolumes(
  given: readonly string[],
  values: ParsedWords['values'],
  words: UsageTexts = englishUsage,
): VolumesCommand {
  const [action, ...operands] = given;
  if (action === 'import') {
    refuseOthers('volumes import', values, ['country'], words);
    const [file, ...extra] = operands;
    if (file === undefined || file === '') throw new UsageError(words.needsFile('volumes import'));
    if (extra.length > 0) throw new UsageError(words.oneFile('volumes import'));
    return { kind: 'volumes-import', file, country: countryOf(values.country, words) };
  }
  if (action !== undefined) throw new UsageError(words.volumesActions(given.join(' ')));
  refuseOthers('volumes', values, ['country', 'json', 'csv', 'bom'], words);
  return {
    kind: 'volumes-list',
    country: countryOf(values.country, words),
    format: formatOf(values, words),
    bom: values.bom === true,
  };
}
