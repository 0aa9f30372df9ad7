import { lazy, Suspense, useEffect } from 'react';
import type { MarketCode } from '../../marketplace/market_source';
import type { Datum } from '../../marketplace/popsearch';
import { debugLog } from '../../platform/log';
import { searchTexts } from '../../texts/search/section';
import { useSection, useTexts } from '../app_language';
import type { SearchOutcome } from '../states/search_session';
import { KeywordResults } from './keyword_results';

/** A failure in its English words, where the page could not fetch its words (offline, a stale cache). */
function EnglishFailure({ description }: { readonly description: string }) {
  const { errorText } = useTexts();
  return (
    <div className="search-centred search-failure">
      <p className="search-message" role="alert">
        {errorText(description)}
      </p>
    </div>
  );
}

// A failure's words and next steps come with the first failure shown, not with the search screen.
const FailureView = lazy(() => import('./search_failure').catch(() => ({ default: EnglishFailure })));

/** What the latest search has come to: progress, its failure, a hint to search better, or the list. */
export function RequestView({
  outcome,
  keyword,
  onRetry,
  onSignIn,
  selectedCountry,
  topKeywords,
  onSearchFor,
}: {
  readonly outcome: SearchOutcome;
  /** The keyword searched for. */
  readonly keyword: string;
  readonly onRetry: () => void;
  /** Offered beside Retry when a failure's way on is signing in to the storefront inside the app. */
  readonly onSignIn?: (() => void) | undefined;
  readonly selectedCountry: MarketCode | undefined;
  readonly topKeywords?: readonly Datum[] | undefined;
  readonly onSearchFor: (query: string) => void;
}) {
  const texts = useSection(searchTexts);
  useEffect(() => {
    debugLog('search result page');
  });
  switch (outcome.kind) {
    case 'pending':
      return (
        <div className="search-centred">
          <ion-spinner name="circular" aria-label={texts.searching} />
        </div>
      );
    case 'failed':
      return (
        // The failure's words come as it is first shown; the screen around it stays meanwhile.
        <Suspense fallback={null}>
          <FailureView
            description={outcome.description}
            error={outcome.error}
            selectedCountry={selectedCountry}
            onRetry={onRetry}
            onSignIn={outcome.signInOffered === true ? onSignIn : undefined}
          />
        </Suspense>
      );
    case 'answered': {
      if (outcome.found.results.items === undefined) {
        return (
          <div className="search-centred">
            <p className="search-message">{texts.noItems}</p>
          </div>
        );
      }
      return (
        <KeywordResults
          keyword={keyword}
          selectedCountry={selectedCountry}
          topKeywords={topKeywords}
          onSearchFor={onSearchFor}
        />
      );
    }
  }
}
