// The insights as scripts read them: money as exact decimal strings in the market's currency, counts as
// exact integers, shares to four decimals and the mean rating to two.
import type { Insights } from './insights';
import type { PriceBand } from './insights_bands';
import type { OutputValue } from './json_text';

const ratingDigits = 2;

function band(value: PriceBand): OutputValue {
  return {
    from: value.from.decimal,
    to: value.to.decimal,
    listings: value.listings,
    units_sold: value.units_sold,
  };
}

/** Halves away from zero, as the money; a mean rating is never negative. */
function roundedTo(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/** The `insights` member of `search --json`: null when the answer has no item list. */
export function insightsJson(insights: Insights | null): OutputValue {
  if (insights === null) return null;
  const { revenue, price, concentration, rating, demand } = insights;
  return {
    listings: insights.listings,
    units_sold: insights.units_sold,
    units_sold_is_lower_bound: insights.units_sold_is_lower_bound,
    revenue: revenue && {
      low: revenue.low.decimal,
      high: revenue.high.decimal,
      text: revenue.text,
      is_lower_bound: revenue.is_lower_bound,
    },
    price: price && {
      min: price.min.decimal,
      p25: price.p25.decimal,
      median: price.median.decimal,
      p75: price.p75.decimal,
      max: price.max.decimal,
    },
    price_bands: insights.price_bands.map(band),
    best_band: insights.best_band && band(insights.best_band),
    concentration: concentration && {
      top1: concentration.top1,
      top5: concentration.top5,
      top10: concentration.top10,
    },
    locations: insights.locations.map((location) => ({
      location: location.location,
      listings: location.listings,
      units_sold: location.units_sold,
      share: location.share,
    })),
    ads_share: insights.ads_share,
    rating: rating && { mean: roundedTo(rating.mean, ratingDigits), rated: rating.rated },
    demand: demand && {
      rank: demand.rank,
      count: demand.count,
      searches_per_listing: demand.searches_per_listing,
    },
    title_words: insights.title_words.map((word) => ({
      word: word.word,
      listings: word.listings,
      units_sold: word.units_sold,
    })),
  };
}
