// Apart from the ads centre answer's reader: the history's store checks and keeps bids in these units
// without reading any answer.

/** What the ads centre names its money in: whole units times this. */
export const adsPriceScale = 100_000;
