// The figures of one keyword in one market, listed once: what history keeps, what the markets are
// compared by and how each output writes them. They are the insights' own, so a snapshot, a comparison
// and the search screen never disagree. A new figure is one entry here (and, when snapshots keep it, a
// schema step adding its columns).
import { type Catalog, englishCatalog } from './catalog';
import { formatCount, formatDecimal } from './count_format';
import type { AnyFigure, FieldKinds, FieldValues, FigureEntry, FigureTable } from './figure_entry';
import {
  atLeastCountFigure,
  countFigure,
  demandFigure,
  type FigureWords,
  listedFigure,
  markFigure,
  moneyFigure,
  moneyRangeFigure,
  shareFigure,
  textFigure,
} from './figure_kinds';
import { en as englishFigureTexts, type FigureTexts } from './figures/en';
import { inCaps, sortItemsBySold, topSalesLocation } from './search_view';

/** The member of a row of figures that says its units sold are only "at least". */
export const unitsSoldLowerBoundMember = 'units_sold_is_lower_bound';

/** The member of a row of figures that says how many listings its answer listed. */
export const listedMember = 'listed';

/** A figure's digits and words in the language of `texts` and `catalog`. */
export function figureWordsIn(texts: FigureTexts, catalog: Catalog): FigureWords {
  // English writes 1,234.57; another language puts its own marks in their places.
  const marked = (english: string) =>
    english.replace(/[,.]/g, (mark) => (mark === ',' ? catalog.digitGroup : texts.decimalMark));
  return {
    notAvailable: catalog.notAvailable,
    count: (n) => marked(formatCount(n)),
    decimal: (n, digits) => marked(formatDecimal(n, digits)),
    decimalMark: texts.decimalMark,
    demandCell: texts.demandCell,
    notTopKeyword: texts.notTopKeyword,
    listedScope: (listed, matching) => texts.listedScope(listed, matching, (n) => marked(formatCount(n))),
  };
}

const knownCount = (value: bigint | undefined): bigint | null =>
  value === undefined || value < 0n ? null : value;

/**
 * The table in a language: its captions from the figures' texts, its counts in the catalog's digits
 * (prices keep each market's own form). JSON and CSV are the same in every language.
 */
export function keywordFigureTableIn(texts: FigureTexts, catalog: Catalog) {
  const t = texts.table;
  const s = texts.screen;
  const words = figureWordsIn(texts, catalog);
  // In the order every output writes them.
  return [
    countFigure(
      'total_count',
      { table: t.listings, screen: s.listings },
      ({ results }) => knownCount(results.total_count),
      false,
      words,
    ),
    countFigure(
      'total_ads_count',
      { table: t.ads, screen: s.ads },
      ({ results }) => knownCount(results.total_ads_count),
      false,
      words,
    ),
    // The ad count is only the ads among the page's listings (a browser's answer), a floor.
    markFigure('ads_counted_from_page', ({ adsCountedFromPage }) => adsCountedFromPage),
    // The listings the answer lists, of the `total_count` that match: what units sold and revenue add up.
    listedFigure(listedMember, 'total_count', ({ results }) => BigInt(results.items?.length ?? 0), words),
    // The sum of the listed best sellers' monthly `sold`; null when none gives it. "At least" when some
    // of them are counters rounded to the thousand, or a text's lower bound.
    atLeastCountFigure(
      'units_sold',
      unitsSoldLowerBoundMember,
      { table: t.soldMonthly, screen: s.unitsSold },
      ({ insights }) => insights?.units_sold ?? null,
      ({ insights }) => insights?.units_sold_is_lower_bound === true,
      true,
      words,
    ),
    // The median `price` of the listings, rounded to the currency's minor unit.
    moneyFigure(
      'median_price',
      { table: t.medianPrice, screen: s.medianPrice },
      ({ insights }) => insights?.price?.median.scaled ?? null,
      words,
    ),
    // The listed best sellers' monthly revenue at their lowest and highest prices.
    moneyRangeFigure(
      'revenue',
      { table: t.revenue, screen: s.revenue },
      ({ insights }) => ({
        low: insights?.revenue?.low.scaled ?? null,
        high: insights?.revenue?.high.scaled ?? null,
      }),
      words,
    ),
    // The statistics header's top location; null without listings.
    textFigure(
      'top_location',
      { table: t.topLocation, screen: s.topLocation },
      ({ results }) => {
        const items = results.items ?? [];
        return items.length === 0 ? null : inCaps(topSalesLocation(sortItemsBySold(items)));
      },
      words,
    ),
    // The keyword's 1-based place among the market's top keywords, when it is one, and its searches.
    demandFigure(
      { rank: t.demandRank, count: t.searchesMonthly, screen: s.demand },
      ({ insights }) => ({
        rank: insights?.demand?.rank ?? null,
        count: insights?.demand?.count ?? null,
      }),
      words,
    ),
    // Monthly searches per matching listing, when the keyword is a top keyword with a count.
    shareFigure(
      'searches_per_listing',
      { table: t.searchesPerListing, screen: s.searchesPerListing },
      ({ insights }) => insights?.demand?.searches_per_listing ?? null,
      words,
    ),
  ] as const;
}

/** In the order every output writes them, in English. */
export const keywordFigureTable = keywordFigureTableIn(englishFigureTexts, englishCatalog);

type Entries = (typeof keywordFigureTable)[number];
type Joined<U> = (U extends unknown ? (whole: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;
type Flat<T> = { readonly [K in keyof T]: T[K] };
type ValuesOf<E> = E extends FigureEntry<infer F, boolean> ? FieldValues<F> : never;

/** Every figure's values, by field name. */
export type KeywordFigures = Flat<Joined<ValuesOf<Entries>>>;
/** The figures' values a snapshot keeps. */
export type KeptFigures = Flat<Joined<ValuesOf<Extract<Entries, { readonly kept: true }>>>>;

/** The fields a snapshot row keeps, in the table's order, with what each holds. */
export function keptFields(
  table: FigureTable,
): { readonly name: string; readonly kind: FieldKinds[string] }[] {
  return table.filter((figure) => figure.kept).flatMap((figure) => fieldsOf(figure));
}

function fieldsOf(figure: AnyFigure): { readonly name: string; readonly kind: FieldKinds[string] }[] {
  return Object.entries(figure.fields).map(([name, kind]) => ({ name, kind }));
}

/** Every field of `table` unknown: a market that failed. */
export function unknownFigures(table: FigureTable): FieldValues<FieldKinds> {
  return Object.fromEntries(
    table.flatMap(fieldsOf).map(({ name, kind }) => [name, kind === 'flag' ? false : null]),
  );
}

/** Every kept figure unknown (a mark not set): what a snapshot built by hand starts from. */
export const unknownKeptFigures = unknownFigures(
  keywordFigureTable.filter((figure) => figure.kept),
) as unknown as KeptFigures;
