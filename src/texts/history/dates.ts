// A language's dates as the history writes them, always in UTC so that every device names the same day.
// The formats are made on first use: the chunk that brings them is often read for its words alone.

export interface HistoryDates {
  /** A day: "20 Dis 2026". */
  readonly day: (at: Date) => string;
  /** A snapshot's minute: "20 Dis 2026, 14:05". */
  readonly minute: (at: Date) => string;
  /** A tick of a chart's time axis: "20 Dis". */
  readonly monthDay: (at: Date) => string;
  /** The locale a chart's value ticks are written in. */
  readonly axisLocale: string;
}

export function datesIn(locale: string): HistoryDates {
  const made = new Map<string, Intl.DateTimeFormat>();
  const format = (name: string, options: Intl.DateTimeFormatOptions) => (at: Date) => {
    let known = made.get(name);
    if (known === undefined) {
      known = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
      made.set(name, known);
    }
    return known.format(at);
  };
  return {
    day: format('day', { day: 'numeric', month: 'short', year: 'numeric' }),
    minute: format('minute', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
    monthDay: format('monthDay', { day: 'numeric', month: 'short' }),
    axisLocale: locale,
  };
}
