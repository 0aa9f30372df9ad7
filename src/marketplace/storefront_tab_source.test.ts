/*
 * Drives `StorefrontTabSource` without a browser or real time. `ScriptedTab` plays a list of
 * events for each page load and answers in-page requests from a callback, while `TestClock`
 * records the waits the source asks for and decides which of them run. A test picks the events,
 * calls `search`, `topKeywords` or `suggestions`, then checks the result or the kind of refusal
 * along with the loads and requests that were made. The source must be watching before it loads a
 * page, because the tab hands events only to watchers already registered.
 */
import { describe, expect, it } from 'vitest';
import { MarketplaceRefusedError, type RefusalReason, RequestTimeoutError, TabClosedError } from '../errors';
import type { Clock } from './clock';
import { readSettings } from './settings';
import type { PageAnswer, StorefrontTab, TabEvent, TabWatch } from './storefront_tab';
import { StorefrontTabSource } from './storefront_tab_source';

// The browser side of these paths runs in the bridge's tests against the imitation storefront; here a
// scripted tab shows what the source does with each order of events, on a clock the test moves.

const storefront = 'https://shop.example/my';
/**
 * The storefront has a path, /my, as well as a host, so the addresses expected below also show
 * that this prefix is kept.
 */
const settings = readSettings({ TALLYFINCH_STOREFRONT_MY: storefront });

/** Time that moves only by the source's own short waits; a long wait (a timeout) fires when told. */
class TestClock implements Clock {
  t = 1_000_000;
  /**
   * Holds the waits that never fire too, so a test can see which time limit was set.
   */
  readonly waits: number[] = [];
  timeoutsFire = false;
  now = () => this.t;
  after(ms: number, run: () => void): () => void {
    this.waits.push(ms);
    // A 1,000 ms wait moves `t` from 1,000,000 to 1,001,000 at once and runs its callback in a
    // later microtask. A 30,000 ms wait leaves `t` alone and never runs, unless `timeoutsFire` is
    // set.
    if (ms < 10_000 || this.timeoutsFire) {
      this.t += ms;
      let calledOff = false;
      // As a timer does, in a later turn, so that work that settles at once comes first.
      void Promise.resolve().then(() => calledOff || run());
      // Calling off stops the callback but does not turn the clock back.
      return () => {
        calledOff = true;
      };
    }
    return () => {};
  }
}

type Step = TabEvent | { kind: 'wait' };

/** A tab that, for each page loaded, plays the events `script` gives for it. */
class ScriptedTab implements StorefrontTab {
  readonly loads: { url: string; at: number }[] = [];
  private here = 'about:blank';
  /**
   * Each watch has its own queue, so one reader taking an event does not take it from another.
   */
  private watchers: { accepts: (url: string) => boolean; events: TabEvent[]; wake?: () => void }[] = [];
  inFlight = 0;
  maxInFlight = 0;

  constructor(
    private readonly clock: TestClock,
    private readonly script: (url: string) => { lands?: string; events: Step[] },
    private readonly inPage: (url: string) => PageAnswer | Promise<PageAnswer> = () => ({
      url: '',
      status: 200,
      text: '{}',
    }),
  ) {}

  /**
   * Registers the watcher at once, before `next` is first called, so events that come in between
   * are queued for it.
   */
  watch(accepts: (url: string) => boolean): TabWatch {
    const watcher: (typeof this.watchers)[number] = { accepts, events: [] };
    this.watchers.push(watcher);
    return {
      next: async () => {
        // The queue is checked again after each wake-up, so `shift` below always finds an event.
        while (watcher.events.length === 0) await new Promise<void>((wake) => (watcher.wake = wake));
        return watcher.events.shift() as TabEvent;
      },
      stop: () => {
        this.watchers = this.watchers.filter((other) => other !== watcher);
      },
    };
  }

  private emit(event: TabEvent) {
    for (const watcher of this.watchers) {
      // The filter applies to answers alone; moves and closes reach every watcher, whatever
      // addresses it accepts.
      if (event.kind === 'answer' && !watcher.accepts(event.answer.url)) continue;
      watcher.events.push(event);
      // `wake` is not cleared after use, which does no harm: resolving a settled promise again has
      // no effect.
      watcher.wake?.();
    }
  }

