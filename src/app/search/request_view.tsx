/*
 * Turns the state of the latest search into what is drawn: a spinner, an error with a retry
 * button, a hint, or the results. It holds no state itself; the outcome's kind alone picks the
 * branch, and the callbacks are passed on to whatever is drawn.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import type { Datum } from '../../marketplace/popsearch';
import { debugLog } from '../../platform/log';
import { errorText, noItemsMessage, retryText } from '../../presentation/texts';
import { KeywordResults } from './keyword_results';
import type { SearchOutcome } from './use_latest_search';

/** What the latest search has come to: progress, its failure, a hint to search better, or the list. */
export function RequestView({
  outcome,
  keyword,
  onRetry,
  selectedCountry,
  topKeywords,
  onSearchFor,
}: {
  readonly outcome: SearchOutcome;
  /** The keyword searched for. */
  readonly keyword: string;
  readonly onRetry: () => void;
  readonly selectedCountry: string;
  readonly topKeywords?: readonly Datum[] | undefined;
  readonly onSearchFor: (query: string) => void;
}) {
  // With no dependency list this runs after each render, not just the first.
  useEffect(() => {
    debugLog('search result page');
  });
  switch (outcome.kind) {
    case 'pending':
      return (
        <div className="search-centred">
          <IonSpinner name="circular" aria-label="Searching" />
        </div>
      );
    case 'failed':
      return (
        <div className="search-centred search-failure">
          <p className="search-message" role="alert">
            {errorText(outcome.description)}
          </p>
          <IonButton onClick={onRetry}>{retryText}</IonButton>
        </div>
      );
    case 'answered': {
      const { results } = outcome;
      // A missing item list gets the hint, while an empty one goes on to KeywordResults, which
      // names the keyword nothing was found for.
      if (results.items === undefined) {
        return (
          <div className="search-centred">
            <p className="search-message">{noItemsMessage}</p>
          </div>
        );
      }
      // KeywordResults keeps the chosen view, order and filter in its own state. A pending outcome
      // in between unmounts it, so the next answer opens on the listings, best sellers first.
      return (
        <KeywordResults
          results={results}
          adsCountedFromPage={outcome.adsCountedFromPage ?? false}
          keyword={keyword}
          selectedCountry={selectedCountry}
          topKeywords={topKeywords}
          onSearchFor={onSearchFor}
        />
      );
    }
  }
}
