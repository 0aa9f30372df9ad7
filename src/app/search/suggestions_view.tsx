/*
 * Turns the field's text into rows of buttons, each handing a text to onSearchFor. The text goes
 * through the typing hook, which is given a way to ask the app's source for the screen's market,
 * and what comes back fills the rows below the first. The source and the pause come from contexts,
 * so they can be replaced there.
 */
import type { MarketCode } from '../../marketplace/market_source';
import { searchTexts } from '../../texts/search/section';
import { useSection } from '../app_language';
import { marketOfScreen, useAppServices } from '../app_services';
import { useSearchServices } from './search_services';
import { useTypedSuggestions } from './use_typed_suggestions';

/**
 * The body while the query is being typed: a first row that searches the field's text, then the
 * marketplace's suggestions for it. Nothing here searches until a row is chosen.
 */
export function SuggestionsView({
  query,
  selectedCountry,
  onSearchFor,
}: {
  readonly query: string;
  readonly selectedCountry: MarketCode | undefined;
  readonly onSearchFor: (text: string) => void;
}) {
  const { source } = useAppServices();
  const { suggestions: suggestionsViewTexts } = useSection(searchTexts);
  const services = useSearchServices();
  // Until this holds something, only the first row is drawn.
  const typed = useTypedSuggestions(
    query,
    (text, signal) => source.suggestions(text, marketOfScreen(selectedCountry), signal),
    services.typingPauseMs,
  );
  // Trimmed for the label and the blank check only: " tudung " is labelled "tudung", but its
  // button submits the text with its spaces.
  const keyword = query.trim();
  // Stays below the hooks, which React needs called in the same order on each draw.
  if (keyword === '') return <div className="search-centred" />;
  return (
    <nav className="typed-suggestions" aria-label={suggestionsViewTexts.label}>
      <ul className="typed-suggestions-rows">
        <li>
          <button
            type="button"
            className="typed-suggestion see-best-sellers"
            onClick={() => onSearchFor(query)}
          >
            {suggestionsViewTexts.seeBestSellers(keyword)}
          </button>
        </li>
        {typed?.suggestions.map((suggestion) => (
          <li key={suggestion}>
            <button type="button" className="typed-suggestion" onClick={() => onSearchFor(suggestion)}>
              {suggestion}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
