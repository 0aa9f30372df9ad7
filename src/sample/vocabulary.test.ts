// A keyword the sample's catalogue knows no word of finds no listings, over HTTP as every client reads it;
// one that shares a word with it finds them, in every market.
import { describe, expect, it } from 'vitest';
import { runTallyfinch } from '../../testing/cli/process_fixture';
import { sampleForTests } from '../../testing/sample/test_sample';
import { searchTarget } from '../marketplace/endpoints';

const sample = sampleForTests();

async function listingsFor(prefix: string, keyword: string): Promise<{ total: number; items: number }> {
  const answer = await fetch(`${sample.url}/${prefix}${searchTarget(encodeURIComponent(keyword))}`);
  const body = (await answer.json()) as { total_count: number; items: unknown[] | null };
  return { total: body.total_count, items: body.items?.length ?? 0 };
}

describe("the sample's catalogue", () => {
  it.each([
    ['qwxzvplk', false],
    ['blorft snizzle', false],
    ['zzqq xxyy', false],
    ['baju kurung', true],
    // A known word in another form, a known word among strangers, the start of one, a size, a blank.
    ['bajunya', true],
    ['blorft baju', true],
    ['tudu', true],
    ['xl', true],
    ['รองเท้าผ้าใบ', true],
    ['   ', true],
  ])('answers %j with listings: %s', async (keyword, listed) => {
    for (const prefix of ['my', 'sg']) {
      const found = await listingsFor(prefix, keyword);
      if (listed) expect(found.items).toBeGreaterThan(0);
      else expect(found).toEqual({ total: 0, items: 0 });
    }
  });

  it('gives the command line nothing to list for a keyword it does not know', async () => {
    const result = await runTallyfinch(['search', 'qwxzvplk'], sample.env);
    expect(result).toEqual({ code: 0, stdout: '', stderr: 'No listings found for “qwxzvplk”\n' });
  });
});
