// The ads centre's volumes the history keeps, on the screens that show a keyword's demand beyond the home
// rows: compare (each market its own, dated, apart from the marketplace's rows), the Ideas view (a
// suggestion with a known volume) and a saved keyword's history (a line once seen on several days).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { MarketCode } from '../src/marketplace/market_source';
import type { HistoryStore } from '../src/store/history_store';
import { openSqliteStore } from '../src/store/sqlite/sqlite_store';
import { compareTexts, historyTexts, savedKeywordTexts } from '../src/texts/history_texts';
import { searchFieldText, searchKeywordText } from '../src/texts/texts';
import { openPhone, type Phone, type Stack, startStack } from './harness';

let folder: string;
let stack: Stack;
let history: HistoryStore;
let phone: Phone | undefined;

// baju raya: in MY 12,345 searches seen on 1 January and 13,000 on the 2nd; in SG 400 on the 1st; none
// kept of ID or TH. tudung: 880 in MY, once.
const seen = (market: MarketCode, keyword: string, day: string, searches: number) => ({
  market,
  keyword,
  seen_at: new Date(`${day}T08:00:00Z`),
  searches_30d: searches,
  bid: null,
  quality: null,
  recommended: null,
});

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-volumes-screens-'));
  history = await openSqliteStore({ folder });
  await history.addVolumes([
    seen('MY', 'baju raya', '2027-01-01', 12345),
    seen('MY', 'baju raya', '2027-01-02', 13000),
    seen('SG', 'baju raya', '2027-01-01', 400),
    seen('MY', 'tudung', '2027-01-01', 880),
  ]);
  stack = await startStack(inject('builtWebApp'), { history });
});
afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});
afterAll(async () => {
  await stack?.close();
  rmSync(folder, { recursive: true, force: true });
});

async function openHome(): Promise<Phone['page']> {
  phone = await openPhone(stack);
  await phone.page.goto(stack.appUrl);
  await phone.page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
  return phone.page;
}

async function searchFor(page: Phone['page'], keyword: string): Promise<void> {
  await page.getByRole('button', { name: searchKeywordText }).click();
  await page.getByRole('textbox', { name: searchFieldText }).fill(keyword);
  await page.keyboard.press('Enter');
  await page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first().waitFor();
}

describe('the ads centre’s volumes on the screens', () => {
  it('compare shows each market’s known volume in a row of its own, dated and marked as the ads centre’s', async () => {
    const page = await openHome();
    await searchFor(page, 'baju raya');
    await page.getByRole('button', { name: compareTexts.open }).click();
    const table = page.getByRole('dialog', { name: compareTexts.title('baju raya') }).getByRole('table');
    await expect.poll(() => table.innerText()).not.toContain(compareTexts.waiting);
    const row = table.getByRole('row', { name: /^Searches in 30 days/ });
    await expect
      .poll(async () =>
        (await row.getByRole('cell').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim()),
      )
      .toEqual([
        '13,000 (from your ads centre, 2027-01-02)',
        '400 (from your ads centre, 2027-01-01)',
        '',
        '',
      ]);
    // The marketplace's own rows hold none of the seller's volumes.
    const rows = await table.getByRole('row').allInnerTexts();
    expect(rows.filter((text) => text.includes('ads centre'))).toHaveLength(1);
  });

  it('compare has no such row for a keyword no market has a volume of', async () => {
    const page = await openHome();
    await searchFor(page, 'kasut');
    await page.getByRole('button', { name: compareTexts.open }).click();
    const table = page.getByRole('dialog', { name: compareTexts.title('kasut') }).getByRole('table');
    await expect.poll(() => table.innerText()).not.toContain(compareTexts.waiting);
    expect(await table.innerText()).not.toContain('ads centre');
  });

  it('the Ideas view shows a suggestion’s known volume under its figures', async () => {
    const page = await openHome();
    await searchFor(page, 'baju');
    await page
      .getByRole('group', { name: 'Results view' })
      .getByRole('button', { name: 'Ideas', exact: true })
      .click();
    const ideas = page.getByRole('region', { name: 'Keyword ideas' });
    const row = ideas
      .locator('.ideas-row')
      .filter({ has: page.locator('.ideas-keyword').getByText('baju raya', { exact: true }) });
    await expect
      .poll(() => row.innerText(), { timeout: 30_000 })
      .toContain('Searched 13,000 times in 30 days (from your ads centre, 2027-01-02)');
    await page.locator('.ideas-progress').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await ideas.getByText(/from your ads centre/).count()).toBe(1);
  });

  it('a saved keyword’s history has a line of its volumes once they were seen on several days', async () => {
    await history.saveKeyword({ keyword: 'baju raya', market: 'MY' }, new Date('2027-01-01T00:00:00Z'));
    await history.saveKeyword({ keyword: 'tudung', market: 'MY' }, new Date('2027-01-01T00:00:00Z'));
    const page = await openHome();
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    await page.getByRole('button', { name: savedKeywordTexts.entry }).click();
    const rows = page.getByRole('list', { name: savedKeywordTexts.title }).getByRole('listitem');
    await rows.filter({ hasText: 'baju raya' }).click();
    await page.getByRole('heading', { name: historyTexts.title('baju raya', 'MY') }).waitFor();
    await page
      .getByText('Searches in 30 days (from your ads centre): 12,345 on 2027-01-01, 13,000 on 2027-01-02', {
        exact: true,
      })
      .waitFor();

    // Seen on one day only: no such line.
    await page.getByRole('button', { name: 'Back' }).click();
    await rows.filter({ hasText: 'tudung' }).click();
    await page.getByRole('heading', { name: historyTexts.title('tudung', 'MY') }).waitFor();
    await page.getByRole('table').waitFor();
    expect(await page.getByText('Searches in 30 days (from your ads centre)').count()).toBe(0);
  });
});
