// The browser extension, built for the sample marketplace and loaded unpacked into Chromium: the app in
// its side panel reads the imitation storefront through a storefront tab, signed out and signed in.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manifestFor } from '../scripts/build_extension';
import { readSettings } from '../src/marketplace/settings';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { noSearchCountsNote } from '../src/texts/texts';
import { parsePopSearch, parseSearch } from '../testing/sample/answer_shapes';
import { rawGet, searchTarget } from '../testing/sample/raw_http';
import {
  expansionKeywords,
  rankedByHand,
  rawSuggestions,
  withoutHighlight,
} from '../testing/sample/suggestions_by_hand';
import { launchUnpackedExtension, type UnpackedExtension } from './unpacked_extension';

/**
 * All the tests share one storefront, one browser and one session. The first test signs in and the
 * later ones rely on it, so none of those can run alone or be moved ahead of it.
 */
let sample: SampleMarketplace;
let extension: UnpackedExtension;
let context: BrowserContext;
let panelAddress: string;

beforeAll(async () => {
  sample = await startSampleMarketplace();
  // The launch takes the running sample, so the storefront has to be up first.
  extension = await launchUnpackedExtension(sample);
  // The parentheses are needed: a statement that began with `{` would be read as a block and not
  // as an assignment to the variables above.
  ({ context, panelAddress } = extension);
});
afterAll(async () => {
  await extension?.close();
  await sample?.close();
});

/**
 * A locator looks the list up each time it is used, so it can be made before the panel has drawn
 * anything and still follows later redraws.
 */
const topKeywords = (page: Page) => page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem');

