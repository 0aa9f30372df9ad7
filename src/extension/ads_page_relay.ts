// The extension's side of a seller's ads centre page: hands the answers the page hook copied to the
// extension, which keeps their volumes, and shows in a small panel what was kept or why nothing was.
import { isAdsKeywordCall } from '../marketplace/endpoints';
import { countIn, loadCatalog } from '../texts/catalog';
import { extensionTexts } from '../texts/extension/section';
import { searchTexts } from '../texts/search/section';
import { sectionIn } from '../texts/text_section';
import { adsAnswerReply } from './ads_centre_answers';
import { extensionLanguage } from './extension_language';
import { pageAnswerMessage } from './page_answer_message';
import { PagePanel } from './page_panel';

let panel: PagePanel | undefined;

// Asked for once, as the page starts: every answer after is shown in them.
const shownTexts = extensionLanguage().then((language) =>
  Promise.all([sectionIn(extensionTexts, language), sectionIn(searchTexts, language), loadCatalog(language)]),
);

function isAdsCall(address: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === location.origin && isAdsKeywordCall(url.pathname);
  } catch {
    return false;
  }
}

window.addEventListener('message', (event) => {
  if (event.source !== window || event.origin !== location.origin) return;
  const message = pageAnswerMessage(event.data);
  if (message === undefined || !isAdsCall(message.url)) return;
  Promise.all([chrome.runtime.sendMessage(message), shownTexts])
    .then(([value, [texts, search, catalog]]) => {
      const reply = adsAnswerReply(value);
      if (reply === undefined) return;
      const words = texts.adsPanel;
      panel ??= new PagePanel(document, search.pagePanel);
      panel.show(
        words.heading,
        'kept' in reply
          ? [
              {
                caption: words.kept,
                value: words.keptValue(countIn(catalog, BigInt(reply.kept)), reply.market),
              },
            ]
          : [{ caption: words.refused, value: words.refusedValue(reply.refused) }],
      );
    })
    .catch(() => undefined);
});
