/*
 * Drives the search screen in a phone-sized browser against the sample marketplace, from typing
 * and suggestions to results, errors, product links and thumbnails. Most tests start from a top
 * keyword or from the search button, submit with the Enter key and wait for the statistics header
 * before reading rows. What the screen should show is worked out from the sample's own answer by
 * expectedItems and cardText, apart from the app. What was asked is read from the sample's request
 * log, so a count there means requests that reached the marketplace. The page and phone are
 * replaced before each test, and a sample behaviour has to be set before the action it should
 * affect.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { searchPath } from '../src/marketplace/endpoints';
import { searchAnswerText } from '../src/sample/catalogue';
import {
  copiedMessage,
  emptyQueryMessage,
  noItemsMessage,
  notAvailable,
  productMenuTexts,
  searchFieldText,
  searchKeywordText,
  statisticsCaptions,
} from '../src/texts/texts';
import { type ItemShape, parseSearch } from '../testing/sample/answer_shapes';
import { rawSuggestions, withoutHighlight } from '../testing/sample/suggestions_by_hand';
import { installFakeAdMob } from './fake_admob';
import type { Phone } from './harness';
import { stackForTests } from './test_stack';

const stack = stackForTests();
/**
 * Kept beside the page because some tests need its browser context, to catch a new tab, or the
 * console lines it collects.
 */
let phone: Phone;
let page: Page;

beforeEach(async () => {
  // The clipboard permissions let the tests read back what the app copied.
  phone = await stack.openPhone({ permissions: ['clipboard-read', 'clipboard-write'] });
  page = phone.page;
});

const searchRequests = () => stack.sample.requests().filter((request) => request.target.includes(searchPath));
const field = () => page.getByRole('textbox', { name: searchFieldText });
/**
 * Row 0 is the statistics header, so the first card is row 1. Rows far from the visible part are
 * not in the document, so a count here is not the number of results.
 */
const resultRows = () => page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
const statistics = () => page.getByRole('region', { name: 'Keyword statistics' });

/** The visible lines of each result row (the header first), without the blank lines between blocks. */
async function rowTexts(): Promise<string[]> {
  // This reads whatever is there at once, without waiting, so callers wait for the statistics
  // first.
  const texts = await resultRows().allInnerTexts();
  return texts.map((text) =>
    text
      .split('\n')
      .filter((line) => line.trim() !== '')
      .join('\n'),
  );
}

async function openHome(): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
}

/** Taps the first top keyword and returns the keyword the field holds. */
async function openFromTopKeyword(): Promise<string> {
  await openHome();
  const row = page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first();
  // Read before the tap, while the list is still the screen on show.
  const rowText = await row.innerText();
  await row.click();
  await expect.poll(() => field().inputValue()).not.toBe('');
  const keyword = await field().inputValue();
  expect(rowText).toContain(keyword);
  // Keys go where the focus is: the screen is ready to type into once the field has it.
  await expect.poll(isFieldFocused).toBe(true);
  return keyword;
}

async function openFromSearchButton(): Promise<void> {
  await openHome();
  await page.getByRole('button', { name: searchKeywordText }).click();
  await field().waitFor();
  await expect.poll(() => isFieldFocused()).toBe(true);
}

async function search(text: string): Promise<void> {
  // fill replaces the whole text in one step and leaves the focus in the field, which is where
  // Enter then goes. Tests that care about single keystrokes type them instead.
  await field().fill(text);
  await page.keyboard.press('Enter');
}

/**
 * closest also looks at the focused element itself, so this holds whether the class sits on the
 * input or around it. The loose comparison covers both null and the undefined of having no active
 * element.
 */
const isFieldFocused = () => page.evaluate(() => document.activeElement?.closest('.search-field') != null);

