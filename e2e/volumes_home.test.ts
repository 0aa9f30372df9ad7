// The ads centre's volumes brought by hand through the command line, shown on the home rows of a market
// whose top keywords come without counts (as in 2026), each with its date and marked as the seller's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HistoryStore } from '../src/store/history_store';
import { openSqliteStore } from '../src/store/sqlite/sqlite_store';
import { savedKeywordTexts } from '../src/texts/history_texts';
import { noSearchCountsNote, resultsViewTexts } from '../src/texts/texts';
import { volumeTexts } from '../src/texts/volume_texts';
import { runTallyfinch } from '../testing/cli/process_fixture';
import { rawGet } from '../testing/sample/raw_http';
import { openPhone, type Phone, type Stack, startStack } from './harness';

let folder: string;
let stack: Stack;
let history: HistoryStore;
let phone: Phone | undefined;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-volumes-home-'));
  history = await openSqliteStore({ folder });
  stack = await startStack((await import('vitest')).inject('builtWebApp'), { history });
});
afterAll(async () => {
  await phone?.browser.close();
  await stack?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the ads centre’s volumes on the home screen', () => {
  it('shows an imported volume with its date on its keyword’s row, and no count on the others', async () => {
    stack.sample.setBehaviour({ era: '2026' });
    const popular = JSON.parse(
      (
        await rawGet(
          `${stack.sample.url}/my/api/v4/search/search_suggestion?bundle=popsearch&limit=8&offset=0`,
        )
      ).text,
    ) as { data: { queries: { text: string }[] } };
    const [first, second] = popular.data.queries.map((query) => query.text);
    // The second keyword as the ads centre spells it, in another case and with spaces around.
    const saved = path.join(folder, 'ads.json');
    writeFileSync(
      saved,
      JSON.stringify({
        code: 0,
        msg: 'OK',
        data: [
          {
            keyword: ` ${(second ?? '').toUpperCase()} `,
            search_volume: 12345,
            recommended_price: 209960901,
          },
        ],
      }),
    );
    const imported = await runTallyfinch(['volumes', 'import', saved], {
      ...stack.sample.env,
      TALLYFINCH_DATA: folder,
    });
    expect(imported.code).toBe(0);
    const [kept] = await history.latestVolumes('MY');
    const day = kept?.seen_at.toISOString().slice(0, 10) ?? '∅';

    phone = await openPhone(stack);
    const { page } = phone;
    await page.goto(stack.appUrl);
    const rows = page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem');
    await rows.first().waitFor();
    await expect
      .poll(async () => (await rows.nth(1).innerText()).replace(/\s+/g, ' ').trim())
      .toBe(`2 → ${second} Searched 12,345 times in 30 days (from your ads centre, ${day})`);
    expect((await rows.nth(0).innerText()).replace(/\s+/g, ' ').trim()).toBe(`1 → ${first}`);
    // Still said once: the marketplace itself gave no counts.
    expect(await page.getByText(noSearchCountsNote).count()).toBe(1);

    // The keyword's insights show it beside the demand, with its date and the suggested bid.
    await rows.nth(1).click();
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    await page.getByRole('region', { name: 'Keyword statistics' }).waitFor();
    await page
      .getByRole('group', { name: resultsViewTexts.switchLabel })
      .getByRole('button', { name: resultsViewTexts.insights })
      .click();
    const headline = page.getByRole('region', { name: 'Headline figures', exact: true });
    await expect
      .poll(async () =>
        (await headline.locator('.insights-figure').allInnerTexts()).map((t) => t.split('\n')),
      )
      .toContainEqual([
        '12,345',
        'Searches in 30 days',
        `from your ads centre, ${day}; suggested bid RM2,099.61`,
      ]);
  });

  it('imports an answer saved from the ads centre on the saved keywords screen, of the market on show', async () => {
    stack.sample.setBehaviour({ era: '2026' });
    const popular = JSON.parse(
      (
        await rawGet(
          `${stack.sample.url}/my/api/v4/search/search_suggestion?bundle=popsearch&limit=8&offset=0`,
        )
      ).text,
    ) as { data: { queries: { text: string }[] } };
    const third = popular.data.queries[2]?.text ?? '∅';
    const env = { ...stack.sample.env, TALLYFINCH_DATA: folder };
    expect((await runTallyfinch(['track', 'add', third], env)).code).toBe(0);
    phone ??= await openPhone(stack);
    const { page } = phone;
    await page.goto(stack.appUrl);
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    await page.getByRole('button', { name: savedKeywordTexts.entry }).click();
    const answer = JSON.stringify({ code: 0, msg: 'OK', data: [{ keyword: third, search_volume: 777 }] });
    await page
      .getByLabel(volumeTexts.importFromAdsCentre, { exact: true })
      .setInputFiles({ name: 'ads.json', mimeType: 'application/json', buffer: Buffer.from(answer) });
    await page
      .getByRole('status')
      .filter({ hasText: 'Imported 1 search volumes of MY from the ads centre (0 already kept).' })
      .waitFor();
    // Kept in the server's history, and on the keyword's row from the next showing of the list.
    expect(
      (await history.latestVolumes('MY')).find((v) => v.keyword === third.toLowerCase())?.searches_30d,
    ).toBe(777);
    await page.goto(stack.appUrl);
    const row = page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').nth(2);
    await expect
      .poll(async () => (await row.innerText()).replace(/\s+/g, ' '))
      .toContain('Searched 777 times in 30 days');
    // And on the keyword's row among the saved keywords.
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    await page.getByRole('button', { name: savedKeywordTexts.entry }).click();
    const saved = page.getByRole('list', { name: savedKeywordTexts.title }).getByRole('listitem');
    await expect
      .poll(() => saved.first().innerText())
      .toContain('Searched 777 times in 30 days (from your ads centre, ');
  });
});
