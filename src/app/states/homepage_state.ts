import { messageOf } from '../../errors/message_of';
import { type MarketCode, marketCodes } from '../../marketplace/market_source';
import type { Datum, PopSearch } from '../../marketplace/popsearch';
import { type PreferenceStore, SELECTED_COUNTRY_KEY } from '../../platform/preferences';
import { refreshingText } from '../../texts/first_screen_texts';
import { type RankedTopKeywords, rankedTopKeywords } from '../../texts/popsearch_view';
import { createStore, type ReadableStore } from './create_store';

const DEFAULT_COUNTRY: MarketCode = 'MY';

/** Codes are compared exactly, case included, as the drawer writes them. */
const isMarketCode = (text: string): text is MarketCode => marketCodes.some((code) => code === text);

/** What the body shows besides the progress indicator: the latest answer, or why the latest request failed. */
export type OnShow =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'response';
      readonly pop: PopSearch;
      readonly ranked: RankedTopKeywords;
      /** The market the answer is for, which may lag the title while a new market's list loads. */
      readonly country: MarketCode | undefined;
    }
  | {
      readonly kind: 'failure';
      /** The failure in English, as the logs and a screen without the failure's words name it. */
      readonly description: string;
      /** What was thrown, for the screen to word in its language. */
      readonly error: unknown;
      /** Whether signing in to the storefront inside the app is offered as the way on. */
      readonly signInOffered?: boolean;
    };

export interface HomePageSnapshot {
  /** Undefined until the saved country has been read; the title then shows a stand-in. */
  readonly selectedCountry: MarketCode | undefined;
  readonly showAds: boolean;
  readonly onShow: OnShow;
  /** True while the request started last has not finished. */
  readonly pending: boolean;
}

export interface HomePageServices {
  /** Starts a top keywords request with a client of its own. */
  fetchPopSearch(country: MarketCode | undefined): Promise<PopSearch>;
  readonly preferences: PreferenceStore;
  debugLog(line: string): void;
  reportUnhandled(error: unknown): void;
  /** A failure's words as the home screen shows them; its own message unless given. */
  describeFailure?(error: unknown, country: MarketCode | undefined): string;
  /** Whether the failure is one that signing in to the storefront inside the app gets past. */
  offersSignIn?(error: unknown): boolean;
}

/**
 * True while the list on show is another market's than the one in the title (a country was just chosen):
 * its rows must not be taken for the new market's, nor open a search there.
 */
export function showsAnotherMarket({ onShow, selectedCountry }: HomePageSnapshot): boolean {
  return onShow.kind === 'response' && onShow.country !== selectedCountry;
}

/**
 * The home screen's state. Every change replaces the snapshot whole, so a screen drawn from one snapshot
 * never mixes two states; only the outcome of the request started last is ever shown.
 */
export class HomePageState implements ReadableStore<HomePageSnapshot> {
  private readonly store = createStore<HomePageSnapshot>({
    selectedCountry: undefined,
    showAds: true,
    onShow: { kind: 'none' },
    pending: false,
  });
  private latestRequest = 0;
  // Resolved once the request started last has finished, whichever it is by then.
  private waitingForLatest: (() => void)[] = [];
  private countryChosen = false;
  private started = false;
  // Writes go out one after another, so the last choice is the one that stays stored.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly services: HomePageServices) {}

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  /** Reads the saved country and starts the first request; later calls do nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let saved: string | undefined;
    try {
      saved = await this.services.preferences.get(SELECTED_COUNTRY_KEY);
    } catch (error) {
      // A store that cannot be read counts as one with nothing saved.
      this.services.reportUnhandled(error);
    }
    // A country chosen while the store was being read wins over what the store held.
    if (this.countryChosen) return;
    // A stored text that names no market (written by hand, or by another app) is refused here, where it is read.
    const country = saved !== undefined && isMarketCode(saved) ? saved : DEFAULT_COUNTRY;
    this.commit({ ...this.startRequest(country), selectedCountry: country });
  }

  /** The drawer's choice: a new request, the new title, then the write of the choice. */
  chooseCountry(code: MarketCode): void {
    this.countryChosen = true;
    this.commit({ ...this.startRequest(code), selectedCountry: code });
    this.writes = this.writes
      .then(() => this.services.preferences.set(SELECTED_COUNTRY_KEY, code))
      .catch((error: unknown) => this.services.reportUnhandled(error));
  }

  /**
   * The pull-to-refresh handler: completes once the list it asked for (or a failure) is on show, so the
   * pull's indicator stays up while the request runs. A later request started meanwhile is waited for too.
   */
  refresh(): Promise<void> {
    this.services.debugLog(refreshingText);
    this.retry();
    return new Promise((resolve) => this.waitingForLatest.push(resolve));
  }

  /** Asks again for the country on show, as after a failure. */
  retry(): void {
    this.commit(this.startRequest(this.getSnapshot().selectedCountry));
  }

  /** The banner failed to load: no banner for the rest of the run, here or on screens opened from here. */
  bannerFailedToLoad(): void {
    if (this.getSnapshot().showAds) this.commit({ showAds: false });
  }

  private startRequest(country: MarketCode | undefined): Partial<HomePageSnapshot> {
    const request = ++this.latestRequest;
    let answer: Promise<PopSearch>;
    try {
      answer = this.services.fetchPopSearch(country);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      // Ranked once per answer, not on every redraw.
      (pop) => this.settle(request, { kind: 'response', pop, ranked: rankedTopKeywords(pop), country }),
      (error: unknown) =>
        this.settle(request, {
          kind: 'failure',
          // In English a failure's words are its own message; a screen in another language words it anew.
          description: this.services.describeFailure?.(error, country) ?? messageOf(error),
          error,
          ...(this.services.offersSignIn?.(error) === true ? { signInOffered: true } : {}),
        }),
    );
    // An answer on show stays until the new one arrives; a failure gives way to the progress indicator.
    const onShow: OnShow =
      this.getSnapshot().onShow.kind === 'failure' ? { kind: 'none' } : this.getSnapshot().onShow;
    return { onShow, pending: true };
  }

  private settle(request: number, onShow: OnShow): void {
    if (request !== this.latestRequest) return;
    this.commit({ onShow, pending: false });
    const waiting = this.waitingForLatest;
    this.waitingForLatest = [];
    for (const resolve of waiting) resolve();
  }

  private commit(change: Partial<HomePageSnapshot>): void {
    this.store.setState(change);
  }
}

/** The ranked top keywords of the market on show, for the search screen's demand; undefined while none are. */
export function topKeywordsOnShow({
  onShow,
  selectedCountry,
}: HomePageSnapshot): readonly Datum[] | undefined {
  if (onShow.kind !== 'response' || onShow.country !== selectedCountry || !onShow.ranked.ok) return undefined;
  return onShow.ranked.list;
}
