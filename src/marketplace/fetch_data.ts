import {
  antiBotErrorCode,
  MarketplaceRefusedError,
  MarketplaceRequestError,
  NotJsonError,
} from '../errors/marketplace_errors';
import { TallyfinchError } from '../errors/tallyfinch_error';
import {
  popSearchTarget,
  popularSearchTarget,
  relevanceSearchTarget,
  searchHeaders,
  searchHintTarget,
  searchTarget,
} from './endpoints';
import type { HeaderField, HttpClient, HttpResponse } from './http_client';
import { JsonSyntaxError, parseJson } from './json';
import type { JsonValue } from './json_value';
import { shortenForMessage } from './message_text';
import { failIfListingsMissing } from './missing_listings';
import { holdsKeywordList, type PopSearch, popSearchFromJson } from './popsearch';
import { describeMediaType, readBodyText } from './read_body';
import { searchHintsFromJson } from './search_hint';
import { type SearchResults, searchResultsFromJson } from './searchresults';
import { getShopeeBaseUrlByCountry, type Settings } from './settings';

/** The keyword as one query value; the marketplace's own page sends it the same way. */
export function encodeKeyword(keyword: string): string {
  try {
    return encodeURIComponent(keyword);
  } catch (error) {
    // Only an unpaired surrogate, which no UTF-8 text can carry, ends up here.
    throw new MarketplaceRequestError('the keyword holds a character that cannot be sent', { cause: error });
  }
}

/** Decodes the answer's text, naming its status and media type when it is not JSON. */
function decodeAnswer<T>(response: HttpResponse, text: string, decode: (text: string) => T): T {
  try {
    return decode(text);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    const mediaType = describeMediaType(response) ?? 'no content type';
    throw new NotJsonError(
      `the marketplace answered HTTP ${response.status} (${mediaType}), not JSON`,
      { cause: error },
      response.status,
    );
  }
}

function isErrorSet(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null && value !== 0n && value !== 0 && value !== '';
}

/** True for a status of the 2xx class, the only one that vouches for an answer without data. */
function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Reads the body's text; an empty body is a broken answer, never an answer with nothing in it. */
function answerText(response: HttpResponse): string {
  const text = readBodyText(response);
  if (text === '') {
    throw new NotJsonError(`the marketplace sent an empty answer (HTTP ${response.status})`);
  }
  return text;
}

