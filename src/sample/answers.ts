import { randomUUID } from 'node:crypto';
import { emptyTopKeywordsAnswer, popularSearchAnswer, searchAnswer2026 } from './answers_2026';
import type { FullBehaviour } from './behaviour';
import { searchAnswerAt } from './catalogue';
import { answerJsonText } from './json_text';
import { popSearchAnswerText } from './keywords';
import { withListingsIn } from './listing_shapes';
import { relevanceAnswerAt } from './relevance';
import { oddSuggestionsAnswerText, suggestionsAnswerText } from './suggestions';
import { workedExample } from './worked_example';

/** One answer of the marketplace endpoints, before content coding. */
export interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

export const jsonType = 'application/json; charset=utf-8';

const json = (status: number, body: string): Reply => ({ status, contentType: jsonType, body });

// What the storefront's firewall shows a client it does not like, in place of any JSON.
const blockedPage: Reply = {
  status: 403,
  contentType: 'text/html; charset=utf-8',
  body: `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>403 Forbidden</title></head>
<body><h1>403 Forbidden</h1><p>Access to this resource is denied.</p></body></html>
`,
};

const internalError = () => json(500, answerJsonText({ error: 500, error_msg: 'internal error' }));

/** The failures every endpoint can be set to, answered alike by each. */
const sharedFailures = {
  'html-403': () => blockedPage,
  'json-500': internalError,
  'empty-body': () => json(200, ''),
  'bare-503': () => json(503, '{}'),
} as const satisfies Record<string, () => Reply>;

const isSharedFailure = (mode: string): mode is keyof typeof sharedFailures =>
  Object.hasOwn(sharedFailures, mode);

/** The top keywords answer of a market under the given behaviour, at `at` on the sample's clock. */
export function popSearchReply(country: string, behaviour: FullBehaviour, at?: Date): Reply {
  const mode = behaviour.popsearch;
  if (isSharedFailure(mode)) return sharedFailures[mode]();
  switch (mode) {
    case 'normal':
      return behaviour.era === '2026'
        ? json(200, answerJsonText(emptyTopKeywordsAnswer(country)))
        : json(200, popSearchAnswerText(country, at));
    case 'refuse':
      return json(403, answerJsonText({ error: 4, error_msg: 'not allowed' }));
    case 'no-data':
      return json(200, answerJsonText({ error: null }));
  }
}

// As the live storefront answers a client without a session.
const sessionRefusal = () =>
  json(
    403,
    answerJsonText({
      error: 90309999,
      error_msg: null,
      is_customized: false,
      is_login: false,
      action_type: 2,
      tracking_id: randomUUID(),
    }),
  );

/** The search box's suggestions of a market for what was typed, under the given behaviour. */
export function hintsReply(country: string, keyword: string, behaviour: FullBehaviour): Reply {
  const mode = behaviour.hints;
  if (isSharedFailure(mode)) return sharedFailures[mode]();
  switch (mode) {
    case 'normal':
      return json(200, suggestionsAnswerText(country, keyword));
    case 'refuse':
      return sessionRefusal();
    case 'no-list':
      return json(200, answerJsonText({ error: null, version: 'hint-none' }));
    case 'empty-list':
      return json(200, answerJsonText({ keywords: [], error: null }));
    case 'odd-entries':
      return json(200, oddSuggestionsAnswerText(country, keyword));
    case 'fail-digits':
      return /\s\d$/.test(keyword) ? internalError() : json(200, suggestionsAnswerText(country, keyword));
  }
}

/**
 * The storefront's popular searches (`search_suggestion` without counts, `trending_search` with them);
 * only the 2026 answers have them, so the classic ones know no such address.
 */
export function popularSearchReply(
  country: string,
  withCounts: boolean,
  behaviour: FullBehaviour,
  at?: Date,
): Reply | undefined {
  if (behaviour.era !== '2026') return undefined;
  const mode = behaviour.popsearch;
  if (isSharedFailure(mode)) return sharedFailures[mode]();
  if (mode === 'refuse') return json(403, answerJsonText({ error: 4, error_msg: 'not allowed' }));
  if (mode === 'no-data') return json(200, answerJsonText({ error: null }));
  return json(200, answerJsonText(popularSearchAnswer(country, withCounts, at)));
}

/** The search answer of a market for a keyword under the given behaviour, at `at` on the sample's clock. */
/** Which order a search asks for, and from where: the relevance tab pages by `newest`. */
export interface SearchOrder {
  readonly by: string | undefined;
  readonly newest: number;
  readonly limit: number;
}

export function searchReply(
  country: string,
  keyword: string,
  behaviour: FullBehaviour,
  at?: Date,
  order?: SearchOrder,
): Reply {
  const mode = behaviour.search;
  if (mode === 'normal' && order?.by === 'relevancy') {
    const answer = relevanceAnswerAt(country, keyword, order.newest, order.limit, at);
    const dated = behaviour.era === '2026' ? { ...answer, total_ads_count: 0 } : answer;
    return json(200, answerJsonText(withListingsIn(dated, behaviour.searchListing)));
  }
  const listings = (answer: Parameters<typeof withListingsIn>[0]) =>
    json(
      200,
      answerJsonText(
        withListingsIn(behaviour.era === '2026' ? searchAnswer2026(answer) : answer, behaviour.searchListing),
      ),
    );
  if (isSharedFailure(mode)) return sharedFailures[mode]();
  switch (mode) {
    case 'normal':
      return listings(searchAnswerAt(country, keyword, at));
    case 'refuse':
      return sessionRefusal();
    case 'no-items':
      return json(200, answerJsonText({ error: null }));
    case 'empty-list':
      return listings(searchAnswerAt(country, keyword, at, 0));
    case 'worked-example':
      return listings(workedExample());
  }
}
