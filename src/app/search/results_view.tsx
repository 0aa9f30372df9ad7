import type { Datum } from '../../marketplace/popsearch';
import { emptyQueryMessage } from '../../presentation/texts';
import { useAppServices } from '../app_services';
import { Banner } from '../widgets/banner_widget';
import { RelatedSearchesBand } from './related_searches';
import { RequestView } from './request_view';
import type { SearchOutcome } from './use_latest_search';
import type { RelatedSearches } from './use_related_searches';

export interface ResultsViewProps {
  /** The query field's text now: cleared, the view says what the screen is for instead. */
  readonly query: string;
  /** The query as it was submitted: what the outcome is for. */
  readonly keyword: string;
  readonly outcome: SearchOutcome;
  /** The marketplace's suggestions for the submitted keyword, once known. */
  readonly related: RelatedSearches;
  /** Sends the same search again. */
  readonly onRetry: () => void;
  readonly showAds: boolean;
  readonly selectedCountry: string;
  /** The market's top keywords as the home screen holds them; absent when not known. */
  readonly topKeywords?: readonly Datum[] | undefined;
  /** Submits other words, as if typed in the query field. */
  readonly onSearchFor: (query: string) => void;
}

// A banner here only fills its place; its events (a failure to load included) change nothing.
const ignoreBannerEvent = () => {};

const relatedState = (related: RelatedSearches) =>
  related === undefined ? 'waiting' : related.length === 0 ? 'none' : 'shown';

/** The body after a submission: the latest search's view above, the banner below while ads may show. */
export function ResultsView({
  query,
  keyword,
  outcome,
  related,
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
    // The attribute says whether the suggestions have settled, so that their absence can be told from
    // their being on the way.
    <div className="search-results-column" data-related-searches={relatedState(related)}>
      {related !== undefined && outcome.kind === 'answered' && (
        <RelatedSearchesBand suggestions={related} onSearchFor={onSearchFor} />
      )}
      <div className="search-request-area">
        <RequestView
          outcome={outcome}
          keyword={keyword}
          onRetry={onRetry}
          selectedCountry={selectedCountry}
          topKeywords={topKeywords}
          onSearchFor={onSearchFor}
        />
      </div>
      {showAds && <Banner ads={ads} unitId={settings.admobBannerId} onFailedToLoad={ignoreBannerEvent} />}
    </div>
  );
}
