import type { Settings } from '../marketplace/settings';

/** A market the storefront settings know, by its upper-case code. */
export type MarketCode = keyof Settings['storefronts'];

// Keyed by the settings' own codes, so a market added there cannot go without a name here.
export const marketNames: Readonly<Record<MarketCode, string>> = {
  MY: 'Malaysia',
  SG: 'Singapore',
  ID: 'Indonesia',
  TH: 'Thailand',
};

export const marketCodes = Object.keys(marketNames) as readonly MarketCode[];

/** The market a code names, compared without regard to case; undefined for any other text. */
export function marketOf(code: string): MarketCode | undefined {
  const upper = code.toUpperCase();
  return marketCodes.find((known) => known === upper);
}

/** "Malaysia (MY)": how a heading names a market. */
export function marketLabel(code: MarketCode): string {
  return `${marketNames[code]} (${code})`;
}
