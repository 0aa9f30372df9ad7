import { foldKeyword } from '../marketplace/keyword_fold';
import type { MarketCode } from '../marketplace/market_source';

/**
 * The form two spellings of one keyword share: outer spaces dropped, lower case. "Baju Raya " and
 * "baju raya" are one saved keyword; inner spaces are the keyword's own and stay.
 */
export function keywordKey(keyword: string): string {
  return foldKeyword(keyword);
}

/** The keyword as it is saved and shown: the spelling given, without its outer spaces. */
export function keywordShown(keyword: string): string {
  return keyword.trim();
}

/** Whether two spellings in a market are one saved keyword. */
export function sameKeyword(a: string, b: string): boolean {
  return keywordKey(a) === keywordKey(b);
}

/** One saved keyword of one market, however it was spelled. */
export interface KeywordRef {
  readonly keyword: string;
  readonly market: MarketCode;
}
