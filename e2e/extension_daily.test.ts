// The extension's daily refresh of its saved keywords, loaded unpacked into Chromium against the storefront
// imitation. The clock is the service worker's own, set from here; the alarm is fired from here too.
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dailyRefreshAlarm } from '../src/extension/daily_refresh';
import { searchPageAnswerPath, signInPath } from '../src/marketplace/endpoints';
import { relevanceAnswerAt, sampleShop } from '../src/sample/relevance';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { dailyRefreshTexts, savedKeywordTexts } from '../src/texts/history_texts';
import { organicPlaceByHand } from '../testing/sample/sample_shop_places';
import { launchUnpackedExtension, type UnpackedExtension } from './unpacked_extension';

let sample: SampleMarketplace;
let extension: UnpackedExtension;
let context: BrowserContext;
let worker: Worker;

beforeAll(async () => {
  sample = await startSampleMarketplace();
  extension = await launchUnpackedExtension(sample);
  ({ context, worker } = extension);
});
afterAll(async () => {
  await extension?.close();
  await sample?.close();
});

async function signIn(): Promise<Page> {
  const storefront =
    context.pages().find((page) => page.url().startsWith(`${sample.url}/my`)) ?? (await context.newPage());
  // A run that just ended may leave the tab still following the storefront's redirect to its sign-in
  // page: the seller's own visit then waits for that one and goes again.
  for (let attempt = 1; ; attempt++) {
    try {
      await storefront.goto(`${sample.url}/my${signInPath}`);
      break;
    } catch (error) {
      if (attempt === 3 || !String(error).includes('interrupted by another navigation')) throw error;
      await storefront.waitForLoadState();
    }
  }
  await storefront.getByRole('button', { name: 'Log in' }).click();
  await storefront.waitForURL((url) => url.pathname === '/my/');
  return storefront;
}

/** Stops the service worker's clock at `at` and fires the daily alarm a second from now (real time). */
async function fireAlarmAt(at: Date): Promise<void> {
  await worker.evaluate(
    ([frozen, name, when]) => {
      Date.now = () => frozen;
      return chrome.alarms.create(name, { when });
    },
    [at.getTime(), dailyRefreshAlarm, Date.now() + 1000] as const,
  );
}

/**
 * Sets the service worker's clock to `at` and lets it run on from there, then fires the daily alarm a
 * second from now: a run that paces its pages (a rank check) waits its seconds as it would any day.
 */
async function fireAlarmFrom(at: Date): Promise<void> {
  await worker.evaluate(
    ([start, name, when]) => {
      const realNow = performance.now();
      Date.now = () => start + (performance.now() - realNow);
      return chrome.alarms.create(name, { when });
    },
    [at.getTime(), dailyRefreshAlarm, Date.now() + 1000] as const,
  );
}

const title = () => worker.evaluate(() => chrome.action.getTitle({}));

/** The times of the stored snapshots, read from the extension's database as it is. */
function snapshotTimes(panel: Page): Promise<number[]> {
  return panel.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const request = indexedDB.open('tallyfinch-history');
        request.onsuccess = () => {
          const all = request.result.transaction('snapshots').objectStore('snapshots').getAll();
          all.onsuccess = () => {
            resolve(all.result.map((record: { taken_ms: number }) => record.taken_ms).sort((a, b) => a - b));
            request.result.close();
          };
        };
        request.onerror = () => reject(request.error);
      }),
  );
}

const searchesOfThePage = () =>
  sample.requests().filter((request) => request.target.includes(searchPageAnswerPath)).length;

