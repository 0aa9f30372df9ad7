/*
 * Checks how keyword suggestions are ranked and how an expansion run is paced, limited, cancelled
 * or given up. Ranking is tested directly on fixed answers, while the longer run tests use a clock
 * and a marketplace moved by hand, so start times are exact and no network is needed. Those tests
 * start `expandKeyword` without awaiting it, then alternate between settling recorded calls and
 * letting promise reactions run, and await the result last. One set of answers and its hand-worked
 * ranking serve both the direct tests and the runs.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../marketplace/clock';
import type { Datum } from '../marketplace/popsearch';
import {
  type ExpansionState,
  expandKeyword,
  expansionKeywords,
  type KeywordIdea,
  rankIdeas,
  suggestionIdeas,
} from './keyword_ideas';

/** Time that moves only when the test says so. */
class ManualClock implements Clock {
  time = 0;
  /**
   * Sleepers not yet woken or cancelled, in the order they were added; `advance` picks by due
   * time, so the list itself need not be sorted.
   */
  private timers: { at: number; wake: () => void }[] = [];

  readonly now = () => this.time;

  readonly after = (ms: number, run: () => void) => {
    const timer = { at: this.time + ms, wake: run };
    this.timers.push(timer);
    // Cancelling compares by identity, so two timers due at the same moment stay separate.
    // Cancelling one that has already woken changes nothing.
    return () => {
      this.timers = this.timers.filter((other) => other !== timer);
    };
  };

  get sleeping(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, waking each sleeper at its due time and letting it run before the next. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    // Code that is already able to run may still be about to add a timer, so it runs before the
    // first search for one that is due.
    await settle();
    for (;;) {
      // Searched afresh on each pass, because a woken sleeper may add another timer inside the
      // same window. With a 150 ms pause, advancing from 150 to 1150 wakes the one due at 300,
      // which leads to one due at 450.
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      // The clock shows the sleeper's own due time while it runs, so a request started by it is
      // recorded at 300 and not at the end of the window.
      this.time = due.at;
      due.wake();
      await settle();
    }
    // The last timer may be due before the end, or there may be none, so the remaining time is
    // added here.
    this.time = end;
  }
}

/** Lets every promise reaction that is ready run; no time passes. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Call {
  readonly keyword: string;
  readonly at: number;
  /**
   * Settle a call once only, by `answer` or `fail`: each use lowers the in-flight count, even
   * though a promise ignores a second settlement.
   */
  answer(suggestions: readonly string[]): void;
  fail(reason: string): void;
}

/** A marketplace whose answers the test gives by hand, recording when each request started. */
function manualMarketplace(clock: ManualClock) {
  const calls: Call[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const fetchHints = (keyword: string) =>
    new Promise<readonly string[]>((resolve, reject) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      const finish = () => {
        inFlight -= 1;
      };
      // Calls are kept in start order. The runs start requests in keyword order, so a call's index
      // here is also its request index.
      calls.push({
        keyword,
        at: clock.time,
        answer: (suggestions) => {
          // The count drops before the promise settles, so it is already right when the run reacts
          // by starting another request.
          finish();
          resolve(suggestions);
        },
        fail: (reason) => {
          finish();
          reject(new Error(reason));
        },
      });
    });
  return {
    calls,
    fetchHints,
    // A getter, because a plain property would keep the value from when the marketplace was made.
    get inFlight() {
      return inFlight;
    },
    get mostInFlight() {
      return mostInFlight;
    },
  };
}

/**
 * Written out apart from `expansionKeywords`, so that the two check each other: 1 seed, 26 letters
 * and 10 digits make 37 requests, with the digits starting at index 27.
 */
const seedKeywords = [
  'baju',
  ...'abcdefghijklmnopqrstuvwxyz'.split('').map((c) => `baju ${c}`),
  ...'0123456789'.split('').map((d) => `baju ${d}`),
];

