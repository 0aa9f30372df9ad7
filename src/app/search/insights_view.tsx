/*
 * Turns a keyword's search results into figures, charts and shortcuts for a seller.
 * `computeInsights` does the arithmetic, and the components here word its answer and lay it out;
 * when it answers null, nothing is drawn. Price bands and locations are each made into bars and
 * matching series for `PickableBars`, where a tap on the chart and a tap on a row take the same
 * path to a `ListingFilter`. Narrowing the listings and searching further are left to the parent's
 * callbacks. The words and number formats come from `useInsightWords`, whose stable identity keeps
 * the charts from being drawn again on each render.
 */
import { type ReactNode, useMemo, useState } from 'react';
import type { MarketCode } from '../../marketplace/market_source';
import type { Datum } from '../../marketplace/popsearch';
import type { SearchResults } from '../../marketplace/searchresults';
import { type Catalog, countIn } from '../../texts/catalog';
import { decimalIn, percentText } from '../../texts/insight_texts';
import { computeInsights, type Insights, type RevenueRange } from '../../texts/insights';
import { type InsightsTexts, insightsSection } from '../../texts/insights/section';
import type { Language } from '../../texts/language';
import type { ListingFilter } from '../../texts/listing_filter';
import { seenDayIn } from '../../texts/seen_day';
import { notAvailable, rangeText } from '../../texts/texts';
import { bidText } from '../../texts/volume_view';
import { useLanguageChoice, useSection } from '../app_language';
import { useKeywordVolume } from '../history/known_volumes';
import { BarChart, type BarSeries } from './insights_chart';

export interface InsightsViewProps {
  readonly results: SearchResults;
  /** The ad count is only the ads on the page the answer came with. */
  readonly adsCountedFromPage?: boolean;
  /**
   * Used as given for the insights and the volume lookup; it is trimmed only when a title word is
   * joined to it.
   */
  readonly keyword: string;
  readonly selectedCountry: MarketCode | undefined;
  readonly topKeywords?: readonly Datum[] | undefined;
  /** Shows the listings narrowed to a band or a location. */
  readonly onShowListings: (filter: ListingFilter) => void;
  /**
   * Called with the keyword and a tapped title word: " tudung " and "bawal" give "tudung bawal".
   */
  readonly onSearchFor: (query: string) => void;
}

/**
 * The formatters are bound to one catalog, so a component that takes all its words from here
 * cannot mix two languages.
 */
interface InsightWords {
  readonly language: Language;
  readonly t: InsightsTexts['view'];
  readonly section: InsightsTexts;
  readonly catalog: Catalog;
  /** A count in the language's digits. */
  readonly count: (n: number | bigint) => string;
  /** A share as a percentage with the language's decimal mark. */
  readonly percent: (share: number) => string;
  /** A location as shown: listings without one are grouped under the language's "N/A". */
  readonly place: (location: string) => string;
}

/** The insights' words in the language on show, with its way of writing counts and shares. */
function useInsightWords(): InsightWords {
  const section = useSection(insightsSection);
  const { language, texts: catalog } = useLanguageChoice();
  // The memo is more than a saving. `t`, `count`, `percent` and `place` are dependencies of the
  // memos that build the bars and series; fresh functions on each render would give `BarChart` new
  // arrays, and its effect destroys and redraws the chart whenever those change.
  return useMemo(
    () => ({
      language,
      t: section.view,
      section,
      catalog,
      // `BigInt` takes both kinds of number but throws on a fraction, so only whole counts may be
      // passed; shares go through `percent`.
      count: (n: number | bigint) => countIn(catalog, BigInt(n)),
      percent: (share: number) => decimalIn(catalog, percentText(share)),
      // The marker is compared as it stands in the data and translated only for showing, so
      // grouping and filters do not depend on the language.
      place: (location: string) => (location === notAvailable ? catalog.notAvailable : location),
    }),
    [language, section, catalog],
  );
}

/**
 * `value` is a node rather than a string because the revenue figure puts a button there.
 */
function Figure({ value, caption, basis }: { value: ReactNode; caption: string; basis: string }) {
  return (
    <div className="insights-figure">
      <span className="insights-value">{value}</span>
      <span className="insights-caption">{caption}</span>
      <span className="insights-basis">{basis}</span>
    </div>
  );
}

/**
 * The title is also the region's accessible name. `basis` is left out for the headline section,
 * where each figure carries its own.
 */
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
  const { t } = useInsightWords();
  // Kept while the button stays on screen, so new results show in the form last chosen. When the
  // revenue is null the button goes, and the next one starts rounded again.
  const [exact, setExact] = useState(false);
  return (
    <button
      type="button"
      className="insights-value-toggle"
      aria-pressed={exact}
      title={exact ? t.revenueRounded : t.revenueExact}
      onClick={() => setExact((shown) => !shown)}
    >
      {exact ? revenue.text : revenue.roundedText}
    </button>
  );
}

/**
 * One bar in words: `figures` is ready-made text, used both in the row and in the chart's
 * alternative text. The lengths drawn on the canvas come separately, from `BarSeries`.
 */
