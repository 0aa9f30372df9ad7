// A marketplace written by hand for the history's command-line tests: each keyword's listings are set
// by the test, a keyword can be made to fail or to hang, and every search is logged. Tests only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { popSearchPath, searchPath } from '../../src/marketplace/endpoints';
import { type RecordingServer, startRecordingServer } from '../platform/recording_server';

export interface HandListing {
  readonly shopid: number;
  readonly itemid: number;
  readonly sold: number;
  readonly historical_sold: number;
  /** In ringgit; sent in the marketplace's scaled units. */
  readonly price: number;
  /**
   * Sent as "Johor" when left out.
   */
  readonly location?: string;
}

export interface HandMarket {
  readonly env: Readonly<Record<string, string>>;
  /** The data folder the env names. */
  readonly folder: string;
  set(market: string, keyword: string, listings: readonly HandListing[], totalCount?: number): void;
  /** Fails the keyword's searches, in one market or in all. */
  fail(keyword: string, market?: string): void;
  hang(keyword: string): void;
  /** Answers the keyword again after `fail` or `hang`, in every market. */
  mend(keyword: string): void;
  /** "my:baju", in the order asked. */
  readonly searches: string[];
  close(): Promise<void>;
}

const topAnswer = JSON.stringify({
  data: {
    sections: [
      {
        data: {
          first: [],
          ranked: [
            { keyword: 'tudung', count: 900 },
            { keyword: 'baju', count: 500 },
          ],
        },
      },
    ],
  },
  error: null,
});

export async function startHandMarket(): Promise<HandMarket> {
  const answers = new Map<string, string>();
  const failing = new Set<string>();
  const hanging = new Set<string>();
  const searches: string[] = [];
  const server: RecordingServer = await startRecordingServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const market = url.pathname.split('/')[1] ?? '';
    const json = (status: number, body: string) => {
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(body);
    };
    if (url.pathname.endsWith(popSearchPath)) return json(200, topAnswer);
    if (!url.pathname.endsWith(searchPath)) {
      return json(404, '{}');
    }
    const keyword = url.searchParams.get('keyword') ?? '';
    searches.push(`${market}:${keyword}`);
    if (hanging.has(keyword)) return;
    if (failing.has(keyword) || failing.has(`${market}:${keyword}`)) return json(500, '{"error":90309999}');
    json(200, answers.get(`${market}:${keyword}`) ?? '{"total_count":0,"items":[]}');
  });
  const folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-history-cli-'));
  const env: Record<string, string> = { TALLYFINCH_DATA: folder, TALLYFINCH_IMAGE_HOST: server.url };
  for (const market of ['MY', 'SG', 'ID', 'TH']) {
    env[`TALLYFINCH_STOREFRONT_${market}`] = `${server.url}/${market.toLowerCase()}`;
  }
  return {
    env,
    folder,
    set(market, keyword, listings, totalCount = 1000) {
      const items = listings.map((listing) => ({
        shopid: listing.shopid,
        itemid: listing.itemid,
        name: `listing ${listing.itemid}`,
        sold: listing.sold,
        historical_sold: listing.historical_sold,
        price: Math.round(listing.price * 100_000),
        price_max: Math.round(listing.price * 100_000),
        shop_location: listing.location ?? 'Johor',
      }));
      answers.set(
        `${market.toLowerCase()}:${keyword}`,
        JSON.stringify({ total_count: totalCount, total_ads_count: 3, items }),
      );
    },
    fail: (keyword, where) =>
      failing.add(where === undefined ? keyword : `${where.toLowerCase()}:${keyword}`),
    hang: (keyword) => hanging.add(keyword),
    mend(keyword) {
      hanging.delete(keyword);
      for (const key of [...failing]) if (key === keyword || key.endsWith(`:${keyword}`)) failing.delete(key);
    },
    searches,
    async close() {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
