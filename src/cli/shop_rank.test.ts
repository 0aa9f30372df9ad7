// `shop` and `rank` as a seller runs them, against the sample marketplace over HTTP, each test with a
// history folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseCsv, runTallyfinch } from '../../testing/cli/process_fixture';
import { sampleForTests } from '../../testing/sample/test_sample';
import { sampleShop, sampleShopPlaces } from '../sample/relevance';

/**
 * Every test in the file talks to this one marketplace. What must not leak between tests, the kept
 * shops and the tracked keywords, lives in `folder` instead.
 */
const sample = sampleForTests();
let folder: string;
// A fresh folder before each test, because kept shops change the answers: a shop left by an
// earlier test would turn "Added shop" into "already one of your shops" and let `rank` run where
// it should refuse.
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-shop-'));
});
// `recursive` is needed because the commands leave files in the folder; `force` keeps the cleanup
// from failing when the folder is already gone.
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * TALLYFINCH_DATA comes after the spread so that it wins over any value in `sample.env`. `folder`
 * is read at call time, so each run gets the folder of the current test.
 */
const run = (...args: string[]) => runTallyfinch(args, { ...sample.env, TALLYFINCH_DATA: folder });
/**
 * The link is on the /sg storefront, hence market 'SG' in the list, while the `rank` tests below
 * search in MY.
 */
const shopLink = () => `${sample.url}/sg/shop/${sampleShop.shopid}`;

describe('tallyfinch shop', () => {
  it('adds a shop by its link once, lists it, and removes it by its id', async () => {
    // The steps of this test build on each other through the folder: add, add again, list, remove,
    // remove again. Reordering them changes the expected messages.
    expect(await run('shop', 'add', shopLink())).toMatchObject({
      code: 0,
      stdout: `Added shop ${sampleShop.shopid} (SG).\n`,
    });
    // A product link of the same shop, on another storefront, names the shop already kept.
    expect(await run('shop', 'add', `${sample.url}/my/Baju-Kurung-i.${sampleShop.shopid}.123`)).toMatchObject(
      {
        code: 0,
        stdout: `Shop ${sampleShop.shopid} is already one of your shops.\n`,
      },
    );
    // The time of adding comes from the real clock, so only its ISO shape is checked, not its
    // value.
    const listed = await run('shop', 'list', '--json');
    expect(JSON.parse(listed.stdout)).toEqual([
      { shopid: sampleShop.shopid, market: 'SG', added_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
    ]);
    expect(await run('shop', 'remove', String(sampleShop.shopid))).toMatchObject({ code: 0 });
    // Exit 1, not 2: the arguments are well formed, but the shop is no longer kept, so the command
    // itself fails.
    expect(await run('shop', 'remove', String(sampleShop.shopid))).toMatchObject({
      code: 1,
      stderr: `Error: Shop ${sampleShop.shopid} is not one of your shops.\n`,
    });
    expect(JSON.parse((await run('shop', 'list', '--json')).stdout)).toEqual([]);
  });

  // Exit 2 marks a command line that is wrong as written, exit 1 one that is well formed but
  // cannot be carried out. The last row relies on the empty folder: `rank kasut` is refused only
  // because no shop is kept.
  it.each([
    [
      ['shop', 'add', 'https://example.com/shop/1'],
      1,
      'example.com is not one of the storefronts: expected a product link',
    ],
    [['shop', 'add'], 2, 'shop add needs a LINK'],
    [['shop', 'remove', 'abc'], 2, 'shop remove needs a SHOPID'],
    [['shop', 'list', '--csv'], 2, '--csv does not go with shop list'],
    [['rank', 'kasut', '--pages', '11'], 2, '--pages takes a number from 1 to 10, got "11"'],
    [['rank', 'kasut', '--pages', '0'], 2, '--pages takes a number from 1 to 10, got "0"'],
    [['search', 'kasut', '--pages', '2'], 2, '--pages goes with rank'],
    [['rank', 'kasut'], 1, 'No shops of yours kept yet'],
  ])('refuses %j (exit %i)', async (args, code, words) => {
    const refused = await run(...args);
    expect(refused.code).toBe(code);
    expect(refused.stdout).toBe('');
    expect(refused.stderr).toContain(words);
  });
});

describe('tallyfinch rank', () => {
  // The sample's own ordering supplies the expected place; the result is undefined when the shop
  // does not show for the keyword.
  const firstPlace = (keyword: string) => sampleShopPlaces('MY', keyword, undefined, 10)[0];

  it('gives the JSON of the issue: my listing, its page, and the ten above it', async () => {
    await run('shop', 'add', shopLink());
    const keyword = 'kasut';
    const place = firstPlace(keyword);
    // Checks the sample data before the command: the expectations below hold only if the shop
    // first shows as an organic listing among the first 60, which is page 1.
    expect(place !== undefined && place.place <= 60 && !place.isAd).toBe(true);
    const ranked = await run('rank', keyword, '--json');
    expect(ranked.code).toBe(0);
    const answer = JSON.parse(ranked.stdout);
    // Object.keys follows the order of the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(answer)).toEqual([
      'keyword',
      'market',
      'shops',
      'pages_read',
      'listings_read',
      'best',
      'listings',
      'above',
    ]);
    // The market is MY although the shop was added from an SG link: the shop is found by its id,
    // whatever storefront its link came from.
    expect(answer).toMatchObject({
      keyword,
      market: 'MY',
      shops: [sampleShop.shopid],
      pages_read: 1,
      listings_read: 60,
      best: { page: 1, itemid: place?.itemid },
    });
    expect(Object.keys(answer.best)).toEqual(['organic_rank', 'page', 'itemid']);
    expect(Object.keys(answer.listings[0])).toEqual([
      'itemid',
      'shopid',
      'name',
      'organic_rank',
      'ad_rank',
      'page',
    ]);
    // With organic rank 4 the list holds min(10, 3) = 3 listings, with rank 25 it holds 10. The
    // next check reads above[0], so the rank must be at least 2.
    expect(answer.above).toHaveLength(Math.min(10, answer.best.organic_rank - 1));
    expect(Object.keys(answer.above[0])).toEqual([
      'organic_rank',
      'itemid',
      'shopid',
      'name',
      'sold',
      'price',
    ]);
    // The list runs down towards my listing: its last entry is the one directly above mine.
    expect(answer.above.at(-1).organic_rank).toBe(answer.best.organic_rank - 1);
    const csv = parseCsv((await run('rank', keyword, '--csv')).stdout);
    expect(csv[0]).toEqual([
      'row',
      'organic_rank',
      'ad_rank',
      'page',
      'itemid',
      'shopid',
      'name',
      'sold',
      'price',
    ]);
    // Row 0 is the header, so row 1 is my best listing. Its null `ad_rank` becomes an empty cell,
    // and the numbers are compared as text.
    expect(csv[1]?.slice(0, 6)).toEqual([
      'mine',
      String(answer.best.organic_rank),
      '',
      '1',
      String(place?.itemid),
      String(sampleShop.shopid),
    ]);
  });

  it('says "Not in the first N" of what it read when none of mine shows', async () => {
    await run('shop', 'add', shopLink());
    const ranked = await run('rank', 'earphone', '--pages', '1');
    expect(ranked.code).toBe(0);
    expect(ranked.stdout.split('\n').slice(0, 2)).toEqual([
      'Not in the first 60',
      'Read 1 page, 60 listings, in the order a buyer sees (relevance).',
    ]);
    // Only requests sorted by relevancy are counted, so other requests would not disturb the
    // check: one page read means one such request.
    const relevance = sample.requests().filter((request) => request.target.includes('by=relevancy'));
    expect(relevance).toHaveLength(1);
  });
});

