// What a new user meets first: a slow market switch, a pull to refresh, a search that fails or finds
// nothing, the keyboard, loading pictures, the share fallback, small text on the brand colour, a wide window.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { searchAnswerText } from '../src/sample/catalogue';
import { topKeywordsOf } from '../src/sample/keywords';
import { type ItemShape, parseSearch } from '../testing/sample/answer_shapes';
import { chooseCountry, holdNextRelayed, pullDown } from './harness';
import { stackForTests } from './test_stack';

/**
 * One stack serves the whole file: tests open phones on it, steer its sample marketplace with
 * setBehaviour and read the marketplace's request log. The exact request counts below hold only
 * when a test starts with an empty log and with no failing behaviour left over.
 */
const stack = stackForTests();

// Polls allow for a busy machine; an answer the page must wait for is held back until the test lets it go.
const eventually = { timeout: 10_000 };

/**
 * `before` runs once the page exists but before it navigates, so an init script added there is in
 * place when the app's own code first runs. The clipboard permissions are needed by the test that
 * copies a link.
 */
async function open(options: { before?: (page: Page) => Promise<unknown> } = {}): Promise<Page> {
  const phone = await stack.openPhone({ permissions: ['clipboard-read', 'clipboard-write'] });
  await options.before?.(phone.page);
  await phone.page.goto(stack.appUrl);
  return phone.page;
}

/** A market's top keywords, best first, ties in answer order: worked out here from the sample's own table. */
function rankedKeywords(country: string): string[] {
  // The answer position is kept beside each count so that equal counts fall back to it. Counts of
  // 5, 9 and 5 at positions 0, 1 and 2 come out in the order 1, 0, 2.
  return topKeywordsOf(country)
    .map(([keyword, count], position) => ({ keyword, count, position }))
    .sort((a, b) => b.count - a.count || a.position - b.position)
    .map(({ keyword }) => keyword);
}

/** A Malaysian keyword's monthly count as the sample gives it, grouped by thousands. */
function countLine(keyword: string): string {
  // Looks only at Malaysia's table, so a keyword from another market can throw here instead of
  // yielding a wrong line. A count of 12345 becomes "12,345", whatever the machine's own locale.
  const entry = topKeywordsOf('MY').find(([k]) => k === keyword);
  if (entry === undefined) throw new Error(`no count for ${keyword}`);
  return entry[1].toLocaleString('en-US');
}

/** A search answer's listing names, best sellers first, ties in answer order, items without sales last. */
function rankedNames(country: string, keyword: string): string[] {
  const items = parseSearch(searchAnswerText(country, keyword)).items ?? [];
  // Negative infinity puts an item without sales after one that sold 0. Two such items subtract to
  // NaN, which is falsy, so the comparison moves on to their answer positions.
  const sold = (item: ItemShape) => item.sold ?? Number.NEGATIVE_INFINITY;
  return items
    .map((item, position) => ({ item, position }))
    .sort((a, b) => sold(b.item) - sold(a.item) || a.position - b.position)
    .map(({ item }) => item.name);
}

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * while the lists are redrawn.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });
const topRows = (page: Page) => page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem');
/**
 * Waits for a first row before reading it, so callers also use it to know that the home list has
 * been drawn.
 */
