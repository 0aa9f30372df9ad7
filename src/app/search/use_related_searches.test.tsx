/*
 * Drives the related-searches hook with a suggestions source whose promises stay open until the
 * test settles them, and checks the pure filter `relatedTo` with a table of cases. A hook test
 * renders through `follow`, moves the submission or outcome on by rerendering, then reads two
 * things: the keywords asked so far and the hook's current result. Because the test decides when
 * an answer arrives, it can look at the moments between a request and its answer, and let an
 * answer come too late.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { searchResultsFromJson } from '../../marketplace/searchresults';
import type { SearchOutcome, Submission } from '../states/search_session';
import { relatedTo, useRelatedSearches } from './use_related_searches';

const pending: SearchOutcome = { kind: 'pending' };
/**
 * An empty result is enough here: the hook looks at the outcome's `kind`, not at what was found.
 */
const answered: SearchOutcome = {
  kind: 'answered',
  found: { results: searchResultsFromJson('{"total_count": 0, "items": []}'), adsCountedFromPage: false },
};

/** A suggestions source whose answers the test gives, one keyword at a time. */
function heldHints() {
  const asked: string[] = [];
  // Keyed by keyword, so asking the same words again replaces the earlier resolver, and `answer`
  // or `fail` then settles the newer request.
  const answers = new Map<string, { resolve: (list: string[]) => void; reject: (e: Error) => void }>();
  const fetchHints = (keyword: string) =>
    new Promise<readonly string[]>((resolve, reject) => {
      asked.push(keyword);
      answers.set(keyword, { resolve, reject });
    });
  // Awaited inside act, so that what the hook does with the answer is drawn before act ends.
  const answer = (keyword: string, list: string[]) => act(async () => answers.get(keyword)?.resolve(list));
  const fail = (keyword: string) => act(async () => answers.get(keyword)?.reject(new Error('refused')));
  return { asked, fetchHints, answer, fail };
}

type Props = { submission: Submission | undefined; outcome: SearchOutcome };

function follow(hints: ReturnType<typeof heldHints>, initialProps: Props) {
  // StrictMode sets effects up, cleans them up and sets them up again on mount. A test that mounts
  // already answered therefore also checks that the second run reuses the request in flight, since
  // a second fetch would show in `asked`.
  return renderHook(
    ({ submission, outcome }: Props) => useRelatedSearches(submission, outcome, hints.fetchHints),
    { initialProps, wrapper: StrictMode },
  );
}

describe('useRelatedSearches', () => {
  it('asks once per submission, only after its search has answered, however often it is drawn', async () => {
    const hints = heldHints();
    const first = { query: 'baju', id: 1 };
    const { result, rerender } = follow(hints, { submission: first, outcome: pending });
    rerender({ submission: first, outcome: pending });
    expect(hints.asked).toEqual([]);

    for (let i = 0; i < 3; i++) rerender({ submission: first, outcome: answered });
    expect(hints.asked).toEqual(['baju']);
    // Undefined means not known yet, which the hook keeps apart from an empty list, its result for
    // a failed request.
    expect(result.current).toBeUndefined();
    await hints.answer('baju', ['baju raya', 'Baju', 'baju kurung']);
    expect(result.current).toEqual(['baju raya', 'baju kurung']);
    rerender({ submission: first, outcome: answered });
    expect(hints.asked).toEqual(['baju']);

    // The same words submitted again are a new submission.
    const again = { query: 'baju', id: 2 };
    // Submission 2 no longer matches the settled id 1, so the old suggestions vanish at once,
    // before anything new is asked.
    rerender({ submission: again, outcome: pending });
    expect(result.current).toBeUndefined();
    rerender({ submission: again, outcome: answered });
    expect(hints.asked).toEqual(['baju', 'baju']);
  });

  it('never shows an earlier submission’s suggestions for a later one', async () => {
    const hints = heldHints();
    const { result, rerender } = follow(hints, { submission: { query: 'tudung', id: 1 }, outcome: answered });
    const later = { query: 'kasut', id: 2 };
    rerender({ submission: later, outcome: answered });
    // The answer for id 1 arrives after the effect for "kasut" has replaced its own, so it is
    // dropped.
    await hints.answer('tudung', ['tudung bawal']);
    expect(result.current).toBeUndefined();
    await hints.answer('kasut', ['kasut sukan']);
    expect(result.current).toEqual(['kasut sukan']);
  });

  it('settles on none when the request fails, and asks nothing for a failed search or blank words', async () => {
    const hints = heldHints();
    const { result, rerender } = follow(hints, { submission: { query: 'tudung', id: 1 }, outcome: answered });
    await hints.fail('tudung');
    await waitFor(() => expect(result.current).toEqual([]));

    // Three separate reasons to ask nothing: an outcome that is not `answered`, a query that trims
    // to nothing, and no submission at all.
    rerender({
      submission: { query: 'kasut', id: 2 },
      outcome: { kind: 'failed', description: 'down', error: new Error('down') },
    });
    rerender({ submission: { query: '   ', id: 3 }, outcome: answered });
    rerender({ submission: undefined, outcome: answered });
    expect(hints.asked).toEqual(['tudung']);
  });
});

describe('relatedTo', () => {
  it.each([
    [
      'drops the keyword itself, in any case and spacing',
      'baju raya',
      [' Baju Raya ', 'baju raya anak'],
      ['baju raya anak'],
    ],
    [
      'keeps the first of repeated suggestions',
      'baju',
      ['baju kurung', 'BAJU KURUNG', 'baju melayu'],
      ['baju kurung', 'baju melayu'],
    ],
    ['skips blank ones and trims the rest', 'baju', ['  ', '', ' baju  raya '], ['baju raya']],
    [
      'leaves the highlighting markup out, so that a highlighted keyword is the keyword',
      'baju',
      ['<b>baju</b>', ' <b>baju</b> raya ', 'baju raya', '<b></b>'],
      ['baju raya'],
    ],
    [
      'keeps the marketplace order',
      'kasut',
      ['kasut sukan', 'kasut budak', 'kasut sekolah'],
      ['kasut sukan', 'kasut budak', 'kasut sekolah'],
    ],
  ])('%s', (_case, keyword, suggestions, expected) => {
    // `toEqual` compares order as well, so each row also checks that what remains keeps its place.
    expect(relatedTo(keyword, suggestions)).toEqual(expected);
  });
});
