import { describe, expect, it } from 'vitest';
import { errorFromWire, errorToWire } from './error_wire';
import {
  AnswerCutOffError,
  BadTargetError,
  BrowserBusyError,
  MarketplaceRefusedError,
  MarketplaceRequestError,
  NotJsonError,
  RequestTimeoutError,
  ResponseTooLargeError,
  TabClosedError,
} from './errors';

describe('a failure across the relay', () => {
  it.each<[string, Error, string]>([
    ['a time-out', new RequestTimeoutError(15_000), 'the marketplace did not answer within 15 s'],
    [
      'a too-large answer',
      new ResponseTooLargeError(4 * 1024 * 1024),
      "the marketplace's answer is larger than 4 MB",
    ],
    [
      'a cut-off answer',
      new AnswerCutOffError('the gzip body from shop.example ends early'),
      "the marketplace's answer was cut off: the gzip body from shop.example ends early",
    ],
    [
      'a bad target',
      new BadTargetError('the scheme ftp: is not allowed', 403),
      'the scheme ftp: is not allowed',
    ],
    [
      'a closed tab',
      new TabClosedError('tab'),
      'the storefront tab was closed before its page received an answer',
    ],
    [
      'a busy browser',
      new BrowserBusyError(15),
      'the browser the server reads Shopee through is busy with other searches; Retry in 15 s',
    ],
    [
      'a sign-in refusal',
      new MarketplaceRefusedError({ reason: 'sign-in', request: 'search', code: '90309999' }),
      'Shopee asks you to sign in before it answers the search (error 90309999)',
    ],
    [
      'automated traffic',
      new MarketplaceRefusedError({ reason: 'automated', request: 'top keywords request', code: '90309999' }),
      'Shopee took the top keywords request for automated traffic (error 90309999)',
    ],
    [
      'a failing status',
      new MarketplaceRefusedError({ reason: 'status', request: 'search', status: 503, missing: 'listings' }),
      'the marketplace answered HTTP 503 with no listings',
    ],
    [
      'an answer not JSON',
      new NotJsonError('the marketplace answered HTTP 403 (text/html), not JSON', undefined, 403),
      'the marketplace answered HTTP 403 (text/html), not JSON',
    ],
  ])('%s arrives as the same kind with the same data and words', (_, error, words) => {
    // Through JSON, as the relay sends it.
    const rebuilt = errorFromWire(JSON.parse(JSON.stringify(errorToWire(error))));
    expect(rebuilt?.constructor).toBe(error.constructor);
    expect(rebuilt).toEqual(error);
    expect(rebuilt?.message).toBe(words);
  });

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
});
