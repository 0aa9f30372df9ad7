// One formatter for the whole app: counts always read "#,##0" in US English, whatever the device's locale.
const countFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** A count with digits grouped by three with ",", no decimals: 1234567 → "1,234,567". */
export function formatCount(n: bigint | number): string {
  return countFormat.format(n);
}
