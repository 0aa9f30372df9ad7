// The sample's figures over its clock, read over HTTP as the command line and the app read them.
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleForTests } from '../../testing/sample/test_sample';
import { popSearchTarget, searchTarget } from '../marketplace/endpoints';
import { historicalSoldAt } from './drift';

/**
 * The clock is state held by the server, so each test that reads figures sets it first and relies
 * on no time left by another.
 */
const sample = sampleForTests();
// Flat listings, as the sample's own catalogue writes them.
beforeEach(() => sample.setBehaviour({ searchListing: 'flat' }));

/**
 * The fields of a flat listing the tests read. A null sold counts as 0 when it is a rate and sorts
 * below 0 when listings are ranked.
 */
interface Listing {
  itemid: number;
  shopid: number;
  sold: number | null;
  historical_sold: number;
  price: number;
}

/**
 * Sets the clock, then reads the search for "baju"; null takes the clock away and gives the
 * catalogue's own figures. Calls must be awaited one after another, because two at once would
 * change each other's time.
 */
async function listingsAt(clock: string | null): Promise<{ total_count: number; items: Listing[] }> {
  const put = await fetch(`${sample.url}/__sample/clock`, {
    method: 'PUT',
    body: JSON.stringify({ at: clock }),
  });
  // A refused time answers 400, and the search after it would then show figures for some other
  // instant.
  expect(put.status).toBe(200);
  const answer = await fetch(`${sample.url}/my${searchTarget('baju')}`);
  return (await answer.json()) as { total_count: number; items: Listing[] };
}

async function rankingAt(clock: string): Promise<string[]> {
  await fetch(`${sample.url}/__sample/clock`, { method: 'PUT', body: JSON.stringify({ at: clock }) });
  const answer = (await (await fetch(`${sample.url}/sg${popSearchTarget}`)).json()) as {
    data: { sections: { data: { popsearch: { keyword: string; count: number }[] } }[] };
  };
  // A missing section gives an empty list. Two of those are equal, so the tests that want
  // different orders fail instead of passing on nothing.
  const list = answer.data.sections[0]?.data.popsearch ?? [];
  return [...list].sort((a, b) => b.count - a.count).map((entry) => entry.keyword);
}

