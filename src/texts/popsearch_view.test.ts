import { describe, expect, it } from 'vitest';
import { popSearchFromJson } from '../marketplace/popsearch';
import { formatCount } from './count_format';
import { keywordLine, rankedTopKeywords, rankLabel, searchCountLine } from './popsearch_view';

// An answer shaped like the marketplace's: the first list of the first section is never shown.
function answer(shown: string, first = '[{"keyword":"hidden","count":999999}]'): string {
  return `{"data":{"update_time":1,"version":"v","sections":[{"total":3,"key":"popsearch","index":[],
    "data":{"top_product":${first},"popsearch":${shown}}}]},"error":0,"error_msg":null}`;
}

function rankedKeywords(text: string): { keyword?: string; count?: bigint }[] {
  const ranked = rankedTopKeywords(popSearchFromJson(text));
  if (!ranked.ok) throw new Error(ranked.problem);
  return ranked.list.map(({ keyword, count }) => ({ keyword, count }));
}

describe('ranking the top keywords', () => {
  it('shows the second list of the first section, highest count first', () => {
    const list = rankedKeywords(
      answer('[{"keyword":"a","count":10},{"keyword":"b","count":30},{"keyword":"c","count":20}]'),
    );
    expect(list).toEqual([
      { keyword: 'b', count: 30n },
      { keyword: 'c', count: 20n },
      { keyword: 'a', count: 10n },
    ]);
  });

  it('keeps equal counts in answer order and puts missing counts last', () => {
    const entries = Array.from(
      { length: 40 },
      (_, i) => `{"keyword":"k${i}","count":${i % 3 === 0 ? 'null' : i % 2}}`,
    );
    const list = rankedKeywords(answer(`[${entries.join(',')}]`));
    const expected = [
      ...Array.from({ length: 40 }, (_, i) => i).filter((i) => i % 3 !== 0 && i % 2 === 1),
      ...Array.from({ length: 40 }, (_, i) => i).filter((i) => i % 3 !== 0 && i % 2 === 0),
      ...Array.from({ length: 40 }, (_, i) => i).filter((i) => i % 3 === 0),
    ].map((i) => `k${i}`);
    expect(list.map((d) => d.keyword)).toEqual(expected);
  });

  it('orders counts beyond the range of a double exactly', () => {
    const list = rankedKeywords(
      answer('[{"keyword":"low","count":9007199254740992},{"keyword":"high","count":9007199254740993}]'),
    );
    expect(list.map((d) => d.keyword)).toEqual(['high', 'low']);
  });

  it('ranks a new list and leaves the answer’s own list in its order', () => {
    const pop = popSearchFromJson(answer('[{"keyword":"a","count":1},{"keyword":"b","count":2}]'));
    const ranked = rankedTopKeywords(pop);
    expect(ranked.ok && ranked.list.map((d) => d.keyword)).toEqual(['b', 'a']);
    const inAnswer = [...(pop.data?.sections?.[0]?.data?.values() ?? [])][1];
    expect(inAnswer?.map((d) => d.keyword)).toEqual(['a', 'b']);
  });

  it.each([
    [
      'after other lists',
      '{"top_product":[{"keyword":"produk","count":90}],"trending":[{"keyword":"tren","count":80}],' +
        '"keyword":[{"keyword":"baju raya","count":10},{"keyword":"tudung","count":30}]}',
      ['tudung', 'baju raya'],
    ],
    [
      'first in the map',
      '{"keyword":[{"keyword":"ร่ม","count":5},{"keyword":"รองเท้า","count":7}],"popsearch":[{"keyword":"x","count":9}]}',
      ['รองเท้า', 'ร่ม'],
    ],
    [
      'null, so the second list is shown',
      '{"top_product":[{"keyword":"a","count":1}],"popsearch":[{"keyword":"b","count":2}],"keyword":null}',
      ['b'],
    ],
    [
      'absent, so the second list is shown',
      '{"Keyword":[{"keyword":"case","count":1}],"popsearch":[{"keyword":"b","count":2}]}',
      ['b'],
    ],
  ])('shows the list the map names keyword when it stands %s', (_, lists, keywords) => {
    const text = `{"data":{"sections":[{"key":"popsearch","data":${lists}},{"data":{"keyword":[{"keyword":"later"}]}}]}}`;
    expect(rankedKeywords(text).map((datum) => datum.keyword)).toEqual(keywords);
  });

  it('gives an empty list for an empty second list', () => {
    expect(rankedKeywords(answer('[]'))).toEqual([]);
  });

  it.each([
    ['no data', '{"error":90309999,"error_msg":"blocked"}', 'the marketplace sent no top keywords'],
    ['no sections', '{"data":{"update_time":1}}', 'the answer has no keyword sections'],
    ['an empty section list', '{"data":{"sections":[]}}', 'the answer has an empty list of keyword sections'],
    [
      'a first section without lists',
      '{"data":{"sections":[{"total":1}]}}',
      'the first keyword section has no keyword lists',
    ],
    [
      'only one list',
      '{"data":{"sections":[{"data":{"a":[]}}]}}',
      'the first keyword section has no second keyword list',
    ],
    [
      'a null second list',
      '{"data":{"sections":[{"data":{"a":[],"b":null}}]}}',
      'the first keyword section has no second keyword list',
    ],
  ])('names what is missing in an answer with %s', (_, text, problem) => {
    expect(rankedTopKeywords(popSearchFromJson(text))).toEqual({ ok: false, problem });
  });
});

