import { describe, expect, it } from 'vitest';
import { statisticsFigures } from '../texts/search_view';
import { withAdCount } from './page_ads';
import { searchPageAnswerFromJson } from './search_page_answer';
import { searchResultsFromJson } from './searchresults';

// A page of 60 listings shaped as the 2026 answers: `total_ads_count` 0, the ads carrying their ad id
// beside `item_basic` and `"is_ads":true` in their tracking (JSON in a string, as the page gets it).
function answer2026(ads: number, listings = 60, totalAds: string | undefined = '0'): string {
  // Two of every three listings are ads until `ads` are marked: 38 ads take the first 57 listings.
  let marked = 0;
  const listingsText = Array.from({ length: listings }, (_, i) => {
    const isAd = marked < ads && i % 3 !== 2;
    if (isAd) marked += 1;
    const tracking = JSON.stringify(JSON.stringify({ is_ads: isAd, algo: 'x' }));
    return `{"itemid":${100 + i},"shopid":7,"adsid":${isAd ? 5000 + i : 'null'},"search_item_tracking":${tracking},
      "item_basic":{"itemid":${100 + i},"shopid":7,"name":"n${i}","sold":${i},"shop_location":"Johor"},
      "item_data":null,"item_card_displayed_asset":null}`;
  });
  const total = totalAds === undefined ? '' : `"total_ads_count":${totalAds},`;
  return `{"total_count":5796,${total}"nomore":false,"items":[${listingsText.join(',')}]}`;
}

describe('ads counted from the page when the answer counts none', () => {
  it.each([
    ['0 beside 38 marked ads', answer2026(38), 38n, true],
    ['missing beside 38 marked ads', answer2026(38, 60, undefined), 38n, true],
    ['0 with no ad on the page, a real 0', answer2026(0), 0n, false],
    ['given, whatever the page holds', answer2026(38, 60, '412'), 412n, false],
  ])('the request path: %s', (_, text, ads, counted) => {
    const found = withAdCount(searchResultsFromJson(text));
    expect([found.results.total_ads_count, found.adsCountedFromPage]).toEqual([ads, counted]);
  });

  it('reads the storefront page’s answer by the same rule, and the statistics say “38 of 60 on this page”', () => {
    const found = searchPageAnswerFromJson(answer2026(38));
    expect([found.results.total_ads_count, found.adsCountedFromPage]).toEqual([38n, true]);
    const figures = statisticsFigures(found.results, found.results.items ?? [], found.adsCountedFromPage);
    expect(figures.keywordAds).toBe('38 of 60 on this page');
  });

  it('counts a listing its tracking alone marks as an ad on the storefront page', () => {
    const text = `{"total_ads_count":0,"items":[
      {"item_basic":{"itemid":1},"search_item_tracking":"{\\"is_ads\\":true}"},
      {"item_basic":{"itemid":2},"search_item_tracking":{"is_ads":true}},
      {"item_basic":{"itemid":3},"search_item_tracking":"{\\"is_ads\\":false}"},
      {"item_basic":{"itemid":4},"search_item_tracking":"not json"}]}`;
    const found = searchPageAnswerFromJson(text);
    expect([found.results.total_ads_count, found.adsCountedFromPage]).toEqual([2n, true]);
  });
});
