import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { searchPath } from '../src/marketplace/endpoints';
import {
  filterTexts,
  resultsViewTexts,
  searchFieldText,
  sortTexts,
  statisticsCaptions,
} from '../src/texts/texts';
import { stackForTests } from './test_stack';

// The sample's worked example: six listings, 2,000 matches of which 50 are keyword ads. Best sellers:
//   Kurung Moden      400 sold  RM25             Selangor  4.5 stars
//   Kurung Pastel     300       RM12             Johor     5
//   Moden Satin       200       RM48 (40 to 55)  Selangor  4
//   Kurung Pastel BR   60       RM8              Kedah     not rated
//   Satin              30       RM33             Johor     3.5
//   Songket            10       RM19             Selangor  4
// Units: 1,000. Revenue low 400×25 + 300×12 + 200×40 + 60×8 + 30×33 + 10×19 = 23,260; high with 200×55: 26,260.
// Prices 8 to 48 in bands of 10 (bands of 5 would take nine): 0-10 one listing 60 sold, 10-20 two 310,
// 20-30 one 400 (the best), 30-40 one 30, 40-50 one 200. Locations: Selangor 610 (61%), Johor 330, Kedah 60.
// "baju raya" is the sample market's most searched keyword: 2,918,442 a month, 1,459.22 per match.
const keyword = 'baju raya';

const stack = stackForTests();
let page: Page;
/** Every script the page fetched, in order. */
let scripts: string[];

beforeEach(async () => {
  stack.sample.setBehaviour({ search: 'worked-example' });
  page = (await stack.openPhone()).page;
  scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
});

const field = () => page.getByRole('textbox', { name: searchFieldText });
const switchTo = (view: string) =>
  page.getByRole('group', { name: resultsViewTexts.switchLabel }).getByRole('button', { name: view });
/** The visible lines of an element, without the blank ones between blocks. */
const lines = async (element: Locator) =>
  (await element.innerText()).split('\n').filter((line) => line.trim() !== '');
const region = (name: string) => page.getByRole('region', { name, exact: true });

/** The names on the cards, in order (the statistics header is the first row and has none). */
async function cardNames(): Promise<string[]> {
  return page.locator('ul[aria-label="Search results"] .result-name').allInnerTexts();
}

/** Opens "baju raya" from the home screen's top keywords and searches it. */
async function searchTopKeyword(): Promise<void> {
  await page.goto(stack.appUrl);
  const first = page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first();
  await first.waitFor();
  await first.click();
  await expect.poll(() => field().inputValue()).toBe(keyword);
  // Keys go where the focus is: the screen is ready to type into once the field has it.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('.search-field') != null))
    .toBe(true);
  await page.keyboard.press('Enter');
  await page.getByRole('region', { name: 'Keyword statistics' }).waitFor();
}

const bestSellingNames = [
  'Baju Raya Kurung Moden',
  'Baju Raya Kurung Pastel',
  'Baju Raya Moden Satin',
  'Kurung Pastel Baju Raya',
  'Baju Raya Satin',
  'Baju Raya Songket',
];

