// On the storefront's own search page: a small panel, in a closed shadow root, with the statistics and
// insights of the keyword on screen, read from the answer the page itself received. No request of ours.
import { searchPageAnswerFromJson } from '../marketplace/search_page_answer';
import { parseSettings, type Settings } from '../marketplace/settings';
import { formatCount } from '../presentation/count_format';
import { insightsTexts } from '../presentation/insight_texts';
import { computeInsights } from '../presentation/insights';
import { searchView } from '../presentation/search_rows';
import { notAvailable, statisticsCaptions } from '../presentation/texts';
import { extensionSettings } from './extension_settings';
import { pageAnswerMessage } from './page_answer_message';
import { panelTexts } from './panel_texts';

const settings = parseSettings(extensionSettings());

/** The market whose storefront this page is on. */
function marketOf(address: string, known: Settings): string | undefined {
  for (const [code, storefront] of Object.entries(known.storefronts)) {
    if (address.startsWith(`${storefront}/`)) return code;
  }
  return undefined;
}

const style = `
:host { all: initial; position: fixed; right: 12px; bottom: 12px; z-index: 2147483647; }
section { font: 14px/1.4 system-ui, sans-serif; color: #222; background: #fff; border: 1px solid #ccc;
  border-radius: 8px; box-shadow: 0 2px 8px rgba(0,0,0,.2); padding: 8px 12px; max-width: 280px; }
header { display: flex; gap: 8px; align-items: center; justify-content: space-between; font-weight: 600; }
dl { margin: 8px 0 0; display: grid; grid-template-columns: auto auto; gap: 2px 12px; }
dd { margin: 0; text-align: right; font-variant-numeric: tabular-nums; }
button { font: inherit; cursor: pointer; }
`;

function text<K extends keyof HTMLElementTagNameMap>(tag: K, content: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.textContent = content;
  return element;
}

let shown: { host: HTMLElement; root: ShadowRoot } | undefined;

/** The panel's figures, all set as text: nothing from the answer is ever read as markup. */
function render(keyword: string, rows: readonly (readonly [string, string])[]): void {
  if (shown === undefined) {
    const host = document.createElement('tallyfinch-panel');
    // Closed: the page's scripts cannot reach into it, and its styles cannot reach the page.
    const root = host.attachShadow({ mode: 'closed' });
    (document.body ?? document.documentElement).append(host);
    shown = { host, root };
  }
  const section = document.createElement('section');
  section.setAttribute('aria-label', panelTexts.label);
  const header = document.createElement('header');
  header.append(text('span', panelTexts.heading(keyword)));
  const toggle = text('button', panelTexts.hide);
  toggle.setAttribute('aria-expanded', 'true');
  header.append(toggle);
  const figures = document.createElement('dl');
  for (const [caption, value] of rows) figures.append(text('dt', caption), text('dd', value));
  toggle.addEventListener('click', () => {
    const open = figures.hidden;
    figures.hidden = !open;
    toggle.textContent = open ? panelTexts.hide : panelTexts.show;
    toggle.setAttribute('aria-expanded', String(open));
  });
  section.append(header, figures);
  shown.root.replaceChildren(text('style', style), section);
}

window.addEventListener('message', (event) => {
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
  const view = searchView(answer.results, keyword, country, settings);
  const insights = computeInsights({ results: answer.results, country, keyword });
  render(keyword, [
    [statisticsCaptions.keywordCount, view.keywordCountText],
    [
      statisticsCaptions.keywordAds,
      answer.adsCountedFromPage ? panelTexts.onThisPage(view.keywordAdsText) : view.keywordAdsText,
    ],
    [statisticsCaptions.topLocation, view.top_location ?? notAvailable],
    [insightsTexts.unitsSold, insights?.units_sold == null ? notAvailable : formatCount(insights.units_sold)],
    [insightsTexts.revenue, insights?.revenue?.text ?? notAvailable],
  ]);
});
