import { createContext, useContext } from 'react';

/** Shows a short message at the bottom of the search screen, with an "OK" button that dismisses it. */
export type ShowSnackBar = (message: string) => void;

export const SnackBarContext = createContext<ShowSnackBar>(() => {});

export function useSnackBar(): ShowSnackBar {
  return useContext(SnackBarContext);
}
