// The insights as readable sections after the search table.

import { formatCount, formatCountAtLeast } from '../texts/count_format';
import { insightLineTexts as line, percentText, insightsTexts as t } from '../texts/insight_texts';
import type { Insights } from '../texts/insights';
import { notAvailable } from '../texts/texts';
import { printableText } from './terminal_text';
import { displayWidth, padToWidth, widestWord, wrapToWidth } from './text_width';

const indent = '  ';

function shareText(share: number | null): string {
  return share === null ? notAvailable : percentText(share);
}

/**
 * Label and value in two columns. A value too wide for its room wraps at its spaces under itself; when
 * even its widest word does not fit beside the labels, the values go below their labels. Never cut.
 */
function figureLines(rows: readonly (readonly [string, string])[], columns: number): string[] {
  const labelWidth = Math.max(...rows.map(([label]) => displayWidth(label)));
  const room = columns - indent.length - labelWidth - 2;
  const beside = rows.every(([, value]) => widestWord(value) <= room);
  if (!beside) {
    return rows.flatMap(([label, value]) => [
      ...(label === '' ? [] : [`${indent}${label}`]),
      ...paragraph(value, columns, `${indent}${indent}`),
    ]);
  }
  const under = ' '.repeat(indent.length + labelWidth + 2);
  return rows.flatMap(([label, value]) =>
    wrapToWidth(value, room).map((part, index) =>
      index === 0 ? `${indent}${padToWidth(label, labelWidth)}  ${part}`.trimEnd() : `${under}${part}`,
    ),
  );
}

/** `text` wrapped at its spaces to the terminal's width, each line after `lead`. */
function paragraph(text: string, columns: number, lead = indent): string[] {
  return wrapToWidth(text, columns - lead.length).map((part) => `${lead}${part}`);
}

function section(title: string, body: readonly string[]): string[] {
  return body.length === 0 ? [] : ['', title, ...body];
}

function adsShareText(
  insights: Insights,
  totalCount: bigint | undefined,
  adsCount: bigint | undefined,
): string {
  if (insights.ads_share === null) return notAvailable;
  const share = percentText(insights.ads_share);
  if (insights.ads_counted_from_page) {
    return adsCount === undefined
      ? notAvailable
      : `${share} (${t.adsOnPageBasis(formatCount(adsCount), formatCount(insights.listings))})`;
  }
  return totalCount === undefined ? notAvailable : `${share} ${t.adsBasis(formatCount(totalCount))}`;
}

/** The insights for a terminal `columns` wide; what the answer cannot support is left out or "N/A". */
export function insightsText(
  insights: Insights,
  totalCount: bigint | undefined,
  columns: number,
  adsCount?: bigint,
  /** Why the keyword's demand could not be looked up, when it could not. */
  demandFailure?: string,
): string {
  if (insights.listings === 0) return `${line.noListings}\n`;
  const { revenue, price, demand, concentration, rating } = insights;
  const headline: [string, string][] = [
    [
      t.unitsSold,
      insights.units_sold === null
        ? notAvailable
        : formatCountAtLeast(insights.units_sold, insights.units_sold_is_lower_bound),
    ],
    [t.revenue, revenue === null ? notAvailable : revenue.roundedText],
    [t.adsShare, adsShareText(insights, totalCount, adsCount)],
  ];
  if (demand !== null && demand.count === null) {
    // A figure that needs the count says so, rather than stand as N/A.
    headline.push(
      [t.demand, `${t.demandRank(String(demand.rank))}, ${t.noSearchCount}`],
      ['', t.perListingNeedsCount],
    );
  } else if (demand !== null) {
    const count = demand.count === null ? notAvailable : formatCount(demand.count);
    const perListing = demand.searches_per_listing_text ?? notAvailable;
    headline.push(
      [t.demand, `${t.demandRank(String(demand.rank))}, ${t.demandCount(count)}`],
      ['', t.searchesPerListing(perListing)],
    );
  } else if (demandFailure !== undefined) {
    headline.push([t.demand, t.demandUnknown(printableText(demandFailure))]);
  }
  const bands = insights.price_bands.map(
    (band) =>
      [
        `${band.from.text} – ${band.to.text}`,
        `${line.bandLine(band.listings, band.units_sold)}${band === insights.best_band ? `  ← ${line.bestBand}` : ''}`,
      ] as const,
  );
  const locations = insights.locations.map(
    (group) =>
      [
        printableText(group.location),
        `${line.bandLine(group.listings, group.units_sold)}, ${shareText(group.share)}`,
      ] as const,
  );
  const lines = [
    ...wrapToWidth(`${line.heading}, ${t.basis(formatCount(insights.listings))}`, columns),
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
              percentText(concentration.top1),
              percentText(concentration.top5),
              percentText(concentration.top10),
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
                  ...paragraph(printableText(t.topByListings(insights.top_locations.by_listings)), columns),
                  ...paragraph(
                    printableText(t.topByUnitsSold(insights.top_locations.by_units_sold)),
                    columns,
                  ),
                ]),
            ...figureLines(locations, columns),
          ],
    ),
    ...section(
      t.rating,
      rating === null ? [] : paragraph(line.ratingLine(rating.mean.toFixed(2), rating.rated), columns),
    ),
    ...section(
      t.titleWords,
      insights.title_words.length === 0
        ? []
        : paragraph(
            insights.title_words
              .map((word) => line.titleWordLine(printableText(word.word), word.listings, word.units_sold))
              .join(', '),
            columns,
          ),
    ),
  ];
  return `${lines.join('\n')}\n`;
}
