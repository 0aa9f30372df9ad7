// The app in a phone-sized Chromium over the sample marketplace answering as the marketplace does in
// 2026: the home screen lists the storefront's popular searches in its order without counts, and a
// search's statistics count the ads on its page. Expected values come from the sample's raw answers.
import { describe, expect, it } from 'vitest';
import { noSearchCountsNote } from '../src/texts/texts';
import { parseSearch } from '../testing/sample/answer_shapes';
import { rawGet, searchTarget } from '../testing/sample/raw_http';
import { stackForTests } from './test_stack';

const stack = stackForTests();

describe('the app over 2026’s answers', () => {
  it('lists the popular searches without a count line, says why once, and counts a search’s ads on its page', async () => {
    stack.sample.setBehaviour({ era: '2026' });
    const popular = JSON.parse(
      (
        await rawGet(
          `${stack.sample.url}/my/api/v4/search/search_suggestion?bundle=popsearch&limit=8&offset=0`,
        )
      ).text,
    ) as { data: { queries: { text: string }[] } };
    const [first, second] = popular.data.queries.map((query) => query.text);

    const { page } = await stack.openPhone();
    await page.goto(stack.appUrl);
    const rows = page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem');
    await rows.first().waitFor();
    expect((await rows.nth(0).innerText()).replace(/\s+/g, ' ').trim()).toBe(`1 → ${first}`);
    expect((await rows.nth(1).innerText()).replace(/\s+/g, ' ').trim()).toBe(`2 → ${second}`);
    expect(await page.getByRole('list', { name: 'Top keywords' }).innerText()).not.toMatch(
      /Search count|N\/A/,
    );
    await expect.poll(() => page.getByText(noSearchCountsNote).count()).toBe(1);

    const keyword = first ?? '';
    const plain = parseSearch((await rawGet(stack.sample.url + searchTarget('/my', keyword))).text);
    const ads = plain.items?.filter((item) => item.adsid !== null).length ?? -1;
    const listed = plain.items?.length ?? -1;
    expect([plain.total_ads_count, ads > 0]).toEqual([0, true]);
    await rows.first().click();
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    const statistics = page.getByRole('region', { name: 'Keyword statistics' });
    await expect
      .poll(() => statistics.innerText())
      .toContain(
        `${ads.toLocaleString('en-US')} of ${listed.toLocaleString('en-US')} on this page\nKeyword ads`,
      );
    // The best seller's monthly count is rounded to the thousand: "at least".
    const best = [...(plain.items ?? [])].sort((a, b) => (b.sold ?? -1) - (a.sold ?? -1))[0];
    expect((best?.sold ?? 0) % 1000).toBe(0);
    const card = page
      .getByRole('list', { name: 'Search results' })
      .getByRole('listitem')
      .filter({ hasText: best?.name ?? '∅' })
      .first();
    await expect
      .poll(() => card.innerText())
      .toContain(`→ ${(best?.sold ?? -1).toLocaleString('en-US')}+ sold/month`);
  });
});
