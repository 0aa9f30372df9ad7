// Runs in the in-app storefront's page, injected by the app as one constant script. It copies the
// answers the page receives for its listings and popular searches to the app through the plugin's page
// bridge, each tagged with the id of the app's latest ask. An ask also runs the page's own request
// again through the page's own `fetch` (with the storefront's own signing), because on Android the hook
// comes in only after the page's first load, when that load's requests are already answered. Where it
// came in first (iOS puts it in at each document's start), the page's own answer it holds is the ask's,
// and nothing is asked of the marketplace again.
import { popSearchPath } from '../../marketplace/endpoints';
import { hookPageAnswers } from '../../marketplace/page_answer_hook';
import { storefrontAnswerKind, storefrontAskOf } from '../../marketplace/storefront_page_message';
import type { PageAnswer } from '../../marketplace/storefront_tab';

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

// What makes an answer the one asked for: the same path, words, order, bundle and offset (the first
// page's when none is given).
const callParameters = ['keyword', 'by', 'bundle', 'newest'] as const;
const parameter = (url: URL, name: (typeof callParameters)[number]) =>
  url.searchParams.get(name) ?? (name === 'newest' ? '0' : null);

function answersAsk(answer: PageAnswer, asked: URL): boolean {
  if (!URL.canParse(answer.url)) return false;
  const answered = new URL(answer.url);
  return (
    answered.origin === asked.origin &&
    answered.pathname === asked.pathname &&
    callParameters.every((name) => parameter(answered, name) === parameter(asked, name))
  );
}

// A page makes a handful of such calls as it loads: the latest few are held until the first ask.
const mostHeld = 4;
if (Reflect.get(window, hooked) !== true) {
  Object.defineProperty(window, hooked, { value: true });
  let askedId: string | undefined;
  const held: PageAnswer[] = [];
  const post = (requestId: string, answer: PageAnswer) =>
    pageBridge()?.postMessage({ detail: { kind: storefrontAnswerKind, requestId, ...answer } });
  hookPageAnswers(
    window,
    (answer) => {
      if (askedId !== undefined) post(askedId, answer);
      else if (held.push(answer) > mostHeld) held.shift();
    },
    // The app asks for the top keywords themselves too, which carry the monthly search counts.
    (url) => url.pathname.endsWith(popSearchPath) && url.searchParams.get('bundle') === 'popsearch',
  );
  window.addEventListener('messageFromNative', (event) => {
    const ask = storefrontAskOf((event as CustomEvent<unknown>).detail);
    if (ask === undefined) return;
    askedId = ask.requestId;
    const asked = new URL(ask.target, location.origin);
    const answer = held.find((answer) => answersAsk(answer, asked));
    if (answer !== undefined) post(ask.requestId, answer);
    else window.fetch(asked.href, { credentials: 'same-origin' }).catch(() => {});
  });
}
