import { useEffect, useRef, useState } from 'react';
import { ideaKey, suggestionText } from '../../texts/idea_key';
import type { SearchOutcome, Submission } from '../states/search_session';

/** Not known yet (undefined), or the suggestions to show: none when the request failed or found nothing. */
export type RelatedSearches = readonly string[] | undefined;

type Settled = { readonly id: number; readonly suggestions: readonly string[] };

/** The suggestions other than the keyword itself, each once and without markup, in the marketplace's order. */
export function relatedTo(keyword: string, suggestions: readonly string[]): string[] {
  const seen = new Set([ideaKey(keyword)]);
  const related: string[] = [];
  for (const suggestion of suggestions) {
    const key = ideaKey(suggestion);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    related.push(suggestionText(suggestion));
  }
  return related;
}

/**
 * Follows the suggestions for the latest submission: one request per submission, sent once its search
 * has answered (so it never competes with the search) and never again however often the screen is drawn.
 */
export function useRelatedSearches(
  submission: Submission | undefined,
  outcome: SearchOutcome,
  fetchHints: (keyword: string) => Promise<readonly string[]>,
): RelatedSearches {
  const [settled, setSettled] = useState<Settled | undefined>(undefined);
  // Kept with its submission, so that running the effect again follows the same request.
  const inFlight = useRef<{ id: number; request: Promise<readonly string[]> } | undefined>(undefined);
  const fetchRef = useRef(fetchHints);
  fetchRef.current = fetchHints;
  const answered = outcome.kind === 'answered';

  useEffect(() => {
    if (!answered || submission === undefined || submission.query.trim() === '') return;
    if (inFlight.current?.id !== submission.id) {
      inFlight.current = { id: submission.id, request: fetchRef.current(submission.query) };
    }
    const { id, request } = inFlight.current;
    let followed = true;
    request.then(
      (suggestions) => followed && setSettled({ id, suggestions: relatedTo(submission.query, suggestions) }),
      // Suggestions are a help, not the answer: a failure only leaves the band out.
      () => followed && setSettled({ id, suggestions: [] }),
    );
    return () => {
      followed = false;
    };
  }, [submission, answered]);

  return settled !== undefined && settled.id === submission?.id ? settled.suggestions : undefined;
}