const firstRowText = async (page: Page) => {
  await topRows(page).first().waitFor();
  return topRows(page).first().innerText();
};
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading top keywords' });
const searchDialog = (page: Page) => page.getByRole('dialog', { name: 'Search keyword' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
/**
 * The first card is at index 1, not 0: the tests expect the best seller's name in nth(1), and use
 * nth(1) wherever they need a card.
 */
const resultRows = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
/**
 * Matches by substring, so the market prefix and the query don't matter. The result is a snapshot
 * of the log, which is why waits call it again inside a poll.
 */
const requestsTo = (path: string) => stack.sample.requests().filter((r) => r.target.includes(path));
const popSearchPath = '/api/v4/recommend/recommend';
const searchPath = '/api/v2/search_items/';

/** The focused element's description, looking inside web components. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // document.activeElement stops at the host of a shadow root, so the loop steps inward until no
    // deeper focus can be seen. With nothing focused it ends at the body.
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // The host is set only when the focused element lives inside a shadow root; an element of the
    // plain document gives null.
    const host =
      element?.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : null;
    // The tag names the host where there is one, while the text is the inner element's own,
    // without content slotted in from outside. `index` is empty when no ancestor in the same tree
    // carries data-index, which is how the tests see that the focus has left a list.
    return {
      tag: (host ?? element)?.tagName.toLowerCase() ?? '',
      // Ionic moves a web component's label onto the button inside it.
      label: element?.getAttribute('aria-label') || host?.getAttribute('aria-label') || '',
      text: element?.textContent ?? '',
      index: element?.closest('[data-index]')?.getAttribute('data-index') ?? '',
    };
  });

/**
 * Works only from a home screen that has loaded its rows: a failed or empty list makes the first
 * wait time out.
 */
async function openSearchFromButton(page: Page) {
  await topRows(page).first().waitFor();
  await page.getByRole('button', { name: 'Search keyword' }).click();
  await field(page).waitFor();
}

/**
 * fill also focuses the field, so the Enter that follows goes to it. Returns without waiting for
 * an answer, leaving callers to wait for results or for an error.
 */
async function search(page: Page, keyword: string) {
  await field(page).fill(keyword);
  await page.keyboard.press('Enter');
}

describe('a market switch while the new list loads', () => {
  it('keeps the old rows out of reach under the new title, and shows the new market rows once they arrive', async () => {
    const page = await open();
    const [firstMalaysian] = rankedKeywords('MY');
    const [firstIndonesian] = rankedKeywords('ID');
    expect(await firstRowText(page)).toContain(firstMalaysian);

    // Held for good: the choice made again below is answered first.
    const slow = await holdNextRelayed(page, popSearchPath);
    // The hold is set up before the choice because it catches the next matching request; the first
    // list has already loaded, so that request is the one for Indonesia.
    await chooseCountry(page, 'Indonesia - ID');
    await expect.poll(() => title(page).textContent(), eventually).toBe('ID - Shopee Top Keywords');
    await expect.poll(slow.held, eventually).toBe(true);
    await loading(page).waitFor(eventually);
    // Malaysia's rows are still in view, dimmed, and can be neither tapped nor reached by the keyboard.
    const oldRow = topRows(page).first();
    expect(await oldRow.innerText()).toContain(firstMalaysian);
    expect(await oldRow.evaluate((row) => row.closest('[inert]') !== null)).toBe(true);
    expect(
      await oldRow.evaluate((row) => Number(getComputedStyle(row.closest('[inert]') as Element).opacity)),
    ).toBeLessThan(0.5);

    // The choice made again, answered at once: its answer replaces the slow one.
    await chooseCountry(page, 'Indonesia - ID');
    // Only one request was held, so this second choice is answered although the first is still
    // waiting. Polling is needed because Malaysia's row can be read until the answer arrives.
    await expect.poll(() => firstRowText(page), eventually).toContain(firstIndonesian);
    await loading(page).waitFor({ state: 'detached' });
    expect(
      await topRows(page)
        .first()
        .evaluate((row) => row.closest('[inert]')),
    ).toBeNull();

    // A row searches the market in the title.
    stack.sample.clearRequests();
    await topRows(page).first().click();
    await searchDialog(page).waitFor();
    // Keys go where the focus is: the screen is ready to type into once the field has it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.search-field') != null), eventually)
      .toBe(true);
    await page.keyboard.press('Enter');
    await resultRows(page).first().waitFor(eventually);
    // A target starts with its market, so splitting "/id/api/v2/search_items/" at the slashes
    // gives "id" at index 1. The log was cleared just before the tap, so exactly one search is
    // expected.
    expect(requestsTo(searchPath).map((r) => r.target.split('/')[1])).toEqual(['id']);
  });
});

describe('pull to refresh', () => {
  const refresher = (page: Page) => page.locator('#home-page .home-refresher');
  const isRefreshing = (page: Page) =>
    refresher(page).evaluate((element) => element.classList.contains('refresher-refreshing'));

  it('keeps its indicator until the new list has arrived', async () => {
    const page = await open();
    await firstRowText(page);
    // Set only after the first list is in; otherwise the opening load would be held instead of the
    // refresh.
    const answer = await holdNextRelayed(page, popSearchPath);
    await pullDown(page);
    await expect.poll(answer.held, eventually).toBe(true);
    // Released, with the answer still on its way: the indicator stays.
    await expect.poll(() => isRefreshing(page), eventually).toBe(true);
    answer.release();
    // Two requests: the one that filled the list on opening and the one from the pull.
    await expect.poll(() => requestsTo(popSearchPath).length, eventually).toBe(2);
    await expect.poll(() => isRefreshing(page), eventually).toBe(false);
    expect(await firstRowText(page)).toContain(rankedKeywords('MY')[0]);
  });

  it('says so when the refresh fails', async () => {
    const page = await open();
    await firstRowText(page);
    // Changed after the list has loaded, so that the refresh fails and not the opening load.
    stack.sample.setBehaviour({ popsearch: 'json-500' });
    await pullDown(page);
    await expect.poll(() => page.getByRole('alert').textContent(), eventually).toMatch(/^Error: \S/);
    // A failed refresh takes the old rows away, leaving the error and Retry in their place.
    expect(await topRows(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).waitFor();
  });
});

describe('a failed search', () => {
  it('offers Retry, which sends the same search again, once per press', async () => {
    const page = await open();
    await openSearchFromButton(page);
    stack.sample.setBehaviour({ search: 'html-403' });
    // The two spaces are deliberate test data: the request must carry both, as "%20%20", and not
    // squeeze them into one.
    await search(page, 'kasut  sukan');
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor(eventually);
    expect(await page.getByRole('alert').innerText()).toMatch(/^Error: \S/);
    // A single request shows that the app did not try again by itself before Retry was pressed.
    expect(requestsTo(searchPath)).toHaveLength(1);

    await retry.click();
    // The marketplace still refuses here, so this press adds one request and ends in the error
    // again.
    await expect.poll(() => requestsTo(searchPath).length, eventually).toBe(2);
    await retry.waitFor(eventually);

    // An empty behaviour drops the refusal, so the third request gets a normal answer.
    stack.sample.setBehaviour({});
    await retry.click();
    await resultRows(page).nth(1).waitFor(eventually);
    const targets = requestsTo(searchPath).map((r) => r.target);
    expect(targets).toHaveLength(3);
    // The "&" after the keyword pins its end, so extra characters added to it would fail the
    // check.
    for (const target of targets) expect(target).toContain('keyword=kasut%20%20sukan&');
    expect(await resultRows(page).nth(1).textContent()).toContain(rankedNames('MY', 'kasut  sukan')[0]);
  });
});

describe('the keyboard', () => {
  it('reaches every top keyword with Tab, and every one back with Shift+Tab', async () => {
    const page = await open();
    const keywords = rankedKeywords('MY');
    expect(keywords.length).toBeGreaterThan(15);
    // The focus is put on the first row directly, so Tab is pressed only from the second row on:
    // 16 keywords take 15 presses.
    await topRows(page).first().locator('button').focus();
    for (const [position, keyword] of keywords.entries()) {
      if (position > 0) await page.keyboard.press('Tab');
      // Compares the row's whole text. textContent joins neighbouring elements without a space,
      // hence "→ tudungSearch count: 12,345/month" for a count of 12345.
      await expect
        .poll(async () => (await focused(page)).text, eventually)
        .toBe(` ${position + 1} → ${keyword}Search count: ${countLine(keyword)}/month`);
    }
    // Past the last row, Tab leaves the list.
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await focused(page)).index, eventually).toBe('');
    // One step back from outside the list lands on the last row, so the loop below checks that row
    // before pressing anything.
    await page.keyboard.press('Shift+Tab');
    for (let position = keywords.length - 1; position >= 0; position--) {
      if (position < keywords.length - 1) await page.keyboard.press('Shift+Tab');
      await expect.poll(async () => (await focused(page)).text, eventually).toContain(keywords[position]);
    }
  });

  it('reaches every card with Tab', async () => {
    const page = await open();
    await openSearchFromButton(page);
    await search(page, 'tudung');
    const names = rankedNames('MY', 'tudung');
    expect(names.length).toBeGreaterThan(20);
    await resultRows(page).nth(1).waitFor(eventually);
    await resultRows(page).nth(1).locator('button').focus();
    for (const [position, name] of names.entries()) {
      if (position > 0) await page.keyboard.press('Tab');
      // The cards' indices start at 1, so the first name is expected at "1". The closing quote in
      // the searched text keeps "1" from matching "12".
      await expect
        .poll(async () => JSON.stringify(await focused(page)), eventually)
        .toContain(`"index":"${position + 1}"`);
      expect((await focused(page)).text).toContain(name);
    }
  });

  it('gives the focus back to the row that opened the search screen, and to the menu button after a choice', async () => {
    const page = await open();
    const keywords = rankedKeywords('MY');
    await topRows(page).first().waitFor();
    // The third row is used so that merely focusing the top of the list on return would not pass.
    await topRows(page).nth(2).locator('button').focus();
    await page.keyboard.press('Enter');
    await searchDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await searchDialog(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).text, eventually).toContain(keywords[2]);

    await page.getByRole('button', { name: 'Search keyword' }).focus();
    await page.keyboard.press('Enter');
    await searchDialog(page).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await searchDialog(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).label, eventually).toBe('Search keyword');

    await chooseCountry(page, 'Singapore - SG');
    await expect.poll(async () => (await focused(page)).label, eventually).toBe('Open the country menu');
  });

  it('closes the search screen with Escape after a search, which puts the field’s focus away', async () => {
    const page = await open();
    await openSearchFromButton(page);
    await search(page, 'tudung');
    await resultRows(page).nth(1).waitFor(eventually);
    // The body as focused element means that nothing holds the focus, so the Escape below must
    // work without the field.
    expect((await focused(page)).tag).toBe('body');
    await page.keyboard.press('Escape');
    await searchDialog(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).label, eventually).toBe('Search keyword');
  });
});

