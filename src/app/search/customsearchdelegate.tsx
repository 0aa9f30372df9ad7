import { type KeyboardEvent, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MarketCode } from '../../marketplace/market_source';
import { marketOfScreen, useAppServices } from '../app_services';
import { HistoryServicesContext } from '../history/history_services';
import { SearchSession } from '../states/search_session';
import { useStore } from '../states/use_store';
import { ResultsView } from './results_view';
import { useSearchServices } from './search_services';
import { SnackBarContext, useToastSnackBar } from './snack_bar';
import { SuggestionsView } from './suggestions_view';
import { ThumbnailCacheContext } from './thumbnail';
import { ThumbnailCache } from './thumbnail_cache';
import { SearchSessionContext } from './use_search_session';
import './search.css';
import { messageOf } from '../../errors/message_of';
import type { Datum } from '../../marketplace/popsearch';
import { needOf } from '../../texts/refusal_need';
import { searchTexts } from '../../texts/search/section';
import { useSection } from '../app_language';
import { BackIcon, CloseIcon } from './toolbar_icons';

export interface SearchScreenOptions {
  /** The keyword put in the query field when the screen opens; absent when opened from the search button. */
  readonly presetKeyword?: string;
  /** The preset keyword is searched as the screen opens, rather than waiting for the search key. */
  readonly searchAtOnce?: boolean;
  readonly showAds: boolean;
  readonly selectedCountry: MarketCode | undefined;
  /** The market's top keywords, ranked, as the home screen holds them; absent when it holds none. */
  readonly topKeywords?: readonly Datum[] | undefined;
}

export interface CustomSearchDelegateProps {
  readonly options: SearchScreenOptions;
  readonly onClose: () => void;
}

/**
 * The full-screen search page. The field starts with the preset keyword, which the user may edit or
 * clear; the search key submits, and each submission sends exactly one request.
 */
function SearchScreen({ options, onClose }: CustomSearchDelegateProps) {
  const { source, liveData } = useAppServices();
  const { bar, snackBar } = useSection(searchTexts);
  const searchServices = useSearchServices();
  const [session] = useState(
    () =>
      new SearchSession(
        {
          search: (keyword, signal) =>
            source.search(keyword, marketOfScreen(options.selectedCountry), signal),
          // Its own English message: the screen words it with its next steps as it shows it.
          describeFailure: messageOf,
          offersSignIn: (error) => liveData !== undefined && needOf(error) !== undefined,
        },
        options.presetKeyword,
      ),
  );
  useLayoutEffect(() => session.close, [session]);
  useLayoutEffect(() => {
    if (options.searchAtOnce === true && options.presetKeyword !== undefined)
      void session.searchFor(options.presetKeyword);
  }, [session, options.searchAtOnce, options.presetKeyword]);
  const query = useStore(session, (state) => state.query);
  const view = useStore(session, (state) => state.mode);
  // From the search key until its outcome is drawn, the history's background work (the home screen's
  // records and reads) waits: begun in the idle wait for the answer, it would compete with the cards.
  const history = useContext(HistoryServicesContext);
  const answerAwaited = useStore(
    session,
    // An empty query sends nothing, so awaits nothing.
    (state) => (state.submission?.query ?? '') !== '' && state.outcome.kind === 'pending',
  );
  useEffect(() => {
    if (answerAwaited) return history?.idleWork?.hold();
  }, [answerAwaited, history]);
  const [thumbnails, setThumbnails] = useState<ThumbnailCache | null>(null);
  const input = useRef<HTMLInputElement>(null);

  // Made by the effect that also closes it, so that a screen mounted again gets a cache that is open.
  useEffect(() => {
    const cache = new ThumbnailCache(searchServices.fetchImage);
    setThumbnails(cache);
    return () => cache.close();
  }, [searchServices.fetchImage]);

  // Once the page has finished opening on the blank view, the field takes the focus for the keyboard. A
  // frame later, so that it comes after whatever the host focuses when it shows the page.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (session.openingFocusDue()) input.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [session]);

  const submit = () => {
    void session.submit();
    input.current?.blur();
  };

  // Other words, as though typed in the field and submitted.
  const searchFor = (text: string) => {
    void session.searchFor(text);
    input.current?.blur();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that ends the composition of a letter (an input method) is not the search key.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };

  const showSnackBar = useToastSnackBar(snackBar.ok);

  return (
    <div className="search-page">
      {/* Drawn as Ionic's header, toolbar and bar buttons look in Material mode, without their code. */}
      <header className="search-bar">
        <div className="search-bar-row">
          <button
            type="button"
            className="search-bar-button ion-activatable ion-focusable"
            onClick={onClose}
            aria-label={bar.back}
          >
            <BackIcon />
            <ion-ripple-effect type="unbounded" />
          </button>
          {/* A plain field laid out as Ionic's input draws it in the bar. */}
          <input
            ref={input}
            className="search-field"
            type="text"
            aria-label={bar.field}
            placeholder={bar.field}
            enterKeyHint="search"
            inputMode="search"
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={query}
            onInput={(event) => session.type(event.currentTarget.value)}
            onFocus={session.fieldFocused}
            onKeyDown={onKeyDown}
          />
          <button
            type="button"
            className="search-bar-button ion-activatable ion-focusable"
            onClick={() => session.type('')}
            aria-label={bar.clear}
          >
            <CloseIcon />
            <ion-ripple-effect type="unbounded" />
          </button>
        </div>
      </header>
      <main className="search-body">
        {view === 'suggestions' ? (
          <SuggestionsView query={query} selectedCountry={options.selectedCountry} onSearchFor={searchFor} />
        ) : (
          <ThumbnailCacheContext.Provider value={thumbnails}>
            <SnackBarContext.Provider value={showSnackBar}>
              <SearchSessionContext.Provider value={session}>
                <ResultsView
                  showAds={options.showAds}
                  selectedCountry={options.selectedCountry}
                  topKeywords={options.topKeywords}
                  onSearchFor={searchFor}
                />
              </SearchSessionContext.Provider>
            </SnackBarContext.Provider>
          </ThumbnailCacheContext.Provider>
        )}
      </main>
    </div>
  );
}

/** The search screen, and its two ways of being opened. */
export const CustomSearchDelegate = Object.assign(SearchScreen, {
  preloadKeyword: (
    keyword: string,
    showAds: boolean,
    selectedCountry: MarketCode | undefined,
    topKeywords?: readonly Datum[],
  ): SearchScreenOptions => ({ presetKeyword: keyword, showAds, selectedCountry, topKeywords }),
  hideAds: (
    showAds: boolean,
    selectedCountry: MarketCode | undefined,
    topKeywords?: readonly Datum[],
  ): SearchScreenOptions => ({
    showAds,
    selectedCountry,
    topKeywords,
  }),
});
