// The history a server keeps, through its history API: how the web app the server serves shows what
// the server's runs collected. The store's own rules (one snapshot per instant, one list an hour, leases)
// are the server's store's; this only carries the calls. The home screen's first calls are for the top
// keywords, so only those are here; the code of the others comes with the first of them.
import type { MarketCode } from '../../marketplace/market_source';
import type { HistoryDocument, ImportReport } from '../history_store';
import {
  type DueKeywordRequest,
  defaultWorkspace,
  type HistoryRange,
  type HistoryStore,
  type KeywordLease,
  type SavedKeyword,
  type SavedKeywordSummary,
} from '../history_store';
import { HistoryValueReader } from '../history_value_reader';
import type { KeywordRef } from '../keyword_identity';
import type { SavedShop } from '../shop_values';
import type { KeywordSnapshot } from '../snapshot';
import type { TopKeywordsSnapshot } from '../top_keywords';
import { readTopList, topListOutput } from '../top_list_values';
import type { VolumeObservation } from '../volume_values';
import { answerList, callHistoryApi, type HistoryApiOrigin, rangeQuery } from './history_api_client';

/**
 * The same object goes whole to the API client as the origin to call and, unchanged, to the
 * functions loaded later, so an option added here reaches them as well.
 */
export interface HttpHistoryStoreOptions extends HistoryApiOrigin {
  /** The workspace the server keeps; only for the export's label. */
  readonly workspace?: string;
}

/**
 * A dynamic import inside a function runs at the first call that needs it, not when this module
 * loads; a static import of the same module would bring its code into the first load. Later calls
 * get the module already loaded. If loading fails, the promise of the store method that asked
 * rejects.
 */
const otherCalls = () => import('./http_history_calls');

/**
 * Two methods, addTopKeywords and topKeywordsHistory, work with what is imported here. The others,
 * close apart, await the lazy module and hand it the options with their own arguments, so their
 * signatures must stay in step with the functions there.
 */
export class HttpHistoryStore implements HistoryStore {
  readonly workspace: string;

  constructor(private readonly options: HttpHistoryStoreOptions) {
    // Only a missing workspace takes the default; an empty string given on purpose would stay as
    // it is.
    this.workspace = options.workspace ?? defaultWorkspace;
  }

  async addTopKeywords(snapshot: TopKeywordsSnapshot): Promise<void> {
    // The list travels under the name top_keywords, the same name the answer to the GET below is
    // read by.
    await callHistoryApi(this.options, 'POST', 'top', [], { top_keywords: topListOutput(snapshot) });
  }

  async topKeywordsHistory(market: MarketCode, range: HistoryRange): Promise<TopKeywordsSnapshot[]> {
    // The market is put first and the range's own pairs follow it, all in the one query.
    const answer = await callHistoryApi(this.options, 'GET', 'top', [
      ['market', market],
      ...rangeQuery(range),
    ]);
    // The index goes into the path given to the reader, so a value that cannot be read can be told
    // by its place: the second list is "top_keywords[1]". One that fails to read makes the whole
    // call reject, not just its own entry.
    return answerList(answer, 'top_keywords').map((value, index) =>
      readTopList(new HistoryValueReader(), value, `top_keywords[${index}]`),
    );
  }

  async saveKeyword(ref: KeywordRef, at: Date): Promise<SavedKeyword> {
    return (await otherCalls()).saveKeyword(this.options, ref, at);
  }

  async removeKeyword(ref: KeywordRef): Promise<boolean> {
    return (await otherCalls()).removeKeyword(this.options, ref);
  }

  async savedKeyword(ref: KeywordRef): Promise<SavedKeyword | undefined> {
    return (await otherCalls()).savedKeyword(this.options, ref);
  }

  async savedKeywords(): Promise<SavedKeywordSummary[]> {
    return (await otherCalls()).savedKeywords(this.options);
  }

  async addSnapshot(snapshot: KeywordSnapshot, lease?: KeywordLease): Promise<boolean> {
    return (await otherCalls()).addSnapshot(this.options, snapshot, lease);
  }

  async addLook(snapshot: KeywordSnapshot): Promise<boolean> {
    return (await otherCalls()).addLook(this.options, snapshot);
  }

  /**
   * Without a range the empty object stands for one with neither end set, so the function loaded
   * later is always handed a range.
   */
  async history(ref: KeywordRef, range: HistoryRange = {}): Promise<KeywordSnapshot[]> {
    return (await otherCalls()).history(this.options, ref, range);
  }

  async takeDueKeyword(request: DueKeywordRequest): Promise<KeywordLease | undefined> {
    return (await otherCalls()).takeDueKeyword(this.options, request);
  }

  async renewLease(lease: KeywordLease, leaseMs: number): Promise<KeywordLease | undefined> {
    return (await otherCalls()).renewLease(this.options, lease, leaseMs);
  }

  async releaseLease(lease: KeywordLease, reason: string): Promise<void> {
    return (await otherCalls()).releaseLease(this.options, lease, reason);
  }

  async addVolumes(observations: readonly VolumeObservation[]): Promise<number> {
    return (await otherCalls()).addVolumes(this.options, observations);
  }

  async latestVolumes(market?: MarketCode): Promise<VolumeObservation[]> {
    return (await otherCalls()).latestVolumes(this.options, market);
  }

  async keywordVolumes(ref: KeywordRef): Promise<VolumeObservation[]> {
    return (await otherCalls()).keywordVolumes(this.options, ref);
  }

  async addShop(shop: SavedShop): Promise<boolean> {
    return (await otherCalls()).addShop(this.options, shop);
  }

  async removeShop(shopid: bigint): Promise<boolean> {
    return (await otherCalls()).removeShop(this.options, shopid);
  }

  async listShops(): Promise<SavedShop[]> {
    return (await otherCalls()).listShops(this.options);
  }

  /**
   * The caller's instant stops here: the function that fetches the document is given the options
   * alone.
   */
  async exportDocument(_at: Date): Promise<HistoryDocument> {
    return (await otherCalls()).exportDocument(this.options);
  }

  async importDocument(document: HistoryDocument): Promise<ImportReport> {
    return (await otherCalls()).importDocument(this.options, document);
  }

  /**
   * Nothing is held open between calls, so there is nothing to let go of, and the store still
   * answers after it.
   */
  async close(): Promise<void> {}
}
