/*
 * Sends sample failures through errorToWire, JSON text and errorFromWire, and checks that each
 * comes back with the class, data and words it had, and that statusOf gives the status listed for
 * it. One table of samples feeds both that round trip and the check that no key of errorKinds
 * lacks a sample. The later tests cover subclasses, things thrown without a kind, and documents
 * whose kind or data cannot be used, where the result is a fallback failure or undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerCutOffError,
  BadTargetError,
  BrowserBusyError,
  DecodeError,
  MarketplaceRefusedError,
  MarketplaceRequestError,
  NoListingsError,
  NotJsonError,
  RequestTimeoutError,
  ResponseTooLargeError,
  TabClosedError,
} from './marketplace_errors';
import { type ErrorKind, errorFromWire, errorKinds, errorToWire, kindOf, statusOf } from './registry';
import {
  HistoryBusyError,
  HistoryDamagedError,
  HistoryDocumentError,
  HistoryFullError,
  HistoryNewerError,
  HistoryUnavailableError,
} from './store_errors';

/**
 * Each row is the kind, the failure, its status and its words. The words are written out instead
 * of read from the error, so a changed wording in a class fails here: 15_000 ms must read as 15 s,
 * and 4 * 1024 * 1024 bytes as 4 MB. A kind has several rows where its data changes the outcome:
 * bad-target takes its status from the error (403, then 400), and not-json sends a status only
 * when it has one.
 */
const kinds: ReadonlyArray<[ErrorKind, Error, number, string]> = [
  [
    'request',
    new MarketplaceRequestError('cannot reach shop.example: ECONNREFUSED'),
    502,
    'cannot reach shop.example: ECONNREFUSED',
  ],
  ['timeout', new RequestTimeoutError(15_000), 504, 'the marketplace did not answer within 15 s'],
  [
    'too-large',
    new ResponseTooLargeError(4 * 1024 * 1024),
    502,
    "the marketplace's answer is larger than 4 MB",
  ],
  [
    'cut-off',
    new AnswerCutOffError('the gzip body from shop.example ends early'),
    502,
    "the marketplace's answer was cut off: the gzip body from shop.example ends early",
  ],
  [
    'bad-target',
    new BadTargetError('the scheme ftp: is not allowed', 403),
    403,
    'the scheme ftp: is not allowed',
  ],
  ['bad-target', new BadTargetError('give the keyword', 400), 400, 'give the keyword'],
  [
    'tab-closed',
    new TabClosedError('tab'),
    502,
    'the storefront tab was closed before its page received an answer',
  ],
  [
    'tab-closed',
    new TabClosedError('in-app'),
    502,
    'the storefront inside the app was closed before its page received an answer',
  ],
  [
    'busy',
    new BrowserBusyError(15),
    503,
    'the browser the server reads Shopee through is busy with other searches; Retry in 15 s',
  ],
  [
    'refused',
    new MarketplaceRefusedError({ reason: 'sign-in', request: 'search', code: '90309999' }),
    502,
    'Shopee asks you to sign in before it answers the search (error 90309999)',
  ],
  [
    'refused',
    new MarketplaceRefusedError({ reason: 'automated', request: 'top keywords request', code: '90309999' }),
    502,
    'Shopee took the top keywords request for automated traffic (error 90309999)',
  ],
  [
    'refused',
    new MarketplaceRefusedError({ reason: 'status', request: 'search', status: 503, missing: 'listings' }),
    502,
    'the marketplace answered HTTP 503 with no listings',
  ],
  [
    'not-json',
    new NotJsonError('the marketplace answered HTTP 403 (text/html), not JSON', undefined, 403),
    502,
    'the marketplace answered HTTP 403 (text/html), not JSON',
  ],
  ['not-json', new NotJsonError('unexpected end of text'), 502, 'unexpected end of text'],
  [
    'decode',
    new DecodeError('items[3].price', 'an integer', '"12"'),
    502,
    'items[3].price: expected an integer, got "12"',
  ],
  [
    'no-listings',
    new NoListingsError('total_count 12'),
    502,
    "the marketplace's answer has no listings (total_count 12)",
  ],
  [
    'history-unavailable',
    new HistoryUnavailableError('cannot open /data/history.db'),
    507,
    'cannot open /data/history.db',
  ],
  [
    'history-damaged',
    new HistoryDamagedError('/data/history.db is damaged'),
    500,
    '/data/history.db is damaged',
  ],
  [
    'history-newer',
    new HistoryNewerError('written by a newer tallyfinch'),
    500,
    'written by a newer tallyfinch',
  ],
  ['history-busy', new HistoryBusyError('/data/history.db is busy'), 503, '/data/history.db is busy'],
  ['history-full', new HistoryFullError('the disk is full'), 507, 'the disk is full'],
  [
    'history-document',
    new HistoryDocumentError('snapshots[2].taken_at: expected a time'),
    400,
    'snapshots[2].taken_at: expected a time',
  ],
];