/** A JSON value written briefly for a message. */
function brief(value: JsonValue): string {
  if (typeof value === 'string') return shortenForMessage(value);
  if (typeof value === 'bigint' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : 'an object';
}

/** The members of an answer's text that say why it was refused; only read on the rare refusal path. */
function refusalMembers(text: string): { message: JsonValue | undefined; isLogin: JsonValue | undefined } {
  const value = parseJson(text);
  return value instanceof Map
    ? { message: value.get('error_msg'), isLogin: value.get('is_login') }
    : { message: undefined, isLogin: undefined };
}

/**
 * The refusal an answer with an error code stands for. The anti-bot code asks for a signed-in browser
 * when the answer says the client is not logged in, and otherwise means automated traffic.
 */
export function refusalFor(request: string, error: JsonValue, text: string): MarketplaceRefusedError {
  const { message, isLogin } = refusalMembers(text);
  const code = brief(error);
  const detail = typeof message === 'string' && message !== '' ? brief(message) : undefined;
  const reason = code !== antiBotErrorCode ? 'code' : isLogin === false ? 'sign-in' : 'automated';
  return new MarketplaceRefusedError({ reason, request, code, ...(detail === undefined ? {} : { detail }) });
}

/**
 * Fails an answer that has nothing to show: as the marketplace refusing the `request` when it carries an
 * error code, else by its status unless that is a success. An answer that carries what was asked for is
 * shown whatever its status.
 */
function failIfNothingToShow(
  status: number,
  error: JsonValue | undefined,
  text: string,
  request: string,
  missing: string,
): void {
  if (isErrorSet(error)) throw refusalFor(request, error, text);
  if (!isSuccess(status)) throw new MarketplaceRefusedError({ reason: 'status', request, status, missing });
}

/** The address and header fields of a keyword search; the adapter over the relay sends them itself. */
export function searchRequest(
  keyword: string,
  country: string | undefined,
  settings: Settings,
): { readonly address: string; readonly headers: HeaderField[] } {
  const encodedKeyword = encodeKeyword(keyword);
  return {
    address: getShopeeBaseUrlByCountry(country, settings) + searchTarget(encodedKeyword),
    headers: searchHeaders(encodedKeyword, getShopeeBaseUrlByCountry('MY', settings)),
  };
}

/** The marketplace's answer to a keyword search, decoded; fails when it has nothing to show. */
export function readSearchAnswer(response: HttpResponse): SearchResults {
  const text = answerText(response);
  const answer = decodeAnswer(response, text, searchResultsFromJson);
  if (answer.items === undefined) {
    failIfNothingToShow(response.status, answer.error, text, 'search', 'listings');
    failIfListingsMissing(parseJson(text));
  }
  return answer;
}

/** One top keywords request: the answer decoded, or the failure of the first step that failed. */
async function askTopKeywords(
  client: HttpClient,
  address: string,
  signal: AbortSignal | undefined,
): Promise<PopSearch> {
  const response = await client.get(address, [], { signal });
  const text = answerText(response);
  const answer = decodeAnswer(response, text, popSearchFromJson);
  if (answer.data === undefined) {
    failIfNothingToShow(response.status, answer.error, text, 'top keywords request', 'top keywords');
  }
  return answer;
}

/**
 * The storefront's popular searches (the list its own pages show, 2026 on), when they answer with a
 * list; undefined on any failure, which leaves the top keywords request's own outcome to stand.
 */
async function popularSearches(
  client: HttpClient,
  storefront: string,
  signal: AbortSignal | undefined,
): Promise<PopSearch | undefined> {
  try {
    const answer = await askTopKeywords(client, storefront + popularSearchTarget, signal);
    return holdsKeywordList(answer) ? answer : undefined;
  } catch (error) {
    // Any failure of ours; a fault in the program still shows.
    if (error instanceof TallyfinchError) return undefined;
    throw error;
  }
}

/**
 * The marketplace client; it keeps no state, and every call sends a new request. A call given a `signal`
 * sends nothing more once it aborts, and rejects.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers across the app name these operations Shopee.fetchPopSearch, Shopee.fetchSearchResults and Shopee.fetchSearchHints
export class Shopee {
  /** The current top search keywords of a market, decoded; fails with the first step that failed. */
  static async fetchPopSearch(
    client: HttpClient,
    country: string | undefined,
    settings: Settings,
    signal?: AbortSignal,
  ): Promise<PopSearch> {
    const storefront = getShopeeBaseUrlByCountry(country, settings);
    let answer: PopSearch;
    try {
      answer = await askTopKeywords(client, storefront + popSearchTarget, signal);
    } catch (error) {
      if (!(error instanceof MarketplaceRefusedError)) throw error;
      // Refused here, the storefront's own popular searches may still answer; else the refusal stands.
      const popular = await popularSearches(client, storefront, signal);
      if (popular === undefined) throw error;
      return popular;
    }
    if (holdsKeywordList(answer)) return answer;
    return (await popularSearches(client, storefront, signal)) ?? answer;
  }

  /** The best-selling items matching a keyword in a market, decoded; fails with the first step that failed. */
  static async fetchSearchResults(
    client: HttpClient,
    keyword: string,
    country: string | undefined,
    settings: Settings,
    signal?: AbortSignal,
  ): Promise<SearchResults> {
    const { address, headers } = searchRequest(keyword, country, settings);
    return readSearchAnswer(await client.get(address, headers, { signal }));
  }

  /**
   * One page (from 0) of a keyword's search in relevance order, the buyer's default: 60 listings from
   * offset `page` × 60, ads among them as the marketplace shows them; fails as the search does.
   */
  static async fetchRelevancePage(
    client: HttpClient,
    keyword: string,
    country: string | undefined,
    page: number,
    settings: Settings,
    signal?: AbortSignal,
  ): Promise<SearchResults> {
    const encodedKeyword = encodeKeyword(keyword);
    const address =
      getShopeeBaseUrlByCountry(country, settings) + relevanceSearchTarget(encodedKeyword, page);
    const headers = searchHeaders(
      encodedKeyword,
      getShopeeBaseUrlByCountry('MY', settings),
      relevanceSearchTarget(encodedKeyword, page, 2),
    );
    return readSearchAnswer(await client.get(address, headers, { signal }));
  }

  /**
   * The phrases the storefront suggests for a keyword, in its order, at most `maxSearchHints`. A keyword
   * of spaces only is nothing typed yet: it gets no suggestions and sends nothing.
   */
  static async fetchSearchHints(
    client: HttpClient,
    keyword: string,
    country: string | undefined,
    settings: Settings,
    signal?: AbortSignal,
  ): Promise<readonly string[]> {
    if (keyword.trim() === '') return [];
    const address = getShopeeBaseUrlByCountry(country, settings) + searchHintTarget(encodeKeyword(keyword));
    const response = await client.get(address, [], { signal });
    const text = answerText(response);
    const answer = decodeAnswer(response, text, searchHintsFromJson);
    if (answer.keywords === undefined) {
      failIfNothingToShow(response.status, answer.error, text, 'suggestions request', 'suggestions');
    }
    return answer.keywords ?? [];
  }
}
