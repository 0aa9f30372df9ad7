/*
 * Draws what a rank check found about the seller's own listings, first as one line above the
 * search results and then as a full view. The line follows the check's state: nothing, a progress
 * message, a failure, or a button once there is a result. Pressing that button only calls back to
 * the parent, which decides when the full view replaces the listings and when it goes away again.
 * Both word the best places from the same check and the same ad place calculation, so line and
 * heading agree.
 */
import { Suspense } from 'react';
import type { RankCheck } from '../../analysis/rank_check';
import type { MarketCode } from '../../marketplace/market_source';
import { countIn } from '../../texts/catalog';
import { failureText } from '../../texts/failure_texts';
import { failureSection } from '../../texts/failures/section';
import { priceLine } from '../../texts/price_format';
import { searchTexts } from '../../texts/search/section';
import { shownText } from '../../texts/shown_text';
import { useSection, useTexts } from '../app_language';
import type { RankState } from './use_rank_check';

/** My best ad place among my listings found, or null. */
export function bestAdRank(check: RankCheck): number | null {
  // Listings without an ad place drop out here, since Math.min would count null as 0: ad places 7,
  // null and 3 become [7, 3], and the result is 3.
  const places = check.listings.flatMap((listing) => (listing.ad_rank === null ? [] : [listing.ad_rank]));
  // Math.min of no arguments is Infinity, so an empty list has to be answered with null first.
  return places.length === 0 ? null : Math.min(...places);
}

/**
 * A component of its own so that waiting for the failure words suspends inside the boundary that
 * RankLine puts around it; asking for them in RankLine itself would make the wait reach a boundary
 * further out.
 */
function RankFailure({ error }: { readonly error: unknown }) {
  const { rank: rankViewTexts } = useSection(searchTexts);
  const failureWords = useSection(failureSection);
  return (
    <p className="rank-line" role="alert">
      {rankViewTexts.failed(failureText(error, failureWords.kinds))}
    </p>
  );
}

/** The results header's line for my listings: a button to the rank view once read. */
export function RankLine({ state, onOpen }: { readonly state: RankState; readonly onOpen: () => void }) {
  // Read before the early returns because React needs the same hooks on each render, while the
  // state moves from one kind to another.
  const { rank: rankViewTexts } = useSection(searchTexts);
  if (state.kind === 'none') return null;
  if (state.kind === 'checking')
    return (
      <p className="rank-line" role="status">
        {rankViewTexts.checking}
      </p>
    );
  if (state.kind === 'failed')
    return (
      // The failure's words come as a failure is first shown; the line waits for them alone.
      <Suspense fallback={null}>
        <RankFailure error={state.error} />
      </Suspense>
    );
  // The returns above have ruled out the other kinds, so the state is known to carry a check from
  // here on.
  const { check } = state;
  // The description adds to the button's visible words for screen readers; a label would replace
  // them and hide the ranks.
  return (
    <button
      type="button"
      className="rank-line rank-open"
      aria-description={rankViewTexts.open}
      onClick={onOpen}
    >
      {rankViewTexts.best(check.best, bestAdRank(check), check.listings_read)}
    </button>
  );
}

/** My listings found, then the ten organic listings above my best: who outranks me. */
export function RankView({
  check,
  market,
  onBack,
}: {
  readonly check: RankCheck;
  /**
   * Used only to write the prices of the listings above.
   */
  readonly market: MarketCode;
  readonly onBack: () => void;
}) {
  // The two lists hang on separate conditions. The seller's own appear when any were found, and
  // one with no organic place but ad place 4 reads as ad only, followed by its ad place. The part
  // about listings above needs a best place, so "none above" is said only when there is one. Rows
  // above are keyed by organic rank, which must therefore be unique among them, as their item id
  // may be absent. Sales of 0 are still written as a count; only an undefined figure becomes "not
  // available".
  const { rank: rankViewTexts } = useSection(searchTexts);
  const catalog = useTexts();
  return (
    <section className="rank-view" aria-label={rankViewTexts.title}>
      <button type="button" className="results-chip" onClick={onBack}>
        {rankViewTexts.back}
      </button>
      <h3 className="rank-heading">
        {rankViewTexts.best(check.best, bestAdRank(check), check.listings_read)}
      </h3>
      <p className="rank-note">{rankViewTexts.read(check.pages_read, check.listings_read)}</p>
      {check.listings.length > 0 && (
        <>
          <h4 className="rank-heading">{rankViewTexts.mine}</h4>
          <ol className="rank-rows" aria-label={rankViewTexts.mine}>
            {check.listings.map((listing) => (
              <li key={String(listing.itemid)} className="rank-row">
                <span className="rank-place">
                  {listing.organic_rank === null
                    ? rankViewTexts.onlyAd
                    : rankViewTexts.organicPlace(listing.organic_rank, listing.page)}
                  {listing.ad_rank !== null && ` · ${rankViewTexts.adPlace(listing.ad_rank)}`}
                </span>
                <span className="rank-name">{shownText(listing.name ?? String(listing.itemid))}</span>
                <span className="rank-detail">{rankViewTexts.shop(listing.shopid)}</span>
              </li>
            ))}
          </ol>
        </>
      )}
      {check.best !== null && (
        <>
          <h4 className="rank-heading">
            {check.above.length === 0 ? rankViewTexts.noneAbove : rankViewTexts.above(check.above.length)}
          </h4>
          {check.above.length > 0 && (
            <ol className="rank-rows" aria-label={rankViewTexts.above(check.above.length)}>
              {check.above.map((listing) => (
                <li key={listing.organic_rank} className="rank-row">
                  <span className="rank-place">#{listing.organic_rank}</span>
                  <span className="rank-name">{shownText(listing.name ?? String(listing.itemid ?? ''))}</span>
                  <span className="rank-detail">
                    {rankViewTexts.shop(listing.shopid)} ·{' '}
                    {rankViewTexts.sold(
                      listing.sold === undefined ? catalog.notAvailable : countIn(catalog, listing.sold),
                    )}{' '}
                    · {priceLine({ price: listing.price, price_max: undefined }, market)}
                  </span>
                </li>
              ))}
            </ol>
          )}
        </>
      )}
      <p className="rank-note">{rankViewTexts.personalised}</p>
    </section>
  );
}