describe('thumbnails', () => {
  it('hold their size in a neutral grey while they are tried again', async () => {
    // Enough failures that the loader is still waiting to try again while the test looks.
    stack.sample.setBehaviour({ thumbnails: 'flaky', flakyFailures: 5 });
    const page = await open();
    await openSearchFromButton(page);
    await search(page, 'tudung');
    const box = resultRows(page).nth(1).locator('.result-thumbnail');
    await expect.poll(() => box.getAttribute('data-thumbnail'), eventually).toBe('loading');
    expect(
      await box.evaluate((element) => {
        // Measures the box as laid out, so a thumbnail that collapsed while its picture is missing
        // would fail here.
        const { width, height } = element.getBoundingClientRect();
        return { width, height, background: getComputedStyle(element).backgroundColor };
      }),
    ).toEqual({ width: 56, height: 56, background: 'rgb(224, 224, 224)' });
  });
});

describe('sharing', () => {
  async function openFirstCardMenu(page: Page) {
    await openSearchFromButton(page);
    await search(page, 'tudung');
    await resultRows(page).nth(1).click();
    await page.getByRole('button', { name: 'Share Shopee link' }).waitFor();
  }

  it('leaves the menu open where a share sheet takes the link', async () => {
    // This browser has no share sheet of its own: one that takes the text stands in for the system's.
    const page = await open({
      before: (p) =>
        p.addInitScript(() => {
          const shared: unknown[] = [];
          (window as unknown as { shared: unknown[] }).shared = shared;
          // Defined on navigator itself, before the app loads. The function records its data and
          // resolves with nothing, as a completed share does.
          Object.defineProperty(navigator, 'share', {
            value: async (data: unknown) => void shared.push(data),
          });
        }),
    });
    await openFirstCardMenu(page);
    await page.getByRole('button', { name: 'Share Shopee link' }).click();
    // Demands exactly one share whose only content is a text ending in the product's link.
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared),
        eventually,
      )
      .toEqual([{ text: expect.stringMatching(/\/my\/product\/\d+\/\d+$/) }]);
    expect(await page.getByRole('button', { name: 'Share Shopee link' }).isVisible()).toBe(true);
  });
});

