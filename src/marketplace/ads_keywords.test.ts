/*
 * Feeds hand-written answer texts to `volumeObservationsFromText` and checks the rows it gives or
 * the error it throws. Good answers must come out as observations in the order of the text, with
 * folded keywords, scaled bids and null for what was absent. Bad ones must fail whole, as a
 * `DecodeError` naming the place, a `MarketplaceRefusedError` for a code other than 0, or a
 * `NotJsonError` for text that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, MarketplaceRefusedError, NotJsonError } from '../errors';
import { volumeObservationsFromText } from './ads_keywords';

/**
 * The reader passes this on as `seen_at`, so one fixed instant lets whole rows be compared.
 */
const seenAt = new Date('2027-01-03T10:00:00Z');

// Answers made by hand after the ads front end's documented shape, with members it never mentions.
const recommended = `{"code":0,"msg":"OK","data":[
  {"keyword":"Baju Raya ","state":"normal","search_volume":12345,"recommended_price":209960901,
   "relevance":8,"is_recommended":true,"match_type":1,"new_in_2027":{"x":[1]}},
  {"is_recommended":false,"relevance":3,"search_volume":0,"keyword":"baju kurung moden"}]}`;
/**
 * A null `recommended_price` and a lacking `is_recommended` must read alike, as null. Both samples
 * are complete JSON objects, because a case below sets them side by side in a list.
 */
const searched = `{"data":[{"keyword":"tudung","search_volume":880,"recommended_price":null,"relevance":null}],
  "code":0,"msg":"OK","extra":1}`;

describe('volumeObservationsFromText on hand-made answers of the ads centre', () => {
  it.each([
    {
      answer: 'a list_recommended_keyword answer, unknown members ignored',
      text: recommended,
      expected: [
        {
          market: 'MY',
          keyword: 'baju raya',
          searches_30d: 12345,
          bid: 2099.60901,
          quality: 8,
          recommended: true,
          seen_at: seenAt,
        },
        {
          market: 'MY',
          keyword: 'baju kurung moden',
          searches_30d: 0,
          bid: null,
          quality: 3,
          recommended: false,
          seen_at: seenAt,
        },
      ],
    },
    {
      answer: 'a search_keyword answer with members in another order and nulls',
      text: searched,
      expected: [
        {
          market: 'MY',
          keyword: 'tudung',
          searches_30d: 880,
          bid: null,
          quality: null,
          recommended: null,
          seen_at: seenAt,
        },
      ],
    },
    { answer: 'an answer with no rows', text: '{"code":0,"data":[]}', expected: [] },
    {
      answer: 'a list of both answers, in its order',
      text: `[${searched},${recommended}]`,
      expected: ['tudung', 'baju raya', 'baju kurung moden'],
    },
  ])('reads $answer', ({ text, expected }) => {
    const read = volumeObservationsFromText(text, 'MY', seenAt);
    // `expected` holds either full observations or, for the case about order, keywords only.
    // `every` is true of an empty list, so the answer with no rows compares two empty lists of
    // keywords.
    const keywords = expected.every((e) => typeof e === 'string');
    expect(keywords ? read.map((o) => o.keyword) : read).toEqual(expected);
  });

  it('gives a bid of 209960901 as 2,099.61 in the market money, rounded to cents', () => {
    const [row] = volumeObservationsFromText(recommended, 'ID', seenAt);
    // 209960901 / 100,000 is 2099.60901; the reader keeps all of it, and only `toFixed` here
    // rounds to 2099.61.
    expect(row?.bid?.toFixed(2)).toBe('2099.61');
    expect(row?.market).toBe('ID');
  });

  it.each([
    {
      answer: 'data that is an object',
      text: '{"code":0,"data":{"keyword":"x"}}',
      words: 'data: expected a list, got an object',
    },
    { answer: 'no data', text: '{"code":0,"msg":"OK"}', words: 'data: expected a list, got null' },
    { answer: 'no code', text: '{"data":[]}', words: 'code: expected the answer code, got null' },
    {
      answer: 'a row without its volume',
      text: '{"code":0,"data":[{"keyword":"a"}]}',
      words: 'data[0].search_volume: expected a whole number, 0 or more, got null',
    },
    {
      answer: 'a volume as text',
      text: '{"code":0,"data":[{"keyword":"a","search_volume":"12"}]}',
      words: 'data[0].search_volume: expected a whole number, 0 or more, got "12"',
    },
    {
      answer: 'a blank keyword',
      text: '{"code":0,"data":[{"keyword":"  ","search_volume":1}]}',
      words: 'data[0].keyword: expected a keyword, got "  "',
    },
    {
      answer: 'a quality out of range',
      text: '{"code":0,"data":[{"keyword":"a","search_volume":1,"relevance":11}]}',
      words: 'data[0].relevance: expected a whole number from 0 to 10, got 11',
    },
    {
      answer: 'a bad answer second in a list',
      text: `[${searched},{"code":0,"data":"no"}]`,
      words: '[1].data: expected a list, got "no"',
    },
    {
      answer: 'a list of something else',
      text: '[1]',
      words: "[0]: expected an answer of the ads centre's keyword suggestions, got 1",
    },
    {
      answer: 'a top-level text',
      text: '"hello"',
      words: `(top level): expected an answer of the ads centre's keyword suggestions, got "hello"`,
    },
  ])('refuses $answer whole, naming where', ({ text, words }) => {
    // The throwaway error only lends its class: this checks the kind of error, the next
    // expectation its words.
    expect(() => volumeObservationsFromText(text, 'MY', seenAt)).toThrow(
      new DecodeError('', '', '').constructor,
    );
    // The text need only occur somewhere in the message. Its place is built from the path walked:
    // `[1, 'data']` gives `[1].data`, and `['data', 0, 'relevance']` gives `data[0].relevance`.
    expect(() => volumeObservationsFromText(text, 'MY', seenAt)).toThrow(words);
  });

  it('takes a code other than 0 for a refusal, with its message', () => {
    // The code is looked at before `data`, so the null here must not turn the refusal into a
    // `DecodeError` about a lacking list.
    const read = () =>
      volumeObservationsFromText('{"code":429,"msg":"too frequent","data":null}', 'SG', seenAt);
    expect(read).toThrow(MarketplaceRefusedError);
    expect(read).toThrow(
      "the marketplace refused the ads centre's keyword suggestions (error 429: too frequent)",
    );
  });

  it('says text that is no JSON is not JSON', () => {
    // `JSON.parse` throws a `SyntaxError` here, which the reader wraps as the cause of its own
    // error.
    expect(() => volumeObservationsFromText('<html>', 'MY', seenAt)).toThrow(NotJsonError);
  });
});