// Answers by request: 0 is "baju", 1 "baju a", 2 "baju b", 3 "baju c", 27 "baju 0", 36 "baju 9".
const handMadeAnswers = new Map<number, readonly string[]>([
  [0, ['baju raya', 'Baju Kurung', 'baju melayu']],
  [1, ['baju anak', ' baju raya ', 'baju kurung']],
  [2, ['baju batik', 'BAJU RAYA']],
  [3, ['', '   ', 'baju cantik']],
  [27, ['baju 0 2025', 'baju melayu', 'Baju Melayu']],
  [36, ['baju 9 hitam']],
]);
/**
 * A request without a hand-made answer gets an empty list, which counts as answered and adds no
 * ideas.
 */
const answerOf = (index: number) => handMadeAnswers.get(index) ?? [];

/**
 * Rank is the place in this list, from 1. The last entry repeats the first in another case, and
 * the first must win: rank 1 with 2,918,442, not rank 4 with 1. An entry without a count still
 * gives its rank.
 */
const topKeywords: Datum[] = [
  { keyword: 'Baju Raya', count: 2_918_442n },
  { keyword: 'tudung', count: 5n },
  { keyword: 'baju melayu' },
  { keyword: 'baju raya', count: 1n },
];

const idea = (
  keyword: string,
  hits: number,
  bestPosition: number,
  firstRequest: number,
  topRank?: number,
  topCount?: bigint,
): KeywordIdea => ({ keyword, hits, bestPosition, firstRequest, topRank, topCount });

// Worked by hand from the answers above.
const expectedIdeas = [
  idea('baju raya', 3, 0, 0, 1, 2_918_442n),
  idea('Baju Kurung', 2, 1, 0),
  idea('baju melayu', 2, 1, 0, 3),
  idea('baju anak', 1, 0, 1),
  idea('baju batik', 1, 0, 2),
  idea('baju 0 2025', 1, 0, 27),
  idea('baju 9 hitam', 1, 0, 36),
  idea('baju cantik', 1, 2, 3),
];

describe('the expansion keywords', () => {
  it('are the seed, then the seed and a space before each letter, then each digit', () => {
    expect(expansionKeywords('baju')).toEqual(seedKeywords);
    expect(expansionKeywords('  baju ')).toEqual(seedKeywords);
  });

  it.each(['', '   ', '\t\n'])('are none for the seed %j', (seed) => {
    expect(expansionKeywords(seed)).toEqual([]);
  });
});

describe('ranking ideas', () => {
  it('counts answers, then best position, then the earliest request, merging case and spaces', () => {
    const answers = seedKeywords.map((_, index) => answerOf(index));
    // "baju raya" is in answers 0, 1 and 2, so it has 3 hits. "Baju Kurung" and "baju melayu" tie
    // on 2 hits, best position 1 and first request 0, so their positions in answer 0, 1 and 2,
    // decide. "baju cantik" keeps position 2 because the blank suggestions before it are skipped
    // but still take up places.
    expect(rankIdeas(answers, topKeywords)).toEqual(expectedIdeas);
  });

  it.each([
    ['no answers', [], []],
    ['an answer not received', [undefined, ['x']], [idea('x', 1, 0, 1)]],
    [
      'equal hits, position and first request, ordered by the position in that first request',
      [['a', 'b'], [], ['b', 'a']],
      [idea('a', 2, 0, 0), idea('b', 2, 0, 0)],
    ],
    [
      'a duplicate within one answer counted once at its first position',
      [['x', 'y', 'X']],
      [idea('x', 1, 0, 0), idea('y', 1, 1, 0)],
    ],
    [
      'the spelling of the earliest request, not the best position',
      [['one', 'TWO'], ['two']],
      [idea('TWO', 2, 0, 0), idea('one', 1, 0, 0)],
    ],
  ] as const)('with %s', (_case, answers, expected) => {
    // The cast widens the literal tuples of `as const` to the parameter's type. In the last case
    // "TWO" is at position 1 first and "two" at 0 later, so the idea has best position 0 but keeps
    // the earlier spelling.
    expect(rankIdeas(answers as readonly (readonly string[] | undefined)[])).toEqual(expected);
  });

  it('keeps one answer in the marketplace order, each idea once, with its top keyword figures', () => {
    // "tudung bawal" is at positions 0 and 4 and "Tudung" at 1 and 3; the later ones are dropped,
    // and neither adds a hit.
    expect(
      suggestionIdeas(['tudung bawal', 'Tudung', 'baju raya', 'tudung ', 'tudung bawal'], topKeywords),
    ).toEqual([
      idea('tudung bawal', 1, 0, 0),
      idea('Tudung', 1, 1, 0, 2, 5n),
      idea('baju raya', 1, 2, 0, 1, 2_918_442n),
    ]);
  });
});

