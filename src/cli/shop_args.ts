// The words of `shop …` (the seller's own shops) and `rank KEYWORD` (where their listings stand).

import { maxRankPages } from '../analysis/rank_check';
import type { MarketCode } from '../texts/markets';
import { en as englishUsage, type UsageTexts } from '../texts/usage/en';
import { countryOf, type OutputFormat, type ParsedWords, UsageError } from './arg_words';
import { formatOf, refuseOthers } from './track_args';

/**
 * The kind decides which fields exist. A link is still raw text at this point, read later by
 * runShop, while a shopid has already been checked and converted.
 */
export type ShopCommand =
  | { readonly kind: 'shop-add'; readonly link: string }
  | { readonly kind: 'shop-remove'; readonly shopid: bigint }
  | { readonly kind: 'shop-list'; readonly format: 'table' | 'json' };

export interface RankCommand {
  readonly kind: 'rank';
  readonly keyword: string;
  readonly country: MarketCode;
  /**
   * Undefined when --pages was not given, which leaves the number of pages to checkRank.
   */
  readonly pages: number | undefined;
  readonly format: OutputFormat;
  readonly bom: boolean;
}

/** `shop add LINK | remove SHOPID | list [--json]`; throws UsageError. */
export function parseShop(
  given: readonly string[],
  values: ParsedWords['values'],
  words: UsageTexts = englishUsage,
): ShopCommand {
  const [action, operand, ...extra] = given;
  // Handled before the other actions because it alone takes an option and no operand.
  if (action === 'list') {
    refuseOthers('shop list', values, ['json'], words);
    if (operand !== undefined) throw new UsageError(words.noOperandAtAll('shop list'));
    return { kind: 'shop-list', format: values.json ? 'json' : 'table' };
  }
  if (action !== 'add' && action !== 'remove') throw new UsageError(words.shopActions(given.join(' ')));
  refuseOthers(`shop ${action}`, values, [], words);
  if (extra.length > 0) throw new UsageError(words.oneOperand(`shop ${action}`));
  if (action === 'add') {
    // A blank link is refused, but an accepted one is passed on untrimmed.
    if (operand === undefined || operand.trim() === '') throw new UsageError(words.needs('shop add', 'LINK'));
    return { kind: 'shop-add', link: operand };
  }
  // One to nineteen digits without a leading zero, so "0", "007" and "-5" are refused. The check
  // must precede BigInt, which throws a SyntaxError on other text, and BigInt is needed because
  // nineteen digits exceed what a number holds exactly.
  if (operand === undefined || !/^[1-9][0-9]{0,18}$/.test(operand))
    throw new UsageError(words.shopRemoveNeeds);
  return { kind: 'shop-remove', shopid: BigInt(operand) };
}

function pagesOf(given: string | undefined, words: UsageTexts): number | undefined {
  if (given === undefined) return undefined;
  // Text that is not one or two digits becomes NaN, which fails both comparisons below, so the
  // negated range test refuses it together with 0 and numbers over the limit. "05" is read as 5;
  // "2.5" and "-1" are refused.
  const pages = /^[0-9]{1,2}$/.test(given) ? Number(given) : Number.NaN;
  if (!(pages >= 1 && pages <= maxRankPages)) throw new UsageError(words.pages(maxRankPages, given));
  return pages;
}

/** `rank KEYWORD [--country CODE] [--pages N] [--json | --csv]`; throws UsageError. */
export function parseRank(
  given: readonly string[],
  values: ParsedWords['values'],
  words: UsageTexts = englishUsage,
): RankCommand {
  refuseOthers('rank', values, ['country', 'pages', 'json', 'csv', 'bom'], words);
  const [keyword, ...extra] = given;
  // A missing keyword and a blank one get different messages; an accepted keyword keeps its outer
  // spaces.
  if (keyword === undefined) throw new UsageError(words.needs('rank', 'KEYWORD'));
  if (keyword.trim() === '') throw new UsageError(words.keywordBlank);
  if (extra.length > 0) throw new UsageError(words.oneKeyword('rank'));
  return {
    kind: 'rank',
    keyword,
    country: countryOf(values.country, words),
    pages: pagesOf(values.pages, words),
    format: formatOf(values, words),
    bom: values.bom === true,
  };
}
