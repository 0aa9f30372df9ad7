import { TallyfinchError } from '../errors/tallyfinch_error';

/** The settings every form of the app reads once at start-up; see the README for their meaning. */
export interface Settings {
  readonly storefronts: {
    readonly MY: string;
    readonly SG: string;
    readonly ID: string;
    readonly TH: string;
  };
  readonly imageHost: string;
  /** The seller's ads centre of each market, where its keyword suggestions (volumes) are read. */
  readonly sellerCentres: {
    readonly MY: string;
    readonly SG: string;
    readonly ID: string;
    readonly TH: string;
  };
  readonly storeListingUrl: string;
  readonly admobAppId: string;
  readonly admobBannerId: string;
}

export const defaultSettings: Settings = {
  storefronts: {
    MY: 'https://shopee.com.my',
    SG: 'https://shopee.sg',
    ID: 'https://shopee.co.id',
    TH: 'https://shopee.co.th',
  },
  imageHost: 'https://cf.shopee.com.my',
  sellerCentres: {
    MY: 'https://seller.shopee.com.my',
    SG: 'https://seller.shopee.sg',
    ID: 'https://seller.shopee.co.id',
    TH: 'https://seller.shopee.co.th',
  },
  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.corvello.tallyfinch',
  // AdMob's public test ids: they serve test ads and never pay out.
  admobAppId: 'ca-app-pub-3940256099942544~3347511713',
  admobBannerId: 'ca-app-pub-3940256099942544/6300978111',
};

export class SettingsError extends TallyfinchError {
  override readonly name = 'SettingsError';
  constructor(readonly problems: readonly string[]) {
    super(`Bad settings:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  }
}

type Env = Readonly<Record<string, string | undefined>>;

const baseUrlVariables = [
  ['TALLYFINCH_STOREFRONT_MY', 'MY'],
  ['TALLYFINCH_STOREFRONT_SG', 'SG'],
  ['TALLYFINCH_STOREFRONT_ID', 'ID'],
  ['TALLYFINCH_STOREFRONT_TH', 'TH'],
] as const;

const sellerCentreVariables = [
  ['TALLYFINCH_SELLER_CENTRE_MY', 'MY'],
  ['TALLYFINCH_SELLER_CENTRE_SG', 'SG'],
  ['TALLYFINCH_SELLER_CENTRE_ID', 'ID'],
  ['TALLYFINCH_SELLER_CENTRE_TH', 'TH'],
] as const;

/** True for a scheme (http or https), a host, an optional port and path prefix, no trailing slash. */
export function isBaseUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username || url.password || url.search || url.hash || !url.hostname) return false;
  if (text.endsWith('/')) return false;
  // Round-trip check: the text must already be the normalised form (no stray "?", "#", "..").
  const rebuilt = `${url.protocol}//${url.host}${url.pathname === '/' ? '' : url.pathname}`;
  return rebuilt === text;
}

const adIdPattern = (separator: string) => new RegExp(`^ca-app-pub-\\d{16}\\${separator}\\d{10}$`);

/**
 * Reads and checks every setting from the environment, defaults for those not set. Reports every bad
 * one together, naming its variable.
 */
export function readSettings(env: Env): Settings {
  const problems: string[] = [];
  const pick = (name: string, fallback: string, valid: (v: string) => boolean, form: string): string => {
    const value = env[name];
    if (value === undefined || value === '') return fallback;
    if (!valid(value)) {
      problems.push(`${name} must be ${form}, got ${JSON.stringify(value)}`);
      return fallback;
    }
    return value;
  };
  const baseUrlForm = 'a base URL such as https://host or http://127.0.0.1:9000/my (no trailing slash)';
  const storefronts = { ...defaultSettings.storefronts };
  for (const [name, code] of baseUrlVariables) {
    storefronts[code] = pick(name, defaultSettings.storefronts[code], isBaseUrl, baseUrlForm);
  }
  const sellerCentres = { ...defaultSettings.sellerCentres };
  for (const [name, code] of sellerCentreVariables) {
    sellerCentres[code] = pick(name, defaultSettings.sellerCentres[code], isBaseUrl, baseUrlForm);
  }
  const settings: Settings = {
    storefronts,
    imageHost: pick('TALLYFINCH_IMAGE_HOST', defaultSettings.imageHost, isBaseUrl, baseUrlForm),
    sellerCentres,
    storeListingUrl: pick(
      'TALLYFINCH_STORE_LISTING_URL',
      defaultSettings.storeListingUrl,
      (v) => /^https?:\/\//.test(v) && URL.canParse(v),
      'an http or https URL',
    ),
    admobAppId: pick(
      'TALLYFINCH_ADMOB_APP_ID',
      defaultSettings.admobAppId,
      (v) => adIdPattern('~').test(v),
      'an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)',
    ),
    admobBannerId: pick(
      'TALLYFINCH_ADMOB_BANNER_ID',
      defaultSettings.admobBannerId,
      (v) => adIdPattern('/').test(v),
      'an AdMob ad unit id (ca-app-pub-<16 digits>/<10 digits>)',
    ),
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

// The settings come from the app's own server, but a proxy or a half-deployed server can still send
// something else: each field is checked before the app relies on it.
function field(value: unknown, name: string, valid: (text: string) => boolean): string {
  if (typeof value !== 'string' || !valid(value)) throw new Error(`the server sent a bad setting: ${name}`);
  return value;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

const anyText = () => true;
const webUrl = (text: string) => /^https?:\/\//.test(text) && URL.canParse(text);

/** Checks the settings JSON the server sends at `/api/settings`. */
export function parseSettings(json: unknown): Settings {
  const storefronts = member(json, 'storefronts');
  return {
    storefronts: {
      MY: field(member(storefronts, 'MY'), 'storefronts.MY', isBaseUrl),
      SG: field(member(storefronts, 'SG'), 'storefronts.SG', isBaseUrl),
      ID: field(member(storefronts, 'ID'), 'storefronts.ID', isBaseUrl),
      TH: field(member(storefronts, 'TH'), 'storefronts.TH', isBaseUrl),
    },
    imageHost: field(member(json, 'imageHost'), 'imageHost', isBaseUrl),
    sellerCentres: {
      MY: field(member(member(json, 'sellerCentres'), 'MY'), 'sellerCentres.MY', isBaseUrl),
      SG: field(member(member(json, 'sellerCentres'), 'SG'), 'sellerCentres.SG', isBaseUrl),
      ID: field(member(member(json, 'sellerCentres'), 'ID'), 'sellerCentres.ID', isBaseUrl),
      TH: field(member(member(json, 'sellerCentres'), 'TH'), 'sellerCentres.TH', isBaseUrl),
    },
    storeListingUrl: field(member(json, 'storeListingUrl'), 'storeListingUrl', webUrl),
    admobAppId: field(member(json, 'admobAppId'), 'admobAppId', anyText),
    admobBannerId: field(member(json, 'admobBannerId'), 'admobBannerId', anyText),
  };
}

/**
 * The storefront base URL of a market. Codes are compared exactly; any code other than MY, SG, ID and TH
 * (lower case included) gets the Malaysian storefront.
 */
export function getShopeeBaseUrlByCountry(country: string | undefined, settings: Settings): string {
  switch (country) {
    case 'SG':
      return settings.storefronts.SG;
    case 'ID':
      return settings.storefronts.ID;
    case 'TH':
      return settings.storefronts.TH;
    default:
      return settings.storefronts.MY;
  }
}
