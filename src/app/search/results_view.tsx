import type { MarketCode } from '../../marketplace/market_source';
import type { Datum } from '../../marketplace/popsearch';
import { reportUnhandled } from '../../platform/log';
import { searchTexts } from '../../texts/search/section';
import { useSection } from '../app_language';
import { marketOfScreen, useAppServices } from '../app_services';
import { KeywordHistoryFrame } from '../history/keyword_history_frame';
import { signInInTheApp } from '../live_data';
import { Banner } from '../widgets/banner_widget';
import { RelatedSearches } from './related_searches';
import { RequestView } from './request_view';
import { useSearchSession, useSearchState } from './use_search_session';

export interface ResultsViewProps {
  readonly showAds: boolean;
  readonly selectedCountry: MarketCode | undefined;
  /** The market's top keywords as the home screen holds them; absent when not known. */
  readonly topKeywords?: readonly Datum[] | undefined;
  /** Submits other words, as if typed in the query field. */
  readonly onSearchFor: (query: string) => void;
}

// A banner here only fills its place; its events (a failure to load included) change nothing.
const ignoreBannerEvent = () => {};

/** The body after a submission: the latest search's view above, the banner below while ads may show. */
export function ResultsView({ showAds, selectedCountry, topKeywords, onSearchFor }: ResultsViewProps) {
  const { ads, settings, liveData } = useAppServices();
  const { emptyQuery } = useSection(searchTexts);
  const session = useSearchSession();
  // The field's text now: cleared, the view says what the screen is for instead.
  const query = useSearchState((state) => state.query);
  const submission = useSearchState((state) => state.submission);
  const outcome = useSearchState((state) => state.outcome);
  if (query === '') {
    return (
      <div className="search-centred">
        <p className="search-message">{emptyQuery}</p>
      </div>
    );
  }
  // What the outcome is for: the query as it was submitted.
  const keyword = submission?.query ?? query;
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
          market={selectedCountry}
          found={outcome.kind === 'answered' ? outcome.found : undefined}
          settled={outcome.kind !== 'pending'}
          topKeywords={topKeywords}
          onSalesMeasured={session.salesMeasured}
        >
          <RequestView
            outcome={outcome}
            keyword={keyword}
            onRetry={() => void session.retry()}
            onSignIn={
              liveData &&
              (() => signInInTheApp(liveData, marketOfScreen(selectedCountry)).catch(reportUnhandled))
            }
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
