// The browser extension's own words, in English: its name and description (the browser's extensions
// page shows them, through _locales), the panel on the ads centre's page, and its toolbar button's
// word on the daily refresh.
import type { MarketCode } from '../../marketplace/market_source';
import { dailyRefreshTexts } from '../history_texts';
import type { Wording } from '../text_section';
import { adsPanelTexts } from '../volume_texts';

export const en = {
  name: 'tallyfinch',
  description: 'Keyword research for Shopee sellers, from the storefront you are signed in to',
  /** The panel on the ads centre's page; the count already in the language's digits. */
  adsPanel: {
    heading: adsPanelTexts.heading,
    kept: adsPanelTexts.kept,
    keptValue: (count: string, market: MarketCode) => `${count} keywords (${market})`,
    refused: adsPanelTexts.refused,
    refusedValue: adsPanelTexts.refusedValue,
  },
  dailyRefresh: {
    skipped: dailyRefreshTexts.skipped,
    done: dailyRefreshTexts.done,
  },
};

export type ExtensionTexts = Wording<typeof en>;
