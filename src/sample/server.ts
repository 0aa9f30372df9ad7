import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { messageOf } from '../errors';
import { currentDate, systemClock } from '../marketplace/clock';
import {
  popSearchPath,
  popularSearchPaths,
  searchHintParameter,
  searchHintPath,
  searchPath,
} from '../marketplace/endpoints';
import { readSettings, type Settings } from '../marketplace/settings';
import { adsCentrePrefix, answerAdsCentre } from './ads_centre';
import { hintsReply, popSearchReply, popularSearchReply, type Reply, searchReply } from './answers';
import { checkBehaviour, type FullBehaviour, type SampleBehaviour } from './behaviour';
import { controlPrefix, handleControl, type RecordedRequest, type SampleClock } from './control';
import { marketOfPrefix } from './markets';
import { decodeParameter, rawParameter, splitTarget } from './request_target';
import { sendJson, sendMethodNotAllowed, sendNotFound, sendReply, waitOut } from './send';
import { isStorefrontPath, refusalReply, Storefront } from './storefront';
import { ThumbnailServer, thumbnailName } from './thumbnails';

export type { SampleBehaviour } from './behaviour';
export type { RecordedRequest, SampleClock } from './control';

export interface SampleMarketplace {
  /** Where it listens, e.g. http://127.0.0.1:43121 */
  url: string;
  /** Settings whose storefronts are url + '/my', '/sg', '/id', '/th' and whose image host is url. */
  settings: Settings;
  /** TALLYFINCH_STOREFRONT_MY/SG/ID/TH, TALLYFINCH_IMAGE_HOST and TALLYFINCH_SELLER_CENTRE_* pointing here. */
  env: Record<string, string>;
  /**
   * Sets the clock the figures drift with: a fixed instant, the system's time, or none (the figures
   * stand as the catalogue writes them, the same at every moment).
   */
  setClock(clock: SampleClock): void;
  /** Replaces the whole behaviour; settings left out are normal. Throws on a behaviour that makes no sense. */
  setBehaviour(b: SampleBehaviour): void;
  /** Every marketplace and thumbnail request received, in order (calls of the control API are left out). */
  requests(): readonly RecordedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}

// Enough for any test or demo session; a server left running for days must not grow without end.
const maxRecordedRequests = 10_000;

function validBehaviour(behaviour: SampleBehaviour | undefined): FullBehaviour {
  const check = checkBehaviour(behaviour ?? {});
  if (!check.ok) throw new TypeError(`bad sample behaviour: ${check.reason}`);
  return check.behaviour;
}

function urlHost(address: AddressInfo): string {
  // A server on every interface is reached locally through loopback.
  if (address.address === '0.0.0.0') return '127.0.0.1';
  if (address.address === '::') return '[::1]';
  return address.family === 'IPv6' ? `[${address.address}]` : address.address;
}

const marketplacePaths: ReadonlySet<string> = new Set([popSearchPath, searchPath, searchHintPath]);

/** The addresses the marketplace answers under the behaviour: the popular searches only in 2026's. */
function knowsPath(endpoint: string, behaviour: FullBehaviour): boolean {
  if (popularSearchPaths.includes(endpoint)) return behaviour.era === '2026';
  return marketplacePaths.has(endpoint);
}

function replyTo(
  endpoint: string,
  country: string,
  query: string,
  behaviour: FullBehaviour,
  at: Date | undefined,
): Reply | undefined {
  if (endpoint === popSearchPath) return popSearchReply(country, behaviour, at);
  const popular = popularSearchPaths.indexOf(endpoint);
  // The older list (`trending_search`, the second) gave counts; the 2026 one gives none.
  if (popular >= 0) return popularSearchReply(country, popular === 1, behaviour, at);
  if (endpoint === searchHintPath) {
    return hintsReply(country, decodeParameter(rawParameter(query, searchHintParameter) ?? ''), behaviour);
  }
  const whole = (name: string, fallback: number) => {
    const value = Number.parseInt(rawParameter(query, name) ?? '', 10);
    return Number.isSafeInteger(value) && value >= 0 ? value : fallback;
  };
  const order = { by: rawParameter(query, 'by'), newest: whole('newest', 0), limit: whole('limit', 60) };
  return searchReply(country, decodeParameter(rawParameter(query, 'keyword') ?? ''), behaviour, at, order);
}

