import { marketCodes } from '../../marketplace/market_source';

/** How the history views reach the marketplace: all at once on requests, one at a time through a tab. */
export type SourcePath = 'requests' | 'browser';

/** How many markets "Compare markets" asks at once: all of them on requests, one at a time through the seller's tab. */
export const marketsAtOnce = (path: SourcePath) => (path === 'requests' ? marketCodes.length : 1);

/** How many saved keywords "Refresh all" fetches at once: a few on requests, one at a time through the tab. */
export const keywordsAtOnce = (path: SourcePath) => (path === 'requests' ? 4 : 1);
