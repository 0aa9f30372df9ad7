import type { AdService } from './ads';

/**
 * What a browser test puts on `window.__tallyfinchTestAds` (with an init script, before the app
 * starts) to stand in for AdMob: each banner asked for takes the next outcome, the last one repeating.
 * Nothing outside the page's own scripts can set a window property, so no address or stored value
 * can turn this on; and all it can do is draw a grey box or report a failure.
 */
export interface TestAdsFlag {
  readonly outcomes: readonly ('load' | 'fail')[];
  /** How the initialise call ends: at once (the default), never, or with a failure. */
  readonly initialize?: 'resolve' | 'hang' | 'fail';
  /** Filled by the service: "initialize <app id>", "show <unit id>", "remove <unit id>". */
  readonly log: string[];
}

export const TEST_ADS_PROPERTY = '__tallyfinchTestAds';

function readFlag(scope: object): TestAdsFlag | undefined {
  const flag: unknown = Reflect.get(scope, TEST_ADS_PROPERTY);
  if (typeof flag !== 'object' || flag === null) return undefined;
  const outcomes: unknown = Reflect.get(flag, 'outcomes');
  const log: unknown = Reflect.get(flag, 'log');
  if (!Array.isArray(outcomes) || outcomes.length === 0 || !Array.isArray(log)) return undefined;
  if (!outcomes.every((outcome) => outcome === 'load' || outcome === 'fail')) return undefined;
  const initialize: unknown = Reflect.get(flag, 'initialize');
  if (
    initialize !== undefined &&
    initialize !== 'resolve' &&
    initialize !== 'hang' &&
    initialize !== 'fail'
  ) {
    return undefined;
  }
  return { outcomes, log, initialize };
}

// Drawn where the native plugin draws its banner: centred at the bottom, above the safe area, over
// the page, so that a test sees what the banner would cover.
function drawBanner(unitId: string): HTMLElement {
  const banner = document.createElement('div');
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
    color: '#ffffff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  });
  document.body.append(banner);
  return banner;
}

/** The stand-in ad service when a browser test has set the flag; undefined otherwise. */
export function testAdServiceFromPage(scope: object = globalThis): AdService | undefined {
  const flag = readFlag(scope);
  if (flag === undefined) return undefined;
  let shown = 0;
  return {
    initialize(appId) {
      flag.log.push(`initialize ${appId}`);
      if (flag.initialize === 'hang') return new Promise<void>(() => {});
      if (flag.initialize === 'fail') return Promise.reject(new Error('test ad service unreachable'));
      return Promise.resolve();
    },
    showBanner(unitId, listener) {
      flag.log.push(`show ${unitId}`);
      const outcome = flag.outcomes[Math.min(shown, flag.outcomes.length - 1)];
      shown++;
      let removed = false;
      let banner: HTMLElement | undefined;
      // Reported after the caller has finished setting up, as a real banner would.
      setTimeout(() => {
        if (removed) return;
        if (outcome === 'fail') listener.onFailedToLoad('test banner set to fail');
        else banner = drawBanner(unitId);
      }, 0);
      return {
        remove() {
          if (removed) return;
          removed = true;
          flag.log.push(`remove ${unitId}`);
          banner?.remove();
        },
      };
    },
  };
}
