import { TallyfinchError } from '../errors/tallyfinch_error';
import { productPathPrefix, shopPathPrefix } from './endpoints';
import { type MarketCode, marketCodes } from './market_source';
import type { Settings } from './settings';

/** A seller's shop as named by a link of theirs, with the market of the storefront it was on. */
export interface ShopOfLink {
  readonly shopid: bigint;
  readonly market: MarketCode;
  /** The listing the link showed, when it was a product link. */
  readonly itemid?: bigint;
}

/** What a shop link must look like, said once for every refusal. */
const expectedForm =
  'expected a product link (…-i.SHOPID.ITEMID or /product/SHOPID/ITEMID) or a shop link (/shop/SHOPID) on a storefront';

export class ShopLinkError extends TallyfinchError {
  override readonly name = 'ShopLinkError';
  constructor(readonly problem: string) {
    super(`${problem}: ${expectedForm}`);
  }
}

const digits = '([1-9][0-9]{0,19})';
// The product page's name-and-ids form ends in "-i.<shop>.<item>", whatever the name before it holds.
const namedProduct = new RegExp(`^/[^/]*-i\\.${digits}\\.${digits}/?$`);
const productPath = new RegExp(`^${productPathPrefix}${digits}/${digits}/?$`);
const shopPath = new RegExp(`^${shopPathPrefix}${digits}/?$`);

// Ids are 64-bit on the marketplace; anything longer names nothing.
const maxId = 2n ** 63n - 1n;

function id(text: string | undefined): bigint | undefined {
  if (text === undefined) return undefined;
  const value = BigInt(text);
  return value <= maxId ? value : undefined;
}

function parseLink(text: string): URL | undefined {
  const trimmed = text.trim();
  // A link pasted without its scheme ("shopee.com.my/shop/1") is still the seller's link.
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The market whose storefront the link is on, and the link's path below that storefront's base. */
function storefrontOf(url: URL, settings: Settings): { market: MarketCode; path: string } | undefined {
  for (const market of marketCodes) {
    const base = new URL(settings.storefronts[market]);
    if (base.host !== url.host) continue;
    const prefix = base.pathname === '/' ? '' : base.pathname;
    if (prefix !== '' && !url.pathname.startsWith(`${prefix}/`)) continue;
    return { market, path: url.pathname.slice(prefix.length) };
  }
  return undefined;
}

/**
 * The shop a pasted link names: a product link or a shop link on any of the four storefronts of the
 * settings. Anything else fails with a `ShopLinkError` saying what was expected.
 */
export function shopOfLink(link: string, settings: Settings): ShopOfLink {
  const url = parseLink(link);
  if (url === undefined) throw new ShopLinkError('not a link');
  const storefront = storefrontOf(url, settings);
  if (storefront === undefined) throw new ShopLinkError(`${url.host} is not one of the storefronts`);
  const { market, path } = storefront;
  const product = namedProduct.exec(path) ?? productPath.exec(path);
  if (product !== null) {
    const shopid = id(product[1]);
    const itemid = id(product[2]);
    if (shopid !== undefined && itemid !== undefined) return { shopid, market, itemid };
  }
  const shop = shopPath.exec(path);
  const shopid = id(shop?.[1]);
  if (shopid !== undefined) return { shopid, market };
  throw new ShopLinkError('the link names no shop');
}
