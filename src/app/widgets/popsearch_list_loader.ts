import { useEffect, useState } from 'react';
import { asError } from '../../errors';
import { nextTask } from '../../marketplace/clock';
import { loadSharedParts } from '../toolkit/load_toolkit';

type ListModule = typeof import('./popsearchlist_widget');

/** The ranked list's code: loaded, not yet loaded, or why it could not be loaded. */
export type PopSearchListCode = ListModule['PopSearchList'] | Error | undefined;

// Asked for as soon as the app starts, beside the settings and the keywords: the list's scroller is the
// largest part of the home screen's code, and nothing on the first screen needs it before the keywords.
// The list is shown once Ionic's shared parts are in too: the pull to refresh draws Ionic's spinner.
const listModule: Promise<ListModule> = import('./popsearchlist_widget').then(async (module) => {
  await loadSharedParts();
  // Ionic's last part is evaluated in a task of its own; the list is drawn in the next one, so that
  // neither holds up the page for long.
  await nextTask();
  return module;
});
let settled: PopSearchListCode;
const whenSettled: Promise<PopSearchListCode> = listModule.then(
  (module) => (settled = module.PopSearchList),
  (error: unknown) => (settled = asError(error)),
);

/** The ranked list's component once its code is in; the screen shows progress until then. */
export function usePopSearchList(): PopSearchListCode {
  const [code, setCode] = useState<PopSearchListCode>(() => settled);
  useEffect(() => {
    if (code !== undefined) return;
    let mounted = true;
    void whenSettled.then((result) => {
      if (mounted) setCode(() => result);
    });
    return () => {
      mounted = false;
    };
  }, [code]);
  return code;
}
