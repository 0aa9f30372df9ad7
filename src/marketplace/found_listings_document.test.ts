import { describe, expect, it } from 'vitest';
import { DecodeError } from '../errors';
import { isFoundListingsType, readFoundListingsDocument } from './found_listings_document';

describe('the found-listings document', () => {
  it('reads the listings, their count marks and the page-counted flag', () => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, so this total
    // survives only if integers are parsed as bigint.
    const found = readFoundListingsDocument(
      '{"version":1,"adsCountedFromPage":true,"results":{"total_count":9007199254740993,"total_ads_count":2,"items":[{"itemid":4294967297,"name":"Baju ✨","sold":20000,"soldIsLowerBound":true},{"itemid":2,"sold":5}]}}',
    );
    expect(found).toEqual({
      adsCountedFromPage: true,
      results: {
        total_count: 9007199254740993n,
        total_ads_count: 2n,
        items: [
          { itemid: 4294967297n, name: 'Baju ✨', sold: 20000n, soldIsLowerBound: true },
          { itemid: 2n, sold: 5n },
        ],
      },
    });
  });

  it.each([
    ['another version', '{"version":2,"adsCountedFromPage":false,"results":{}}', 'version'],
    ['no flag', '{"version":1,"results":{}}', 'adsCountedFromPage'],
    ['no listings object', '{"version":1,"adsCountedFromPage":false,"results":[]}', 'results'],
    [
      'a listing of the wrong kind',
      '{"version":1,"adsCountedFromPage":false,"results":{"items":[{"sold":"5"}]}}',
      'items[0].sold',
    ],
  ])('refuses a document with %s, naming where', (_, text, path) => {
    // Needed because the try below passes silently when nothing is thrown: its only expectation
    // sits in the catch.
    expect(() => readFoundListingsDocument(text)).toThrow(DecodeError);
    try {
      readFoundListingsDocument(text);
    } catch (error) {
      expect((error as DecodeError).path).toBe(path);
    }
  });

  // Parameters after the semicolon and letter case are ignored; an absent header is no match.
  it.each([
    ['application/vnd.tallyfinch.found-listings+json; charset=utf-8', true],
    ['Application/VND.tallyfinch.found-listings+json', true],
    ['application/json; charset=utf-8', false],
    [undefined, false],
  ])('tells its media type %s apart', (type, ours) => {
    expect(isFoundListingsType(type)).toBe(ours);
  });
});
