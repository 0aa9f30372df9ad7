import type { HeaderField } from './http_client';

/** The top search keywords of a storefront. */
export const popSearchPath = '/api/v4/recommend/recommend';
export const popSearchQuery = '?bundle=popsearch&limit=8&offset=0';

/**
 * The storefront's own lists of popular searches, which its pages ask for as their top keywords:
 * `search_suggestion` (2026, without counts) and the older `trending_search` (with counts).
 */
export const popularSearchPaths = ['/api/v4/search/search_suggestion', '/api/v4/search/trending_search'];
/** The bundle both are asked with; an answer of another bundle is some other list. */
export const popularSearchBundle = 'popsearch';
/** The popular searches asked for where the top keywords are refused or give no list. */
export const popularSearchTarget = `${popularSearchPaths[0]}?bundle=${popularSearchBundle}&limit=8&offset=0`;

/**
 * Whether an address is one of a storefront's popular-search lists: right below `basePath`, or below any
 * base when none is given (a page knows its own origin, not the storefront's base path).
 */
export function isPopularSearchCall(pathname: string, search: URLSearchParams, basePath?: string): boolean {
  const onPath = popularSearchPaths.some((path) =>
    basePath === undefined ? pathname.endsWith(path) : pathname === basePath + path,
  );
  return onPath && search.get('bundle') === popularSearchBundle;
}

/** The best-selling items matching a keyword. */
export const searchPath = '/api/v2/search_items/';

/**
 * The search query after the keyword. The address asks for version 4 while the `path` header field
 * names version 2: that is what the marketplace's own search page sends, and it is imitated as is.
 */
const searchQueryTail = (version: 2 | 4, limit = 50, newest = 0) =>
  `&limit=${limit}&newest=${newest}&order=desc&page_type=search&version=${version}`;

/** The path and query of a keyword search; `encodedKeyword` is already one escaped query value. */
export const searchTarget = (encodedKeyword: string) =>
  `${searchPath}?by=sales&keyword=${encodedKeyword}${searchQueryTail(4)}`;

/** Listings on one page of the buyer's default order, as the storefront's search page shows them. */
export const relevancePageSize = 60;

/**
 * The path and query of one page (from 0) of a keyword's search in relevance order, the order a buyer
 * sees first; `newest` is the offset of the page's first listing.
 */
export const relevanceSearchTarget = (encodedKeyword: string, page: number, version: 2 | 4 = 4) =>
  `${searchPath}?by=relevancy&keyword=${encodedKeyword}${searchQueryTail(version, relevancePageSize, page * relevancePageSize)}`;

/** The phrases the storefront's search box suggests for what a buyer has typed so far. */
export const searchHintPath = '/api/v4/search/search_hint';

/** The only query parameter of the suggestions request. */
export const searchHintParameter = 'keyword';

/** The path and query of the suggestions for a keyword; `encodedKeyword` is already one escaped query value. */
export const searchHintTarget = (encodedKeyword: string) =>
  `${searchHintPath}?${searchHintParameter}=${encodedKeyword}`;

/** The path and query of a storefront's top keywords. */
export const popSearchTarget = popSearchPath + popSearchQuery;

/**
 * The storefront's own search page, sorted by sales, and the request its script makes for the listings;
 * both from public reports of the live storefront, as are the addresses it sends a refused browser to.
 */
export const storefrontSearchPage = (encodedKeyword: string) =>
  `/search?keyword=${encodedKeyword}&sortBy=sales`;
/** The storefront's search page in its default order, relevance, page `page` from 0 (60 listings each). */
export const storefrontRelevancePage = (encodedKeyword: string, page: number) =>
  `/search?keyword=${encodedKeyword}${page === 0 ? '' : `&page=${page}`}`;
export const searchPageAnswerPath = '/api/v4/search/search_items';
export const signInPath = '/buyer/login';
export const trafficCheckPathPrefix = '/verify/';

/** A listing's page on a storefront: `${storefront}${productPathPrefix}<shop>/<item>`. */
export const productPathPrefix = '/product/';

/** A shop's page on a storefront: `${storefront}${shopPathPrefix}<shop>`. */
export const shopPathPrefix = '/shop/';

/** A thumbnail on the image host: `${imageHost}${imagePathPrefix}<name>${thumbnailSuffix}`. */
export const imagePathPrefix = '/file/';
export const thumbnailSuffix = '_tn';

/** The fifteen header fields the marketplace's own search page sends, in its order. */
export const searchHeaderNames = [
  'sec-fetch-dest',
  'sec-fetch-mode',
  'sec-fetch-site',
  'authority',
  'x-requested-with',
  'x-shopee-language',
  'referer',
  'pragma',
  'cache-control',
  'scheme',
  'accept',
  'accept-encoding',
  'method',
  'path',
  'origin',
] as const;

/**
 * The search's header fields. `malaysia` is the Malaysian storefront's base URL: these name it whatever
 * the market, as the page they imitate does.
 */
export function searchHeaders(
  encodedKeyword: string,
  malaysia: string,
  path = `${searchPath}?by=sales&keyword=${encodedKeyword}${searchQueryTail(2)}`,
): HeaderField[] {
  const values: Record<(typeof searchHeaderNames)[number], string> = {
    'sec-fetch-dest': 'empty',
    'sec-fetch-mode': 'cors',
    'sec-fetch-site': 'same-origin',
    authority: new URL(malaysia).host,
    'x-requested-with': 'XMLHttpRequest',
    'x-shopee-language': 'en',
    referer: `${malaysia}/search?keyword=${encodedKeyword}`,
    pragma: 'no-cache',
    'cache-control': 'no-cache',
    scheme: 'https',
    accept: '*/*',
    'accept-encoding': 'gzip, deflate, br',
    method: 'GET',
    path,
    origin: malaysia,
  };
  return searchHeaderNames.map((name) => [name, values[name]]);
}

/**
 * This app's server: everything under `apiPrefix` is its own (never the web app's pages), among it the
 * relay of the requests above for the browser and the settings it hands out.
 */
export const apiPrefix = '/api';
export const relayPath = `${apiPrefix}/relay`;
export const settingsPath = `${apiPrefix}/settings`;
/** The server's history API: saved keywords, their snapshots, top-keywords lists, export and import. */
export const historyApiPath = `${apiPrefix}/history`;

/**
 * The seller's ads centre's keyword suggestions, which its "Add keywords" dialog asks for: those for a
 * product or the shop, and those for a typed seed. Both answer one shape (ads_keywords).
 */
export const adsKeywordPaths = [
  '/api/pas/v1/setup_helper/list_recommended_keyword/',
  '/api/pas/v1/setup_helper/search_keyword/',
] as const;

/** Whether a path is one of the ads centre's keyword suggestion calls (a trailing slash or none). */
export function isAdsKeywordCall(pathname: string): boolean {
  const path = pathname.endsWith('/') ? pathname : `${pathname}/`;
  return adsKeywordPaths.some((known) => path.endsWith(known));
}