describe('the sample over its clock', () => {
  it('keeps selling: each count since the start grows by its monthly rate a day, less a few returns', async () => {
    const catalogue = await listingsAt(null);
    // Day 10 lies before turnoverFromDays (14), so the same listings are due in the same order,
    // and the loop can pair them by index.
    const tenDaysOn = await listingsAt('2026-01-11T00:00:00Z');
    expect(tenDaysOn.items.map((item) => item.itemid)).toEqual(catalogue.items.map((item) => item.itemid));
    for (const [index, item] of catalogue.items.entries()) {
      const later = tenDaysOn.items[index];
      // Ten days of a month's rate: a third of the monthly sales; returns take at most 3.
      const expected = item.historical_sold + Math.floor(((item.sold ?? 0) / 30) * 10);
      // At 300 a month, ten days add floor(300 / 30 * 10) = 100. Day 10 is 10 % 7 = 3, so just
      // listings whose return day is 3 can fall below that.
      expect(later?.historical_sold).toBeGreaterThanOrEqual(expected - 3);
      expect(later?.historical_sold).toBeLessThanOrEqual(expected);
      // The sway is at most 5 %, and rounding to whole thousands adds at most 500 more, which the
      // 1000 covers.
      expect(Math.abs((later?.price ?? 0) - item.price)).toBeLessThanOrEqual(item.price * 0.05 + 1000);
    }
  });

  it('answers the same at the same instant, and as the catalogue writes it without a clock', async () => {
    // An instant past day 14 and off midnight, so turnover and fractions of a day have to repeat
    // too.
    const first = await listingsAt('2026-02-03T04:05:06Z');
    expect(await listingsAt('2026-02-03T04:05:06Z')).toEqual(first);
    expect(first).not.toEqual(await listingsAt(null));
    await fetch(`${sample.url}/__sample/clock`, { method: 'PUT', body: '{"at":null}' });
    const plain = await fetch(`${sample.url}/my${searchTarget('baju')}`);
    expect(await plain.json()).toEqual(await listingsAt(null));
  });

  it('moves the top keywords between days', async () => {
    // A day and a half is about two thirds of the shortest sway's 2.3 days, enough to change
    // places.
    expect(await rankingAt('2026-01-02T00:00:00Z')).not.toEqual(await rankingAt('2026-01-03T12:00:00Z'));
  });

  it('lets best sellers come and go after its first fortnight, each listing once in an answer', async () => {
    const catalogue = new Set((await listingsAt(null)).items.map((item) => item.itemid));
    // Day 14 to day 53 after the origin, which spans eight turnover blocks of five days. Date.UTC
    // carries days past 31 into February.
    const days = Array.from({ length: 40 }, (_, day) => new Date(Date.UTC(2026, 0, 15 + day)).toISOString());
    const away = new Set<number>();
    const cameBack = new Set<number>();
    const newcomers = new Set<number>();
    const topTens = new Set<string>();
    // Holds the ids missing on earlier days. It is updated after the inner loop, so a listing
    // counts as back only on a later day than one it was away.
    let seenAway = new Set<number>();
    for (const day of days) {
      const { items } = await listingsAt(day);
      const ids = items.map((item) => item.itemid);
      expect(new Set(ids).size).toBe(ids.length);
      // The page stays full, as a storefront fills it.
      expect(ids.length).toBe(catalogue.size);
      for (const id of catalogue) {
        if (!ids.includes(id)) away.add(id);
        else if (seenAway.has(id)) cameBack.add(id);
      }
      seenAway = new Set([...seenAway, ...away]);
      for (const id of ids) if (!catalogue.has(id)) newcomers.add(id);
      const bySold = [...items].sort((a, b) => (b.sold ?? -1) - (a.sold ?? -1));
      // Ids are sorted before joining, so the text stands for which ten lead; the same ten in
      // other places add no new entry.
      topTens.add(
        bySold
          .slice(0, 10)
          .map((item) => item.itemid)
          .sort()
          .join(','),
      );
    }
    expect(away.size).toBeGreaterThan(3);
    expect(cameBack.size).toBeGreaterThan(0);
    expect(newcomers.size).toBeGreaterThan(3);
    // The ten best sellers are not the same ten all along.
    expect(topTens.size).toBeGreaterThan(3);
  });

  it('moves the top keywords irregularly: an order three days on is another order', async () => {
    const day = (offset: number) => new Date(Date.UTC(2026, 1, 1) + offset * 86_400_000).toISOString();
    const repeats: number[] = [];
    for (let offset = 0; offset < 12; offset++) {
      const now = await rankingAt(day(offset));
      // JSON text compares the whole order, so one swapped pair makes two rankings differ. Offsets
      // are collected so that a failure names the days.
      if (JSON.stringify(now) === JSON.stringify(await rankingAt(day(offset + 3)))) repeats.push(offset);
    }
    expect(repeats).toEqual([]);
  });

  // The first body has "at" with a value that is no time; the second lacks "at" altogether, and
  // each gets its own reason.
  it.each([
    [{ at: 'tomorrow' }, '"at" must be a time in UTC like 2026-03-01T08:00:00Z, "system" or null'],
    [{ when: 'x' }, 'the body must be {"at": …}'],
  ])('refuses the clock %j', async (body, error) => {
    const answer = await fetch(`${sample.url}/__sample/clock`, { method: 'PUT', body: JSON.stringify(body) });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error });
  });
});

// Calls the function directly, without the server. 30 a month is 1 a day, so 1.5 days accrue
// floor(1.5) = 1 and give 101; days before the origin count as 0, so -3 leaves 100.
describe('a listing’s count since the start', () => {
  it.each([
    // base, monthly, days → count (for a listing without returns)
    [100, 300, 0, 100],
    [100, 300, 2, 120],
    [100, 30, 1.5, 101],
    [100, 0, 50, 100],
    [100, 300, -3, 100],
  ])('from %i selling %i a month, after %f days: %i', (base, monthly, days, expected) => {
    // This seed takes no returns.
    expect(historicalSoldAt('a listing without returns', base, monthly, days)).toBe(expected);
  });
});
