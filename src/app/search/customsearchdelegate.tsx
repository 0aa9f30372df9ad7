// Placeholder page until the search screen lands; the interface below is final.
export interface SearchScreenOptions {
  /** The keyword put in the query field when the screen opens; absent when opened from the search button. */
  readonly presetKeyword?: string;
  readonly showAds: boolean;
  readonly selectedCountry: string;
}

export interface CustomSearchDelegateProps {
  readonly options: SearchScreenOptions;
  readonly onClose: () => void;
}

function SearchScreen(_props: CustomSearchDelegateProps) {
  return null;
}

/** The search screen, and its two ways of being opened. */
export const CustomSearchDelegate = Object.assign(SearchScreen, {
  preloadKeyword: (keyword: string, showAds: boolean, selectedCountry: string): SearchScreenOptions => ({
    presetKeyword: keyword,
    showAds,
    selectedCountry,
  }),
  hideAds: (showAds: boolean, selectedCountry: string): SearchScreenOptions => ({ showAds, selectedCountry }),
});