// Hand-made in the shapes of the storefront's popular searches: `search_suggestion` (2026, `queries`,
// every count null, chosen per buyer) and `trending_search` (earlier, `querys`, with counts).
const suggestionAnswer = `{"error":null,"data":{"queries":[
  {"id":null,"text":"kipas angin","pic":["a1"],"count":null,"tracking":"{\\"model\\":\\"u2k\\"}"},
  {"id":null,"text":"tumbler","pic":[],"count":null,"tracking":"t"},
  {"id":null,"text":null,"count":null},
  {"id":null,"text":"sandal jepit","pic":null,"count":null,"tracking":"t"}
],"has_more":false,"refresh_interval_sec":600}}`;
const trendingAnswer = `{"data":{"querys":[
  {"id":null,"text":"pop it","pic":["p"],"count":1200,"tracking":"STRATEGY:HOTKW"},
  {"id":null,"text":"jam tangan","count":66608,"tracking":"STRATEGY:HOTKW"},
  {"id":null,"text":"casing hp","count":"many"},
  {"id":null,"text":"baju raya","count":1200}
],"has_more":true}}`;

describe('the storefront’s popular searches as the top keywords', () => {
  it('keeps a list without counts in the marketplace’s order and says no counts were given', () => {
    const ranked = rankedTopKeywords(popSearchFromJson(suggestionAnswer));
    expect(ranked).toEqual({
      ok: true,
      countsGiven: false,
      list: [{ keyword: 'kipas angin' }, { keyword: 'tumbler' }, { keyword: 'sandal jepit' }],
    });
  });

  it('ranks a list with counts by them, a count that is no number counting as none', () => {
    const ranked = rankedTopKeywords(popSearchFromJson(trendingAnswer));
    expect(ranked).toEqual({
      ok: true,
      countsGiven: true,
      list: [
        { keyword: 'jam tangan', count: 66608n },
        { keyword: 'pop it', count: 1200n },
        { keyword: 'baju raya', count: 1200n },
        { keyword: 'casing hp' },
      ],
    });
  });

  it('takes the specified sections first when an answer has both', () => {
    const both = `{"data":{"sections":[{"data":{"a":[],"keyword":[{"keyword":"from sections","count":5}]}}],
      "queries":[{"text":"from queries","count":null}]}}`;
    const ranked = rankedTopKeywords(popSearchFromJson(both));
    expect(ranked.ok && ranked.list.map((datum) => datum.keyword)).toEqual(['from sections']);
  });

  it('fails a popular search whose text is no string, as every record does', () => {
    expect(() => popSearchFromJson('{"data":{"queries":[{"text":12}]}}')).toThrow(/queries\[0\]\.text/);
  });
});

describe('row texts', () => {
  it.each([
    [0n, 'Search count: 0/month'],
    [999n, 'Search count: 999/month'],
    [1234567n, 'Search count: 1,234,567/month'],
    [9223372036854775807n, 'Search count: 9,223,372,036,854,775,807/month'],
    [undefined, 'Search count: N/A/month'],
  ])('writes the count %s as "%s"', (count, line) => {
    expect(searchCountLine(count)).toBe(line);
  });

  it('formats plain numbers the same way', () => {
    expect(formatCount(1234567)).toBe('1,234,567');
  });

  it('writes the rank with a space on each side and the keyword after an arrow', () => {
    expect([rankLabel(0), rankLabel(9)]).toEqual([' 1 ', ' 10 ']);
    expect([keywordLine('baju raya'), keywordLine(undefined)]).toEqual(['→ baju raya', '→ N/A']);
  });
});
