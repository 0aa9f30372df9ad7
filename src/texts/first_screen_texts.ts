// The words of the first screen (the home screen and its drawer) and the few every screen shares: the
// only texts the first download carries in English.
import { shownLines } from './shown_text';

/** Stands for a value the answer leaves out. */
export const notAvailable = 'N/A';

/** A failure as shown to the user; `description` says what went wrong. */
export const errorText = (description: string) => `Error: ${shownLines(description)}`;

/** The command line's first table line, naming the market (and the keyword) it shows. */
export const topKeywordsHeading = (market: string) => `Top keywords in ${market}`;

/**
 * Said once beside a top keywords list that came without search counts, as the storefront's popular
 * searches now do.
 */
export const noSearchCountsNote =
  'The marketplace gave no search counts: the list is in its own order and may be chosen for the signed-in buyer.';

/** The home screen's title: the selected country's code, or `unreadCountry` until the store is read (undefined). */
export const homeTitle = (selectedCountry: string | undefined) =>
  `${selectedCountry ?? unreadCountry} - Shopee Top Keywords`;

export const unreadCountry = '^_^';

export const chooseCountryText = 'Choose Country';

export const madeByText = 'Made with 🧡 by @quillmoth';

export const rateTheAppText = '⭐ Rate the app';

/** The drawer's entry to the saved keywords. */
export const savedKeywordsEntryText = 'Saved keywords';

/** The drawer's entry for the seller's own shops, whose listings' places the searches show. */
export const myShopsEntryText = 'My shops';

/** The accessible name of the home screen's list. */
export const topKeywordsListLabel = 'Top keywords';

export const searchKeywordText = 'Search keyword';

/** The one word for asking again after a failure, everywhere. */
export const retryText = 'Retry';

/** Written to the debug log each time the home screen asks for the top keywords again. */
export const refreshingText = 'Refreshing the top keywords list..';

export const couldNotLaunchText = 'Could not launch the product url';
