// `shop add|remove|list`: the seller's own shops, kept in the history; and `rank KEYWORD`: where their
// listings stand in the keyword's search as a buyer sees it, for a terminal, a spreadsheet and a script.
import { checkRank, type RankCheck } from '../analysis/rank_check';
import { type Clock, currentDate } from '../marketplace/clock';
import type { HttpClient } from '../marketplace/http_client';
import { httpRelevancePages } from '../marketplace/http_market_source';
import type { Settings } from '../marketplace/settings';
import { shopOfLink } from '../marketplace/shop_link';
import type { HistoryStore, StoreAccess } from '../store/history_store';
import type { SavedShop } from '../store/shop_values';
import { type Catalog, countIn } from '../texts/catalog';
import { toJsonText } from '../texts/json_text';
import type { SearchTexts } from '../texts/search/section';
import type { ShopCommandTexts } from '../texts/shop_command/section';
import { byteOrderMark, csvNumber, toCsv } from './csv';
import type { RankCommand, ShopCommand } from './shop_args';
import { tableLines } from './table_rows';
import { printableText } from './terminal_text';
import { TrackFailure, type TrackOutput } from './track_command';

/**
 * What the shop commands need from outside, handed in so that they open no store and read no clock
 * of their own accord.
 */
export interface ShopIo {
  readonly openStore: (access: StoreAccess) => Promise<HistoryStore>;
  readonly settings: Settings;
  readonly clock: Clock;
  readonly columns: number;
  readonly texts: ShopCommandTexts;
  /** The lines about my listings, as the search says them. */
  readonly rankTexts: SearchTexts['rank'];
  /** The shared words: the digits' grouping. */
  readonly catalog: Catalog;
}

export interface RankIo extends ShopIo {
  /** A client of its own for each page, as every request gets its own. */
  readonly newClient: () => HttpClient;
}

/**
 * Opens the store for one piece of work and closes it whether the work succeeds or throws. If
 * opening fails there is nothing to close, and the error goes straight to the caller.
 */
async function withStore<T>(io: ShopIo, access: StoreAccess, work: (store: HistoryStore) => Promise<T>) {
  const store = await io.openStore(access);
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // store, while the work was still using it.
    return await work(store);
  } finally {
    await store.close();
  }
}

function shopsJson(shops: readonly SavedShop[]): string {
  return `${toJsonText(shops.map((shop) => ({ shopid: shop.shopid, market: shop.market, added_at: shop.added_at.toISOString() })))}\n`;
}

function shopsTable(shops: readonly SavedShop[], columns: number, texts: ShopCommandTexts): string {
  const { headings } = texts.shop;
  // The lead column stays empty in both the rows and the heading, since a shop has no rank to
  // show. The date is the first ten characters of the ISO text, so it is the day in UTC and can
  // differ from the local one.
  const rows = shops.map((shop) => ({
    lead: '',
    main: String(shop.shopid),
    figures: [shop.market, shop.added_at.toISOString().slice(0, 10)],
  }));
  return `${tableLines({ lead: '', main: headings.shop, figures: [headings.market, headings.added] }, rows, columns).join('\n')}\n`;
}

export async function runShop(command: ShopCommand, io: ShopIo): Promise<TrackOutput> {
  const shopTexts = io.texts.shop;
  switch (command.kind) {
    case 'shop-add': {
      // A link that names no shop fails here, before the history is opened.
      const { shopid, market } = shopOfLink(command.link, io.settings);
      // The store's answer picks the sentence: true says the shop was added, false that it was
      // already kept. Both count as success, unlike removing a shop that is not there.
      const added = await withStore(io, 'write', (store) =>
        store.addShop({ shopid, market, added_at: currentDate(io.clock) }),
      );
      return { stdout: `${added ? shopTexts.added(shopid, market) : shopTexts.kept(shopid)}\n` };
    }
    case 'shop-remove': {
      const removed = await withStore(io, 'write', (store) => store.removeShop(command.shopid));
      // Thrown only after withStore has closed the store.
      if (!removed) throw new TrackFailure(shopTexts.notKept(command.shopid));
      return { stdout: `${shopTexts.removed(command.shopid)}\n` };
    }
    case 'shop-list': {
      const shops = await withStore(io, 'read', (store) => store.listShops());
      if (command.format === 'json') return { stdout: shopsJson(shops) };
      // An empty list leaves stdout empty and puts the sentence in the notice, so a pipe receives
      // no prose. The JSON form above has already returned by then, with an empty array.
      return shops.length === 0
        ? { stdout: '', notice: `${shopTexts.none}\n` }
        : { stdout: shopsTable(shops, io.columns, io.texts) };
    }
  }
}

/**
 * Keeps every key present in every listing: optional fields that are undefined become null, so a
 * script can tell "not known" from a misspelt key. The shop ids searched for are included, because
 * a shop without a listing found would otherwise leave no trace.
 */
function rankJson(command: RankCommand, shops: readonly bigint[], check: RankCheck): string {
  return `${toJsonText({
    keyword: command.keyword,
    market: command.country,
    shops: [...shops],
    pages_read: check.pages_read,
    listings_read: check.listings_read,
    best: check.best,
    listings: check.listings.map((listing) => ({
      itemid: listing.itemid,
      shopid: listing.shopid,
      name: listing.name ?? null,
      organic_rank: listing.organic_rank,
      ad_rank: listing.ad_rank,
      page: listing.page,
    })),
    above: check.above.map((listing) => ({
      organic_rank: listing.organic_rank,
      itemid: listing.itemid ?? null,
      shopid: listing.shopid ?? null,
      name: listing.name ?? null,
      sold: listing.sold ?? null,
      price: listing.price ?? null,
    })),
  })}\n`;
}

