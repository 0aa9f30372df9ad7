/*
 * Runs the storefront over real HTTP against one sample server, which is started before the tests
 * and closed after them. Tests choose a case through `setBehaviour` and then check raw status
 * codes, headers and bodies. Redirects are checked as answers in their own right, so a test that
 * needs the next page requests it itself. The behaviour is state shared by the whole suite, so it
 * has to be reset between cases.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { popSearchTarget, rawGet, rawRequest, searchTarget } from '../../testing/sample/raw_http';
import { type SampleMarketplace, startSampleMarketplace } from './server';

let sample: SampleMarketplace;
beforeAll(async () => {
  sample = await startSampleMarketplace();
});
afterAll(() => sample.close());
// Without this reset, a refusal or traffic check set by one test would still apply in the next.
afterEach(() => sample.setBehaviour({}));

const refusal = { is_customized: false, is_login: false, action_type: 2, error: 90309999 };
const pageAnswer = (keyword: string) =>
  `/my/api/v4/search/search_items?by=sales&keyword=${encodeURIComponent(keyword)}&limit=60&newest=0&order=desc`;

/**
 * Posts the sign-in form and returns the redirect's target with the cookie cut down to its
 * `name=value` pair, since attributes such as `Path` don't belong in a request's Cookie header.
 */
async function signIn(next: string): Promise<{ cookie: string; location: string | undefined }> {
  const answer = await rawRequest(`${sample.url}/my/buyer/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ next }).toString(),
  });
  expect(answer.status).toBe(303);
  const setCookie = answer.headers['set-cookie']?.[0] ?? '';
  expect(setCookie).toMatch(/^sample_session=[0-9a-f]+\.[0-9a-f]+; Path=\/; HttpOnly; SameSite=Lax$/);
  return { cookie: setCookie.split(';')[0] ?? '', location: answer.headers.location };
}

describe('the imitation storefront', () => {
  it.each([
    ['http-200', 200],
    ['http-403', 403],
  ] as const)('refuses a call from outside its pages with HTTP %s', async (storefrontRefusal, status) => {
    sample.setBehaviour({ storefrontRefusal });
    const { cookie } = await signIn('/my/');
    // Signed in but not from a page: no page token.
    const tries: Record<string, string>[] = [
      {},
      { Cookie: cookie },
      { Cookie: cookie, 'x-sample-page': 'a'.repeat(24) },
    ];
    // No try carries both page headers, so the session alone is not enough. The last id has the
    // right form, 24 hex digits, but comes without a token.
    for (const headers of tries) {
      const answer = await rawGet(sample.url + pageAnswer('baju'), headers);
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.text)).toEqual(refusal);
    }
  });

  // Only a path with a single leading slash is kept. Two slashes would name another host, and
  // browsers read a backslash as a slash, so those fall back to the market's home.
  it.each([
    ['/my/search?keyword=x', '/my/search?keyword=x'],
    ['//elsewhere.example/', '/my/'],
    ['https://elsewhere.example/', '/my/'],
    ['/\\elsewhere.example', '/my/'],
  ])('signs in and goes back to %j only on this site', async (next, location) => {
    expect((await signIn(next)).location).toBe(location);
  });

  it('shows a sign-in form that returns to the page asked for, escaped', async () => {
    const answer = await rawGet(
      `${sample.url}/my/buyer/login?next=${encodeURIComponent('/my/search?a="<b>')}`,
    );
    expect(answer.status).toBe(200);
    // Quotes and angle brackets come back as decimal references: `"` is 34, `<` is 60 and `>` is
    // 62.
    expect(answer.text).toContain('name="next" value="/my/search?a=&#34;&#60;b&#62;"');
  });

  it('sends its pages to the traffic check when told, and serves them otherwise', async () => {
    const page = '/my/search?keyword=baju&sortBy=sales';
    expect((await rawGet(sample.url + page)).headers['content-type']).toBe('text/html; charset=utf-8');
    sample.setBehaviour({ storefrontCheck: 'traffic-check' });
    const answer = await rawGet(sample.url + page);
    expect(answer.status).toBe(302);
    // The page's own query is encoded whole, so its `&sortBy=sales` stays inside `next`.
    expect(answer.headers.location).toBe(`/my/verify/traffic?next=${encodeURIComponent(page)}`);
    expect((await rawGet(sample.url + (answer.headers.location ?? ''))).text).toContain(
      'Please verify you are a human',
    );
  });

  // The method is checked before the page token, so an unsigned POST to the search answer gets
  // 405, not the refusal.
  it.each([
    ['PUT', '/my/search?keyword=x', 'GET, HEAD'],
    ['POST', '/my/api/v4/search/search_items?keyword=x', 'GET, HEAD'],
    ['DELETE', '/my/buyer/login', 'GET, HEAD, POST'],
  ])('answers %s %s with 405', async (method, target, allowed) => {
    const answer = await rawRequest(sample.url + target, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe(allowed);
  });

  it('gives each page its own secret', async () => {
    const secretOf = async () => /"secret":"([0-9a-f]+)"/.exec((await rawGet(`${sample.url}/my/`)).text)?.[1];
    const [first, second] = [await secretOf(), await secretOf()];
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it('keeps answering the top keywords and search requests from anyone unless told to guard them', async () => {
    for (const target of [popSearchTarget('/my'), searchTarget('/my', 'baju')]) {
      // The guard set at the end of the first round would otherwise still hold in the second, as
      // `afterEach` runs only once both targets are done.
      sample.setBehaviour({});
      const open = await rawGet(sample.url + target);
      expect(open.status).toBe(200);
      expect(JSON.parse(open.text).error).toBeNull();
      sample.setBehaviour({ storefrontGuard: 'every-request', storefrontRefusal: 'http-403' });
      const guarded = await rawGet(sample.url + target);
      expect(guarded.status).toBe(403);
      expect(JSON.parse(guarded.text)).toEqual(refusal);
    }
  });
});
