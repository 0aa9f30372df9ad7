import { MarketplaceRefusedError, RequestTimeoutError, TabClosedError } from '../errors/marketplace_errors';
import { abortable } from './abortable';
import { type Clock, withinLimit } from './clock';
import {
  isPopularSearchCall,
  popSearchTarget,
  popularSearchTarget,
  relevancePageSize,
  searchPageAnswerPath,
  storefrontRelevancePage,
  storefrontSearchPage,
} from './endpoints';
import { encodeKeyword } from './fetch_data';
import type { FoundListings, MarketCode, MarketSource } from './market_source';
import { type Pacer, pace } from './pace';
import { holdsKeywordList, type PopSearch } from './popsearch';
import { searchPageAnswerFromValue } from './search_page_answer';
import type { SearchResults } from './searchresults';
import { getShopeeBaseUrlByCountry, type Settings } from './settings';
import { storefrontAnswerOf, storefrontAskKind } from './storefront_page_message';
import type { PageAnswer } from './storefront_tab';
import {
  answerValue,
  checkPageAt,
  defaultAnswerTimeoutMs,
  isOn,
  minPageLoadGapMs,
  throwIfRefused,
  topKeywordsOf,
} from './storefront_tab_source';
import type { StorefrontWebView, WebViewEvent } from './storefront_web_view';

/**
 * The in-app storefront source: the marketplace as the storefront opened inside the phone app sees it,
 * signed in by the seller there. A search or the top keywords is a page load of that storefront; the
 * page hook hands back the page's own answer, read as the storefront tab's are. The bridge is open to
 * every script of every page in the view, so a message counts only when it has the answer's shape and
 * size, carries the id of the request being made, answers that request's address, and comes while the
 * view shows the market's storefront.
 */

export interface InAppStorefrontSourceOptions {
  /** How long a page may take to load and hand back its answer. */
  readonly answerTimeoutMs?: number;
  /** A fresh request id, unguessable to the page; a random UUID unless a test says otherwise. */
  readonly newRequestId?: () => string;
}

/** The events of the view since `begin`, one at a time, in order. */
function eventsOf(view: StorefrontWebView): { next(): Promise<WebViewEvent>; stop(): void } {
  const held: WebViewEvent[] = [];
  let waiting: ((event: WebViewEvent) => void) | undefined;
  const stop = view.listen((event) => {
    const take = waiting;
    waiting = undefined;
    if (take) take(event);
    else held.push(event);
  });
  return {
    next: () => {
      const event = held.shift();
      return event ? Promise.resolve(event) : new Promise((resolve) => (waiting = resolve));
    },
    stop,
  };
}

interface Request {
  readonly name: string;
  readonly market: MarketCode;
  /** The page to load. */
  readonly page: string;
  /** The page's own request, asked of the hook: a path and query on the storefront's origin. */
  readonly target: string;
  /** Whether an answer's address is the one this request waits for. */
  readonly answers: (url: URL) => boolean;
}

/**
 * One source per in-app storefront: its requests run one at a time, in the order asked, each a page
 * load at least a second after the one before. Suggestions go to `suggestionsSource` (plain requests,
 * where the marketplace answers them).
 */
export class InAppStorefrontSource implements MarketSource {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pageLoads: Pacer;
  private readonly answerTimeoutMs: number;
  private readonly newRequestId: () => string;

  constructor(
    private readonly view: StorefrontWebView,
    private readonly settings: Settings,
    private readonly clock: Clock,
    private readonly suggestionsSource: Pick<MarketSource, 'suggestions'>,
    options: InAppStorefrontSourceOptions = {},
  ) {
    this.answerTimeoutMs = options.answerTimeoutMs ?? defaultAnswerTimeoutMs;
    this.newRequestId = options.newRequestId ?? (() => globalThis.crypto.randomUUID());
    this.pageLoads = pace(clock, minPageLoadGapMs);
  }

  search(keyword: string, market: MarketCode, signal?: AbortSignal): Promise<FoundListings> {
    const storefront = getShopeeBaseUrlByCountry(market, this.settings);
    const basePath = new URL(storefront).pathname.replace(/\/$/, '');
    const encoded = encodeKeyword(keyword);
    const request: Request = {
      name: 'search',
      market,
      page: storefront + storefrontSearchPage(encoded),
      target: `${basePath + searchPageAnswerPath}?by=sales&keyword=${encoded}&limit=60&newest=0&order=desc&page_type=search&scenario=PAGE_GLOBAL_SEARCH&version=2`,
      answers: (url) =>
        url.pathname === basePath + searchPageAnswerPath && url.searchParams.get('keyword') === keyword,
    };
    return this.inTurn(async () => {
      const answer = await this.pageAnswer(request, signal);
      const found = searchPageAnswerFromValue(answerValue(answer, request.name));
      if (found.results.items === undefined) throwIfRefused(found.results.error, answer, request.name);
      return found;
    }, signal);
  }