/** The answer the sample gives, in the order the screen must show it: best sellers first, stable. */
function expectedItems(country: string, keyword: string): { total: number; ads: number; items: ItemShape[] } {
  // Taken straight from the sample's function, so it leaves no entry in the request log.
  const answer = parseSearch(searchAnswerText(country, keyword));
  const items = (answer.items ?? [])
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (b.item.sold ?? -1) - (a.item.sold ?? -1) || a.index - b.index)
    .map(({ item }) => item);
  return { total: answer.total_count ?? 0, ads: answer.total_ads_count ?? 0, items };
}

const grouped = (n: number) => n.toLocaleString('en-US');
/**
 * Prices arrive in units of 1/100000, so 2590000 is shown as RM25.90.
 */
const ringgit = (price: number) => `RM${(price / 100000).toFixed(2)}`;
/**
 * Whole rupiah with dots between thousands, which the German format provides: 12500000000 becomes
 * Rp125.000.
 */
const rupiah = (price: number) => `Rp${Math.round(price / 100000).toLocaleString('de-DE')}`;

function cardText(item: ItemShape, money: (price: number) => string): string {
  // A listing whose variants share one price shows it once; otherwise the lowest and highest take
  // a line each.
  const priceText =
    item.price === item.price_max
      ? money(item.price)
      : `Min. ${money(item.price)}\nMax. ${money(item.price_max)}`;
  // Only an unknown figure reads as not available; a listing that sold nothing shows 0.
  const sales = item.sold === null ? notAvailable : grouped(item.sold);
  return [`→ ${sales} sold/month`, item.shop_location ?? notAvailable, item.name, priceText].join('\n');
}

/** Scrolls the result list a screen at a time until a card holding `text` is built, and returns it. */
async function scrollToCard(text: string): Promise<Locator> {
  const card = resultRows().filter({ hasText: text });
  const list = page.getByRole('list', { name: 'Search results' });
  await list.waitFor();
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to rest inside the list before
  // the scrolling starts.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  await expect
    .poll(async () => {
      // Looking before scrolling keeps a card that is already built in place. The poll's time
      // limit ends the search when no card holds the text.
      if ((await card.count()) > 0) return true;
      await page.mouse.wheel(0, 400);
      return false;
    })
    .toBe(true);
  return card.first();
}

describe('the suggestions while typing', () => {
  const suggestionRows = () => page.getByRole('navigation', { name: 'Suggestions' }).getByRole('button');
  /**
   * The sample's suggestions as the screen shows them: without highlighting, each once, the keyword
   * itself left out.
   */
  const shownSuggestions = async (keyword: string) => [
    ...new Set(
      (await rawSuggestions(stack.sample.url, 'my', keyword))
        .map((suggestion) => withoutHighlight(suggestion).trim())
        .filter((suggestion) => suggestion !== keyword),
    ),
  ];

  it('offers the tapped keyword’s best sellers first, then the marketplace’s suggestions, and searches nothing yet', async () => {
    const keyword = await openFromTopKeyword();
    const expected = [`See best sellers for “${keyword}”`, ...(await shownSuggestions(keyword))];
    // Drops what opening the app and working out the expected rows left in the log, so the checks
    // below count from here.
    stack.sample.clearRequests();
    await expect.poll(() => suggestionRows().allInnerTexts()).toEqual(expected);
    expect(searchRequests()).toHaveLength(0);
    // The first row is the keyword itself, not a suggestion, and tapping it is what starts the
    // search.
    await suggestionRows().first().click();
    await statistics().waitFor();
    expect(
      searchRequests().map((request) =>
        new URL(request.target, stack.sample.url).searchParams.get('keyword'),
      ),
    ).toEqual([keyword]);
  });

  it('follows the text typed, and searches a suggestion when it is tapped', async () => {
    await openFromSearchButton();
    // Typed key by key, so that the suggestions have to follow a changing text and end with those
    // for the whole word.
    await field().pressSequentially('baju', { delay: 20 });
    const expected = await shownSuggestions('baju');
    await expect
      .poll(() => suggestionRows().allInnerTexts())
      .toEqual(['See best sellers for “baju”', ...expected]);
    expect(searchRequests()).toHaveLength(0);
    // The second suggestion, so that tapping has to pick the right one and not merely the first.
    // With fewer than two, "∅" stands in, which is meant to match no row and so fails the test.
    const chosen = expected[1] ?? '∅';
    await suggestionRows().filter({ hasText: chosen }).first().click();
    await expect.poll(() => field().inputValue()).toBe(chosen);
    await statistics().waitFor();
    expect(searchRequests()).toHaveLength(1);
  });

  it('shows a suggestion coloured with terminal escape codes as its words alone, and searches those words', async () => {
    await openFromSearchButton();
    await field().pressSequentially('baju', { delay: 20 });
    // The sample suggests "baju kurung ␛[31mmerah␛[0m".
    const coloured = suggestionRows().filter({ hasText: 'merah' });
    // Comparing the whole list shows that exactly one row holds the word and that nothing of the
    // escape codes is left around it.
    await expect.poll(() => coloured.allInnerTexts()).toEqual(['baju kurung merah']);
    await coloured.click();
    await statistics().waitFor();
    expect(
      searchRequests().map((request) =>
        new URL(request.target, stack.sample.url).searchParams.get('keyword'),
      ),
    ).toEqual(['baju kurung merah']);
  });
});

