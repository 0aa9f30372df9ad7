import { useEffect, useRef, useState } from 'react';
import type { FoundListings } from '../../marketplace/market_source';
import type { SearchResults } from '../../marketplace/searchresults';
import { failureText } from '../../presentation/failure_texts';

/** One press of the search key: the query as typed then, and a number that no other press shares. */
export interface Submission {
  readonly query: string;
  readonly id: number;
  /** Its search, when sent with the press itself rather than once the screen has drawn it. */
  readonly request?: Promise<FoundListings>;
}

export type SearchOutcome =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly description: string }
  | {
      readonly kind: 'answered';
      readonly results: SearchResults;
      /** The ad count is only the ads among the listings of the page the storefront tab received. */
      readonly adsCountedFromPage: boolean;
    };

function answered(found: FoundListings): SearchOutcome {
  return { kind: 'answered', results: found.results, adsCountedFromPage: found.adsCountedFromPage };
}

type Settled = { readonly id: number; readonly outcome: SearchOutcome };

const pending: SearchOutcome = { kind: 'pending' };

/**
 * Follows the search of the latest submission: exactly one request per submission, however often the
 * screen is drawn, and an earlier request that answers late is never shown.
 */
export function useLatestSearch(
  submission: Submission | undefined,
  search: (query: string) => Promise<FoundListings>,
  /** A failure's words as the screen shows them. */
  describe: (error: unknown) => string = failureText,
): SearchOutcome {
  const [settled, setSettled] = useState<Settled | undefined>(undefined);
  // The request of a submission is kept with it, so that running the effect again (React does so in
  // development) follows the same request instead of sending another.
  const inFlight = useRef<{ id: number; request: Promise<FoundListings> } | undefined>(undefined);
  const searchRef = useRef(search);
  searchRef.current = search;
  const describeRef = useRef(describe);
  describeRef.current = describe;

  useEffect(() => {
    if (submission === undefined || submission.query === '') return;
    if (inFlight.current?.id !== submission.id) {
      inFlight.current = {
        id: submission.id,
        request: submission.request ?? searchRef.current(submission.query),
      };
    }
    const { id, request } = inFlight.current;
    let followed = true;
    request.then(
      (answer) => followed && setSettled({ id, outcome: answered(answer) }),
      (error: unknown) =>
        followed && setSettled({ id, outcome: { kind: 'failed', description: describeRef.current(error) } }),
    );
    return () => {
      followed = false;
    };
  }, [submission]);

  return settled !== undefined && settled.id === submission?.id ? settled.outcome : pending;
}