  /**
   * One page (from 0) of the keyword's search in the buyer's order: the storefront's search page in its
   * default order on that page, and the answer it receives for that page's offset.
   */
  relevancePage(
    keyword: string,
    market: MarketCode,
    page: number,
    signal?: AbortSignal,
  ): Promise<SearchResults> {
    const storefront = getShopeeBaseUrlByCountry(market, this.settings);
    const basePath = new URL(storefront).pathname.replace(/\/$/, '');
    const encoded = encodeKeyword(keyword);
    const newest = String(page * relevancePageSize);
    const request: Request = {
      name: 'search',
      market,
      page: storefront + storefrontRelevancePage(encoded, page),
      target: `${basePath + searchPageAnswerPath}?by=relevancy&keyword=${encoded}&limit=${relevancePageSize}&newest=${newest}&order=desc&page_type=search&scenario=PAGE_GLOBAL_SEARCH&version=2`,
      answers: (url) =>
        url.pathname === basePath + searchPageAnswerPath &&
        url.searchParams.get('keyword') === keyword &&
        url.searchParams.get('by') === 'relevancy' &&
        url.searchParams.get('newest') === newest,
    };
    return this.inTurn(async () => {
      const answer = await this.pageAnswer(request, signal);
      const found = searchPageAnswerFromValue(answerValue(answer, request.name));
      if (found.results.items === undefined) throwIfRefused(found.results.error, answer, request.name);
      return found.results;
    }, signal);
  }

  /**
   * The top keywords the storefront's home page asks for; where they hold no list, the storefront's
   * own popular searches, asked for on the same page.
   */
  topKeywords(market: MarketCode, signal?: AbortSignal): Promise<PopSearch> {
    const storefront = getShopeeBaseUrlByCountry(market, this.settings);
    const basePath = new URL(storefront).pathname.replace(/\/$/, '');
    const name = 'top keywords request';
    const top: Request = {
      name,
      market,
      page: `${storefront}/`,
      target: basePath + popSearchTarget,
      answers: (url) => url.pathname === basePath + popSearchTarget.split('?')[0],
    };
    return this.inTurn(async () => {
      const answer = topKeywordsOf(await this.pageAnswer(top, signal), name);
      if (holdsKeywordList(answer)) return answer;
      const popular: Request = {
        ...top,
        target: basePath + popularSearchTarget,
        answers: (url) => isPopularSearchCall(url.pathname, url.searchParams, basePath),
      };
      const other = topKeywordsOf(await this.pageAnswer(popular, signal, false), name);
      return holdsKeywordList(other) ? other : answer;
    }, signal);
  }

  suggestions(keyword: string, market: MarketCode, signal?: AbortSignal): Promise<readonly string[]> {
    return this.suggestionsSource.suggestions(keyword, market, signal);
  }

  private inTurn<T>(work: () => Promise<T>, signal: AbortSignal | undefined): Promise<T> {
    const turn = this.queue.then(() => {
      signal?.throwIfAborted();
      return work();
    });
    this.queue = turn.catch(() => undefined);
    return abortable(turn, signal);
  }

  /**
   * The page's answer to the request: the page loaded (unless `load` is false: the page shown already
   * serves), then asked of its hook under a new request id, within the time limit.
   */
  private async pageAnswer(
    request: Request,
    signal: AbortSignal | undefined,
    load = true,
  ): Promise<PageAnswer> {
    const storefront = getShopeeBaseUrlByCountry(request.market, this.settings);
    const origin = new URL(storefront).origin;
    const requestId = this.newRequestId();
    const events = eventsOf(this.view);
    // The view's address as it last reported it; a page elsewhere is never listened to.
    let address: string | undefined = load ? undefined : storefront;
    const refuseCheckPage = (url: string) => {
      const check = checkPageAt(url, storefront);
      if (check !== undefined) throw new MarketplaceRefusedError({ reason: check, request: request.name });
    };
    // Nothing the page posted before the hook was asked answers the ask.
    let asked = false;
    const ask = () => {
      asked = true;
      return this.view.ask({ kind: storefrontAskKind, requestId, target: request.target });
    };
    const answer = async (): Promise<PageAnswer> => {
      if (load) await this.view.load(request.page);
      else await ask();
      for (;;) {
        const event = await events.next();
        switch (event.kind) {
          case 'closed':
            throw new TabClosedError('in-app');
          case 'address':
            address = event.url;
            refuseCheckPage(event.url);
            break;
          case 'loaded':
            // An ask fails when the page goes away under it (a sign-in page replacing it): the view's
            // next move tells what happened, and the time limit covers a page that says nothing.
            if (address !== undefined && isOn(address, storefront)) await ask().catch(() => undefined);
            break;
          case 'message': {
            const message = storefrontAnswerOf(event.detail);
            if (!asked || message === undefined || message.requestId !== requestId) break;
            if (address === undefined || !isOn(address, storefront)) break;
            const url = URL.canParse(message.url) ? new URL(message.url) : undefined;
            if (url === undefined || url.origin !== origin || !request.answers(url)) break;
            return { url: message.url, status: message.status, text: message.text };
          }
        }
      }
    };
    try {
      if (load) await this.pageLoads(signal);
      return await abortable(
        withinLimit(
          answer(),
          this.answerTimeoutMs,
          this.clock,
          () => new RequestTimeoutError(this.answerTimeoutMs),
        ),
        signal,
      );
    } finally {
      events.stop();
    }
  }
}
