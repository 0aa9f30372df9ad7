// The seller's shops in the web app and where their listings rank for a keyword: kept from a pasted link
// in the drawer's "My shops", read after a search in the buyer's order through the app's own requests,
// against the sample marketplace and its sample shop in a phone-sized Chromium. The page's clock is
// Playwright's, moved by hand, so the pages' second apart is the app's own doing.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { relayPath } from '../src/marketplace/endpoints';
import { relevanceAnswerAt } from '../src/sample/relevance';
import { savedKeywordTexts } from '../src/texts/history_texts';
import { en as searchEnglish } from '../src/texts/search/en';
import { ms as searchMalay } from '../src/texts/search/ms';
import { en as shopsEnglish } from '../src/texts/shops/en';
import { ms as shopsMalay } from '../src/texts/shops/ms';
import { searchFieldText, searchKeywordText } from '../src/texts/texts';
import { englishShown } from './language_words';
import { stackForTests } from './test_stack';

/**
 * One stack, and so one sample marketplace, is shared by the groups below; what a test changes on
 * it has to be put back, as the last group does with the sample's clock.
 */
const stack = stackForTests();
/**
 * Replaced before each test by beforeEach. The helpers read it when they are called, so they
 * follow the current test's page, and none of them works before that hook has run.
 */
let page: Page;

/**
 * Must be the id the sample gives its own shop: the tests paste links with it, and
 * placesOfSampleShop compares it with each organic listing's shopid.
 */
const sampleShopId = 1_000_777;

/**
 * The part of a raw answer that counting places needs. An adsid of null marks an organic listing;
 * any other value marks an ad.
 */
interface RawListing {
  readonly itemid: number;
  readonly shopid: number;
  readonly name: string;
  readonly adsid: number | null;
  readonly sold?: number;
  readonly price?: number;
}

/** The sample's relevance pages for the keyword as it answers them, on its clock stopped as the tests keep it. */
function relevancePages(keyword: string, pages: number, at?: Date): RawListing[][] {
  // Page offsets step by the page size of 60, so three pages start at 0, 60 and 120. An answer
  // without an item list counts as an empty page.
  return Array.from(
    { length: pages },
    (_, index) =>
      (relevanceAnswerAt('MY', keyword, index * 60, 60, at).items ?? []) as unknown as RawListing[],
  );
}

/** Counted by hand from the raw pages: organic places skip every ad; an ad's place counts all shown. */
function placesOfSampleShop(pages: readonly RawListing[][]) {
  // The counters and the list of organic listings run on across pages, so a place on page 2 counts
  // from the top of page 1, and the ten listings above it may reach back into page 1.
  let shown = 0;
  let organic = 0;
  const organicListings: RawListing[] = [];
  for (const [index, listings] of pages.entries()) {
    let found: { organic: number; page: number } | undefined;
    for (const listing of listings) {
      shown++;
      // This comes before the shop is compared, so an ad of the sample shop itself is no place
      // found. For an ad, another shop, an ad and then the sample shop, the organic place is 2.
      if (listing.adsid !== null) continue;
      organic++;
      if (listing.shopid === sampleShopId) {
        // The first own listing wins and later ones change nothing. Other shops' listings stop
        // being collected from then on, so the list holds exactly the places above the best one:
        // with a best place of 35 it has 34 entries.
        found ??= { organic, page: index + 1 };
      } else if (found === undefined) organicListings.push(listing);
    }
    // Decided after a whole page, and later pages are left alone, because the app is expected to
    // stop at the page that holds a listing. The last ten collected are the nearest above, in rank
    // order: places 25 to 34 for a best place of 35.
    if (found !== undefined) return { ...found, pagesRead: index + 1, above: organicListings.slice(-10) };
  }
  // Here alone the total with ads is returned, since the app's "Not in the first" line counts the
  // listings shown and not the organic ones.
  return { organic: undefined, page: undefined, pagesRead: pages.length, shown, above: [] };
}

/**
 * Read by beforeEach when it opens the phone. A group that wants another language sets this in
 * beforeAll, which runs before that hook, and puts it back in afterAll.
 */
let locale = 'en-US';
// Where the page's clock starts, for the tests that set the day.
let installAt: Date | undefined;

