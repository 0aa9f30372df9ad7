import { Suspense, useEffect } from 'react';
import type { MarketCode } from '../../marketplace/market_source';
import type { Datum } from '../../marketplace/popsearch';
import { getShopeeBaseUrlByCountry } from '../../marketplace/settings';
import { debugLog } from '../../platform/log';
import { failureSection } from '../../texts/failures/section';
import { describeFailure } from '../../texts/next_steps';
import { searchTexts } from '../../texts/search/section';
import { useSection, useTexts } from '../app_language';
import { useAppServices } from '../app_services';
import type { SearchOutcome } from '../states/search_session';
import { useIonicButton } from '../toolkit/use_button';
import { KeywordResults } from './keyword_results';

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

/** A failed search in words, and the button that sends it again once Ionic's button is defined. */
function FailureView({
  error,
  selectedCountry,
  onRetry,
  onSignIn,
}: {
  readonly error: unknown;
  readonly selectedCountry: MarketCode | undefined;
  readonly onRetry: () => void;
  readonly onSignIn: (() => void) | undefined;
}) {
  const words = useSection(failureSection);
  const { liveData, errorText, retry } = useTexts();
  const { readingForm, settings } = useAppServices();
  const description = describeFailure(
    error,
    readingForm,
    getShopeeBaseUrlByCountry(selectedCountry, settings),
    words,
  );
  const buttonShown = useIonicButton();
  return (
    <div className="search-centred search-failure">
      <p className="search-message" role="alert">
        {errorText(description)}
      </p>
      {buttonShown && <ion-button onClick={onRetry}>{retry}</ion-button>}
      {buttonShown && onSignIn && <ion-button onClick={onSignIn}>{liveData.signIn}</ion-button>}
    </div>
  );
}
