import {
  antiBotErrorCode,
  MarketplaceRefusedError,
  NotJsonError,
  RequestTimeoutError,
  TabClosedError,
} from '../errors/marketplace_errors';
import { TallyfinchError } from '../errors/tallyfinch_error';
import { abortable } from './abortable';
import { type Clock, withinLimit } from './clock';
import {
  isPopularSearchCall,
  popSearchTarget,
  popularSearchTarget,
  relevancePageSize,
  searchHintTarget,
  searchPageAnswerPath,
  signInPath,
  storefrontRelevancePage,
  storefrontSearchPage,
  trafficCheckPathPrefix,
} from './endpoints';
import { encodeKeyword, refusalFor } from './fetch_data';
import { JsonSyntaxError, parseJson } from './json';
import type { JsonValue } from './json_value';
import type { FoundListings, MarketCode, MarketSource } from './market_source';
import { type Pacer, pace } from './pace';
import { holdsKeywordList, PopSearch } from './popsearch';
import { searchHintsFromJson } from './search_hint';
import { searchPageAnswerFromValue } from './search_page_answer';
import type { SearchResults } from './searchresults';
import { getShopeeBaseUrlByCountry, type Settings } from './settings';
import type { PageAnswer, StorefrontTab, TabEvent, TabWatch } from './storefront_tab';

/**
 * The storefront tab source: the marketplace as the seller's own signed-in browser sees it. A search is
 * the storefront's own search page, sorted by sales, and the answer that page receives; the top keywords
 * and the suggestions are their requests run from inside a storefront page. The seller's session stays
 * in the tab.
 */

// Our own page loads are at least this far apart, however fast the searches come.
export const minPageLoadGapMs = 1000;
export const defaultAnswerTimeoutMs = 30_000;

/** Whether the address is on the storefront: its base, or a page below it. */
export function isOn(address: string, storefront: string): boolean {
  return (
    address === storefront || address.startsWith(`${storefront}/`) || address.startsWith(`${storefront}?`)
  );
}

export type CheckPage = 'sign-in' | 'traffic-check';

/** Which check the page at the address is, if it is one. */
export function checkPageAt(address: string, storefront: string): CheckPage | undefined {
  if (!isOn(address, storefront)) return undefined;
  const path = new URL(address).pathname.slice(new URL(storefront).pathname.replace(/\/$/, '').length);
  if (path.startsWith(signInPath)) return 'sign-in';
  if (path.startsWith(trafficCheckPathPrefix)) return 'traffic-check';
  return undefined;
}

function throwIfCheckPage(address: string, storefront: string, request: string): void {
  const check = checkPageAt(address, storefront);
  if (check !== undefined) throw new MarketplaceRefusedError({ reason: check, request });
}

function isErrorSet(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null && value !== 0n && value !== 0 && value !== '';
}

/** The page's answer as JSON, refusals told as such. */
export function answerValue(answer: PageAnswer, request: string): JsonValue {
  let value: JsonValue;
  try {
    value = parseJson(answer.text);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    throw new NotJsonError(`the storefront page's ${request} answered HTTP ${answer.status}, not JSON`, {
      cause: error,
    });
  }
  if (!(value instanceof Map)) return value;
  const error = value.get('error');
  if (error === BigInt(antiBotErrorCode)) throw refusalFor(request, error, answer.text);
  if (value.get('is_login') === false && !isErrorSet(error)) {
    throw new MarketplaceRefusedError({ reason: 'sign-in', request });
  }
  return value;
}

/** The error code of an answer with nothing to show, as a refusal. */
export function throwIfRefused(error: JsonValue | undefined, answer: PageAnswer, request: string): void {
  if (isErrorSet(error)) throw refusalFor(request, error, answer.text);
}

/** A top keywords answer the page received, decoded; refusals told as such. */
export function topKeywordsOf(pageAnswer: PageAnswer, request: string): PopSearch {
  const answer = PopSearch.fromJson(answerValue(pageAnswer, request));
  if (answer.data === undefined) throwIfRefused(answer.error, pageAnswer, request);
  return answer;
}

function isCheckPageRefusal(error: MarketplaceRefusedError): boolean {
  return error.refusal.reason === 'sign-in' || error.refusal.reason === 'traffic-check';
}

/** The answers the watch holds already, without waiting for any more. */
async function answersAlreadyReceived(watch: TabWatch): Promise<PageAnswer[]> {
  const answers: PageAnswer[] = [];
  const nothingYet = Symbol('nothing yet');
  for (;;) {
    // A watch hands out an event it holds at once, so it wins the race against nothing.
    const event = await Promise.race([watch.next(), Promise.resolve(nothingYet)]);
    if (event === nothingYet || event.kind === 'closed') return answers;
    if (event.kind === 'answer') answers.push(event.answer);
  }
}

export interface StorefrontTabSourceOptions {
  /** How long a page may take to receive its answer. */
  readonly answerTimeoutMs?: number;
}

/**
 * One source per tab: its requests run one at a time, in the order asked. A call whose signal aborts
 * rejects at once: waiting for its turn, it never runs; running, it stops waiting for its page and its
 * answer, and the tab goes to the next call.
 */
