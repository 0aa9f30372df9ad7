// The server's history, for the web app it serves, so that what a cron run collected shows on screen.
//
//   GET    /api/history/keywords                      {"keywords":[{keyword, market, saved_at, snapshots,
//                                                      last_taken_at, latest:[snapshot, …]}]}
//   POST   /api/history/keywords  {keyword, market[, saved_at]}
//                                                     the saved keyword (saved in any spelling: that one)
//   DELETE /api/history/keywords?market=MY&keyword=K  {"removed": true|false}; its snapshots stay
//   GET    /api/history/snapshots?market=MY&keyword=K[&from=ISO][&to=ISO]
//                                                     {"snapshots":[snapshot, …]} oldest first
//   POST   /api/history/snapshots {"snapshot": …[, "lease": …][, "look": true]}
//                                                     {"added": true|false} (false: that instant is stored,
//                                                     or the lease was taken over); a lease given ends; a
//                                                     look replaces the keyword's look of that UTC hour
//   POST   /api/history/leases    {"due_before", "lease_ms", "token"}
//                                                     {"lease": {keyword, market, token, expires_at}|null}:
//                                                     the next due saved keyword, held for the caller until
//                                                     the server's clock passes expires_at
//   POST   /api/history/leases/renew {"lease": …, "lease_ms"}
//                                                     {"lease": …|null}: held longer, or null when taken over
//   POST   /api/history/leases/release {"lease": …, "reason"}
//                                                     {"released": true}: let go without a snapshot, due again
//   GET    /api/history/top?market=MY[&from=ISO][&to=ISO]
//                                                     {"top_keywords":[list, …]} oldest first
//   POST   /api/history/top       {"top_keywords": list}  {"stored": true}; replaces the list of that UTC hour
//   GET    /api/history/volumes[?market=MY]           {"volumes":[volume, …]}: the latest of each keyword
//   GET    /api/history/volumes?market=MY&keyword=K   {"volumes":[volume, …]}: all of the keyword's, oldest first
//   POST   /api/history/volumes   {"volumes":[volume, …]} {"added": n}; all kept or none
//   GET    /api/history/shops                         {"shops":[shop, …]} in the order they were added
//   POST   /api/history/shops     {"shop": shop}      {"added": true|false} (false: that shop id is kept)
//   DELETE /api/history/shops?shopid=N                {"removed": true|false}
//   GET    /api/history/export                        the history document of the workspace
//   POST   /api/history/import    the history document {report…, "ignored":[…], "duplicates": n}
//
// Snapshots, lists and keywords are written as in the history document: integers exact (money in the
// marketplace's scaled units), times ISO 8601 in UTC. Bodies are JSON (application/json), read with
// 64-bit integers exact. Only this app's own pages may call it (a person at a terminal may read); writes
// must say application/json, which a page of another site cannot send without asking first. A failure
// is answered as the relay answers one, `{"error", "kind", …}` with its kind's status, so the web app
// meets the store's own kind (busy, full, newer). The server's host-name check comes before it and it
// has a rate limit of its own.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BadTargetError, errorToWire, HistoryDocumentError, messageOf, statusOf } from '../errors';
import { type Clock, currentDate, dateFromText } from '../marketplace/clock';
import { historyApiPath } from '../marketplace/endpoints';
import { parseJson } from '../marketplace/json';
import type { JsonValue } from '../marketplace/json_value';
import { parseMarketCode } from '../marketplace/market_source';
import { historyDocumentText, readHistoryDocument } from '../store/history_document';
import type { HistoryRange, HistoryStore } from '../store/history_store';
import { HistoryValueReader } from '../store/history_value_reader';
import { historyValueReaders, savedKeywordOutput, snapshotOutput } from '../store/history_values';
import {
  leaseLength,
  leaseOutput,
  readDueRequest,
  readLease,
  summaryOutput,
} from '../store/http/history_api';
import { readShop, shopOutput } from '../store/shop_values';
import { topListOutput } from '../store/top_list_values';
import { readVolume, volumeOutput } from '../store/volume_values';
import { type OutputValue, toJsonText } from '../texts/json_text';
import { ownPagesRefusal } from './own_pages';

export interface HistoryRouteOptions {
  readonly store: HistoryStore;
  /** The time a keyword saved without one, and an export, are stamped with. */
  readonly clock: Clock;
  readonly rateLimit: { readonly max: number; readonly timeWindowMs: number };
  /** The largest import a client may send. */
  readonly maxImportBytes?: number;
}

const maxRequestBytes = 4 * 1024 * 1024;
// A failure's reason is a line for `track list`, not a document.
const longestReason = 500;
const defaultMaxImportBytes = 64 * 1024 * 1024;
const jsonType = 'application/json; charset=utf-8';

