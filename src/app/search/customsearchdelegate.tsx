import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { marketOfScreen, useAppServices } from '../app_services';
import { ResultsView } from './results_view';
import { useSearchServices } from './search_services';
import { SnackBarContext, useToastSnackBar } from './snack_bar';
import { SuggestionsView } from './suggestions_view';
import { ThumbnailCacheContext } from './thumbnail';
import { ThumbnailCache } from './thumbnail_cache';
import { type Submission, useLatestSearch } from './use_latest_search';
import './search.css';
import type { Datum } from '../../marketplace/popsearch';
import { getShopeeBaseUrlByCountry } from '../../marketplace/settings';
import { describeFailure } from '../../presentation/next_steps';
import { searchFieldText } from '../../presentation/texts';
import { BackIcon, CloseIcon } from './toolbar_icons';

export interface SearchScreenOptions {
  /** The keyword put in the query field when the screen opens; absent when opened from the search button. */
  readonly presetKeyword?: string;
  readonly showAds: boolean;
  readonly selectedCountry: string;
  /** The market's top keywords, ranked, as the home screen holds them; absent when it holds none. */
  readonly topKeywords?: readonly Datum[] | undefined;
}

export interface CustomSearchDelegateProps {
  readonly options: SearchScreenOptions;
  readonly onClose: () => void;
}

type View = 'suggestions' | 'results';

/**
 * The full-screen search page. The field starts with the preset keyword, which the user may edit or
 * clear; the search key submits, and each submission sends exactly one request.
 */
function SearchScreen({ options, onClose }: CustomSearchDelegateProps) {
  const { source, readingForm, settings } = useAppServices();
  const searchServices = useSearchServices();
  const [query, setQueryState] = useState(options.presetKeyword ?? '');
  // The field's text as of the last keystroke: the search key can arrive before React has drawn the
  // letter typed just before it, and must search for that letter too.
  const latestQuery = useRef(query);
  const setQuery = (text: string) => {
    latestQuery.current = text;
    setQueryState(text);
  };
  const [view, setView] = useState<View>('suggestions');
  const [submission, setSubmission] = useState<Submission | undefined>(undefined);
  const [thumbnails, setThumbnails] = useState<ThumbnailCache | null>(null);
  const input = useRef<HTMLInputElement>(null);

  // Made by the effect that also closes it, so that a screen mounted again gets a cache that is open.
  useEffect(() => {
    const cache = new ThumbnailCache(searchServices.fetchImage);
    setThumbnails(cache);
    return () => cache.close();
  }, [searchServices.fetchImage]);

  // The search under way, called off by the next submission or by the screen closing: a search replaced
  // sends nothing more and, through a storefront tab, loads no page.
  const running = useRef<AbortController | undefined>(undefined);
  useLayoutEffect(() => () => running.current?.abort(), []);
  const replaceRunning = () => {
    running.current?.abort();
    running.current = new AbortController();
    return running.current.signal;
  };
  const search = (keyword: string) =>
    source.search(keyword, marketOfScreen(options.selectedCountry), replaceRunning());
  const outcome = useLatestSearch(submission, search, (error) =>
    describeFailure(error, readingForm, getShopeeBaseUrlByCountry(options.selectedCountry, settings)),
  );

  // Once the page has finished opening on the blank view, the field takes the focus for the keyboard. A
  // frame later, so that it comes after whatever the host focuses when it shows the page; not once a
  // search was submitted meanwhile, as focusing the field then would bring the suggestions back.
  const submittedOnce = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!submittedOnce.current) input.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const submit = () => {
    submitText(latestQuery.current);
  };

  const submitText = (submitted: string) => {
    submittedOnce.current = true;
    // Sent before the results view is drawn, so that the wait for the answer and the drawing overlap.
    // An empty query replaces the search before it too.
    if (submitted === '') running.current?.abort();
    const request = submitted === '' ? undefined : search(submitted);
    // Followed once the view is drawn; until then a failure is not yet anyone's to report.
    request?.catch(() => {});
    setSubmission((last) => ({ query: submitted, id: (last?.id ?? 0) + 1, ...(request && { request }) }));
    setView('results');
    input.current?.blur();
  };

  // Other words, as though typed in the field and submitted.
  const searchFor = (text: string) => {
    setQuery(text);
    submitText(text);
  };

  // The same search again, as a new submission: one request per press.
  const retry = () => setSubmission((last) => last && { query: last.query, id: last.id + 1 });

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that ends the composition of a letter (an input method) is not the search key.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };

  const showSnackBar = useToastSnackBar();

  return (
    <div className="search-page">
      {/* Drawn as Ionic's header, toolbar and bar buttons look in Material mode, without their code. */}
      <header className="search-bar">
        <div className="search-bar-row">
          <button
            type="button"
            className="search-bar-button ion-activatable ion-focusable"
            onClick={onClose}
            aria-label="Back"
          >
            <BackIcon />
            <ion-ripple-effect type="unbounded" />
          </button>
          {/* A plain field laid out as Ionic's input draws it in the bar. */}
          <input
            ref={input}
            className="search-field"
            type="text"
            aria-label={searchFieldText}
            placeholder={searchFieldText}
            enterKeyHint="search"
            inputMode="search"
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={query}
            onInput={(event) => setQuery(event.currentTarget.value)}
            onFocus={() => setView((shown) => (shown === 'results' ? 'suggestions' : shown))}
            onKeyDown={onKeyDown}
          />
          <button
            type="button"
            className="search-bar-button ion-activatable ion-focusable"
            onClick={() => setQuery('')}
            aria-label="Clear"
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
              <ResultsView
                query={query}
                keyword={submission?.query ?? query}
                outcome={outcome}
                submission={submission}
                onRetry={retry}
                showAds={options.showAds}
                selectedCountry={options.selectedCountry}
                topKeywords={options.topKeywords}
                onSearchFor={searchFor}
              />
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
    selectedCountry: string,
    topKeywords?: readonly Datum[],
  ): SearchScreenOptions => ({ presetKeyword: keyword, showAds, selectedCountry, topKeywords }),
  hideAds: (
    showAds: boolean,
    selectedCountry: string,
    topKeywords?: readonly Datum[],
  ): SearchScreenOptions => ({
    showAds,
    selectedCountry,
    topKeywords,
  }),
});
