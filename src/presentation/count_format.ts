import { notAvailable } from './texts';

/**
 * A count with digits grouped by three with ",", no decimals: 1234567 → "1,234,567"; halves round away
 * from zero. Written out rather than through Intl.NumberFormat: a process's first number formatter loads
 * locale data, a long task on a phone's first screen and about 15 ms of every command line start, for
 * one fixed US-English pattern.
 */
export function formatCount(n: bigint | number): string {
  if (typeof n === 'number' && !Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? '∞' : '-∞';
  const whole = typeof n === 'bigint' ? n : BigInt(Math.sign(n) * Math.round(Math.abs(n)));
  const digits = (whole < 0n ? -whole : whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return whole < 0n ? `-${grouped}` : grouped;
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
