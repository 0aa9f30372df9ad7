import { notAvailable } from './texts';

// One formatter for the whole app: counts always read "#,##0" in US English, whatever the device's locale.
// Made on first use: the first number formatter of a process costs about 15 ms, which every start of
// the command line (--help included) and of the app would otherwise pay before it needs a count.
let countFormat: Intl.NumberFormat | undefined;

/** A count with digits grouped by three with ",", no decimals: 1234567 → "1,234,567". */
export function formatCount(n: bigint | number): string {
  countFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
  return countFormat.format(n);
}

/**
 * A count that may be only the lower bound a text gave ("20k+"), written so that it says so:
 * "20,000+"; an exact count as `formatCount` writes it.
 */
export function formatCountAtLeast(n: bigint, isLowerBound: boolean): string {
  return isLowerBound ? `${formatCount(n)}+` : formatCount(n);
}

/** A count that may be unknown: "1,234", or "N/A". */
export function countOrNotAvailable(value: bigint | null): string {
  return value === null ? notAvailable : formatCount(value);
}
