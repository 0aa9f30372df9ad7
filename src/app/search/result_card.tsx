import type { MarketCode } from '../../marketplace/market_source';
import type { Item } from '../../marketplace/searchresults';
import type { Settings } from '../../marketplace/settings';
import { priceLine } from '../../texts/price_format';
import { locationLine, ratingLine, type SearchWords, salesLine, thumbnailUrl } from '../../texts/search_view';
import { shownText } from '../../texts/shown_text';
import { Thumbnail } from './thumbnail';

export interface ResultCardProps {
  readonly item: Item;
  /** "+N sold since …", when the listing's sales were measured since the keyword's last snapshot. */
  readonly soldSince?: string | undefined;
  readonly selectedCountry: MarketCode | undefined;
  readonly settings: Settings;
  readonly onOpenMenu: (item: Item) => void;
  /** The listings are ordered by rating: the card says its rating. */
  readonly showRating?: boolean;
  /** The words of the card's lines, in the language on show. */
  readonly words: SearchWords;
}

/** One listing: picture, monthly sales, seller's location, name and price; a tap opens its menu. */
export function ResultCard({
  item,
  soldSince,
  selectedCountry,
  settings,
  onOpenMenu,
  showRating = false,
  words,
}: ResultCardProps) {
  const { search, catalog } = words;
  // A plain button laid out as a list row rather than an Ionic item: a screenful of cards is drawn at
  // once after the search key, and each Ionic item is a web component of its own to set up.
  return (
    <button type="button" className="result-card" onClick={() => onOpenMenu(item)}>
      <span className="result-thumbnail-box">
        <Thumbnail url={thumbnailUrl(item, settings)} />
      </span>
      <span className="result-text">
        <span className="result-title">
          <span className="result-sales">{salesLine(item, words)}</span>
          <span className="result-location">{locationLine(item, catalog)}</span>
        </span>
        {/* The name comes from the answer: React writes it as text, never as markup. */}
        <span className="result-name">{shownText(item.name ?? '')}</span>
        {soldSince !== undefined && <span className="result-sold-since">{soldSince}</span>}
        {showRating && <span className="result-rating">{ratingLine(item, words)}</span>}
      </span>
      <span className="result-price">
        {priceLine(item, selectedCountry, { notAvailable: catalog.notAvailable, ...search.card })}
      </span>
    </button>
  );
}
