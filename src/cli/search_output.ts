import type { VolumeObservation } from '../marketplace/ads_keywords';
import { marketLabelIn } from '../texts/catalog';
import type { Insights } from '../texts/insights';
import { insightsJson } from '../texts/insights_json';
import { money } from '../texts/insights_money';
import { toJsonText } from '../texts/json_text';
import type { MarketCode } from '../texts/markets';
import { oneLinePriceText } from '../texts/price_format';
import type { ItemRow, SearchView } from '../texts/search_rows';
import { englishSearchWords, jsonTextForm, type SearchWords } from '../texts/search_view';
import { volumeJson } from '../texts/volume_view';
import { toCsv } from './csv';
import { printableText } from './terminal_text';
import { displayWidth, padStartToWidth, padToWidth, widestWord, wrapToWidth } from './text_width';

const itemColumns = [
  'rank',
  'itemid',
  'shopid',
  'name',
  'sold',
  'price',
  'price_max',
  'price_text',
  'shop_location',
  'link',
  'image',
  'sold_is_lower_bound',
] as const;

function itemDocument(row: ItemRow) {
  return {
    rank: row.rank,
    itemid: row.itemid,
    shopid: row.shopid,
    name: row.name,
    sold: row.sold,
    price: row.price,
    price_max: row.price_max,
    price_text: row.price_text,
    shop_location: row.shop_location,
    link: row.link,
    image: row.image,
    sold_is_lower_bound: row.sold_is_lower_bound,
  };
}

/** The search answer as one JSON document; absent fields are null, integers exact. */
/** The listings and their figures, with the keyword's volume from the seller's ads centre when one is kept. */
export function searchJson(
  view: SearchView,
  insights: Insights | null,
  volume: VolumeObservation | undefined,
): string {
  return `${toJsonText({
    keyword: view.keyword,
    country: view.country,
    total_count: view.total_count,
    total_ads_count: view.total_ads_count,
    ads_counted_from_page: view.ads_counted_from_page,
    top_location: view.top_location,
    items: view.items?.map(itemDocument),
    insights: insightsJson(insights),
    volume: volumeJson(volume),
  })}\n`;
}

function csvCell(value: ItemRow[(typeof itemColumns)[number]]): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return value.toString();
  return jsonTextForm(value);
}

// A spreadsheet reads amounts, not the marketplace's scaled units, and a price on one line.
function csvRow(row: ItemRow, country: MarketCode): readonly (string | undefined)[] {
  const amount = (price: bigint | undefined) =>
    price === undefined ? undefined : money(price, country).decimal;
  return itemColumns.map((column) => {
    switch (column) {
      case 'price':
      case 'price_max':
        return amount(row[column]);
      case 'price_text':
        return oneLinePriceText(row, country);
      default:
        return csvCell(row[column]);
    }
  });
}

/**
 * A header row and one row per listing, in the screen's order; prices as decimal amounts of the market's
 * currency ("83.90", whole rupiah in ID); an absent field is an empty cell.
 */
export function searchCsv(view: SearchView): string {
  const rows = (view.items ?? []).map((row) => csvRow(row, view.country));
  return toCsv([itemColumns, ...rows]);
}

const gap = '  ';
const rankWidth = 3;
const nameIndent = ' '.repeat(rankWidth) + gap;

function tableCells(cells: readonly string[], widths: readonly number[]): string {
  return cells
    .map((cell, column) => (column === cells.length - 1 ? cell : padToWidth(cell, widths[column] ?? 0)))
    .join(gap)
    .trimEnd();
}

/**
 * The statistics header: captions over their figures, the counts right-aligned. The top location is
 * never cut: when it does not fit beside the counts, it goes below them with its caption.
 */
function statisticsHeader(view: SearchView, columns: number, words: SearchWords): string[] {
  const { keywordCount, keywordAds, topLocation } = words.search.statistics;
  const countWidth = Math.max(displayWidth(keywordCount), displayWidth(view.keywordCountText));
  const adsWidth = Math.max(displayWidth(keywordAds), displayWidth(view.keywordAdsText));
  const location = printableText(view.top_location ?? '');
  const counts = [
    padStartToWidth(view.keywordCountText, countWidth),
    padStartToWidth(view.keywordAdsText, adsWidth),
  ];
  const captions = [padStartToWidth(keywordCount, countWidth), padStartToWidth(keywordAds, adsWidth)];
  const besideRoom = columns - countWidth - adsWidth - 2 * gap.length;
  if (Math.max(displayWidth(topLocation), displayWidth(location)) <= besideRoom) {
    return [[...captions, topLocation].join(gap).trimEnd(), [...counts, location].join(gap).trimEnd()];
  }
  return [captions.join(gap), counts.join(gap), '', topLocation, ...wrapToWidth(location, columns)];
}