// The fetch wrapper and the clock have to be in place before a test goes to the app, so that they
// already hold for its first request. Tests therefore navigate themselves.
beforeEach(async () => {
  const phone = await stack.openPhone({ locale });
  page = phone.page;
  // Each relayed relevance page, stamped with the page's own (fake) clock as it is asked.
  await page.addInitScript(
    ({ relay }) => {
      // The script runs anew for each document, so a reload or a new visit starts with an empty
      // list.
      const asked: { url: string; at: number }[] = [];
      (window as unknown as { asked: typeof asked }).asked = asked;
      // Taken before window.fetch is replaced, so the wrapper passes requests on to the browser's
      // own fetch and does not call itself.
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // fetch accepts a string, a URL or a Request, and the address sits in a different place in
        // each.
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        // The marketplace's address travels encoded inside the relay's; decoding it lets the tests
        // look for plain text such as "by=relevancy". The time is noted before the request leaves,
        // so a slow answer does not alter it.
        if (url.includes(relay)) asked.push({ url: decodeURIComponent(url), at: Date.now() });
        return original(input, init);
      };
    },
    { relay: relayPath },
  );
  // The clock starts here and runs on until something pauses it. The default lies an hour before
  // the moment searchFor pauses at, because pauseAt can only go forward.
  await page.clock.install({ time: installAt ?? new Date('2027-01-04T00:00:00Z') });
});

const asked = () =>
  page.evaluate(() => (window as unknown as { asked: { url: string; at: number }[] }).asked.slice());

async function openHome(): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
}

async function openShops(): Promise<void> {
  await page.getByRole('button', { name: 'Open the country menu' }).click();
  await page.getByRole('button', { name: 'My shops' }).click();
  await page.getByRole('heading', { name: 'My shops' }).waitFor();
}

const linkField = () => page.getByRole('textbox', { name: 'A link of your shop or of one of its products' });

/**
 * Returns without waiting for the outcome, which may be a refusal, an addition or a duplicate; the
 * caller waits for the message it expects.
 */