describe('the extension', () => {
  it('says to sign in, and Retry shows the top keywords once the user has signed in', async () => {
    // The expected answer is read before the guard goes on, as a raw request has no session and
    // would be refused. The other tests that read a plain answer keep the same order.
    sample.setBehaviour({});
    const expected = parsePopSearch(
      (await rawGet(`${sample.url}/my/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0`)).text,
    );
    sample.setBehaviour({ storefrontGuard: 'every-request' });
    const storefront = await context.newPage();
    await storefront.goto(`${sample.url}/my/`);
    // The guard sends a visitor without a session to the sign-in page; waiting for that address
    // makes sure that the panel starts with a signed-out storefront tab already open.
    await storefront.waitForURL((url) => url.pathname === '/my/buyer/login');
    const panel = await context.newPage();
    // The panel's page is opened at its own address as an ordinary tab, where a test can click and
    // read it like any other page.
    await panel.goto(panelAddress);
    // The market's own sign-in page, named as the command line names it.
    await panel
      .getByText(`Sign in to Shopee at ${sample.url}/my/buyer/login in this browser, then Retry`)
      .waitFor();
    // The sign-in happens in the storefront tab while the panel keeps showing its advice; the
    // panel's next attempt is the Retry below.
    await storefront.getByRole('button', { name: 'Log in' }).click();
    await storefront.waitForURL((url) => url.pathname === '/my/');
    await panel.getByRole('button', { name: 'Retry' }).click();
    await topKeywords(panel).first().waitFor();
    // The screen ranks the second list by search count, ties in answer order.
    const list = Object.values(expected.data?.sections[0]?.data ?? {})[1] ?? [];
    // Sorts a copy, since `sort` works in place. It is stable, so counts of 5, 9 and 5 come out as
    // 9, then the first 5, then the second.
    const words = [...list].sort((a, b) => b.count - a.count).map((datum) => datum.keyword);
    const shown = await topKeywords(panel).allInnerTexts();
    // With no rows the loop below would check nothing and pass.
    expect(shown.length).toBeGreaterThan(0);
    // Any text contains the empty string, so a row beyond the expected words is compared with a
    // sign that the screen does not show, and fails.
    for (const [index, text] of shown.entries()) expect(text).toContain(words[index] ?? '∅');
    // Only the panel is closed. The storefront tab stays open for the tests that follow.
    await panel.close();
  });

  it.each([
    ['item_basic', 'baju kurung'],
    ['item_data', 'tudung bawal'],
  ] as const)(
    'searches through the storefront’s own %s answer and shows its figures and cards',
    async (shape, keyword) => {
      sample.setBehaviour({});
      // One plain answer is the yardstick for both shapes. It marks each ad by `adsid` and also
      // gives a total, so the expected text can be the total, such as "1,234", or a count from the
      // page, such as "7 of 60 on this page". A missing value becomes -1, which matches no real
      // figure.
      const plain = parseSearch((await rawGet(sample.url + searchTarget('/my', keyword))).text);
      // The card answers give no ad count: the screen shows the ads among the page's listings, and says so.
      const ads =
        shape === 'item_basic'
          ? (plain.total_ads_count ?? -1).toLocaleString('en-US')
          : `${(plain.items?.filter((item) => item.adsid !== null).length ?? -1).toLocaleString('en-US')} of ${(plain.items?.length ?? -1).toLocaleString('en-US')} on this page`;
      // Only now is the guard turned on, together with the listing shape that the storefront's
      // page is to receive.
      sample.setBehaviour({ storefrontGuard: 'every-request', storefrontListing: shape });
      const panel = await context.newPage();
      // Set before the panel loads, so that the layout is the narrow one whose figures are
      // measured below.
      await panel.setViewportSize({ width: 412, height: 915 });
      await panel.goto(panelAddress);
      await topKeywords(panel).first().waitFor();
      await panel.getByRole('button', { name: 'Search keyword' }).click();
      const field = panel.getByRole('textbox', { name: 'Search' });
      await field.fill(keyword);
      await panel.keyboard.press('Enter');
      const statistics = panel.getByRole('region', { name: 'Keyword statistics' });
      await statistics.waitFor();
      // Each figure stands on the line above its label, so matching the joined lines ties the
      // number to the right label. Polled, as the region may be there before its figures are.
      await expect
        .poll(() => statistics.innerText())
        .toContain(
          `${(plain.total_count ?? -1).toLocaleString('en-US')}\nKeyword count\n${ads}\nKeyword ads`,
        );
      // Every figure whole within the 412 pixels, the top location (“Kuala Lumpur”) included.
      const cut = await statistics.evaluate((band) =>
        [...band.querySelectorAll('*')]
          .filter((element) => element.children.length === 0)
          .filter((element) => element.getBoundingClientRect().right > window.innerWidth)
          .map((element) => element.textContent),
      );
      // Only elements without children were measured, and the list holds the text of those that
      // reach past the window's right edge, so a failure names the figures that were cut.
      expect(cut).toEqual([]);
      // Sorts a copy by units sold, highest first. A listing without a figure counts as -1 and
      // falls behind one that sold nothing; among equals the first in the answer wins.
      const best = [...(plain.items ?? [])].sort((a, b) => (b.sold ?? -1) - (a.sold ?? -1))[0];
      const results = panel.getByRole('list', { name: 'Search results' }).getByRole('listitem');
      // The best seller's card, with its figures as the storefront's page received them.
      const card = results.filter({ hasText: best?.name ?? '∅' }).first();
      await card.waitFor();
      // The card must show the same number as the plain answer, with thousands separated, so 1234
      // has to read "1,234 sold/month".
      expect(await card.innerText()).toContain(`→ ${(best?.sold ?? -1).toLocaleString('en-US')} sold/month`);
      await panel.close();
    },
  );

  it('shows the keyword’s statistics in a panel on the storefront’s own search page, out of the page’s reach', async () => {
    const keyword = 'kasut sukan';
    sample.setBehaviour({});
    const plain = parseSearch((await rawGet(sample.url + searchTarget('/my', keyword))).text);
    const ads = plain.items?.filter((item) => item.adsid !== null).length ?? -1;
    sample.setBehaviour({ storefrontGuard: 'every-request', storefrontListing: 'item_data' });
    const page = await context.newPage();
    // Cleared just before the page loads, so the requests checked at the end are those made from
    // here on.
    sample.clearRequests();
    await page.goto(`${sample.url}/my/search?keyword=${encodeURIComponent(keyword)}&sortBy=sales`);
    // The page's own status line shows that its listings have arrived, which the panel's figures
    // depend on.
    await page.locator('#status').filter({ hasText: 'results for' }).waitFor();
    // The panel's shadow root is closed: read it as a person's screen reader does.
    const cdp = await context.newCDPSession(page);
    // Reads the whole accessibility tree again on each call, so polling sees the panel as soon as
    // it is drawn. Only static text is kept, from the page and the panel alike.
    const names = async () => {
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      return nodes.flatMap((node) => (node.role?.value === 'StaticText' ? [String(node.name?.value)] : []));
    };
    // `arrayContaining` ignores order and further entries, which is needed because the page's own
    // texts are in the same list.
    await expect
      .poll(names)
      .toEqual(
        expect.arrayContaining([
          `tallyfinch · ${keyword}`,
          'Keyword count',
          (plain.total_count ?? -1).toLocaleString('en-US'),
          'Keyword ads',
          `${ads.toLocaleString('en-US')} of ${(plain.items?.length ?? -1).toLocaleString('en-US')} on this page`,
        ]),
      );
    // A plain built-in element holds it, its shadow root out of the page's reach.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('*')].filter(
          (element) => element.localName.includes('-') || element.shadowRoot,
        ),
      ),
    ).toEqual([]);
    // The page's own calls only: the panel asked for nothing.
    const paths = sample.requests().map((request) => new URL(request.target, sample.url).pathname);
    // Exact, in order and in number: one page load and one listings call. A request the panel made
    // to this storefront would appear as a third entry.
    expect(paths.filter((path) => path.startsWith('/my/'))).toEqual([
      '/my/search',
      '/my/api/v4/search/search_items',
    ]);
    await page.close();
  });

  it('keeps its panel whatever the page defines or removes; Hide hides the figures; a phone sees a small tab', async () => {
    const keyword = 'kasut sukan';
    sample.setBehaviour({});
    const plain = parseSearch((await rawGet(sample.url + searchTarget('/my', keyword))).text);
    const items = plain.items ?? [];
    // Units sold times each listing's lowest and highest price, in cents: the exact figures.
    let low = 0n;
    // Big integers keep the sums of units times price exact, beyond the size at which ordinary
    // numbers start to lose digits.
    let high = 0n;
    for (const item of items) {
      // Taking the smaller of the two prices holds even if an answer gives them the wrong way
      // round, and a listing without a sold figure adds nothing. For 20 units at 1,500,000 the sum
      // grows by 30,000,000, which `ringgit` prints as RM300.00.
      low += BigInt(item.sold ?? 0) * BigInt(Math.min(item.price_min, item.price_max));
      high += BigInt(item.sold ?? 0) * BigInt(Math.max(item.price_min, item.price_max));
    }
    const ringgit = (scaled: bigint) => {
      // Division of big integers drops the remainder, so adding 500 first rounds to the nearest
      // cent. 1,234,567,890 becomes 1,234,568 cents, printed as RM12,345.68; the padding keeps 5
      // cents as "05".
      const cents = (scaled + 500n) / 1000n;
      return `RM${(cents / 100n).toLocaleString('en-US')}.${String(cents % 100n).padStart(2, '0')}`;
    };
    sample.setBehaviour({ storefrontGuard: 'every-request' });
    const page = await context.newPage();
    // The page claims the panel's old element name, and takes away whatever is added to its body.
    await page.addInitScript(() => {
      customElements.define(
        'tallyfinch-panel',
        class extends HTMLElement {
          /**
           * An element can have its internals and its shadow root attached only once. Any element
           * of this name would arrive with both taken and its root open to the page.
           */
          constructor() {
            super();
            this.attachInternals();
            this.attachShadow({ mode: 'open' });
          }
        },
      );
      // The script runs before the document is parsed, when there is no head or body yet to add to
      // or to watch.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        // Hides each `div` without an id directly under the body, with `!important`, so a panel
        // held in such an element stays visible only if its own styles win over the page's.
        style.textContent =
          'body > div:not([id]) { display: none !important; visibility: hidden !important; }';
        document.head.append(style);
        let removed = 0;
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              // Removes the first three such elements and leaves the next one alone, so a panel
              // that is put back each time can settle and be read.
              if (node instanceof HTMLDivElement && node.id === '' && removed < 3) {
                removed += 1;
                node.remove();
              }
            }
          }
        }).observe(document.body, { childList: true });
      });
    });
    const cdp = await context.newCDPSession(page);
    const axNodes = async () => (await cdp.send('Accessibility.getFullAXTree')).nodes;
    // Leaves out the nodes the tree marks as ignored, as it does hidden ones, so a text counts
    // only while it is really shown. The checks after Hide depend on this.
    const texts = async () =>
      (await axNodes()).flatMap((node) =>
        node.role?.value === 'StaticText' && !node.ignored ? [String(node.name?.value)] : [],
      );
    // Page selectors cannot reach into a closed shadow root, so the button is found by its
    // accessible name and clicked with the mouse. It does not wait: where a button appears only
    // after a change, the caller first polls for a sign of that change.
    const press = async (name: string) => {
      const button = (await axNodes()).find(
        (node) => node.role?.value === 'button' && node.name?.value === name && !node.ignored,
      );
      if (button?.backendDOMNodeId === undefined) throw new Error(`no button named ${name}`);
      const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId: button.backendDOMNodeId });
      // The box comes as eight numbers, the x and y of its four corners in turn. The first and
      // third corners lie opposite each other, so their mean is the middle: (10, 20) and (110, 60)
      // give a click at (60, 40).
      const [x1 = 0, y1 = 0, , , x3 = 0, y3 = 0] = model.content;
      await page.mouse.click((x1 + x3) / 2, (y1 + y3) / 2);
    };
    await page.goto(`${sample.url}/my/search?keyword=${encodeURIComponent(keyword)}&sortBy=sales`);
    await page.locator('#status').filter({ hasText: 'results for' }).waitFor();
    // The wording depends on whether the page lists everything that matched: 60 listings of 60
    // give "(all 60 listings)", while 60 of 5,000 give "(the 60 best sellers listed)". A missing
    // total counts as 0 and so gives the first.
    const basis =
      BigInt(items.length) >= BigInt(plain.total_count ?? 0)
        ? `(all ${items.length} listings)`
        : `(the ${items.length} best sellers listed)`;
    await expect.poll(texts).toEqual(expect.arrayContaining(['Keyword count', 'Units sold a month', basis]));
    // The rounded revenue is itself a button, found by a name that starts with RM. If there is
    // none, the value is the word "undefined" and the pattern below rejects it.
    const revenue = String(
      (await axNodes()).find((node) => node.role?.value === 'button' && /^RM/.test(String(node.name?.value)))
        ?.name?.value,
    );
    // Rounded to what an estimate can claim: whole ringgit, or one decimal of thousands or millions.
    expect(revenue).toMatch(/^RM[\d,]+(\.\d[KMBT])? – RM[\d,]+(\.\d[KMBT])?$/);
    // The button's full name is the rounded range just read; pressing it has to bring up the exact
    // sums worked out above.
    await press(revenue);
    await expect.poll(texts).toContain(`${ringgit(low)} – ${ringgit(high)}`);
    expect(
      await page.evaluate(() => document.querySelector('tallyfinch-panel')?.shadowRoot ?? null),
    ).toBeNull();

    // Hide takes away the figures but leaves the title, and the button that brings them back has a
    // name of its own.
    await press('Hide');
    await expect.poll(texts).not.toContain('Keyword count');
    expect(await texts()).toContain(`tallyfinch · ${keyword}`);
    await press('Show tallyfinch statistics');
    await expect.poll(texts).toContain('Keyword count');

    // At phone width it starts as a tab that names what it opens.
    await page.setViewportSize({ width: 390, height: 844 });
    // The page loads anew at the narrow width to show how the panel starts there. The hostile
    // script runs again with it, so the small tab has to survive the same removals.
    await page.reload();
    await page.locator('#status').filter({ hasText: 'results for' }).waitFor();
    await expect
      .poll(async () => (await axNodes()).some((node) => node.name?.value === 'Show tallyfinch statistics'))
      .toBe(true);
    // Neither the figures nor the title may show yet; the tab is known only by its accessible name
    // until it is pressed.
    expect(await texts()).not.toContain('Keyword count');
    expect(await texts()).not.toContain(`tallyfinch · ${keyword}`);
    await press('Show tallyfinch statistics');
    await expect.poll(texts).toContain('Keyword count');
    await page.close();
  });

  it('shows the flags in its drawer', async () => {
    sample.setBehaviour({ storefrontGuard: 'every-request' });
    const panel = await context.newPage();
    await panel.goto(panelAddress);
    await topKeywords(panel).first().waitFor();
    await panel.getByRole('button', { name: 'Open the country menu' }).click();
    const flags = panel.locator('img.drawer-flag');
    await expect.poll(() => flags.count()).toBe(4);
    // Each flag a picture that loaded: a missing file has no width.
    await expect
      .poll(() =>
        flags.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true, true]);
    await panel.close();
  });

  it('in 2026’s answers, lists the storefront’s own popular searches in their order, without a count line', async () => {
    // Read without the guard, for the raw request, but with the same era that the panel is given
    // afterwards, so both see the same kind of answer.
    sample.setBehaviour({ era: '2026' });
    const popular = JSON.parse(
      (await rawGet(`${sample.url}/my/api/v4/search/search_suggestion?bundle=popsearch&limit=8&offset=0`))
        .text,
    ) as { data: { queries: { text: string }[] } };
    sample.setBehaviour({ storefrontGuard: 'every-request', era: '2026' });
    const panel = await context.newPage();
    await panel.goto(panelAddress);
    await topKeywords(panel).first().waitFor();
    // Folds line breaks and runs of spaces into one space, so a row laid out over several lines
    // reads as "1 → " and its keyword.
    const shown = (await topKeywords(panel).allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
    // The next check cuts the expected list to the number of rows shown, so without a lower limit
    // an empty screen would match an empty list.
    expect(shown.length).toBeGreaterThan(3);
    expect(shown).toEqual(
      popular.data.queries.slice(0, shown.length).map((query, i) => `${i + 1} → ${query.text}`),
    );
    await panel.getByText(noSearchCountsNote).waitFor();
    await panel.close();
  });

  it('opens another storefront tab when the user has closed the one it used', async () => {
    sample.setBehaviour({ storefrontGuard: 'every-request' });
    const panel = await context.newPage();
    await panel.goto(panelAddress);
    await topKeywords(panel).first().waitFor();
    // Closes each storefront tab, including those left open by earlier tests. The panel stays, as
    // its address is the extension's own.
    for (const page of context.pages()) if (page.url().startsWith(`${sample.url}/my`)) await page.close();
    await panel.getByRole('button', { name: 'Search keyword' }).click();
    await panel.getByRole('textbox', { name: 'Search' }).fill('baju');
    await panel.keyboard.press('Enter');
    // The closed tab fails this search; Retry finds none open and opens one in the background.
    await panel.getByRole('button', { name: 'Retry' }).click();
    await panel.getByRole('list', { name: 'Search results' }).getByRole('listitem').nth(1).waitFor();
    // Exactly one search tab: the retry opened a new one and did not leave several behind.
    expect(context.pages().filter((page) => page.url().startsWith(`${sample.url}/my/search`))).toHaveLength(
      1,
    );
    await panel.close();
  });

  it('asks for the related searches and the ideas through the storefront tab, with its session', async () => {
    const keyword = 'baju';
    // `Promise.all` keeps the order of the keywords whichever answer comes first, so `answers[0]`
    // can be used below as the answer for the seed.
    const answers = await Promise.all(
      expansionKeywords(keyword).map((words) => rawSuggestions(sample.url, 'my', words)),
    );
    sample.setBehaviour({ storefrontGuard: 'every-request' });
    const panel = await context.newPage();
    await panel.goto(panelAddress);
    await topKeywords(panel).first().waitFor();
    // Cleared after the panel's first load, so the count at the end starts with the search.
    sample.clearRequests();
    await panel.getByRole('button', { name: 'Search keyword' }).click();
    await panel.getByRole('textbox', { name: 'Search' }).fill(keyword);
    await panel.keyboard.press('Enter');
    // `exact` is needed because a name otherwise matches any region whose name merely contains
    // these words.
    const band = panel.getByRole('region', { name: 'Related searches', exact: true });
    await band.waitFor();
    const chips = await band.getByRole('button').allInnerTexts();
    expect(chips.length).toBeGreaterThan(0);
    const seedAnswer = (answers[0] ?? []).map(withoutHighlight);
    // Checks that each chip comes from the seed's answer, not that each suggestion has a chip; the
    // strays are listed, so a failure names them.
    expect(chips.filter((chip) => !seedAnswer.includes(chip))).toEqual([]);

    await panel.getByRole('group', { name: 'Results view' }).getByRole('button', { name: 'Ideas' }).click();
    const ideas = panel.getByRole('region', { name: 'Keyword ideas' });
    await ideas.locator('.ideas-row').first().waitFor();
    // The first row can appear while the run is still going. The progress line's removal marks the
    // end, and only then are the rows complete and in their final order.
    await panel.locator('.ideas-progress').waitFor({ state: 'detached', timeout: 60_000 });
    expect(await panel.locator('.ideas-view').getByRole('alert').count()).toBe(0);
    const shown = await ideas
      .locator('.ideas-row')
      .evaluateAll((rows) => rows.map((row) => row.children[0]?.textContent ?? ''));
    expect(shown).toEqual(rankedByHand(answers).map(([idea]) => idea));
    // Asked by the storefront page, with its session: the band's request and the run's 37.
    const asked = sample
      .requests()
      .filter((request) => request.target.includes('/my/api/v4/search/search_hint'));
    // One request for the band and one for each keyword of the run, so a repeated or skipped
    // request fails here.
    expect(asked).toHaveLength(1 + answers.length);
    expect(asked.every((request) => request.headers.some(([name]) => name.toLowerCase() === 'cookie'))).toBe(
      true,
    );
    await panel.close();
  });

  it('reports the storefront’s traffic check and does not pass it', async () => {
    const panel = await context.newPage();
    await panel.goto(panelAddress);
    await topKeywords(panel).first().waitFor();
    // Turned on only after the top keywords have arrived, so that it is the search that meets the
    // check.
    sample.setBehaviour({ storefrontGuard: 'every-request', storefrontCheck: 'traffic-check' });
    await panel.getByRole('button', { name: 'Search keyword' }).click();
    await panel.getByRole('textbox', { name: 'Search' }).fill('baju');
    await panel.keyboard.press('Enter');
    await panel.getByText(`Pass Shopee’s check at ${sample.url}/my/ in this browser, then Retry`).waitFor();
    // The storefront tab must still stand on the check's page with its heading unchanged. If no
    // such tab is left, the heading is undefined and the comparison fails.
    const storefront = context.pages().find((page) => page.url().includes('/my/verify/traffic'));
    expect(await storefront?.locator('h1').innerText()).toBe('Please verify you are a human');
    await panel.close();
  });
});

