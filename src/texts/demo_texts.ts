// What `npm run demo` and `npm run sample` say to the person who started them.

/** The sample's clock moves its figures only: said in the sample's --help and at the demo's start. */
export const sampleClockNote = `The sample's clock moves only the sample's own figures: sales counters,
monthly sales, prices, matches and the top keywords' searches. tallyfinch
stamps its snapshots with its own clock, so moving the sample's clock makes no
saved keyword due for "track run", and measured sales are counted over
tallyfinch's time between two snapshots, not the sample's. For a history to
look at, "npm run demo" starts with two weeks of it already taken.`;

/** What `--era` takes, in the demo's and the sample's words. */
export const eraProblem = (given: string) => `--era takes classic or 2026, not ${JSON.stringify(given)}`;

export const demoTexts = {
  usage: `Usage: npm run demo -- [--sample-port PORT] [--era classic|2026]
  --sample-port PORT  the sample marketplace's port (default: a free one)
  --era 2026          the sample answers as the marketplace does in 2026: top keywords
                      without counts, ads counted on the page, sold counters rounded to
                      thousands (default: classic)
The app's own address is set with PORT and HOST.`,
  samplePortHint: 'try --sample-port 0 for a free one',
  takingHistory: (days: number) => `Taking ${days} days of history for the demo's saved keywords…`,
  historyTaken: (keywords: number, snapshots: number, days: number) =>
    `Saved ${keywords} keywords with ${snapshots} snapshots over ${days} days, a run a day as track run takes them`,
  historyKept: 'The history already holds saved keywords: left as it is',
  sampleOn: (url: string) => `Sample marketplace on ${url}`,
  historyIn: (folder: string) => `History of this demo in ${folder}`,
  openApp: (address: string) => `Open ${address} in a phone-sized window`,
  stop: 'Press Ctrl+C to stop.',
} as const;
