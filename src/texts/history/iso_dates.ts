// English's dates in the history: ISO's, in UTC, so that every device names the same day.

/** A day: "2026-12-20". */
export const isoDay = (at: Date) => at.toISOString().slice(0, 10);

/** A snapshot's minute: "2026-12-20 14:05". */
export const isoMinute = (at: Date) => at.toISOString().slice(0, 16).replace('T', ' ');