/** WCAG contrast of two "rgb(r, g, b)" colours, worked out here. */
function contrast(a: string, b: string): number {
  // Only the first three numbers of the colour are read, so an alpha value is ignored.
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // Sorted lighter first, so the order of the arguments doesn't matter. White on black gives 1.05
  // / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('contrast', () => {
  const colours = (locator: Locator, inner: string) =>
    locator.evaluate((host, selector) => {
      // Ionic draws the visible part inside the shadow root; without such a root or a match, the
      // host's own style is read.
      const part = host.shadowRoot?.querySelector(selector) ?? host;
      const style = getComputedStyle(part);
      return { text: style.color, background: style.backgroundColor, size: style.fontSize };
    }, inner);

  it('gives the small white text of a button 4.5:1 while the app bar keeps the brand orange', async () => {
    stack.sample.setBehaviour({ popsearch: 'html-403' });
    const page = await open();
    const retry = page.locator('ion-button', { hasText: 'Retry' });
    await retry.waitFor(eventually);
    const button = await colours(retry, '.button-native');
    // Confirms that the label counts as small text, for which 4.5:1 is the limit.
    expect(parseFloat(button.size)).toBeLessThan(18);
    expect(contrast(button.text, button.background)).toBeGreaterThanOrEqual(4.5);
    const bar = await colours(page.locator('#home-page header'), '.toolbar-background');
    // White on this orange reaches only about 3.2:1, so the button needs a darker background while
    // the bar keeps its colour.
    expect(bar.background).toBe('rgb(255, 87, 34)');
  });

  it('gives the snack bar button 4.5:1 on its grey', async () => {
    const page = await open();
    await openSearchFromButton(page);
    await search(page, 'tudung');
    await resultRows(page).nth(1).click();
    await page.getByRole('button', { name: 'Copy Shopee link' }).click();
    const toast = page.locator('ion-toast');
    await page.getByText('Copied to Clipboard', { exact: true }).waitFor();
    // The two colours come from different elements: the words from the button, the grey from the
    // wrapper behind it.
    const { text, background } = await toast.evaluate((host) => {
      const root = host.shadowRoot;
      const button = root?.querySelector('.toast-button') as Element;
      const wrapper = root?.querySelector('.toast-wrapper') as Element;
      return { text: getComputedStyle(button).color, background: getComputedStyle(wrapper).backgroundColor };
    });
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a wide window', () => {
  it('keeps the rows of both lists at a readable width, centred', async () => {
    const page = await open();
    await page.setViewportSize({ width: 1280, height: 800 });
    const centredAndNarrow = async (row: Locator) => {
      const box = await row.boundingBox();
      if (box === null) throw new Error('row not shown');
      // 640 is the middle of the 1280 pixel window. A row 800 wide starting at x = 240 is centred
      // exactly; starting at 260 its middle is 660, which is 20 off and fails.
      return { narrow: box.width <= 800, centred: Math.abs(box.x + box.width / 2 - 640) <= 16 };
    };
    await topRows(page).first().waitFor();
    expect(await centredAndNarrow(topRows(page).first())).toEqual({ narrow: true, centred: true });
    await openSearchFromButton(page);
    await search(page, 'tudung');
    await resultRows(page).nth(1).waitFor(eventually);
    expect(await centredAndNarrow(resultRows(page).nth(1))).toEqual({ narrow: true, centred: true });
  });
});
