import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { popSearchPath } from '../src/marketplace/endpoints';
import { Shopee } from '../src/marketplace/fetch_data';
import { createNodeHttpClient } from '../src/platform/node_http_client';
import {
  keywordLine,
  rankedTopKeywords,
  rankLabel,
  searchCountLine,
} from '../src/presentation/popsearch_view';
import {
  chooseCountryText,
  homeTitle,
  refreshingText,
  retryText,
  searchKeywordText,
  tryAgainText,
  unreadCountry,
} from '../src/presentation/texts';
import { openPhone, type Phone, type Stack, startStack } from './harness';

let stack: Stack;
let phone: Phone | undefined;
const expected = new Map<string, string[]>();

beforeAll(async () => {
  stack = await startStack();
  for (const country of ['MY', 'SG', 'ID', 'TH']) expected.set(country, await rowsFromMarketplace(country));
  stack.sample.clearRequests();
});
afterAll(async () => {
  await stack.close();
});
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
  stack.sample.setBehaviour({});
  stack.sample.clearRequests();
});

const storedCountry = 'CapacitorStorage.selected_country';
// Polls allow for a busy machine; the checks that something happens "at once" use a slow marketplace.
const eventually = { timeout: 10_000 };

/** The rows a market's answer should give, as the screen writes them, read straight from the marketplace. */
async function rowsFromMarketplace(country: string): Promise<string[]> {
  const pop = await Shopee.fetchPopSearch(createNodeHttpClient(), country, stack.sample.settings);
  const ranked = rankedTopKeywords(pop);
  if (!ranked.ok) throw new Error(ranked.problem);
  return ranked.list.map((d, i) => `${rankLabel(i)}${keywordLine(d.keyword)}\n${searchCountLine(d.count)}`);
}

async function expectedRows(country: string): Promise<string[]> {
  const rows = expected.get(country);
  if (rows === undefined) throw new Error(`no rows read for ${country}`);
  return rows;
}

async function open(options: { before?: (page: Page) => Promise<unknown> } = {}): Promise<Phone> {
  phone = await openPhone(stack);
  await options.before?.(phone.page);
  await phone.page.goto(stack.appUrl);
  return phone;
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const rowTexts = (page: Page) =>
  page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').allInnerTexts();
const normalised = (texts: string[]) => texts.map((t) => t.replace(/\s*\n\s*/g, '\n').replace(/^(?! )/, ' '));

async function firstRows(page: Page, count: number): Promise<string[]> {
  await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
  return normalised(await rowTexts(page)).slice(0, count);
}

const popSearchRequests = () =>
  stack.sample
    .requests()
    .filter((r) => r.target.includes(popSearchPath))
    .map((r) => r.target.split('/')[1]);

async function chooseCountry(page: Page, name: string) {
  await page.getByRole('button', { name: 'Open the country menu' }).click();
  await page.getByText(name, { exact: true }).click();
}

/** Drags down from the top of the body, as a thumb pulls a list to refresh it. */
async function pullDown(page: Page) {
  const box = await page.locator('#home-page ion-content').boundingBox();
  if (box === null) throw new Error('no body to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 40 + step * 20);
  await page.mouse.up();
}

describe('the first run', () => {
  it('shows ^_^ until the store is read, then the Malaysian keywords in rank order', async () => {
    const { page, consoleLines } = await open({
      before: (p) =>
        p.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { titlesSeen: string[] }).titlesSeen = seen;
          new MutationObserver(() => {
            const text = document.querySelector('h1')?.textContent;
            if (text && seen.at(-1) !== text) seen.push(text);
          }).observe(document, { subtree: true, childList: true, characterData: true });
        }),
    });
    const expected = await expectedRows('MY');
    expect(await firstRows(page, 10)).toEqual(expected.slice(0, 10));
    expect(await page.evaluate(() => (window as unknown as { titlesSeen: string[] }).titlesSeen)).toEqual([
      homeTitle(unreadCountry),
      homeTitle('MY'),
    ]);
    expect(await page.title()).toBe('search_page');
    expect(popSearchRequests()).toEqual(['my']);
    expect(await page.evaluate((key) => localStorage.getItem(key), storedCountry)).toBeNull();
    expect(consoleLines).toContain('rebuild body of homepage');
  });

  it('builds rows only as they come into view', async () => {
    const { page } = await open();
    const expected = await expectedRows('MY');
    await firstRows(page, 1);
    const drawn = (await rowTexts(page)).length;
    expect(expected.length).toBeGreaterThan(drawn);
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().hover();
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 1500);
        return normalised(await rowTexts(page)).at(-1);
      }, eventually)
      .toBe(expected.at(-1));
  });

  it.each([
    [
      'a store that cannot be read',
      'MY',
      () => {
        Storage.prototype.getItem = () => {
          throw new Error('storage disabled');
        };
      },
    ],
    [
      'a stored code outside the drawer',
      'TH',
      () => localStorage.setItem('CapacitorStorage.selected_country', 'TH'),
    ],
  ])('starts on %s with %s', async (_, country, prepare) => {
    const { page } = await open({ before: (p) => p.addInitScript(prepare) });
    await expect.poll(() => title(page).textContent(), eventually).toBe(homeTitle(country));
    expect(await firstRows(page, 3)).toEqual((await expectedRows(country)).slice(0, 3));
    expect(popSearchRequests()).toEqual([country.toLowerCase()]);
  });
});

