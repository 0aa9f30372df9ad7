// The imitation storefront in a real browser: its pages sign their own calls, and nothing else is let in.
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { chromiumPath } from '../testing/chromium_path';
import { parsePopSearch, parseSearch } from '../testing/sample/answer_shapes';
import { rawGet, searchTarget } from '../testing/sample/raw_http';

let sample: SampleMarketplace;
let browser: Browser;
/**
 * The tests share this page and depend on their order: the first signs in and leaves it on
 * /my/search, and the later two make their calls from there without navigating.
 */
let page: Page;

const keyword = 'baju kurung';
/**
 * Compared with toEqual, so a refused body must hold these four fields and no other defined one.
 */
const refusal = { is_customized: false, is_login: false, action_type: 2, error: 90309999 };

beforeAll(async () => {
  sample = await startSampleMarketplace();
  browser = await chromium.launch({ executablePath: chromiumPath() });
  page = await (await browser.newContext()).newPage();
});
// The optional calls let the clean-up run when beforeAll failed before setting one of the two. The
// browser closes first, while the server its page talks to is still up.
afterAll(async () => {
  await browser?.close();
  await sample?.close();
});

describe('the imitation storefront in a browser', () => {
  it('sends a signed-out visitor to sign in, then shows the search the page itself asked for', async () => {
    // What the specified search answers for the keyword, read before the guard goes up.
    const listings = parseSearch((await rawGet(sample.url + searchTarget('/my', keyword))).text);
    // Nothing in this file lifts the guard again, so the two later tests run under it as well.
    sample.setBehaviour({ storefrontGuard: 'every-request' });
    await page.goto(`${sample.url}/my/search?keyword=${encodeURIComponent(keyword)}&sortBy=sales`);
    await page.waitForURL((url) => url.pathname === '/my/buyer/login');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL((url) => url.pathname === '/my/search');
    // The address can change before the page's own search has answered, so the status text is
    // polled rather than read once.
    await expect
      .poll(() => page.locator('#status').textContent())
      .toBe(`${listings.total_count} results for ${keyword}`);
    expect(await page.locator('#listings li').allTextContents()).toEqual(
      listings.items?.map((item) => item.name),
    );
  });

  it('signs calls made with the page’s fetch, and not those of the automation’s own requests', async () => {
    const target = `${sample.url}/my/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0`;
    // The callback runs inside the page and cannot close over `target`, so the address is passed
    // as an argument.
    const inPage = await page.evaluate(async (address) => (await fetch(address)).text(), target);
    expect(parsePopSearch(inPage).data?.sections.length).toBe(1);
    // Same browser, same cookies, but no page token.
    const outside = await page.request.get(target);
    // A refusal also comes with status 200; only the body tells it from an answer.
    expect(outside.status()).toBe(200);
    expect(await outside.json()).toEqual(refusal);
  });

  it('accepts a page’s token only for the very call it was made for', async () => {
    const target = `${sample.url}/my/api/v4/search/search_items?by=sales&keyword=a`;
    // The headers the page's wrapper adds to one call, caught on their way in.
    const signed = await page.evaluate(
      (address) =>
        new Promise<Record<string, string>>((resolve) => {
          const call = new XMLHttpRequest();
          const headers: Record<string, string> = {};
          // The bound original is taken before the override below, which would otherwise call
          // itself without end.
          const setHeader = call.setRequestHeader.bind(call);
          // Set on this one object, it shadows the prototype's method and leaves the page's other
          // requests alone.
          call.setRequestHeader = (name: string, value: string) => {
            headers[name] = value;
            setHeader(name, value);
          };
          call.open('GET', address);
          call.onload = () => resolve(headers);
          call.send();
        }),
      target,
    );
    expect(Object.keys(signed).sort()).toEqual(['x-sample-page', 'x-sample-token']);
    // The page has already sent this call with these headers, so a repeat of the same address is
    // accepted too.
    const same = await page.request.get(target, { headers: signed });
    expect(await same.json()).toMatchObject({ error: null, total_count: expect.any(Number) });
    // The keyword becomes `ab` while headers and cookies stay the same, so the changed address
    // alone brings the refusal.
    const other = await page.request.get(`${target}b`, { headers: signed });
    expect(await other.json()).toEqual(refusal);
  });
});
