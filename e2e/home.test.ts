/*
 * Drives the app's home screen in a browser page against one running stack and checks the keyword
 * list, the chosen country, refreshing, failures, the banner, and the ways into search and the
 * store listing. Every test opens its page through the same helper, which can prepare the page
 * before the app loads. Rows are read as normalised text and compared with a table worked out by
 * hand, while the sample marketplace's record of requests shows how often, and for which market,
 * the list was asked for. Where a state exists only while an answer is pending, the test holds the
 * answer, checks the screen, then releases it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { popSearchPath } from '../src/marketplace/endpoints';
import {
  chooseCountryText,
  homeTitle,
  refreshingText,
  retryText,
  searchKeywordText,
  unreadCountry,
} from '../src/texts/texts';
import { chooseCountry, holdNextRelayed, type Phone, pullDown, touchDrag } from './harness';
import { stackForTests } from './test_stack';

/**
 * The tests set the marketplace's behaviour and count its requests through this one object. Their
 * expected counts cover only the test's own requests, so they rely on a fresh record and default
 * behaviour at the start.
 */
const stack = stackForTests();

/**
 * The localStorage key the chosen country is kept under. It is passed as an argument into
 * page.evaluate, because a function run in the page cannot see this module's constants; the init
 * script further down spells the key out for the same reason.
 */
const storedCountry = 'CapacitorStorage.selected_country';
// Polls allow for a busy machine; what must happen while an answer is on its way is checked with the
// answer held back until the test lets it go.
const eventually = { timeout: 10_000 };

/**
 * The text of one row in the shape normalised() produces, so row(3, 'dress', '156,077') is " 3 →
 * dress", a line break, then "Search count: 156,077/month". The count is passed already grouped,
 * so the expectation does not depend on the app's own number formatting.
 */
const row = (rank: number, keyword: string, count: string) =>
  ` ${rank} → ${keyword}\nSearch count: ${count}/month`;

// Worked out by hand from the sample marketplace's keyword lists: highest count first, equal counts
// (tudung bawal and tudung sarung) in the order the answer lists them.
const leadingRows: Readonly<Record<string, readonly string[]>> = {
  MY: [
    row(1, 'baju raya', '2,918,442'),
    row(2, 'baju kurung', '2,104,559'),
    row(3, 'baju melayu', '1,873,206'),
    row(4, 'kuih raya', '1,530,877'),
    row(5, 'tudung bawal', '1,284,310'),
    row(6, 'tudung sarung', '1,284,310'),
    row(7, 'air fryer', '1,017,294'),
    row(8, 'telekung', '964,002'),
    row(9, 'minyak wangi', '744,018'),
    row(10, 'iphone case', '655,730'),
  ],
  SG: [row(1, 'air fryer', '240,118'), row(2, 'phone case', '182,441'), row(3, 'dress', '156,077')],
  ID: [
    row(1, 'baju muslim wanita', '5,871,903'),
    row(2, 'hijab', '4,208,554'),
    row(3, 'tas wanita', '3,915,207'),
  ],
  TH: [row(1, 'เสื้อยืด', '1,120,567'), row(2, 'เคสโทรศัพท์', '930,441'), row(3, 'รองเท้า', '804,112')],
};
// Malaysia lists 25 keywords; the least searched is stokin.
const malaysianRowCount = 25;
/**
 * The rank here has to agree with malaysianRowCount: change both together when the sample's
 * Malaysian list changes.
 */
const lastMalaysianRow = row(25, 'stokin', '87,204');

/**
 * Throws when the table is too short, because slice would quietly return fewer rows and the
 * comparison would then look like a failure of the app. Asking for 4 rows of SG throws, as only 3
 * are listed; an unlisted country counts as 0 rows.
 */
function expectedRows(country: string, count: number): readonly string[] {
  const rows = leadingRows[country] ?? [];
  if (rows.length < count) throw new Error(`only ${rows.length} rows of ${country} are worked out`);
  return rows.slice(0, count);
}

/**
 * Runs the before step ahead of goto, since init scripts and request listeners affect only what
 * loads after they are added. It does not wait for the keyword list, so callers wait for the state
 * they need.
 */
