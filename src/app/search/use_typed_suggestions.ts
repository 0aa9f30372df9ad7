import { useEffect, useRef, useState } from 'react';
import { systemClock } from '../../marketplace/clock';
import { relatedTo } from './use_related_searches';

/** The pause after the last keystroke before the field's text is asked about. */
export const defaultTypingPauseMs = 250;

/** The suggestions shown, and the text they are for. */
export interface TypedSuggestions {
  readonly text: string;
  readonly suggestions: readonly string[];
}

/**
 * Follows the marketplace's suggestions for the text being typed: asked once typing pauses, one
 * request at a time (text typed meanwhile is asked about when the request in flight has answered),
 * only the answer for the field's current text shown. A failure shows none: they are a help.
 */
export function useTypedSuggestions(
  text: string,
  fetchHints: (text: string, signal: AbortSignal) => Promise<readonly string[]>,
  pauseMs: number = defaultTypingPauseMs,
): TypedSuggestions | undefined {
  const [shown, setShown] = useState<TypedSuggestions | undefined>(undefined);
  const latest = useRef({ text, fetchHints });
  latest.current = { text, fetchHints };
  const flight = useRef<{
    busy: boolean;
    waiting: string | undefined;
    mounted: boolean;
    stop: AbortController;
  }>({
    busy: false,
    waiting: undefined,
    mounted: true,
    stop: new AbortController(),
  });

  // Gone (a search submitted, the screen closed), the view calls off the request it sent: its answer,
  // read and decoded for nothing, would otherwise compete with the search's own.
  useEffect(() => {
    const own = flight.current;
    own.mounted = true;
    if (own.stop.signal.aborted) own.stop = new AbortController();
    return () => {
      own.mounted = false;
      own.stop.abort();
    };
  }, []);

  useEffect(() => {
    const wanted = text.trim();
    if (wanted === '') {
      flight.current.waiting = undefined;
      return;
    }
    const ask = (asked: string) => {
      const state = flight.current;
      if (state.busy) {
        state.waiting = asked;
        return;
      }
      state.busy = true;
      state.waiting = undefined;
      const settle = (suggestions: readonly string[]) => {
        state.busy = false;
        if (!state.mounted) return;
        if (latest.current.text.trim() === asked) {
          setShown({ text: asked, suggestions: relatedTo(asked, suggestions) });
        }
        const next = state.waiting;
        if (next !== undefined && next !== asked) ask(next);
      };
      latest.current.fetchHints(asked, state.stop.signal).then(settle, () => settle([]));
    };
    return systemClock.after(pauseMs, () => ask(wanted));
  }, [text, pauseMs]);

  return shown !== undefined && shown.text === text.trim() ? shown : undefined;
}
