// The bridge's tab in a real Chromium: what a page throws is the page's to word, so a failure is told
// by its kind only, never with the page's text.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TabClosedError } from '../src/errors';
import { playwrightTab } from '../src/platform/browser_tab';
import { chromiumPath } from '../testing/chromium_path';
import { failureOf } from '../testing/platform/failure_of';

/**
 * The hostile page puts this in the error it throws, so any of the page's text that reached the
 * failure's message would show up as `SPC_EC`.
 */
const secret = 'SPC_EC=session-cookie-value';
// A page that has replaced fetch, as any storefront page's script could.
const hostilePage = `<!doctype html><title>shop</title><script>
  window.fetch = () => Promise.reject(new Error(${JSON.stringify(secret)}));
</script>`;

let browser: Browser;
let page: Page;
let origin: string;
/**
 * Answers each path with the same page. The request the tests make inside it ends in the replaced
 * `fetch` and never reaches this server.
 */
const server = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html' });
  response.end(hostilePage);
});

beforeAll(async () => {
  // Port 0 lets the system choose a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath() });
});
afterAll(async () => {
  await browser?.close();
  // The callback waits for open connections to end, so the browser, which may hold some, is closed
  // first.
  await new Promise((resolve) => server.close(resolve));
});
// A fresh page for each test, as the last one closes its own.
beforeEach(async () => {
  page = await browser.newPage();
});

describe('a failure inside the storefront page', () => {
  it('is told by its kind, without what the page threw', async () => {
    const tab = playwrightTab(page);
    await tab.load(`${origin}/`);
    const failure = await failureOf(tab.fetchInPage(`${origin}/api/v4/recommend/recommend`));
    expect(failure.message).toBe(
      'the storefront page could not make the request (it failed inside the page)',
    );
    expect(failure.message).not.toContain('SPC_EC');
  });

  it('a load that fails names Chromium’s network code, not the library’s words', async () => {
    // Takes a free port and gives it up again, so that nothing listens there and the connection is
    // refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await failureOf(playwrightTab(page).load(`http://127.0.0.1:${port}/`));
    expect(failure.message).toBe('the browser could not load the storefront page (ERR_CONNECTION_REFUSED)');
  });

  it('a closed tab is told as such', async () => {
    const tab = playwrightTab(page);
    await tab.load(`${origin}/`);
    // Closed only after a successful load, so the error comes from the request in the page and not
    // from the loading.
    await page.close();
    const failure = await failureOf(tab.fetchInPage(`${origin}/x`));
    expect(failure).toBeInstanceOf(TabClosedError);
    expect((failure as TabClosedError).what).toBe('tab');
    expect(failure.message).toBe('the storefront tab was closed before its page received an answer');
  });
});
