import { useEffect, useState } from 'react';
import { asError } from '../../errors/message_of';
import { nextTask } from '../../marketplace/clock';

/** The code the home screen's list needs: the list itself, and the pull to refresh over it. */
export interface ListParts {
  readonly PopSearchList: typeof import('./popsearchlist_widget')['PopSearchList'];
  readonly PullToRefresh: typeof import('./pull_to_refresh')['PullToRefresh'];
}

/** The ranked list's code: loaded, not yet loaded, or why it could not be loaded. */
export type PopSearchListCode = ListParts | Error | undefined;

// Asked for as soon as the app starts, beside the settings and the keywords: the list's scroller is the
// largest part of the home screen's code, and nothing on the first screen needs it before the keywords.
// The pull to refresh comes with it, not with the first download. The list is drawn without waiting for
// Ionic's shared parts, which the first screen asked for already: its rows' ripples join them as they
// come, and the pull to refresh, which draws Ionic's spinner, as soon as the spinner is in.
const listParts: Promise<ListParts> = Promise.all([
  import('./popsearchlist_widget'),
  import('./pull_to_refresh'),
]).then(async ([{ PopSearchList }, { PullToRefresh }]) => {
  // The list's code is evaluated in a task of its own and the list drawn in the next, so that neither
  // holds up the page for long.
  await nextTask();
  return { PopSearchList, PullToRefresh };
});
let settled: PopSearchListCode;
const whenSettled: Promise<PopSearchListCode> = listParts.then(
  (parts) => (settled = parts),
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