function itemBlocks(
  view: SearchView,
  rows: readonly ItemRow[],
  columns: number,
  { search, catalog }: SearchWords,
): string[] {
  const { rank: rankHeading, sales, location, price } = search.commandLine.columns;
  const headings = [rankHeading, sales, location, price];
  const prices = rows.map((row) => oneLinePriceText(row, view.country, catalog.notAvailable));
  const locations = rows.map((row) => printableText(row.locationLine));
  const salesWidth = Math.max(
    displayWidth(headings[1] ?? ''),
    ...rows.map((row) => displayWidth(row.salesLine)),
  );
  const priceWidth = Math.max(displayWidth(headings[3] ?? ''), ...prices.map(displayWidth));
  const locationWidth = Math.max(displayWidth(headings[2] ?? ''), ...locations.map(displayWidth));
  const locationStart = rankWidth + gap.length + salesWidth + gap.length;
  // Where the price does not fit beside the whole location, prices go on a line of their own: a row
  // wider than the terminal would wrap, and could break a price in the middle of its digits.
  const priceBeside = locationStart + locationWidth + gap.length + priceWidth <= columns;
  const locationRoom = columns - locationStart;
  const widths = [rankWidth, salesWidth, locationWidth];
  // Where not even the location's longest word fits beside the sales, locations go below too.
  const locationBeside =
    priceBeside || Math.max(displayWidth(headings[2] ?? ''), ...locations.map(widestWord)) <= locationRoom;
  // The headings of figures stand over their right-aligned figures.
  const headingCells = [
    padStartToWidth(rankHeading, rankWidth),
    padStartToWidth(headings[1] ?? '', salesWidth),
    ...(locationBeside || priceBeside ? [headings[2] ?? ''] : []),
    ...(priceBeside ? [padStartToWidth(headings[3] ?? '', priceWidth)] : []),
  ];
  const lines = [tableCells(headingCells, widths)];
  rows.forEach((row, index) => {
    const rank = padStartToWidth(String(row.rank), rankWidth);
    const sales = padStartToWidth(row.salesLine, salesWidth);
    const location = locations[index] ?? '';
    const price = prices[index] ?? '';
    if (index > 0) lines.push('');
    if (priceBeside) {
      lines.push(tableCells([rank, sales, location, padStartToWidth(price, priceWidth)], widths));
    } else if (locationBeside) {
      // A location too long for its room wraps at its spaces under itself, never cut.
      const [first = '', ...more] = wrapToWidth(location, locationRoom);
      lines.push(tableCells([rank, sales, first], widths));
      for (const part of more) lines.push(`${' '.repeat(locationStart)}${part}`);
    } else {
      lines.push(tableCells([rank, sales], widths));
      for (const part of wrapToWidth(location, columns - nameIndent.length))
        lines.push(`${nameIndent}${part}`);
    }
    if (!priceBeside) {
      for (const part of wrapToWidth(price, columns - nameIndent.length)) lines.push(`${nameIndent}${part}`);
    }
    for (const part of wrapToWidth(
      printableText(row.name ?? catalog.notAvailable),
      columns - nameIndent.length,
    )) {
      lines.push(`${nameIndent}${part}`);
    }
    // A link is only useful whole, so it is never cut; where the indent would make the terminal break
    // it, it starts at the margin.
    if (row.link !== undefined) {
      const fits = nameIndent.length + displayWidth(row.link) <= columns;
      lines.push(fits ? `${nameIndent}${row.link}` : row.link);
    }
  });
  return lines;
}

/** The line naming what the table shows: the keyword and the market, wrapped at spaces, never cut. */
function heading(view: SearchView, country: MarketCode, columns: number, words: SearchWords): string[] {
  const { search, catalog } = words;
  return wrapToWidth(
    search.commandLine.bestSellersHeading(printableText(view.keyword), marketLabelIn(catalog, country)),
    columns,
  );
}

/**
 * "No listings found for “K”" for stderr when the answer lists nothing (no list, or an empty one), in
 * every format, as the README says; undefined when it lists something.
 */
export function noListingsNotice(
  view: SearchView,
  words: SearchWords = englishSearchWords,
): string | undefined {
  if (view.items !== undefined && view.items.length > 0) return undefined;
  return `${words.search.noListings(printableText(view.keyword))}\n`;
}

/** What the table prints: text for stdout, and a note for stderr when there is nothing to list. */
export interface SearchTable {
  readonly stdout: string;
  readonly notice?: string;
}

/**
 * What the search screen shows, as text for a terminal `columns` wide: a line naming the keyword and
 * the market, the statistics header, then per listing its rank, sales, location and price, with its
 * name and link below.
 */
export function searchTable(
  view: SearchView,
  country: MarketCode,
  columns: number,
  words: SearchWords = englishSearchWords,
): SearchTable {
  const notice = noListingsNotice(view, words);
  // Nothing to print but the fact that nothing was found, which is for the person, not for a pipe.
  if (view.items === undefined || notice !== undefined) return { stdout: '', notice };
  const lines = [
    ...heading(view, country, columns, words),
    '',
    ...statisticsHeader(view, columns, words),
    '',
    ...itemBlocks(view, view.items, columns, words),
  ];
  return { stdout: `${lines.join('\n')}\n` };
}
