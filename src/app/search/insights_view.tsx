import { type ReactNode, useMemo, useState } from 'react';
import type { MarketCode } from '../../marketplace/market_source';
import type { Datum } from '../../marketplace/popsearch';
import type { SearchResults } from '../../marketplace/searchresults';
import { formatCount, formatCountAtLeast } from '../../texts/count_format';
import { insightsTexts, percentText, titleWordChip } from '../../texts/insight_texts';
import { computeInsights, type Insights, type RevenueRange } from '../../texts/insights';
import type { ListingFilter } from '../../texts/listing_filter';
import { rangeText } from '../../texts/texts';
import { volumeTexts } from '../../texts/volume_texts';
import { bidText } from '../../texts/volume_view';
import { useKeywordVolume } from '../history/known_volumes';
import { BarChart, type BarSeries } from './insights_chart';

export interface InsightsViewProps {
  readonly results: SearchResults;
  /** The ad count is only the ads on the page the answer came with. */
  readonly adsCountedFromPage?: boolean;
  readonly keyword: string;
  readonly selectedCountry: MarketCode | undefined;
  readonly topKeywords?: readonly Datum[] | undefined;
  /** Shows the listings narrowed to a band or a location. */
  readonly onShowListings: (filter: ListingFilter) => void;
  readonly onSearchFor: (query: string) => void;
}

function Figure({ value, caption, basis }: { value: ReactNode; caption: string; basis: string }) {
  return (
    <div className="insights-figure">
      <span className="insights-value">{value}</span>
      <span className="insights-caption">{caption}</span>
      <span className="insights-basis">{basis}</span>
    </div>
  );
}

function Section({ title, basis, children }: { title: string; basis?: string; children: ReactNode }) {
  return (
    <section className="insights-section" aria-label={title}>
      <h2 className="insights-heading">{title}</h2>
      {basis !== undefined && <p className="insights-basis">{basis}</p>}
      {children}
    </section>
  );
}

/** The revenue estimate rounded to what it can claim; a tap shows the exact sums, and another rounds them again. */
function RevenueValue({ revenue }: { revenue: RevenueRange }) {
  const [exact, setExact] = useState(false);
  return (
    <button
      type="button"
      className="insights-value-toggle"
      aria-pressed={exact}
      title={exact ? insightsTexts.revenueRounded : insightsTexts.revenueExact}
      onClick={() => setExact((shown) => !shown)}
    >
      {exact ? revenue.text : revenue.roundedText}
    </button>
  );
}

interface Bar {
  readonly label: string;
  readonly figures: string;
  readonly filter: ListingFilter | undefined;
}

