import { toJsonText } from '../presentation/json_text';
import type { ItemRow, SearchView } from '../presentation/search_rows';
import { jsonTextForm } from '../presentation/search_view';
import { noItemsMessage, statisticsCaptions } from '../presentation/texts';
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
  };
}

/** The search answer as one JSON document; absent fields are null, integers exact. */
export function searchJson(view: SearchView): string {
  return `${toJsonText({
    keyword: view.keyword,
    country: view.country,
    total_count: view.total_count,
    total_ads_count: view.total_ads_count,
    top_location: view.top_location,
    items: view.items?.map(itemDocument),
  })}\n`;
}

function csvCell(value: ItemRow[(typeof itemColumns)[number]]): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return value.toString();
  return jsonTextForm(value);
}

/** A header row and one row per listing, in the screen's order; an absent field is an empty cell. */
export function searchCsv(view: SearchView): string {
  const rows = (view.items ?? []).map((row) => itemColumns.map((column) => csvCell(row[column])));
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
  const locationWidth = Math.max(
    minimumLocationWidth,
    Math.min(widestLocation, columns - rankWidth - salesWidth - priceWidth - 3 * gap.length),
  );
  const widths = [rankWidth, salesWidth, locationWidth];
  const lines = [tableCells([padStartToWidth('#', rankWidth), ...headings.slice(1)], widths)];
  rows.forEach((row, index) => {
    const rank = padStartToWidth(String(row.rank), rankWidth);
    const location = truncateToWidth(locations[index] ?? '', locationWidth);
    if (index > 0) lines.push('');
    lines.push(tableCells([rank, row.salesLine, location, prices[index] ?? ''], widths));
    const name = truncateToWidth(printableText(row.name ?? 'N/A'), columns - nameIndent.length);
    lines.push(`${nameIndent}${name}`);
    // A link is only useful whole, so it is never cut.
    if (row.link !== undefined) lines.push(`${nameIndent}${row.link}`);
  });
  return lines;
}

/**
 * What the search screen shows, as text for a terminal `columns` wide: the statistics header, then per
 * listing its rank, sales, location and price, with its name and link below.
 */
export function searchTable(view: SearchView, columns: number): string {
  if (view.items === undefined) return `${noItemsMessage}\n`;
  // As on the screen: an empty list shows neither header nor cards.
  if (view.items.length === 0) return '';
  return `${[...statisticsHeader(view, columns), '', ...itemBlocks(view.items, columns)].join('\n')}\n`;
}