describe('choosing a country', () => {
  it('changes the title at once, keeps the old list until the new one arrives, and is kept across a reload', async () => {
    const { page } = await open();
    const malaysia = await firstRows(page, 3);
    const singapore = (await expectedRows('SG')).slice(0, 3);
    expect(singapore).not.toEqual(malaysia);

    stack.sample.setBehaviour({ delayMs: 4000 });
    await chooseCountry(page, 'Singapore - SG');
    await expect.poll(() => title(page).textContent(), { timeout: 3000 }).toBe('SG - Shopee Top Keywords');
    await expect.poll(() => page.getByText('Choose Country').isVisible(), { timeout: 3000 }).toBe(false);
    expect(await firstRows(page, 3)).toEqual(malaysia);
    await expect.poll(() => firstRows(page, 3), eventually).toEqual(singapore);
    expect(await page.evaluate((key) => localStorage.getItem(key), storedCountry)).toBe('SG');

    stack.sample.setBehaviour({});
    stack.sample.clearRequests();
    await page.reload();
    await expect.poll(() => title(page).textContent(), eventually).toBe(homeTitle('SG'));
    expect(await firstRows(page, 3)).toEqual(singapore);
    expect(popSearchRequests()).toEqual(['sg']);
  });

  it('asks again when the country on show is chosen', async () => {
    const { page } = await open();
    await firstRows(page, 1);
    await chooseCountry(page, 'Malaysia - MY');
    await expect.poll(popSearchRequests, eventually).toEqual(['my', 'my']);
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), storedCountry), eventually)
      .toBe('MY');
  });
});

describe('pull to refresh', () => {
  it('asks again and keeps the list on show meanwhile', async () => {
    const { page, consoleLines } = await open();
    const rows = await firstRows(page, 5);
    const list = await page.getByRole('list', { name: 'Top keywords' }).elementHandle();
    stack.sample.setBehaviour({ delayMs: 4000 });
    await pullDown(page);
    await expect.poll(() => consoleLines.includes(refreshingText), eventually).toBe(true);
    await expect.poll(popSearchRequests, eventually).toEqual(['my', 'my']);
    // While the new answer is on its way, the same list stays on show.
    expect(await list?.evaluate((element) => element.isConnected)).toBe(true);
    expect(await page.getByRole('progressbar', { name: 'Loading top keywords' }).count()).toBe(0);
    expect(await firstRows(page, 5)).toEqual(rows);
  });
});

