import { relatedSearchesTitle } from '../../presentation/texts';

/** The band of chips for the suggestions; each submits its words as if typed. Nothing when there are none. */
export function RelatedSearchesBand({
  suggestions,
  onSearchFor,
}: {
  readonly suggestions: readonly string[];
  readonly onSearchFor: (query: string) => void;
}) {
  if (suggestions.length === 0) return null;
  return (
    <section className="related-searches" aria-label={relatedSearchesTitle}>
      <span className="related-searches-title">{relatedSearchesTitle}</span>
      <ul className="related-searches-chips">
        {suggestions.map((suggestion) => (
          <li key={suggestion}>
            <button type="button" className="results-chip" onClick={() => onSearchFor(suggestion)}>
              {suggestion}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
