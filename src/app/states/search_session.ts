import { type ListingOrder, orderListings } from '../../analysis/listing_order';
import type { FoundListings } from '../../marketplace/market_source';
import type { Item } from '../../marketplace/searchresults';
import { listingKey } from '../../store/listing_key';
import { type ListingFilter, matchesFilter } from '../../texts/listing_filter';
import { type StatisticsFigures, sortItemsBySold, statisticsFigures } from '../../texts/search_view';
import { createStore, type ReadableStore } from './create_store';

/** The search screen's body: the suggestions while the query is edited, the results once submitted. */
export type SearchMode = 'suggestions' | 'results';

/** One press of the search key: the query as typed then, and a number that no other press shares. */
export interface Submission {
  readonly query: string;
  readonly id: number;
}

export type SearchOutcome =
  | { readonly kind: 'pending' }
  /** `description` is the failure in English (see describeFailure); `error`, what was thrown, for the screen to word. */
  | {
      readonly kind: 'failed';
      readonly description: string;
      readonly error: unknown;
      /** Whether signing in to the storefront inside the app is offered as the way on. */
      readonly signInOffered?: boolean;
    }
  /** The answer as the source gave it: the same object for as long as it is on show. */
  | { readonly kind: 'answered'; readonly found: FoundListings };

/** An answer's listings as the results show them, worked out once per answer, order and filter. */
export interface Listing {
  /** The answer's items, best sellers first: the order the header's figures are taken in. */
  readonly bestSelling: readonly Item[];
  readonly figures: StatisticsFigures;
  /** The cards: the best sellers in the chosen order, only those the filter matches. */
  readonly cards: readonly Item[];
}

export interface SearchSnapshot {
  /** The query field's text. */
  readonly query: string;
  readonly mode: SearchMode;
  /** The latest press of the search key; undefined until the first. */
  readonly submission: Submission | undefined;
  /** What the latest submission's search has come to. */
  readonly outcome: SearchOutcome;
  readonly order: ListingOrder;
  readonly filter: ListingFilter | undefined;
  /** The answer's listings; undefined unless an answer with an item list is on show. */
  readonly listing: Listing | undefined;
  /** The card line of each listing measured since the keyword's last snapshot, by `listingKey`. */
  readonly soldSince: ReadonlyMap<string, string>;
}

export interface SearchSessionServices {
  /** Searches the screen's market; each call is one request, called off when `signal` aborts. */
  search(query: string, signal: AbortSignal): Promise<FoundListings>;
  /** A failure's words as the screen shows them. */
  describeFailure(error: unknown): string;
  /** Whether the failure is one that signing in to the storefront inside the app gets past. */
  offersSignIn?(error: unknown): boolean;
}

const pending: SearchOutcome = { kind: 'pending' };
const noLines: ReadonlyMap<string, string> = new Map();

function listingOf(
  found: FoundListings,
  order: ListingOrder,
  filter: ListingFilter | undefined,
  bestSelling?: readonly Item[],
): Listing | undefined {
  const { results, adsCountedFromPage } = found;
  if (results.items === undefined) return undefined;
  // Sorted once per answer; another order starts from this one, so equal listings keep it.
  const sorted = bestSelling ?? sortItemsBySold(results.items);
  const ordered = orderListings(sorted, order, (item) => item);
  return {
    bestSelling: sorted,
    figures: statisticsFigures(results, sorted, adsCountedFromPage),
    cards: filter === undefined ? ordered : ordered.filter((item) => matchesFilter(item, filter)),
  };
}

/**
 * The search screen's state, apart from any drawing: the field's text, which body shows, the latest
 * search and what it came to, the listings' order and filter, and what the cards say was sold since the
 * last snapshot. Every change is one new snapshot. Each submission sends exactly one request, at the
 * press itself; only the latest submission's outcome is ever shown.
 */
export class SearchSession implements ReadableStore<SearchSnapshot> {
  private readonly store;
  private submissions = 0;
  // The search under way, called off by the next submission or by `close`: a search replaced sends
  // nothing more and, through a storefront tab, loads no page.
  private running: AbortController | undefined;

  constructor(
    private readonly services: SearchSessionServices,
    presetKeyword = '',
  ) {
    this.store = createStore<SearchSnapshot>({
      query: presetKeyword,
      mode: 'suggestions',
      submission: undefined,
      outcome: pending,
      order: 'sold',
      filter: undefined,
      listing: undefined,
      soldSince: noLines,
    });
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);

  readonly getSnapshot = () => this.store.getSnapshot();

