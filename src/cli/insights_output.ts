// The insights as readable sections after the search table.

import { formatCount, formatCountAtLeast } from '../presentation/count_format';
import { insightLineTexts as line, percentText, insightsTexts as t } from '../presentation/insight_texts';
import type { Insights } from '../presentation/insights';
import { notAvailable } from '../presentation/texts';
import { printableText } from './terminal_text';
import { displayWidth, padToWidth, truncateToWidth } from './text_width';

const indent = '  ';

function shareText(share: number | null): string {
  return share === null ? notAvailable : percentText(share);
}

/** Label and value in two columns, the value cut to the terminal's width. */
function figureLines(rows: readonly (readonly [string, string])[], columns: number): string[] {
  const labelWidth = Math.max(...rows.map(([label]) => displayWidth(label)));
  const room = Math.max(8, columns - indent.length - labelWidth - 2);
  return rows.map(
    ([label, value]) => `${indent}${padToWidth(label, labelWidth)}  ${truncateToWidth(value, room)}`,
  );
}

/** Chips of text joined by ", " and wrapped at the terminal's width, never inside a chip. */
function wrapped(chips: readonly string[], columns: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const chip of chips) {
    const candidate = line === '' ? chip : `${line}, ${chip}`;
    if (line !== '' && indent.length + displayWidth(candidate) > columns) {
      lines.push(`${indent}${line},`);
      line = chip;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(`${indent}${line}`);
  return lines;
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
  if (demand !== null) {
    const count = demand.count === null ? notAvailable : formatCount(demand.count);
    const perListing = demand.searches_per_listing_text ?? notAvailable;
    headline.push(
      [t.demand, `${t.demandRank(String(demand.rank))}, ${t.demandCount(count)}`],
      ['', t.searchesPerListing(perListing)],
    );
  }
  const bandLabels = insights.price_bands.map((band) => `${band.from.text} – ${band.to.text}`);
  const bandWidth = Math.max(0, ...bandLabels.map(displayWidth));
  const bands = insights.price_bands.map((band, index) => {
    const best = band === insights.best_band ? `  ← ${line.bestBand}` : '';
    return `${indent}${padToWidth(bandLabels[index] ?? '', bandWidth)}  ${line.bandLine(band.listings, band.units_sold)}${best}`;
  });
  const locations = insights.locations.map(
    (group) =>
      [
        printableText(group.location),
        `${line.bandLine(group.listings, group.units_sold)}, ${shareText(group.share)}`,
      ] as const,
  );
  const lines = [
    `${line.heading}, ${t.basis(formatCount(insights.listings))}`,
    ...figureLines(headline, columns),
    ...(revenue === null ? [] : [`${indent}(${t.revenueNote})`]),
    ...section(
      line.prices,
      price === null
        ? []
        : [
            `${indent}${line.priceLine(price.min.text, price.p25.text, price.median.text, price.p75.text, price.max.text)}`,
          ],
    ),
    ...section(t.priceBands, bands),
    ...section(
      t.concentration,
      concentration === null
        ? []
        : [
            `${indent}${line.concentrationLine(percentText(concentration.top1), percentText(concentration.top5), percentText(concentration.top10))}`,
          ],
    ),
    ...section(
      t.locations,
      locations.length === 0
        ? []
        : [
            ...(insights.top_locations === null
              ? []
              : [
                  `${indent}${printableText(t.topByListings(insights.top_locations.by_listings))}`,
                  `${indent}${printableText(t.topByUnitsSold(insights.top_locations.by_units_sold))}`,
                ]),
            ...figureLines(locations, columns),
          ],
    ),
    ...section(
      t.rating,
      rating === null ? [] : [`${indent}${line.ratingLine(rating.mean.toFixed(2), rating.rated)}`],
    ),
    ...section(
      t.titleWords,
      wrapped(
        insights.title_words.map((word) =>
          line.titleWordLine(printableText(word.word), word.listings, word.units_sold),
        ),
        columns,
      ),
    ),
  ];
  return `${lines.join('\n')}\n`;
}
