// The native side of the AdMob plugin as a phone's web view offers it, put on a test's page before the
// app starts: the app's own AdMob service runs unchanged against it. Each banner asked for takes the
// next outcome (the last one repeating); a loaded one is drawn as a grey box where the phone draws its
// banner, centred at the bottom above the safe area, over the page.
import type { Page } from 'playwright-core';

export interface FakeAdMobOptions {
  readonly outcomes: readonly ('load' | 'fail')[];
  /** How the initialise call ends: at once (the default), never, or with a failure. */
  readonly initialize?: 'resolve' | 'hang' | 'fail';
}

const logProperty = 'fakeAdMobLog';

/** Installs the fake native AdMob on every document the page loads from now on. */
export async function installFakeAdMob(page: Page, options: FakeAdMobOptions): Promise<void> {
  await page.addInitScript(
    ([given, property]) => {
      const log: string[] = [];
      Reflect.set(window, property, log);
      const listeners = new Map<string, { event: string; callback: (data: unknown) => void }>();
      let nextId = 1;
      let shown = 0;
      let banner: HTMLElement | undefined;
      const fire = (event: string, data: unknown) => {
        for (const entry of listeners.values()) if (entry.event === event) entry.callback(data);
      };
      const draw = (unitId: string) => {
        banner?.remove();
        banner = document.createElement('div');
        banner.dataset.testBanner = unitId;
        banner.textContent = 'Test banner';
        banner.setAttribute('role', 'img');
        banner.setAttribute('aria-label', 'Test banner');
        Object.assign(banner.style, {
          position: 'fixed',
          left: '50%',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          width: '320px',
          height: '50px',
          transform: 'translateX(-50%)',
          zIndex: '2147483647',
          background: '#9e9e9e',
          pointerEvents: 'none',
        });
        document.body.append(banner);
      };
      const methods = ['initialize', 'showBanner', 'hideBanner', 'resumeBanner', 'removeBanner'];
      Reflect.set(window, 'Capacitor', {
        PluginHeaders: [
          {
            name: 'AdMob',
            methods: [
              ...methods.map((name) => ({ name, rtype: 'promise' })),
              { name: 'addListener', rtype: 'callback' },
              { name: 'removeListener', rtype: 'promise' },
              { name: 'removeAllListeners', rtype: 'promise' },
            ],
          },
        ],
        nativePromise(_plugin: string, method: string, call: Record<string, unknown> = {}) {
          switch (method) {
            case 'initialize':
              log.push('initialize');
              if (given.initialize === 'hang') return new Promise(() => {});
              if (given.initialize === 'fail')
                return Promise.reject({ message: 'test ad service unreachable' });
              return Promise.resolve();
            case 'showBanner': {
              const unitId = String(call.adId);
              log.push(`show ${unitId}`);
              const outcome = given.outcomes[Math.min(shown, given.outcomes.length - 1)];
              shown += 1;
              banner?.remove();
              // Reported after the call has returned, as the SDK does.
              setTimeout(() => {
                if (outcome === 'fail')
                  fire('bannerAdFailedToLoad', { code: 3, message: 'test banner set to fail' });
                else draw(unitId);
              }, 0);
              return Promise.resolve();
            }
            case 'removeBanner':
              log.push('remove');
              banner?.remove();
              banner = undefined;
              return Promise.resolve();
            case 'removeListener':
              listeners.delete(String(call.callbackId));
              return Promise.resolve();
            default:
              return Promise.resolve();
          }
        },
        nativeCallback(
          _plugin: string,
          method: string,
          call: Record<string, unknown>,
          callback: (data: unknown) => void,
        ) {
          const id = String(nextId++);
          if (method === 'addListener') listeners.set(id, { event: String(call.eventName), callback });
          return id;
        },
      });
    },
    [options, logProperty] as const,
  );
}

/** What the app asked of the fake so far: "initialize", "show <unit id>", "remove". */
export function fakeAdMobLog(page: Page): Promise<string[]> {
  return page.evaluate((property) => [...(Reflect.get(window, property) as string[])], logProperty);
}