describe('a failing marketplace', () => {
  it.each([
    ['blocks the app with a web page', 'html-403' as const],
    ['breaks down', 'json-500' as const],
    ['sends nothing', 'empty-body' as const],
  ])('that %s shows the error, and Retry brings the list back', async (_, popsearch) => {
    stack.sample.setBehaviour({ popsearch });
    const { page } = await open();
    await expect(page.getByRole('alert').textContent()).resolves.toMatch(/^Error: \S/);
    expect(await page.getByRole('list', { name: 'Top keywords' }).count()).toBe(0);

    // Pulling down asks again there too.
    await pullDown(page);
    await expect.poll(popSearchRequests, eventually).toEqual(['my', 'my']);
    await expect(page.getByRole('alert').textContent()).resolves.toMatch(/^Error: /);

    stack.sample.setBehaviour({});
    await page.getByRole('button', { name: retryText }).click();
    expect(await firstRows(page, 3)).toEqual((await expectedRows('MY')).slice(0, 3));
  });

  it('that refuses the app shows the refusal with its code', async () => {
    stack.sample.setBehaviour({ popsearch: 'refuse' });
    const { page } = await open();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toMatch(/^Error: .*refused.*\b4\b.*not allowed/);
  });

  it('that answers without data says so and offers to try again', async () => {
    stack.sample.setBehaviour({ popsearch: 'no-data' });
    const { page } = await open();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('The marketplace sent no top keywords.');
    stack.sample.setBehaviour({});
    await page.getByRole('button', { name: tryAgainText }).click();
    expect(await firstRows(page, 1)).toEqual((await expectedRows('MY')).slice(0, 1));
  });

  it('shows the progress indicator while the retried request is pending', async () => {
    stack.sample.setBehaviour({ popsearch: 'html-403' });
    const { page } = await open();
    await page.getByRole('button', { name: retryText }).waitFor();
    stack.sample.setBehaviour({ delayMs: 4000 });
    await page.getByRole('button', { name: retryText }).click();
    await page.getByRole('progressbar', { name: 'Loading top keywords' }).waitFor({ timeout: 3000 });
    await firstRows(page, 1);
  });
});

describe('the banner', () => {
  it('is gone after it fails to load and stays gone', async () => {
    const { page } = await open({
      before: (p) =>
        p.addInitScript(() => {
          const counts = { shown: 0 };
          (window as unknown as { banners: typeof counts }).banners = counts;
          new MutationObserver((changes) => {
            for (const change of changes)
              for (const node of change.addedNodes)
                if (node instanceof Element) {
                  const inserted = [node, ...node.querySelectorAll('*')];
                  counts.shown += inserted.filter((e) =>
                    e.matches('aside[aria-label="Advertisement"]'),
                  ).length;
                }
          }).observe(document, { subtree: true, childList: true });
        }),
    });
    await firstRows(page, 1);
    const banner = page.getByRole('complementary', { name: 'Advertisement' });
    await expect.poll(() => banner.count(), eventually).toBe(0);

    await chooseCountry(page, 'Indonesia - ID');
    await expect.poll(() => firstRows(page, 1), eventually).toEqual((await expectedRows('ID')).slice(0, 1));
    await pullDown(page);
    await page.getByRole('button', { name: searchKeywordText }).click();
    await page.getByRole('dialog', { name: searchKeywordText }).waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await banner.count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { banners: { shown: number } }).banners.shown),
    ).toBe(1);
  });
});

describe('opening the search screen', () => {
  it('presets the keyword of a tapped row, and back returns to the home screen as it was', async () => {
    const { page } = await open();
    const rows = await firstRows(page, 5);
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').nth(1).click();
    const dialog = page.getByRole('dialog', { name: searchKeywordText });
    await dialog.waitFor();
    const keyword = rows[1]?.split('\n')[0]?.replace(/^ 2 → /, '');
    await expect.poll(() => dialog.locator('input').first().inputValue(), eventually).toBe(keyword);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await firstRows(page, 5)).toEqual(rows);
    expect(popSearchRequests()).toEqual(['my']);
  });

  it('opens from the search button with an empty query', async () => {
    const { page } = await open();
    await firstRows(page, 1);
    await page.getByRole('button', { name: searchKeywordText }).click();
    const dialog = page.getByRole('dialog', { name: searchKeywordText });
    await dialog.waitFor();
    expect(await dialog.locator('input').first().inputValue()).toBe('');
  });
});

describe('rating the app', () => {
  it('opens the store listing in a new tab and closes the drawer', async () => {
    const { page, context } = await open();
    await firstRows(page, 1);
    const listing = stack.sample.settings.storeListingUrl;
    // The listing page is answered here: the test never leaves this machine.
    await context.route(`${new URL(listing).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>listing</title>' }),
    );
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByText('⭐ Rate the app').click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(listing);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // Back to the app, as a user would: a background tab runs no animations, so the drawer's closing
    // animation would wait there for ever.
    await page.bringToFront();
    await expect.poll(() => page.getByText(chooseCountryText).isVisible(), eventually).toBe(false);
  });
});
