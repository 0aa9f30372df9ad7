/*
 * Checks that a history document reads back exactly as it was written, and that the reader
 * ignores, drops or refuses the rest as the format says. One document built by hand is turned into
 * text when the module loads. Most cases damage or extend that text, either by editing its parsed
 * JSON or by replacing digits in the string. Each edit works on a freshly parsed copy, so the
 * shared document and text stay as they are and the cases need no order.
 */
import { describe, expect, it } from 'vitest';
import { listing, snapshotAt } from '../../testing/store/snapshots_by_hand';
import { historyDocumentText, readHistoryDocument } from './history_document';
import type { HistoryDocument } from './history_store';
import { topKeywordsSnapshotOf } from './top_keywords';

/**
 * Holds an entry in each list, so the round trip covers every kind. The sold counter is 2^63 - 1,
 * which a JavaScript number cannot hold, and the snapshot's time has 250 ms, which a format cut to
 * seconds would lose.
 */
const document: HistoryDocument = {
  exported_at: new Date('2026-03-05T00:00:00Z'),
  workspace: 'default',
  keywords: [{ keyword: 'Baju Raya', market: 'MY', saved_at: new Date('2026-03-01T00:00:00Z') }],
  snapshots: [
    snapshotAt({
      at: '2026-03-01T08:00:00.250Z',
      listings: [{ ...listing(1, 2, 3), historical_sold: 9_223_372_036_854_775_807n }],
    }),
  ],
  top_keywords: [
    topKeywordsSnapshotOf('MY', [{ keyword: 'baju raya', count: 500n }], new Date('2026-03-01T08:00:00Z')),
  ],
  volumes: [
    {
      market: 'MY',
      keyword: 'baju raya',
      searches_30d: 12345,
      bid: 2099.60901,
      quality: 8,
      recommended: true,
      seen_at: new Date('2026-03-02T09:00:00Z'),
    },
  ],
  shops: [{ shopid: 31337n, market: 'SG', added_at: new Date('2026-03-03T10:00:00Z') }],
};
/**
 * Must be made before the table of refusals below, whose rows call `edited` while the cases are
 * still being collected.
 */
const text = historyDocumentText(document);

type Members = Record<string, unknown>;
/**
 * Types just the lists the edits reach into; other members come through the index signature as
 * `unknown`.
 */
interface EditableDocument extends Members {
  keywords: Members[];
  snapshots: (Members & { listings: Members[] })[];
  top_keywords: Members[];
}

/**
 * Throws on an empty list, so that an edit which finds nothing to change fails at once and does
 * not leave a valid document behind.
 */
function first<T>(list: readonly T[]): T {
  const [value] = list;
  if (value === undefined) throw new Error('empty list');
  return value;
}

/** The document's text with `edit` applied to it as plain JSON (its integers are small enough here). */
function edited(edit: (value: EditableDocument) => void): string {
  // JSON.parse would round the large counter and JSON.stringify would write 9223372036854776000,
  // which is past 2^63 - 1. The reader would then refuse the document for that counter and not for
  // the fault under test, so it becomes 1 first.
  const value: EditableDocument = JSON.parse(text.replace('9223372036854775807', '1'));
  edit(value);
  return JSON.stringify(value);
}

