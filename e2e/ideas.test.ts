// The marketplace's suggestions in the search screen: the related searches after each answer, and the
// Ideas view that expands the keyword into a ranked long tail. Expected values are worked out here from
// the sample's raw answers, read as a plain client reads them.
import type { Page, Request, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { relayPath, searchHintPath, searchPath } from '../src/marketplace/endpoints';
import type { SampleBehaviour } from '../src/sample/server';
import {
  expansionKeywords,
  rankedByHand,
  rawSuggestions,
  withoutHighlight,
} from '../testing/sample/suggestions_by_hand';
import { stackForTests } from './test_stack';

const stack = stackForTests();
let page: Page;

beforeEach(async () => {
  page = (await stack.openPhone({ permissions: ['clipboard-read', 'clipboard-write'] })).page;
});

// A full expansion waits 150 ms before each of its 36 later requests: allow for that on a busy machine.
const eventually = { timeout: 10_000 };
const wholeRun = { timeout: 30_000 };

/** The sample's suggestions for a Malaysian keyword: keyword texts in the answer's order. */
const malaysianSuggestions = (keyword: string) => rawSuggestions(stack.sample.url, 'my', keyword);

// The sample's three most searched Malaysian keywords, from its table, as the home screen ranks them.
const malaysianTop = new Map([
  ['baju raya', 'Top #1 · Search count: 2,918,442/month'],
  ['baju kurung', 'Top #2 · Search count: 2,104,559/month'],
  ['baju melayu', 'Top #3 · Search count: 1,873,206/month'],
]);

/** An idea's row as the view reads: the keyword, then its hits and, for a top keyword, its figures. */
const rowOf = ([keyword, hits]: [string, number]) => {
  const top = malaysianTop.get(keyword);
  return [keyword, `${hits === 1 ? '1 hit' : `${hits} hits`}${top ? ` · ${top}` : ''}`];
};

const field = () => page.getByRole('textbox', { name: 'Search' });
const band = () => page.getByRole('region', { name: 'Related searches', exact: true });
const statistics = () => page.getByRole('region', { name: 'Keyword statistics' });
const switchTo = (view: string) =>
  page.getByRole('group', { name: 'Results view' }).getByRole('button', { name: view, exact: true });
const ideasList = () => page.getByRole('region', { name: 'Keyword ideas' });
const progressText = () => page.locator('.ideas-view').getByRole('status');
/** Texts as the page holds them (control characters included), not as laid out. */
const texts = (locator: ReturnType<Page['locator']>) =>
  locator.evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));
const rowTexts = () =>
  ideasList()
    .locator('.ideas-row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((part) => part.textContent ?? '')),
    ) as Promise<string[][]>;

const targetsTo = (path: string) =>
  stack.sample
    .requests()
    .map((request) => request.target)
    .filter((target) => target.includes(path));

async function openSearch(behaviour: SampleBehaviour = {}) {
  await page.goto(stack.appUrl);
  await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
  stack.sample.setBehaviour(behaviour);
  stack.sample.clearRequests();
  await page.getByRole('button', { name: 'Search keyword' }).click();
  await field().waitFor();
}

async function search(keyword: string) {
  await field().fill(keyword);
  // Pressed on the field itself, so the key goes there wherever the focus is meanwhile.
  await field().press('Enter');
}

/** The keyword a relayed suggestions request asks about, or undefined for any other request. */
function hintKeyword(request: Request): string | undefined {
  const url = new URL(request.url());
  if (url.pathname !== relayPath) return undefined;
  const target = new URL(url.searchParams.get('url') ?? '', 'http://unknown');
  return target.pathname.endsWith(searchHintPath) ? (target.searchParams.get('keyword') ?? '') : undefined;
}

/** Holds the page's suggestions requests in the browser until the test lets each one go on. */
async function holdSuggestions() {
  const held: { keyword: string; route: Route }[] = [];
  let releaseAll = false;
  await page.route(
    (url) => url.pathname === relayPath,
    (route) => {
      const keyword = hintKeyword(route.request());
      if (keyword === undefined || releaseAll) return route.continue();
      held.push({ keyword, route });
    },
  );
  return {
    keywords: () => held.map((entry) => entry.keyword),
    async release(keyword: string) {
      const index = held.findIndex((entry) => entry.keyword === keyword);
      const [entry] = held.splice(index, 1);
      if (index < 0 || entry === undefined) throw new Error(`no request held for ${keyword}`);
      await entry.route.continue();
    },
    async releaseAll() {
      releaseAll = true;
      for (const entry of held.splice(0)) await entry.route.continue();
    },
  };
}