  /**
   * A load counts as in flight until its scripted events have been played, not just until its
   * address is returned. `maxInFlight` therefore goes above 1 if a second load starts before the
   * first one's events are out.
   */
  async load(url: string): Promise<string> {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    this.loads.push({ url, at: this.clock.now() });
    // Without `lands` the tab ends up at the address it was asked for; with it, the load acts like
    // a redirect.
    const { lands = url, events } = this.script(url);
    this.here = lands;
    this.emit({ kind: 'moved', url: lands });
    // The page's own events come after its document has loaded.
    queueMicrotask(() => {
      // The loop runs without a pause, so a reader woken by a move sees `here` already set to the
      // last scripted address.
      for (const step of events) {
        if (step.kind !== 'wait') this.emit(step);
        if (step.kind === 'moved') this.here = step.url;
      }
      this.inFlight -= 1;
    });
    // The microtask above is queued before this promise resolves, so a caller awaiting the load
    // resumes after the scripted events have been handed to the watchers.
    return lands;
  }

  address = async () => this.here;
  /**
   * Being async, this turns an exception thrown by `inPage` into a rejected promise, as a failed
   * request in a page would give.
   */
  fetchInPage = async (url: string) => this.inPage(url);
}

/**
 * Only the origin and the keyword vary; "baju kurung" becomes baju%20kurung.
 */
const answerUrl = (keyword: string, origin = 'https://shop.example') =>
  `${origin}/my/api/v4/search/search_items?by=sales&keyword=${encodeURIComponent(keyword)}&limit=60`;
const answer = (url: string, text: string): TabEvent => ({
  kind: 'answer',
  answer: { url, status: 200, text },
});
/**
 * The total of 7 differs from the single item on purpose: a count taken from the list length would
 * give 1.
 */
const listing = (name: string) => `{"total_count":7,"items":[{"item_basic":{"itemid":1,"name":"${name}"}}]}`;

