// The calls of the server's history API besides the top keywords: saved keywords, their snapshots,
// the workers' leases and the document. The home screen never makes them at its start, so their code
// (and the readers of what they answer) comes with the first of them.
import { HistoryApiError } from '../../errors/store_errors';
import { historyApiPath } from '../../marketplace/endpoints';
import type { MarketCode } from '../../marketplace/market_source';
import type { OutputValue } from '../../texts/json_text';
import type {
  DueKeywordRequest,
  HistoryDocument,
  HistoryRange,
  ImportReport,
  KeywordLease,
  SavedKeyword,
  SavedKeywordSummary,
} from '../history_store';
import { HistoryValueReader } from '../history_value_reader';
import { historyValueReaders, snapshotOutput } from '../history_values';
import { type KeywordRef, keywordKey } from '../keyword_identity';
import { readShop, type SavedShop, shopOutput } from '../shop_values';
import type { KeywordSnapshot } from '../snapshot';
import { readVolume, type VolumeObservation, volumeOutput } from '../volume_values';
import { dueRequestOutput, leaseOutput, readLease, readSummary } from './history_api';
import {
  answerList,
  answerMember,
  callHistoryApi,
  type HistoryApiOrigin,
  rangeQuery,
} from './history_api_client';

// Not even a search's saved-state lookup needs the document, so its code waits for an export or import.
const documentCode = () => import('../history_document');

export async function saveKeyword(api: HistoryApiOrigin, ref: KeywordRef, at: Date): Promise<SavedKeyword> {
  const saved = await callHistoryApi(api, 'POST', 'keywords', [], {
    keyword: ref.keyword,
    market: ref.market,
    saved_at: at.toISOString(),
  });
  // The answer is itself the saved keyword, not wrapped in a member, so a fault in it is named
  // like "(answer).saved_at". Callers get what the server answered, not the ref and time they
  // sent.
  return historyValueReaders.keyword(saved, '(answer)');
}

/**
 * The keyword to remove travels in the query, as this call sends no body.
 */
export async function removeKeyword(api: HistoryApiOrigin, ref: KeywordRef): Promise<boolean> {
  const answer = await callHistoryApi(api, 'DELETE', 'keywords', [
    ['market', ref.market],
    ['keyword', ref.keyword],
  ]);
  // A missing "removed" throws in answerMember; any value other than true gives false.
  return answerMember(answer, 'removed') === true;
}

export async function savedKeywords(api: HistoryApiOrigin): Promise<SavedKeywordSummary[]> {
  const answer = await callHistoryApi(api, 'GET', 'keywords');
  // One entry that cannot be read refuses the whole list, named by its place, such as
  // "keywords[3].saved_at".
  return answerList(answer, 'keywords').map((value, index) => readSummary(value, `keywords[${index}]`));
}

/**
 * Looks the keyword up in the full list of summaries, so one lookup costs as much as
 * savedKeywords, latest snapshots included.
 */
export async function savedKeyword(
  api: HistoryApiOrigin,
  ref: KeywordRef,
): Promise<SavedKeyword | undefined> {
  // Both sides are compared by keywordKey, not by their raw text, and the market must match too.
  const key = keywordKey(ref.keyword);
  const found = (await savedKeywords(api)).find(
    (k) => k.market === ref.market && keywordKey(k.keyword) === key,
  );
  // Only the three members of a saved keyword are copied, so the summary's counts and snapshots do
  // not leak into the result.
  return found === undefined
    ? undefined
    : { keyword: found.keyword, market: found.market, saved_at: found.saved_at };
}

export async function addSnapshot(
  api: HistoryApiOrigin,
  snapshot: KeywordSnapshot,
  lease?: KeywordLease,
): Promise<boolean> {
  // Without a lease the member is left out altogether, not sent as null.
  const body: OutputValue = {
    snapshot: snapshotOutput(snapshot),
    ...(lease === undefined ? {} : { lease: leaseOutput(lease) }),
  };
  return answerMember(await callHistoryApi(api, 'POST', 'snapshots', [], body), 'added') === true;
}

/**
 * Posts to the same route as addSnapshot; the look member tells the two apart, and no lease goes
 * with it.
 */
export async function addLook(api: HistoryApiOrigin, snapshot: KeywordSnapshot): Promise<boolean> {
  const body: OutputValue = { snapshot: snapshotOutput(snapshot), look: true };
  return answerMember(await callHistoryApi(api, 'POST', 'snapshots', [], body), 'added') === true;
}

export async function history(
  api: HistoryApiOrigin,
  ref: KeywordRef,
  range: HistoryRange,
): Promise<KeywordSnapshot[]> {
  // A bound the range lacks adds nothing to the query: with only `from` set, the server sees
  // market, keyword and from.
  const answer = await callHistoryApi(api, 'GET', 'snapshots', [
    ['market', ref.market],
    ['keyword', ref.keyword],
    ...rangeQuery(range),
  ]);
  // The snapshots keep the order the server gave them; nothing here sorts them.
  return answerList(answer, 'snapshots').map((value, index) =>
    historyValueReaders.snapshot(value, `snapshots[${index}]`),
  );
}

export async function takeDueKeyword(
  api: HistoryApiOrigin,
  request: DueKeywordRequest,
): Promise<KeywordLease | undefined> {
  const answer = await callHistoryApi(api, 'POST', 'leases', [], dueRequestOutput(request));
  const lease = answerMember(answer, 'lease');
  // A null lease means none was given and becomes undefined, while an answer without the member
  // throws, so a malformed answer is not taken for "nothing due".
  return lease === null ? undefined : readLease(lease, 'lease');
}

