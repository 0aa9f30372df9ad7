import { type Clock, systemClock } from '../marketplace/clock';
import { pace } from '../marketplace/pace';
import type { Datum } from '../marketplace/popsearch';
import { failureText } from './failure_texts';
import { ideaKey, suggestionText } from './idea_key';

/** One distinct suggestion, with what ranks it. */
export interface KeywordIdea {
  /** The first spelling found (request order, then position), its markup left out and trimmed. */
  readonly keyword: string;
  /** How many answers hold it. */
  readonly hits: number;
  /** Its best 0-based position in any answer. */
  readonly bestPosition: number;
  /** The index of the first request whose answer holds it (0 is the seed alone). */
  readonly firstRequest: number;
  /** Its 1-based rank among the market's top keywords, when it is one of them. */
  readonly topRank: number | undefined;
  /** The top keyword's monthly search count, when it is one and the answer gives the count. */
  readonly topCount: bigint | undefined;
}

/** What a run of the expansion has found so far; also its final result. */
export interface ExpansionState {
  /** How many requests the run makes. */
  readonly total: number;
  /** How many of them have been answered or have failed. */
  readonly done: number;
  readonly failed: number;
  /** The reason of the earliest failed request (in request order), if any failed. */
  readonly firstFailure: string | undefined;
  /** The ideas ranked from the answers received so far. */
  readonly ideas: readonly KeywordIdea[];
}

export interface ExpansionResult extends ExpansionState {
  /** True when the run was stopped before every request was answered. */
  readonly cancelled: boolean;
  /** True when the run gave up after `maxTimeoutsInARow` requests in a row timed out. */
  readonly gaveUp: boolean;
}

export interface ExpansionOptions {
  /** The suggestions for one keyword, in the marketplace's order; `signal` aborts when the run ends early. */
  readonly fetchHints: (keyword: string, signal: AbortSignal) => Promise<readonly string[]>;
  /** The market's top keywords, ranked (as the home screen lists them). */
  readonly topKeywords?: readonly Datum[];
  /** The pause between the starts of two requests, so a run stays polite. */
  readonly pauseMs?: number;
  /** Times the pauses; real time unless given. */
  readonly clock?: Clock;
  readonly maxInFlight?: number;
  readonly signal?: AbortSignal;
  /** Called after each answer or failure, with everything found so far. */
  readonly onProgress?: (state: ExpansionState) => void;
  /** Whether a failure of `fetchHints` is a time-out; a run of them in a row ends the expansion. */
  readonly isTimeout?: (error: unknown) => boolean;
  /** The words of a failed request's reason, in the language shown; English unless given. */
  readonly describeFailure?: (error: unknown) => string;
}

export const defaultPauseMs = 150;
export const defaultMaxInFlight = 4;
/**
 * A marketplace that times out this many requests in a row is not answering: the rest would each wait
 * the whole limit too (37 requests, 150 s), so the run ends with what it has.
 */
export const maxTimeoutsInARow = 4;

const expansionCharacters = [...'abcdefghijklmnopqrstuvwxyz0123456789'];

/** The keywords an expansion asks about: the seed alone, then the seed, a space and each of a–z, 0–9. */
export function expansionKeywords(seed: string): readonly string[] {
  const trimmed = seed.trim();
  if (trimmed === '') return [];
  return [trimmed, ...expansionCharacters.map((character) => `${trimmed} ${character}`)];
}

// Its own module, so that the search screen can compare suggestions without carrying the expansion.
export { ideaKey } from './idea_key';

interface Tally {
  keyword: string;
  hits: number;
  bestPosition: number;
  firstRequest: number;
  positionInFirst: number;
}

type TopEntry = { readonly rank: number; readonly count: bigint | undefined };

function topIndex(topKeywords: readonly Datum[]): ReadonlyMap<string, TopEntry> {
  const index = new Map<string, TopEntry>();
  topKeywords.forEach((datum, position) => {
    if (datum.keyword === undefined) return;
    const key = ideaKey(datum.keyword);
    if (key !== '' && !index.has(key)) index.set(key, { rank: position + 1, count: datum.count });
  });
  return index;
}

function byRank(a: Tally, b: Tally): number {
  return (
    b.hits - a.hits ||
    a.bestPosition - b.bestPosition ||
    a.firstRequest - b.firstRequest ||
    a.positionInFirst - b.positionInFirst
  );
}

/**
 * Ranks the distinct suggestions of the answers, indexed by request (a missing answer is one not
 * received): most answers first, then best position, then the earliest request. The result depends only
 * on the answers and their indices, never on the order they arrived in.
 */
