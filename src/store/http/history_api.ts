// The members the server's history API and its client exchange besides the document's own: a saved
// keyword's summary, a worker's request for the next due keyword, and its lease.
import type { JsonValue } from '../../marketplace/json_value';
import type { OutputValue } from '../../presentation/json_text';
import type { DueKeywordRequest, KeywordLease, SavedKeywordSummary } from '../history_store';
import { HistoryValueReader } from '../history_value_reader';
import { historyValueReaders, snapshotOutput } from '../history_values';

const summaryMembers = ['keyword', 'market', 'saved_at', 'snapshots', 'last_taken_at', 'latest'];
const leaseMembers = ['keyword', 'market', 'token', 'expires_at'];
const dueMembers = ['due_before', 'now', 'lease_ms', 'token'];

export function summaryOutput(k: SavedKeywordSummary): OutputValue {
  return {
    keyword: k.keyword,
    market: k.market,
    saved_at: k.saved_at.toISOString(),
    snapshots: k.snapshots,
    last_taken_at: k.last_taken_at?.toISOString() ?? null,
    latest: k.latest.map(snapshotOutput),
  };
}

export function readSummary(value: JsonValue, path: string): SavedKeywordSummary {
  const reader = new HistoryValueReader();
  const member = reader.object(value, path, summaryMembers);
  const last = member.get('last_taken_at');
  return {
    ...historyValueReaders.keyword(
      new Map([...member].filter(([name]) => ['keyword', 'market', 'saved_at'].includes(name))),
      path,
    ),
    snapshots: Number(reader.count(member.get('snapshots'), `${path}.snapshots`)),
    last_taken_at: last === null ? null : reader.time(last, `${path}.last_taken_at`),
    latest: reader
      .list(member.get('latest'), `${path}.latest`)
      .map((snapshot, index) => historyValueReaders.snapshot(snapshot, `${path}.latest[${index}]`)),
  };
}

export function leaseOutput(lease: KeywordLease): OutputValue {
  return {
    keyword: lease.keyword,
    market: lease.market,
    token: lease.token,
    expires_at: lease.expires_at.toISOString(),
  };
}

export function readLease(value: JsonValue, path: string): KeywordLease {
  const reader = new HistoryValueReader();
  const member = reader.object(value, path, leaseMembers);
  return {
    keyword: reader.nonEmptyText(member.get('keyword'), `${path}.keyword`),
    market: reader.market(member.get('market'), `${path}.market`),
    token: reader.nonEmptyText(member.get('token'), `${path}.token`),
    expires_at: reader.time(member.get('expires_at'), `${path}.expires_at`),
  };
}

export function dueRequestOutput(request: DueKeywordRequest): OutputValue {
  return {
    due_before: request.dueBefore.toISOString(),
    now: request.now.toISOString(),
    lease_ms: request.leaseMs,
    token: request.token,
  };
}

export function readDueRequest(value: JsonValue, path: string): DueKeywordRequest {
  const reader = new HistoryValueReader();
  const member = reader.object(value, path, dueMembers);
  return {
    dueBefore: reader.time(member.get('due_before'), `${path}.due_before`),
    now: reader.time(member.get('now'), `${path}.now`),
    leaseMs: Number(reader.count(member.get('lease_ms'), `${path}.lease_ms`)),
    token: reader.nonEmptyText(member.get('token'), `${path}.token`),
  };
}