/** A call the history API refuses, with the status it is refused with: the same kind as the relay's refusals. */
const refused = (status: number, reason: string) => new BadTargetError(reason, status);

/** An answer already written as JSON text. */
class JsonText {
  constructor(readonly text: string) {}
}

function send(reply: FastifyReply, status: number, value: OutputValue | JsonText): FastifyReply {
  const text = value instanceof JsonText ? value.text : toJsonText(value, { indent: 0 });
  return reply.code(status).type(jsonType).header('cache-control', 'no-store').send(text);
}

function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw refused(400, `give ${name} once`);
  return value;
}

function marketParameter(request: FastifyRequest) {
  const given = queryText(request, 'market');
  const market = given === undefined ? undefined : parseMarketCode(given);
  if (market === undefined) throw refused(400, 'market must be MY, SG, ID or TH');
  return market;
}

function keywordParameter(request: FastifyRequest): string {
  const keyword = queryText(request, 'keyword');
  if (keyword === undefined || keyword.trim() === '') throw refused(400, 'give the keyword');
  return keyword;
}

function rangeParameters(request: FastifyRequest): HistoryRange {
  const time = (name: string) => {
    const text = queryText(request, name);
    if (text === undefined) return undefined;
    const at = dateFromText(text);
    if (!/^\d{4}-\d{2}-\d{2}T[\d:.]+Z$/.test(text) || Number.isNaN(at.getTime())) {
      throw refused(400, `${name} must be a time in UTC like 2026-03-01T08:00:00Z`);
    }
    return at;
  };
  const from = time('from');
  const to = time('to');
  return { ...(from === undefined ? {} : { from }), ...(to === undefined ? {} : { to }) };
}

function bodyJson(request: FastifyRequest): JsonValue {
  if (typeof request.body !== 'string') throw refused(415, 'send the body as application/json');
  try {
    return parseJson(request.body);
  } catch (error) {
    throw refused(400, messageOf(error));
  }
}

function member(body: JsonValue, name: string): JsonValue {
  const value = body instanceof Map ? body.get(name) : undefined;
  if (value === undefined) throw refused(400, `the body must be an object with "${name}"`);
  return value;
}

function checkCaller(request: FastifyRequest): void {
  const stranger = ownPagesRefusal(request, 'history');
  if (stranger !== undefined) throw stranger;
  if (request.method !== 'GET' && request.method !== 'DELETE') {
    const type = request.headers['content-type'] ?? '';
    if (!/^application\/json\s*(;|$)/i.test(type)) throw refused(415, 'send the body as application/json');
  }
}

/** A failure of a kind of ours, as the relay answers one; anything else is a fault, for the server's handler. */
function sendFailure(reply: FastifyReply, error: unknown): FastifyReply {
  const status = statusOf(error);
  if (status === undefined) throw error;
  return reply.code(status).type(jsonType).header('cache-control', 'no-store').send(errorToWire(error));
}