describe('running the expansion', () => {
  it('never has more than four requests in flight and makes all 37', async () => {
    const clock = new ManualClock();
    const market = manualMarketplace(clock);
    const run = expandKeyword('baju', {
      fetchHints: market.fetchHints,
      topKeywords,
      pauseMs: 0,
      clock,
    });
    await settle();
    expect(market.calls.map((call) => call.keyword)).toEqual(seedKeywords.slice(0, 4));
    // Answer the oldest request in flight, one at a time: each frees exactly one place.
    for (let answered = 0; answered < 37; answered++) {
      // Four stay out while unsent keywords remain. After 33 answers 4 are left and the count is
      // still 4; after 34 it is 3.
      expect(market.inFlight).toBe(Math.min(4, 37 - answered));
      market.calls[answered]?.answer(answerOf(answered));
      await settle();
    }
    const result = await run;
    expect(market.mostInFlight).toBe(4);
    expect(market.calls.map((call) => call.keyword)).toEqual(seedKeywords);
    expect(result).toEqual({
      total: 37,
      done: 37,
      failed: 0,
      firstFailure: undefined,
      ideas: expectedIdeas,
      cancelled: false,
      gaveUp: false,
    });
  });

  it('ranks the same whatever order the answers arrive in', async () => {
    const clock = new ManualClock();
    const market = manualMarketplace(clock);
    const run = expandKeyword('baju', {
      fetchHints: market.fetchHints,
      topKeywords,
      pauseMs: 0,
      clock,
    });
    const answered = new Set<Call>();
    while (answered.size < 37) {
      // Lets the place just freed be filled, so the newest call is the one just started. The
      // answers thus go to requests 3, 4 and on to 36, then 2, 1 and 0.
      await settle();
      // The newest request in flight first.
      const call = market.calls.filter((c) => !answered.has(c)).at(-1);
      // Without this the loop would spin for ever if the run stopped sending early.
      if (call === undefined) throw new Error('no request in flight');
      answered.add(call);
      call.answer(answerOf(market.calls.indexOf(call)));
    }
    expect((await run).ideas).toEqual(expectedIdeas);
  });

  it('starts each request a pause after the one before, and waits for a place when four are out', async () => {
    const clock = new ManualClock();
    const market = manualMarketplace(clock);
    const run = expandKeyword('baju', { fetchHints: market.fetchHints, pauseMs: 150, clock });
    await clock.advance(149);
    expect(market.calls.map((call) => call.at)).toEqual([0]);
    await clock.advance(1);
    expect(market.calls.map((call) => call.at)).toEqual([0, 150]);
    await clock.advance(1000);
    // Four are out and none answered: the fifth waits past its pause.
    expect(market.calls.map((call) => call.at)).toEqual([0, 150, 300, 450]);
    market.calls[0]?.answer([]);
    // No time passes, but the freed place is taken at once, since the fifth request's pause ran
    // out at 600 and the clock is at 1150.
    await clock.advance(0);
    expect(market.calls.map((call) => call.at)).toEqual([0, 150, 300, 450, 1150]);
    for (let i = 1; i < 37; i++) {
      market.calls[i]?.answer([]);
      await clock.advance(150);
    }
    await run;
    // `slice(1)` shifts the indices by one, so `calls[i]` is the call before `call`. The gap from
    // 450 to 1150 is 700, which is why the check is for at least 150.
    const gaps = market.calls.slice(1).map((call, i) => call.at - (market.calls[i]?.at ?? 0));
    expect(gaps.every((gap) => gap >= 150)).toBe(true);
    expect(market.calls).toHaveLength(37);
  });

  it('reports progress as each answer or failure arrives', async () => {
    const clock = new ManualClock();
    const market = manualMarketplace(clock);
    const seen: ExpansionState[] = [];
    const run = expandKeyword('baju', {
      fetchHints: market.fetchHints,
      pauseMs: 0,
      clock,
      onProgress: (state) => seen.push(state),
    });
    await settle();
    // Request 1 settles before request 0, so the first report must carry `firstRequest` 1, the
    // request's index and not its order of arrival.
    market.calls[1]?.answer(['baju anak']);
    await settle();
    market.calls[0]?.fail('the marketplace refused the suggestions request (error 4)');
    await settle();
    // A failure counts in `done` as well as in `failed`, so the second report has 2 done and 1
    // failed.
    expect(seen.map(({ done, failed, total }) => ({ done, failed, total }))).toEqual([
      { done: 1, failed: 0, total: 37 },
      { done: 2, failed: 1, total: 37 },
    ]);
    expect(seen[0]?.ideas).toEqual([idea('baju anak', 1, 0, 1)]);
    for (let index = 2; index < 37; index++) {
      market.calls[index]?.answer([]);
      await settle();
    }
    await run;
    expect(seen).toHaveLength(37);
  });

  it('keeps what arrived when some requests fail, naming the earliest failed request', async () => {
    const clock = new ManualClock();
    const market = manualMarketplace(clock);
    const run = expandKeyword('baju', { fetchHints: market.fetchHints, pauseMs: 0, clock });
    for (let index = 0; index < 37; index++) {
      await settle();
      const call = market.calls[index];
      // Requests 5 and 9 fail; the later one's failure arrives first.
      if (index === 5) continue;
      // Request 5 has been left hanging, holding one of the four places while 6 to 8 are answered.
      // Failing 9 just before 5 shows that the reason reported goes by request index.
      if (index === 9) {
        call?.fail('could not reach shopee.com.my: connection reset');
        market.calls[5]?.fail('the marketplace answered HTTP 403 (text/html), not JSON');
        continue;
      }
      call?.answer(answerOf(index));
    }
    const result = await run;
    expect([result.done, result.failed, result.firstFailure, result.cancelled]).toEqual([
      37,
      2,
      'the marketplace answered HTTP 403 (text/html), not JSON',
      false,
    ]);
    // Neither failed request has a hand-made answer, so the full ranking is still expected.
    expect(result.ideas.map((i) => i.keyword)).toEqual(expectedIdeas.map((i) => i.keyword));
  });

  it('counts every request failed when all fail', async () => {
    const result = await expandKeyword('x', {
      // These errors are not classed as time-outs, as no `isTimeout` is given, so the run goes
      // through all 37. The reason kept is that of request 0, the bare seed.
      fetchHints: (keyword) => Promise.reject(new Error(`no answer for ${keyword}`)),
      pauseMs: 0,
    });
    expect([result.done, result.failed, result.firstFailure, result.ideas]).toEqual([
      37,
      37,
      'no answer for x',
      [],
    ]);
  });

  it('stops sending when cancelled and ends at once with what arrived', async () => {
    const clock = new ManualClock();
    const market = manualMarketplace(clock);
    const stop = new AbortController();
    const run = expandKeyword('baju', {
      fetchHints: market.fetchHints,
      pauseMs: 150,
      clock,
      signal: stop.signal,
    });
    // With a 150 ms pause, requests start at 0, 150 and 300, so three have been sent.
    await clock.advance(300);
    market.calls[0]?.answer(answerOf(0));
    market.calls[2]?.answer(['baju batik']);
    await settle();
    stop.abort();
    // Two requests are still out: the run does not wait for them.
    const result = await run;
    market.calls[1]?.answer(['too late']);
    // Long enough for many more pauses, so a run still sending would show up as a fourth call.
    await clock.advance(10_000);
    expect(market.calls).toHaveLength(3);
    expect(result).toMatchObject({ total: 37, done: 2, failed: 0, cancelled: true });
    // All have one hit. Position 0 comes first, request 0 before request 2, then positions 1 and 2
    // of the seed's answer.
    expect(result.ideas.map((i) => i.keyword)).toEqual([
      'baju raya',
      'baju batik',
      'Baju Kurung',
      'baju melayu',
    ]);
  });

  it('gives up after four time-outs in a row, with what arrived, sending nothing more', async () => {
    const clock = new ManualClock();
    const market = manualMarketplace(clock);
    const run = expandKeyword('baju', {
      fetchHints: market.fetchHints,
      pauseMs: 0,
      clock,
      maxInFlight: 1,
      isTimeout: (error) => error instanceof Error && error.message.startsWith('timed out'),
    });
    // Answered, timed out twice, answered (which ends the streak), then four time-outs in a row.
    const outcomes = ['answer', 'timeout', 'timeout', 'answer', 'timeout', 'timeout', 'timeout', 'timeout'];
    for (const [index, outcome] of outcomes.entries()) {
      await settle();
      const call = market.calls[index];
      if (outcome === 'answer') call?.answer(answerOf(index));
      else call?.fail(`timed out: ${call.keyword}`);
    }
    const result = await run;
    await clock.advance(10_000);
    expect(market.calls).toHaveLength(8);
    // The streak reaches 2, drops to 0 at the answer to request 3, then reaches 4 at request 7.
    // That leaves 8 done, 2 answered and 6 failed, and giving up does not count as cancelling.
    expect(result).toMatchObject({
      total: 37,
      done: 8,
      failed: 6,
      firstFailure: 'timed out: baju a',
      cancelled: false,
      gaveUp: true,
    });
    // The `undefined` entries hold the places of requests 1 and 2, so the last answer keeps its
    // request index 3.
    const fromAnswers = rankIdeas([answerOf(0), undefined, undefined, answerOf(3)]);
    expect(result.ideas.map((i) => i.keyword)).toEqual(fromAnswers.map((i) => i.keyword));
  });

  it('does not give up on failures that are not time-outs, however many in a row', async () => {
    const result = await expandKeyword('x', {
      fetchHints: () => Promise.reject(new Error('refused')),
      pauseMs: 0,
      isTimeout: () => false,
    });
    expect(result).toMatchObject({ done: 37, failed: 37, gaveUp: false });
  });

  it('sends nothing when cancelled before it starts, and nothing for a blank seed', async () => {
    const clock = new ManualClock();
    const market = manualMarketplace(clock);
    const stop = new AbortController();
    stop.abort();
    const cancelled = await expandKeyword('baju', {
      fetchHints: market.fetchHints,
      clock,
      signal: stop.signal,
    });
    const blank = await expandKeyword('   ', { fetchHints: market.fetchHints, clock });
    // The clock is never moved here, so a run that waited on a pause would not have ended.
    expect(market.calls).toEqual([]);
    expect(cancelled).toMatchObject({ done: 0, cancelled: true, ideas: [] });
    // A blank seed has no keywords, so its run is complete with a total of 0 rather than
    // cancelled.
    expect(blank).toMatchObject({ total: 0, done: 0, cancelled: false, ideas: [] });
    expect(clock.sleeping).toBe(0);
  });
});