/**
 * Searches "baju" with the suggestions requests held; the band's own request comes first, alone, and is
 * let go, so that the band is up and every request after it is held.
 */
async function searchBajuHoldingSuggestions() {
  const held = await holdSuggestions();
  await openSearch();
  await search('baju');
  await expect.poll(held.keywords, eventually).toEqual(['baju']);
  await held.release('baju');
  await band().waitFor(eventually);
  return held;
}

describe('related searches', () => {
  it('follow each answer with the suggestions for the submitted keyword, asked once and after the search', async () => {
    const suggestions = await malaysianSuggestions('baju');
    // "baju" itself is not among them, so the band shows them all: the marketplace's highlighting and
    // a suggestion's terminal colour codes left out.
    expect(suggestions).toHaveLength(10);
    expect(suggestions).not.toContain('baju');
    expect(suggestions.some((suggestion) => suggestion.includes('<b>'))).toBe(true);
    await openSearch();
    await search('baju');
    await band().waitFor(eventually);
    expect(await texts(band().getByRole('button'))).toEqual(suggestions.map(withoutHighlight));
    expect(await page.locator('.related-searches b').count()).toBe(0);

    const hintTarget = `/my${searchHintPath}?keyword=baju`;
    expect(targetsTo(searchHintPath)).toEqual([hintTarget]);
    const order = stack.sample.requests().map((request) => request.target);
    const searchAt = order.findIndex((target) => target.includes(searchPath));
    expect(searchAt).toBeGreaterThanOrEqual(0);
    expect(searchAt).toBeLessThan(order.indexOf(hintTarget));

    // Drawn again and again, the screen asks nothing more.
    await page.getByLabel('Sort').selectOption({ label: 'Price: low to high' });
    await switchTo('Insights').click();
    await page.getByRole('region', { name: 'Headline figures' }).waitFor(eventually);
    await switchTo('Listings').click();
    await statistics().waitFor();
    expect(targetsTo(searchHintPath)).toEqual([hintTarget]);
  });

  it('submit a chip’s words when it is tapped, and follow that answer with its own', async () => {
    // Asked before the screen opens: the sample records these requests too.
    const following = (await malaysianSuggestions('baju kurung'))
      .map(withoutHighlight)
      .filter((s) => s !== 'baju kurung');
    await openSearch();
    await search('baju');
    await band().waitFor(eventually);
    await band().getByRole('button', { name: 'baju kurung', exact: true }).click();
    await expect.poll(() => field().inputValue()).toBe('baju kurung');
    await expect.poll(() => targetsTo(searchPath).at(-1), eventually).toContain('keyword=baju%20kurung&');
    await expect.poll(() => texts(band().getByRole('button')), eventually).toEqual(following);
    expect(targetsTo(searchHintPath)).toEqual([
      `/my${searchHintPath}?keyword=baju`,
      `/my${searchHintPath}?keyword=baju%20kurung`,
    ]);
  });

  it.each([
    ['fail', { hints: 'json-500' }],
    ['are refused', { hints: 'refuse' }],
    ['come back empty', { hints: 'empty-list' }],
    ['are not JSON', { hints: 'html-403' }],
  ] as const)('leave no band when they %s, and the results stand', async (_case, behaviour) => {
    await openSearch(behaviour);
    await search('baju');
    await page.locator('[data-related-searches="none"]').waitFor({ state: 'attached', ...eventually });
    expect(await band().count()).toBe(0);
    expect(await statistics().isVisible()).toBe(true);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(targetsTo(searchHintPath)).toHaveLength(1);
  });
});

