/*
 * Checks over real HTTP that each behaviour set on the sample marketplace changes its answers as
 * intended, and that the control address accepts, reports and refuses behaviours correctly. A test
 * usually sets a behaviour in code or by PUT, sends a raw request, then compares status, headers
 * and body with literals. One sample is shared, so what a test sets can still hold in later
 * requests; setting a behaviour replaces the previous one whole, which lets a test name just the
 * settings it needs. Tests about starting and closing use a sample of their own.
 */
import { describe, expect, it } from 'vitest';
import { parseSearch } from '../../testing/sample/answer_shapes';
import { popSearchTarget, rawGet, rawRequest, searchTarget } from '../../testing/sample/raw_http';
import { sampleForTests } from '../../testing/sample/test_sample';
import { type SampleBehaviour, startSampleMarketplace } from './server';

const sample = sampleForTests();

/**
 * The full behaviour as the control address reports it, every setting spelled out. It is compared
 * with toEqual, so a setting added to the server or a changed default makes those comparisons fail
 * until it is entered here too.
 */
const normal = {
  popsearch: 'normal',
  search: 'normal',
  searchListing: 'item_basic',
  hints: 'normal',
  delayMs: 0,
  thumbnails: 'normal',
  flakyFailures: 2,
  storefrontListing: 'item_basic',
  storefrontRefusal: 'http-200',
  storefrontGuard: 'search-page',
  storefrontCheck: 'none',
  era: 'classic',
  adsCentre: 'normal',
};
/**
 * Compared as whole strings, charset included, so these must match the content types the answers
 * are sent with to the letter.
 */
const html = 'text/html; charset=utf-8';
const json = 'application/json; charset=utf-8';

/**
 * Takes the body as raw text instead of an object, so that tests can also send an empty body or
 * JSON cut off halfway.
 */
const putBehaviour = (body: string) =>
  rawRequest(`${sample.url}/__sample/behaviour`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body,
  });

describe('top keywords behaviours', () => {
  // The const assertion keeps each mode a literal type, which setBehaviour needs; as plain strings
  // the modes would not compile.
  it.each([
    ['refuse', 403, json, { error: 4, error_msg: 'not allowed' }],
    ['json-500', 500, json, { error: 500, error_msg: 'internal error' }],
    ['no-data', 200, json, { error: null }],
    ['bare-503', 503, json, {}],
  ] as const)('%s answers %i with exactly that JSON', async (mode, status, type, body) => {
    sample.setBehaviour({ popsearch: mode });
    const answer = await rawGet(sample.url + popSearchTarget('/my'));
    expect([answer.status, answer.headers['content-type']]).toEqual([status, type]);
    expect(JSON.parse(answer.text)).toEqual(body);
  });

  it('html-403 answers a page of HTML that is no JSON', async () => {
    sample.setBehaviour({ popsearch: 'html-403' });
    const answer = await rawGet(sample.url + popSearchTarget('/sg'));
    expect([answer.status, answer.headers['content-type']]).toEqual([403, html]);
    expect(answer.text).toMatch(/^<!DOCTYPE html>/);
    expect(() => JSON.parse(answer.text)).toThrow(SyntaxError);
  });

  // The request offers gzip and br on purpose: without that offer, a missing content-encoding
  // would prove nothing. Header values arrive as strings, hence '0' and not 0.
  it('empty-body answers 200 with zero bytes, never compressed', async () => {
    sample.setBehaviour({ popsearch: 'empty-body' });
    const answer = await rawGet(sample.url + popSearchTarget('/id'), { 'Accept-Encoding': 'gzip, br' });
    expect([answer.status, answer.headers['content-length'], answer.headers['content-encoding']]).toEqual([
      200,
      '0',
      undefined,
    ]);
    expect(answer.body.length).toBe(0);
  });

  // Top keywords and searches have separate settings, so refusing the first must leave the second
  // at 200.
  it('leaves the search answers alone', async () => {
    sample.setBehaviour({ popsearch: 'refuse' });
    expect((await rawGet(sample.url + searchTarget('/my', 'sambal'))).status).toBe(200);
  });
});