describe('the storefront tab source, searching', () => {
  it('loads the search page sorted by sales and takes the first answer for exactly that keyword', async () => {
    const clock = new TestClock();
    // Each of the first three answers is wrong in one respect: the origin, the path or the
    // keyword. The fourth matches, and the fifth shows that a later match does not replace it.
    const tab = new ScriptedTab(clock, () => ({
      events: [
        answer(answerUrl('baju kurung', 'https://elsewhere.example'), listing('other site')),
        answer(
          'https://shop.example/my/api/v4/recommend/recommend?keyword=baju%20kurung',
          listing('other path'),
        ),
        answer(answerUrl('baju'), listing('other keyword')),
        answer(answerUrl('baju kurung'), listing('this one')),
        answer(answerUrl('baju kurung'), listing('a later one')),
      ],
    }));
    const source = new StorefrontTabSource(tab, settings, clock);
    const { results } = await source.search('baju kurung', 'MY');
    expect(tab.loads.map((load) => load.url)).toEqual([
      `${storefront}/search?keyword=baju%20kurung&sortBy=sales`,
    ]);
    expect(results.items?.map((item) => item.name)).toEqual(['this one']);
    expect(results.total_count).toBe(7n);
  });

  // The first two cases are told by the landing address alone, with no answer at all. The next two
  // carry the same code, 90309999, and differ by `is_login` being false, which makes the reason
  // "sign-in" instead of "automated". In the last, moving to the search page is harmless and only
  // the move to the login page ends the search.
  it.each([
    ['lands on the sign-in page', { lands: `${storefront}/buyer/login?next=x`, events: [] }, 'sign-in'],
    [
      'lands on the traffic check',
      { lands: `${storefront}/verify/traffic?next=x`, events: [] },
      'traffic-check',
    ],
    [
      'is refused an answer',
      { events: [answer(answerUrl('baju'), '{"is_login":false,"action_type":2,"error":90309999}')] },
      'sign-in',
    ],
    [
      'is refused with 90309999 only, taken for automated traffic',
      { events: [answer(answerUrl('baju'), '{"error":90309999}')] },
      'automated',
    ],
    [
      'moves to sign in before any answer',
      {
        events: [
          { kind: 'moved', url: `${storefront}/search?x` },
          { kind: 'moved', url: `${storefront}/buyer/login` },
        ],
      },
      'sign-in',
    ],
  ] as const)('tells the user to act when the page %s', async (_, page, reason: RefusalReason) => {
    const clock = new TestClock();
    // The table is `as const`, so its event lists are read-only; the copy gives the mutable array
    // that `ScriptedTab` expects.
    const source = new StorefrontTabSource(
      new ScriptedTab(clock, () => ({ ...page, events: [...page.events] })),
      settings,
      clock,
    );
    // Catching turns the error into a value, so a search that wrongly succeeds fails the class
    // check below.
    const failure = await source.search('baju', 'MY').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MarketplaceRefusedError);
    expect((failure as MarketplaceRefusedError).refusal.reason).toBe(reason);
  });

  it('gives up when the page receives no answer in time, and says so', async () => {
    const clock = new TestClock();
    // Without this the 20,000 ms limit would never run, as it is over the clock's 10,000 ms
    // threshold, and the search would stay pending.
    clock.timeoutsFire = true;
    const source = new StorefrontTabSource(new ScriptedTab(clock, () => ({ events: [] })), settings, clock, {
      answerTimeoutMs: 20_000,
    });
    const failure = await source.search('baju', 'MY').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect((failure as RequestTimeoutError).limitMs).toBe(20_000);
    // The limit is held in milliseconds but shown in seconds, 20,000 becoming "20 s".
    expect((failure as Error).message).toBe('the marketplace did not answer within 20 s');
  });

  it.each(['tab', 'browser'] as const)(
    'fails at once, as such, when the %s closes while the page waits for its answer',
    async (what) => {
      const clock = new TestClock();
      const tab = new ScriptedTab(clock, () => ({ events: [{ kind: 'closed', what }] }));
      const failure = await new StorefrontTabSource(tab, settings, clock)
        .search('baju', 'MY')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TabClosedError);
      expect((failure as TabClosedError).what).toBe(what);
      // No time limit ran out: the close was the answer.
      expect(clock.waits.filter((ms) => ms >= 10_000)).toEqual([30_000]);
      // The 30,000 ms limit, used when no option is given, was set but did not fire. An unchanged
      // clock also shows that no short wait came before this first load.
      expect(clock.t).toBe(1_000_000);
    },
  );

  // The in-page request never settles, so only the closed event can end the call.
  it('fails at once, as such, when the tab closes while a request runs in its page', async () => {
    const clock = new TestClock();
    const tab = new ScriptedTab(
      clock,
      () => ({ events: [{ kind: 'closed', what: 'tab' }] }),
      () => new Promise<PageAnswer>(() => undefined),
    );
    await expect(new StorefrontTabSource(tab, settings, clock).topKeywords('MY')).rejects.toBeInstanceOf(
      TabClosedError,
    );
  });

  it('searches one at a time, its page loads at least a second apart', async () => {
    const clock = new TestClock();
    const tab = new ScriptedTab(clock, (url) => {
      // The answer echoes the keyword of the page being loaded, so a search that took another's
      // answer would return the wrong name.
      const keyword = new URL(url).searchParams.get('keyword') ?? '';
      return { events: [answer(answerUrl(keyword), listing(keyword))] };
    });
    const source = new StorefrontTabSource(tab, settings, clock);
    // All three searches start together; keeping them apart is left to the source.
    const names = await Promise.all(
      ['a', 'b', 'c'].map(async (keyword) => (await source.search(keyword, 'MY')).results.items?.[0]?.name),
    );
    expect(names).toEqual(['a', 'b', 'c']);
    expect(tab.maxInFlight).toBe(1);
    const at = tab.loads.map((load) => load.at - 1_000_000);
    // The first load goes out at once, and each later one waits until 1,000 ms after the load
    // before it.
    expect(at).toEqual([0, 1000, 2000]);
    // A failed search does not break the line for the next one.
    await expect(source.search('\ud800', 'MY')).rejects.toThrow('cannot be sent');
    // The search that failed above held a lone surrogate, which `encodeURIComponent` cannot
    // encode.
    expect((await source.search('d', 'MY')).results.items?.[0]?.name).toBe('d');
  });
});

