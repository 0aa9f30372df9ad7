// The rules every engine holds a worker's lease and a snapshot's time to, on the store's own clock: a
// worker's clock may be wrong, so it never decides how long a keyword is held or when a snapshot was taken.

import { HistoryDocumentError } from '../errors';
import { requestLimits } from '../marketplace/request_limits';

const minuteMs = 60_000;

/**
 * The shortest lease: a minute, or three of the marketplace's time-outs if longer, so that one fetch and
 * the renewal after it always fit before the lease could lapse.
 */
export const leaseFloorMs = Math.max(minuteMs, 3 * requestLimits.timeoutMs);
/** The longest lease: a worker renews what it holds, so a longer one only keeps a dead worker's keyword. */
export const leaseCeilingMs = 60 * minuteMs;
/** How far ahead of the store's clock a snapshot's time may be: clocks that are a little off still agree. */
export const aheadToleranceMs = 5 * minuteMs;

/** A lease's length, checked against the floor and the ceiling; `path` names it in the refusal. */
export function checkedLeaseMs(leaseMs: number, path = 'lease_ms'): number {
  if (!Number.isSafeInteger(leaseMs) || leaseMs < leaseFloorMs || leaseMs > leaseCeilingMs) {
    throw new HistoryDocumentError(
      `${path}: expected a lease of ${leaseFloorMs / 1000} s to ${leaseCeilingMs / minuteMs} min in milliseconds, got ${leaseMs}`,
    );
  }
  return leaseMs;
}

/** How often a worker renews its lease while it fetches: three times a lease, so one late renewal is harmless. */
export function renewEveryMs(leaseMs: number): number {
  return Math.floor(leaseMs / 3);
}
