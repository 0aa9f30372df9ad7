/*
 * Drives the home screen's state through start-up, country choice, retry, refresh and banner
 * failure, with no screen and no network. Fake services hold each request and each preference read
 * until the test settles it, so a test decides which answer overtakes which. All the fakes write
 * into one list of events, which lets a test check the order of requests, title changes and writes
 * as well as the outcome. Requests are addressed by index in the order they were started; where a
 * test begins from a completed start-up, index 0 is the start-up request and is still open.
 */
import { describe, expect, it } from 'vitest';
import { messageOf } from '../../errors';
import type { MarketCode } from '../../marketplace/market_source';
import type { PopSearch } from '../../marketplace/popsearch';
import { popSearchFromJson } from '../../marketplace/popsearch';
import { homeTitle } from '../../texts/texts';
import { type HomePageServices, HomePageState, showsAnotherMarket } from './homepage_state';

/**
 * The two ends of a promise, kept outside it so that a test can settle it later, in whatever order
 * the case needs.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The keyword sits in the second group, after an empty one, which is where `shownKeyword` looks
 * for it; the two must change together.
 */
function answerOf(keyword: string): PopSearch {
  return popSearchFromJson(
    `{"data":{"sections":[{"data":{"a":[],"b":[{"keyword":"${keyword}","count":1}]}}]}}`,
  );
}

/** Services whose every request and store access waits until the test settles it, recording the order of events. */
function harness(stored: Record<string, string> = {}, options: { unreadable?: boolean } = {}) {
  const events: string[] = [];
  const requests: (Pending<PopSearch> & { country: MarketCode | undefined })[] = [];
  const reads: Pending<void>[] = [];
  // A copy, so that saves made during a test do not alter the object the test passed in.
  const store = { ...stored };
  const services: HomePageServices = {
    fetchPopSearch(country) {
      events.push(`fetch ${country}`);
      // The promise's executor runs at once, so the request can be found in `requests` as soon as
      // the call that caused it returns.
      return new Promise((resolve, reject) => requests.push({ country, resolve, reject }));
    },
    preferences: {
      get(key) {
        // The value is looked up after the test lets the read go, and an unreadable store fails at
        // that same moment, not when it is asked.
        return new Promise<void>((resolve, reject) => reads.push({ resolve, reject })).then(() => {
          if (options.unreadable) throw new Error('store unavailable');
          return store[key];
        });
      },
      async set(key, value) {
        events.push(`save ${key}=${value}`);
        store[key] = value;
      },
    },
    debugLog: (line) => events.push(`log ${line}`),
    reportUnhandled: (error) => events.push(`unhandled ${messageOf(error)}`),
  };
  const state = new HomePageState(services);
  // Each commit of the state adds a title line, even one that leaves the country as it was.
  // Settling an answer therefore adds one too.
  state.subscribe(() => events.push(`title ${homeTitle(state.getSnapshot().selectedCountry)}`));
  // A timer runs after the promise callbacks already queued, and those they queue in turn, so one
  // flush carries a settled request through to the snapshot.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const shownKeyword = () => {
    const { onShow } = state.getSnapshot();
    // Without a list on show the result is the kind itself, so a test can expect 'failure' or
    // 'none' where it would otherwise expect a keyword.
    if (onShow.kind !== 'response') return onShow.kind;
    return [...(onShow.pop.data?.sections?.[0]?.data?.values() ?? [])][1]?.[0]?.keyword;
  };
  return { state, services, events, requests, reads, store, flush, shownKeyword };
}

/**
 * Completes start-up and drops its events. The first request is left unanswered, so the next one a
 * test causes is `requests[1]`.
 */
async function startedOn(stored: Record<string, string> = {}) {
  const h = harness(stored);
  const started = h.state.start();
  h.reads[0]?.resolve();
  await started;
  h.events.length = 0;
  return h;
}

