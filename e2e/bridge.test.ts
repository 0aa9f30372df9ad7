// The command line through a Chromium the user started with remote debugging, against the imitation
// storefront: the same documents as the marketplace's requests give, and the refusals told plainly.
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleBehaviour, type SampleMarketplace, startSampleMarketplace } from '../src/sample/server';
import { runTallyfinch } from '../testing/cli/process_fixture';
import { parseSearch } from '../testing/sample/answer_shapes';
import { rawGet, searchTarget } from '../testing/sample/raw_http';
import { type DebuggableChromium, signInOnStorefront, startDebuggableChromium } from './debuggable_chromium';

/**
 * One sample storefront and one Chromium serve the whole file, so a session made in `user`
 * outlasts the test that made it. The signed-out block has to run before the signed-in one, which
 * signs in and never signs out again.
 */
let sample: SampleMarketplace;
let user: DebuggableChromium;

beforeAll(async () => {
  sample = await startSampleMarketplace();
  user = await startDebuggableChromium();
});
// Either variable is still undefined when `beforeAll` failed before assigning it; the `?.` skips
// that one and still closes the other, so no Chromium is left running after a failed start.
afterAll(async () => {
  await user?.stop();
  await sample?.close();
});
// The behaviour is state of the one shared server: without this, a guard or a one-minute delay set
// by one test would still hold in the next.
beforeEach(() => sample.setBehaviour({}));

/** The command line as a user runs it, through their browser or not. */
function tallyfinch(args: readonly string[], options: { bridge: boolean; behaviour?: SampleBehaviour }) {
  // Set on each call, so a run without `behaviour` gets the plain storefront whatever the test set
  // before it, and a test that reads the server directly afterwards has to set its own behaviour
  // again.
  sample.setBehaviour(options.behaviour ?? {});
  return runTallyfinch(
    args,
    options.bridge ? { ...sample.env, TALLYFINCH_BROWSER: user.address } : sample.env,
  );
}

// The live storefront now refuses its requests to anything but a signed-in browser.
const guarded: SampleBehaviour = { storefrontGuard: 'every-request' };

/** Signs in on the imitation's sign-in page, in the user's browser, as a person would. */
const signIn = () => signInOnStorefront(user, sample.settings.storefronts.MY);

/**
 * Makes a text match itself inside a pattern: `$&` puts back the character found, so `a.b?`
 * becomes `a\.b\?`. Unescaped, the dots and question marks of an address would match other text
 * too.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A function and not a constant, as `sample` is assigned only in `beforeAll`, after this line has
 * run. `next` varies because the `browser` command asks to be run again by name, while the others
 * say "run the command again".
 */
const signInAdvice = (next: string) =>
  `Sign in to Shopee at ${sample.settings.storefronts.MY}/buyer/login in the browser TALLYFINCH_BROWSER names, then ${next}.`;
/** The refusal's own words (with the marketplace's code when its answer gave one), then where to sign in. */
const signInError = (asked: string, next = 'run the command again') =>
  new RegExp(
    `^Error: Shopee asks you to sign in before it answers the ${asked}( \\(error 90309999\\))?\\. ${escaped(signInAdvice(next))}\n$`,
  );

describe('the bridge, signed out', () => {
  // Each row holds the test's label, the arguments, and the words by which the refusal names what
  // was asked. Those words go into a pattern unescaped, so a new row's must hold no special
  // characters.
  it.each([
    ['search', ['search', 'baju kurung', '--json'], 'search'],
    ['top', ['top', '--json'], 'top keywords request'],
  ])('%s exits 1 telling the user to sign in', async (_, args, asked) => {
    const result = await tallyfinch(args, { bridge: true, behaviour: guarded });
    expect([result.code, result.stdout]).toEqual([1, '']);
    // The pattern is anchored at both ends without the multiline flag, so standard error must be
    // this one line and nothing else.
    expect(result.stderr).toMatch(signInError(asked));
  });

  it.each([
    ['every request is guarded', guarded],
    // As the live storefront may: the top keywords answer anyone, the listings only a session.
    ['the top keywords are open to anyone', { storefrontGuard: 'search-page' } as const],
  ])(
    'browser says how to start one, that it is reachable, that nobody is signed in and where to, exit 1, when %s',
    async (_, behaviour) => {
      const result = await tallyfinch(['browser'], { bridge: true, behaviour });
      expect(result.code).toBe(1);
      // 9222 belongs to the printed advice on starting a browser. The Chromium of this test picks
      // its own port, which the next pattern takes as `\d+`.
      expect(result.stdout).toContain('--remote-debugging-address=127.0.0.1 --remote-debugging-port=9222');
      expect(result.stdout).toMatch(
        /\nBrowser: \S+ at http:\/\/127\.0\.0\.1:\d+\nSigned in to the MY storefront: no\n$/,
      );
      // Both rows share this check, so it accepts either request as the refused one. Only the
      // start and the end of the message are pinned, which leaves room between them for the
      // marketplace's error code.
      expect(result.stderr).toMatch(
        /^Error: Shopee asks you to sign in before it answers the (search|top keywords request)/,
      );
      expect(result.stderr.endsWith(` ${signInAdvice('run "tallyfinch browser" again')}\n`)).toBe(true);
    },
  );
});