async function open(options: { before?: (page: Page) => Promise<unknown> } = {}): Promise<Phone> {
  const phone = await stack.openPhone();
  await options.before?.(phone.page);
  await phone.page.goto(stack.appUrl);
  return phone;
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Reads the rows that are in the page at this moment, without waiting: the result is empty before
 * the list arrives, and shorter than the full list while later rows are not built yet.
 */
const rowTexts = (page: Page) =>
  page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').allInnerTexts();
/**
 * Evens out layout differences: white space around a line break shrinks to the break alone, and a
 * text that does not start with a space gets one. The second pattern has no multiline flag, so
 * only the start of the whole text is touched, not the count line.
 */
const normalised = (texts: string[]) => texts.map((t) => t.replace(/\s*\n\s*/g, '\n').replace(/^(?! )/, ' '));

/**
 * Waits for the first row only, then reads once, so it returns whatever list is on show, old or
 * new. Tests expecting a changed list therefore poll this method instead of calling it once.
 */
async function firstRows(page: Page, count: number): Promise<string[]> {
  await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
  return normalised(await rowTexts(page)).slice(0, count);
}

/**
 * The market codes of the top keyword requests, in the order recorded and with repeats kept, so
 * ['my', 'my'] means the list was asked for twice. A target starts with a slash, so splitting
 * "/my/..." gives an empty text first and the code at index 1.
 */
const popSearchRequests = () =>
  stack.sample
    .requests()
    .filter((r) => r.target.includes(popSearchPath))
    .map((r) => r.target.split('/')[1]);

describe('the first run', () => {
  it('shows ^_^ until the store is read, then the Malaysian keywords in rank order', async () => {
    const { page, consoleLines } = await open({
      before: (p) =>
        p.addInitScript(() => {
          // Installed before the page's own scripts, so the earliest title is caught too. The list
          // hangs on window because that is where a later evaluate can reach it.
          const seen: string[] = [];
          (window as unknown as { titlesSeen: string[] }).titlesSeen = seen;
          new MutationObserver(() => {
            const text = document.querySelector('h1')?.textContent;
            // Mutations elsewhere in the document also trigger the observer; comparing with the
            // last entry records a title once per change, not once per mutation.
            if (text && seen.at(-1) !== text) seen.push(text);
          }).observe(document, { subtree: true, childList: true, characterData: true });
        }),
    });
    expect(await firstRows(page, 10)).toEqual(expectedRows('MY', 10));
    // The whole sequence is compared, so a brief flash of another country's title would fail here
    // even though the final title is right.
    expect(await page.evaluate(() => (window as unknown as { titlesSeen: string[] }).titlesSeen)).toEqual([
      homeTitle(unreadCountry),
      homeTitle('MY'),
    ]);
    expect(await page.title()).toBe('search_page');
    expect(popSearchRequests()).toEqual(['my']);
    // Falling back to Malaysia writes nothing to the store; the code is stored once a country is
    // chosen, even when that country is Malaysia.
    expect(await page.evaluate((key) => localStorage.getItem(key), storedCountry)).toBeNull();
    expect(consoleLines).toContain('rebuild body of homepage');
  });

  it('builds rows only as they come into view', async () => {
    const { page } = await open();
    await firstRows(page, 1);
    const drawn = (await rowTexts(page)).length;
    expect(malaysianRowCount).toBeGreaterThan(drawn);
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
    // before scrolling.
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().hover();
    await expect
      .poll(async () => {
        // Scrolls again on each attempt, because the list grows as rows come into view and one
        // movement may not reach its end. The poll ends when the last row built is rank 25.
        await page.mouse.wheel(0, 1500);
        return normalised(await rowTexts(page)).at(-1);
      }, eventually)
      .toBe(lastMalaysianRow);
  });

  it.each([
    [
      'a store that cannot be read',
      'MY',
      () => {
        // Replaced on the prototype before the app starts, so its first read of localStorage
        // already throws; the app must then start on MY instead of staying on the unread title.
        Storage.prototype.getItem = () => {
          throw new Error('storage disabled');
        };
      },
    ],
    ['a stored Thai code', 'TH', () => localStorage.setItem('CapacitorStorage.selected_country', 'TH')],
  ])('starts on %s with %s', async (_, country, prepare) => {
    const { page } = await open({ before: (p) => p.addInitScript(prepare) });
    await expect.poll(() => title(page).textContent(), eventually).toBe(homeTitle(country));
    expect(await firstRows(page, 3)).toEqual(expectedRows(country, 3));
    expect(popSearchRequests()).toEqual([country.toLowerCase()]);
  });
});

describe('choosing a country', () => {
  it('changes the title at once, keeps the old list until the new one arrives, and is kept across a reload', async () => {
    const { page } = await open();
    const malaysia = await firstRows(page, 3);
    expect(malaysia).toEqual(expectedRows('MY', 3));
    const singapore = expectedRows('SG', 3);

    // Set up before the choice is made, or the request for Singapore could pass before there is
    // anything to hold it.
    const answer = await holdNextRelayed(page, popSearchPath);
    await chooseCountry(page, 'Singapore - SG');
    await expect.poll(() => title(page).textContent(), eventually).toBe(homeTitle('SG'));
    await expect.poll(() => page.getByText(chooseCountryText).isVisible(), eventually).toBe(false);
    // Once the request is known to be held, the next check is certain to look at the list during
    // the wait, not before the app has asked.
    await expect.poll(answer.held, eventually).toBe(true);
    expect(await firstRows(page, 3)).toEqual(malaysia);
    answer.release();
    await expect.poll(() => firstRows(page, 3), eventually).toEqual(singapore);
    expect(await page.evaluate((key) => localStorage.getItem(key), storedCountry)).toBe('SG');

    // Clears the earlier requests so the count below covers the reload alone: a single 'sg', with
    // no request for the default country first.
    stack.sample.clearRequests();
    await page.reload();
    await expect.poll(() => title(page).textContent(), eventually).toBe(homeTitle('SG'));
    expect(await firstRows(page, 3)).toEqual(singapore);
    expect(popSearchRequests()).toEqual(['sg']);
  });

  it('offers Thailand after the three first markets, and shows its keywords once chosen', async () => {
    const { page } = await open();
    await firstRows(page, 1);
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    // The pattern picks the countries out of the drawer's other buttons by their ending. It
    // matches the accessible name, which must end in the two letters, while the texts compared
    // below include the tick on the current country.
    const entries = page.getByRole('navigation').getByRole('button', { name: / - [A-Z]{2}$/ });
    await expect
      .poll(() => entries.allTextContents(), eventually)
      .toEqual(['Malaysia - MY✓', 'Singapore - SG', 'Indonesia - ID', 'Thailand - TH']);
    await page.getByText('Thailand - TH', { exact: true }).click();
    await expect.poll(() => title(page).textContent(), eventually).toBe(homeTitle('TH'));
    await expect.poll(() => firstRows(page, 3), eventually).toEqual(expectedRows('TH', 3));
    expect(await page.evaluate((key) => localStorage.getItem(key), storedCountry)).toBe('TH');
  });

  it('downloads the Thai face of the font only once Thai keywords show', async () => {
    const fonts: string[] = [];
    const { page } = await open({
      before: async (p) =>
        p.on('request', (request) => request.resourceType() === 'font' && fonts.push(request.url())),
    });
    await firstRows(page, 3);
    // Lets the font loads already under way settle, so the absence of a Thai face is not merely a
    // matter of looking too early.
    await page.evaluate(() => document.fonts.ready);
    expect(fonts.filter((url) => url.includes('thai'))).toEqual([]);
    // Guards the check above, which would also pass if no font request had been seen at all.
    expect(fonts.length).toBeGreaterThan(0);
    await chooseCountry(page, 'Thailand - TH');
    await expect.poll(() => firstRows(page, 3), eventually).toEqual(expectedRows('TH', 3));
    await expect
      .poll(() => fonts.filter((url) => url.includes('/noto-sans-thai-thai-')).length, eventually)
      .toBeGreaterThan(0);
    // Drawn with it, not as boxes: a Thai face of the app's family has loaded.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.fonts].some(
              (face) =>
                face.family === 'NotoSans' && face.unicodeRange.includes('E01') && face.status === 'loaded',
            ),
          ),
        eventually,
      )
      .toBe(true);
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
    // A handle stays bound to this very element, whereas a locator would find a replacement list
    // just as well. That is what lets isConnected show that the list was kept, not rebuilt.
    const list = await page.getByRole('list', { name: 'Top keywords' }).elementHandle();
    const answer = await holdNextRelayed(page, popSearchPath);
    await pullDown(page);
    await expect.poll(() => consoleLines.includes(refreshingText), eventually).toBe(true);
    await expect.poll(answer.held, eventually).toBe(true);
    // While the new answer is on its way, the same list stays on show.
    expect(await list?.evaluate((element) => element.isConnected)).toBe(true);
    // The loading indicator belongs to a screen without a list; a refresh must not bring it up.
    expect(await page.getByRole('progressbar', { name: 'Loading top keywords' }).count()).toBe(0);
    expect(await firstRows(page, 5)).toEqual(rows);
    answer.release();
    await expect.poll(popSearchRequests, eventually).toEqual(['my', 'my']);
    expect(await firstRows(page, 5)).toEqual(rows);
  });
});

