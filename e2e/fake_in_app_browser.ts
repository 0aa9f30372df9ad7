// The native side of the in-app browser plugin as a phone offers it, put on a test's page before the app
// starts: the app's own plugin client runs unchanged against it. Its web view is a page of its own
// browser context (its own cookies, as the phone's web view keeps its own): the page bridge is there
// from each document's start, scripts go in when asked, and the view's moves, loads, bridge messages and
// closing come back to the app as the plugin's events.
import type { BrowserContext, Page } from 'playwright-core';
import { installPageBridge } from '../testing/in_app/playwright_web_view';

export interface FakeInAppBrowser {
  /** The storefront view; undefined until the app opens it. */
  readonly view: () => Page;
  /** Every plugin method the app called, in order. */
  readonly calls: string[];
}

const callBinding = '__fakeInAppBrowserCall';
const fireProperty = '__fakeInAppBrowserFire';

export async function installFakeInAppBrowser(
  app: Page,
  viewContext: BrowserContext,
): Promise<FakeInAppBrowser> {
  const calls: string[] = [];
  const view = await viewContext.newPage();
  const fire = (event: string, data: unknown) =>
    app
      .evaluate(([name, value, property]) => Reflect.get(window, property as string)(name, value), [
        event,
        data,
        fireProperty,
      ] as const)
      .catch(() => undefined);
  await installPageBridge(view, (message) => {
    const detail =
      typeof message === 'object' && message !== null ? Reflect.get(message, 'detail') : undefined;
    void fire('messageFromWebview', { detail });
  });
  view.on('framenavigated', (frame) => {
    if (frame === view.mainFrame()) void fire('urlChangeEvent', { url: frame.url() });
  });
  view.on('load', () => void fire('browserPageLoaded', {}));
  await app.exposeBinding(callBinding, async (_source, method: string, options: Record<string, unknown>) => {
    calls.push(method);
    switch (method) {
      case 'openWebView':
      case 'setUrl':
        view.goto(String(options.url)).catch(() => undefined);
        return;
      case 'executeScript':
        await view.evaluate(String(options.code));
        return;
      case 'postMessage':
        await view.evaluate((detail) => {
          window.dispatchEvent(new CustomEvent('messageFromNative', { detail }));
        }, options.detail);
        return;
      case 'clearAllCookies':
        await viewContext.clearCookies();
        return;
      case 'close':
        void fire('closeEvent', { url: view.url() });
        return;
      default:
        return;
    }
  });
  await app.addInitScript(
    ([binding, property]) => {
      const listeners: { event: string; callback: (data: unknown) => void }[] = [];
      let nextId = 1;
      Reflect.set(window, property, (event: string, data: unknown) => {
        for (const entry of listeners) if (entry.event === event) entry.callback(data);
      });
      const call = Reflect.get(window, binding) as (method: string, options: unknown) => Promise<unknown>;
      const promiseMethods = [
        'openWebView',
        'setUrl',
        'executeScript',
        'postMessage',
        'close',
        'clearAllCookies',
        'getCookies',
        'removeListener',
        'removeAllListeners',
      ];
      Reflect.set(window, 'Capacitor', {
        PluginHeaders: [
          {
            name: 'InAppBrowser',
            methods: [
              ...promiseMethods.map((name) => ({ name, rtype: 'promise' })),
              { name: 'addListener', rtype: 'callback' },
            ],
          },
        ],
        nativePromise: (_plugin: string, method: string, options: unknown = {}) => call(method, options),
        nativeCallback(
          _plugin: string,
          method: string,
          options: { eventName: string },
          callback: (data: unknown) => void,
        ) {
          if (method !== 'addListener') return '';
          listeners.push({ event: options.eventName, callback });
          return String(nextId++);
        },
      });
    },
    [callBinding, fireProperty] as const,
  );
  return { view: () => view, calls };
}