/** Starts the sample marketplace on 127.0.0.1 and a free port unless told otherwise. */
export async function startSampleMarketplace(
  options: { host?: string; port?: number; behaviour?: SampleBehaviour; clock?: SampleClock } = {},
): Promise<SampleMarketplace> {
  let behaviour = validBehaviour(options.behaviour);
  let clock: SampleClock = options.clock ?? null;
  const now = (): Date | undefined =>
    clock === null ? undefined : clock === 'system' ? currentDate(systemClock) : clock;
  let recorded: RecordedRequest[] = [];
  const thumbnails = new ThumbnailServer();
  const storefront = new Storefront();
  const controlled = {
    behaviour: () => behaviour,
    setBehaviour(next: FullBehaviour) {
      behaviour = next;
      thumbnails.reset();
    },
    requests: () => recorded,
    clearRequests() {
      recorded = [];
    },
    clock: () => clock,
    setClock(next: SampleClock) {
      clock = next;
    },
  };

  async function marketplace(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    query: string,
  ) {
    const method = request.method ?? 'GET';
    if (path.startsWith(`${adsCentrePrefix}/`)) {
      const rest = path.slice(adsCentrePrefix.length);
      const seller = marketOfPrefix(rest.slice(0, 3));
      if (seller === undefined) return sendNotFound(response);
      const base = `${adsCentrePrefix}${seller.prefix}`;
      return answerAdsCentre(request, response, base, seller, rest.slice(3), behaviour);
    }
    const name = thumbnailName(path);
    const market = marketOfPrefix(path.slice(0, 3));
    const endpoint = market ? path.slice(3) : '';
    if (market && isStorefrontPath(endpoint)) {
      return storefront.answer(request, response, market, endpoint, query, behaviour, now());
    }
    if (name === undefined && !knowsPath(endpoint, behaviour)) return sendNotFound(response);
    if (method !== 'GET' && method !== 'HEAD') return sendMethodNotAllowed(response, ['GET', 'HEAD']);
    if (name !== undefined) return thumbnails.answer(response, name, behaviour);
    // Read the behaviour once, so that a change during the delay cannot mix two behaviours in one answer.
    const current = behaviour;
    if (!(await waitOut(response, current.delayMs)) || !market) return;
    const guarded =
      endpoint === popSearchPath || endpoint === searchPath || popularSearchPaths.includes(endpoint);
    if (
      guarded &&
      current.storefrontGuard === 'every-request' &&
      !storefront.allows(request, request.url ?? '/')
    ) {
      return sendReply(request, response, refusalReply(current));
    }
    const reply = replyTo(endpoint, market.code, query, current, now());
    // The behaviour changed during the delay to one without this address.
    if (reply === undefined) return sendNotFound(response);
    await sendReply(request, response, reply);
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const target = request.url ?? '/';
    const parts = splitTarget(target);
    if (!parts) return sendNotFound(response);
    if (parts.path.startsWith(controlPrefix)) return handleControl(request, response, parts.path, controlled);
    const headers: [string, string][] = [];
    for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
      headers.push([request.rawHeaders[i] as string, request.rawHeaders[i + 1] as string]);
    }
    recorded.push({ method: request.method ?? '', target, headers, at: systemClock.now() });
    if (recorded.length > maxRecordedRequests) recorded.splice(0, recorded.length - maxRecordedRequests);
    await marketplace(request, response, parts.path, parts.query);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      console.error(`sample marketplace: ${messageOf(error)}`);
      if (!response.headersSent && !response.destroyed)
        sendJson(response, 500, { error: 'sample marketplace failure' });
      else response.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });

  const url = `http://${urlHost(server.address() as AddressInfo)}:${(server.address() as AddressInfo).port}`;
  const env: Record<string, string> = {
    TALLYFINCH_STOREFRONT_MY: `${url}/my`,
    TALLYFINCH_STOREFRONT_SG: `${url}/sg`,
    TALLYFINCH_STOREFRONT_ID: `${url}/id`,
    TALLYFINCH_STOREFRONT_TH: `${url}/th`,
    TALLYFINCH_SELLER_CENTRE_MY: `${url}${adsCentrePrefix}/my`,
    TALLYFINCH_SELLER_CENTRE_SG: `${url}${adsCentrePrefix}/sg`,
    TALLYFINCH_SELLER_CENTRE_ID: `${url}${adsCentrePrefix}/id`,
    TALLYFINCH_SELLER_CENTRE_TH: `${url}${adsCentrePrefix}/th`,
    TALLYFINCH_IMAGE_HOST: url,
  };
  let closing: Promise<void> | undefined;
  return {
    url,
    settings: readSettings(env),
    env,
    setClock: (next) => controlled.setClock(next),
    setBehaviour: (next) => controlled.setBehaviour(validBehaviour(next)),
    requests: () => recorded,
    clearRequests: () => controlled.clearRequests(),
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections and delayed answers would otherwise hold the server open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
