// Saved keywords in the web app: saving one from its results, refreshing, its history chart and table,
// and the markets side by side, against the sample marketplace in a phone-sized Chromium.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { searchPath } from '../src/marketplace/endpoints';
import { searchAnswerAt, searchAnswerText } from '../src/sample/catalogue';
import { answerJsonText } from '../src/sample/json_text';
import { compareTexts, firstSnapshotText, historyTexts, savedKeywordTexts } from '../src/texts/history_texts';
import { relatedSearchesTitle, searchFieldText, searchKeywordText } from '../src/texts/texts';
import { parseSearch } from '../testing/sample/answer_shapes';
import { holdNext } from './harness';
import { stackForTests } from './test_stack';

// The first of the history's charts, named for its figure.
const listingsChart = new RegExp(`^${historyTexts.charts.listings.title}: `);

/**
 * One handle to the stack serves the whole file. Besides opening phones, the tests use its sample
 * marketplace to count requests, make searches fail and move the clock.
 */
const stack = stackForTests();
/**
 * Assigned anew before each test. The helpers below read this variable when they are called, so
 * they work only inside a running test.
 */
let page: Page;

// Tests count on starting with nothing saved: the list test, for one, expects the empty text
// before it saves its first keyword.
beforeEach(async () => {
  page = (await stack.openPhone()).page;
});

/** The sample's listing count for the keyword, as the screens write it: "12,345". */
function listingsOf(market: string, keyword: string): string {
  // The expected count is worked out from the sample catalogue in this process, not read from the
  // page, so a wrong figure on screen cannot confirm itself. A missing total stops the test here
  // with a clear message.
  const total = parseSearch(searchAnswerText(market, keyword)).total_count;
  if (total === undefined) throw new Error(`the sample gives no total for ${keyword} in ${market}`);
  return total.toLocaleString('en-US');
}

/**
 * Returns once the first top keyword is listed, so what follows acts on a loaded home screen.
 */
async function openHome(): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
}

/**
 * Starts from the home screen, where the search button is, and leaves the search screen open on
 * its results. To search again from there, tests fill the field directly instead of calling this a
 * second time.
 */
async function searchFor(keyword: string): Promise<void> {
  await page.getByRole('button', { name: searchKeywordText }).click();
  await page.getByRole('textbox', { name: searchFieldText }).fill(keyword);
  await page.keyboard.press('Enter');
  await page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first().waitFor();
  // The band of related searches comes after the listings and moves the buttons below it down.
  await page.getByRole('region', { name: relatedSearchesTitle }).waitFor();
}

/**
 * The entry sits in the home screen's country menu, so callers go back home first. The heading may
 * be there before the rows are, which is why callers poll the rows rather than read them once.
 */
async function openSaved(): Promise<void> {
  await page.getByRole('button', { name: 'Open the country menu' }).click();
  await page.getByRole('button', { name: savedKeywordTexts.entry }).click();
  await page.getByRole('heading', { name: savedKeywordTexts.title }).waitFor();
}

/**
 * A function rather than a constant, because the page does not exist until the hook before each
 * test has run. The locator looks the rows up afresh at each use, so polling sees later changes.
 */
const savedRows = () => page.getByRole('list', { name: savedKeywordTexts.title }).getByRole('listitem');