async function addShop(link: string): Promise<void> {
  await linkField().fill(link);
  // Without exact, a name matches as a part of a longer one and in any case, so "Add" could also
  // hit other buttons.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

/** Moves the page's clock on in small steps until `done`: no time passes on it but what the test gives. */
async function runClockUntil(done: () => Promise<boolean>): Promise<void> {
  // The condition is checked before each step, so the clock overshoots by 100 ms at most. Real
  // answers arrive while the loop turns, which makes the page time used vary from run to run:
  // check gaps with lower bounds, not exact values. If the condition never holds, only the test's
  // own time limit ends the loop.
  while (!(await done())) await page.clock.runFor(100);
}

async function searchFor(
  keyword: string,
  searchButton = searchKeywordText,
  searchField = searchFieldText,
): Promise<void> {
  // The button and field names are parameters because they change with the app's language; the
  // Malay test passes its own.
  await page.getByRole('button', { name: searchButton }).click();
  await page.getByRole('textbox', { name: searchField }).fill(keyword);
  // From here on, the page's time moves only as the test moves it.
  await page.clock.pauseAt(new Date('2027-01-04T01:00:00Z'));
  // Pressed after the clock has stopped, so the whole wait between the search and the rank check
  // falls under the test's control.
  await page.keyboard.press('Enter');
}

describe('my shops and where my listings rank', () => {
  it('keeps a shop from a pasted link, refuses a link that names none, and removes one', async () => {
    await openHome();
    await openShops();
    await page.getByText('No shops of yours yet.').waitFor();

    await addShop('not a link at all');
    const refusal = page.getByRole('alert');
    await expect.poll(() => refusal.innerText()).toContain('is not one of the storefronts');
    await expect.poll(() => refusal.innerText()).toContain('expected a product link');
    await addShop(`${stack.sample.settings.storefronts.MY}/search?keyword=baju`);
    // This link is on a known storefront, so it gets past the first refusal and fails for a
    // different reason. The field keeps the refused text, ready to be corrected.
    await expect.poll(() => refusal.innerText()).toContain('the link names no shop');
    await expect.poll(() => linkField().inputValue()).toContain('/search?keyword=baju');

    // A product link on another storefront names its shop too.
    await addShop(`${stack.sample.settings.storefronts.ID}/Kemeja-Pria-i.${sampleShopId}.42`);
    await page.getByText(`Added shop ${sampleShopId} (ID).`).waitFor();
    // The shop was added from the Indonesian storefront and this link is Malaysian, yet it counts
    // as a duplicate: shops are told apart by id alone, and the first country stays.
    await addShop(`${stack.sample.settings.storefronts.MY}/shop/${sampleShopId}`);
    await page.getByText(`Shop ${sampleShopId} is already one of your shops.`).waitFor();
    await addShop(`${stack.sample.settings.storefronts.MY}/shop/555`);
    const rows = page.getByRole('list', { name: 'Your shops' }).getByRole('listitem');
    // Comparing the whole list also checks that the duplicate added no row and that shops stay in
    // the order they were added.
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([
        expect.stringContaining(`Shop ${sampleShopId} (ID)`),
        expect.stringContaining('Shop 555 (MY)'),
      ]);

    // Kept over a reload, as every preference is.
    await page.reload();
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
    await openShops();
    await page.getByRole('button', { name: 'Remove shop 555' }).click();
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([expect.stringContaining(`Shop ${sampleShopId} (ID)`)]);
  });

  it('shows my best listing found on page 2, its pages a second apart, and who ranks above it', async () => {
    const keyword = 'dress';
    // Worked out from the sample directly, apart from the app. Three pages are as many as the
    // check reads when it finds nothing, which the test with "baju" counts.
    const expected = placesOfSampleShop(relevancePages(keyword, 3));
    if (expected.organic === undefined) throw new Error('the sample shop no longer shows for dress');
    // The text and the number of requests expected below are written for page 2, so a change in
    // the sample's order should stop the test here, where the cause is plain.
    expect(expected.page).toBe(2);
    await openHome();
    await openShops();
    await addShop(`${stack.sample.settings.storefronts.MY}/shop/${sampleShopId}`);
    await page.getByText(`Added shop ${sampleShopId} (MY).`).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    await searchFor(keyword);
    const line = page.getByRole('button', { name: /^Your best listing: / });
    await runClockUntil(() => line.isVisible());
    expect(await line.innerText()).toBe(`Your best listing: #${expected.organic} organic, page 2`);

    // The search, then two pages of the buyer's order and no third: each a second after the one before.
    const relayed = await asked();
    const search = relayed.filter((request) => request.url.includes('by=sales'));
    const relevance = relayed.filter((request) => request.url.includes('by=relevancy'));
    // The logged address is already decoded, so the "&" signs of the inner address would break up
    // the outer query. Taking what follows "url=" and parsing that alone keeps newest readable; it
    // is the offset of the page's first listing.
    expect(
      relevance.map((request) => new URL(request.url.split('url=')[1] ?? '').searchParams.get('newest')),
    ).toEqual(['0', '60']);
    // A missing request becomes NaN, and no comparison with NaN holds, so the checks below fail
    // instead of passing on nothing.
    const searchAt = search.at(-1)?.at ?? Number.NaN;
    expect(relevance[0]?.at).toBeGreaterThanOrEqual(searchAt + 1000);
    expect(relevance[1]?.at).toBeGreaterThanOrEqual((relevance[0]?.at ?? Number.NaN) + 1000);

    await line.click();
    const view = page.getByRole('region', { name: 'Where your listings rank' });
    await view.waitFor();
    const mine = view.getByRole('list', { name: 'Your listings' }).getByRole('listitem');
    await expect.poll(() => mine.first().innerText()).toContain(`#${expected.organic} organic, page 2`);
    const above = view.getByRole('list', { name: 'The 10 above your best' }).getByRole('listitem');
    // Ten rows are possible only when the best place is 11 or later.
    await expect.poll(() => above.count()).toBe(10);
    // The list is in rank order, so its last entry stands directly above the best listing. With a
    // best place of 35 the rows run from #25 to #34, which is why the last is checked against one
    // less and the first against ten less.
    const nearest = expected.above.at(-1);
    if (nearest === undefined) throw new Error('nothing above the sample shop');
    const nearestRow = await above.last().innerText();
    expect(nearestRow).toContain(`#${expected.organic - 1}`);
    expect(nearestRow).toContain(nearest.name);
    expect(nearestRow).toContain(`Shop ${nearest.shopid}`);
    expect(nearestRow).toContain(`${(nearest.sold ?? 0).toLocaleString('en-US')} sold/month`);
    expect(nearestRow).toContain('RM');
    expect(await above.first().innerText()).toContain(`#${expected.organic - 10}`);

    await view.getByRole('button', { name: 'Back to listings' }).click();
    await page.getByRole('list', { name: 'Search results' }).waitFor();
  });

  it('says which page failed when a page of the check fails, and gives no place', async () => {
    await openHome();
    await openShops();
    await addShop(`${stack.sample.settings.storefronts.MY}/shop/${sampleShopId}`);
    await page.getByRole('button', { name: 'Back' }).click();
    // The second page of the buyer's order never comes back whole.
    await page.route(
      (url) =>
        url.pathname === relayPath && /by=relevancy.*newest=60/.test(url.searchParams.get('url') ?? ''),
      (route) => route.abort('connectionreset'),
    );
    // The search by sales and the page at offset 0 still get through, so the check has read one
    // page when it fails. Offset 60 has to be reported as page 2.
    await searchFor('dress');
    const failure = page.getByRole('alert').filter({ hasText: "Your listings' places could not be read" });
    await runClockUntil(() => failure.isVisible());
    // The pattern is left open at the end because the cause after the colon comes from the broken
    // connection.
    expect(await failure.innerText()).toMatch(
      /^Your listings' places could not be read: page 2 of the search failed: /,
    );
    // One page was read without trouble, but a place or a "Not in the first" drawn from it alone
    // would mislead, so neither may appear.
    expect(await page.getByText(/^(Your best listing|Not in the first)/).count()).toBe(0);
  });

  it('says plainly when none of my listings is in the pages read', async () => {
    const keyword = 'baju';
    const expected = placesOfSampleShop(relevancePages(keyword, 3));
    expect(expected.organic).toBeUndefined();
    await openHome();
    await openShops();
    await addShop(`${stack.sample.settings.storefronts.MY}/shop/${sampleShopId}`);
    await page.getByRole('button', { name: 'Back' }).click();

    await searchFor(keyword);
    const line = page.getByRole('button', { name: /^Not in the first / });
    await runClockUntil(() => line.isVisible());
    // The figure includes ads: three full pages of 60 give 180.
    expect(await line.innerText()).toBe(`Not in the first ${expected.shown?.toLocaleString('en-US')}`);
    expect((await asked()).filter((request) => request.url.includes('by=relevancy'))).toHaveLength(3);
  });

  it("asks nothing of the buyer's order while no shop is kept", async () => {
    await openHome();
    await searchFor('dress');
    await runClockUntil(() => page.getByRole('list', { name: 'Search results' }).isVisible());
    // The time the check would have waited, and more: still nothing asked.
    await page.clock.runFor(5_000);
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    expect(await page.getByText(/^(Your best listing|Not in the first)/).count()).toBe(0);
    expect((await asked()).filter((request) => request.url.includes('by=relevancy'))).toEqual([]);
  });
});

/** A section's plain words, without those built from counts, which the tests read whole instead. */
const plainWords = (texts: object) => Object.values(texts).filter((text) => typeof text === 'string');

/** The English plain words of a section the page shows; "Shop" is left out, as "Shopee" holds it. */
const englishIn = async (english: object, translated: object) =>
  (await englishShown(page, plainWords(english), plainWords(translated))).filter((piece) => piece !== 'Shop');

describe('my shops and my rank in Bahasa Melayu', () => {
  beforeAll(() => {
    locale = 'ms-MY';
  });
  // The variable belongs to the whole file, so the group that follows would otherwise open its
  // phones in Malay.
  afterAll(() => {
    locale = 'en-US';
  });

  it('words the shops page, a refused link and the rank in Malay', async () => {
    const keyword = 'dress';
    const expected = placesOfSampleShop(relevancePages(keyword, 3));
    // openHome is not used here, since it waits for a list by its English name.
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: 'Buka menu negara' }).click();
    await page.getByRole('button', { name: 'Kedai saya' }).click();
    await page.getByRole('heading', { name: 'Kedai saya' }).waitFor();
    const field = page.getByRole('textbox', { name: 'Pautan kedai anda atau salah satu produknya' });
    await field.fill('https://example.com/shop/1');
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect.poll(() => page.getByRole('alert').innerText()).toContain('/shop/IDKEDAI');
    // Checked while the refusal is still on show, so that its wording is searched for English too.
    expect(await englishIn(shopsEnglish, shopsMalay)).toEqual([]);
    await field.fill(`${stack.sample.settings.storefronts.MY}/shop/${sampleShopId}`);
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await page.getByText(`Kedai ${sampleShopId} (MY) ditambah.`).waitFor();
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();

    await searchFor(keyword, 'Cari kata kunci', 'Cari');
    const line = page.getByRole('button', { name: /^Produk terbaik anda: / });
    await runClockUntil(() => line.isVisible());
    // "halaman 2" is fixed text and relies on the same keyword being found on page 2, which the
    // English test checks.
    expect(await line.innerText()).toBe(`Produk terbaik anda: #${expected.organic} organik, halaman 2`);
    await line.click();
    await page.getByRole('region', { name: 'Kedudukan produk anda' }).waitFor();
    expect(await englishIn(searchEnglish.rank, searchMalay.rank)).toEqual([]);
  });
});

