import { defaultSettings, type Settings } from '../../src/marketplace/settings';

/** The default settings with every storefront (under /my, /sg, /id, /th) and the image host (/img) on `base`. */
export function settingsServedBy(base: string): Settings {
  return {
    ...defaultSettings,
    storefronts: { MY: `${base}/my`, SG: `${base}/sg`, ID: `${base}/id`, TH: `${base}/th` },
    imageHost: `${base}/img`,
  };
}