describe('the history document', () => {
  it('reads back what it wrote, 64-bit integers and milliseconds exact', () => {
    // An empty `ignored` also shows that the writer puts out no member the reader does not know.
    expect(readHistoryDocument(text)).toEqual({ document, ignored: [], duplicates: 0 });
  });

  it('keeps counters rounded to the thousand as read, marked as lower bounds, and reads them back alike', () => {
    // 40,000 sold since the start and 2,000 a month are the marketplace's rounded counters; 999 is exact.
    const rounded = { ...listing(1, 9, 40000), sold: 2000n };
    // 999 and 99 are below a thousand, so they cannot have been rounded to one and must be written
    // as exact.
    const exact = { ...listing(1, 8, 999), sold: 99n };
    const withRounded = {
      ...document,
      snapshots: [snapshotAt({ at: '2026-04-10T00:00:00Z', listings: [rounded, exact] })],
    };
    const written = historyDocumentText(withRounded);
    // Plain JSON.parse will do here because the counters are small; they come back as numbers,
    // hence 40000 and not 40000n below.
    const listings = JSON.parse(written).snapshots[0].listings;
    expect(
      listings.map((l: Members) => [
        l.historical_sold,
        l.historical_sold_is_lower_bound,
        l.sold,
        l.sold_is_lower_bound,
      ]),
    ).toEqual([
      [40000, true, 2000, true],
      [999, false, 99, false],
    ]);
    // The lower-bound marks must be members the reader knows, or they would turn up in `ignored`.
    expect(readHistoryDocument(written)).toEqual({ document: withRounded, ignored: [], duplicates: 0 });
  });

  it('ignores members it does not know, and names them', () => {
    const read = readHistoryDocument(
      edited((value) => {
        // One unknown member at each depth: the document, a snapshot and a listing.
        value.comment = 'from my laptop';
        first(value.snapshots).colour = 'red';
        first(first(value.snapshots).listings).stock = 5;
      }),
    );
    expect(read.ignored).toEqual([
      '(document).comment',
      'snapshots[].colour',
      'snapshots[].listings[].stock',
    ]);
    // An unknown member does not cost the entry that carries it.
    expect(read.document.snapshots).toHaveLength(1);
  });

  it('names an unknown member of megabytes by its start only', () => {
    const read = readHistoryDocument(
      edited((value) => {
        value['x'.repeat(1_000_000)] = 1;
      }),
    );
    // Of a name of 1,000,000 characters the report keeps 60 and an ellipsis.
    expect(read.ignored).toEqual([`(document).${'x'.repeat(60)}…`]);
  });

  it('takes an entry given twice once, the first', () => {
    const read = readHistoryDocument(
      edited((value) => {
        // Differs from the first in case only, so it has the same identity. Its total of 1 marks
        // the copy: finding 1234 below proves that the first was kept.
        value.snapshots.push({ ...first(value.snapshots), keyword: 'BAJU RAYA', total_count: 1 });
        value.keywords.push({ ...first(value.keywords), keyword: ' baju raya' });
        // 08:59 falls in the same hour as the first list's 08:00, and a top list's identity is its
        // market and hour, not its instant.
        value.top_keywords.push({ ...first(value.top_keywords), taken_at: '2026-03-01T08:59:00Z' });
      }),
    );
    // One dropped from each of the three lists.
    expect(read.duplicates).toBe(3);
    expect(read.document.snapshots.map((s) => s.total_count)).toEqual([1234n]);
    expect(read.document.keywords.map((k) => k.keyword)).toEqual(['Baju Raya']);
    expect(read.document.top_keywords).toHaveLength(1);
  });

  // A message given as a string has to occur in the error's message, while a pattern has to match
  // it. The patterns serve where the wording around the checked part is left open.
  it.each([
    { case: 'not JSON', text: '{"format":', message: /^not a history document: / },
    {
      case: 'another format',
      text: '{"format":"other","version":1}',
      message: /"format" is not "tallyfinch-history"/,
    },
    {
      case: 'a newer version',
      text: edited((value) => {
        value.version = 2;
      }),
      message: /version 2, written by a newer tallyfinch; this one reads version 1/,
    },
    {
      case: 'a count as text',
      text: edited((value) => {
        // Text that would convert to a number is still refused, not converted.
        first(value.snapshots).total_count = '12';
      }),
      message: 'snapshots[0].total_count: expected a whole number ≥ 0, got "12"',
    },
    {
      case: 'an unknown market',
      text: edited((value) => {
        first(value.keywords).market = 'XX';
      }),
      message: 'keywords[0].market: expected MY, SG, ID or TH, got "XX"',
    },
    {
      case: 'a time not in UTC',
      text: edited((value) => {
        // This names a real instant, 00:00 UTC, but the format takes times written in UTC only.
        first(value.snapshots).taken_at = '2026-03-01T08:00:00+08:00';
      }),
      message: /^snapshots\[0\]\.taken_at: expected a time in UTC/,
    },
    {
      case: 'a listing without its ids',
      text: edited((value) => {
        delete first(first(value.snapshots).listings).itemid;
      }),
      message: 'snapshots[0].listings[0].itemid: expected a whole number ≥ 0, got nothing',
    },
    // What one engine would take and another refuse, or take and then count wrong: refused alike.
    {
      case: 'an integer past 2^63',
      text: text.replace('9223372036854775807', '9223372036854775808'),
      message:
        'snapshots[0].listings[0].historical_sold: expected a whole number from 0 to 9223372036854775807, got 9223372036854775808',
    },
    {
      case: 'an integer of a hundred digits',
      text: text.replace('9223372036854775807', '9'.repeat(100)),
      message: `snapshots[0].listings[0].historical_sold: expected a whole number from 0 to 9223372036854775807, got ${'9'.repeat(40)}… (100 digits)`,
    },
    {
      case: 'a day the calendar does not have',
      text: edited((value) => {
        // February 2026 has 28 days. A lenient date parser could roll this over to 2 March and
        // store a day nobody wrote.
        first(value.snapshots).taken_at = '2026-02-30T08:00:00Z';
      }),
      message:
        'snapshots[0].taken_at: expected a time in UTC like 2026-01-31T08:00:00Z, got "2026-02-30T08:00:00Z"',
    },
    {
      case: 'the year 0000',
      text: edited((value) => {
        first(value.keywords).saved_at = '0000-01-01T00:00:00Z';
      }),
      message: 'keywords[0].saved_at: expected a time from 1970 on, got 0000-01-01T00:00:00.000Z',
    },
    {
      case: 'two entries of rank 1 in a top list',
      text: edited((value) => {
        const list = first(value.top_keywords) as { keywords: Members[] };
        // The list already has a rank 1 at index 0, so the repeat is named at index 1.
        list.keywords.push({ rank: 1, keyword: 'tudung', count: 9 });
      }),
      message: 'top_keywords[0].keywords[1].rank: expected each rank once in a list, got 1 again',
    },
    {
      case: 'a listing three times in one snapshot',
      text: edited((value) => {
        const snapshot = first(value.snapshots);
        // The copies stand at indexes 1 and 2; reading stops at the first fault, so index 1 is the
        // one named.
        snapshot.listings = [first(snapshot.listings), first(snapshot.listings), first(snapshot.listings)];
      }),
      message:
        'snapshots[0].listings[1]: expected each listing once in a snapshot, got shopid 1 and itemid 2 again',
    },
    {
      case: 'a NUL in a keyword',
      text: edited((value) => {
        first(value.keywords).keyword = 'baju\u0000raya';
      }),
      message: 'keywords[0].keyword: expected a text without NUL characters, got "baju\\u0000raya"',
    },
    {
      case: 'a keyword that shows nothing',
      text: edited((value) => {
        first(value.snapshots).keyword = '\u200b\u00a0\ufeff';
      }),
      // The spaces at its ends are dropped as every keyword's are; the zero-width space is left.
      message: 'snapshots[0].keyword: expected a keyword that is not blank or invisible, got "\u200b"',
    },
    {
      case: 'a keyword of megabytes, not repeated whole',
      text: edited((value) => {
        first(value.top_keywords as { keywords: Members[] }[]).keywords[0] = {
          rank: 1,
          keyword: 'k'.repeat(4_000_000),
          count: 1,
        };
      }),
      message: `top_keywords[0].keywords[0].keyword: expected a keyword of at most 200 characters, got "${'k'.repeat(40)}…"`,
    },
  ])('refuses $case whole', ({ text: given, message }) => {
    expect(() => readHistoryDocument(given)).toThrow(message);
  });
});
