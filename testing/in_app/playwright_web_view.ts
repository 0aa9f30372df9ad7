// The in-app storefront as a phone's web view holds it, played by a Playwright page: the plugin's page
// bridge (`window.mobileApp`) is there from each document's start, the page hook goes in only after
// each page has loaded (as the Android plugin does it), and asks reach the page as the plugin's
// `messageFromNative` event.
import type { Page } from 'playwright-core';
import type { StorefrontAsk } from '../../src/marketplace/storefront_page_message';
import type { StorefrontWebView, WebViewEvent } from '../../src/marketplace/storefront_web_view';

const bridgeBinding = '__fakeInAppBrowserPost';

/** The page bridge's stand-in, put on every document the page loads from now on. */
export async function installPageBridge(page: Page, onPost: (message: unknown) => void): Promise<void> {
  await page.exposeBinding(bridgeBinding, (_source, message: unknown) => onPost(message));
  await page.addInitScript((binding) => {
    const post = Reflect.get(window, binding) as (message: unknown) => void;
    Reflect.set(window, 'mobileApp', { postMessage: (message: unknown) => post(message), close() {} });
  }, bridgeBinding);
}

/** Hands the ask to the page as the plugin's event does. */
export function dispatchAsk(page: Page, ask: StorefrontAsk | Record<string, unknown>): Promise<void> {
  return page.evaluate((detail) => {
    window.dispatchEvent(new CustomEvent('messageFromNative', { detail }));
  }, ask);
}

export interface PlaywrightWebView extends StorefrontWebView {
  /** Every address the view was told to load, in order. */
  readonly loads: string[];
}

/** The web view over `page`, injecting `hookScript` after every load of its main frame. */
export async function playwrightWebView(page: Page, hookScript: string): Promise<PlaywrightWebView> {
  const listeners = new Set<(event: WebViewEvent) => void>();
  const emit = (event: WebViewEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  await installPageBridge(page, (message) => {
    const detail =
      typeof message === 'object' && message !== null ? Reflect.get(message, 'detail') : undefined;
    emit({ kind: 'message', detail });
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) emit({ kind: 'address', url: frame.url() });
  });
  page.on('load', () => {
    page.evaluate(hookScript).then(
      () => emit({ kind: 'loaded' }),
      () => undefined,
    );
  });
  page.on('close', () => emit({ kind: 'closed' }));
  const loads: string[] = [];
  return {
    loads,
    async load(url) {
      loads.push(url);
      page.goto(url).catch(() => undefined);
    },
    ask: (ask) => dispatchAsk(page, ask),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
