import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { reportUnhandled } from '../../platform/log';

/** Shows a short message at the bottom of the search screen, with an "OK" button that dismisses it. */
export type ShowSnackBar = (message: string) => void;

export const SnackBarContext = createContext<ShowSnackBar>(() => {});

export function useSnackBar(): ShowSnackBar {
  return useContext(SnackBarContext);
}

/**
 * The snack bar of a screen: one message at a time, the newest replacing the one shown, and none left
 * once the screen has gone.
 */
export function useToastSnackBar(dismissText: string): ShowSnackBar {
  const shown = useRef<HTMLIonToastElement | undefined>(undefined);
  // Counts the messages asked for; a toast still being made when a newer one is asked for is not shown.
  const asked = useRef(0);
  useEffect(
    () => () => {
      asked.current += 1;
      void shown.current?.dismiss();
    },
    [],
  );
  return useCallback(
    (message: string) => {
      const ticket = ++asked.current;
      void shown.current?.dismiss();
      import('./overlay_parts')
        .then(({ toastController }) =>
          toastController.create({
            message,
            duration: 4000,
            buttons: [{ text: dismissText, role: 'cancel' }],
          }),
        )
        .then((toast) => {
          if (ticket !== asked.current) return;
          shown.current = toast;
          return toast.present();
        })
        .catch(reportUnhandled);
    },
    [dismissText],
  );
}