export async function historyRoute(app: FastifyInstance, options: HistoryRouteOptions): Promise<void> {
  const { store } = options;
  await app.register(async (scope) => {
    // Bodies as text: JSON.parse would round integers beyond 2^53.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: options.maxImportBytes ?? defaultMaxImportBytes },
      (_request, body, done) => done(null, body),
    );
    const spendRateLimit = scope.rateLimit({
      max: options.rateLimit.max,
      timeWindow: options.rateLimit.timeWindowMs,
    });

    const route = (
      method: 'GET' | 'POST' | 'DELETE',
      path: string,
      handler: (request: FastifyRequest) => Promise<OutputValue | JsonText>,
      bodyLimit = maxRequestBytes,
    ) =>
      scope.route({
        method,
        url: `${historyApiPath}/${path}`,
        exposeHeadRoute: false,
        bodyLimit,
        handler: async (request, reply) => {
          try {
            checkCaller(request);
            await spendRateLimit.call(scope, request, reply);
            if (reply.sent) return reply;
            return send(reply, 200, await handler(request));
          } catch (error) {
            // What was refused, for whoever runs the server: the path and the fault, never the value whole.
            if (error instanceof HistoryDocumentError)
              request.log.warn({ refused: error.message }, 'history refused');
            return sendFailure(reply, error);
          }
        },
      });

    route('GET', 'keywords', async () => ({ keywords: (await store.savedKeywords()).map(summaryOutput) }));
    route('POST', 'keywords', async (request) => {
      const body = bodyJson(request);
      const keyword = new HistoryValueReader().keyword(member(body, 'keyword'), 'keyword');
      const code = member(body, 'market');
      const market = typeof code === 'string' ? parseMarketCode(code) : undefined;
      if (market === undefined) throw refused(400, 'market must be MY, SG, ID or TH');
      const at =
        body instanceof Map && body.has('saved_at')
          ? historyValueReaders.keyword(body, '(body)').saved_at
          : currentDate(options.clock);
      return savedKeywordOutput(await store.saveKeyword({ keyword, market }, at));
    });
    route('DELETE', 'keywords', async (request) => ({
      removed: await store.removeKeyword({
        keyword: keywordParameter(request),
        market: marketParameter(request),
      }),
    }));
    route('GET', 'snapshots', async (request) => {
      const ref = { keyword: keywordParameter(request), market: marketParameter(request) };
      return { snapshots: (await store.history(ref, rangeParameters(request))).map(snapshotOutput) };
    });
    route('POST', 'snapshots', async (request) => {
      const body = bodyJson(request);
      const snapshot = historyValueReaders.snapshot(member(body, 'snapshot'), 'snapshot');
      const lease =
        body instanceof Map && body.has('lease') ? readLease(member(body, 'lease'), 'lease') : undefined;
      const look =
        body instanceof Map && body.has('look') && new HistoryValueReader().boolean(body.get('look'), 'look');
      if (look && lease !== undefined) throw refused(400, 'a look is stored without a lease');
      return { added: await (look ? store.addLook(snapshot) : store.addSnapshot(snapshot, lease)) };
    });
    route('POST', 'leases', async (request) => {
      const lease = await store.takeDueKeyword(readDueRequest(bodyJson(request), '(body)'));
      return { lease: lease === undefined ? null : leaseOutput(lease) };
    });
    route('POST', 'leases/renew', async (request) => {
      const body = bodyJson(request);
      const lease = readLease(member(body, 'lease'), 'lease');
      const renewed = await store.renewLease(
        lease,
        leaseLength(new HistoryValueReader(), member(body, 'lease_ms'), 'lease_ms'),
      );
      return { lease: renewed === undefined ? null : leaseOutput(renewed) };
    });
    route('POST', 'leases/release', async (request) => {
      const body = bodyJson(request);
      const reason = new HistoryValueReader().text(member(body, 'reason'), 'reason');
      await store.releaseLease(readLease(member(body, 'lease'), 'lease'), reason.slice(0, longestReason));
      return { released: true };
    });
    route('GET', 'top', async (request) => ({
      top_keywords: (await store.topKeywordsHistory(marketParameter(request), rangeParameters(request))).map(
        topListOutput,
      ),
    }));
    route('POST', 'top', async (request) => {
      await store.addTopKeywords(
        historyValueReaders.topList(member(bodyJson(request), 'top_keywords'), 'top_keywords'),
      );
      return { stored: true };
    });
    route('GET', 'volumes', async (request) => {
      if (queryText(request, 'keyword') !== undefined) {
        const ref = { keyword: keywordParameter(request), market: marketParameter(request) };
        return { volumes: (await store.keywordVolumes(ref)).map(volumeOutput) };
      }
      const market = queryText(request, 'market') === undefined ? undefined : marketParameter(request);
      return { volumes: (await store.latestVolumes(market)).map(volumeOutput) };
    });
    route('POST', 'volumes', async (request) => {
      const reader = new HistoryValueReader();
      const observations = reader
        .list(member(bodyJson(request), 'volumes'), 'volumes')
        .map((value, index) => readVolume(reader, value, `volumes[${index}]`));
      return { added: await store.addVolumes(observations) };
    });
    route('GET', 'shops', async () => ({ shops: (await store.listShops()).map(shopOutput) }));
    route('POST', 'shops', async (request) => ({
      added: await store.addShop(
        readShop(new HistoryValueReader(), member(bodyJson(request), 'shop'), 'shop'),
      ),
    }));
    route('DELETE', 'shops', async (request) => {
      const text = queryText(request, 'shopid') ?? '';
      if (!/^[1-9][0-9]{0,18}$/.test(text)) throw refused(400, 'shopid: expected a shop id from 1');
      return { removed: await store.removeShop(BigInt(text)) };
    });
    route(
      'GET',
      'export',
      async () => new JsonText(historyDocumentText(await store.exportDocument(currentDate(options.clock)))),
    );
    route(
      'POST',
      'import',
      async (request) => {
        if (typeof request.body !== 'string') throw refused(415, 'send the body as application/json');
        const read = readHistoryDocument(request.body);
        const report = await store.importDocument(read.document);
        return { ...report, ignored: [...read.ignored], duplicates: read.duplicates };
      },
      options.maxImportBytes ?? defaultMaxImportBytes,
    );
  });
}