describe('pull to refresh by touch', () => {
  const listScroll = (page: Page) =>
    page.locator('#home-page .top-keywords-scroller').evaluate((element) => element.scrollTop);
  const refreshes = (lines: readonly string[]) => lines.filter((line) => line === refreshingText).length;

  it('refreshes from the top of the list, the spinner turning until the answer is in', async () => {
    const { page, consoleLines } = await open();
    const rows = await firstRows(page, 3);
    const answer = await holdNextRelayed(page, popSearchPath);
    await touchDrag(page, 40, 400);
    await expect.poll(answer.held, eventually).toBe(true);
    expect(refreshes(consoleLines)).toBe(1);
    // The answer is still held here, so the refreshing state cannot end before it is seen.
    await page.locator('#home-page .home-refresher.refresher-refreshing').waitFor();
    answer.release();
    // Detached means here that no element matches the selector any longer: the refresher has lost
    // its active class, though the element itself may remain.
    await page.locator('#home-page .home-refresher.refresher-active').waitFor({ state: 'detached' });
    expect(popSearchRequests()).toEqual(['my', 'my']);
    expect(await firstRows(page, 3)).toEqual(rows);
  });

  it('scrolls a list that is not at its top, and a short pull at the top springs back', async () => {
    const { page, consoleLines } = await open();
    await firstRows(page, 1);
    // The pull to refresh joins the list once Ionic's spinner is in.
    await page.locator('#home-page .home-refresher').waitFor({ state: 'attached' });
    // Every pull that begins shows the pulling spinner: counted as the refresher takes that state.
    await page.evaluate(() => {
      const refresher = document.querySelector('#home-page .home-refresher');
      // An object, not a plain number, so that the observer and later evaluate calls share the
      // same counter through window.
      const seen = { pulls: 0 };
      (window as unknown as { refresher: typeof seen }).refresher = seen;
      new MutationObserver(() => {
        if (refresher?.classList.contains('refresher-pulling')) seen.pulls++;
      }).observe(refresher as Element, { attributes: true, attributeFilter: ['class'] });
    });
    const pullsSeen = () =>
      page.evaluate(async () => {
        // The page has drawn what the last touch did, two frames on.
        for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
        return (window as unknown as { refresher: { pulls: number } }).refresher.pulls;
      });
    // The page behind never takes the list's overscroll, from the body or from the list.
    expect(
      await page
        .locator('#home-page .home-content, #home-page .top-keywords-scroller')
        .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).overscrollBehaviorY)),
    ).toEqual(['contain', 'contain']);
    await page.locator('#home-page .top-keywords-scroller').evaluate((element) => element.scrollTo(0, 600));
    // The drag must start from a known offset away from the top, since a pull to refresh may only
    // begin at the top.
    await expect.poll(() => listScroll(page), eventually).toBe(600);
    await touchDrag(page, 100, 300);
    await expect.poll(() => listScroll(page), eventually).toBeLessThan(600);
    // The drag moved the list back towards its top, and the refresher never entered its pulling
    // state.
    expect(await pullsSeen()).toBe(0);

    await page.locator('#home-page .top-keywords-scroller').evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(() => listScroll(page), eventually).toBe(0);
    // 100 px of a 360 px arc: short of the 40 % a refresh takes.
    await touchDrag(page, 40, 120);
    // The counter runs on from the earlier drag, which left it at 0, so this 1 is the short pull
    // alone.
    expect(await pullsSeen()).toBe(1);
    await page.locator('#home-page .home-refresher.refresher-active').waitFor({ state: 'detached' });
    expect(refreshes(consoleLines)).toBe(0);
    // A full pull afterwards is the first and only refresh.
    await touchDrag(page, 40, 400);
    await expect.poll(popSearchRequests, eventually).toEqual(['my', 'my']);
    expect(refreshes(consoleLines)).toBe(1);
  });
});