  /** The field's text changed (typed, cleared). The search key right after searches this text. */
  readonly type = (query: string): void => {
    if (query !== this.getSnapshot().query) this.store.setState({ query });
  };

  /**
   * The search key: the field's text as it is now is searched, and the results show. Resolves once the
   * outcome of this submission is known (or it was replaced, or there was nothing to search).
   */
  readonly submit = (): Promise<void> => this.send(this.getSnapshot().query);

  /** Other words, as though typed in the field and submitted. */
  readonly searchFor = (query: string): Promise<void> => this.send(query, query);

  /** The latest submission's search again, as a new submission: one request per press. */
  readonly retry = (): Promise<void> => {
    const last = this.getSnapshot().submission;
    return last === undefined ? Promise.resolve() : this.send(last.query);
  };

  /** The field took the focus: the results give way to the suggestions. */
  readonly fieldFocused = (): void => {
    if (this.getSnapshot().mode === 'results') this.store.setState({ mode: 'suggestions' });
  };

  /**
   * Whether the field still takes the focus that the screen gives it once it has opened: not once a
   * search was submitted, as the focus would bring the suggestions back over its results.
   */
  readonly openingFocusDue = (): boolean => this.getSnapshot().submission === undefined;

  readonly orderBy = (order: ListingOrder): void => {
    this.store.setState(({ outcome, filter, listing }) => ({
      order,
      listing:
        outcome.kind === 'answered' ? listingOf(outcome.found, order, filter, listing?.bestSelling) : listing,
    }));
  };

  /** Only the listings `filter` matches, or all of them. */
  readonly filterBy = (filter: ListingFilter | undefined): void => {
    this.store.setState(({ outcome, order, listing }) => ({
      filter,
      listing:
        outcome.kind === 'answered' ? listingOf(outcome.found, order, filter, listing?.bestSelling) : listing,
    }));
  };

  /** The screen has gone: its search under way is called off. */
  readonly close = (): void => {
    this.running?.abort();
  };

  /** The sales measured for `found` since the keyword's last snapshot; kept only while it is on show. */
  readonly salesMeasured = (found: FoundListings, lines: ReadonlyMap<string, string>): void => {
    const { outcome } = this.getSnapshot();
    if (outcome.kind === 'answered' && outcome.found === found) this.store.setState({ soldSince: lines });
  };

  /** Submits `query`, with `fieldText` in the field in the same step. */
  private send(query: string, fieldText = this.getSnapshot().query): Promise<void> {
    const submission: Submission = { query, id: ++this.submissions };
    // An empty query replaces the search before it too.
    this.running?.abort();
    this.running = undefined;
    // Sent with the press itself, before the results are drawn, so that the wait and the drawing overlap.
    let request: Promise<FoundListings> | undefined;
    if (query !== '') {
      this.running = new AbortController();
      try {
        request = this.services.search(query, this.running.signal);
      } catch (error) {
        request = Promise.reject(error);
      }
    }
    // A new submission's listings start from the best-selling order, all of them, as the results did
    // before any choice.
    this.store.setState({
      query: fieldText,
      submission,
      mode: 'results',
      outcome: pending,
      order: 'sold',
      filter: undefined,
      listing: undefined,
      soldSince: noLines,
    });
    if (request === undefined) return Promise.resolve();
    const running = this.running;
    // A search that has ended has nothing left to call off.
    const ended = () => {
      if (this.running === running) this.running = undefined;
    };
    return request.finally(ended).then(
      (found) =>
        this.settle(submission, ({ order, filter }) => ({
          outcome: { kind: 'answered', found },
          listing: listingOf(found, order, filter),
        })),
      (error: unknown) =>
        this.settle(submission, () => ({
          // The offer is carried only when made, so that any other failure is the plain one it was.
          outcome:
            this.services.offersSignIn?.(error) === true
              ? {
                  kind: 'failed',
                  description: this.services.describeFailure(error),
                  error,
                  signInOffered: true,
                }
              : { kind: 'failed', description: this.services.describeFailure(error), error },
        })),
    );
  }

  /** An outcome for `submission`, unless a later one has replaced it. */
  private settle(submission: Submission, change: (state: SearchSnapshot) => Partial<SearchSnapshot>): void {
    if (this.getSnapshot().submission === submission) this.store.setState(change);
  }
}

/** The card line "+N sold since …" of a listing, from the session's `soldSince`, when its sales were measured. */
export function soldSinceLine(soldSince: SearchSnapshot['soldSince'], item: Item): string | undefined {
  if (item.shopid === undefined || item.itemid === undefined) return undefined;
  return soldSince.get(listingKey({ shopid: item.shopid, itemid: item.itemid }));
}
