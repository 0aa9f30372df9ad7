import {
  popSearchTarget,
  searchPageAnswerPath,
  signInPath,
  storefrontSearchPage,
  trafficCheckPathPrefix,
} from './endpoints';
import { MarketplaceRefusedError, MarketplaceRequestError, NotJsonError, TallyfinchError } from './errors';
import { encodeKeyword } from './fetch_data';
import { JsonSyntaxError, parseJson } from './json';
import type { JsonValue } from './json_value';
import { PopSearch } from './popsearch';
import { type SearchPageAnswer, searchPageAnswerFromValue } from './search_page_answer';
import { getShopeeBaseUrlByCountry, type Settings } from './settings';
import type { Clock, PageAnswer, StorefrontTab, TabEvent, TabWatch } from './storefront_tab';

/**
 * The storefront tab source: the marketplace as the seller's own signed-in browser sees it. A search is
 * the storefront's own search page, sorted by sales, and the answer that page receives; the top keywords
 * are the recommend request run from inside a storefront page. The seller's session stays in the tab.
 */

export const signInMessage = 'Sign in to Shopee in this browser, then Retry';
export const trafficCheckMessage = 'Pass Shopee’s check in this browser, then Retry';

/** The storefront asks the person at the browser to sign in or to pass its traffic check. */
export class StorefrontRefusedError extends TallyfinchError {
  override readonly name = 'StorefrontRefusedError';
  constructor(readonly reason: 'sign-in' | 'traffic-check') {
    super(reason === 'sign-in' ? signInMessage : trafficCheckMessage);
  }
}

// Our own page loads are at least this far apart, however fast the searches come.
export const minPageLoadGapMs = 1000;
const defaultAnswerTimeoutMs = 30_000;

/** Whether the address is on the storefront: its base, or a page below it. */
function isOn(address: string, storefront: string): boolean {
  return (
    address === storefront || address.startsWith(`${storefront}/`) || address.startsWith(`${storefront}?`)
  );
}

/** Which check the page at the address is, if it is one. */
function checkPageAt(address: string, storefront: string): StorefrontRefusedError['reason'] | undefined {
  if (!isOn(address, storefront)) return undefined;
  const path = new URL(address).pathname.slice(new URL(storefront).pathname.replace(/\/$/, '').length);
  if (path.startsWith(signInPath)) return 'sign-in';
  if (path.startsWith(trafficCheckPathPrefix)) return 'traffic-check';
  return undefined;
}

function throwIfCheckPage(address: string, storefront: string): void {
  const check = checkPageAt(address, storefront);
  if (check !== undefined) throw new StorefrontRefusedError(check);
}

/** The page's answer as JSON, refusals told as such. */
function answerValue(answer: PageAnswer, what: string): JsonValue {
  let value: JsonValue;
  try {
    value = parseJson(answer.text);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    throw new NotJsonError(`the storefront page's ${what} answered HTTP ${answer.status}, not JSON`, {
      cause: error,
    });
  }
  if (value instanceof Map && (value.get('is_login') === false || value.get('error') === 90309999n)) {
    throw new StorefrontRefusedError('sign-in');
  }
  return value;
}

function isErrorSet(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null && value !== 0n && value !== 0 && value !== '';
}

export interface StorefrontTabSourceOptions {
  /** How long a search page may take to receive its answer. */
  readonly answerTimeoutMs?: number;
}

/** One source per tab: its requests run one at a time, in the order asked. */
export class StorefrontTabSource {
  private queue: Promise<unknown> = Promise.resolve();
  private lastLoadAt: number | undefined;
  private readonly answerTimeoutMs: number;

  constructor(
    private readonly tab: StorefrontTab,
    private readonly settings: Settings,
    private readonly clock: Clock,
    options: StorefrontTabSourceOptions = {},
  ) {
    this.answerTimeoutMs = options.answerTimeoutMs ?? defaultAnswerTimeoutMs;
  }

  /** The best sellers for a keyword, as the storefront's own search page received them. */
  fetchSearchResults(keyword: string, country: string | undefined): Promise<SearchPageAnswer> {
    return this.inTurn(() => this.search(keyword, country));
  }

