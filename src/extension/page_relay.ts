// The extension's side of the storefront page: hands the answers the page hook copied to the extension.
import { pageAnswerMessage } from './page_answer_message';

window.addEventListener('message', (event) => {
  if (event.source !== window || event.origin !== location.origin) return;
  const message = pageAnswerMessage(event.data);
  if (message !== undefined) chrome.runtime.sendMessage(message).catch(() => undefined);
});