describe('the registry of failures', () => {
  it.each(kinds)(
    '%s crosses the wire as the same kind with the same data and words, with its status',
    (kind, error, status, words) => {
      const wire = errorToWire(error);
      // A partial match, because the document also carries the kind's data beside these two
      // members, such as limitMs: 15000 for the time-out.
      expect(wire).toMatchObject({ error: words, kind });
      expect(statusOf(error)).toBe(status);
      // Through JSON, as the routes send it.
      const rebuilt = errorFromWire(JSON.parse(JSON.stringify(wire)));
      // toEqual does not compare classes, so the constructor is compared on its own. An undefined
      // result, which rebuild gives for data it cannot use, fails here too.
      expect(rebuilt?.constructor).toBe(error.constructor);
      expect(rebuilt).toEqual(error);
      // Most kinds ignore the words sent and have the constructor make them again from the data,
      // so this shows that the data alone is enough to word the failure.
      expect(rebuilt?.message).toBe(words);
      expect(kindOf(rebuilt)).toBe(kind);
    },
  );

  it('has a case above for every kind it knows', () => {
    // Sets, since some kinds have several rows. The ErrorKind type stops a row from naming an
    // unknown kind but cannot demand a row for each one; a new entry in errorKinds without a row
    // fails here.
    expect(new Set(kinds.map(([kind]) => kind))).toEqual(new Set(Object.keys(errorKinds)));
  });

  it('gives a subclass without a kind of its own the kind it extends, and nothing else thrown a kind', () => {
    // This class is not in the registry, so kindOf finds nothing for it and goes one prototype up,
    // to MarketplaceRequestError.
    class CancelledError extends MarketplaceRequestError {}
    expect(kindOf(new CancelledError('called off'))).toBe('request');
    expect(errorToWire(new CancelledError('called off'))).toEqual({ error: 'called off', kind: 'request' });
    // The walk up from a TypeError stops at Error.prototype without a match, so there is no kind
    // and therefore no status.
    expect(kindOf(new TypeError('x is undefined'))).toBeUndefined();
    expect(statusOf(new TypeError('x is undefined'))).toBeUndefined();
    // A thrown text has no kind either, yet the document must name one: errorToWire puts in its
    // default, 'request'.
    expect(errorToWire('a thrown text')).toEqual({ error: 'a thrown text', kind: 'request' });
  });
});

describe('a failure document read back', () => {
  // The last column is the expected result. Unusable data, such as limitMs 'soon' or the reason
  // 'mood', makes rebuild give undefined, and the fallback then takes the words. Without a text
  // under `error` nothing is built, even when the kind and its limitMs of 5 are good; an array
  // passes as an object but fails for the same lack.
  it.each<[string, unknown, Error | undefined]>([
    [
      'a kind this app does not know',
      { error: 'the relay is resting', kind: 'nap' },
      new MarketplaceRequestError('the relay is resting'),
    ],
    [
      'a time-out without its limit',
      { error: 'slow', kind: 'timeout', limitMs: 'soon' },
      new MarketplaceRequestError('slow'),
    ],
    [
      'a refusal of an unknown reason',
      { error: 'no', kind: 'refused', refusal: { reason: 'mood', request: 'search' } },
      new MarketplaceRequestError('no'),
    ],
    ['no words at all', { kind: 'timeout', limitMs: 5 }, undefined],
    ['not a document', ['error'], undefined],
  ])('%s reads as a request failure with its words, or as nothing', (_, document, expected) => {
    expect(errorFromWire(document)).toEqual(expected);
  });

  it("reads a kind it does not know as the caller's own failure", () => {
    // The prefix proves that the result came through this function and was given the document's
    // words.
    const fallback = (words: string) => new HistoryBusyError(`fallback: ${words}`);
    expect(errorFromWire({ error: 'the server is resting', kind: 'nap' }, fallback)).toEqual(
      new HistoryBusyError('fallback: the server is resting'),
    );
    // A member the object inherits is not a kind.
    expect(errorFromWire({ error: 'odd', kind: 'toString' })).toEqual(new MarketplaceRequestError('odd'));
  });
});
