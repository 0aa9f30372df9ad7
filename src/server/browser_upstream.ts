import { BadTargetError, BrowserBusyError } from '../errors';
import { popSearchPath, searchPath } from '../marketplace/endpoints';
import { foundListingsMediaType, foundListingsVersion } from '../marketplace/found_listings_document';
import type { HttpResponse } from '../marketplace/http_client';
import type { FoundListings, MarketCode, MarketSource } from '../marketplace/market_source';
import type { PopSearch } from '../marketplace/popsearch';
import type { Settings } from '../marketplace/settings';
import { toJsonText } from '../texts/json_text';
import { checkRelayTarget } from './relay_policy';
import type { RelayRequestOptions, RelayUpstream } from './relay_route';

const answerPaths = { popsearch: popSearchPath, search: searchPath } as const;

/** The market whose storefront the (already checked) address is on. */
function marketOf(address: string, path: string, settings: Settings): MarketCode {
  for (const [code, base] of Object.entries(settings.storefronts)) {
    if (!address.startsWith(base + path)) continue;
    if (code === 'MY' || code === 'SG' || code === 'ID' || code === 'TH') return code;
  }
  throw new BadTargetError('the address is on none of the storefronts');
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The top keywords as an answer of the marketplace's own shape, integers exact, read as ever. */
function topKeywordsAnswer(pop: PopSearch): HttpResponse {
  return {
    status: 200,
    headers: [['content-type', 'application/json; charset=utf-8']],
    body: utf8(toJsonText(pop, { indent: 0 })),
  };
}

/** A search's listings with their page-counted flag, in our own document; the app's adapter reads it. */
function foundListingsAnswer(found: FoundListings): HttpResponse {
  const document = {
    version: foundListingsVersion,
    adsCountedFromPage: found.adsCountedFromPage,
    results: found.results,
  };
  return {
    status: 200,
    headers: [['content-type', `${foundListingsMediaType}; charset=utf-8`]],
    body: utf8(toJsonText(document, { indent: 0 })),
  };
}

export interface BrowserUpstreamOptions {
  /** How many requests may wait for the browser beside the one it is answering; more are refused. */
  readonly maxWaiting: number;
  /** The seconds a refused or never-started request is told to wait before trying again. */
  readonly retryAfterSeconds: number;
}

export const defaultBrowserUpstreamOptions: BrowserUpstreamOptions = { maxWaiting: 4, retryAfterSeconds: 15 };

/**
 * The relay's upstream when the server has the user's browser: the top keywords and the searches are
 * answered by the source in that browser, everything else (suggestions, thumbnails) by `others`. The
 * relay's own checks have passed before any of this runs. One request at a time, at most `maxWaiting`
 * waiting; one whose client went away (or whose time ran out) while it waited is never started and
 * fails as the browser being busy.
 */
export function browserUpstream(
  settings: Settings,
  source: () => Promise<MarketSource>,
  others: RelayUpstream,
  options: BrowserUpstreamOptions = defaultBrowserUpstreamOptions,
): RelayUpstream {
  let queue: Promise<unknown> = Promise.resolve();
  // The requests handed to the browser and not yet answered: the one it answers and those waiting.
  let pending = 0;
  function inTurn<T>(asked: RelayRequestOptions | undefined, work: () => Promise<T>): Promise<T> {
    if (pending > options.maxWaiting) {
      return Promise.reject(new BrowserBusyError(options.retryAfterSeconds));
    }
    pending += 1;
    asked?.onWaiting?.();
    const turn = queue
      .then(() => {
        if (asked?.signal?.aborted) throw new BrowserBusyError(options.retryAfterSeconds);
        asked?.onStarted?.();
        return work();
      })
      .finally(() => {
        pending -= 1;
      });
    queue = turn.catch(() => undefined);
    return turn;
  }

  return {
    async get(url, headers, requestOptions) {
      const target = checkRelayTarget(url, settings);
      if (!target.ok || (target.value !== 'popsearch' && target.value !== 'search')) {
        return others.get(url, headers, requestOptions);
      }
      const market = marketOf(url, answerPaths[target.value], settings);
      if (target.value === 'popsearch') {
        return inTurn(requestOptions, async () =>
          topKeywordsAnswer(await (await source()).topKeywords(market, requestOptions?.signal)),
        );
      }
      const keyword = new URL(url).searchParams.get('keyword');
      if (keyword === null) throw new BadTargetError('the search address names no keyword', 400);
      return inTurn(requestOptions, async () =>
        foundListingsAnswer(await (await source()).search(keyword, market, requestOptions?.signal)),
      );
    },
  };
}
