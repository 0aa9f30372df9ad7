import { popSearchPath, searchPath } from '../marketplace/endpoints';
import { MarketplaceRequestError } from '../marketplace/errors';
import type { HttpResponse } from '../marketplace/http_client';
import type { PopSearch } from '../marketplace/popsearch';
import type { SearchPageAnswer } from '../marketplace/search_page_answer';
import type { Settings } from '../marketplace/settings';
import { toJsonText } from '../presentation/json_text';
import { checkRelayTarget } from './relay_policy';
import type { RelayUpstream } from './relay_route';

/** What the user's signed-in browser answers for the relay: the storefront tab source's two requests. */
export interface TabAnswers {
  fetchPopSearch(country: string): Promise<PopSearch>;
  fetchSearchResults(keyword: string, country: string): Promise<SearchPageAnswer>;
}

const answerPaths = { popsearch: popSearchPath, search: searchPath } as const;

/** The market whose storefront the (already checked) address is on. */
function marketOf(address: string, path: string, settings: Settings): string {
  for (const [code, base] of Object.entries(settings.storefronts)) {
    if (address.startsWith(base + path)) return code;
  }
  throw new MarketplaceRequestError('the address is on none of the storefronts');
}

/** The records as an answer of the marketplace's own shape, integers exact, so the app reads it as ever. */
function jsonAnswer(record: PopSearch | SearchPageAnswer['results']): HttpResponse {
  return {
    status: 200,
    headers: [['content-type', 'application/json; charset=utf-8']],
    body: new TextEncoder().encode(toJsonText(record, { indent: 0 })),
  };
}

/**
 * The relay's upstream when the server has the user's browser: the top keywords and the searches are
 * answered by the storefront tab source in that browser, everything else (suggestions, thumbnails) by
 * `others`. The relay's own checks have passed before any of this runs. One request at a time, and one
 * whose client went away while it waited is never started.
 */
export function browserUpstream(
  settings: Settings,
  tabAnswers: () => Promise<TabAnswers>,
  others: RelayUpstream,
): RelayUpstream {
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(signal: AbortSignal | undefined, work: () => Promise<T>): Promise<T> {
    const turn = queue.then(() => {
      if (signal?.aborted) throw new MarketplaceRequestError('the request was called off');
      return work();
    });
    queue = turn.catch(() => undefined);
    return turn;
  }

  return {
    async get(url, headers, options) {
      const target = checkRelayTarget(url, settings);
      if (!target.ok || (target.value !== 'popsearch' && target.value !== 'search')) {
        return others.get(url, headers, options);
      }
      const country = marketOf(url, answerPaths[target.value], settings);
      if (target.value === 'popsearch') {
        return inTurn(options?.signal, async () =>
          jsonAnswer(await (await tabAnswers()).fetchPopSearch(country)),
        );
      }
      const keyword = new URL(url).searchParams.get('keyword');
      if (keyword === null) throw new MarketplaceRequestError('the search address names no keyword');
      return inTurn(options?.signal, async () =>
        jsonAnswer((await (await tabAnswers()).fetchSearchResults(keyword, country)).results),
      );
    },
  };
}
