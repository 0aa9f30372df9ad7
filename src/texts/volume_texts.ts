// The words of the search volumes read in the seller's ads centre, wherever they are shown.
import type { MarketCode } from '../marketplace/market_source';
import { formatCount } from './count_format';

/** Whose a volume is, as the JSON outputs name it. */
export const volumeSource = 'ads centre';

const day = (at: Date) => at.toISOString().slice(0, 10);

export const volumeTexts = {
  imported: (added: number, present: number) =>
    `Imported ${added} search volumes from the ads centre (${present} already kept).`,
  importedFor: (market: MarketCode, added: number, present: number) =>
    `Imported ${added} search volumes of ${market} from the ads centre (${present} already kept).`,
  /** Beside a count that is not the marketplace's own: whose it is and when it was seen. */
  fromAdsCentre: (seenAt: Date) => volumeTexts.fromAdsCentreOn(day(seenAt)),
  /** The same with the day already written in the language. */
  fromAdsCentreOn: (seenOn: string) => `from your ads centre, ${seenOn}`,
  none: (market: MarketCode) =>
    `No search volumes of ${market} kept yet: open "Add keywords" in your ads centre with the extension installed, or save its answer and run tallyfinch volumes import FILE.`,
  notAnAnswer: (file: string, why: string) =>
    `${file} is not an answer of the ads centre's keyword suggestions (nothing was kept): ${why}`,
  headings: {
    keyword: 'Keyword',
    searches: 'Searches (30 days)',
    bid: 'Bid',
    quality: 'Quality',
    seen: 'Seen',
  },
  quality: (quality: number) => `${quality}/10`,
  /** The insights' figure of a keyword's volume, beside its demand. */
  insightsCaption: 'Searches in 30 days',
  /** `seenOn`: the day it was seen, already written in the language. */
  insightsBasis: (seenOn: string, bid: string) =>
    `${volumeTexts.fromAdsCentreOn(seenOn)}; suggested bid ${bid}`,
  /** Said on stderr when the kept volumes could not be read: the output stands without them. */
  notShown: (reason: string) =>
    `Search volumes from your ads centre not shown: the history could not be read: ${reason}`,
  /** compare's line of the markets' known volumes, under the marketplace's own figures. */
  compareLine: (
    known: readonly { readonly market: MarketCode; readonly searches: number; readonly seenAt: Date }[],
  ) =>
    `Searches in 30 days, from your ads centre: ${known.map((k) => `${k.market} ${formatCount(k.searches)} (${day(k.seenAt)})`).join(', ')}`,
  /** A keyword's volumes seen on several days, under its history. */
  historyLine: (
    days: readonly { readonly searches: number; readonly seenAt: Date }[],
    count: (n: number) => string = formatCount,
  ) =>
    `Searches in 30 days (from your ads centre): ${days.map((d) => `${count(d.searches)} on ${day(d.seenAt)}`).join(', ')}`,
  /** The saved keywords screen's button, beside the history's import. */
  importFromAdsCentre: 'Import from the ads centre',
} as const;

/**
 * A top keyword's line where the marketplace gave no count: the volume the seller's ads centre showed,
 * with its date and whose it is, never read as the marketplace's own monthly count.
 */
export function volumeCountLine(searches: number, seenAt: Date): string {
  return searchedTimesText(formatCount(searches), day(seenAt));
}

/** `volumeCountLine`'s words, the count and the day already written in the language. */
export const searchedTimesText = (searches: string, seenOn: string) =>
  `Searched ${searches} times in 30 days (${volumeTexts.fromAdsCentreOn(seenOn)})`;

/** The panel the extension shows on the ads centre's page. */
export const adsPanelTexts = {
  /** After "tallyfinch · " in the panel's heading. */
  heading: 'ads centre',
  kept: 'Search volumes kept',
  refused: 'Nothing kept',
  refusedValue: (why: string) => `the ads centre answered: ${why}`,
} as const;
