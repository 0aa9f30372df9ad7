// A failure's words and the next step it offers, in English: every screen, the command line and the
// extension show these. Each kind words itself in English (its class builds its message from its data),
// so English's entries are the kinds' own messages; the other languages word the same data.
import type { ErrorKind, ErrorOfKind } from '../../errors';
import { topKeywordProblems } from '../popsearch_view';
import { browserHistoryTexts, postgresTexts, storeTexts } from '../store_texts';
import type { Wording } from '../text_section';

/** One language's words for every kind of failure, each built from the kind's data. */
export type KindWords = { readonly [K in ErrorKind]: (failure: ErrorOfKind<K>) => string };

const own = (failure: { readonly message: string }) => failure.message;

const kinds: KindWords = {
  request: own,
  timeout: own,
  'too-large': own,
  'cut-off': own,
  'bad-target': own,
  'tab-closed': own,
  busy: own,
  refused: own,
  'not-json': own,
  decode: own,
  'no-listings': own,
  'history-unavailable': own,
  'history-damaged': own,
  'history-newer': own,
  'history-busy': own,
  'history-full': own,
  'history-document': own,
};

export const en = {
  kinds,
  /** The history's failures, as its engines word them (each kind's words in English already are these). */
  store: { store: storeTexts, postgres: postgresTexts, browser: browserHistoryTexts },
  /** What a top keywords answer lacked. */
  topKeywords: topKeywordProblems,
  steps: {
    /** The browsers a step sends the person to. */
    thisBrowser: 'this browser',
    serverBrowser: 'the browser the tallyfinch server reads through',
    namedBrowser: 'the browser TALLYFINCH_BROWSER names',
    /** "in this browser", after a page's address. */
    inBrowser: (browser: string) => `in ${browser}`,
    /** What a step asks first, in `browser`, before the way on. */
    signInThen: (browser: string) => `Sign in to Shopee in ${browser}, then`,
    passCheckThen: (browser: string) => `Pass Shopee’s check in ${browser}, then`,
    openThen: (browser: string) => `Open the storefront in ${browser}, pass its check or sign in, then`,
    /** The same on the market's page `page`, `where` being "in this browser", then `next`. */
    signInAt: (page: string, where: string, next: string) =>
      `Sign in to Shopee at ${page} ${where}, ${next}.`,
    passCheckAt: (page: string, where: string, next: string) =>
      `Pass Shopee’s check at ${page} ${where}, ${next}.`,
    openAt: (page: string, where: string, next: string) =>
      `Open ${page} ${where}, pass its check or sign in, ${next}.`,
    /** The way on after a step at a page. */
    thenRetry: 'then Retry',
    thenRunAgain: 'then run the command again',
    /** The way on after a step in a browser, `first` being what it asks first. */
    retry: (first: string) => `${first} Retry.`,
    retryOrExtension: (first: string) => `${first} Retry; or use the tallyfinch browser extension.`,
    runAgain: (first: string) => `${first} run the command again.`,
    phone:
      'Shopee answers this only to a signed-in browser: use the tallyfinch browser extension, or the web app with its server reading through your browser.',
    /** On the command line over plain requests, naming the README's section on reading through a browser. */
    commandLine: (section: string) =>
      `Read Shopee through your own signed-in Chromium instead: set TALLYFINCH_BROWSER (README section “${section}”; "tallyfinch browser" shows how).`,
    /** A failure's words, then its next step. */
    joined: (words: string, step: string) => `${words}. ${step}`,
  },
};

export type FailureWords = Wording<typeof en>;
