// The insights as readable sections after the search table.

import { type Catalog, countIn, englishCatalog, loadCatalog } from '../texts/catalog';
import { decimalIn, percentText } from '../texts/insight_texts';
import type { Insights } from '../texts/insights';
import { type InsightsTexts, insightsSection } from '../texts/insights/section';
import type { Language } from '../texts/language';
import { sectionIn } from '../texts/text_section';
import { notAvailable as englishNotAvailable } from '../texts/texts';
import { printableText } from './terminal_text';
import { displayWidth, padToWidth, widestWord, wrapToWidth } from './text_width';

/**
 * Two columns of margin. The width sums in figureLines and paragraph subtract its length, so a
 * wider indent narrows the text instead of pushing it past the terminal's edge.
 */
const indent = '  ';

/** The words of the insights and the root catalog's, for counts and "N/A", in one language. */
export interface InsightWords {
  /**
   * `view` and `lines` both supply labels and sentence builders. The builders get figures already
   * written as text, some with the raw number beside it.
   */
  readonly texts: InsightsTexts;
  readonly catalog: Catalog;
}

/**
 * The default of insightsText, ready without loading anything.
 */
const englishWords: InsightWords = { texts: insightsSection.en, catalog: englishCatalog };

/**
 * Loads both parts side by side and rejects if either load does, so a caller gets a full set of
 * words or none.
 */
export async function insightWordsIn(language: Language): Promise<InsightWords> {
  const [texts, catalog] = await Promise.all([sectionIn(insightsSection, language), loadCatalog(language)]);
  return { texts, catalog };
}

/** Counts, shares and decimals as `words`' language writes them. */
function figuresOf({ catalog }: InsightWords) {
  // The numbers of the output go through these helpers, which keeps grouping and decimal marks
  // alike across the sections.
  return {
    // BigInt throws a RangeError on a fraction, so a count must be a whole number.
    count: (n: number | bigint) => countIn(catalog, BigInt(n)),
    percent: (share: number) => decimalIn(catalog, percentText(share)),
    // Takes text that is already rounded: the caller decides the number of digits, this only
    // rewrites it for the language.
    decimal: (text: string) => decimalIn(catalog, text),
    notAvailable: catalog.notAvailable,
    /** A location as shown: listings without one are grouped under the language's "N/A". */
    place: (location: string) => (location === englishNotAvailable ? catalog.notAvailable : location),
  };
}

/**
 * Label and value in two columns. A value too wide for its room wraps at its spaces under itself; when
 * even its widest word does not fit beside the labels, the values go below their labels. Never cut.
 */
function figureLines(rows: readonly (readonly [string, string])[], columns: number): string[] {
  // Measured in terminal columns, not string length, since scripts differ in the two. `rows` must
  // not be empty: Math.max of nothing is -Infinity. The headline always has rows, and the bands
  // and locations are checked before the call.
  const labelWidth = Math.max(...rows.map(([label]) => displayWidth(label)));
  // The 2 is the gap between the columns. At 80 columns with a widest label of 12, 80 - 2 - 12 - 2
  // leaves 64 for the values.
  const room = columns - indent.length - labelWidth - 2;
  // One value that does not fit moves the whole block to the stacked layout, so the two layouts
  // never mix within a block. A terminal narrower than the labels makes `room` negative and ends
  // up there too.
  const beside = rows.every(([, value]) => widestWord(value) <= room);
  if (!beside) {
    // An empty label marks a row that continues the one above it. It gets no line of its own, so
    // its value follows straight on under the previous value.
    return rows.flatMap(([label, value]) => [
      ...(label === '' ? [] : [`${indent}${label}`]),
      ...paragraph(value, columns, `${indent}${indent}`),
    ]);
  }
  // As wide as margin, label column and gap together, so wrapped parts start exactly under the
  // first: 16 spaces for a widest label of 12.
  const under = ' '.repeat(indent.length + labelWidth + 2);
  return rows.flatMap(([label, value]) =>
    wrapToWidth(value, room).map((part, index) =>
      index === 0 ? `${indent}${padToWidth(label, labelWidth)}  ${part}`.trimEnd() : `${under}${part}`,
    ),
  );
}

/** `text` wrapped at its spaces to the terminal's width, each line after `lead`. */
function paragraph(text: string, columns: number, lead = indent): string[] {
  // The lead counts towards the width: at 80 columns the default lead leaves 78 for the text.
  return wrapToWidth(text, columns - lead.length).map((part) => `${lead}${part}`);
}

/**
 * An empty body drops the title and the blank line as well, which is why callers pass [] for a
 * figure they lack.
 */
function section(title: string, body: readonly string[]): string[] {
  return body.length === 0 ? [] : ['', title, ...body];
}

/**
 * The share is shown only together with what it was measured against. If that basis is unknown the
 * result is "N/A", even when the share itself is known.
 */
function adsShareText(
  insights: Insights,
  totalCount: bigint | undefined,
  adsCount: bigint | undefined,
  words: InsightWords,
): string {
  const t = words.texts.view;
  const { count, percent, notAvailable } = figuresOf(words);
  if (insights.ads_share === null) return notAvailable;
  const share = percent(insights.ads_share);
  // A share counted from the page rests on the listings at hand and needs `adsCount`; otherwise it
  // rests on the market's total. A total of zero still counts as known, only undefined does not.
  if (insights.ads_counted_from_page) {
    return adsCount === undefined
      ? notAvailable
      : `${share} (${t.adsOnPageBasis(count(adsCount), count(insights.listings))})`;
  }
  return totalCount === undefined ? notAvailable : `${share} ${t.adsBasis(count(totalCount))}`;
}

