/**
 * A tab of the storefront in the seller's own signed-in browser, as the storefront tab source needs it.
 * The extension and the command line's bridge each supply one; the source never sees a cookie or a
 * token, only the answers the page itself received.
 */

/** An answer the page received, its body as text. */
export interface PageAnswer {
  readonly url: string;
  readonly status: number;
  readonly text: string;
}

/**
 * What happened next in the tab: an answer of the kind watched for, the tab showing another page, or
 * the tab (or the whole browser) gone, after which nothing more comes.
 */
export type TabEvent =
  | { readonly kind: 'answer'; readonly answer: PageAnswer }
  | { readonly kind: 'moved'; readonly url: string }
  | { readonly kind: 'closed'; readonly what: 'tab' | 'browser' };

export interface TabWatch {
  /** The next event since the watch began; events are kept in order until asked for. */
  next(): Promise<TabEvent>;
  stop(): void;
}

/** The events a tab reports, kept in order for the one reader that asks for them, one at a time. */
export function tabEventQueue(): { push(event: TabEvent): void; next(): Promise<TabEvent> } {
  const events: TabEvent[] = [];
  let waiting: ((event: TabEvent) => void) | undefined;
  return {
    push(event) {
      const take = waiting;
      waiting = undefined;
      if (take) take(event);
      else events.push(event);
    },
    next() {
      const event = events.shift();
      return event ? Promise.resolve(event) : new Promise((resolve) => (waiting = resolve));
    },
  };
}

export interface StorefrontTab {
  /** Starts watching the answers the page receives for requests whose address `accepts`, and the tab's moves. */
  watch(accepts: (url: string) => boolean): TabWatch;
  /** Loads the address in the tab; resolves with the address the tab shows once the document has loaded. */
  load(url: string): Promise<string>;
  /** The address of the page in the tab now. */
  address(): Promise<string>;
  /** A GET of the address run from inside the page, with the page's own scripts and cookies. */
  fetchInPage(url: string): Promise<PageAnswer>;
}
