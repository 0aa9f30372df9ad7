// The extension's side of a seller's ads centre page: hands the answers the page hook copied to the
// extension, which keeps their volumes, and shows in a small panel what was kept or why nothing was.
import { isAdsKeywordCall } from '../marketplace/endpoints';
import { adsPanelTexts } from '../texts/volume_texts';
import { adsAnswerReply } from './ads_centre_answers';
import { pageAnswerMessage } from './page_answer_message';
import { PagePanel } from './page_panel';

let panel: PagePanel | undefined;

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
  chrome.runtime
    .sendMessage(message)
    .then((value) => {
      const reply = adsAnswerReply(value);
      if (reply === undefined) return;
      panel ??= new PagePanel(document);
      panel.show(
        adsPanelTexts.heading,
        'kept' in reply
          ? [{ caption: adsPanelTexts.kept, value: adsPanelTexts.keptValue(reply.kept, reply.market) }]
          : [{ caption: adsPanelTexts.refused, value: adsPanelTexts.refusedValue(reply.refused) }],
      );
    })
    .catch(() => undefined);
});