/** The insights for a terminal `columns` wide; what the answer cannot support is left out or "N/A". */
export function insightsText(
  insights: Insights,
  totalCount: bigint | undefined,
  columns: number,
  adsCount?: bigint,
  /** Why the keyword's demand could not be looked up, when it could not. */
  demandFailure?: string,
  words: InsightWords = englishWords,
): string {
  const t = words.texts.view;
  const line = words.texts.lines;
  const { count, percent, decimal, notAvailable, place } = figuresOf(words);
  const shareText = (share: number | null) => (share === null ? notAvailable : percent(share));
  // With no listings this one line is the whole output: demand and the reason for its failure are
  // not shown either.
  if (insights.listings === 0) return `${line.noListings}\n`;
  const { revenue, price, demand, concentration, rating } = insights;
  // The rows that are always there, "N/A" standing in for an unknown value. Demand is added below
  // only when there is something to say about it.
  const headline: [string, string][] = [
    [
      t.unitsSold,
      insights.units_sold === null
        ? notAvailable
        : `${count(insights.units_sold)}${insights.units_sold_is_lower_bound ? '+' : ''}`,
    ],
    [t.revenue, revenue === null ? notAvailable : revenue.roundedText],
    [t.adsShare, adsShareText(insights, totalCount, adsCount, words)],
  ];
  // Demand takes one of four ways: a rank without a count, a rank with a count, no demand but a
  // reason why, or neither, which adds no row.
  if (demand !== null && demand.count === null) {
    // A figure that needs the count says so, rather than stand as N/A.
    headline.push(
      [t.demand, `${t.demandRank(String(demand.rank))}, ${t.noSearchCount}`],
      ['', t.perListingNeedsCount],
    );
  } else if (demand !== null) {
    const searches = demand.count === null ? notAvailable : count(demand.count);
    const perListing =
      demand.searches_per_listing_text === null ? notAvailable : decimal(demand.searches_per_listing_text);
    // The empty label lines the searches per listing up under the demand value, as part of the
    // same entry.
    headline.push(
      [t.demand, `${t.demandRank(String(demand.rank))}, ${t.demandCount(searches)}`],
      ['', t.searchesPerListing(perListing)],
    );
  } else if (demandFailure !== undefined) {
    // The reason arrives as free text, so it goes through printableText before it reaches the
    // terminal.
    headline.push([t.demand, t.demandUnknown(printableText(demandFailure))]);
  }
  // The best band is found by object identity: `best_band` has to be the very object held in
  // `price_bands`. An equal copy would lose the arrow.
  const bands = insights.price_bands.map(
    (band) =>
      [
        `${band.from.text} – ${band.to.text}`,
        `${line.bandLine(count(band.listings), count(band.units_sold), band.listings)}${band === insights.best_band ? `  ← ${line.bestBand}` : ''}`,
      ] as const,
  );
  // `place` runs before printableText because it compares the raw location with the English "N/A"
  // that groups listings without one.
  const locations = insights.locations.map(
    (group) =>
      [
        printableText(place(group.location)),
        `${line.bandLine(count(group.listings), count(group.units_sold), group.listings)}, ${shareText(group.share)}`,
      ] as const,
  );
  // The order here is the order on screen. Each section checks its own figure and passes an empty
  // body when there is none, so sections can be missing independently. The mean rating is fixed to
  // two digits before the language's decimal mark is applied: 4.5 becomes "4.50" first.
  const lines = [
    ...wrapToWidth(`${line.heading}, ${t.basis(count(insights.listings), insights.listings)}`, columns),
    ...figureLines(headline, columns),
    ...(revenue === null ? [] : paragraph(`(${t.revenueNote})`, columns)),
    ...section(
      line.prices,
      price === null
        ? []
        : paragraph(
            line.priceLine(price.min.text, price.p25.text, price.median.text, price.p75.text, price.max.text),
            columns,
          ),
    ),
    ...section(t.priceBands, bands.length === 0 ? [] : figureLines(bands, columns)),
    ...section(
      t.concentration,
      concentration === null
        ? []
        : paragraph(
            line.concentrationLine(
              percent(concentration.top1),
              percent(concentration.top5),
              percent(concentration.top10),
            ),
            columns,
          ),
    ),
    ...section(
      t.locations,
      locations.length === 0
        ? []
        : [
            ...(insights.top_locations === null
              ? []
              : [
                  ...paragraph(
                    printableText(t.topByListings(place(insights.top_locations.by_listings))),
                    columns,
                  ),
                  ...paragraph(
                    printableText(t.topByUnitsSold(place(insights.top_locations.by_units_sold))),
                    columns,
                  ),
                ]),
            ...figureLines(locations, columns),
          ],
    ),
    ...section(
      t.rating,
      rating === null
        ? []
        : paragraph(
            line.ratingLine(decimal(rating.mean.toFixed(2)), count(rating.rated), rating.rated),
            columns,
          ),
    ),
    ...section(
      t.titleWords,
      insights.title_words.length === 0
        ? []
        : paragraph(
            insights.title_words
              .map((word) =>
                line.titleWordLine(
                  printableText(word.word),
                  count(word.listings),
                  count(word.units_sold),
                  word.listings,
                ),
              )
              .join(', '),
            columns,
          ),
    ),
  ];
  // Sections bring their own leading blank line, so a plain join is enough and the text ends in a
  // single newline.
  return `${lines.join('\n')}\n`;
}