/**
 * Puts two kinds of row under one header, told apart by the first cell. Both kinds must fill the
 * same nine positions in header order, so undefined holds the place of a figure that a kind lacks:
 * sold and price for "mine", ad_rank and page for "above". Adding a column means changing the
 * header and both mappings together.
 */
function rankCsv(check: RankCheck): string {
  return toCsv([
    ['row', 'organic_rank', 'ad_rank', 'page', 'itemid', 'shopid', 'name', 'sold', 'price'],
    ...check.listings.map((listing) => [
      'mine',
      csvNumber(listing.organic_rank),
      csvNumber(listing.ad_rank),
      csvNumber(listing.page),
      csvNumber(listing.itemid),
      csvNumber(listing.shopid),
      listing.name,
      undefined,
      undefined,
    ]),
    ...check.above.map((listing) => [
      'above',
      csvNumber(listing.organic_rank),
      undefined,
      undefined,
      csvNumber(listing.itemid),
      csvNumber(listing.shopid),
      listing.name,
      csvNumber(listing.sold),
      csvNumber(listing.price),
    ]),
  ]);
}

function rankTable(check: RankCheck, io: RankIo): string {
  const headings = io.texts.rankHeadings;
  const rankTexts = io.rankTexts;
  // Takes counts that are numbers and sales that may be bigint alike. BigInt throws on a fraction,
  // so only whole numbers may be passed.
  const formatCount = (n: number | bigint) => countIn(io.catalog, BigInt(n));
  const columns = io.columns;
  // The smallest ad rank among my listings, or null when none was seen as an ad. For ranks null,
  // 7, 3 the best goes null, 7, 3: a null rank is skipped, and the first real one is taken because
  // there is nothing yet to compare it with.
  const bestAd = check.listings.reduce<number | null>(
    (best, listing) =>
      listing.ad_rank !== null && (best === null || listing.ad_rank < best) ? listing.ad_rank : best,
    null,
  );
  // These two lines are printed even when both tables below are left out, so a check that found
  // nothing still says how far it read.
  const lines = [
    rankTexts.best(check.best, bestAd, check.listings_read),
    rankTexts.read(check.pages_read, check.listings_read),
  ];
  if (check.listings.length > 0) {
    lines.push('', rankTexts.mine);
    // A listing seen only as an ad has no organic rank and gets an empty lead cell instead of a
    // "#". One without a name is shown by its item id.
    const rows = check.listings.map((listing) => ({
      lead: listing.organic_rank === null ? '' : `#${formatCount(listing.organic_rank)}`,
      main: printableText(listing.name ?? String(listing.itemid)),
      figures: [listing.ad_rank === null ? '' : `#${formatCount(listing.ad_rank)}`, String(listing.page)],
    }));
    lines.push(
      ...tableLines(
        { lead: headings.place, main: headings.name, figures: [headings.ad, headings.page] },
        rows,
        columns,
      ),
    );
  }
  // The listings above mine have their own figures, shop and sales, where my table has ad rank and
  // page; a missing shop or sales figure is an empty cell.
  if (check.above.length > 0) {
    lines.push('', rankTexts.above(check.above.length));
    const rows = check.above.map((listing) => ({
      lead: `#${formatCount(listing.organic_rank)}`,
      main: printableText(listing.name ?? String(listing.itemid)),
      figures: [String(listing.shopid ?? ''), listing.sold === undefined ? '' : formatCount(listing.sold)],
    }));
    lines.push(
      ...tableLines(
        { lead: headings.place, main: headings.name, figures: [headings.shop, headings.sold] },
        rows,
        columns,
      ),
    );
  }
  return `${lines.join('\n')}\n`;
}

export async function runRank(command: RankCommand, io: RankIo): Promise<TrackOutput> {
  // Only the ids are taken out, and the store is closed again before the first page is asked for,
  // so it is not held open during the slow part.
  const shops = (await withStore(io, 'read', (store) => store.listShops())).map((shop) => shop.shopid);
  // Without a shop there is nothing to look for, so this fails before any request is made.
  if (shops.length === 0) throw new TrackFailure(io.texts.shop.noneForRank);
  const pages = httpRelevancePages(io.newClient, io.settings);
  // The callback fixes the keyword and the market, leaving checkRank to choose the page and supply
  // the signal. The pages key is left out altogether when the option was not given, instead of
  // being passed as undefined.
  const check = await checkRank(
    (page, signal) => pages(command.keyword, command.country, page, signal),
    shops,
    { clock: io.clock, ...(command.pages === undefined ? {} : { pages: command.pages }) },
  );
  switch (command.format) {
    case 'json':
      return { stdout: rankJson(command, shops, check) };
    case 'csv':
      // The mark goes before the header row, at the very start of the output, and has an effect in
      // this format only.
      return { stdout: `${command.bom ? byteOrderMark : ''}${rankCsv(check)}` };
    case 'table':
      return { stdout: rankTable(check, io) };
  }
}
