// Runs in the in-app storefront's page, injected by the app as one constant script. It copies the
// answers the page receives for its listings and popular searches to the app through the plugin's page
// bridge, each tagged with the id of the app's latest ask. An ask also runs the page's own request
// again through the page's own `fetch` (with the storefront's own signing), because on Android the hook
// comes in only after the page's first load, when that load's requests are already answered.
import { popSearchPath } from '../../marketplace/endpoints';
import { hookPageAnswers } from '../../marketplace/page_answer_hook';
import { storefrontAnswerKind, storefrontAskOf } from '../../marketplace/storefront_page_message';

interface PageBridge {
  postMessage(message: { detail: Record<string, unknown> }): void;
}

function pageBridge(): PageBridge | undefined {
  const bridge: unknown = Reflect.get(window, 'mobileApp');
  if (typeof bridge !== 'object' || bridge === null) return undefined;
  return typeof Reflect.get(bridge, 'postMessage') === 'function' ? (bridge as PageBridge) : undefined;
}

// The app injects on every page load and may do so twice on one page: the page is hooked once.
const hooked = '__tallyfinchStorefrontHook';
if (Reflect.get(window, hooked) !== true) {
  Object.defineProperty(window, hooked, { value: true });
  let askedId: string | undefined;
  hookPageAnswers(
    window,
    (answer) => {
      if (askedId !== undefined) {
        pageBridge()?.postMessage({ detail: { kind: storefrontAnswerKind, requestId: askedId, ...answer } });
      }
    },
    // The app asks for the top keywords themselves too, which carry the monthly search counts.
    (url) => url.pathname.endsWith(popSearchPath) && url.searchParams.get('bundle') === 'popsearch',
  );
  window.addEventListener('messageFromNative', (event) => {
    const ask = storefrontAskOf((event as CustomEvent<unknown>).detail);
    if (ask === undefined) return;
    askedId = ask.requestId;
    window.fetch(new URL(ask.target, location.origin).href, { credentials: 'same-origin' }).catch(() => {});
  });
}
