// The web app served by a server that keeps a history: what `tallyfinch track run` collected (as from
// cron) is what the saved keywords show, and a look from the app is stored in the same file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchAnswerText } from '../src/sample/catalogue';
import type { HistoryStore } from '../src/store/history_store';
import { openSqliteStore } from '../src/store/sqlite/sqlite_store';
import { historyTexts, savedKeywordTexts } from '../src/texts/history_texts';
import { runTallyfinch } from '../testing/cli/process_fixture';
import { parseSearch } from '../testing/sample/answer_shapes';
import { openPhone, type Phone, type Stack, startStack } from './harness';

let folder: string;
let stack: Stack;
let history: HistoryStore;
let phone: Phone;

// The order matters: the store is opened in the new folder, then the server is started around that
// store. The command line is later given the same folder, which is how a run outside the server
// and the app come to share one history.
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-served-history-'));
  history = await openSqliteStore({ folder });
  stack = await startStack((await import('vitest')).inject('builtWebApp'), { history });
});
// The `?.` covers a setup that stopped before the phone or the stack was assigned. The folder goes
// last, once the server that used it is closed.
afterAll(async () => {
  await phone?.browser.close();
  await stack?.close();
  rmSync(folder, { recursive: true, force: true });
});

// The first of the history's charts, named for its figure.
const listingsChart = new RegExp(`^${historyTexts.charts.listings.title}: `);
const saved = (page: Page) => page.getByRole('list', { name: savedKeywordTexts.title }).getByRole('listitem');

describe('the web app on a server with a history', () => {
  it('shows what a scheduled run collected, and keeps its own look in the same history', async () => {
    const env = { ...stack.sample.env, TALLYFINCH_DATA: folder };
    expect((await runTallyfinch(['track', 'add', 'baju kurung', '--country', 'SG'], env)).code).toBe(0);
    expect(await runTallyfinch(['track', 'run'], env)).toMatchObject({
      code: 0,
      stdout: 'Stored 1 snapshot.\n',
    });
    const total = parseSearch(searchAnswerText('SG', 'baju kurung')).total_count ?? -1;

    phone = await openPhone(stack);
    const { page } = phone;
    await page.goto(stack.appUrl);
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    await page.getByRole('button', { name: savedKeywordTexts.entry }).click();
    await expect.poll(() => saved(page).allInnerTexts()).toEqual([expect.stringContaining('baju kurung')]);
    expect(await saved(page).first().innerText()).toContain(`${total.toLocaleString('en-US')} listings`);

    // Opening it looks again: the run's snapshot and the app's, both in the server's file.
    await saved(page).first().click();
    await page.getByRole('img', { name: listingsChart }).waitFor();
    await expect.poll(() => page.getByRole('table').getByRole('row').count()).toBe(1 + 2);
    const stored = await history.history({ keyword: 'baju kurung', market: 'SG' });
    expect(stored.map((snapshot) => snapshot.total_count)).toEqual([BigInt(total), BigInt(total)]);
  });

  it('shows each top keyword’s movement against the market’s list of about a day before', async () => {
    phone = await openPhone(stack);
    const { page } = phone;
    const rows = page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem');
    await page.goto(stack.appUrl);
    // `keywordOf` is applied to four rows at once, so the fourth has to be there first.
    await rows.nth(3).waitFor();
    // A row reads "→ keyword".
    const keywordOf = async (row: number) =>
      (await rows.nth(row).locator('.top-keyword > span').nth(1).innerText()).replace(/^→ /, '');
    // Today's order has to be known before yesterday's list is written, since that list is made by
    // rearranging these keywords.
    const [first, second, third, fourth] = await Promise.all([0, 1, 2, 3].map(keywordOf));
    // Yesterday's list, by hand: the first two the other way round, the third not in it, the fourth third.
    await history.addTopKeywords({
      market: 'MY',
      taken_at: new Date(Date.now() - 24 * 3_600_000),
      keywords: [
        { rank: 1, keyword: second ?? '', count: 10n },
        { rank: 2, keyword: first ?? '', count: 9n },
        { rank: 3, keyword: fourth ?? '', count: 8n },
        { rank: 4, keyword: 'a keyword no longer searched', count: 7n },
      ],
    });
    // The page was loaded before the older list existed, so it has to ask again to have something
    // to compare with.
    await page.reload();
    const movement = (row: number) => rows.nth(row).locator('.top-keyword-movement').innerText();
    // Traced by row: the first was 2nd and is 1st, so ▲1; the second was 1st and is 2nd, so ▼1;
    // the third was not listed, so "new"; the fourth was 3rd and is 4th, so ▼1.
    await expect.poll(() => Promise.all([0, 1, 2, 3].map(movement))).toEqual(['▲1', '▼1', 'new', '▼1']);
    // Confirms that the reload kept today's order, so the arrows belong to the keywords read
    // earlier.
    expect(await keywordOf(2)).toBe(third);
  });
});
