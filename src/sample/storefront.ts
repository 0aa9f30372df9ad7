import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  productPathPrefix,
  searchPageAnswerPath,
  signInPath,
  trafficCheckPathPrefix,
} from '../marketplace/endpoints';
import { jsonType, type Reply } from './answers';
import { searchAnswer2026 } from './answers_2026';
import type { FullBehaviour } from './behaviour';
import { searchAnswerAt } from './catalogue';
import { answerJsonText } from './json_text';
import { withListingsIn } from './listing_shapes';
import type { Market } from './markets';
import { relevanceAnswerAt } from './relevance';
import { decodeParameter, rawParameter } from './request_target';
import { sendMethodNotAllowed, sendReply, waitOut } from './send';
import { homePage, productPage, searchPage, signInPage, trafficCheckPage } from './storefront_pages';
import {
  cookieValue,
  pageIdHeader,
  pageTokenHeader,
  StorefrontSigner,
  sessionCookie,
} from './storefront_sign';

/**
 * The imitation of the storefront as a signed-in browser sees it: pages, a sign-in that sets a session
 * cookie, and an API that answers only calls signed by one of its pages and carrying the session.
 */

const htmlType = 'text/html; charset=utf-8';
const trafficCheckPath = `${trafficCheckPathPrefix}traffic`;
const searchPagePath = '/search';

// A listing's page: the shop's number, then the item's.
const productPath = new RegExp(`^${productPathPrefix}(\\d{1,20})/(\\d{1,20})$`);

/** The paths under a market's prefix that the imitation storefront answers itself. */
export function isStorefrontPath(endpoint: string): boolean {
  return (
    ['', '/', searchPagePath, signInPath, trafficCheckPath, searchPageAnswerPath].includes(endpoint) ||
    productPath.test(endpoint)
  );
}

/** The search page's answer in the behaviour's listing shape, from the same catalogue as the search. */
export function searchPageAnswer(
  country: string,
  keyword: string,
  shape: FullBehaviour['storefrontListing'],
  at?: Date,
  era: FullBehaviour['era'] = 'classic',
  /** The relevance tab's page asked for, from its offset; the sales order when absent. */
  relevance?: { readonly newest: number; readonly limit: number },
) {
  const relevanceOrder = (page: { readonly newest: number; readonly limit: number }) =>
    relevanceAnswerAt(country, keyword, page.newest, page.limit, at);
  const found = relevance === undefined ? searchAnswerAt(country, keyword, at) : relevanceOrder(relevance);
  const answer = withListingsIn(era === '2026' ? searchAnswer2026(found) : found, shape);
  return {
    bff_meta: null,
    error: null,
    error_msg: null,
    total_count: answer.total_count,
    // The card answers leave the ad count out, as public reports show.
    total_ads_count: shape === 'item_basic' ? answer.total_ads_count : undefined,
    nomore: answer.nomore,
    items: answer.items,
  };
}

/** As the live storefront answers a call that lacks a valid page token or a session. */
export function refusalReply(behaviour: FullBehaviour): Reply {
  return {
    status: behaviour.storefrontRefusal === 'http-403' ? 403 : 200,
    contentType: jsonType,
    body: answerJsonText({ is_customized: false, is_login: false, action_type: 2, error: 90309999 }),
  };
}

const html = (body: string): Reply => ({ status: 200, contentType: htmlType, body });

function redirect(response: ServerResponse, status: 302 | 303, location: string): void {
  response.statusCode = status;
  response.setHeader('Location', location);
  response.setHeader('Cache-Control', 'no-store');
  response.setHeader('Content-Length', 0);
  response.end();
}

/** A path on this site to go back to after signing in; anything else goes to the market's home. */
function safeNext(base: string, next: string | null | undefined): string {
  if (next?.startsWith('/') && !next.startsWith('//') && !next.includes('\\')) return next;
  return `${base}/`;
}

// A sign-in form holds one short field; a bigger body is no sign-in.
const maxFormBytes = 4096;

async function formNext(request: IncomingMessage): Promise<string | undefined> {
  let text = '';
  for await (const chunk of request) {
    text += (chunk as Buffer).toString('latin1');
    if (text.length > maxFormBytes) return undefined;
  }
  return new URLSearchParams(text).get('next') ?? undefined;
}

export class Storefront {
  private readonly signer = new StorefrontSigner();

  /** Whether a call carries its page's token for exactly this call, and a session. */
  allows(request: IncomingMessage, target: string): boolean {
    const header = (name: string) => {
      const value = request.headers[name];
      return typeof value === 'string' ? value : undefined;
    };
    const signed = this.signer.isSignedCall(
      header(pageIdHeader),
      header(pageTokenHeader),
      request.method ?? 'GET',
      target,
    );
    return signed && this.signer.isSession(cookieValue(header('cookie'), sessionCookie));
  }

  async answer(
    request: IncomingMessage,
    response: ServerResponse,
    market: Market,
    endpoint: string,
    query: string,
    behaviour: FullBehaviour,
    at?: Date,
  ): Promise<void> {
    const base = market.prefix;
    const method = request.method ?? 'GET';
    const target = request.url ?? '/';
    if (endpoint === signInPath && method === 'POST') {
      const session = this.signer.newSession();
      const next = safeNext(base, await formNext(request));
      response.setHeader('Set-Cookie', `${sessionCookie}=${session}; Path=/; HttpOnly; SameSite=Lax`);
      return redirect(response, 303, next);
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return sendMethodNotAllowed(
        response,
        endpoint === signInPath ? ['GET', 'HEAD', 'POST'] : ['GET', 'HEAD'],
      );
    }
    if (endpoint === signInPath) {
      return sendReply(request, response, html(signInPage(base, safeNext(base, this.nextOf(query)))));
    }
    if (endpoint === trafficCheckPath) return sendReply(request, response, html(trafficCheckPage()));
    const product = productPath.exec(endpoint);
    if (product !== null) {
      return sendReply(request, response, html(productPage(base, product[1] ?? '', product[2] ?? '')));
    }
    if (endpoint === searchPageAnswerPath) {
      if (!this.allows(request, target)) return sendReply(request, response, refusalReply(behaviour));
      // The page waits for its listings as a client waits for the marketplace's answer.
      if (!(await waitOut(response, behaviour.delayMs))) return;
      const keyword = decodeParameter(rawParameter(query, 'keyword') ?? '');
      const whole = (name: string, fallback: number) => {
        const value = Number.parseInt(rawParameter(query, name) ?? '', 10);
        return Number.isSafeInteger(value) && value >= 0 ? value : fallback;
      };
      const relevance =
        rawParameter(query, 'by') === 'relevancy'
          ? { newest: whole('newest', 0), limit: whole('limit', 60) }
          : undefined;
      const answer = searchPageAnswer(
        market.code,
        keyword,
        behaviour.storefrontListing,
        at,
        behaviour.era,
        relevance,
      );
      return sendReply(request, response, {
        status: 200,
        contentType: jsonType,
        body: answerJsonText(answer),
      });
    }
    // The home and search pages.
    if (behaviour.storefrontCheck === 'traffic-check') {
      return redirect(response, 302, `${base}${trafficCheckPath}?next=${encodeURIComponent(target)}`);
    }
    const secret = this.signer.newPage();
    const body =
      endpoint === searchPagePath
        ? searchPage(base, secret)
        : homePage(base, secret, behaviour.era === '2026');
    return sendReply(request, response, html(body));
  }

  private nextOf(query: string): string | undefined {
    const raw = rawParameter(query, 'next');
    return raw === undefined ? undefined : decodeParameter(raw);
  }
}