describe('the bridge, signed in', () => {
  // Signs in once for the block. The helper closes its page and its connection, but on a browser
  // attached to over its debugging port that only disconnects: Chromium runs on and keeps the
  // session.
  beforeAll(signIn);

  // The sign-in was on the MY storefront alone, so the SG and ID rows also need that one session
  // to be accepted for the other countries.
  it.each([
    ['search', ['search', 'baju kurung', '--json']],
    ['search in SG', ['search', 'phone case', '--country', 'SG', '--json']],
    ['top', ['top', '--country', 'ID', '--json']],
  ])('%s gives the document the marketplace’s own requests give', async (_, args) => {
    const direct = await tallyfinch(args, { bridge: false });
    expect(direct.code).toBe(0);
    // Where the direct requests are refused, the browser still gets the same answers.
    expect((await tallyfinch(args, { bridge: false, behaviour: guarded })).code).toBe(1);
    // Compares exit code, standard output and standard error together, so the bridge may not add
    // even a note of its own to what the direct run printed.
    expect(await tallyfinch(args, { bridge: true, behaviour: guarded })).toEqual(direct);
  });

  it('in 2026’s answers, takes the storefront’s popular searches without counts and counts the marked ads', async () => {
    const era2026: SampleBehaviour = { ...guarded, era: '2026' };
    // The raw request below carries no session, so the guard has to be off while the expected list
    // is read; the run after it turns the guard on again.
    sample.setBehaviour({ era: '2026' });
    const popular = JSON.parse(
      (await rawGet(`${sample.url}/id/api/v4/search/search_suggestion?bundle=popsearch&limit=8&offset=0`))
        .text,
    ) as { data: { queries: { text: string; count: null }[] } };
    const top = await tallyfinch(['top', '--country', 'ID', '--json'], { bridge: true, behaviour: era2026 });
    expect(top.code).toBe(0);
    // Rank comes from the position alone: the first query must appear with rank 1 and the second
    // with rank 2, each with a null count and not a zero.
    expect(JSON.parse(top.stdout)).toEqual(
      popular.data.queries.map((query, index) => ({ rank: index + 1, keyword: query.text, count: null })),
    );

    const keyword = 'baju kurung';
    // Needed a second time, as the `top` run above left the guard on.
    sample.setBehaviour({ era: '2026' });
    const plain = parseSearch((await rawGet(sample.url + searchTarget('/my', keyword))).text);
    // Without any items this gives -1, which fails the `ads > 0` check below and does not pass as
    // a page without ads.
    const ads = plain.items?.filter((item) => item.adsid !== null).length ?? -1;
    // Checks the sample before the command: the answer's total is 0 while some listings are marked
    // as ads. Only then does a matching `total_ads_count` prove that the command counted the page
    // and did not repeat the total.
    expect([plain.total_ads_count, ads > 0]).toEqual([0, true]);
    const search = await tallyfinch(['search', keyword, '--json'], { bridge: true, behaviour: era2026 });
    expect(search.code).toBe(0);
    const document = JSON.parse(search.stdout);
    expect([document.total_ads_count, document.ads_counted_from_page]).toEqual([ads, true]);
    expect(document.items.some((row: { sold_is_lower_bound: boolean }) => row.sold_is_lower_bound)).toBe(
      true,
    );
  });

  it('reads the card listings, counting the ads on the page', async () => {
    const keyword = 'tudung bawal';
    // Read under the plain behaviour that `beforeEach` set. The same search in its usual shape is
    // the yardstick for the card shape the command is given next.
    const plain = parseSearch((await rawGet(sample.url + searchTarget('/my', keyword))).text);
    const result = await tallyfinch(['search', keyword, '--json'], {
      bridge: true,
      behaviour: { ...guarded, storefrontListing: 'item_data' },
    });
    expect(result.code).toBe(0);
    // The note goes to standard error, so standard output stays one JSON document that can be
    // parsed.
    expect(result.stderr).toBe(
      'Keyword ads: counted from the listings on this page; the answer gave no total\n',
    );
    const document = JSON.parse(result.stdout);
    expect(document.total_count).toBe(plain.total_count);
    expect(document.total_ads_count).toBe(plain.items?.filter((item) => item.adsid !== null).length);
    // Rows are paired by `itemid` and not by position, so this test says nothing about their
    // order. A row with an unknown id is compared with undefined values and fails.
    const byId = new Map(plain.items?.map((item) => [item.itemid, item]));
    for (const row of document.items) {
      const item = byId.get(row.itemid);
      expect([row.name, row.sold, row.price, row.shop_location]).toEqual([
        item?.name,
        item?.sold,
        item?.price,
        item?.shop_location,
      ]);
    }
    // The loop alone would pass on an empty or shortened list; the length shows that no listing
    // was dropped.
    expect(document.items).toHaveLength(plain.items?.length ?? -1);
    // The share of ads is of the page's listings, never of every matching listing.
    const ads = plain.items?.filter((item) => item.adsid !== null).length ?? -1;
    const listed = plain.items?.length ?? -1;
    // Rounded to four decimals: 7 ads among 60 listings are 0.11666…, times 10,000 and rounded
    // 1167, so 0.1167.
    expect(document.insights.ads_share).toBe(Math.round((ads / listed) * 10_000) / 10_000);
    const table = await tallyfinch(['search', keyword, '--insights'], {
      bridge: true,
      behaviour: { ...guarded, storefrontListing: 'item_data' },
    });
    expect(table.stdout).toContain(`(${ads} of ${listed} on this page)`);
  });

  it('reports a traffic check', async () => {
    expect(
      await tallyfinch(['search', 'baju', '--json'], {
        bridge: true,
        behaviour: { ...guarded, storefrontCheck: 'traffic-check' },
      }),
    ).toEqual({
      code: 1,
      stdout: '',
      stderr: `Error: Shopee asks you to pass its traffic check before it answers the search. Pass Shopee’s check at ${sample.settings.storefronts.MY}/ in the browser TALLYFINCH_BROWSER names, then run the command again.\n`,
    });
  });

  it('reports a tab closed while its page waits for the listings at once, as such', async () => {
    // The page's listings would take a minute: far longer than the test takes to close the tab.
    const running = tallyfinch(['search', 'baju', '--json'], {
      bridge: true,
      behaviour: { ...guarded, delayMs: 60_000 },
    });
    // A second client on the same Chromium, attached while the command is still waiting: `running`
    // is not awaited until the tab is closed.
    const browser = await chromium.connectOverCDP(user.address);
    try {
      // Looks the tab up afresh on each call, since the command opens it at some moment after it
      // starts.
      const searchPage = () =>
        browser
          .contexts()[0]
          ?.pages()
          .find((page) => page.url().startsWith(`${sample.settings.storefronts.MY}/search?keyword=baju`));
      await expect.poll(() => searchPage() !== undefined, { timeout: 30_000 }).toBe(true);
      await searchPage()?.close();
    } finally {
      await browser.close();
    }
    expect(await running).toEqual({
      code: 1,
      stdout: '',
      stderr: 'Error: the storefront tab was closed before its page received an answer\n',
    });
  });

  it('asks for the ideas through the browser too, giving what the direct request gives', async () => {
    const direct = await tallyfinch(['ideas', 'baju', '--json'], { bridge: false });
    expect(direct.code).toBe(0);
    // Drops the direct run's own request, which would otherwise be counted among the browser's
    // below.
    sample.clearRequests();
    expect(await tallyfinch(['ideas', 'baju', '--json'], { bridge: true, behaviour: guarded })).toEqual(
      direct,
    );
    // The browser's request carries its session; the command line's own would carry none.
    const asked = sample
      .requests()
      .filter((request) => request.target.includes('/api/v4/search/search_hint'));
    expect(asked).toHaveLength(1);
    expect(asked[0]?.headers.some(([name]) => name.toLowerCase() === 'cookie')).toBe(true);
  });

  it.each([
    ['every request is guarded', guarded],
    ['the top keywords are open to anyone', { storefrontGuard: 'search-page' } as const],
  ])('browser says the user is signed in, exit 0, when %s', async (_, behaviour) => {
    const result = await tallyfinch(['browser'], { bridge: true, behaviour });
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout).toContain(
      'Signed in to the MY storefront: yes (its search page received its listings)\n',
    );
  });
});