describe('track run with a shop kept', () => {
  it("takes each keyword's rank with its snapshot, and track history --json carries it", async () => {
    // Before any shop is kept a snapshot has no rank.
    await run('track', 'add', 'baju');
    // This run must come before `shop add`: it gives baju its snapshot while there is no shop to
    // rank.
    expect((await run('track', 'run')).code).toBe(0);
    await run('shop', 'add', shopLink());
    await run('track', 'add', 'kasut');
    await run('track', 'add', 'earphone');
    expect((await run('track', 'run')).code).toBe(0);
    const ranks = async (keyword: string) =>
      JSON.parse((await run('track', 'history', keyword, '--json')).stdout).snapshots.map(
        (snapshot: { rank: unknown }) => snapshot.rank,
      );
    // Still a single snapshot with a null rank after the second run: the earlier one is not given
    // a rank afterwards.
    expect(await ranks('baju')).toEqual([null]);
    const found = firstPlaceOf('kasut');
    expect(found !== undefined && found.place <= 60 && !found.isAd).toBe(true);
    const [kasut] = await ranks('kasut');
    expect(kasut).toEqual({ organic_rank: expect.any(Number), ad_rank: null, pages_read: 1 });
    // Ads before it are shown but not counted among the organic places.
    expect(kasut.organic_rank).toBeLessThanOrEqual(found?.place ?? 0);
    // Not found before the search ends (its second page is short): no place, never a made-up one.
    expect(await ranks('earphone')).toEqual([{ organic_rank: null, ad_rank: null, pages_read: 2 }]);
  }, 60_000);
});

/**
 * Declared below its use, which works because the test bodies run after the whole module has been
 * evaluated.
 */
const firstPlaceOf = (keyword: string) => sampleShopPlaces('MY', keyword, undefined, 3)[0];
