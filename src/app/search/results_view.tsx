import type { FoundListings } from '../../marketplace/market_source';
import { parseMarketCode } from '../../marketplace/market_source';
import type { Datum } from '../../marketplace/popsearch';
import { emptyQueryMessage } from '../../presentation/texts';
import { useAppServices } from '../app_services';
import { KeywordHistoryFrame } from '../history/keyword_history_frame';
import { Banner } from '../widgets/banner_widget';
import { RelatedSearches } from './related_searches';
import { RequestView } from './request_view';
import type { SearchOutcome, Submission } from './use_latest_search';

export interface ResultsViewProps {
  /** The query field's text now: cleared, the view says what the screen is for instead. */
  readonly query: string;
  /** The query as it was submitted: what the outcome is for. */
  readonly keyword: string;
  readonly outcome: SearchOutcome;
  /** The submission the outcome is for, whose suggestions the band shows. */
  readonly submission: Submission | undefined;
  /** Sends the same search again. */
  readonly onRetry: () => void;
  readonly showAds: boolean;
  readonly selectedCountry: string;
  /** The market's top keywords as the home screen holds them; absent when not known. */
  readonly topKeywords?: readonly Datum[] | undefined;
  /** Submits other words, as if typed in the query field. */
  readonly onSearchFor: (query: string) => void;
}

// The same answer object while the outcome stays: a saved keyword's answer is stored once.
const foundOf = new WeakMap<SearchOutcome, FoundListings>();

function answeredFound(outcome: SearchOutcome): FoundListings | undefined {
  if (outcome.kind !== 'answered') return undefined;
  let found = foundOf.get(outcome);
  if (found === undefined) {
    found = { results: outcome.results, adsCountedFromPage: outcome.adsCountedFromPage ?? false };
    foundOf.set(outcome, found);
  }
  return found;
}

// A banner here only fills its place; its events (a failure to load included) change nothing.
const ignoreBannerEvent = () => {};

/** The body after a submission: the latest search's view above, the banner below while ads may show. */
export function ResultsView({
  query,
  keyword,
  outcome,
  submission,
  onRetry,
  showAds,
  selectedCountry,
  topKeywords,
  onSearchFor,
}: ResultsViewProps) {
  const { ads, settings } = useAppServices();
  if (query === '') {
    return (
      <div className="search-centred">
        <p className="search-message">{emptyQueryMessage}</p>
      </div>
    );
  }
  return (
    <div className="search-results-column">
      {/* Drawn apart from the results, so that the suggestions arriving never draw those again. */}
      <RelatedSearches
        submission={submission}
        outcome={outcome}
        selectedCountry={selectedCountry}
        onSearchFor={onSearchFor}
      />
      <div className="search-request-area">
        <KeywordHistoryFrame
          keyword={keyword}
          market={parseMarketCode(selectedCountry)}
          found={answeredFound(outcome)}
          settled={outcome.kind !== 'pending'}
          topKeywords={topKeywords}
        >
          <RequestView
            outcome={outcome}
            keyword={keyword}
            onRetry={onRetry}
            selectedCountry={selectedCountry}
            topKeywords={topKeywords}
            onSearchFor={onSearchFor}
          />
        </KeywordHistoryFrame>
      </div>
      {showAds && <Banner ads={ads} unitId={settings.admobBannerId} onFailedToLoad={ignoreBannerEvent} />}
    </div>
  );
}
