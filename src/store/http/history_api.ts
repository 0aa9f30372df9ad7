// The members the server's history API and its client exchange besides the document's own: a saved
// keyword's summary, a worker's request for the next due keyword, and its lease.
import type { JsonValue } from '../../marketplace/json_value';
import type { OutputValue } from '../../texts/json_text';
import type { DueKeywordRequest, KeywordLease, SavedKeywordSummary } from '../history_store';
import { HistoryValueReader } from '../history_value_reader';
import { historyValueReaders, snapshotOutput } from '../history_values';
import { checkedLeaseMs } from '../lease_rules';

/**
 * Turns three values of the history API into their members and reads them back: a keyword's
 * summary, a lease and a request for a due keyword. Each output function and its reader must agree
 * on the names, since a member under another name reads as missing. Every reader starts its own
 * HistoryValueReader and extends the given path, so the first fault throws with its full place;
 * members outside these lists are gathered in that reader and dropped with it, not refused.
 */
const summaryMembers = [
  'keyword',
  'market',
  'saved_at',
  'snapshots',
  'last_taken_at',
  'latest',
  'last_failure',
];
const failureMembers = ['at', 'reason'];
const leaseMembers = ['keyword', 'market', 'token', 'expires_at'];
// A worker's own time is not among them: the server's clock decides a lease.
const dueMembers = ['due_before', 'lease_ms', 'token'];

/**
 * A missing time or failure is written as an explicit null: readSummary takes null for
 * last_taken_at but refuses a summary without that member.
 */
export function summaryOutput(k: SavedKeywordSummary): OutputValue {
  return {
    keyword: k.keyword,
    market: k.market,
    saved_at: k.saved_at.toISOString(),
    snapshots: k.snapshots,
    last_taken_at: k.last_taken_at?.toISOString() ?? null,
    latest: k.latest.map(snapshotOutput),
    last_failure:
      k.last_failure === null ? null : { at: k.last_failure.at.toISOString(), reason: k.last_failure.reason },
  };
}

export function readSummary(value: JsonValue, path: string): SavedKeywordSummary {
  const reader = new HistoryValueReader();
  const member = reader.object(value, path, summaryMembers);
  const last = member.get('last_taken_at');
  const failure = member.get('last_failure');
  const failurePath = `${path}.last_failure`;
  // Absent and null both mean no failure, but a failure that is given must have both its time and
  // its reason.
  const failed =
    failure === null || failure === undefined
      ? undefined
      : reader.object(failure, failurePath, failureMembers);
  // The keyword reader gets only its own three members, so the summary's others never count as
  // unknown to it. Every latest snapshot is checked in full, so a listing given twice in one of
  // them refuses the whole summary.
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
    last_failure:
      failed === undefined
        ? null
        : {
            at: reader.time(failed.get('at'), `${failurePath}.at`),
            reason: reader.text(failed.get('reason'), `${failurePath}.reason`),
          },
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

/**
 * Keyword and token must not be blank but are kept untrimmed, so leaseOutput sends back exactly
 * the text that was read.
 */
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
    lease_ms: request.leaseMs,
    token: request.token,
  };
}

export function readDueRequest(value: JsonValue, path: string): DueKeywordRequest {
  const reader = new HistoryValueReader();
  const member = reader.object(value, path, dueMembers);
  return {
    dueBefore: reader.time(member.get('due_before'), `${path}.due_before`),
    leaseMs: leaseLength(reader, member.get('lease_ms'), `${path}.lease_ms`),
    token: reader.nonEmptyText(member.get('token'), `${path}.token`),
  };
}

/** A lease's length as a request gives it, within the floor and the ceiling. */
export function leaseLength(reader: HistoryValueReader, value: JsonValue | undefined, path: string): number {
  // The count is read first, so a missing, null or fractional length is refused before the bounds
  // of a lease are checked.
  return checkedLeaseMs(Number(reader.count(value, path)), path);
}
