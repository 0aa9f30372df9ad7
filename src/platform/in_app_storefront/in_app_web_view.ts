// The storefront inside the phone app, over the in-app browser plugin. Loaded only when the seller has
// chosen to read through it. It injects the page hook and nothing else, and never reads the view's
// cookies: the session stays in the view.

import storefrontPageHook from 'virtual:storefront-page-hook';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { StorefrontWebView, WebViewEvent } from '../../marketplace/storefront_web_view';

export interface InAppWebView extends StorefrontWebView {
  /** Ends the seller's storefront session in the view: every cookie of the in-app browser goes. */
  signOut(): Promise<void>;
}

/** The view over `plugin` (the plugin's client, imported by the caller when the path is chosen). */
export async function inAppWebView(plugin: InAppBrowserPlugin): Promise<InAppWebView> {
  const listeners = new Set<(event: WebViewEvent) => void>();
  const emit = (event: WebViewEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  let open = false;
  await Promise.all([
    plugin.addListener('urlChangeEvent', ({ url }) => emit({ kind: 'address', url })),
    // Android's plugin injects only after a page has loaded, so the hook goes in again on every load;
    // it hooks each page once however often it comes.
    plugin.addListener('browserPageLoaded', () => {
      plugin.executeScript({ code: storefrontPageHook }).then(
        () => emit({ kind: 'loaded' }),
        () => undefined,
      );
    }),
    plugin.addListener('messageFromWebview', (message) => emit({ kind: 'message', detail: message?.detail })),
    plugin.addListener('closeEvent', () => {
      open = false;
      emit({ kind: 'closed' });
    }),
  ]);
  return {
    async load(url) {
      if (open) {
        await plugin.setUrl({ url });
        return;
      }
      open = true;
      try {
        // On iOS the script given here goes into every page from its start, so the hook holds the page's
        // own answer and an ask needs no second request; Android's plugin takes no such time and injects
        // on load, as above.
        await plugin.openWebView({
          url,
          preShowScript: storefrontPageHook,
          preShowScriptInjectionTime: 'documentStart',
          isPresentAfterPageLoad: true,
        });
      } catch (error) {
        open = false;
        throw error;
      }
    },
    ask: (ask) => plugin.postMessage({ detail: { ...ask } }),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    signOut: () => plugin.clearAllCookies(),
  };
}

/** The view over the plugin's own client, loaded now. */
export async function loadInAppWebView(): Promise<InAppWebView> {
  const { InAppBrowser } = await import('@capgo/inappbrowser');
  return inAppWebView(InAppBrowser);
}
