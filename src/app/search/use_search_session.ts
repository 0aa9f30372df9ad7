import { createContext, useContext } from 'react';
import type { SearchSession, SearchSnapshot } from '../states/search_session';
import { useStore } from '../states/use_store';

/** The session of the search screen that draws these components. */
export const SearchSessionContext = createContext<SearchSession | undefined>(undefined);

/** The screen's session, to act on it. */
export function useSearchSession(): SearchSession {
  const session = useContext(SearchSessionContext);
  if (session === undefined) throw new Error('a part of the search screen is drawn outside its screen');
  return session;
}

/** What the component draws from the session's state; drawn again when that changes. */
export function useSearchState<U>(select: (state: SearchSnapshot) => U): U {
  return useStore(useSearchSession(), select);
}
