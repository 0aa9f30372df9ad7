import { MarketplaceRequestError, messageOf, TabClosedError } from '../errors';
import {
  type PageAnswer,
  type StorefrontTab,
  type TabWatch,
  tabEventQueue,
} from '../marketplace/storefront_tab';
import { pageAnswerMessage } from './page_answer_message';

/** A storefront tab over one tab of the browser the extension runs in. */
export function extensionTab(tabId: number): StorefrontTab {
  return {
    watch(accepts): TabWatch {
      const { push, next } = tabEventQueue();
      const onMessage = (message: unknown, sender: { readonly tab?: chrome.tabs.Tab }) => {
        const answer = sender.tab?.id === tabId ? pageAnswerMessage(message) : undefined;
        if (answer === undefined || !accepts(answer.url)) return;
        push({ kind: 'answer', answer: { url: answer.url, status: answer.status, text: answer.text } });
      };
      const onUpdated = (id: number, change: { readonly url?: string }) => {
        if (id === tabId && change.url !== undefined) push({ kind: 'moved', url: change.url });
      };
      const onRemoved = (id: number) => {
        if (id === tabId) push({ kind: 'closed', what: 'tab' });
      };
      chrome.runtime.onMessage.addListener(onMessage);
      chrome.tabs.onUpdated.addListener(onUpdated);
      chrome.tabs.onRemoved.addListener(onRemoved);
      return {
        next,
        stop() {
          chrome.runtime.onMessage.removeListener(onMessage);
          chrome.tabs.onUpdated.removeListener(onUpdated);
          chrome.tabs.onRemoved.removeListener(onRemoved);
        },
      };
    },
    async load(url) {
      // Settles when the page has loaded, or at once when the tab is closed before it has.
      const loaded = new Promise<string>((resolve, reject) => {
        const onUpdated = (id: number, change: { readonly status?: string }, tab: chrome.tabs.Tab) => {
          if (id !== tabId || change.status !== 'complete') return;
          stop();
          resolve(tab.url ?? url);
        };
        const onRemoved = (id: number) => {
          if (id !== tabId) return;
          stop();
          reject(new TabClosedError('tab'));
        };
        const stop = () => {
          chrome.tabs.onUpdated.removeListener(onUpdated);
          chrome.tabs.onRemoved.removeListener(onRemoved);
        };
        chrome.tabs.onUpdated.addListener(onUpdated);
        chrome.tabs.onRemoved.addListener(onRemoved);
      });
      try {
        await chrome.tabs.update(tabId, { url });
      } catch (error) {
        loaded.catch(() => undefined);
        if (!(await isTabOpen(tabId))) throw new TabClosedError('tab', { cause: error });
        throw new MarketplaceRequestError(`the storefront tab could not load the page: ${messageOf(error)}`, {
          cause: error,
        });
      }
      return loaded;
    },
    address: async () => (await chrome.tabs.get(tabId)).url ?? '',
    async fetchInPage(url) {
      try {
        const [outcome] = await chrome.scripting.executeScript({
          target: { tabId },
          world: 'MAIN',
          // The address goes in as an argument, never as code.
          func: async (address: string): Promise<PageAnswer> => {
            const response = await fetch(address, { credentials: 'same-origin' });
            return { url: response.url, status: response.status, text: await response.text() };
          },
          args: [url],
        });
        // No result: the page went elsewhere before its request finished.
        if (outcome?.result === undefined || outcome.result === null) {
          throw new MarketplaceRequestError(
            'the storefront page could not make the request (the page went elsewhere meanwhile)',
          );
        }
        return outcome.result;
      } catch (error) {
        if (!(await isTabOpen(tabId))) throw new TabClosedError('tab', { cause: error });
        if (error instanceof MarketplaceRequestError) throw error;
        // What the page threw is the page's to word (it could hold the session's cookie): only the kind.
        throw new MarketplaceRequestError(
          'the storefront page could not make the request (it failed inside the page)',
          { cause: error },
        );
      }
    },
  };
}

/** An open tab of the storefront, or a new one opened in the background, and its id. */
export async function findStorefrontTab(storefront: string): Promise<{ tab: StorefrontTab; tabId: number }> {
  const [open] = await chrome.tabs.query({ url: `${storefront}/*` });
  const tab =
    open?.id !== undefined ? open : await chrome.tabs.create({ url: `${storefront}/`, active: false });
  if (tab.id === undefined) throw new MarketplaceRequestError('the browser gave the storefront tab no id');
  return { tab: extensionTab(tab.id), tabId: tab.id };
}

/** Whether the tab is still open; the user may close it at any time. */
export function isTabOpen(tabId: number): Promise<boolean> {
  return chrome.tabs.get(tabId).then(
    () => true,
    () => false,
  );
}
