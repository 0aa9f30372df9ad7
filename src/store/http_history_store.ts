// The history a server keeps, through its history API: how the web app the server serves shows what
// the server's runs collected. The store's own rules (one snapshot per instant, one list an hour, leases)
// are the server's store's; this only carries the calls. The document's code comes with the first export
// or import: the screens' own calls (the home screen's top keywords, a search's saved state) never need it.
import { historyApiPath } from '../marketplace/endpoints';
import { TallyfinchError } from '../marketplace/errors';
import { parseJson } from '../marketplace/json';
import type { JsonValue } from '../marketplace/json_value';
import type { MarketCode } from '../marketplace/market_source';
import { type OutputValue, toJsonText } from '../presentation/json_text';
import { dueRequestOutput, leaseOutput, readLease, readSummary } from './history_api';
import type { HistoryDocument, ImportReport } from './history_document';
import {
  type DueKeywordRequest,
  defaultWorkspace,
  type HistoryRange,
  type HistoryStore,
  type KeywordLease,
  type SavedKeyword,
  type SavedKeywordSummary,
} from './history_store';
import { historyValueReaders, snapshotOutput, topListOutput } from './history_values';
import { type KeywordRef, keywordKey } from './keyword_identity';
import type { KeywordSnapshot } from './snapshot';
import type { TopKeywordsSnapshot } from './top_keywords';

/** The server's history API refused a call or failed; the message is the server's own reason. */
export class HistoryApiError extends TallyfinchError {
  /**
   * Set on the class so that logs and callers that look at the error's name can tell it from its
   * parent.
   */
  override readonly name = 'HistoryApiError';
  /**
   * The status is the HTTP one. It is 200 when the server answered well but the answer lacked what
   * the caller needed, so a 200 here means a wrong shape, not a refusal.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type FetchFunction = (url: string, init?: RequestInit) => Promise<Response>;

export interface HttpHistoryStoreOptions {
  /** The server's origin ("http://127.0.0.1:8080"), or "" for the page's own. */
  readonly origin: string;
  readonly fetch: FetchFunction;
  /** The workspace the server keeps; only for the export's label. */
  readonly workspace?: string;
}

/**
 * Objects of the parsed JSON are Maps, so an answer that is a list, a text or null fails in the
 * same way as one without the name. A member that is present but null is returned as null;
 * takeDueKeyword depends on that difference.
 */
function member(value: JsonValue, name: string): JsonValue {
  const found = value instanceof Map ? value.get(name) : undefined;
  if (found === undefined) throw new HistoryApiError(200, `the server's answer has no "${name}"`);
  return found;
}

/**
 * An empty list is a good answer and comes back empty; only a missing member or one of another
 * type throws.
 */
function list(value: JsonValue, name: string): JsonValue[] {
  const found = member(value, name);
  if (!Array.isArray(found)) throw new HistoryApiError(200, `the server's "${name}" is not a list`);
  return found;
}

/**
 * The two ends are independent: a range with only "from" gives one pair, an empty range gives
 * none. Times go as UTC text, and toISOString throws on an invalid Date, so such a range never
 * reaches the server.
 */
function rangeQuery(range: HistoryRange): [string, string][] {
  const query: [string, string][] = [];
  if (range.from !== undefined) query.push(['from', range.from.toISOString()]);
  if (range.to !== undefined) query.push(['to', range.to.toISOString()]);
  return query;
}

/**
 * Loaded on the first export or import and kept by the module system after that.
 */
const documentCode = () => import('./history_document');

export class HttpHistoryStore implements HistoryStore {
  readonly workspace: string;

  constructor(private readonly options: HttpHistoryStoreOptions) {
    this.workspace = options.workspace ?? defaultWorkspace;
  }

  /**
   * The shared path of the calls that carry JSON both ways: it builds the address, sends, parses
   * and turns a refusal into HistoryApiError. What it returns is parsed but not yet checked for
   * shape; that is left to member, list and the readers.
   */
  private async call(
    method: 'GET' | 'POST' | 'DELETE',
    route: string,
    query: readonly [string, string][] = [],
    body?: OutputValue | string,
  ): Promise<JsonValue> {
    // URLSearchParams does the escaping: market MY with keyword "baju raya" gives
    // "?market=MY&keyword=baju+raya". No question mark is written when there are no pairs.
    const search = query.length === 0 ? '' : `?${new URLSearchParams([...query]).toString()}`;
    // A string body is sent as it is, because importDocument hands over finished document text;
    // passing it through toJsonText would quote it a second time. Without a body, no content type
    // is set either.
    const init: RequestInit =
      body === undefined
        ? { method }
        : {
            method,
            headers: { 'content-type': 'application/json' },
            body: typeof body === 'string' ? body : toJsonText(body, { indent: 0 }),
          };
    const response = await this.options.fetch(
      `${this.options.origin}${historyApiPath}/${route}${search}`,
      init,
    );
    // The body is read before the status is looked at, since a refusal carries its reason there.
    const text = await response.text();
    let value: JsonValue;
    try {
      value = parseJson(text);
    } catch {
      // Parsing comes before the check of the status, so a 502 with an HTML page ends here as
      // "answered 502 without JSON", and so does a 200 with an empty body.
      throw new HistoryApiError(
        response.status,
        `the server's history answered ${response.status} without JSON`,
      );
    }
    if (!response.ok) {
      // The server's reason is used only when it is text under "error"; otherwise the message
      // falls back to the status, such as "status 500".
      const reason = value instanceof Map ? value.get('error') : undefined;
      throw new HistoryApiError(
        response.status,
        typeof reason === 'string' ? reason : `status ${response.status}`,
      );
    }
    return value;
  }