  /** The market's top keywords, asked for from inside a page of its storefront. */
  fetchPopSearch(country: string | undefined): Promise<PopSearch> {
    return this.inTurn(() => this.topKeywords(country));
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(work);
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async load(url: string): Promise<string> {
    if (this.lastLoadAt !== undefined) {
      const wait = this.lastLoadAt + minPageLoadGapMs - this.clock.now();
      if (wait > 0) await this.clock.sleep(wait);
    }
    this.lastLoadAt = this.clock.now();
    return this.tab.load(url);
  }

  private async search(keyword: string, country: string | undefined): Promise<SearchPageAnswer> {
    const storefront = getShopeeBaseUrlByCountry(country, this.settings);
    const page = storefront + storefrontSearchPage(encodeKeyword(keyword));
    const answerPath = new URL(storefront).pathname.replace(/\/$/, '') + searchPageAnswerPath;
    const origin = new URL(storefront).origin;
    const watch = this.tab.watch((address) => {
      const url = URL.canParse(address) ? new URL(address) : undefined;
      return (
        url?.origin === origin && url.pathname === answerPath && url.searchParams.get('keyword') === keyword
      );
    });
    const stopTimer = new AbortController();
    try {
      throwIfCheckPage(await this.load(page), storefront);
      const timeout = this.clock
        .sleep(this.answerTimeoutMs, stopTimer.signal)
        .then((): TabEvent | undefined => undefined);
      for (;;) {
        const event = await Promise.race([watch.next(), timeout]);
        if (event === undefined) {
          throw new MarketplaceRequestError(
            `the storefront's search page received no listings within ${this.answerTimeoutMs / 1000} s`,
          );
        }
        if (event.kind === 'moved') {
          throwIfCheckPage(event.url, storefront);
          continue;
        }
        const answer = searchPageAnswerFromValue(answerValue(event.answer, 'search'));
        if (answer.results.items === undefined && isErrorSet(answer.results.error)) {
          throw new MarketplaceRefusedError('the storefront refused the search page its listings');
        }
        return answer;
      }
    } finally {
      stopTimer.abort();
      watch.stop();
    }
  }

  private async topKeywords(country: string | undefined): Promise<PopSearch> {
    const storefront = getShopeeBaseUrlByCountry(country, this.settings);
    // Only the tab's moves are watched: a storefront page may send a signed-out browser away at any time.
    const watch = this.tab.watch(() => false);
    try {
      const here = await this.tab.address();
      if (!isOn(here, storefront) || checkPageAt(here, storefront) !== undefined) {
        throwIfCheckPage(await this.load(`${storefront}/`), storefront);
      }
      const pageAnswer = await this.fetchInPage(storefront + popSearchTarget, storefront, watch);
      const answer = PopSearch.fromJson(answerValue(pageAnswer, 'top keywords request'));
      if (answer.data === undefined && isErrorSet(answer.error)) {
        throw new MarketplaceRefusedError('the storefront refused the top keywords request');
      }
      return answer;
    } finally {
      watch.stop();
    }
  }

  /**
   * The request run in the page, unless the tab moves to a sign-in or traffic check first; that move is
   * also why a request fails when its page goes away under it.
   */
  private async fetchInPage(url: string, storefront: string, watch: TabWatch): Promise<PageAnswer> {
    const stopTimer = new AbortController();
    const timeout = this.clock
      .sleep(this.answerTimeoutMs, stopTimer.signal)
      .then(() => ({ kind: 'timeout' }) as const);
    const request = this.tab.fetchInPage(url).then(
      (answer) => ({ kind: 'done', answer }) as const,
      (error: unknown) => ({ kind: 'failed', error }) as const,
    );
    let failure: { error: unknown } | undefined;
    // One pending event at a time, so that none is taken by a race already over.
    let nextEvent = watch.next();
    try {
      for (;;) {
        const outcome = await Promise.race(
          failure === undefined ? [request, nextEvent, timeout] : [nextEvent, timeout],
        );
        switch (outcome.kind) {
          case 'done':
            return outcome.answer;
          case 'failed':
            failure = { error: outcome.error };
            break;
          case 'timeout':
            throw (
              failure?.error ??
              new MarketplaceRequestError(
                `the storefront page gave no answer within ${this.answerTimeoutMs / 1000} s`,
              )
            );
          case 'moved':
            throwIfCheckPage(outcome.url, storefront);
            nextEvent = watch.next();
            break;
          case 'answer':
            nextEvent = watch.next();
            break;
        }
      }
    } finally {
      stopTimer.abort();
    }
  }
}
