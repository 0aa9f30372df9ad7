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

/** A number with `digits` decimals and its whole part grouped: 1234.5678 → "1,234.57" (pattern "#,##0.00"). */
export function formatDecimal(n: number, digits: number): string {
  if (!Number.isFinite(n)) return formatCount(n);
  const [whole = '0', fraction] = Math.abs(n).toFixed(digits).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  const sign = n < 0 && /[1-9]/.test(whole + (fraction ?? '')) ? '-' : '';
  return fraction === undefined ? `${sign}${grouped}` : `${sign}${grouped}.${fraction}`;
}
