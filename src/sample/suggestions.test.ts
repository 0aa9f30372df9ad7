/*
 * Checks the suggestion functions directly, then the same suggestions over HTTP from a running
 * sample marketplace. The first group needs no server and covers matching, ranking and the limit.
 * The second group shares one server and switches its failures on with setBehaviour, which is
 * cleared after each test. Healthy answers are compared with what suggestionsFor returns for the
 * same text, so the second group builds on the rules checked in the first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hintTarget, rawGet } from '../../testing/sample/raw_http';
import { topKeywordsOf } from './keywords';
import { marketCodes } from './markets';
import { type SampleMarketplace, startSampleMarketplace } from './server';
import { maxSuggestions, suggestionsFor, suggestionVocabulary } from './suggestions';

const words = (text: string) => text.toLowerCase().split(' ');

describe('the suggestions of the sample storefront', () => {
  it.each([
    // Typed text, a phrase it must suggest, and how it matches.
    ['MY', 'baju', 'baju raya', 'a head term it begins'],
    ['MY', 'baju b', 'baju raya budak', 'each typed word beginning a later word'],
    ['MY', 'baju a', 'baju raya anak', 'each typed word beginning a later word'],
    ['MY', 'baju 2', 'baju raya 2 in 1', 'a digit beginning a word'],
    ['MY', 'kur', 'baju kurung', 'a word inside the phrase'],
    ['SG', 'PHONE   Case', 'phone case', 'any case and spacing'],
    ['ID', 'hijab', 'hijab', 'its own head term'],
    ['TH', 'รองเท้า', 'รองเท้า', 'Thai text'],
  ])('in %s for %j include %j (%s)', (country, typed, phrase) => {
    // The phrase must match and also survive the cut to maxSuggestions. For 'baju a', matchesWords
    // takes baju at word 0, passes over raya and takes anak at word 2, so 'baju raya anak'
    // qualifies.
    expect(suggestionsFor(country, typed)).toContain(phrase);
  });

  // Blank texts normalise to '' and return early. 'raya baju' fails on order: in 'baju raya anak',
  // raya is found at word 1, then the search for baju goes on from word 2 and runs off the end.
  it.each(['', '   ', 'zzzz', 'baju zzz', 'raya baju'])('are none for %j', (typed) => {
    expect(suggestionsFor('MY', typed)).toEqual([]);
  });

  it.each(marketCodes)('in %s: at most ten, beginning matches before word matches, no repeats', (code) => {
    for (const [keyword] of topKeywordsOf(code)) {
      // The third text leans on word matching: 'baju s' does not begin 'baju raya set', but each
      // of its words begins a later word there.
      for (const typed of [keyword.slice(0, 2), keyword, `${keyword.split(' ')[0]} s`]) {
        const found = suggestionsFor(code, typed);
        expect(found.length).toBeLessThanOrEqual(maxSuggestions);
        expect(new Set(found).size).toBe(found.length);
        // Sorting puts true before false, so [true, false, true] would become [true, true, false]
        // and no longer equal the original.
        const begins = found.map((phrase) => phrase.toLowerCase().startsWith(typed.toLowerCase()));
        // Once a word match appears, no beginning match follows it.
        expect(begins).toEqual([...begins].sort((a, b) => Number(b) - Number(a)));
        for (const phrase of found) {
          const phraseWords = words(phrase);
          for (const typedWord of words(typed)) {
            expect(phraseWords.some((word) => word.startsWith(typedWord))).toBe(true);
          }
        }
      }
    }
  });

  it('fills ten when more phrases match, most searched first, the same on every call', () => {
    const first = suggestionsFor('MY', 'baju');
    expect(first).toHaveLength(maxSuggestions);
    // The head terms outrank every phrase built on them: baju raya, baju kurung and baju melayu come first.
    expect(first.slice(0, 3)).toEqual(['baju raya', 'baju kurung', 'baju melayu']);
    // Equal content is enough here, as suggestionsFor builds a new array per call. The vocabulary
    // below must be the very same array: its cache is keyed by the resolved market code, and XX
    // resolves to MY.
    expect(suggestionsFor('MY', 'baju')).toEqual(first);
    expect(suggestionVocabulary('XX')).toBe(suggestionVocabulary('MY'));
  });

  it('suggests markup, an emoji and a terminal escape as they are', () => {
    // These phrases reach the first ten through their fixed scores in oddPhrases, 1,500,000 down
    // to 1,300,000. A lower score could push them past the cut.
    const found = suggestionsFor('MY', 'baju');
    expect(found).toContain('baju raya <b>viral</b>');
    expect(found).toContain('baju melayu ✨ sedondon');
    expect(found).toContain('baju kurung \u001b[31mmerah\u001b[0m');
  });
});

describe('the suggestions endpoint', () => {
  let sample: SampleMarketplace;
  beforeAll(async () => {
    sample = await startSampleMarketplace();
  });
  afterAll(() => sample.close());
  // A new behaviour replaces the previous one as a whole, so an empty object clears whatever
  // switch a test left on. Otherwise a failure would leak into the next test on the shared server.
  afterEach(() => sample.setBehaviour({}));

  const get = async (prefix: string, keyword: string) => {
    const answer = await rawGet(sample.url + hintTarget(prefix, keyword));
    return { status: answer.status, type: answer.headers['content-type'], text: answer.text };
  };
  // Entries that are not objects come back as they are, and an object without a keyword gives
  // undefined, so malformed entries keep their place in the list.
  const keywordsOf = (text: string) =>
    (JSON.parse(text) as { keywords: unknown[] }).keywords.map((entry) =>
      typeof entry === 'object' && entry !== null ? (entry as { keyword?: unknown }).keyword : entry,
    );

  it('answers the reported shape with the members the storefront adds', async () => {
    const answer = await get('/sg', 'phone');
    expect([answer.status, answer.type]).toEqual([200, 'application/json; charset=utf-8']);
    const body = JSON.parse(answer.text) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['version', 'keywords', 'error']);
    expect(keywordsOf(answer.text)).toEqual(suggestionsFor('SG', 'phone'));
    expect((body.keywords as Record<string, unknown>[])[0]).toMatchObject({
      keyword: 'phone case',
      position: 0,
    });
  });

  it('reads the keyword percent-encoded, "+" left as it is', async () => {
    expect(keywordsOf((await get('/my', 'baju b')).text)).toEqual(suggestionsFor('MY', 'baju b'));
    // Written by hand so that a bare + reaches the server. Read as a space, it would give the list
    // for 'baju b', which holds 'baju raya budak'.
    const plus = await rawGet(`${sample.url}/my/api/v4/search/search_hint?keyword=baju+b`);
    expect(keywordsOf(plus.text)).toEqual(suggestionsFor('MY', 'baju+b'));
  });

  it.each([
    [
      'refuse',
      403,
      'application/json; charset=utf-8',
      (text: string) => expect(JSON.parse(text)).toMatchObject({ error: 90309999, error_msg: null }),
    ],
    [
      'json-500',
      500,
      'application/json; charset=utf-8',
      (text: string) => expect(JSON.parse(text)).toEqual({ error: 500, error_msg: 'internal error' }),
    ],
    ['html-403', 403, 'text/html; charset=utf-8', (text: string) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    [
      'no-list',
      200,
      'application/json; charset=utf-8',
      (text: string) => expect(JSON.parse(text)).not.toHaveProperty('keywords'),
    ],
    [
      'empty-list',
      200,
      'application/json; charset=utf-8',
      (text: string) => expect(keywordsOf(text)).toEqual([]),
    ],
    ['empty-body', 200, 'application/json; charset=utf-8', (text: string) => expect(text).toBe('')],
  ] as const)('%s answers %i (%s)', async (hints, status, type, check) => {
    sample.setBehaviour({ hints });
    const answer = await get('/my', 'baju');
    expect([answer.status, answer.type]).toEqual([status, type]);
    check(answer.text);
  });

  it('odd-entries wraps the real suggestions in wrong kinds, repeats and 150 more', async () => {
    sample.setBehaviour({ hints: 'odd-entries' });
    const keywords = keywordsOf((await get('/my', 'tudung')).text);
    const real = suggestionsFor('MY', 'tudung');
    expect(keywords.slice(0, 4)).toEqual([7, 'plain text', null, undefined]);
    expect(keywords.slice(4, 4 + 2 * real.length)).toEqual([...real, ...real]);
    // With ten real suggestions this comes to 4 + 20 + 150 = 174 entries.
    expect(keywords).toHaveLength(4 + 2 * real.length + 150);
    expect(keywords.at(-1)).toBe('tudung extra 150');
  });

  it('fail-digits fails only a keyword ending in a space and a digit', async () => {
    sample.setBehaviour({ hints: 'fail-digits' });
    expect((await get('/my', 'baju 7')).status).toBe(500);
    expect((await get('/my', 'baju b')).status).toBe(200);
    expect((await get('/my', 'baju7')).status).toBe(200);
  });

  it('leaves the other endpoints alone and refuses other methods', async () => {
    sample.setBehaviour({ hints: 'refuse' });
    expect((await rawGet(`${sample.url}/my/api/v2/search_items/?keyword=x`)).status).toBe(200);
    // This also drops the hints switch set above, so the 200 shows both that the old refusal is
    // gone and that the other endpoints' refusals do not spread here.
    sample.setBehaviour({ search: 'refuse', popsearch: 'refuse' });
    expect((await get('/my', 'baju')).status).toBe(200);
    expect((await rawGet(`${sample.url}/my/api/v4/search/search_hint/`)).status).toBe(404);
  });
});
