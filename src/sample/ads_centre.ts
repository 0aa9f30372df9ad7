// The imitation of a seller's ads centre, signed in: a keyword-ads page whose "Add keywords" dialog asks
// the page's own API for keyword suggestions (for the shop, and for a typed seed), answering in the shape
// the ads front end's documentation gives, for the extension's browser tests and the demo. The shape is a
// documented one, not one saved from the live ads centre.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { adsKeywordPaths } from '../marketplace/endpoints';
import { jsonType, type Reply } from './answers';
import type { FullBehaviour } from './behaviour';
import { answerJsonText, type JsonOut } from './json_text';
import { topKeywordsOf } from './keywords';
import type { Market } from './markets';
import { sendMethodNotAllowed, sendNotFound, sendReply } from './send';

/** Where the ads centres of the four markets stand on this server: `${prefix}/my`, `${prefix}/sg`, … */
export const adsCentrePrefix = '/seller';
/** The keyword-ads page, below a market's ads centre. */
export const adsPagePath = '/portal/marketing/pas/new';

const [recommendedPath, searchedPath] = adsKeywordPaths;

interface Suggestion {
  readonly keyword: string;
  readonly volume: number;
}

/** The ads centre's suggestions for the shop: the market's top keywords, with their 30 days' volume. */
function recommended(market: Market): Suggestion[] {
  return topKeywordsOf(market.code).map(([keyword, monthly]) => ({ keyword, volume: monthly }));
}

/** For a typed seed: the seed itself, then the suggestions that share a word with it. */
function searched(market: Market, seed: string): Suggestion[] {
  const words = seed.toLowerCase().split(/\s+/).filter(Boolean);
  const related = recommended(market).filter(
    (s) => s.keyword !== seed && words.some((word) => s.keyword.toLowerCase().includes(word)),
  );
  const own = recommended(market).find((s) => s.keyword === seed) ?? { keyword: seed, volume: 1_200 };
  return [own, ...related];
}

// A bid that depends on the keyword alone: the same answer on every run.
function bidUnits(suggestion: Suggestion): number {
  return 5_000_000 + (suggestion.volume % 97) * 1_013_131;
}

function row(suggestion: Suggestion, index: number, reordered: boolean): JsonOut {
  const members: [string, JsonOut][] = [
    ['keyword', suggestion.keyword],
    ['state', 'normal'],
    ['search_volume', suggestion.volume],
    ['recommended_price', bidUnits(suggestion)],
    ['relevance', 10 - (index % 6)],
    ['is_recommended', index < 3],
  ];
  if (!reordered) return Object.fromEntries(members);
  // Members in another order, with some the reader never heard of.
  return Object.fromEntries([
    ['match_type', index % 2],
    ...members.reverse(),
    ['new_in_2027', { tag: 'hot', rank: index + 1 }],
  ]);
}

function answer(suggestions: readonly Suggestion[], behaviour: FullBehaviour): Reply {
  if (behaviour.adsCentre === 'too-frequent') {
    return {
      status: 200,
      contentType: jsonType,
      body: answerJsonText({ code: 429, msg: 'too frequent', data: null }),
    };
  }
  const reordered = behaviour.adsCentre === 'reordered';
  const data = suggestions.map((s, index) => row(s, index, reordered));
  const members: JsonOut = reordered
    ? { data: data.reverse(), request_id: 'sample', code: 0, msg: 'OK' }
    : { code: 0, msg: 'OK', data };
  return { status: 200, contentType: jsonType, body: answerJsonText(members) };
}

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const piece = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += piece.length;
    // A keyword request is a few hundred bytes; anything near this is no such request.
    if (size > 65_536) break;
    chunks.push(piece);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function seedOf(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    const keyword =
      typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, 'keyword') : undefined;
    return typeof keyword === 'string' ? keyword.trim() : '';
  } catch {
    return '';
  }
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The keyword-ads page with its "Add keywords" dialog, whose own script makes the two calls. */
export function adsPage(base: string, market: Market): string {
  const script = `
(function () {
  var base = ${JSON.stringify(base)};
  function call(path, body) {
    return fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (response) { return response.json(); });
  }
  function show(answer) {
    var list = document.getElementById('suggestions');
    list.textContent = '';
    if (answer.code !== 0) { document.getElementById('status').textContent = 'Too frequent, try again later'; return; }
    document.getElementById('status').textContent = answer.data.length + ' keywords';
    answer.data.forEach(function (row) {
      var item = document.createElement('li');
      item.textContent = row.keyword + ' · ' + row.search_volume + ' searches';
      list.appendChild(item);
    });
  }
  document.getElementById('add').addEventListener('click', function () {
    document.getElementById('dialog').hidden = false;
    call(${JSON.stringify(recommendedPath)}, { campaign_type: 'manual' }).then(show);
  });
  document.getElementById('search').addEventListener('submit', function (event) {
    event.preventDefault();
    call(${JSON.stringify(searchedPath)}, { keyword: document.getElementById('seed').value }).then(show);
  });
})();`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Seller Centre · Keyword ads (${escapeHtml(market.code)})</title></head>
<body><header>Seller Centre · signed in as Sample Shop</header>
<main><h1>Keyword ads</h1><button id="add" type="button">Add keywords</button>
<div id="dialog" role="dialog" aria-label="Add keywords" hidden>
<form id="search"><input id="seed" aria-label="Search keywords"><button type="submit">Search</button></form>
<p id="status" role="status"></p><ul id="suggestions" aria-label="Suggested keywords"></ul></div></main>
<script>${script}</script></body></html>`;
}

/** Answers a request below `${adsCentrePrefix}/<market>`; `path` is what follows the market. */
export async function answerAdsCentre(
  request: IncomingMessage,
  response: ServerResponse,
  base: string,
  market: Market,
  path: string,
  behaviour: FullBehaviour,
): Promise<void> {
  const method = request.method ?? 'GET';
  if (path === adsPagePath) {
    if (method !== 'GET') return sendMethodNotAllowed(response, ['GET']);
    const body = Buffer.from(adsPage(base, market), 'utf8');
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-length': body.length,
    });
    response.end(body);
    return;
  }
  if (path !== recommendedPath && path !== searchedPath) return sendNotFound(response);
  if (method !== 'POST') return sendMethodNotAllowed(response, ['POST']);
  const body = await bodyOf(request);
  const suggestions = path === recommendedPath ? recommended(market) : searched(market, seedOf(body));
  await sendReply(request, response, answer(suggestions, behaviour));
}