describe('a failing marketplace', () => {
  it.each([
    ['blocks the app with a web page', 'html-403' as const],
    ['breaks down', 'json-500' as const],
    ['sends nothing', 'empty-body' as const],
  ])('that %s shows the error, and Retry brings the list back', async (_, popsearch) => {
    // Set before the page opens, so the very first request for keywords already fails.
    stack.sample.setBehaviour({ popsearch });
    const { page } = await open();
    await expect(page.getByRole('alert').textContent()).resolves.toMatch(/^Error: \S/);
    expect(await page.getByRole('list', { name: 'Top keywords' }).count()).toBe(0);

    // Pulling down asks again there too.
    await pullDown(page);
    // The second 'my' comes from the pull; the marketplace still misbehaves at this point, so the
    // error has to be shown again.
    await expect.poll(popSearchRequests, eventually).toEqual(['my', 'my']);
    await expect(page.getByRole('alert').textContent()).resolves.toMatch(/^Error: /);

    stack.sample.setBehaviour({});
    await page.getByRole('button', { name: retryText }).click();
    expect(await firstRows(page, 3)).toEqual(expectedRows('MY', 3));
  });

  it('that refuses the app shows the refusal with its code', async () => {
    stack.sample.setBehaviour({ popsearch: 'refuse' });
    const { page } = await open();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    // The word boundaries make the code stand alone as 4, so a number such as 403 would not
    // satisfy the pattern.
    expect(await alert.textContent()).toMatch(/^Error: .*refused.*\b4\b.*not allowed/);
  });

  it('that answers without data says so and offers to try again', async () => {
    stack.sample.setBehaviour({ popsearch: 'no-data' });
    const { page } = await open();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Error: the marketplace sent no top keywords');
    stack.sample.setBehaviour({});
    await page.getByRole('button', { name: retryText }).click();
    expect(await firstRows(page, 1)).toEqual(expectedRows('MY', 1));
  });

  it('shows the progress indicator while the retried request is pending', async () => {
    stack.sample.setBehaviour({ popsearch: 'html-403' });
    const { page } = await open();
    // Retry appears once the first request has failed, so the hold set up next catches the retried
    // request and not the first one.
    await page.getByRole('button', { name: retryText }).waitFor();
    stack.sample.setBehaviour({});
    const answer = await holdNextRelayed(page, popSearchPath);
    await page.getByRole('button', { name: retryText }).click();
    await page.getByRole('progressbar', { name: 'Loading top keywords' }).waitFor();
    expect(answer.held()).toBe(true);
    answer.release();
    expect(await firstRows(page, 1)).toEqual(expectedRows('MY', 1));
    expect(await page.getByRole('progressbar', { name: 'Loading top keywords' }).count()).toBe(0);
  });
});

