// The extension on the imitation of a seller's ads centre: the page's own "Add keywords" dialog asks for
// keyword suggestions, and the extension keeps their search volumes without a request of its own.
// Expected values come from the sample's answers read here, not from the extension's reading of them.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adsKeywordPaths } from '../src/marketplace/endpoints';
import { adsPagePath } from '../src/sample/ads_centre';
import { type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { launchUnpackedExtension, type UnpackedExtension } from './unpacked_extension';

let sample: SampleMarketplace;
let extension: UnpackedExtension;
let context: BrowserContext;

beforeAll(async () => {
  sample = await startSampleMarketplace();
  extension = await launchUnpackedExtension(sample);
  ({ context } = extension);
});
afterAll(async () => {
  await extension?.close();
  await sample?.close();
});

interface SampleRow {
  keyword: string;
  search_volume: number;
  recommended_price: number;
}

/** The sample ads centre's own answer to a call, read over plain HTTP. */
async function sampleAnswer(market: string, path: string, body: unknown): Promise<SampleRow[]> {
  const response = await fetch(`${sample.url}/seller/${market}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: SampleRow[] }).data;
}

type KeptVolume = [market: string, keyword: string, searches: number, bid: number | null];

/** The volumes the extension keeps, read from its database as it is, by market, then keyword. */
async function keptVolumes(): Promise<KeptVolume[]> {
  const page = await context.newPage();
  try {
    await page.goto(extension.panelAddress);
    return await page.evaluate(
      () =>
        new Promise<KeptVolume[]>((resolve, reject) => {
          const request = indexedDB.open('tallyfinch-history');
          request.onsuccess = () => {
            const db = request.result;
            if (!db.objectStoreNames.contains('volumes')) {
              db.close();
              resolve([]);
              return;
            }
            const all = db.transaction('volumes').objectStore('volumes').getAll();
            all.onsuccess = () => {
              type Record = {
                observation: { market: string; keyword: string; searches_30d: number; bid: number | null };
              };
              resolve(
                all.result.map(({ observation: o }: Record) => [o.market, o.keyword, o.searches_30d, o.bid]),
              );
              db.close();
            };
          };
          request.onerror = () => reject(request.error);
        }),
    );
  } finally {
    await page.close();
  }
}

const byMarketAndKeyword = (a: KeptVolume, b: KeptVolume) =>
  a[0] + a[1] < b[0] + b[1] ? -1 : a[0] + a[1] > b[0] + b[1] ? 1 : a[2] - b[2];

const expectedOf = (market: string, rows: readonly SampleRow[]): KeptVolume[] =>
  rows
    .map(
      (row): KeptVolume => [
        market,
        row.keyword.trim().toLowerCase(),
        row.search_volume,
        row.recommended_price / 100_000,
      ],
    )
    .sort(byMarketAndKeyword);

const sorted = async () => (await keptVolumes()).sort(byMarketAndKeyword);

/** The texts of the page, the panel's closed shadow root included, as a screen reader reads them. */
async function screenTexts(cdp: CDPSession): Promise<string[]> {
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return nodes.flatMap((node) => (node.role?.value === 'StaticText' ? [String(node.name?.value)] : []));
}

async function openAdsPage(market: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.goto(`${sample.url}/seller/${market}${adsPagePath}`);
  return { page, cdp: await context.newCDPSession(page) };
}

const [recommendedPath, searchedPath] = adsKeywordPaths;

describe('the extension on the seller’s ads centre', () => {
  it('keeps the volumes of the rows the "Add keywords" dialog shows, and of a typed seed', async () => {
    sample.setBehaviour({});
    const shown = await sampleAnswer('my', recommendedPath, {});
    const { page, cdp } = await openAdsPage('my');
    await page.getByRole('button', { name: 'Add keywords' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: `${shown.length} keywords` })
      .waitFor();
    await expect.poll(sorted).toEqual(expectedOf('MY', shown));
    await expect
      .poll(() => screenTexts(cdp))
      .toEqual(
        expect.arrayContaining([
          'tallyfinch · ads centre',
          'Search volumes kept',
          `${shown.length} keywords (MY)`,
        ]),
      );

    const seed = shown[0]?.keyword.split(' ')[0] ?? '∅';
    const searched = await sampleAnswer('my', searchedPath, { keyword: seed });
    await page.getByRole('textbox', { name: 'Search keywords' }).fill(seed);
    await page.getByRole('button', { name: 'Search' }).click();
    // Each answer is an observation of its own: a keyword both answers gave is kept as seen twice.
    const both = [...expectedOf('MY', shown), ...expectedOf('MY', searched)].sort(byMarketAndKeyword);
    await expect.poll(sorted).toEqual(both);
    await page.close();
  });

  it('keeps nothing of a storefront page making the same call, nor of a forged message', async () => {
    sample.setBehaviour({});
    const before = await sorted();
    // A storefront page, on the same host as this imitation's ads centre, asks the ads centre itself.
    const storefront = await context.newPage();
    await storefront.goto(`${sample.url}/my/`);
    await storefront.evaluate(
      (path) => fetch(`/seller/sg${path}`, { method: 'POST', body: '{}' }).then((r) => r.text()),
      recommendedPath,
    );
    // A message the ads page did not receive: another host's address, and one of another call.
    const { page } = await openAdsPage('sg');
    const forged = JSON.stringify({ code: 0, data: [{ keyword: 'forged', search_volume: 999 }] });
    await page.evaluate(
      ([text, path]) => {
        const message = { kind: 'tallyfinch-page-answer', status: 200, text };
        window.postMessage({ ...message, url: `https://elsewhere.example${path}` }, location.origin);
        window.postMessage(
          { ...message, url: `${location.origin}/seller/sg/api/v4/search/search_items` },
          location.origin,
        );
        window.postMessage({ ...message, url: `${location.origin}/seller/my${path}` }, location.origin);
      },
      [forged, searchedPath] as const,
    );
    // Then the page's own answer: once it is kept, whatever came before it was handled.
    const shown = await sampleAnswer('sg', recommendedPath, {});
    await page.getByRole('button', { name: 'Add keywords' }).click();
    const expected = [...before, ...expectedOf('SG', shown)].sort(byMarketAndKeyword);
    await expect.poll(sorted).toEqual(expected);
    expect((await keptVolumes()).some((v) => v[1] === 'forged')).toBe(false);
    await storefront.close();
    await page.close();
  });

  it('keeps nothing of a 429 "too frequent" and says so in its panel', async () => {
    sample.setBehaviour({ adsCentre: 'too-frequent' });
    const before = await sorted();
    const { page, cdp } = await openAdsPage('id');
    await page.getByRole('button', { name: 'Add keywords' }).click();
    await page.getByRole('status').filter({ hasText: 'Too frequent' }).waitFor();
    await expect
      .poll(() => screenTexts(cdp))
      .toEqual(
        expect.arrayContaining([
          'Nothing kept',
          "the ads centre answered: the marketplace refused the ads centre's keyword suggestions (error 429: too frequent)",
        ]),
      );
    expect(await sorted()).toEqual(before);
    await page.close();
  });

  it('reads rows in other orders with members it does not know as it reads the documented ones', async () => {
    sample.setBehaviour({ adsCentre: 'reordered' });
    const shown = await sampleAnswer('th', recommendedPath, {});
    const { page } = await openAdsPage('th');
    await page.getByRole('button', { name: 'Add keywords' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: `${shown.length} keywords` })
      .waitFor();
    await expect
      .poll(async () => (await sorted()).filter((v) => v[0] === 'TH'))
      .toEqual(expectedOf('TH', shown));
    await page.close();
  });
});
