// On the storefront's own search page: a small panel with the statistics and insights of the keyword on
// screen, read from the answer the page itself received. No request of ours.
import { placesOnPage } from '../analysis/rank_check';
import { relevancePageSize } from '../marketplace/endpoints';
import { type MarketCode, marketCodes } from '../marketplace/market_source';
import { searchPageAnswerFromJson } from '../marketplace/search_page_answer';
import { parseSettings, type Settings } from '../marketplace/settings';
import { countIn, loadCatalog } from '../texts/catalog';
import { countWith } from '../texts/history/count_in';
import { historySection } from '../texts/history/section';
import { computeInsights } from '../texts/insights';
import { insightsSection } from '../texts/insights/section';
import { searchTexts } from '../texts/search/section';
import { searchView } from '../texts/search_rows';
import { sectionIn } from '../texts/text_section';
import { extensionLanguage } from './extension_language';
import { extensionSettings } from './extension_settings';
import { myShopsAskKind, shopsOfReply } from './my_shops_message';
import { pageAnswerMessage } from './page_answer_message';
import { PagePanel } from './page_panel';

/**
 * Read once as the script loads. If the settings are absent this throws before the listener below
 * is added, and no panel appears.
 */
const settings = parseSettings(extensionSettings());

/** The market whose storefront this page is on. */
function marketOf(address: string, known: Settings): MarketCode | undefined {
  return marketCodes.find((code) => address.startsWith(`${known.storefronts[code]}/`));
}

// Asked for once, as the page starts: the language chosen in the side panel, else the browser's.
const wordsLoaded = extensionLanguage().then((language) =>
  Promise.all([
    sectionIn(searchTexts, language),
    loadCatalog(language),
    sectionIn(insightsSection, language),
    sectionIn(historySection, language),
  ]).then(([search, catalog, insights, history]) => ({ search, catalog, insights, history })),
);

/**
 * Made with the first answer that can be shown, then reused, so that whether the user left it open
 * or collapsed carries over to later answers.
 */
let panel: PagePanel | undefined;

// Asked once for the page: the shops kept in the extension, whose places on this page the panel shows.
let myShops: Promise<bigint[]> | undefined;
const shopsKept = () => {
  myShops ??= chrome.runtime.sendMessage({ kind: myShopsAskKind }).then(shopsOfReply, () => []);
  return myShops;
};

/** The page of the buyer's order the answer is (from 1), or undefined for another order. */
function relevancePageOf(answerUrl: string): number | undefined {
  const query = new URL(answerUrl).searchParams;
  if (query.get('by') !== 'relevancy') return undefined;
  const newest = Number.parseInt(query.get('newest') ?? '0', 10);
  return Number.isSafeInteger(newest) && newest >= 0 ? Math.floor(newest / relevancePageSize) + 1 : undefined;
}

window.addEventListener('message', async (event) => {
  if (event.source !== window || event.origin !== location.origin) return;
  const message = pageAnswerMessage(event.data);
  const country = marketOf(location.href, settings);
  const keyword = new URLSearchParams(location.search).get('keyword');
  if (message === undefined || country === undefined || keyword === null) return;
  if (new URL(message.url).searchParams.get('keyword') !== keyword) return;
  let answer: ReturnType<typeof searchPageAnswerFromJson>;
  try {
    answer = searchPageAnswerFromJson(message.text);
  } catch {
    return;
  }
  if (answer.results.items === undefined) return;
  const words = await wordsLoaded;
  const { catalog } = words;
  const captions = words.search.statistics;
  const view = searchView(
    answer.results,
    keyword,
    country,
    settings,
    'sold',
    answer.adsCountedFromPage,
    words,
  );
  const insights = computeInsights({
    results: answer.results,
    country,
    keyword,
    adsCountedFromPage: answer.adsCountedFromPage,
  });
  // Which listings units sold and revenue add up, in the words the saved list, history and compare use.
  const basis =
    insights === null
      ? undefined
      : words.history.listedScope(insights.listings, answer.results.total_count ?? null, countWith(catalog));
  panel ??= new PagePanel(document, words.search.pagePanel);
  const unitsSold = insights?.units_sold;
  const page = relevancePageOf(message.url);
  const shops = page === undefined ? [] : await shopsKept();
  const places = placesOnPage(answer.results.items, shops);
  const rankWords = words.search.rank;
  const rank =
    page === undefined || shops.length === 0
      ? []
      : [
          {
            caption: rankWords.onPage(page),
            value:
              places.organic === null && places.ad === null
                ? rankWords.notOnPage
                : rankWords.placesOnPage(places.organic, places.ad),
            basis: rankWords.countedOnPage,
          },
        ];
  panel.show(keyword, [
    ...rank,
    { caption: captions.keywordCount, value: view.keywordCountText },
    { caption: captions.keywordAds, value: view.keywordAdsText },
    { caption: captions.topLocation, value: view.top_location ?? catalog.notAvailable },
    {
      caption: words.insights.view.unitsSold,
      value:
        unitsSold == null
          ? catalog.notAvailable
          : `${countIn(catalog, unitsSold)}${insights?.units_sold_is_lower_bound === true ? '+' : ''}`,
      ...(basis === undefined ? {} : { basis }),
    },
    {
      caption: words.insights.view.revenue,
      value: insights?.revenue?.roundedText ?? catalog.notAvailable,
      ...(insights?.revenue == null ? {} : { exact: insights.revenue.text }),
      ...(basis === undefined ? {} : { basis }),
    },
  ]);
});