describe('start-up', () => {
  it('shows ^_^ and the progress indicator until the store is read, then asks for MY and writes nothing', async () => {
    const h = harness();
    const started = h.state.start();
    expect(homeTitle(h.state.getSnapshot().selectedCountry)).toBe('^_^ - Shopee Top Keywords');
    expect(h.state.getSnapshot().onShow).toEqual({ kind: 'none' });
    expect(h.requests).toHaveLength(0);
    h.reads[0]?.resolve();
    await started;
    // The request comes before the title because `startRequest` is evaluated while the change
    // passed to `commit` is still being built.
    expect(h.events).toEqual(['fetch MY', 'title MY - Shopee Top Keywords']);
    expect(h.store).toEqual({});
  });

  it.each([['SG'], ['ID'], ['TH']])('starts on a stored %s, used unchanged', async (code) => {
    const h = await startedOn({ selected_country: code });
    // The title and the request are checked separately, since a code could reach one of them and
    // not the other.
    expect(h.state.getSnapshot().selectedCountry).toBe(code);
    expect(h.requests.map((r) => r.country)).toEqual([code]);
  });

  // A code that names no market would title one market and list another's keywords: refused where read.
  it.each([['XX'], ['my'], [' SG'], ['']])(
    'refuses a stored %j, starting on MY and writing nothing',
    async (code) => {
      const h = await startedOn({ selected_country: code });
      expect(h.state.getSnapshot().selectedCountry).toBe('MY');
      expect(h.requests.map((r) => r.country)).toEqual(['MY']);
      // Falling back to MY must leave the stored text as it was; a save happens when a country is
      // chosen, not at start-up.
      expect(h.store).toEqual({ selected_country: code });
    },
  );

  it('treats a store that cannot be read as one with nothing saved', async () => {
    const h = harness({}, { unreadable: true });
    const started = h.state.start();
    h.reads[0]?.resolve();
    await started;
    // The failed read is reported first, and start-up then carries on exactly as it does with an
    // empty store.
    expect(h.events).toEqual(['unhandled store unavailable', 'fetch MY', 'title MY - Shopee Top Keywords']);
  });

  it('keeps a country chosen while the store was still being read', async () => {
    const h = harness({ selected_country: 'ID' });
    const started = h.state.start();
    // `start` is still waiting for its read here. The choice sets `countryChosen`, so when the
    // read yields ID, `start` returns without a second request or a change of title.
    h.state.chooseCountry('SG');
    h.reads[0]?.resolve();
    await started;
    expect(h.state.getSnapshot().selectedCountry).toBe('SG');
    expect(h.requests.map((r) => r.country)).toEqual(['SG']);
  });
});

describe('choosing a country', () => {
  it('starts the request, then changes the title, then writes the choice', async () => {
    const h = await startedOn();
    h.state.chooseCountry('SG');
    // The request and the title happen within `chooseCountry` itself, but the write is queued
    // behind a promise, so it shows up after a flush.
    await h.flush();
    expect(h.events).toEqual(['fetch SG', 'title SG - Shopee Top Keywords', 'save selected_country=SG']);
  });

  it('keeps the previous list on show until the new one arrives', async () => {
    const h = await startedOn();
    h.requests[0]?.resolve(answerOf('malaysia'));
    await h.flush();
    h.state.chooseCountry('SG');
    // The title has already moved to SG while the rows are still those of MY; `pending` is what
    // tells the screen that a newer list is on its way.
    expect(h.state.getSnapshot()).toMatchObject({ selectedCountry: 'SG', pending: true });
    expect(h.shownKeyword()).toBe('malaysia');
    h.requests[1]?.resolve(answerOf('singapore'));
    await h.flush();
    expect(h.shownKeyword()).toBe('singapore');
    expect(h.state.getSnapshot().pending).toBe(false);
  });

  // Requests by index: 0 is MY from start-up, 1 is ID, 2 is MY again, 3 is ID again. When number 2
  // answers, number 3 has already replaced it, so its list is dropped and the first MY list stays
  // under the ID title.
  it("marks the list on show as another market's until the chosen market's list arrives", async () => {
    const h = await startedOn();
    h.requests[0]?.resolve(answerOf('malaysia'));
    await h.flush();
    expect(showsAnotherMarket(h.state.getSnapshot())).toBe(false);
    h.state.chooseCountry('ID');
    expect(h.state.getSnapshot().onShow).toMatchObject({ kind: 'response', country: 'MY' });
    expect(showsAnotherMarket(h.state.getSnapshot())).toBe(true);
    // A refresh of the market on show is no switch: its rows stay those of the title.
    h.state.chooseCountry('MY');
    expect(showsAnotherMarket(h.state.getSnapshot())).toBe(false);
    h.state.chooseCountry('ID');
    h.requests[2]?.resolve(answerOf('late malaysia'));
    await h.flush();
    expect(showsAnotherMarket(h.state.getSnapshot())).toBe(true);
    h.requests[3]?.resolve(answerOf('indonesia'));
    await h.flush();
    expect(h.state.getSnapshot().onShow).toMatchObject({ kind: 'response', country: 'ID' });
    expect(showsAnotherMarket(h.state.getSnapshot())).toBe(false);
  });

  // The requests are MY, SG, MY. The last answers first and is shown; the SG answer then carries a
  // request number below the latest and is discarded, so SG rows never appear under the MY title.
  it('ties a list to the market it was asked for, even when a switch back overtakes it', async () => {
    const h = await startedOn();
    h.state.chooseCountry('SG');
    h.state.chooseCountry('MY');
    h.requests[2]?.resolve(answerOf('malaysia'));
    await h.flush();
    h.requests[1]?.resolve(answerOf('singapore'));
    await h.flush();
    expect(h.state.getSnapshot().onShow).toMatchObject({ kind: 'response', country: 'MY' });
    expect(h.shownKeyword()).toBe('malaysia');
  });

  // Choosing the country already selected is not skipped as a repeat: it serves as a refresh and
  // saves the code once more.
  it('asks again and writes again when the country on show is chosen', async () => {
    const h = await startedOn();
    h.state.chooseCountry('MY');
    await h.flush();
    expect(h.events).toEqual(['fetch MY', 'title MY - Shopee Top Keywords', 'save selected_country=MY']);
  });

  // Writes are chained, so ID waits until SG has been written. Sent side by side, ID would be
  // stored at once and the delayed SG would overwrite it on release.
  it('stores the last of quick choices even when an earlier write is slow', async () => {
    const h = await startedOn();
    let releaseFirst = () => {};
    const set = h.services.preferences.set;
    let calls = 0;
    h.services.preferences.set = async (key, value) => {
      // Holds back the first write alone. `releaseFirst` gets its real function when that write
      // begins, which is why the test flushes before calling it.
      if (calls++ === 0) await new Promise<void>((resolve) => (releaseFirst = resolve));
      await set(key, value);
    };
    h.state.chooseCountry('SG');
    h.state.chooseCountry('ID');
    await h.flush();
    releaseFirst();
    await h.flush();
    expect(h.store.selected_country).toBe('ID');
  });

  it('logs a failed write and keeps the choice for this run', async () => {
    const h = await startedOn();
    h.services.preferences.set = async () => {
      throw new Error('disk full');
    };
    // The failure is caught at the end of the write chain, so it neither undoes the choice nor
    // stops later writes from being made.
    h.state.chooseCountry('SG');
    await h.flush();
    expect(h.events).toContain('unhandled disk full');
    expect(h.state.getSnapshot().selectedCountry).toBe('SG');
  });
});

