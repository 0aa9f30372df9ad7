// Loaded only once a saved keyword's answer arrives: the snapshot's figures are not needed to show it.

import type { HistoryStore } from '../../store/history_store';
import { listingKey } from '../../store/listing_key';
import { measuredSales } from '../../store/measured_sales';
import { type SnapshotRequest, snapshotOf } from '../../store/snapshot';
import { soldSinceBaseline, soldSinceRange } from '../../store/sold_since';
import { formatCount } from '../../texts/count_format';
import { soldSinceText } from '../../texts/history_frame_texts';

/**
 * Stores the answer as the keyword's look (one an hour, the latest); the card line of each listing
 * measured since the snapshot about a day before (else the oldest of the week), by `listingKey`, or
 * undefined when nothing could be measured.
 */
export async function recordAnswer(
  store: HistoryStore,
  request: SnapshotRequest,
  /** A listing's card line: its units sold since the snapshot before, in the language on show. */
  soldSince: (units: bigint, since: Date) => string = (units, since) =>
    soldSinceText(formatCount(units), since),
): Promise<ReadonlyMap<string, string> | undefined> {
  const snapshot = snapshotOf(request);
  const ref = { keyword: request.keyword, market: request.market };
  const earlier = await store.history(ref, soldSinceRange(snapshot.taken_at));
  const before = soldSinceBaseline(earlier, snapshot.taken_at);
  await store.addLook(snapshot);
  const measured = before === undefined ? null : measuredSales(before, snapshot);
  if (measured === null || before === undefined) return undefined;
  return new Map(
    measured.per_listing.map((listing) => [listingKey(listing), soldSince(listing.units, before.taken_at)]),
  );
}