describe('the extension’s manifest', () => {
  it('asks for the four storefronts, the image host and nothing else, and runs only its own files', () => {
    // With no variables given, the settings are the defaults, so this is the manifest for the live
    // storefronts and not for the sample. It needs no browser.
    const manifest = manifestFor(readSettings({}));
    expect(manifest.permissions).toEqual(['sidePanel', 'storage', 'scripting', 'alarms']);
    expect(manifest.host_permissions).toEqual([
      'https://shopee.com.my/*',
      'https://shopee.sg/*',
      'https://shopee.co.id/*',
      'https://shopee.co.th/*',
      'https://cf.shopee.com.my/*',
    ]);
    // The ads centres' pages get the page hook and its relay only, and no permission to be asked.
    expect(manifest.content_scripts).toEqual(
      expect.arrayContaining([
        {
          matches: [
            'https://seller.shopee.com.my/*',
            'https://seller.shopee.sg/*',
            'https://seller.shopee.co.id/*',
            'https://seller.shopee.co.th/*',
          ],
          js: ['ads_page_relay.js'],
          run_at: 'document_start',
        },
      ]),
    );
    // The panel's own pages may connect only to the extension itself and the image host. Requests
    // to a storefront made directly from the panel would be blocked, so they have to go through a
    // storefront tab.
    expect(manifest.content_security_policy).toEqual({
      extension_pages:
        "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
        "connect-src 'self' https://cf.shopee.com.my; object-src 'none'; base-uri 'none'",
    });
  });
});