describe('search behaviours', () => {
  // The tracking id is a fresh random UUID in each answer, so its form is matched instead of its
  // value: 32 hex digits and 4 hyphens make 36 characters.
  it('refuse answers 403 like the storefront refusing a logged-out client', async () => {
    sample.setBehaviour({ search: 'refuse' });
    const answer = await rawGet(sample.url + searchTarget('/my', 'baju raya'));
    expect([answer.status, answer.headers['content-type']]).toEqual([403, json]);
    expect(JSON.parse(answer.text)).toEqual({
      error: 90309999,
      error_msg: null,
      is_customized: false,
      is_login: false,
      action_type: 2,
      tracking_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  it.each([
    ['json-500', 500, { error: 500, error_msg: 'internal error' }],
    ['no-items', 200, { error: null }],
    ['bare-503', 503, {}],
  ] as const)('%s answers %i with exactly that JSON', async (mode, status, body) => {
    sample.setBehaviour({ search: mode });
    const answer = await rawGet(sample.url + searchTarget('/sg', 'umbrella'));
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual(body);
  });

  // This mode builds an ordinary search answer with zero listings, so the list and its totals are
  // present, unlike no-items, where the answer has no items member at all.
  it('empty-list answers a whole search answer with no items', async () => {
    sample.setBehaviour({ search: 'empty-list' });
    const results = parseSearch((await rawGet(sample.url + searchTarget('/id', 'sepatu'))).text);
    expect(results).toMatchObject({
      items: [],
      total_count: 0,
      total_ads_count: 0,
      nomore: true,
      error: null,
    });
  });

  it.each(['normal', 'worked-example'] as const)(
    '%s answers its listings in item_basic by default, the ad id beside it, and flat in the flat mode',
    async (mode) => {
      sample.setBehaviour({ search: mode });
      const nested = JSON.parse((await rawGet(sample.url + searchTarget('/my', 'tudung'))).text);
      sample.setBehaviour({ search: mode, searchListing: 'flat' });
      const flat = JSON.parse((await rawGet(sample.url + searchTarget('/my', 'tudung'))).text);
      // Two empty lists would compare equal below, so this makes sure there are listings to
      // compare.
      expect(nested.items.length).toBeGreaterThan(0);
      // The expected nested form is rebuilt from the flat one: adsid is taken out of the listing
      // and put beside item_basic, while itemid, shopid and campaignid are repeated outside it. A
      // listing without a campaignid must give null, since toEqual tells null from a missing
      // member.
      expect(nested.items).toEqual(
        flat.items.map(({ adsid, ...basic }: Record<string, unknown>) => ({
          itemid: basic.itemid,
          shopid: basic.shopid,
          adsid,
          item_type: 0,
          campaignid: basic.campaignid ?? null,
          item_basic: basic,
          item_data: null,
        })),
      );
      // The items were compared above, so they are blanked on both sides to show that the rest of
      // the answer does not depend on the listing shape.
      expect({ ...nested, items: null }).toEqual({ ...flat, items: null });
    },
  );

  // An empty body is still labelled as JSON, yet parsing an empty string throws just as parsing
  // HTML does.
  it.each([
    ['html-403', 403, html],
    ['empty-body', 200, json],
  ] as const)('%s answers %i as %s, with no JSON in the body', async (mode, status, type) => {
    sample.setBehaviour({ search: mode });
    const answer = await rawGet(sample.url + searchTarget('/th', 'ร่ม'));
    expect([answer.status, answer.headers['content-type']]).toEqual([status, type]);
    expect(() => JSON.parse(answer.text)).toThrow(SyntaxError);
  });
});

describe('slow answers', () => {
  it('still answers in full after the delay', async () => {
    sample.setBehaviour({ delayMs: 30 });
    const answer = await rawGet(sample.url + searchTarget('/my', 'cadar'), { 'Accept-Encoding': 'br' });
    expect([answer.status, answer.headers['content-encoding']]).toEqual([200, 'br']);
  });

  it('drops an answer whose client went away, and keeps serving', async () => {
    // The longest delay the setting allows, so the answer cannot come before the client leaves.
    sample.setBehaviour({ delayMs: 120_000 });
    const leaving = new AbortController();
    // Not awaited, as it would wait out the delay. The loop below yields with setImmediate because
    // awaiting an already resolved promise would never let the event loop reach network events.
    const pending = rawRequest(sample.url + searchTarget('/my', 'langsir'), { signal: leaving.signal });
    // The request has arrived once it is on the record; the control API itself is never delayed.
    while (sample.requests().length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse((await rawGet(`${sample.url}/__sample/behaviour`)).text)).toMatchObject({
      delayMs: 120_000,
    });
    leaving.abort();
    await expect(pending).rejects.toThrow();
    // Back to normal first; otherwise the next request would be held for two minutes as well.
    sample.setBehaviour({});
    expect((await rawGet(sample.url + searchTarget('/my', 'langsir'))).status).toBe(200);
  });

  it('closes promptly with a delayed answer still waiting', async () => {
    // A separate sample, because closing the shared one would break the tests that follow.
    const own = await startSampleMarketplace({ behaviour: { delayMs: 120_000 } });
    const pending = rawGet(own.url + popSearchTarget('/my'));
    while (own.requests().length === 0) await new Promise((resolve) => setImmediate(resolve));
    // Closing has to finish while the answer is still held back; the waiting client then sees its
    // request fail instead of hanging.
    await own.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('setting the behaviour', () => {
  it('replaces the whole behaviour each time; what is left out is normal', async () => {
    // Two settings away from normal, neither named in the next call, so a merge instead of a
    // replacement would show in the comparison.
    sample.setBehaviour({ search: 'refuse', thumbnails: 'missing' });
    sample.setBehaviour({ popsearch: 'no-data' });
    const current = JSON.parse((await rawGet(`${sample.url}/__sample/behaviour`)).text) as unknown;
    expect(current).toEqual({ ...normal, popsearch: 'no-data' });
    expect((await rawGet(sample.url + searchTarget('/my', 'stokin'))).status).toBe(200);
  });

  it('starts with the behaviour it was given', async () => {
    const own = await startSampleMarketplace({ behaviour: { search: 'no-items' } });
    // The finally block closes this sample even when the expectation fails, so no server is left
    // listening.
    try {
      expect(JSON.parse((await rawGet(own.url + searchTarget('/my', 'x'))).text)).toEqual({ error: null });
    } finally {
      await own.close();
    }
  });

  it.each([{ search: 'nope' }, { delayMs: -1 }, { delayMs: 1.5 }, { flakyFailures: '2' }, { color: 'red' }])(
    'refuses the nonsensical %j in code',
    (behaviour) => {
      // The cast gets values past the compiler that the type forbids, leaving the check at run
      // time to refuse them.
      expect(() => sample.setBehaviour(behaviour as SampleBehaviour)).toThrow(TypeError);
    },
  );

  it('takes a behaviour over HTTP and answers by it from then on', async () => {
    const put = await putBehaviour('{"search":"refuse","delayMs":5}');
    expect(put.status).toBe(200);
    expect(JSON.parse(put.text)).toEqual({ ...normal, search: 'refuse', delayMs: 5 });
    expect((await rawGet(sample.url + searchTarget('/my', 'a'))).status).toBe(403);
    // An empty object names no setting, so everything returns to normal and the same search goes
    // from 403 to 200.
    expect((await putBehaviour('{}')).status).toBe(200);
    expect((await rawGet(sample.url + searchTarget('/my', 'a'))).status).toBe(200);
  });

  // Text that does not parse is blamed on the body, while valid JSON that is no object is blamed
  // on the behaviour. 1e9 is a whole number but lies above 120000, so it fails on range. The
  // reasons are compared word for word, so adding or reordering a mode or setting changes the
  // expected text here.
  it.each([
    ['', 'the body must be a JSON object'],
    ['{"search":', 'the body must be a JSON object'],
    ['[]', 'the behaviour must be a JSON object'],
    ['null', 'the behaviour must be a JSON object'],
    ['"refuse"', 'the behaviour must be a JSON object'],
    [
      '{"search":"refused"}',
      'search must be one of "normal", "refuse", "html-403", "json-500", "no-items", "empty-list", "empty-body", "bare-503", "worked-example"',
    ],
    [
      '{"popsearch":"no-items"}',
      'popsearch must be one of "normal", "refuse", "html-403", "json-500", "no-data", "empty-body", "bare-503"',
    ],
    ['{"thumbnails":true}', 'thumbnails must be one of "normal", "missing", "flaky"'],
    ['{"searchListing":"item_data"}', 'searchListing must be one of "item_basic", "flat"'],
    [
      '{"hints":"no-items"}',
      'hints must be one of "normal", "refuse", "html-403", "json-500", "no-list", "empty-list", "empty-body", "bare-503", "odd-entries", "fail-digits"',
    ],
    ['{"delayMs":"100"}', 'delayMs must be a whole number of milliseconds from 0 to 120000'],
    ['{"delayMs":1e9}', 'delayMs must be a whole number of milliseconds from 0 to 120000'],
    ['{"flakyFailures":-2}', 'flakyFailures must be a whole number from 0 to 1000'],
    [
      '{"delay":100}',
      'unknown setting "delay"; known: popsearch, search, searchListing, hints, delayMs, thumbnails, flakyFailures, ' +
        'storefrontListing, storefrontRefusal, storefrontGuard, storefrontCheck, era, adsCentre',
    ],
  ])('answers 400 with the reason for the body %j, and keeps the behaviour', async (body, reason) => {
    // Starts from a setting other than normal, so that a refused body which reset the behaviour
    // would be noticed as well as one that was partly applied.
    sample.setBehaviour({ search: 'no-items' });
    const answer = await putBehaviour(body);
    expect([answer.status, answer.headers['content-type']]).toEqual([400, json]);
    expect(JSON.parse(answer.text)).toEqual({ error: reason });
    expect(JSON.parse((await rawGet(`${sample.url}/__sample/behaviour`)).text)).toMatchObject({
      search: 'no-items',
    });
  });

  it('answers 413 to a body too large to be a behaviour', async () => {
    // The body is well-formed JSON of 20,013 bytes whose mode is unknown; 413 instead of 400 shows
    // that size is judged before content.
    const answer = await putBehaviour(JSON.stringify({ search: 'x'.repeat(20_000) }));
    expect(answer.status).toBe(413);
  });

  it.each([
    ['POST', '/__sample/behaviour', 'GET, PUT'],
    ['DELETE', '/__sample/behaviour', 'GET, PUT'],
    ['PUT', '/__sample/requests', 'GET, DELETE'],
  ])('answers %s %s with 405 and Allow: %s', async (method, path, allow) => {
    // The body is itself an acceptable behaviour, so the 405 comes from the method. Allow is
    // compared as one string, so the order of its methods counts.
    const answer = await rawRequest(sample.url + path, { method, body: '{}' });
    expect([answer.status, answer.headers.allow]).toEqual([405, allow]);
  });
});
