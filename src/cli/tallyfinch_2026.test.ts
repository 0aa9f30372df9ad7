// The command line over the sample marketplace answering as the marketplace does in 2026: top keywords
// with no list beside popular searches without counts, ad counts of 0 beside ads marked on the page,
// sold counters of 1,000 and more rounded down to the thousand. Expected values come from the sample's
// raw answers, read with JSON.parse.
import { describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { sampleForTests } from '../../testing/sample/test_sample';
import { searchTarget } from '../marketplace/endpoints';
import { noSearchCountsNote } from '../texts/texts';

const sample = sampleForTests();
const era2026 = { era: '2026' } as const;

/**
 * Sets the behaviour before each command, because `sample` is shared by every test here and the
 * setting is state it holds. A test therefore does not depend on what ran before it.
 */
const run = (args: readonly string[]) => {
  sample.setBehaviour(era2026);
  return runTallyfinch(args, sample.env);
};

/**
 * `target` is a path with its query, joined straight onto `sample.url`, so it must start with a
 * slash. The behaviour is set here too, so that the raw answer and the command's output describe
 * the same marketplace.
 */
async function rawJson(target: string): Promise<unknown> {
  sample.setBehaviour(era2026);
  return (await fetch(sample.url + target)).json();
}

interface RawQuery {
  text: string;
  count: number | null;
}

/**
 * `search_item_tracking` is JSON text inside the JSON answer, so reading `is_ads` from it takes a
 * second JSON.parse.
 */
interface RawListing {
  adsid: number | null;
  search_item_tracking: string;
  item_basic: { itemid: number; sold: number | null; historical_sold: number | null };
}

describe('tallyfinch top, the marketplace giving only its popular searches without counts', () => {
  it('lists them in the marketplace’s order, counts null, the count column blank, and says why once', async () => {
    const popular = (await rawJson(
      '/id/api/v4/search/search_suggestion?bundle=popsearch&limit=8&offset=0',
    )) as {
      data: { queries: RawQuery[] };
    };
    const queries = popular.data.queries;
    // This length check also gives the next line its force, since `every` is true of an empty
    // list.
    expect(queries.length).toBeGreaterThanOrEqual(12);
    expect(queries.every((query) => query.count === null)).toBe(true);

    // The fetch above asked for one of the targets expected below, so the record is emptied to
    // hold the command's requests alone.
    sample.clearRequests();
    const json = await run(['top', '--country', 'ID', '--json']);
    expect(json.code).toBe(0);
    expect(JSON.parse(json.stdout)).toEqual(
      queries.map((query, index) => ({ rank: index + 1, keyword: query.text, count: null })),
    );
    // Comparing the whole of stderr proves that the note comes once with nothing beside it, while
    // stdout stays pure JSON.
    expect(json.stderr).toBe(`${noSearchCountsNote}\n`);
    // The specified request first; its answer has no list, so the popular searches next.
    expect(sample.requests().map((request) => request.target)).toEqual([
      '/id/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0',
      '/id/api/v4/search/search_suggestion?bundle=popsearch&limit=8&offset=0',
    ]);

    const table = await run(['top', '--country', 'ID']);
    // `trimEnd` drops the final newline, which would otherwise count as an empty row, and
    // `slice(1)` drops the heading.
    const rows = table.stdout.trimEnd().split('\n').slice(1);
    expect(rows).toHaveLength(queries.length);
    // Ranks are right-aligned. With twelve or more rows the rank column is two digits wide, so 1
    // gets one more space before it than in a list of four.
    expect(rows[0]).toBe(`  1  → ${queries[0]?.text}`);
    expect(table.stdout).not.toMatch(/Search count|N\/A/);

    const csv = await run(['top', '--country', 'ID', '--csv']);
    // Index 0 is the header. A null count is an empty field, which leaves the row ending in a
    // comma.
    expect(csv.stdout.split('\r\n')[1]).toBe(`1,${queries[0]?.text},`);
  });
});

describe('tallyfinch search, demand from a list without counts', () => {
  it('gives the keyword’s place and says the figures that need a count cannot be had', async () => {
    const popular = (await rawJson(
      '/my/api/v4/search/search_suggestion?bundle=popsearch&limit=8&offset=0',
    )) as {
      data: { queries: RawQuery[] };
    };
    // Index 1 is the second keyword, hence rank 2 below. It is read from the `/my` storefront
    // because the search names no country and so runs for Malaysia.
    const second = popular.data.queries[1]?.text ?? '';
    const table = await run(['search', second, '--insights']);
    expect(table.code).toBe(0);
    expect(table.stdout).toContain(
      '  Demand                      Top keyword #2, no search count given\n' +
        '                              Searches per listing need a search count\n',
    );
    const document = JSON.parse((await run(['search', second, '--json'])).stdout);
    // The rank needs only a place in the list and survives. Searches per listing would need the
    // missing count, so it is null, not 0.
    expect(document.insights.demand).toMatchObject({ rank: 2, count: null, searches_per_listing: null });
  });
});

describe('tallyfinch search, the answer counting no ads while its page is full of them', () => {
  it('counts the marked ads on the page, says so, and gives rounded counters as lower bounds', async () => {
    const keyword = 'baju kurung';
    const raw = (await rawJson(`/my${searchTarget(encodeURIComponent(keyword))}`)) as {
      total_ads_count: number;
      items: RawListing[];
    };
    expect(raw.total_ads_count).toBe(0);
    // An ad is a listing whose `adsid` is not null. The next line confirms the mark against the
    // tracking text, and the one after rules out an empty list, for which `every` would pass.
    const marked = raw.items.filter((listing) => listing.adsid !== null);
    expect(marked.every((listing) => JSON.parse(listing.search_item_tracking).is_ads === true)).toBe(true);
    expect(marked.length).toBeGreaterThan(0);

    const result = await run(['search', keyword, '--json']);
    expect(result.code).toBe(0);
    const document = JSON.parse(result.stdout);
    // The raw total is 0, so a match with `marked.length` can only come from counting the page,
    // which the flag beside it reports.
    expect([document.total_ads_count, document.ads_counted_from_page]).toEqual([marked.length, true]);
    const lowerBounds = new Map(
      raw.items.map((listing) => {
        const sold = listing.item_basic.sold;
        // A counter of 12,000 is a lower bound, while 1,234 and 999 are exact. The check for 1,000
        // or more keeps 0 out, as 0 % 1000 is 0 too.
        return [listing.item_basic.itemid, sold !== null && sold >= 1000 && sold % 1000 === 0];
      }),
    );
    // Without one rounded counter on the page, the loop below would compare nothing but false
    // values.
    expect([...lowerBounds.values()].some(Boolean)).toBe(true);
    for (const row of document.items) expect(row.sold_is_lower_bound).toBe(lowerBounds.get(row.itemid));
    expect(document.insights.units_sold_is_lower_bound).toBe(true);

    const table = await run(['search', keyword]);
    expect(table.stdout).toContain(`${marked.length} of ${raw.items.length} on this page`);
    // Matches whole thousands with a plus, such as "3,000+", but neither "1,234+" nor "999+".
    expect(table.stdout).toMatch(/→ \d{1,3}(,000)+\+ sold\/month/);
  });
});