describe('ranks tracked with the saved keywords', () => {
  // The sample's order depends on the day, so the page's clock and the sample's have to be set to
  // the same one.
  const dayOne = new Date('2026-12-01T08:00:00Z');
  const dayTwo = new Date('2026-12-02T08:00:00Z');
  beforeAll(() => {
    installAt = dayOne;
  });
  afterAll(() => {
    installAt = undefined;
  });
  afterEach(() => stack.sample.setClock(null));

  const savedRows = () => page.getByRole('list', { name: savedKeywordTexts.title }).getByRole('listitem');

  async function refreshAllOnce(): Promise<void> {
    await page.getByRole('button', { name: savedKeywordTexts.refreshAll }).click();
    await page.getByText(savedKeywordTexts.refreshed(1, 0)).waitFor();
  }

  it('takes the rank with each refresh, shows its movement in the list and its line in the history', async () => {
    const keyword = 'kemeja';
    const first = placesOfSampleShop(relevancePages(keyword, 3, dayOne)).organic;
    const second = placesOfSampleShop(relevancePages(keyword, 3, dayTwo)).organic;
    // With equal places there would be no movement to show, and without a place no rank at all.
    if (first === undefined || second === undefined || first === second)
      throw new Error('the sample no longer moves the sample shop for kemeja between the two days');
    stack.sample.setClock(dayOne);
    await openHome();
    await openShops();
    await addShop(`${stack.sample.settings.storefronts.MY}/shop/${sampleShopId}`);
    await page.getByRole('button', { name: 'Back' }).click();
    // Done by hand instead of through searchFor, whose pauseAt would carry the page from December
    // into January and stop its clock.
    await page.getByRole('button', { name: searchKeywordText }).click();
    await page.getByRole('textbox', { name: searchFieldText }).fill(keyword);
    await page.keyboard.press('Enter');
    // Saved from its results: the answer on show is the first snapshot, which took no rank.
    await page.getByRole('button', { name: savedKeywordTexts.save }).click();
    await page.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    await page.getByRole('button', { name: savedKeywordTexts.entry }).click();
    await page.getByRole('heading', { name: savedKeywordTexts.title }).waitFor();

    await refreshAllOnce();
    const rankLine = savedRows().first().locator('.saved-rank');
    // The first refresh has no earlier rank to compare with, so the line ends without an arrow.
    await expect.poll(() => rankLine.innerText()).toBe(`Your best place: #${first}`);

    // The next day, on both clocks: the place moved.
    stack.sample.setClock(dayTwo);
    // This changes the date without firing the timers in between, as runFor over a whole day
    // would.
    await page.clock.setSystemTime(dayTwo);
    await refreshAllOnce();
    // A smaller number is a better place: from 12 to 9 reads ▲3, from 9 to 12 reads ▼3.
    const moved = second < first ? `▲${first - second}` : `▼${second - first}`;
    await expect.poll(() => rankLine.innerText()).toBe(`Your best place: #${second} ${moved}`);

    await savedRows().first().getByRole('button').first().click();
    await page.getByText(savedKeywordTexts.fetchingLatest).waitFor({ state: 'detached' });
    // The look saved from the results took no rank: a gap; the three looks after it did.
    const chart = page.getByRole('img', { name: /^Your best organic place, lower is better: / });
    await expect
      .poll(() => chart.getAttribute('aria-label'))
      .toBe(`Your best organic place, lower is better: 3 points, from #${first} to #${second}`);
    // Lower is better, so the axis is upside down: a place that fell is drawn lower.
    const drawn = (await chart.locator('polyline').getAttribute('points'))?.split(' ') ?? [];
    // Points are written "x,y"; y grows downwards on the screen, so a worse place must have the
    // larger y.
    const heights = drawn.map((point) => Number(point.split(',')[1]));
    expect(heights).toHaveLength(3);
    expect(Math.sign((heights.at(-1) ?? 0) - (heights[0] ?? 0))).toBe(Math.sign(second - first));
    const table = page.getByRole('table');
    // One header row and four looks: the save, the two refreshes and the one made by opening the
    // history.
    await expect.poll(() => table.getByRole('row').count()).toBe(1 + 4);
    expect(await table.getByRole('columnheader').last().innerText()).toBe('Your best place');
    const cells = await table
      .getByRole('row')
      .evaluateAll((rows) => rows.slice(1).map((row) => row.lastElementChild?.textContent));
    // Newest first: the look on opening, the second refresh, the first refresh and the save, which
    // has no rank.
    expect(cells).toEqual([`#${second}`, `#${second}`, `#${first}`, 'N/A']);
  });
});