interface Bar {
  readonly label: string;
  readonly figures: string;
  /**
   * Undefined for a bar with no listings to show; its row is then disabled and a tap on the chart
   * does nothing.
   */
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
  /**
   * Must keep its identity between renders unless the content changes, since the chart's labels
   * are derived from it.
   */
  bars: readonly Bar[];
  /**
   * Each series holds one value per bar, in the order of `bars`. The index alone ties a drawn bar
   * to its label and filter.
   */
  series: readonly BarSeries[];
  horizontal?: boolean;
  onShowListings: (filter: ListingFilter) => void;
}) {
  const { t, language } = useInsightWords();
  // `BarChart` compares the array by identity, so mapping the labels anew on each render would
  // redraw the chart each time.
  const labels = useMemo(() => bars.map((bar) => bar.label), [bars]);
  // Shared by the chart and the rows. A disabled row cannot be clicked, but the canvas has no such
  // state, so the test for a missing filter is what keeps an empty bar from picking anything.
  const pick = (index: number) => {
    const filter = bars[index]?.filter;
    if (filter !== undefined) onShowListings(filter);
  };
  // The canvas is a single image to a screen reader and cannot be reached bar by bar with the
  // keyboard; the buttons below give the same choices. Their keys include the index because two
  // bars could carry the same label.
  return (
    <>
      <BarChart
        alternative={t.chartAlternative(
          title,
          basis,
          bars.map((bar) => `${bar.label}: ${bar.figures}`).join('; '),
        )}
        labels={labels}
        locale={language}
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
  const { t, count } = useInsightWords();
  const bands = insights.price_bands;
  // The basis of this section is the listings that fall in a band, not `insights.listings`: bands
  // of 12, 5, 0 and 3 listings give 20.
  const priced = bands.reduce((sum, band) => sum + band.listings, 0);
  // Empty bands stay in the list, so the bars still run through the whole price range, but they
  // get no filter. For the others the filter takes the scaled bounds, and the worded range goes
  // along only as its label.
  const bars = useMemo<Bar[]>(
    () =>
      bands.map((band) => {
        const label = rangeText(band.from.text, band.to.text);
        return {
          label,
          figures: t.barFigures(count(band.listings), count(band.units_sold), band.listings),
          filter:
            band.listings === 0
              ? undefined
              : { kind: 'band', from: band.from.scaled, to: band.to.scaled, label },
        };
      }),
    [bands, t, count],
  );
  // The order decides the axes: the first series, units, is measured on the left and the second,
  // listings, on the right. On a shared axis, 15 listings beside 1,200 units would hardly be
  // visible. `Number` is for the chart, which draws plain numbers; the row's text is made from the
  // unconverted count.
  const series = useMemo<BarSeries[]>(
    () => [
      { label: t.unitsSeries, values: bands.map((band) => Number(band.units_sold)) },
      { label: t.listingsSeries, values: bands.map((band) => band.listings) },
    ],
    [bands, t],
  );
  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (bands.length === 0) return null;
  const basis = t.basis(count(priced), priced);
  // Can be null although there are bands; the chart then stands without its lead line.
  const best = insights.best_band;
  return (
    <Section title={t.priceBands} basis={basis}>
      {best !== null && (
        <p className="insights-lead">{t.bestBand(rangeText(best.from.text, best.to.text))}</p>
      )}
      <PickableBars
        title={t.priceBands}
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
  const { t, count, percent, place: placeName } = useInsightWords();
  const locations = insights.locations;
  // The share is added after the counts only when there is one. Unlike a price band, every
  // location gets a filter; it carries the location's `key`, while the translated name serves only
  // as the label.
  const bars = useMemo<Bar[]>(
    () =>
      locations.map((place) => {
        const figures = t.barFigures(count(place.listings), count(place.units_sold), place.listings);
        return {
          label: placeName(place.location),
          figures: place.share === null ? figures : `${figures}, ${percent(place.share)}`,
          filter: { kind: 'location', key: place.key, label: placeName(place.location) },
        };
      }),
    [locations, t, count, percent, placeName],
  );
  // A single series, so the chart has one value axis and no legend.
  const series = useMemo<BarSeries[]>(
    () => [{ label: t.unitsSeries, values: locations.map((place) => Number(place.units_sold)) }],
    [locations, t],
  );
  // After the hooks for the same reason as in `PriceBands`: an early return above them would
  // change their number between renders.
  if (locations.length === 0) return null;
  const basis = t.basis(count(insights.listings), insights.listings);
  const top = insights.top_locations;
  // The bars lie on their side, so the chart grows with the number of locations: 5 need 60 + 5 ×
  // 28 = 200 pixels and get the least height of 220, while 10 get 340.
  return (
    <Section title={t.locations} basis={basis}>
      {top !== null && (
        <ul className="insights-lines">
          <li>{t.topByListings(placeName(top.by_listings))}</li>
          <li>{t.topByUnitsSold(placeName(top.by_units_sold))}</li>
        </ul>
      )}
      <PickableBars
        title={t.locations}
        basis={basis}
        bars={bars}
        series={series}
        horizontal
        onShowListings={onShowListings}
      />
    </Section>
  );
}

/**
 * Names the count that the ads share is measured against, which depends on where the ads were
 * counted. Counted from the page, 6 ads are set against the listings the insights cover; otherwise
 * the basis is the search's `total_count`. A count that is undefined gives the "none" text rather
 * than a zero.
 */
function adsBasis(results: SearchResults, insights: Insights, { t, count }: InsightWords): string {
  if (insights.ads_counted_from_page) {
    const ads = results.total_ads_count;
    return ads === undefined ? t.none : t.adsOnPageBasis(count(ads), count(insights.listings));
  }
  return results.total_count === undefined ? t.none : t.adsBasis(count(results.total_count));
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
  // First, so that the view waits once for its words as it opens.
  const words = useInsightWords();
  const { t, section, count, percent, catalog, language } = words;
  // All the inputs are compared by identity, so a parent that builds a new `results` or
  // `topKeywords` on each render has everything worked out again and both charts redrawn.
  const insights = useMemo(
    () => computeInsights({ results, country: selectedCountry, keyword, topKeywords, adsCountedFromPage }),
    [results, selectedCountry, keyword, topKeywords, adsCountedFromPage],
  );
  // The seller's own volume, beside the marketplace's demand and never in its place.
  const volume = useKeywordVolume(keyword, selectedCountry);
  // Comes after the last hook, `useKeywordVolume`, so that the hooks run alike whether or not
  // there are insights.
  if (insights === null) return null;
  // Shared by the figures and sections that rest on all the listings; the ads share, volume,
  // demand, rating and price bands word their own.
  const basis = t.basis(count(insights.listings), insights.listings);
  const { units_sold, revenue, ads_share, demand, concentration, rating, title_words } = insights;
  // Units, revenue and ads share keep their place with the "none" text when they are null, whereas
  // volume and demand disappear. A lower bound is marked with a plus, as in "1,234+". Demand
  // without a search count still shows its rank and says that the searches per listing need the
  // count. The mean rating is cut to two decimals before the language's decimal mark is put in, so
  // 4.666 becomes "4.67" first.
  return (
    <div className="insights-view">
      <Section title={t.headline}>
        <div className="insights-figures">
          <Figure
            value={
              units_sold === null
                ? t.none
                : `${count(units_sold)}${insights.units_sold_is_lower_bound ? '+' : ''}`
            }
            caption={t.unitsSold}
            basis={basis}
          />
          <Figure
            value={revenue === null ? t.none : <RevenueValue revenue={revenue} />}
            caption={t.revenue}
            basis={t.basisWithNote(basis, t.revenueNote)}
          />
          <Figure
            value={ads_share === null ? t.none : percent(ads_share)}
            caption={t.adsShare}
            basis={adsBasis(results, insights, words)}
          />
          {volume !== undefined && (
            <Figure
              value={count(volume.searches_30d)}
              caption={t.volumeCaption}
              basis={t.volumeBasis(
                seenDayIn(language, volume.seen_at),
                volume.bid === null ? catalog.notAvailable : bidText(volume.bid, volume.market),
              )}
            />
          )}
          {demand !== null && (
            <Figure
              value={t.demandRank(count(demand.rank))}
              caption={
                demand.count === null ? `${t.demand}: ${t.noSearchCount}` : t.demandCount(count(demand.count))
              }
              basis={
                demand.count === null
                  ? t.perListingNeedsCount
                  : demand.searches_per_listing_text === null
                    ? t.none
                    : t.searchesPerListing(decimalIn(catalog, demand.searches_per_listing_text))
              }
            />
          )}
        </div>
      </Section>
      <PriceBands insights={insights} onShowListings={onShowListings} />
      <Locations insights={insights} onShowListings={onShowListings} />
      {concentration !== null && (
        <Section title={t.concentration} basis={basis}>
          <ul className="insights-lines">
            <li>{t.topShare(1, percent(concentration.top1))}</li>
            <li>{t.topShare(5, percent(concentration.top5))}</li>
            <li>{t.topShare(10, percent(concentration.top10))}</li>
          </ul>
        </Section>
      )}
      {rating !== null && (
        <Section
          title={t.rating}
          basis={t.ratingBasis(count(rating.rated), count(insights.listings), insights.listings)}
        >
          <p className="insights-lead">{t.ratingValue(decimalIn(catalog, rating.mean.toFixed(2)))}</p>
        </Section>
      )}
      {title_words.length > 0 && (
        <Section title={t.titleWords} basis={t.basisWithNote(basis, t.titleWordsHint)}>
          <ul className="insights-chips" aria-label={t.titleWords}>
            {title_words.map((word) => (
              <li key={word.word}>
                <button
                  type="button"
                  className="results-chip"
                  onClick={() => onSearchFor(`${keyword.trim()} ${word.word}`)}
                >
                  {section.titleWordChip(word.word, count(word.listings))}
                </button>
              </li>
            ))}
          </ul>
        </Section>
      )}
    </div>
  );
}