export class StorefrontTabSource implements MarketSource {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pageLoads: Pacer;
  private readonly answerTimeoutMs: number;

  constructor(
    private readonly tab: StorefrontTab,
    private readonly settings: Settings,
    private readonly clock: Clock,
    options: StorefrontTabSourceOptions = {},
  ) {
    this.answerTimeoutMs = options.answerTimeoutMs ?? defaultAnswerTimeoutMs;
    this.pageLoads = pace(clock, minPageLoadGapMs);
  }

  /** The best sellers for a keyword, as the storefront's own search page received them. */
  search(keyword: string, market: MarketCode, signal?: AbortSignal): Promise<FoundListings> {
    return this.inTurn(
      () =>
        this.searchPage(
          keyword,
          market,
          storefrontSearchPage(encodeKeyword(keyword)),
          (url) => url.searchParams.get('by') !== 'relevancy',
          signal,
        ),
      signal,
    );
  }

  /**
   * One page (from 0) of the keyword's search in the buyer's order, as the storefront's search page
   * shows it on that page: its ads among its listings, as the seller's own browser is shown them.
   */
  async relevancePage(
    keyword: string,
    market: MarketCode,
    page: number,
    signal?: AbortSignal,
  ): Promise<SearchResults> {
    const found = await this.inTurn(
      () =>
        this.searchPage(
          keyword,
          market,
          storefrontRelevancePage(encodeKeyword(keyword), page),
          (url) =>
            url.searchParams.get('by') === 'relevancy' &&
            url.searchParams.get('newest') === String(page * relevancePageSize),
          signal,
        ),
      signal,
    );
    return found.results;
  }

  /**
   * The market's top keywords, asked for from inside a page of its storefront. Where that request is
   * refused or gives no list, the storefront's own popular searches stand in: the answer a page of it
   * received meanwhile, else the same request run from inside the page.
   */
  topKeywords(market: MarketCode, signal?: AbortSignal): Promise<PopSearch> {
    return this.inTurn(async () => {
      const request = 'top keywords request';
      const storefront = getShopeeBaseUrlByCountry(market, this.settings);
      const basePath = new URL(storefront).pathname.replace(/\/$/, '');
      const origin = new URL(storefront).origin;
      const pagesOwn = this.tab.watch((address) => {
        const url = URL.canParse(address) ? new URL(address) : undefined;
        return url?.origin === origin && isPopularSearchCall(url.pathname, url.searchParams, basePath);
      });
      try {
        let answer: PopSearch;
        try {
          answer = await this.topKeywordsAnswer(market, popSearchTarget, request, signal);
        } catch (error) {
          // A sign-in or traffic check stops every request of the tab alike.
          const checked = error instanceof MarketplaceRefusedError && isCheckPageRefusal(error);
          if (!(error instanceof MarketplaceRefusedError) || checked) throw error;
          const popular = await this.popularSearches(market, pagesOwn, request, signal);
          if (popular === undefined) throw error;
          return popular;
        }
        if (holdsKeywordList(answer)) return answer;
        return (await this.popularSearches(market, pagesOwn, request, signal)) ?? answer;
      } finally {
        pagesOwn.stop();
      }
    }, signal);
  }

  private async topKeywordsAnswer(
    market: MarketCode,
    target: string,
    request: string,
    signal: AbortSignal | undefined,
  ): Promise<PopSearch> {
    const pageAnswer = await this.askInPage(market, target, request, signal);
    return topKeywordsOf(pageAnswer, request);
  }

  /** The popular searches with a list, from the page's own answers or asked for; undefined on failure. */
  private async popularSearches(
    market: MarketCode,
    pagesOwn: TabWatch,
    request: string,
    signal: AbortSignal | undefined,
  ): Promise<PopSearch | undefined> {
    for (const answer of await answersAlreadyReceived(pagesOwn)) {
      try {
        const popular = topKeywordsOf(answer, request);
        if (holdsKeywordList(popular)) return popular;
      } catch (error) {
        if (!(error instanceof TallyfinchError)) throw error;
      }
    }
    try {
      const popular = await this.topKeywordsAnswer(market, popularSearchTarget, request, signal);
      return holdsKeywordList(popular) ? popular : undefined;
    } catch (error) {
      if (error instanceof TallyfinchError && !signal?.aborted) return undefined;
      throw error;
    }
  }

  /** The storefront search box's suggestions, asked for from inside a page of its storefront. */
  suggestions(keyword: string, market: MarketCode, signal?: AbortSignal): Promise<readonly string[]> {
    // Nothing typed yet: nothing to ask, as over plain requests.
    if (keyword.trim() === '') return Promise.resolve([]);
    return this.inTurn(async () => {
      const request = 'suggestions request';
      const target = searchHintTarget(encodeKeyword(keyword));
      const pageAnswer = await this.askInPage(market, target, request, signal);
      answerValue(pageAnswer, request);
      const answer = searchHintsFromJson(pageAnswer.text);
      if (answer.keywords === undefined) throwIfRefused(answer.error, pageAnswer, request);
      return answer.keywords ?? [];
    }, signal);
  }