describe('the extension’s daily refresh', () => {
  it('fetches each saved keyword once a day through the storefront tab, and skips the day, saying so, while signed out', async () => {
    sample.setBehaviour({});
    await signIn();
    const panel = await context.newPage();
    await panel.goto(extension.panelAddress);
    await panel.getByRole('button', { name: 'Search keyword' }).click();
    await panel.getByRole('textbox', { name: 'Search' }).fill('baju kurung');
    await panel.keyboard.press('Enter');
    await panel.getByRole('list', { name: 'Search results' }).getByRole('listitem').first().waitFor();
    await panel.getByRole('button', { name: savedKeywordTexts.save }).click();
    await panel.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();
    // Saved with the answer on show: its first snapshot.
    await expect.poll(() => snapshotTimes(panel)).toHaveLength(1);
    const [savedAt = 0] = await snapshotTimes(panel);

    const day = 86_400_000;
    const first = new Date(savedAt + 2 * day);
    await fireAlarmAt(first);
    await expect.poll(title).toBe(dailyRefreshTexts.done(first, 1, 0));
    expect(await snapshotTimes(panel)).toEqual([savedAt, first.getTime()]);

    // An hour later the keyword is not due: nothing is asked for.
    const searches = searchesOfThePage();
    const hourLater = new Date(first.getTime() + 3_600_000);
    await fireAlarmAt(hourLater);
    await expect.poll(title).toBe(dailyRefreshTexts.done(hourLater, 0, 0));
    expect(searchesOfThePage()).toBe(searches);

    // A day later but signed out: skipped, and the keyword waits for the next look.
    await context.clearCookies();
    const signedOut = new Date(first.getTime() + day + 3_600_000);
    await fireAlarmAt(signedOut);
    // The refusal's words (with the marketplace's code when its answer gave one), then what to do here.
    const skipped = dailyRefreshTexts.skipped(
      signedOut,
      'Shopee asks you to sign in before it answers the search',
    );
    await expect
      .poll(title)
      .toMatch(
        new RegExp(
          `^${skipped.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( \\(error 90309999\\))?\\. Sign in to Shopee in this browser, then Retry\\.$`,
        ),
      );
    expect(await snapshotTimes(panel)).toEqual([savedAt, first.getTime()]);

    // The skipped look was the day's attempt: signed in again, the keyword is fetched a day after it.
    await signIn();
    const nextDay = new Date(signedOut.getTime() + day);
    await fireAlarmAt(nextDay);
    await expect.poll(title).toBe(dailyRefreshTexts.done(nextDay, 1, 0));
    expect(await snapshotTimes(panel)).toEqual([savedAt, first.getTime(), nextDay.getTime()]);
    await panel.close();
  });

  it('takes the rank of a saved keyword with its snapshot once a shop is kept in the side panel', async () => {
    sample.setBehaviour({});
    await signIn();
    const keyword = 'dress';
    const byHand = organicPlaceByHand(keyword);
    expect(byHand.page).toBe(2);
    const panel = await context.newPage();
    await panel.goto(extension.panelAddress);
    await panel.getByRole('button', { name: 'Open the country menu' }).click();
    await panel.getByRole('button', { name: 'My shops' }).click();
    await panel
      .getByRole('textbox', { name: 'A link of your shop or of one of its products' })
      .fill(`${sample.settings.storefronts.MY}/shop/${sampleShop.shopid}`);
    await panel.getByRole('button', { name: 'Add', exact: true }).click();
    await panel.getByText(`Added shop ${sampleShop.shopid} (MY).`).waitFor();
    await panel.getByRole('button', { name: 'Back' }).click();

    // The results' line comes through the storefront tab too.
    await panel.getByRole('button', { name: 'Search keyword' }).click();
    await panel.getByRole('textbox', { name: 'Search' }).fill(keyword);
    await panel.keyboard.press('Enter');
    await panel
      .getByRole('button', { name: `Your best listing: #${byHand.place} organic, page 2` })
      .waitFor({ timeout: 20_000 });
    await panel.getByRole('button', { name: savedKeywordTexts.save }).click();
    await panel.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();

    await fireAlarmFrom(new Date(Date.now() + 20 * 86_400_000));
    await expect
      .poll(() => ranksOf(panel, keyword), { timeout: 30_000 })
      .toEqual([null, { organic_rank: byHand.place, ad_rank: null, pages_read: 2 }]);
    await panel.close();

    // On the storefront's own second page of the search, its panel says where mine stand on that page.
    const onPage = placeOnPageByHand(keyword, 1);
    const storefront = await context.newPage();
    await storefront.goto(`${sample.settings.storefronts.MY}/search?keyword=${keyword}&page=1`);
    const cdp = await context.newCDPSession(storefront);
    const names = async () => {
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      return nodes.flatMap((node) => (node.role?.value === 'StaticText' ? [String(node.name?.value)] : []));
    };
    await expect
      .poll(names)
      .toEqual(
        expect.arrayContaining([
          'Your listings on page 2',
          `#${onPage} organic`,
          'counted from the top of this page',
        ]),
      );
    await storefront.close();
  });
});

/** The ranks of the keyword's stored snapshots, oldest first (null where one took none). */
function ranksOf(panel: Page, keyword: string): Promise<unknown[]> {
  return panel.evaluate(
    (wanted) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = indexedDB.open('tallyfinch-history');
        request.onsuccess = () => {
          const all = request.result.transaction('snapshots').objectStore('snapshots').getAll();
          all.onsuccess = () => {
            type Stored = { taken_ms: number; snapshot: { keyword: string; rank?: unknown } };
            resolve(
              (all.result as Stored[])
                .filter((record) => record.snapshot.keyword === wanted)
                .sort((a, b) => a.taken_ms - b.taken_ms)
                .map((record) => record.snapshot.rank ?? null),
            );
            request.result.close();
          };
        };
        request.onerror = () => reject(request.error);
      }),
    keyword,
  );
}

/** The sample shop's first organic place on one page of the buyer's order, counted from that page's top. */
function placeOnPageByHand(keyword: string, page: number): number {
  const items = (relevanceAnswerAt('MY', keyword, page * 60, 60, undefined).items ?? []) as unknown as {
    adsid: number | null;
    shopid: number;
  }[];
  const organic = items.filter((item) => item.adsid === null);
  const place = organic.findIndex((item) => item.shopid === sampleShop.shopid);
  if (place < 0) throw new Error(`the sample shop is not on page ${page + 1} for ${keyword}`);
  return place + 1;
}