  async saveKeyword(ref: KeywordRef, at: Date): Promise<SavedKeyword> {
    const saved = await this.call('POST', 'keywords', [], {
      keyword: ref.keyword,
      market: ref.market,
      saved_at: at.toISOString(),
    });
    return historyValueReaders.keyword(saved, '(answer)');
  }

  async removeKeyword(ref: KeywordRef): Promise<boolean> {
    const answer = await this.call('DELETE', 'keywords', [
      ['market', ref.market],
      ['keyword', ref.keyword],
    ]);
    // Only a JSON true counts as removed. Any other value reads as false, while a missing member
    // throws.
    return member(answer, 'removed') === true;
  }

  async savedKeyword(ref: KeywordRef): Promise<SavedKeyword | undefined> {
    // There is no request for a single keyword here: the whole saved list is fetched and searched.
    // Both sides go through keywordKey, so a spelling that differs only in what the key ignores
    // still matches, but the market must be equal.
    const key = keywordKey(ref.keyword);
    const found = (await this.savedKeywords()).find(
      (k) => k.market === ref.market && keywordKey(k.keyword) === key,
    );
    // Copied field by field so that the summary's counts and latest snapshots do not travel along
    // with a plain saved keyword.
    return found === undefined
      ? undefined
      : { keyword: found.keyword, market: found.market, saved_at: found.saved_at };
  }

  async savedKeywords(): Promise<SavedKeywordSummary[]> {
    const answer = await this.call('GET', 'keywords');
    return list(answer, 'keywords').map((value, index) => readSummary(value, `keywords[${index}]`));
  }

  async addSnapshot(snapshot: KeywordSnapshot, lease?: KeywordLease): Promise<boolean> {
    // Without a lease the member is left out altogether, not sent as null.
    const body: OutputValue = {
      snapshot: snapshotOutput(snapshot),
      ...(lease === undefined ? {} : { lease: leaseOutput(lease) }),
    };
    return member(await this.call('POST', 'snapshots', [], body), 'added') === true;
  }

  async history(ref: KeywordRef, range: HistoryRange = {}): Promise<KeywordSnapshot[]> {
    const answer = await this.call('GET', 'snapshots', [
      ['market', ref.market],
      ['keyword', ref.keyword],
      ...rangeQuery(range),
    ]);
    return list(answer, 'snapshots').map((value, index) =>
      historyValueReaders.snapshot(value, `snapshots[${index}]`),
    );
  }

  async addTopKeywords(snapshot: TopKeywordsSnapshot): Promise<void> {
    await this.call('POST', 'top', [], { top_keywords: topListOutput(snapshot) });
  }

  async topKeywordsHistory(market: MarketCode, range: HistoryRange): Promise<TopKeywordsSnapshot[]> {
    const answer = await this.call('GET', 'top', [['market', market], ...rangeQuery(range)]);
    return list(answer, 'top_keywords').map((value, index) =>
      historyValueReaders.topList(value, `top_keywords[${index}]`),
    );
  }

  async takeDueKeyword(request: DueKeywordRequest): Promise<KeywordLease | undefined> {
    const lease = member(await this.call('POST', 'leases', [], dueRequestOutput(request)), 'lease');
    // A null lease is the normal answer when nothing is due; an answer with no "lease" at all is
    // an error thrown by member.
    return lease === null ? undefined : readLease(lease, 'lease');
  }

  async releaseLease(lease: KeywordLease): Promise<void> {
    await this.call('POST', 'leases/release', [], { lease: leaseOutput(lease) });
  }

  async exportDocument(_at: Date): Promise<HistoryDocument> {
    // This fetches by itself because the answer must reach the document's own reader as raw text,
    // not as a value already parsed by call. The status is checked first, so a refused export does
    // not load the document code.
    const response = await this.options.fetch(`${this.options.origin}${historyApiPath}/export`);
    if (!response.ok)
      throw new HistoryApiError(response.status, `the server's export answered ${response.status}`);
    const { readHistoryDocument } = await documentCode();
    return readHistoryDocument(await response.text()).document;
  }

  async importDocument(document: HistoryDocument): Promise<ImportReport> {
    // The document is written by its own code, and the finished text is what call sends unchanged.
    const { historyDocumentText } = await documentCode();
    const answer = await this.call('POST', 'import', [], historyDocumentText(document));
    // Counts are accepted as bigint and turned into plain numbers for the report. A value of
    // another type counts as 0, but a name missing from the answer throws.
    const count = (name: string) => {
      const value = member(answer, name);
      return typeof value === 'bigint' ? Number(value) : 0;
    };
    return {
      keywords_added: count('keywords_added'),
      keywords_present: count('keywords_present'),
      snapshots_added: count('snapshots_added'),
      snapshots_present: count('snapshots_present'),
      top_lists_added: count('top_lists_added'),
      top_lists_present: count('top_lists_present'),
    };
  }

  /**
   * Each request stands alone, so no connection has to be ended.
   */
  async close(): Promise<void> {}
}