/**
 * The lease passed in is not changed: after a renewal the caller must go on with the returned one,
 * which carries the new expiry. Undefined means the server answered with no lease.
 */
export async function renewLease(
  api: HistoryApiOrigin,
  lease: KeywordLease,
  leaseMs: number,
): Promise<KeywordLease | undefined> {
  const answer = await callHistoryApi(api, 'POST', 'leases/renew', [], {
    lease: leaseOutput(lease),
    lease_ms: leaseMs,
  });
  const renewed = answerMember(answer, 'lease');
  return renewed === null ? undefined : readLease(renewed, 'lease');
}

export async function releaseLease(
  api: HistoryApiOrigin,
  lease: KeywordLease,
  reason: string,
): Promise<void> {
  // Nothing in the answer is looked at, but it must still be JSON with a good status, or
  // callHistoryApi throws.
  await callHistoryApi(api, 'POST', 'leases/release', [], { lease: leaseOutput(lease), reason });
}

/**
 * Fetches directly instead of through callHistoryApi, because readHistoryDocument wants the raw
 * text and not a parsed value. A refusal therefore carries only the status, not the kind or reason
 * the server may have named.
 */
export async function exportDocument(api: HistoryApiOrigin): Promise<HistoryDocument> {
  const response = await api.fetch(`${api.origin}${historyApiPath}/export`);
  if (!response.ok)
    throw new HistoryApiError(response.status, `the server's export answered ${response.status}`);
  // Loaded after the status check, so a refused export does not fetch the document's code.
  const { readHistoryDocument } = await documentCode();
  return readHistoryDocument(await response.text()).document;
}

export async function importDocument(
  api: HistoryApiOrigin,
  document: HistoryDocument,
): Promise<ImportReport> {
  const { historyDocumentText } = await documentCode();
  // The document is already JSON text, and callHistoryApi sends a string body unchanged; it is not
  // encoded a second time.
  const answer = await callHistoryApi(api, 'POST', 'import', [], historyDocumentText(document));
  // Whole numbers arrive as bigint, so 12n becomes 12. A member that is missing throws, and one of
  // another type counts as 0.
  const count = (name: string) => {
    const value = answerMember(answer, name);
    return typeof value === 'bigint' ? Number(value) : 0;
  };
  return {
    keywords_added: count('keywords_added'),
    keywords_present: count('keywords_present'),
    snapshots_added: count('snapshots_added'),
    snapshots_present: count('snapshots_present'),
    top_lists_added: count('top_lists_added'),
    top_lists_present: count('top_lists_present'),
    volumes_added: count('volumes_added'),
    volumes_present: count('volumes_present'),
    shops_added: count('shops_added'),
    shops_present: count('shops_present'),
  };
}

export async function addShop(api: HistoryApiOrigin, shop: SavedShop): Promise<boolean> {
  const answer = await callHistoryApi(api, 'POST', 'shops', [], { shop: shopOutput(shop) });
  return answerMember(answer, 'added') === true;
}

export async function removeShop(api: HistoryApiOrigin, shopid: bigint): Promise<boolean> {
  // String writes every digit of the bigint; going through Number could change an id above 2^53,
  // such as 9007199254740993.
  const answer = await callHistoryApi(api, 'DELETE', 'shops', [['shopid', String(shopid)]]);
  return answerMember(answer, 'removed') === true;
}

export async function listShops(api: HistoryApiOrigin): Promise<SavedShop[]> {
  const answer = await callHistoryApi(api, 'GET', 'shops');
  // One reader serves the whole list, as the path passed with each value is what places a fault.
  const reader = new HistoryValueReader();
  return answerList(answer, 'shops').map((value, index) => readShop(reader, value, `shops[${index}]`));
}

/**
 * Sends all observations in one call and returns how many the server says it added, which need not
 * be the number sent. An empty list still makes the call.
 */
export async function addVolumes(
  api: HistoryApiOrigin,
  observations: readonly VolumeObservation[],
): Promise<number> {
  const answer = await callHistoryApi(api, 'POST', 'volumes', [], {
    volumes: observations.map(volumeOutput),
  });
  const added = answerMember(answer, 'added');
  return typeof added === 'bigint' ? Number(added) : 0;
}

export async function latestVolumes(
  api: HistoryApiOrigin,
  market?: MarketCode,
): Promise<VolumeObservation[]> {
  // Without a market the query is empty and the address gets no "?", so the request names no
  // market at all.
  const answer = await callHistoryApi(
    api,
    'GET',
    'volumes',
    market === undefined ? [] : [['market', market]],
  );
  const reader = new HistoryValueReader();
  return answerList(answer, 'volumes').map((value, index) => readVolume(reader, value, `volumes[${index}]`));
}

export async function keywordVolumes(api: HistoryApiOrigin, ref: KeywordRef): Promise<VolumeObservation[]> {
  // The same route as latestVolumes: the keyword in the query is what asks for one keyword's
  // observations.
  const answer = await callHistoryApi(api, 'GET', 'volumes', [
    ['market', ref.market],
    ['keyword', ref.keyword],
  ]);
  const reader = new HistoryValueReader();
  return answerList(answer, 'volumes').map((value, index) => readVolume(reader, value, `volumes[${index}]`));
}
