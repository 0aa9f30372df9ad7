import { searchTexts } from '../../texts/search/section';
import type { StatisticsFigures } from '../../texts/search_view';
import { useSection } from '../app_language';

function Figure({ value, caption }: { readonly value: string; readonly caption: string }) {
  return (
    <div className="statistics-figure">
      <span className="statistics-value">{value}</span>
      <span className="statistics-caption">{caption}</span>
    </div>
  );
}

/** The keyword's figures side by side; the band scrolls sideways when the screen is too narrow for it. */
export function StatisticsHeader({ figures }: { readonly figures: StatisticsFigures }) {
  const { statistics } = useSection(searchTexts);
  return (
    // Focusable so that the band can be scrolled from a keyboard too.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
    <section className="statistics-band" aria-label={statistics.label} tabIndex={0}>
      <Figure value={figures.keywordCount} caption={statistics.keywordCount} />
      <Figure value={figures.keywordAds} caption={statistics.keywordAds} />
      <Figure value={figures.topLocation} caption={statistics.topLocation} />
    </section>
  );
}