describe('the Ideas view', () => {
  it('shows the answers arriving, four asked at a time, then the ranked ideas, and copies them all', async () => {
    const answers = await Promise.all(expansionKeywords('baju').map(malaysianSuggestions));
    const ranked = rankedByHand(answers);
    const held = await searchBajuHoldingSuggestions();

    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await switchTo('Ideas').click();
    await expect.poll(held.keywords, eventually).toEqual(['baju', 'baju a', 'baju b', 'baju c']);
    expect(scripts.filter((file) => file.includes('ideas_view'))).toHaveLength(1);
    expect(await progressText().innerText()).toBe('Asking for suggestions… 0/37');
    const progress = page.getByRole('progressbar', { name: 'Suggestions received' });
    expect(await progress.getAttribute('max')).toBe('37');

    // One answer: its suggestions, in its order, one hit each.
    await held.release('baju');
    await expect.poll(() => progressText().innerText(), eventually).toBe('Asking for suggestions… 1/37');
    expect(await progress.evaluate((bar) => (bar as HTMLProgressElement).value)).toBe(1);
    expect(await rowTexts()).toEqual(rankedByHand([answers[0] ?? []]).map(rowOf));
    // The fifth request waits for a place.
    await expect.poll(held.keywords, eventually).toEqual(['baju a', 'baju b', 'baju c', 'baju d']);

    await held.releaseAll();
    await page.locator('.ideas-progress').waitFor({ state: 'detached', ...wholeRun });
    expect(await rowTexts()).toEqual(ranked.map(rowOf));
    expect(await page.locator('.ideas-view').getByRole('alert').count()).toBe(0);
    // The band's request and the run's 37, each once (in flight together, they may arrive in any order).
    expect(targetsTo(searchHintPath).sort()).toEqual(
      ['baju', ...expansionKeywords('baju')]
        .map((k) => `/my${searchHintPath}?keyword=${encodeURIComponent(k)}`)
        .sort(),
    );

    await page.getByRole('button', { name: 'Copy all ideas' }).click();
    await page.getByText(`${ranked.length} ideas copied to Clipboard`, { exact: true }).waitFor(eventually);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      ranked.map(([keyword]) => keyword).join('\n'),
    );

    // Back to the listings and to the ideas again: they are kept, not asked for again.
    await switchTo('Listings').click();
    await statistics().waitFor();
    await switchTo('Ideas').click();
    expect(await rowTexts()).toEqual(ranked.map(rowOf));
    expect(targetsTo(searchHintPath)).toHaveLength(38);
  });

  it('stops at Cancel, sends nothing more, and keeps what had arrived', async () => {
    const arrived = [await malaysianSuggestions('baju'), await malaysianSuggestions('baju a')];
    const held = await searchBajuHoldingSuggestions();
    await switchTo('Ideas').click();
    await expect.poll(held.keywords, eventually).toHaveLength(4);
    await held.release('baju');
    await held.release('baju a');
    await expect.poll(() => progressText().innerText(), eventually).toBe('Asking for suggestions… 2/37');
    await expect.poll(held.keywords, eventually).toEqual(['baju b', 'baju c', 'baju d', 'baju e']);

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => progressText().innerText(), eventually).toBe('Cancelled after 2 of 37 answers');
    expect(held.keywords()).toEqual(['baju b', 'baju c', 'baju d', 'baju e']);
    expect(await rowTexts()).toEqual(rankedByHand(arrived).map(rowOf));
    await page.getByRole('button', { name: 'Copy all ideas' }).waitFor();

    // Asked again, the run starts over.
    await page.getByRole('button', { name: 'Ask again' }).click();
    await expect.poll(() => progressText().innerText(), eventually).toBe('Asking for suggestions… 0/37');
  });

  it('says how many requests failed and why first, ranks the rest, and searches an idea when tapped', async () => {
    // The sample fails every keyword that ends in a space and a digit: the last ten requests.
    const answers = await Promise.all(expansionKeywords('baju').slice(0, 27).map(malaysianSuggestions));
    const ranked = rankedByHand(answers);
    await openSearch({ hints: 'fail-digits' });
    await search('baju');
    await band().waitFor(eventually);
    await switchTo('Ideas').click();
    const alert = page.locator('.ideas-view').getByRole('alert');
    await alert.waitFor(wholeRun);
    await page.locator('.ideas-progress').waitFor({ state: 'detached', ...wholeRun });
    const note = await alert.innerText();
    const lead = '10 of 37 suggestion requests failed, the ideas come from the others; the first failure: ';
    expect(note.startsWith(lead)).toBe(true);
    expect(note.slice(lead.length)).toMatch(/\S/);
    expect(await rowTexts()).toEqual(ranked.map(rowOf));

    // A plain one down the list (markup and escape codes are shown elsewhere).
    const at = ranked.findIndex(([keyword], index) => index >= 4 && /^[a-z0-9 ]+$/.test(keyword));
    const tapped = ranked[at]?.[0] ?? '';
    await ideasList().locator('.ideas-row').nth(at).click();
    await expect.poll(() => field().inputValue()).toBe(tapped);
    await expect
      .poll(() => targetsTo(searchPath).at(-1), eventually)
      .toContain(`keyword=${encodeURIComponent(tapped)}&`);
    // A new search opens on its listings.
    await statistics().waitFor(eventually);
    expect(await switchTo('Listings').getAttribute('aria-pressed')).toBe('true');
  });
});