describe('only the request started last is shown', () => {
  it.each([
    ['the latest answers last', [0, 1]],
    ['the latest answers first', [1, 0]],
  ])('when %s', async (_, order) => {
    const h = await startedOn();
    h.state.chooseCountry('SG');
    const answers = [answerOf('old'), answerOf('new')];
    // Index 0 is the start-up request for MY and 1 is the one for SG. With order [1, 0] 'new' is
    // shown first and 'old' is then ignored; with [0, 1] 'old' is ignored before 'new' arrives.
    for (const index of order) {
      h.requests[index]?.resolve(answers[index] as PopSearch);
      await h.flush();
    }
    expect(h.shownKeyword()).toBe('new');
  });

  it('ignores a replaced request that fails after the latest succeeded', async () => {
    const h = await startedOn();
    h.state.retry();
    h.requests[1]?.resolve(answerOf('new'));
    await h.flush();
    // A late failure has to pass the same check on the request number as a late answer, or it
    // would wipe out a good list.
    h.requests[0]?.reject(new Error('late failure'));
    await h.flush();
    expect(h.shownKeyword()).toBe('new');
  });

  it('ignores a replaced request that succeeds after the latest failed', async () => {
    const h = await startedOn();
    h.state.retry();
    h.requests[1]?.reject(new Error('offline'));
    await h.flush();
    // The reverse case: an old success must not hide that the request the user is waiting for has
    // failed.
    h.requests[0]?.resolve(answerOf('old'));
    await h.flush();
    expect(h.state.getSnapshot().onShow).toEqual({
      kind: 'failure',
      description: 'offline',
      error: new Error('offline'),
    });
  });
});