  private inTurn<T>(work: () => Promise<T>, signal: AbortSignal | undefined): Promise<T> {
    const turn = this.queue.then(() => {
      // Called off while waiting: its turn passes with nothing done.
      signal?.throwIfAborted();
      return work();
    });
    this.queue = turn.catch(() => undefined);
    return abortable(turn, signal);
  }

  /** Loads the page once its turn comes; a load called off is no longer waited for. */
  private async load(url: string, signal: AbortSignal | undefined): Promise<string> {
    await this.pageLoads(signal);
    const address = await abortable(this.tab.load(url), signal);
    signal?.throwIfAborted();
    return address;
  }

  /** `work` within the answer's time limit, and only until `signal` aborts. */
  private timeLimit<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
    return abortable(
      withinLimit(
        work,
        this.answerTimeoutMs,
        this.clock,
        () => new RequestTimeoutError(this.answerTimeoutMs),
      ),
      signal,
    );
  }

  /** The answer the search page at `target` receives for the keyword, the one `isTheOrder` asked for. */
  private async searchPage(
    keyword: string,
    market: MarketCode,
    target: string,
    isTheOrder: (answer: URL) => boolean,
    signal: AbortSignal | undefined,
  ): Promise<FoundListings> {
    const request = 'search';
    const storefront = getShopeeBaseUrlByCountry(market, this.settings);
    const page = storefront + target;
    const answerPath = new URL(storefront).pathname.replace(/\/$/, '') + searchPageAnswerPath;
    const origin = new URL(storefront).origin;
    const watch = this.tab.watch((address) => {
      const url = URL.canParse(address) ? new URL(address) : undefined;
      return (
        url?.origin === origin &&
        url.pathname === answerPath &&
        url.searchParams.get('keyword') === keyword &&
        isTheOrder(url)
      );
    });
    try {
      throwIfCheckPage(await this.load(page, signal), storefront, request);
      return await this.timeLimit(
        (async () => {
          for (;;) {
            const event = await watch.next();
            if (event.kind === 'closed') throw new TabClosedError(event.what);
            if (event.kind === 'moved') {
              throwIfCheckPage(event.url, storefront, request);
              continue;
            }
            const found = searchPageAnswerFromValue(answerValue(event.answer, request));
            if (found.results.items === undefined) throwIfRefused(found.results.error, event.answer, request);
            return found;
          }
        })(),
        signal,
      );
    } finally {
      watch.stop();
    }
  }

  /** The request run from inside a page of the market's storefront, loading one first when needed. */
  private async askInPage(
    market: MarketCode,
    target: string,
    request: string,
    signal: AbortSignal | undefined,
  ): Promise<PageAnswer> {
    signal?.throwIfAborted();
    const storefront = getShopeeBaseUrlByCountry(market, this.settings);
    // Only the tab's moves are watched: a storefront page may send a signed-out browser away at any time.
    const watch = this.tab.watch(() => false);
    try {
      const here = await this.tab.address();
      if (!isOn(here, storefront) || checkPageAt(here, storefront) !== undefined) {
        throwIfCheckPage(await this.load(`${storefront}/`, signal), storefront, request);
      }
      return await this.fetchInPage(storefront + target, storefront, request, watch, signal);
    } finally {
      watch.stop();
    }
  }

  /**
   * The request run in the page, unless the tab moves to a sign-in or traffic check or goes away first.
   * Such a move is also why a request fails when its page goes away under it, so a failed request waits
   * for the tab's next move (within the time limit) before it reports its own failure.
   */
  private async fetchInPage(
    url: string,
    storefront: string,
    request: string,
    watch: TabWatch,
    signal: AbortSignal | undefined,
  ): Promise<PageAnswer> {
    type Outcome =
      | { readonly kind: 'done'; readonly answer: PageAnswer }
      | { readonly kind: 'failed'; readonly error: unknown };
    const asked: Promise<Outcome> = this.tab.fetchInPage(url).then(
      (answer) => ({ kind: 'done', answer }),
      (error: unknown) => ({ kind: 'failed', error }),
    );
    let failure: { readonly error: unknown } | undefined;
    const never = new Promise<never>(() => undefined);
    const outcomes = async (): Promise<PageAnswer> => {
      // One pending event at a time, so that none is taken by a race already over.
      let nextEvent: Promise<TabEvent> = watch.next();
      for (;;) {
        const outcome: Outcome | TabEvent = await Promise.race([failure ? never : asked, nextEvent]);
        switch (outcome.kind) {
          case 'done':
            return outcome.answer;
          case 'failed':
            failure = { error: outcome.error };
            throwIfCheckPage(await this.tab.address(), storefront, request);
            break;
          case 'closed':
            throw new TabClosedError(outcome.what);
          case 'moved':
            throwIfCheckPage(outcome.url, storefront, request);
            nextEvent = watch.next();
            break;
          case 'answer':
            nextEvent = watch.next();
            break;
        }
      }
    };
    try {
      return await this.timeLimit(outcomes(), signal);
    } catch (error) {
      throw failure !== undefined && error instanceof RequestTimeoutError ? failure.error : error;
    }
  }
}
