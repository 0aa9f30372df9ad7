import { type MarketCode, marketCodes, parseMarketCode } from '../marketplace/market_source';

export type { MarketCode };
export { marketCodes };

// Keyed by the marketplace's own codes, so a market added there cannot go without a name here.
export const marketNames: Readonly<Record<MarketCode, string>> = {
  MY: 'Malaysia',
  SG: 'Singapore',
  ID: 'Indonesia',
  TH: 'Thailand',
};

/** The market a code names, compared without regard to case; undefined for any other text. */
export const marketOf: (code: string) => MarketCode | undefined = parseMarketCode;

/** "Malaysia (MY)": how a heading names a market. */
export function marketLabel(code: MarketCode): string {
  return `${marketNames[code]} (${code})`;
}