export function rankIdeas(
  answers: readonly (readonly string[] | undefined)[],
  topKeywords: readonly Datum[] = [],
): KeywordIdea[] {
  const tallies = new Map<string, Tally>();
  answers.forEach((answer, request) => {
    if (answer === undefined) return;
    const seenHere = new Set<string>();
    answer.forEach((suggestion, position) => {
      const key = ideaKey(suggestion);
      if (key === '' || seenHere.has(key)) return;
      seenHere.add(key);
      const tally = tallies.get(key);
      if (tally === undefined) {
        tallies.set(key, {
          keyword: suggestionText(suggestion),
          hits: 1,
          bestPosition: position,
          firstRequest: request,
          positionInFirst: position,
        });
        return;
      }
      tally.hits += 1;
      tally.bestPosition = Math.min(tally.bestPosition, position);
      // Requests are visited in order, so the first spelling is already the one kept.
    });
  });
  const ranked = [...tallies.values()].sort(byRank).map(
    (tally): KeywordIdea => ({
      keyword: tally.keyword,
      hits: tally.hits,
      bestPosition: tally.bestPosition,
      firstRequest: tally.firstRequest,
      topRank: undefined,
      topCount: undefined,
    }),
  );
  return markTopKeywords(ranked, topKeywords);
}

/** The ideas, each that is one of the market's top keywords (ranked list) with its rank and count. */
export function markTopKeywords(ideas: readonly KeywordIdea[], topKeywords: readonly Datum[]): KeywordIdea[] {
  const top = topIndex(topKeywords);
  return ideas.map((idea) => {
    const entry = top.get(ideaKey(idea.keyword));
    return { ...idea, topRank: entry?.rank, topCount: entry?.count };
  });
}

/** The suggestions of one answer as ideas, in the marketplace's order, each once. */
export function suggestionIdeas(suggestions: readonly string[], topKeywords: readonly Datum[] = []) {
  return rankIdeas([suggestions], topKeywords).sort((a, b) => a.bestPosition - b.bestPosition);
}

function whenAborted(signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal === undefined) return;
    if (signal.aborted) resolve();
    else signal.addEventListener('abort', () => resolve(), { once: true });
  });
}

/**
 * Asks for the suggestions of the seed and of its 36 one-character extensions, at most `maxInFlight` at a
 * time and each start `pauseMs` after the one before, and ranks what comes back. Failed requests are
 * counted and the rest kept. Once `signal` aborts, or `maxTimeoutsInARow` requests in a row have timed
 * out, nothing more is sent and the run ends at once with what has arrived; answers arriving later are
 * ignored.
 */
export async function expandKeyword(seed: string, options: ExpansionOptions): Promise<ExpansionResult> {
  const keywords = expansionKeywords(seed);
  const pauseMs = options.pauseMs ?? defaultPauseMs;
  const clock = options.clock ?? systemClock;
  const maxInFlight = Math.max(1, options.maxInFlight ?? defaultMaxInFlight);
  const { topKeywords = [], isTimeout = () => false, describeFailure = failureText } = options;
  // Stops the run on the caller's abort, or on giving up; only the caller's counts as cancelling.
  const stop = new AbortController();
  const signal = stop.signal;
  const callerAborts = () => stop.abort();
  options.signal?.addEventListener('abort', callerAborts, { once: true });
  if (options.signal?.aborted) stop.abort();
  const answers: (readonly string[] | undefined)[] = keywords.map(() => undefined);
  const failures: (string | undefined)[] = keywords.map(() => undefined);
  let done = 0;
  let timeoutsInARow = 0;
  let gaveUp = false;

  const state = (): ExpansionState => ({
    total: keywords.length,
    done,
    failed: failures.filter((failure) => failure !== undefined).length,
    firstFailure: failures.find((failure) => failure !== undefined),
    ideas: rankIdeas(answers, topKeywords),
  });

  const aborted = whenAborted(signal);
  const paced = pace(clock, pauseMs);
  const inFlight = new Set<Promise<void>>();
  const ask = (index: number, keyword: string) => {
    const task: Promise<void> = options
      .fetchHints(keyword, signal)
      .then(
        (answer) => {
          if (signal.aborted) return;
          answers[index] = answer;
          timeoutsInARow = 0;
        },
        (error: unknown) => {
          if (signal.aborted) return;
          failures[index] = describeFailure(error);
          timeoutsInARow = isTimeout(error) ? timeoutsInARow + 1 : 0;
        },
      )
      .then(() => {
        inFlight.delete(task);
        if (signal.aborted) return;
        done += 1;
        options.onProgress?.(state());
        if (timeoutsInARow >= maxTimeoutsInARow) {
          gaveUp = true;
          stop.abort();
        }
      });
    inFlight.add(task);
  };

  for (const [index, keyword] of keywords.entries()) {
    if (signal.aborted) break;
    // A place first, then the pause: the pause counts from the start of the request before.
    while (inFlight.size >= maxInFlight && !signal.aborted) await Promise.race([...inFlight, aborted]);
    // A pause cut short by the signal ends the run below.
    await paced(signal).catch(() => undefined);
    if (signal.aborted) break;
    ask(index, keyword);
  }
  await Promise.race([Promise.all(inFlight), aborted]);
  options.signal?.removeEventListener('abort', callerAborts);
  const cancelled = options.signal?.aborted === true && !gaveUp && done < keywords.length;
  return { ...state(), cancelled, gaveUp };
}