describe('the storefront tab source, top keywords', () => {
  const topAnswer =
    '{"data":{"sections":[{"key":"popsearch","data":{"popsearch":[{"keyword":"baju","count":5}]}}]}}';

  // The last column is the number of page loads expected before the request. The sign-in page
  // counts as 1 although it is on the storefront's own host, so matching the host is not enough.
  it.each([
    ['another site', 'about:blank', 1],
    ['the storefront', `${storefront}/search?keyword=x`, 0],
    ['its sign-in page', `${storefront}/buyer/login`, 1],
  ])('runs the request inside the storefront page, loading it first from %s', async (_, start, loads) => {
    const clock = new TestClock();
    const asked: string[] = [];
    const tab = new ScriptedTab(
      clock,
      () => ({ events: [] }),
      (url) => {
        asked.push(url);
        return { url, status: 200, text: topAnswer };
      },
    );
    // A new tab already shows about:blank, so only the other starting pages need loading; `before`
    // then leaves that load out of the count.
    if (start !== 'about:blank') await tab.load(start);
    const before = tab.loads.length;
    const pop = await new StorefrontTabSource(tab, settings, clock).topKeywords('MY');
    expect(tab.loads.slice(before).map((load) => load.url)).toEqual(loads === 1 ? [`${storefront}/`] : []);
    expect(asked).toEqual([`${storefront}/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0`]);
    // The section's data is read as a Map keyed by bundle name, hence `get`.
    expect(pop.data?.sections?.[0]?.data?.get('popsearch')?.[0]?.keyword).toBe('baju');
  });

  // Two ways to the same refusal: one from the body of a 403 answer, the other from a request that
  // breaks while the tab moves to the login page. The error text of the second says nothing about
  // signing in.
  it.each([
    ['refuses the request', () => ({ url: '', status: 403, text: '{"is_login":false,"error":90309999}' })],
    [
      'fails as the page leaves for the sign-in page',
      () => {
        throw new Error('Execution context was destroyed');
      },
    ],
  ])('tells the user to sign in when the page %s', async (name, inPage) => {
    const inPageRefuses = name === 'refuses the request';
    const clock = new TestClock();
    const tab = new ScriptedTab(
      clock,
      () => ({ events: [{ kind: 'moved', url: `${storefront}/buyer/login` }] }),
      inPage,
    );
    const failure = await new StorefrontTabSource(tab, settings, clock)
      .topKeywords('MY')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MarketplaceRefusedError);
    // Only a received body can supply a code, so the case that throws must have none.
    expect((failure as MarketplaceRefusedError).refusal).toEqual({
      reason: 'sign-in',
      request: 'top keywords request',
      ...(inPageRefuses ? { code: '90309999' } : {}),
    });
  });
});