/** A chart of bars, then each bar as a row that picks its listings out (an empty bar picks nothing). */
function PickableBars({
  title,
  basis,
  bars,
  series,
  horizontal,
  onShowListings,
}: {
  title: string;
  basis: string;
  bars: readonly Bar[];
  series: readonly BarSeries[];
  horizontal?: boolean;
  onShowListings: (filter: ListingFilter) => void;
}) {
  const labels = useMemo(() => bars.map((bar) => bar.label), [bars]);
  const pick = (index: number) => {
    const filter = bars[index]?.filter;
    if (filter !== undefined) onShowListings(filter);
  };
  return (
    <>
      <BarChart
        alternative={insightsTexts.chartAlternative(
          title,
          basis,
          bars.map((bar) => `${bar.label}: ${bar.figures}`),
        )}
        labels={labels}
        series={series}
        horizontal={horizontal}
        onPick={pick}
      />
      <ul className="insights-bars" aria-label={title}>
        {bars.map((bar, index) => (
          <li key={bar.label + String(index)}>
            <button
              type="button"
              className="insights-bar"
              disabled={bar.filter === undefined}
              onClick={() => pick(index)}
            >
              <span className="insights-bar-label">{bar.label}</span>
              <span className="insights-bar-figures">{bar.figures}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

function PriceBands({
  insights,
  onShowListings,
}: {
  insights: Insights;
  onShowListings: InsightsViewProps['onShowListings'];
}) {
  const bands = insights.price_bands;
  const priced = bands.reduce((sum, band) => sum + band.listings, 0);
  const bars = useMemo<Bar[]>(
    () =>
      bands.map((band) => {
        const label = rangeText(band.from.text, band.to.text);
        return {
          label,
          figures: insightsTexts.barFigures(formatCount(band.listings), formatCount(band.units_sold)),
          filter:
            band.listings === 0
              ? undefined
              : { kind: 'band', from: band.from.scaled, to: band.to.scaled, label },
        };
      }),
    [bands],
  );
  const series = useMemo<BarSeries[]>(
    () => [
      { label: insightsTexts.unitsSeries, values: bands.map((band) => Number(band.units_sold)) },
      { label: insightsTexts.listingsSeries, values: bands.map((band) => band.listings) },
    ],
    [bands],
  );
  if (bands.length === 0) return null;
  const basis = insightsTexts.basis(formatCount(priced));
  const best = insights.best_band;
  return (
    <Section title={insightsTexts.priceBands} basis={basis}>
      {best !== null && (
        <p className="insights-lead">{insightsTexts.bestBand(rangeText(best.from.text, best.to.text))}</p>
      )}
      <PickableBars
        title={insightsTexts.priceBands}
        basis={basis}
        bars={bars}
        series={series}
        onShowListings={onShowListings}
      />
    </Section>
  );
}

function Locations({
  insights,
  onShowListings,
}: {
  insights: Insights;
  onShowListings: InsightsViewProps['onShowListings'];
}) {
  const locations = insights.locations;
  const bars = useMemo<Bar[]>(
    () =>
      locations.map((place) => {
        const figures = insightsTexts.barFigures(formatCount(place.listings), formatCount(place.units_sold));
        return {
          label: place.location,
          figures: place.share === null ? figures : `${figures}, ${percentText(place.share)}`,
          filter: { kind: 'location', key: place.key, label: place.location },
        };
      }),
    [locations],
  );
  const series = useMemo<BarSeries[]>(
    () => [{ label: insightsTexts.unitsSeries, values: locations.map((place) => Number(place.units_sold)) }],
    [locations],
  );
  if (locations.length === 0) return null;
  const basis = insightsTexts.basis(formatCount(insights.listings));
  const top = insights.top_locations;
  return (
    <Section title={insightsTexts.locations} basis={basis}>
      {top !== null && (
        <ul className="insights-lines">
          <li>{insightsTexts.topByListings(top.by_listings)}</li>
          <li>{insightsTexts.topByUnitsSold(top.by_units_sold)}</li>
        </ul>
      )}
      <PickableBars
        title={insightsTexts.locations}
        basis={basis}
        bars={bars}
        series={series}
        horizontal
        onShowListings={onShowListings}
      />
    </Section>
  );
}

function adsBasis(results: SearchResults, insights: Insights): string {
  if (insights.ads_counted_from_page) {
    const ads = results.total_ads_count;
    return ads === undefined
      ? insightsTexts.none
      : insightsTexts.adsOnPageBasis(formatCount(ads), formatCount(insights.listings));
  }
  return results.total_count === undefined
    ? insightsTexts.none
    : insightsTexts.adsBasis(formatCount(results.total_count));
}

/**
 * What the listed best sellers of a keyword tell a seller, each figure with what it is worked out from;
 * bands and locations pick their listings out, title words search further.
 */
export default function InsightsView({
  results,
  adsCountedFromPage = false,
  keyword,
  selectedCountry,
  topKeywords,
  onShowListings,
  onSearchFor,
}: InsightsViewProps) {
  const insights = useMemo(
    () => computeInsights({ results, country: selectedCountry, keyword, topKeywords, adsCountedFromPage }),
    [results, selectedCountry, keyword, topKeywords, adsCountedFromPage],
  );
  // The seller's own volume, beside the marketplace's demand and never in its place.
  const volume = useKeywordVolume(keyword, selectedCountry);
  if (insights === null) return null;
  const basis = insightsTexts.basis(formatCount(insights.listings));
  const { units_sold, revenue, ads_share, demand, concentration, rating, title_words } = insights;
  return (
    <div className="insights-view">
      <Section title={insightsTexts.headline}>
        <div className="insights-figures">
          <Figure
            value={
              units_sold === null
                ? insightsTexts.none
                : formatCountAtLeast(units_sold, insights.units_sold_is_lower_bound)
            }
            caption={insightsTexts.unitsSold}
            basis={basis}
          />
          <Figure
            value={revenue === null ? insightsTexts.none : <RevenueValue revenue={revenue} />}
            caption={insightsTexts.revenue}
            basis={`${basis}. ${insightsTexts.revenueNote}`}
          />
          <Figure
            value={ads_share === null ? insightsTexts.none : percentText(ads_share)}
            caption={insightsTexts.adsShare}
            basis={adsBasis(results, insights)}
          />
          {volume !== undefined && (
            <Figure
              value={formatCount(volume.searches_30d)}
              caption={volumeTexts.insightsCaption}
              basis={volumeTexts.insightsBasis(volume.seen_at, bidText(volume.bid, volume.market))}
            />
          )}
          {demand !== null && (
            <Figure
              value={insightsTexts.demandRank(formatCount(demand.rank))}
              caption={
                demand.count === null
                  ? `${insightsTexts.demand}: ${insightsTexts.noSearchCount}`
                  : insightsTexts.demandCount(formatCount(demand.count))
              }
              basis={
                demand.count === null
                  ? insightsTexts.perListingNeedsCount
                  : demand.searches_per_listing_text === null
                    ? insightsTexts.none
                    : insightsTexts.searchesPerListing(demand.searches_per_listing_text)
              }
            />
          )}
        </div>
      </Section>
      <PriceBands insights={insights} onShowListings={onShowListings} />
      <Locations insights={insights} onShowListings={onShowListings} />
      {concentration !== null && (
        <Section title={insightsTexts.concentration} basis={basis}>
          <ul className="insights-lines">
            <li>{insightsTexts.topShare(1, percentText(concentration.top1))}</li>
            <li>{insightsTexts.topShare(5, percentText(concentration.top5))}</li>
            <li>{insightsTexts.topShare(10, percentText(concentration.top10))}</li>
          </ul>
        </Section>
      )}
      {rating !== null && (
        <Section
          title={insightsTexts.rating}
          basis={insightsTexts.ratingBasis(formatCount(rating.rated), formatCount(insights.listings))}
        >
          <p className="insights-lead">{insightsTexts.ratingValue(rating.mean.toFixed(2))}</p>
        </Section>
      )}
      {title_words.length > 0 && (
        <Section title={insightsTexts.titleWords} basis={`${basis}. ${insightsTexts.titleWordsHint}`}>
          <ul className="insights-chips" aria-label={insightsTexts.titleWords}>
            {title_words.map((word) => (
              <li key={word.word}>
                <button
                  type="button"
                  className="results-chip"
                  onClick={() => onSearchFor(`${keyword.trim()} ${word.word}`)}
                >
                  {titleWordChip(word.word, formatCount(word.listings))}
                </button>
              </li>
            ))}
          </ul>
        </Section>
      )}
    </div>
  );
}