describe('saved keywords', () => {
  it('saves a keyword from its results, refreshes it, shows its history, and keeps it over a reload', async () => {
    const listings = listingsOf('MY', 'baju kurung');
    await openHome();
    await searchFor('baju kurung');
    await page.getByRole('button', { name: savedKeywordTexts.save }).click();
    // The save button turning into the unsave button shows that the app has taken the save.
    // Leaving the results before that could open a list without the keyword.
    await page.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    await openSaved();
    await expect.poll(() => savedRows().allInnerTexts()).toHaveLength(1);
    const row = savedRows().first();
    // The answer on show when it was saved is its first snapshot.
    await expect.poll(() => row.innerText()).toContain(`${listings} listings`);
    await expect.poll(() => row.innerText()).toContain('Malaysia (MY)');

    // The search above has already sent search requests, so the refresh is measured as a
    // difference. The second count is read after the message of one refreshed and none failed,
    // when the request has surely been made.
    const searchesBefore = stack.sample.requests().filter((r) => r.target.includes('search_items')).length;
    await page.getByRole('button', { name: savedKeywordTexts.refreshAll }).click();
    await page.getByText(savedKeywordTexts.refreshed(1, 0)).waitFor();
    const searchesAfter = stack.sample.requests().filter((r) => r.target.includes('search_items')).length;
    expect(searchesAfter - searchesBefore).toBe(1);

    // Opening it fetches it once more: three snapshots, each its own point within a few days.
    await row.click();
    await page.getByRole('img', { name: listingsChart }).waitFor();
    const table = page.getByRole('table');
    // One header row plus three snapshots: the save, the refresh and this opening. The header is
    // also why the newest snapshot is read at index 1 and not 0.
    await expect.poll(() => table.getByRole('row').count()).toBe(1 + 3);
    await expect.poll(() => table.innerText()).toContain(historyTexts.bySnapshot);
    const firstRow = await table.getByRole('row').nth(1).innerText();
    expect(firstRow).toContain(listings);

    // Newest first.
    const lastLook = (await table.getByRole('row').nth(1).getByRole('rowheader').innerText()).slice(0, 10);

    // A reload drops all that the page held in memory, so the row found afterwards can come only
    // from what was stored.
    await page.reload();
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
    await openSaved();
    // Comparing the whole list, not just looking for the keyword, also proves that the reload and
    // the extra snapshots left a single row.
    await expect.poll(() => savedRows().allInnerTexts()).toEqual([expect.stringContaining('baju kurung')]);

    // Its results again: every snapshot is minutes old, and a look measures only against one about a
    // day before (or the week's oldest, an hour old or more), so no card says "+0 sold since" today.
    await page.getByRole('button', { name: savedKeywordTexts.back }).click();
    await searchFor('baju kurung');
    await page.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();
    const cards = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
    // Waits until a card shows its sales figure. The check after it is for a text that must be
    // absent, and it would pass without proving anything on cards still being filled in.
    await expect.poll(() => cards.nth(1).innerText()).toContain('sold/month');
    expect(await cards.allInnerTexts()).not.toContainEqual(expect.stringContaining(`sold since ${lastLook}`));
  });

  it("shows a keyword's history table before its chart's code is there, and the chart comes without moving it", async () => {
    await openHome();
    await searchFor('baju kurung');
    await page.getByRole('button', { name: savedKeywordTexts.save }).click();
    await page.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await openSaved();
    // Set up before the row is opened, since a route catches only requests made after it is in
    // place. The pattern fits the built chunk with a hash in its name, such as
    // "/assets/history_chart-Cd3f_9.js".
    const chartCode = await holdNext(page, (url) => /\/history_chart-[\w-]+\.js$/.test(url.pathname));

    await savedRows().first().click();
    // The snapshot of the save and the one of this opening.
    const table = page.getByRole('table');
    await expect.poll(() => table.getByRole('row').count()).toBe(1 + 2);
    // The latest fetch must have settled before the table is measured, or a change it brings could
    // be taken for a shift caused by the chart.
    await page.getByText(savedKeywordTexts.fetchingLatest).waitFor({ state: 'detached' });
    // Proves that the chart's code was asked for and is still on its way, so the table above was
    // shown without it.
    expect(chartCode.held()).toBe(true);
    const chart = page.getByRole('img', { name: listingsChart });
    expect(await chart.count()).toBe(0);
    // The box holds position and size, so the comparison after the release fails if the chart
    // pushes the table down or changes its width.
    const tableBefore = await table.boundingBox();

    chartCode.release();
    await chart.waitFor();
    expect(await table.boundingBox()).toEqual(tableBefore);
  });

  it('takes two spellings of a keyword as one, and forgets it on "Unsave keyword"', async () => {
    await openHome();
    // Capitals and a trailing space set this spelling apart from "tudung bawal", searched next in
    // the same field.
    await searchFor('Tudung Bawal ');
    await page.getByRole('button', { name: savedKeywordTexts.save }).click();
    await page.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();
    await page.getByRole('textbox', { name: searchFieldText }).fill('tudung bawal');
    await page.keyboard.press('Enter');
    // The other spelling is the keyword already saved.
    await page.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();
    await page.getByRole('button', { name: savedKeywordTexts.unsave }).click();
    await page.getByRole('button', { name: savedKeywordTexts.save }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await openSaved();
    await page.getByText(savedKeywordTexts.none).waitFor();
  });
});

/** Saves each keyword from its results, in turn, and goes back home. */
async function saveKeywords(keywords: readonly string[]): Promise<void> {
  // The first keyword is searched from the home screen. The later ones go into the field of the
  // search screen, which stays open, so one Back at the end is enough however many were saved.
  for (const [index, keyword] of keywords.entries()) {
    if (index === 0) await searchFor(keyword);
    else {
      await page.getByRole('textbox', { name: searchFieldText }).fill(keyword);
      await page.keyboard.press('Enter');
      // The keyword before left the button on unsave, so seeing save again means the screen has
      // moved on to the new keyword. This needs keywords that are not saved yet: with one already
      // saved, the wait would time out.
      await page.getByRole('button', { name: savedKeywordTexts.save }).waitFor();
    }
    await page.getByRole('button', { name: savedKeywordTexts.save }).click();
    await page.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();
  }
  await page.getByRole('button', { name: 'Back' }).click();
}

/**
 * Opens the saved keywords with a snapshot of each of the `count` saved: Refresh all takes one, so the
 * rows do not wait on the looks the saves stored as they settled.
 */
async function openSavedRefreshed(count: number): Promise<void> {
  await openSaved();
  // Waits for the full list before refreshing, so that the refresh covers all of the saved
  // keywords and its message can give the expected count.
  await expect.poll(() => savedRows().count()).toBe(count);
  await page.getByRole('button', { name: savedKeywordTexts.refreshAll }).click();
  await page.getByText(savedKeywordTexts.refreshed(count, 0)).waitFor();
  // The message can come before the rows are redrawn, so the rows are polled as well. An empty
  // list would satisfy this check, but the count above has already ruled that out.
  await expect
    .poll(async () => (await savedRows().allInnerTexts()).every((row) => row.includes(' listings')))
    .toBe(true);
}

describe('the saved list', () => {
  it('offers no refresh while empty; sorts by name or units sold, says when each was taken, and removes a keyword from the list', async () => {
    await openHome();
    await openSaved();
    await page.getByText(savedKeywordTexts.none).waitFor();
    // Read once, without polling, which is sound because the text for an empty list is already
    // showing.
    expect(await page.getByRole('button', { name: savedKeywordTexts.refreshAll }).count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await saveKeywords(['baju kurung', 'air fryer']);
    await openSavedRefreshed(2);
    const keywordsShown = () => page.locator('.saved-keyword').allInnerTexts();
    // Saved as "baju kurung", then "air fryer", but shown the other way round: the list starts out
    // sorted by name, not by when a keyword was saved.
    expect(await keywordsShown()).toEqual(['air fryer', 'baju kurung']);
    const today = new Date().toISOString().slice(0, 10);
    await expect.poll(() => savedRows().first().innerText()).toContain(`last taken ${today}`);
    // The units sold add up the page of best sellers, and say so.
    await expect
      .poll(() => savedRows().first().innerText())
      .toMatch(/sold\/month \((the \d+ best sellers listed|all \d+ listings)\)/);

    // Adds up the units sold over the listings in the sample's answer, the same page of best
    // sellers the row's figure covers. A listing without a sold count adds nothing.
    const unitsOf = (keyword: string) =>
      (parseSearch(searchAnswerText('MY', keyword)).items ?? []).reduce(
        (sum, item) => sum + Number(item.sold ?? 0),
        0,
      );
    const byUnits = ['air fryer', 'baju kurung'].sort((a, b) => unitsOf(b) - unitsOf(a));
    // Checks the sample itself: its order by units must differ from the order by name, or the list
    // would look right even if choosing the other sort did nothing.
    expect(byUnits).toEqual(['baju kurung', 'air fryer']);
    await page.getByLabel(savedKeywordTexts.sort.label).selectOption({ label: savedKeywordTexts.sort.units });
    await expect.poll(keywordsShown).toEqual(byUnits);

    await page.getByRole('button', { name: savedKeywordTexts.removeLabel('air fryer', 'MY') }).click();
    await expect.poll(keywordsShown).toEqual(['baju kurung']);
  });

  it('names each keyword a refresh could not fetch, with why, and marks its row as old', async () => {
    await openHome();
    await saveKeywords(['baju kurung', 'tudung bawal']);
    await openSavedRefreshed(2);
    // Searches start failing only after a refresh that worked, so both rows already hold figures
    // that can be marked as old.
    stack.sample.setBehaviour({ search: 'json-500' });
    await page.getByRole('button', { name: savedKeywordTexts.refreshAll }).click();
    // The first number is how many keywords were refreshed and the second how many of them failed:
    // here both.
    await page.getByText(savedKeywordTexts.refreshed(2, 2)).waitFor();
    const failures = await page.locator('.saved-failures li').allInnerTexts();
    expect(failures).toHaveLength(2);
    // The non-space character after the colon demands a reason, so a line naming just the keyword
    // and its market would fail.
    expect(failures[0]).toMatch(/^“baju kurung” in Malaysia \(MY\): \S/);
    expect(failures[1]).toMatch(/^“tudung bawal” in Malaysia \(MY\): \S/);
    const today = new Date().toISOString().slice(0, 10);
    for (const row of await savedRows().allInnerTexts())
      expect(row).toContain(`Old: the figures of ${today}`);
  });
});

describe("a keyword's history screen", () => {
  // The sample's clock moves for a test of measured sales; the other tests read it stopped.
  afterEach(() => stack.sample.setClock(null));

  it('names its market, draws each figure on its own chart, lists the newest first and the listings behind the measured sales', async () => {
    // The sample's sold counters move with its clock: two days apart, the second look measures them.
    stack.sample.setClock(new Date('2026-12-01T08:00:00Z'));
    await openHome();
    await searchFor('baju kurung');
    await page.getByRole('button', { name: savedKeywordTexts.save }).click();
    await page.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // The save took its snapshot on 1 December. The clock has to move before the row is opened,
    // because opening it takes the second snapshot, which then falls two days later.
    stack.sample.setClock(new Date('2026-12-03T08:00:00Z'));
    await openSaved();
    await savedRows().first().click();
    await page.getByRole('heading', { name: historyTexts.title('baju kurung', 'MY') }).waitFor();
    await page.getByText(savedKeywordTexts.fetchingLatest).waitFor({ state: 'detached' });

    const { charts } = historyTexts;
    // The listings of the latest look, as the sample lists them on its clock's day.
    const listedThen = parseSearch(
      answerJsonText(searchAnswerAt('MY', 'baju kurung', new Date('2026-12-03T08:00:00Z'))),
    ).items?.length;
    const titles = await page.locator('figure figcaption').allInnerTexts();
    // Comparing the whole array fixes the order of the charts as well as their titles. The monthly
    // units title also has to say how many listings its figure covers.
    expect(titles).toEqual([
      charts.listings.title,
      `${charts.unitsMonthly.title} (the ${listedThen} best sellers listed)`,
      charts.unitsMeasured.title,
      charts.medianPrice.title,
    ]);
    expect(await page.getByRole('img').count()).toBe(4);

    const table = page.getByRole('table');
    await expect.poll(() => table.getByRole('row').count()).toBe(1 + 2);
    // Newest first: the history's first snapshot, with nothing before it to measure against, is last.
    expect(await table.getByRole('row').nth(2).innerText()).toContain(firstSnapshotText);
    expect(await table.getByRole('row').nth(1).innerText()).not.toContain(firstSnapshotText);

    const drivers = page.getByRole('region', { name: historyTexts.drivers }).getByRole('listitem');
    await expect.poll(() => drivers.count()).toBeGreaterThan(0);
    expect(await drivers.count()).toBeLessThanOrEqual(10);
    // Takes what follows the last plus sign and drops the commas, so a row ending in "+1,234"
    // gives 1234. A row that does not end in such a number gives NaN, which fails the check that
    // all units are above zero.
    const units = (await drivers.allInnerTexts()).map((row) =>
      Number(row.split('+').at(-1)?.replace(/,/g, '')),
    );
    // Sorts a copy, because sort changes the array in place: sorting the original would compare it
    // with itself and pass in any order.
    expect(units).toEqual([...units].sort((a, b) => b - a));
    expect(units.every((unit) => unit > 0)).toBe(true);

    // A range of 7 days still holds both looks; the buttons say which is chosen.
    await page.getByRole('button', { name: historyTexts.ranges[7] }).click();
    expect(
      await page.getByRole('button', { name: historyTexts.ranges[7] }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await table.getByRole('row').count()).toBe(1 + 2);
  });

  it('searches the keyword again, in its own market, in place of the saved keywords', async () => {
    await openHome();
    // Each drawer waited for until it has finished opening and closing, as a person's taps are.
    const drawerSettled = (open: boolean) =>
      expect
        .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
        .toBe(open);
    const choose = async (entry: string) => {
      await page.getByRole('button', { name: 'Open the country menu' }).click();
      await drawerSettled(true);
      await page.getByText(entry, { exact: true }).click();
      await drawerSettled(false);
    };
    await choose('Singapore - SG');
    // The heading shows that the home screen has changed market, so the keyword saved next belongs
    // to Singapore.
    await page.getByRole('heading', { name: 'SG - Shopee Top Keywords' }).waitFor();
    await saveKeywords(['air fryer']);
    // Back home, in Malaysia: the saved keyword keeps its own market.
    await choose('Malaysia - MY');
    await choose(savedKeywordTexts.entry);
    await page.getByRole('heading', { name: savedKeywordTexts.title }).waitFor();
    await savedRows().first().click();
    await page.getByRole('heading', { name: historyTexts.title('air fryer', 'SG') }).waitFor();
    // The save and the opening of the history have already searched Singapore. Clearing the log
    // here means that a Singapore search found below came from the search again button.
    stack.sample.clearRequests();
    await page.getByRole('button', { name: historyTexts.searchAgain }).click();

    // The keyword is searched at once, in its own market.
    const search = page.getByRole('dialog', { name: searchKeywordText });
    await search.waitFor();
    await page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first().waitFor();
    expect(await page.getByRole('textbox', { name: searchFieldText }).inputValue()).toBe('air fryer');
    expect(await page.getByRole('heading', { name: savedKeywordTexts.title }).count()).toBe(0);
    expect(stack.sample.requests().some((request) => request.target.startsWith(`/sg${searchPath}`))).toBe(
      true,
    );

    // One back leaves the search and the saved keywords it replaced.
    await page.goBack();
    await search.waitFor({ state: 'detached' });
    // The search ran in Singapore, yet the home screen is still on Malaysia: searching again
    // leaves the chosen market alone.
    await page.getByRole('heading', { name: 'MY - Shopee Top Keywords' }).waitFor();
    expect(await page.getByRole('heading', { name: savedKeywordTexts.title }).count()).toBe(0);
  });

  it('unsaves the keyword and compares its markets from the screen itself', async () => {
    await openHome();
    await searchFor('baju kurung');
    await page.getByRole('button', { name: savedKeywordTexts.save }).click();
    await page.getByRole('button', { name: savedKeywordTexts.unsave }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await openSaved();
    await savedRows().first().click();
    await page.getByRole('heading', { name: historyTexts.title('baju kurung', 'MY') }).waitFor();

    await page.getByRole('button', { name: compareTexts.open }).click();
    const compare = page.getByRole('dialog', { name: compareTexts.title('baju kurung') });
    await compare.getByRole('table').waitFor();
    // Looked up inside the dialog, so that it closes compare and not the history screen beneath.
    // The wait for it to be gone lets the later page-wide Back mean the history screen's own.
    await compare.getByRole('button', { name: 'Back' }).click();
    await compare.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: savedKeywordTexts.unsave }).click();
    await page.getByRole('button', { name: savedKeywordTexts.save }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(savedKeywordTexts.none).waitFor();
  });
});

describe('compare markets', () => {
  it('shows the keyword in MY, SG, ID and TH side by side, each in its own currency', async () => {
    await openHome();
    await searchFor('baju kurung');
    await page.getByRole('button', { name: compareTexts.open }).click();
    const table = page.getByRole('table');
    // No cell may still be waiting when the rows are read, or a slow market would be missing from
    // the figures.
    await expect.poll(() => table.innerText()).not.toContain(compareTexts.waiting);
    const listings = await table
      .getByRole('row', { name: new RegExp(`^${compareTexts.listings}`) })
      .innerText();
    // Each market's own total is expected, so one market's answer repeated across the row would
    // not pass.
    for (const market of ['MY', 'SG', 'ID', 'TH'])
      expect(listings).toContain(listingsOf(market, 'baju kurung'));
    const prices = await table
      .getByRole('row', { name: new RegExp(`^${compareTexts.medianPrice}`) })
      .innerText();
    expect(prices).toMatch(/RM[\d,.]+/);
    expect(prices).toMatch(/\$[\d,.]+/);
    expect(prices).toMatch(/Rp[\d.]+/);
  });

  it('is a screen of its own: one Back, no search bar, typing stays on it, and every market is in view or hinted', async () => {
    await openHome();
    await searchFor('baju kurung');
    await page.getByRole('button', { name: compareTexts.open }).click();
    const screen = page.getByRole('dialog', { name: compareTexts.title('baju kurung') });
    const table = screen.getByRole('table');
    await expect.poll(() => table.innerText()).not.toContain(compareTexts.waiting);
    // The search screen beneath has a Back of its own. Lookups by role skip elements hidden from
    // assistive technology, so a count of one means that only compare's is on offer.
    await expect.poll(() => page.getByRole('button', { name: 'Back' }).count()).toBe(1);
    // The search screen's field is beneath compare, out of sight and out of reach.
    const field = page.locator('input.search-field');
    const fieldBox = await field.boundingBox();
    // Probes a point 5 pixels inside the field's top left corner and asks which dialog the topmost
    // element there belongs to. If the field could still be reached, the answer would be the
    // search screen's label.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="dialog"]')?.getAttribute('aria-label'),
      { x: (fieldBox?.x ?? 0) + 5, y: (fieldBox?.y ?? 0) + 5 },
    );
    expect(onTop).toBe(compareTexts.title('baju kurung'));
    expect(await page.getByRole('region', { name: relatedSearchesTitle }).count()).toBe(0);

    // The keys go to whatever has the focus. Had that still been the field beneath, its text would
    // have changed and Enter would have started another search.
    await page.keyboard.type('tudung');
    await page.keyboard.press('Enter');
    expect(await screen.isVisible()).toBe(true);
    expect(await field.inputValue()).toBe('baju kurung');

    // Each market's column lies within the 412-pixel screen, or the screen says there is more.
    const lastHeader = table.getByRole('columnheader', { name: 'Thailand (TH)' });
    const box = await lastHeader.boundingBox();
    // A column starting at 330 and 80 wide ends at 410 and fits; one starting at 340 ends at 420,
    // and then the hint must be visible.
    const fits = box !== null && box.x + box.width <= 412;
    expect(fits || (await page.getByText(compareTexts.moreToTheSide).isVisible())).toBe(true);

    // Escape closes compare alone: the results stay.
    await page.keyboard.press('Escape');
    await screen.waitFor({ state: 'detached' });
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    // Closing compare has to give the focus back to the button that opened it, so a keyboard user
    // carries on from the same place.
    expect(
      await page
        .getByRole('button', { name: compareTexts.open })
        .evaluate((b) => b === document.activeElement),
    ).toBe(true);
  });

  it('says which listings units sold and revenue cover, and why a market has no demand', async () => {
    await openHome();
    await searchFor('baju kurung');
    await page.getByRole('button', { name: compareTexts.open }).click();
    const table = page.getByRole('table');
    await expect.poll(() => table.innerText()).not.toContain(compareTexts.waiting);
    // Returns a row's figures in the order of the markets. The caption is not among them, so index
    // 0 is Malaysia.
    const cells = async (caption: string) =>
      table
        .getByRole('row', { name: new RegExp(`^${caption}`) })
        .getByRole('cell')
        .allInnerTexts();
    // The expected wording depends on whether the page holds the whole result: 60 listed out of
    // 12,345 gives "(the 60 best sellers listed)", while 20 out of 20 gives "(all 20 listings)".
    // The total is a bigint, hence the conversion; without a total, the listings count as all.
    const listedOf = (market: string) => {
      const answer = parseSearch(searchAnswerText(market, 'baju kurung'));
      const listed = answer.items?.length ?? 0;
      return BigInt(listed) >= (answer.total_count ?? 0n)
        ? `(all ${listed} listings)`
        : `(the ${listed} best sellers listed)`;
    };
    const markets = ['MY', 'SG', 'ID', 'TH'];
    for (const caption of [compareTexts.unitsSold, compareTexts.revenue]) {
      const shown = await cells(caption);
      // The coverage note is the last line of its cell, below the figure, so the figure itself
      // does not matter here.
      expect(shown.map((cell) => cell.split('\n').at(-1)?.trim())).toEqual(markets.map(listedOf));
    }
    // Rounded as the insights round an estimate: one decimal of thousands or millions.
    expect((await cells(compareTexts.revenue))[0]).toMatch(/^RM[\d.]+[KM]? – RM[\d.]+[KM]?\n/);
    // "baju kurung" is a Malaysian top keyword and none of the other markets'.
    const demand = await cells(compareTexts.demand);
    // A rank, then the monthly searches, as in "#3 · 12,345/month". The other three cells put the
    // reason on a line below "N/A", which is joined to it with a space before comparing.
    expect(demand[0]).toMatch(/^#\d+ · [\d,]+\/month$/);
    expect(demand.slice(1).map((cell) => cell.replace('\n', ' '))).toEqual([
      'N/A not among the top keywords',
      'N/A not among the top keywords',
      'N/A not among the top keywords',
    ]);
  });
});
