import type { Insights } from '../presentation/insights';
import { insightsJson } from '../presentation/insights_json';
import { money } from '../presentation/insights_money';
import { toJsonText } from '../presentation/json_text';
import { type MarketCode, marketLabel } from '../presentation/markets';
import { oneLinePriceText } from '../presentation/price_format';
import type { ItemRow, SearchView } from '../presentation/search_rows';
import { jsonTextForm } from '../presentation/search_view';
import {
  bestSellersHeading,
  noItemsMessage,
  noListingsMessage,
  statisticsCaptions,
} from '../presentation/texts';
import { toCsv } from './csv';
import { printableText } from './terminal_text';
import { displayWidth, padStartToWidth, padToWidth, truncateToWidth } from './text_width';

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
export function searchJson(view: SearchView, insights: Insights | null): string {
  return `${toJsonText({
    keyword: view.keyword,
    country: view.country,
    total_count: view.total_count,
    total_ads_count: view.total_ads_count,
    top_location: view.top_location,
    items: view.items?.map(itemDocument),
    insights: insightsJson(insights),
  })}\n`;
}

function csvCell(value: ItemRow[(typeof itemColumns)[number]]): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return value.toString();
  return jsonTextForm(value);
}

// A spreadsheet reads amounts, not the marketplace's scaled units, and a price on one line.
function csvRow(row: ItemRow, country: string): readonly (string | undefined)[] {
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
const minimumLocationWidth = 8;

function tableCells(cells: readonly string[], widths: readonly number[]): string {
  return cells
    .map((cell, column) => (column === cells.length - 1 ? cell : padToWidth(cell, widths[column] ?? 0)))
    .join(gap)
    .trimEnd();
}

function statisticsHeader(view: SearchView, columns: number): string[] {
  const captions = [
    statisticsCaptions.keywordCount,
    statisticsCaptions.keywordAds,
    statisticsCaptions.topLocation,
  ];
  const captionWidths = captions.map(displayWidth);
  const countWidth = Math.max(captionWidths[0] ?? 0, displayWidth(view.keywordCountText));
  const adsWidth = Math.max(captionWidths[1] ?? 0, displayWidth(view.keywordAdsText));
  const locationRoom = Math.max(minimumLocationWidth, columns - countWidth - adsWidth - 2 * gap.length);
  const location = truncateToWidth(printableText(view.top_location ?? ''), locationRoom);
  const widths = [countWidth, adsWidth];
  return [
    tableCells(captions, widths),
    tableCells([view.keywordCountText, view.keywordAdsText, location], widths),
  ];
}

// The screen's price cell holds a range on two lines; one cell of a table reads it on one.
function oneLinePrice(priceText: string): string {
  return priceText.replace('\n', ' / ');
}

function itemBlocks(rows: readonly ItemRow[], columns: number): string[] {
  const headings = ['#', 'Sales', 'Location', 'Price'];
  const prices = rows.map((row) => oneLinePrice(row.price_text));
  const locations = rows.map((row) => printableText(row.locationLine));
  const salesWidth = Math.max(
    displayWidth(headings[1] ?? ''),
    ...rows.map((row) => displayWidth(row.salesLine)),
  );
  const priceWidth = Math.max(displayWidth(headings[3] ?? ''), ...prices.map(displayWidth));
  const widestLocation = Math.max(displayWidth(headings[2] ?? ''), ...locations.map(displayWidth));
  const besideRoom = columns - rankWidth - salesWidth - priceWidth - 3 * gap.length;
  // Where the price column leaves the location too little room, prices go on a line of their own:
  // a row wider than the terminal would wrap, and could break a price in the middle of its digits.
  const priceBeside = besideRoom >= minimumLocationWidth;
  const locationRoom = priceBeside ? besideRoom : columns - rankWidth - salesWidth - 2 * gap.length;
  const locationWidth = Math.max(minimumLocationWidth, Math.min(widestLocation, locationRoom));
  const widths = [rankWidth, salesWidth, locationWidth];
  const headingCells = [padStartToWidth('#', rankWidth), ...headings.slice(1, priceBeside ? 4 : 3)];
  const lines = [tableCells(headingCells, widths)];
  rows.forEach((row, index) => {
    const rank = padStartToWidth(String(row.rank), rankWidth);
    const location = truncateToWidth(locations[index] ?? '', locationWidth);
    const price = prices[index] ?? '';
    if (index > 0) lines.push('');
    lines.push(tableCells([rank, row.salesLine, location, ...(priceBeside ? [price] : [])], widths));
    if (!priceBeside) {
      const fits = nameIndent.length + displayWidth(price) <= columns;
      // A range too wide for one line splits between its two prices, as the screen shows it.
      for (const part of fits ? [price] : row.price_text.split('\n')) lines.push(`${nameIndent}${part}`);
    }
    const name = truncateToWidth(printableText(row.name ?? 'N/A'), columns - nameIndent.length);
    lines.push(`${nameIndent}${name}`);
    // A link is only useful whole, so it is never cut.
    if (row.link !== undefined) lines.push(`${nameIndent}${row.link}`);
  });
  return lines;
}

/** The line naming what the table shows: the keyword (cut to fit) and the market, always whole. */
function heading(view: SearchView, country: MarketCode, columns: number): string {
  const market = marketLabel(country);
  const frame = displayWidth(bestSellersHeading('', market));
  const keyword = truncateToWidth(printableText(view.keyword), Math.max(1, columns - frame));
  return bestSellersHeading(keyword, market);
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
export function searchTable(view: SearchView, country: MarketCode, columns: number): SearchTable {
  if (view.items === undefined) return { stdout: `${noItemsMessage}\n` };
  // Nothing to print but the fact that nothing was found, which is for the person, not for a pipe.
  if (view.items.length === 0)
    return { stdout: '', notice: `${noListingsMessage(printableText(view.keyword))}\n` };
  const lines = [
    heading(view, country, columns),
    '',
    ...statisticsHeader(view, columns),
    '',
    ...itemBlocks(view.items, columns),
  ];
  return { stdout: `${lines.join('\n')}\n` };
}