describe('searching a top keyword', () => {
  it('keeps the keyword in the field and shows the figures and the cards in order after the search key', async () => {
    const keyword = await openFromTopKeyword();
    // Opening shows the suggestions view with the focus in the field, and searches nothing yet.
    await expect.poll(isFieldFocused).toBe(true);
    expect(searchRequests()).toHaveLength(0);

    await page.keyboard.press('Enter');
    const expected = expectedItems('MY', keyword);
    await statistics().waitFor();
    expect(await statistics().innerText()).toBe(
      [
        grouped(expected.total),
        statisticsCaptions.keywordCount,
        grouped(expected.ads),
        statisticsCaptions.keywordAds,
        topLocationOf(expected.items),
        statisticsCaptions.topLocation,
      ].join('\n'),
    );
    const shown = await rowTexts();
    // Skips the header and takes five cards, few enough to be built without scrolling.
    const cards = shown.slice(1, 6);
    expect(cards).toEqual(expected.items.slice(0, 5).map((item) => cardText(item, ringgit)));
    // Submitting has to take the focus out of the field, since focus there brings the suggestions
    // back.
    expect(await isFieldFocused()).toBe(false);

    const [request] = searchRequests();
    expect(searchRequests()).toHaveLength(1);
    // The "&" at the end closes the keyword, so a longer one that merely starts the same does not
    // pass.
    expect(request?.target).toContain(`/my${searchPath}?by=sales&keyword=${encodeURIComponent(keyword)}&`);
    // A lower bound, because the line is logged as the screen draws and further draws may add to
    // it.
    expect(phone.consoleLines.filter((line) => line === 'search result page').length).toBeGreaterThanOrEqual(
      2,
    );
  });

  it('sends one request per press of the search key, however often the screen is drawn', async () => {
    await openFromTopKeyword();
    await page.keyboard.press('Enter');
    await statistics().waitFor();
    // Drawing again: scroll the list, open the menu and close it.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 800);
    await resultRows().nth(3).click();
    await page.getByRole('button', { name: productMenuTexts.view }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('button', { name: productMenuTexts.view }).count()).toBe(0);
    expect(searchRequests()).toHaveLength(1);

    // Tapping the field goes back to the blank view; the same query submitted again is a new search.
    await field().click();
    await expect.poll(() => resultRows().count()).toBe(0);
    expect(searchRequests()).toHaveLength(1);
    // The tap above left the focus in the field with its text unchanged, so this submits the same
    // query again.
    await page.keyboard.press('Enter');
    await statistics().waitFor();
    expect(searchRequests()).toHaveLength(2);
  });

  it('keeps the results of a search submitted before the screen has drawn its first frame', async () => {
    await openHome();
    // The field is typed into and submitted in the task that finds it, before the frame in which the
    // screen would give it the focus: that focus must not bring the suggestions back.
    await page.evaluate(() => {
      // The observer is set up before the button is clicked, and its callback runs right after the
      // change that adds the field, ahead of the next frame.
      new MutationObserver((_, observer) => {
        const input = document.querySelector<HTMLInputElement>('input.search-field');
        if (input === null) return;
        // Stops watching before submitting; the changes that the search makes to the page would
        // otherwise submit it again.
        observer.disconnect();
        input.value = 'tudung';
        // Setting value from a script raises no input event, so the app would not learn of the
        // text without this one.
        input.dispatchEvent(new InputEvent('input', { bubbles: true }));
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByRole('button', { name: searchKeywordText }).click();
    await statistics().waitFor();
    await resultRows().first().waitFor();
    expect(searchRequests()).toHaveLength(1);
    expect(await isFieldFocused()).toBe(false);
  });

  it('shows the list from its top again when its order changes', async () => {
    await openFromTopKeyword();
    await page.keyboard.press('Enter');
    await statistics().waitFor();
    // Without a list on the screen this gives -1, which satisfies neither the check for a scrolled
    // list nor the one for its top.
    const scrolled = () => page.evaluate(() => document.querySelector('.result-list')?.scrollTop ?? -1);
    // The 21st listing lies well below the first screen, so reaching it scrolls the list. That
    // makes the return to 0 below mean something.
    await scrollToCard(expectedItems('MY', await field().inputValue()).items[20]?.name ?? '∅');
    expect(await scrolled()).toBeGreaterThan(0);
    await page.getByLabel('Sort').selectOption({ label: 'Price: low to high' });
    await expect.poll(scrolled).toBe(0);
    await expect(statistics().isVisible()).resolves.toBe(true);
  });

  it('lets the user edit and clear the preset keyword', async () => {
    const keyword = await openFromTopKeyword();
    // Puts the caret behind the preset keyword, so that the typing adds to it.
    await field().press('End');
    await page.keyboard.type(' murah');
    expect(await field().inputValue()).toBe(`${keyword} murah`);
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await field().inputValue()).toBe('');
    await search('kasut');
    await statistics().waitFor();
    // A single entry shows that neither the preset keyword nor its edited form was searched on the
    // way.
    expect(searchRequests().map((request) => request.target)).toEqual([
      expect.stringContaining('keyword=kasut&'),
    ]);
  });

  it('shows "Shopee keyword search" when the results view is cleared', async () => {
    await openFromTopKeyword();
    await page.keyboard.press('Enter');
    await statistics().waitFor();
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByText(emptyQueryMessage, { exact: true }).waitFor();
    expect(await resultRows().count()).toBe(0);
  });

  it('closes with the back control', async () => {
    await openFromTopKeyword();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => field().count()).toBe(0);
    await page.getByRole('list', { name: 'Top keywords' }).waitFor();
  });

  it('shows the banner below the results while ads may show, and none for an empty query', async () => {
    // Has to come before the app is opened, so that the app finds the fake ad service when it
    // starts.
    await installFakeAdMob(page, { outcomes: ['load'] });
    await openFromTopKeyword();
    await page.keyboard.press('Enter');
    await statistics().waitFor();
    const banner = page.locator('.search-page').getByRole('complementary', { name: 'Advertisement' });
    await banner.waitFor();
    const area = await page.locator('.search-request-area').boundingBox();
    const slot = await banner.boundingBox();
    expect(slot?.height).toBe(50);
    // The results end exactly where the banner begins, with neither a gap nor an overlap.
    expect((area?.y ?? 0) + (area?.height ?? 0)).toBe(slot?.y);

    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByText(emptyQueryMessage, { exact: true }).waitFor();
    expect(await banner.count()).toBe(0);
  });

  it('has no banner while ads are off', async () => {
    // No fake ad service is installed here, and that is what leaves the app without banners.
    await openFromTopKeyword();
    await page.keyboard.press('Enter');
    await statistics().waitFor();
    expect(await page.getByRole('complementary', { name: 'Advertisement' }).count()).toBe(0);
    // The list reaches the bottom of the screen.
    const list = await page.locator('.search-request-area').boundingBox();
    expect((list?.y ?? 0) + (list?.height ?? 0)).toBe(page.viewportSize()?.height);
  });
});

/**
 * Counts listings by location, with a missing location counted under the not-available text, and
 * returns the most frequent one with a capital first letter. An empty list gives an empty string.
 */
function topLocationOf(items: readonly ItemShape[]): string {
  const sizes = new Map<string, number>();
  for (const item of items)
    sizes.set(item.shop_location ?? notAvailable, (sizes.get(item.shop_location ?? notAvailable) ?? 0) + 1);
  let top = '';
  let count = 0;
  for (const [location, size] of sizes) {
    // Strictly greater, and a Map keeps the order of insertion, so a tie goes to the location seen
    // first: johor, selangor, selangor, johor gives Johor.
    if (size > count) [top, count] = [location, size];
  }
  return top.charAt(0).toUpperCase() + top.slice(1);
}

describe('queries and answers', () => {
  it('makes no request for an empty query and says what the screen is for', async () => {
    await openFromSearchButton();
    await page.keyboard.press('Enter');
    await page.getByText(emptyQueryMessage, { exact: true }).waitFor();
    expect(searchRequests()).toHaveLength(0);
    expect(await page.getByRole('complementary', { name: 'Advertisement' }).count()).toBe(0);
  });

  it('sends a query of spaces unchanged', async () => {
    await openFromSearchButton();
    // Spaces are not the same as an empty query: they are neither trimmed nor turned away, and
    // arrive as three %20.
    await search('   ');
    await statistics().waitFor();
    expect(searchRequests().map((request) => request.target)).toEqual([
      expect.stringContaining('keyword=%20%20%20&'),
    ]);
  });

  // These take more than one byte a letter in UTF-8 and have to arrive percent-encoded once:
  // "café" as caf%C3%A9.
  it.each(['café', '热卖', 'baju raya ✨'])(
    'searches a keyword with letters outside ASCII: %s',
    async (keyword) => {
      await openFromSearchButton();
      await search(keyword);
      await statistics().waitFor();
      const expected = expectedItems('MY', keyword);
      expect((await rowTexts())[1]).toBe(cardText(expected.items[0] as ItemShape, ringgit));
      expect(searchRequests().map((request) => request.target)).toEqual([
        expect.stringContaining(`keyword=${encodeURIComponent(keyword)}&`),
      ]);
    },
  );

  // Each row pairs a failure of the sample with the whole message expected for it. The patterns
  // are anchored at both ends, so extra or missing advice fails the test.
  it.each([
    [
      'html-403',
      /^Error: the marketplace answered HTTP 403 \(text\/html.*\), not JSON\. Open the storefront in the browser the tallyfinch server reads through, pass its check or sign in, then Retry; or use the tallyfinch browser extension\.$/,
    ],
    [
      'refuse',
      /^Error: Shopee asks you to sign in before it answers the search \(error 90309999\)\. Sign in to Shopee in the browser the tallyfinch server reads through, then Retry; or use the tallyfinch browser extension\.$/,
    ],
    ['empty-body', /^Error: the marketplace sent an empty answer \(HTTP 200\)$/],
    ['bare-503', /^Error: the marketplace answered HTTP 503 with no listings$/],
  ] as const)('shows a failing answer (%s) as an error', async (mode, message) => {
    // Set before the search is sent; only the search answer changes, so the home screen still
    // loads as usual.
    stack.sample.setBehaviour({ search: mode });
    await openFromSearchButton();
    await search('kasut');
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.innerText()).toMatch(message);
    expect(await resultRows().count()).toBe(0);
  });

  it('asks for better keywords when the answer has no item list', async () => {
    // An answer without a list and one with an empty list are different cases: this one asks for
    // better keywords, while the next test expects a message naming the keyword.
    stack.sample.setBehaviour({ search: 'no-items' });
    await openFromSearchButton();
    await search('kasut');
    await page.getByText(noItemsMessage, { exact: true }).waitFor();
    expect(await statistics().count()).toBe(0);
  });

  it('shows no header and no card for an empty item list, and says no listing was found', async () => {
    stack.sample.setBehaviour({ search: 'empty-list' });
    await openFromSearchButton();
    await search('kasut');
    await page.getByText('No listings found for “kasut”', { exact: true }).waitFor();
    await expect
      .poll(() => phone.consoleLines.filter((line) => line === 'search result page').length)
      .toBe(2);
    // Neither the header nor a card may be drawn, so there is no row at all.
    expect(await resultRows().count()).toBe(0);
    expect(await statistics().count()).toBe(0);
    expect(await page.getByText(noItemsMessage).count()).toBe(0);
  });

  it('shows names holding markup as text', async () => {
    const keyword = await openFromTopKeyword();
    await page.keyboard.press('Enter');
    // Cards are found by their visible text, so this already fails if the markup in the name was
    // rendered instead of shown.
    const card = await scrollToCard(`<b>${keyword}</b>`);
    expect(await card.innerText()).toContain(`<b>${keyword}</b>`);
    // The text alone could look right beside a real element, so this makes sure that none was
    // created.
    expect(await card.locator('b').count()).toBe(0);
  });

  it('prints Indonesian prices in whole rupiah and links to the Indonesian storefront', async () => {
    // The script runs before the app's own, so the app finds the country already chosen on its
    // first start. The prefix is the one Capacitor's Preferences uses for its keys in the browser.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.selected_country', 'ID'));
    await openFromSearchButton();
    await search('baju muslim');
    await statistics().waitFor();
    const expected = expectedItems('ID', 'baju muslim');
    expect((await rowTexts()).slice(1, 4)).toEqual(
      expected.items.slice(0, 3).map((item) => cardText(item, rupiah)),
    );
    // Row 1 is the first card, below the header, and so belongs to the first expected item.
    await resultRows().nth(1).click();
    await page.getByRole('button', { name: productMenuTexts.copy }).click();
    await page.getByText(copiedMessage).waitFor();
    const first = expected.items[0] as ItemShape;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${stack.sample.url}/id/product/${first.shopid}/${first.itemid}`,
    );
  });
});

describe('product actions', () => {
  // Opens the menu of the best seller and returns that listing, so that a test can compare the
  // link it gets with the right shop and item.
  async function openFirstCardMenu(): Promise<ItemShape> {
    const keyword = await openFromTopKeyword();
    await page.keyboard.press('Enter');
    await statistics().waitFor();
    await resultRows().nth(1).click();
    await page.getByRole('button', { name: productMenuTexts.view }).waitFor();
    return expectedItems('MY', keyword).items[0] as ItemShape;
  }
  // The shop's id comes before the item's. The address is the sample's own, so a tab opened on it
  // stays within the test.
  const linkOf = (item: ItemShape) => `${stack.sample.url}/my/product/${item.shopid}/${item.itemid}`;
  // Looks at the page once without waiting. The menu takes time to close, so closing is checked by
  // polling this.
  const menuIsOpen = async () =>
    (await page.getByRole('button', { name: productMenuTexts.share }).count()) > 0;

  it('copies the product link, closes the menu and confirms in the snack bar', async () => {
    const item = await openFirstCardMenu();
    await page.getByRole('button', { name: productMenuTexts.copy }).click();
    await page.getByText(copiedMessage, { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(linkOf(item));
    await expect.poll(menuIsOpen).toBe(false);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByText(copiedMessage).isVisible()).toBe(false);
  });

  it('opens the product link in a new tab that cannot reach back, then closes the menu', async () => {
    const item = await openFirstCardMenu();
    // The wait for the new tab starts before the click; begun afterwards, it could miss a tab that
    // opened quickly.
    const [tab] = await Promise.all([
      phone.context.waitForEvent('page'),
      page.getByRole('button', { name: productMenuTexts.view }).click(),
    ]);
    await tab.waitForURL(linkOf(item));
    // With no opener, the product page has no handle on the app's window and cannot send it
    // elsewhere.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // A tab in the background runs no animations; the user comes back to the app's tab.
    await page.bringToFront();
    await expect.poll(menuIsOpen).toBe(false);
  });

  it('copies the link where there is no share sheet, and closes the menu for the snack bar', async () => {
    const item = await openFirstCardMenu();
    // The browser under test offers no share sheet, so sharing has to fall back to copying and say
    // so.
    await page.getByRole('button', { name: productMenuTexts.share }).click();
    await page.getByText('No share sheet here: link copied to clipboard', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(linkOf(item));
    await expect.poll(menuIsOpen).toBe(false);
  });
});

describe('thumbnails', () => {
  // Counts what reached the image host for one picture, so a thumbnail served again from memory or
  // a cache adds nothing.
  const thumbnailRequests = (image: string) =>
    stack.sample.requests().filter((request) => request.target === `/file/${image}_tn`).length;

  async function firstCardThumbnail(): Promise<{ image: string; shown: Locator }> {
    const keyword = await openFromTopKeyword();
    await page.keyboard.press('Enter');
    await statistics().waitFor();
    const first = expectedItems('MY', keyword).items[0] as ItemShape;
    return { image: first.image, shown: resultRows().nth(1).locator('img.result-thumbnail') };
  }

  it('shows the picture, fetched once even when its card is built again', async () => {
    const { image, shown } = await firstCardThumbnail();
    await expect.poll(() => shown.getAttribute('data-thumbnail')).toBe('picture');
    // A natural width above 0 means the browser has decoded a picture, which the attribute alone
    // would not prove.
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    // Far enough down that the first card is dropped, then back up.
    await page.mouse.move(200, 500);
    for (let step = 0; step < 10; step++) await page.mouse.wheel(0, 800);
    // The header is the row directly above the first card, and its absence shows that the rows at
    // the top have been dropped.
    await expect
      .poll(() => resultRows().filter({ hasText: statisticsCaptions.keywordCount }).count())
      .toBe(0);
    // Twelve steps up against ten down, 9600 px against 8000, so the list ends at its top even if
    // a step falls short.
    for (let step = 0; step < 12; step++) await page.mouse.wheel(0, -800);
    await expect.poll(() => shown.getAttribute('data-thumbnail')).toBe('picture');
    expect(thumbnailRequests(image)).toBe(1);
  });

  it('shows the placeholder after one attempt when the host has no such image', async () => {
    stack.sample.setBehaviour({ thumbnails: 'missing' });
    const { image, shown } = await firstCardThumbnail();
    await expect.poll(() => shown.getAttribute('data-thumbnail')).toBe('placeholder');
    expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      64, 64,
    ]);
    // The attribute may hold a relative address, so it is resolved against the app's before the
    // two are compared.
    expect(new URL((await shown.getAttribute('src')) ?? '', stack.appUrl).href).toBe(
      `${stack.appUrl}placeholder-64x64.png`,
    );
    // A missing image is final: unlike the 503 in the next test, it is not asked for again.
    expect(thumbnailRequests(image)).toBe(1);
  });

  it('tries a 503 again and shows the picture once the host answers', async () => {
    stack.sample.setBehaviour({ thumbnails: 'flaky', flakyFailures: 2 });
    const { image, shown } = await firstCardThumbnail();
    // The longer limit leaves room for the pauses between attempts.
    await expect.poll(() => shown.getAttribute('data-thumbnail'), { timeout: 15_000 }).toBe('picture');
    // Two failures and then the answer that brings the picture make three requests.
    expect(thumbnailRequests(image)).toBe(3);
  });
});