describe('the banner', () => {
  it('is gone after it fails to load and stays gone', async () => {
    const { page } = await open({
      before: (p) =>
        p.addInitScript(() => {
          const counts = { shown: 0 };
          (window as unknown as { banners: typeof counts }).banners = counts;
          // Counts banners as they are inserted, from the start of the document, so one that comes
          // and goes between two checks is still noticed.
          new MutationObserver((changes) => {
            for (const change of changes)
              for (const node of change.addedNodes)
                if (node instanceof Element) {
                  // A mutation lists only the top node of an inserted subtree. An aside arriving
                  // inside a new section would be missed without looking through the descendants;
                  // with them, that insertion adds 1.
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
    // A count of 0 could also mean the banner has not appeared yet; the total of 1 at the end
    // proves that it did.
    await expect.poll(() => banner.count(), eventually).toBe(0);

    // Changing country, refreshing, and opening and leaving the search screen each give the home
    // screen an occasion to draw the banner again.
    await chooseCountry(page, 'Indonesia - ID');
    await expect.poll(() => firstRows(page, 1), eventually).toEqual(expectedRows('ID', 1));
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
    // Takes the keyword out of the second row: " 2 → baju kurung" with its count line becomes
    // "baju kurung". The 2 matches the row tapped above, as nth counts from 0.
    const keyword = rows[1]?.split('\n')[0]?.replace(/^ 2 → /, '');
    await expect.poll(() => dialog.locator('input').first().inputValue(), eventually).toBe(keyword);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await firstRows(page, 5)).toEqual(rows);
    // One request in total: coming back shows the list already held instead of asking for it
    // again.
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
    // Starts waiting for the new tab before the click, as a tab that opened first would be missed.
    // The route above is set on the context, so it covers this new page as well.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByText('⭐ Rate the app').click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(listing);
    // A null opener means the listing page gets no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // Back to the app, as a user would: a background tab runs no animations, so the drawer's closing
    // animation would wait there for ever.
    await page.bringToFront();
    await expect.poll(() => page.getByText(chooseCountryText).isVisible(), eventually).toBe(false);
  });
});
