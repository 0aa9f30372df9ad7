import { useEffect, useState } from 'react';
import { reportUnhandled } from '../../platform/log';
import { loadButton } from './load_toolkit';

/**
 * Loads Ionic's button, which none of the first screen's code holds, and tells when it may be shown:
 * once it is Ionic's, or once its code could not be had (the plain element still takes a press).
 */
export function useIonicButton(load: () => Promise<void> = loadButton): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    const settle = () => mounted && setSettled(true);
    load().then(settle, (error: unknown) => {
      reportUnhandled(error);
      settle();
    });
    return () => {
      mounted = false;
    };
  }, [load]);
  return settled;
}