describe('the insights of a keyword', () => {
  it('loads its code only when opened, and shows the headline figures with what they are worked out from', async () => {
    await searchTopKeyword();
    const insightsScripts = () => scripts.filter((file) => file.includes('insights_view'));
    expect(insightsScripts()).toEqual([]);

    await switchTo(resultsViewTexts.insights).click();
    const headline = region('Headline figures');
    await headline.waitFor();
    expect(insightsScripts()).toHaveLength(1);
    expect(
      (await headline.locator('.insights-figure').allInnerTexts()).map((text) => text.split('\n')),
    ).toEqual([
      ['1,000', 'Units sold a month', 'from the 6 best sellers listed'],
      [
        // Rounded to what an estimate can claim; the exact sums are a tap away.
        'RM23.3K – RM26.3K',
        'Revenue a month, estimated',
        'from the 6 best sellers listed. An estimate: units sold times each listing’s lowest and highest price',
      ],
      ['2.5%', 'Keyword ads', 'of all 2,000 matching listings'],
      ['Top keyword #1', '2,918,442 searches a month', '1,459.22 searches per matching listing'],
    ]);
    // The one control among the headline figures.
    const revenue = headline.getByRole('button');
    expect(await revenue.innerText()).toBe('RM23.3K – RM26.3K');
    await revenue.click();
    await expect.poll(() => revenue.innerText()).toBe('RM23,260.00 – RM26,260.00');
    expect(await revenue.getAttribute('aria-pressed')).toBe('true');
    await revenue.click();
    await expect.poll(() => revenue.innerText()).toBe('RM23.3K – RM26.3K');
  });

  it('reads each chart out and shows the other figures', async () => {
    await searchTopKeyword();
    await switchTo(resultsViewTexts.insights).click();
    const bands = region('Price bands');
    await bands.waitFor();
    expect(await bands.getByRole('img').getAttribute('aria-label')).toBe(
      'Price bands, from the 6 best sellers listed: RM0.00 – RM10.00: 1 listing, 60 sold; ' +
        'RM10.00 – RM20.00: 2 listings, 310 sold; RM20.00 – RM30.00: 1 listing, 400 sold; ' +
        'RM30.00 – RM40.00: 1 listing, 30 sold; RM40.00 – RM50.00: 1 listing, 200 sold',
    );
    expect(await bands.innerText()).toContain('Sells best: RM20.00 – RM30.00');
    expect(await region('Seller locations').getByRole('img').getAttribute('aria-label')).toBe(
      'Seller locations, from the 6 best sellers listed: Selangor: 3 listings, 610 sold, 61.0%; ' +
        'Johor: 2 listings, 330 sold, 33.0%; Kedah: 1 listing, 60 sold, 6.0%',
    );
    expect(await region('Seller locations').locator('.insights-lines li').allInnerTexts()).toEqual([
      'Most listings: Selangor, as in the statistics header',
      'Most units sold: Selangor',
    ]);
    expect(await region('Concentration').locator('li').allInnerTexts()).toEqual([
      'Top 1: 40.0% of units sold',
      'Top 5: 99.0% of units sold',
      'Top 10: 100.0% of units sold',
    ]);
    // 3.5 + 4.5 + 4 + 4 + 5 over five rated listings; the sixth has no rating.
    expect(await lines(region('Rating'))).toEqual([
      'Rating',
      'over the 5 rated of the 6 best sellers listed',
      '4.20 ★ on average',
    ]);
    // kurung in three names; then by names, units (moden 600, kurung pastel and pastel 360, satin 230),
    // and the phrase before the word it holds, met first in the same name.
    expect(
      await page
        .getByRole('list', { name: 'Words in best sellers’ names' })
        .getByRole('button')
        .allInnerTexts(),
    ).toEqual([
      'kurung · 3',
      'moden · 2',
      'kurung pastel · 2',
      'pastel · 2',
      'satin · 2',
      'kurung moden · 1',
      'moden satin · 1',
      'songket · 1',
    ]);
  });

  it('draws the locations chart tall enough to label every bar', async () => {
    // A full page of the sample's listings, from many places.
    stack.sample.setBehaviour({});
    await searchTopKeyword();
    await switchTo(resultsViewTexts.insights).click();
    const locations = region('Seller locations');
    await locations.waitFor();
    const bars = await locations.getByRole('list').getByRole('button').count();
    expect(bars).toBeGreaterThan(6);
    // 28 pixels a bar and 60 for the axes, never under 220.
    const height = await locations
      .locator('.insights-chart')
      .evaluate((chart) => chart.getBoundingClientRect().height);
    expect(height).toBe(Math.max(220, 60 + 28 * bars));
  });

  it('shows only a band’s listings when it is tapped, until Show all', async () => {
    await searchTopKeyword();
    await switchTo(resultsViewTexts.insights).click();
    await region('Price bands')
      .getByRole('button', { name: /^RM10\.00 – RM20\.00/ })
      .click();
    const filter = region(filterTexts.region);
    await filter.waitFor();
    expect(await filter.innerText()).toContain('Only RM10.00 – RM20.00');
    expect(await switchTo(resultsViewTexts.listings).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(cardNames).toEqual(['Baju Raya Kurung Pastel', 'Baju Raya Songket']);
    // The header still speaks for the whole answer.
    expect(await region('Keyword statistics').innerText()).toContain(
      `Selangor\n${statisticsCaptions.topLocation}`,
    );

    await filter.getByRole('button', { name: filterTexts.showAll }).click();
    await expect.poll(cardNames).toEqual(bestSellingNames);
    expect(await region(filterTexts.region).count()).toBe(0);
  });

  it('shows only a location’s listings when it is tapped', async () => {
    await searchTopKeyword();
    await switchTo(resultsViewTexts.insights).click();
    await region('Seller locations')
      .getByRole('button', { name: /^Johor/ })
      .click();
    await expect.poll(cardNames).toEqual(['Baju Raya Kurung Pastel', 'Baju Raya Satin']);
    expect(await region(filterTexts.region).innerText()).toContain('Only Johor');
  });

  it('searches the keyword with a title word when its chip is tapped', async () => {
    await searchTopKeyword();
    await switchTo(resultsViewTexts.insights).click();
    await page.getByRole('button', { name: 'kurung · 3' }).click();
    await expect.poll(() => field().inputValue()).toBe('baju raya kurung');
    await expect
      .poll(
        () =>
          stack.sample
            .requests()
            .filter((request) => request.target.includes(searchPath))
            .at(-1)?.target,
      )
      .toContain('keyword=baju%20raya%20kurung&');
    // A new search opens on its listings.
    await page.getByRole('region', { name: 'Keyword statistics' }).waitFor();
    expect(await switchTo(resultsViewTexts.listings).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('ordering the listings', () => {
  it.each([
    [
      sortTexts.price,
      [
        'Kurung Pastel Baju Raya',
        'Baju Raya Kurung Pastel',
        'Baju Raya Songket',
        'Baju Raya Kurung Moden',
        'Baju Raya Satin',
        'Baju Raya Moden Satin',
      ],
    ],
    [
      sortTexts['-price'],
      [
        'Baju Raya Moden Satin',
        'Baju Raya Satin',
        'Baju Raya Kurung Moden',
        'Baju Raya Songket',
        'Baju Raya Kurung Pastel',
        'Kurung Pastel Baju Raya',
      ],
    ],
    // Moden Satin and Songket both have 4 stars: the better seller first; the unrated listing last.
    [
      sortTexts.rating,
      [
        'Baju Raya Kurung Pastel',
        'Baju Raya Kurung Moden',
        'Baju Raya Moden Satin',
        'Baju Raya Songket',
        'Baju Raya Satin',
        'Kurung Pastel Baju Raya',
      ],
    ],
    [sortTexts.sold, bestSellingNames],
  ])('by %s', async (order, names) => {
    await searchTopKeyword();
    expect(await cardNames()).toEqual(bestSellingNames);
    await page.getByLabel(sortTexts.label).selectOption({ label: order });
    await expect.poll(cardNames).toEqual(names);
  });

  it('shows each card’s rating and count when ordered by rating, and only then', async () => {
    await searchTopKeyword();
    const ratings = () => page.locator('ul[aria-label="Search results"] .result-rating').allInnerTexts();
    expect(await ratings()).toEqual([]);
    await page.getByLabel(sortTexts.label).selectOption({ label: sortTexts.rating });
    // Kurung Pastel 5 stars by one person, Kurung Moden 4.5 by 230, Moden Satin 4 by 85, Songket 4 by 4,
    // Satin 3.5 by 12; the unrated listing last.
    await expect
      .poll(ratings)
      .toEqual([
        '★ 5.0 · 1 rating',
        '★ 4.5 · 230 ratings',
        '★ 4.0 · 85 ratings',
        '★ 4.0 · 4 ratings',
        '★ 3.5 · 12 ratings',
        'No ratings yet',
      ]);
    await page.getByLabel(sortTexts.label).selectOption({ label: sortTexts.sold });
    await expect.poll(ratings).toEqual([]);
  });
});