describe('failure and recovery', () => {
  it('shows the failure, then the progress indicator on retry, then the list', async () => {
    const h = await startedOn();
    h.requests[0]?.reject(new Error('connect ECONNREFUSED'));
    await h.flush();
    expect(h.state.getSnapshot()).toMatchObject({
      onShow: { kind: 'failure', description: 'connect ECONNREFUSED' },
      pending: false,
    });
    h.state.retry();
    // A failure is cleared as soon as the retry starts, unlike a list, which would stay on show
    // until its replacement came.
    expect(h.state.getSnapshot()).toMatchObject({ onShow: { kind: 'none' }, pending: true });
    expect(h.requests[1]?.country).toBe('MY');
    h.requests[1]?.resolve(answerOf('back'));
    await h.flush();
    expect(h.shownKeyword()).toBe('back');
  });

  it('replaces a list on show with the failure of a later request', async () => {
    const h = await startedOn();
    h.requests[0]?.resolve(answerOf('shown'));
    await h.flush();
    const refreshed = h.state.refresh();
    h.requests[1]?.reject(new Error('socket hang up'));
    // A refresh completes on failure as well, and after the snapshot has changed, so the outcome
    // can be read without another flush.
    await refreshed;
    expect(h.state.getSnapshot().onShow).toEqual({
      kind: 'failure',
      description: 'socket hang up',
      error: new Error('socket hang up'),
    });
  });

  // `fetchPopSearch` throws here instead of returning a promise. `startRequest` turns that into a
  // rejection, so `retry` itself does not throw and the failure arrives by the usual path.
  it('treats a request that cannot even start like one that failed', async () => {
    const h = await startedOn();
    h.services.fetchPopSearch = () => {
      throw new Error('no client');
    };
    h.state.retry();
    await h.flush();
    expect(h.state.getSnapshot().onShow).toEqual({
      kind: 'failure',
      description: 'no client',
      error: new Error('no client'),
    });
  });
});

describe('pull to refresh', () => {
  /** Starts a refresh and reports, after each step, whether it has completed (the indicator is gone). */
  async function refreshing(h: Awaited<ReturnType<typeof startedOn>>) {
    // The flag is read after a flush, so a refresh that completed too early would already have set
    // it.
    let done = false;
    const refreshed = h.state.refresh().then(() => {
      done = true;
    });
    await h.flush();
    return { refreshed, done: () => done };
  }

  it('logs its line and asks again for the country on show, keeping the list meanwhile', async () => {
    const h = await startedOn({ selected_country: 'ID' });
    h.requests[0]?.resolve(answerOf('before'));
    await h.flush();
    // Settling the first answer added a title line; clearing it leaves what the refresh itself
    // causes.
    h.events.length = 0;
    void h.state.refresh();
    expect(h.events).toEqual([
      'log Refreshing the top keywords list..',
      'fetch ID',
      'title ID - Shopee Top Keywords',
    ]);
    expect(h.shownKeyword()).toBe('before');
    expect(h.state.getSnapshot().pending).toBe(true);
  });

  it.each([
    ['the new list has arrived', (r: Pending<PopSearch>) => r.resolve(answerOf('after')), 'after'],
    ['the request has failed', (r: Pending<PopSearch>) => r.reject(new Error('offline')), 'failure'],
  ] as const)('completes only once %s', async (_, settle, shown) => {
    const h = await startedOn();
    h.requests[0]?.resolve(answerOf('before'));
    await h.flush();
    const refresh = await refreshing(h);
    // The list from before is still on show at this point, so having a list is not enough to end
    // the refresh.
    expect(refresh.done()).toBe(false);
    settle(h.requests[1] as Pending<PopSearch>);
    await refresh.refreshed;
    expect(h.shownKeyword()).toBe(shown);
  });

  // The refresh is request 1 and the switch to SG is request 2. The answer to 1 is dropped before
  // any waiter is released, so the indicator stays up until 2 has settled.
  it('waits for a request started after it, not for the one it replaced', async () => {
    const h = await startedOn();
    h.requests[0]?.resolve(answerOf('malaysia'));
    await h.flush();
    const refresh = await refreshing(h);
    h.state.chooseCountry('SG');
    h.requests[1]?.resolve(answerOf('stale malaysia'));
    await h.flush();
    expect(refresh.done()).toBe(false);
    h.requests[2]?.resolve(answerOf('singapore'));
    await refresh.refreshed;
    expect(h.shownKeyword()).toBe('singapore');
  });
});

describe('the banner', () => {
  it('goes for good after its first failure to load', async () => {
    const h = await startedOn();
    h.state.bannerFailedToLoad();
    // Later changes are merged into the state without mentioning `showAds`, so a new request
    // cannot bring the banner back.
    h.state.chooseCountry('SG');
    void h.state.refresh();
    h.state.bannerFailedToLoad();
    expect(h.state.getSnapshot().showAds).toBe(false);
  });
});
