import type { MarketCode } from '../../marketplace/market_source';
import { searchTexts } from '../../texts/search/section';
import { useSection } from '../app_language';
import { marketOfScreen, useAppServices } from '../app_services';
import type { SearchOutcome, Submission } from '../states/search_session';
import { type RelatedSearches as Related, useRelatedSearches } from './use_related_searches';

const stateOf = (related: Related) =>
  related === undefined ? 'waiting' : related.length === 0 ? 'none' : 'shown';

/**
 * The band of chips for the marketplace's suggestions for the submitted keyword; each submits its words
 * as if typed. Nothing is drawn while they are on the way, when they fail or when there are none.
 */
export function RelatedSearches({
  submission,
  outcome,
  selectedCountry,
  onSearchFor,
}: {
  readonly submission: Submission | undefined;
  readonly outcome: SearchOutcome;
  readonly selectedCountry: MarketCode | undefined;
  readonly onSearchFor: (query: string) => void;
}) {
  const { source } = useAppServices();
  const { relatedSearches: relatedSearchesTitle } = useSection(searchTexts);
  const related = useRelatedSearches(submission, outcome, (keyword) =>
    source.suggestions(keyword, marketOfScreen(selectedCountry)),
  );
  const shown = outcome.kind === 'answered' && related !== undefined && related.length > 0;
  // The attribute says whether the suggestions have settled, so that their absence can be told from
  // their being on the way.
  return (
    <div className="related-searches-slot" data-related-searches={stateOf(related)}>
      {shown && (
        <section className="related-searches" aria-label={relatedSearchesTitle}>
          <span className="related-searches-title">{relatedSearchesTitle}</span>
          <ul className="related-searches-chips">
            {related.map((suggestion) => (
              <li key={suggestion}>
                <button type="button" className="results-chip" onClick={() => onSearchFor(suggestion)}>
                  {suggestion}
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}