describe('the storefront tab source, the storefront’s own popular searches', () => {
  const recommend = `${storefront}/api/v4/recommend/recommend?bundle=popsearch&limit=8&offset=0`;
  const suggestion = `${storefront}/api/v4/search/search_suggestion?bundle=popsearch&limit=8&offset=0`;
  // The nulls for `error`, `id` and `count` are part of the test: they must neither count as a
  // refusal nor stop the texts from being read.
  const popular = (text: string) =>
    `{"error":null,"data":{"queries":[{"id":null,"text":"${text}","count":null,"tracking":"t"}]}}`;
  const texts = (pop: { data?: { queries?: readonly { text?: string }[] } }) =>
    pop.data?.queries?.map((query) => query.text);

  // The accepted answer comes from trending_search, not from the search_suggestion path the source
  // asks for itself; its origin and its popsearch bundle are what set it apart from the two before
  // it.
  it('takes the answer the storefront page received itself when the top keywords give no list', async () => {
    const clock = new TestClock();
    const asked: string[] = [];
    const tab = new ScriptedTab(
      clock,
      () => ({
        events: [
          // Another bundle's list, and another site's, are not the top keywords.
          answer(`${storefront}/api/v4/search/search_suggestion?bundle=shop&limit=8`, popular('not this')),
          answer(
            `https://elsewhere.example/my/api/v4/search/search_suggestion?bundle=popsearch`,
            popular('nor this'),
          ),
          answer(
            `${storefront}/api/v4/search/trending_search?bundle=popsearch&limit=8&offset=0`,
            popular('kipas'),
          ),
        ],
      }),
      (url) => {
        asked.push(url);
        return { url, status: 200, text: '{"error":null,"data":{"update_time":1}}' };
      },
    );
    const pop = await new StorefrontTabSource(tab, settings, clock).topKeywords('MY');
    expect(texts(pop)).toEqual(['kipas']);
    // One request is enough here, because the answer the page received makes asking for
    // suggestions needless.
    expect(asked).toEqual([recommend]);
  });

  // Error 4 on the first request does not end the call, unlike the sign-in refusals above. With
  // nothing received by the page, a second request follows, and the order of the two is checked.
  it('asks for them inside the page when the top keywords are refused and the page received none', async () => {
    const clock = new TestClock();
    const asked: string[] = [];
    const tab = new ScriptedTab(
      clock,
      () => ({ events: [] }),
      (url) => {
        asked.push(url);
        return url === recommend
          ? { url, status: 200, text: '{"error":4,"error_msg":"not allowed"}' }
          : { url, status: 200, text: popular('tumbler') };
      },
    );
    const pop = await new StorefrontTabSource(tab, settings, clock).topKeywords('MY');
    expect(texts(pop)).toEqual(['tumbler']);
    expect(asked).toEqual([recommend, suggestion]);
  });
});

describe('the storefront tab source, suggestions', () => {
  // The third entry has no `keyword` and must be left out without failing the rest.
  const hintAnswer = '{"keywords":[{"keyword":"baju kurung"},{"keyword":"baju raya ✨"},{"other":1}]}';

  it('asks from inside the storefront page, in the page’s order, and sends nothing for a blank keyword', async () => {
    const clock = new TestClock();
    const asked: string[] = [];
    const tab = new ScriptedTab(
      clock,
      () => ({ events: [] }),
      (url) => {
        asked.push(url);
        return { url, status: 200, text: hintAnswer };
      },
    );
    const source = new StorefrontTabSource(tab, settings, clock);
    expect(await source.suggestions('   ', 'MY')).toEqual([]);
    expect(asked).toEqual([]);
    expect(await source.suggestions('baju k', 'MY')).toEqual(['baju kurung', 'baju raya ✨']);
    // One load after both calls means that the blank keyword did not even open the storefront.
    expect(tab.loads.map((load) => load.url)).toEqual([`${storefront}/`]);
    expect(asked).toEqual([`${storefront}/api/v4/search/search_hint?keyword=baju%20k`]);
  });

  // Each case has status 403, so the body alone decides: 90309999 with `is_login` false, 90309999
  // by itself, or another code.
  it.each<[string, string, RefusalReason]>([
    ['signed out', '{"error":90309999,"is_login":false}', 'sign-in'],
    ['taken for automated traffic', '{"error":90309999}', 'automated'],
    ['refused with another code', '{"error":4,"error_msg":"not allowed"}', 'code'],
  ])('tells a refusal of the page’s request apart: %s', async (_, text, reason) => {
    const clock = new TestClock();
    const tab = new ScriptedTab(
      clock,
      () => ({ events: [] }),
      (url) => ({ url, status: 403, text }),
    );
    const failure = await new StorefrontTabSource(tab, settings, clock)
      .suggestions('baju', 'MY')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MarketplaceRefusedError);
    // `toMatchObject` allows further fields, such as a code, beside the two named here.
    expect((failure as MarketplaceRefusedError).refusal).toMatchObject({
      reason,
      request: 'suggestions request',
    });
  });
});
