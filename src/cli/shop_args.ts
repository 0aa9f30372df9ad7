// The words of `shop …` (the seller's own shops) and `rank KEYWORD` (where their listings stand).

import { maxRankPages } from '../analysis/rank_check';
import type { MarketCode } from '../texts/markets';
import { countryOf, type OutputFormat, type ParsedWords, UsageError } from './arg_words';
import { formatOf, refuseOthers } from './track_args';

export type ShopCommand =
  | { readonly kind: 'shop-add'; readonly link: string }
  | { readonly kind: 'shop-remove'; readonly shopid: bigint }
  | { readonly kind: 'shop-list'; readonly format: 'table' | 'json' };

export interface RankCommand {
  readonly kind: 'rank';
  readonly keyword: string;
  readonly country: MarketCode;
  readonly pages: number | undefined;
  readonly format: OutputFormat;
  readonly bom: boolean;
}

/** `shop add LINK | remove SHOPID | list [--json]`; throws UsageError. */
export function parseShop(words: readonly string[], values: ParsedWords['values']): ShopCommand {
  const [action, operand, ...extra] = words;
  if (action === 'list') {
    refuseOthers('shop list', values, ['json']);
    if (operand !== undefined) throw new UsageError('shop list takes no operand');
    return { kind: 'shop-list', format: values.json ? 'json' : 'table' };
  }
  if (action !== 'add' && action !== 'remove')
    throw new UsageError(`shop takes add LINK, remove SHOPID or list, got "${words.join(' ')}"`);
  refuseOthers(`shop ${action}`, values, []);
  if (extra.length > 0) throw new UsageError(`shop ${action} takes one operand`);
  if (action === 'add') {
    if (operand === undefined || operand.trim() === '') throw new UsageError('shop add needs a LINK');
    return { kind: 'shop-add', link: operand };
  }
  if (operand === undefined || !/^[1-9][0-9]{0,18}$/.test(operand))
    throw new UsageError('shop remove needs a SHOPID, the number shop list shows');
  return { kind: 'shop-remove', shopid: BigInt(operand) };
}

function pagesOf(given: string | undefined): number | undefined {
  if (given === undefined) return undefined;
  const pages = /^[0-9]{1,2}$/.test(given) ? Number(given) : Number.NaN;
  if (!(pages >= 1 && pages <= maxRankPages))
    throw new UsageError(`--pages takes a number from 1 to ${maxRankPages}, got ${JSON.stringify(given)}`);
  return pages;
}

/** `rank KEYWORD [--country CODE] [--pages N] [--json | --csv]`; throws UsageError. */
export function parseRank(words: readonly string[], values: ParsedWords['values']): RankCommand {
  refuseOthers('rank', values, ['country', 'pages', 'json', 'csv', 'bom']);
  const [keyword, ...extra] = words;
  if (keyword === undefined) throw new UsageError('rank needs a KEYWORD');
  if (keyword.trim() === '') throw new UsageError('the KEYWORD is blank');
  if (extra.length > 0)
    throw new UsageError('rank takes one KEYWORD; put a keyword of several words in quotes');
  return {
    kind: 'rank',
    keyword,
    country: countryOf(values.country),
    pages: pagesOf(values.pages),
    format: formatOf(values),
    bom: values.bom === true,
  };
}
