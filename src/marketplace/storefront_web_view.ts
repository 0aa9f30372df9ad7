import type { StorefrontAsk } from './storefront_page_message';

/**
 * The storefront opened inside the phone app, as the in-app storefront source needs it. The platform
 * supplies it over the in-app browser plugin; what it injects into the page is the page hook and nothing
 * else, and it never reads the view's cookies.
 */

/**
 * What the web view reports: its address changing, a page loaded with the hook in it, a message any
 * script of the page posted through the bridge (untrusted until checked), or the view closed.
 */
export type WebViewEvent =
  | { readonly kind: 'address'; readonly url: string }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'message'; readonly detail: unknown }
  | { readonly kind: 'closed' };

export interface StorefrontWebView {
  /** Shows the address in the view, opening the view first when it is not open. */
  load(url: string): Promise<void>;
  /** Hands the ask to the page hook of the page shown. */
  ask(ask: StorefrontAsk): Promise<void>;
  /** Calls `listener` with every event from now on, until the function it returns is called. */
  listen(listener: (event: WebViewEvent) => void): () => void;
}
