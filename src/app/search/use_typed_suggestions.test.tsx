/*
 * Runs the typing hook on fake timers against a storefront that answers only when told to. The
 * tests move through its stages in order: the pause after typing, the single request in flight,
 * the text left waiting behind it, and the answer that is shown or dropped. They also cover
 * unmounting, blank text and a failed request.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTypedSuggestions } from './use_typed_suggestions';

/**
 * Passed to the hook explicitly, so the timings below do not depend on its default.
 */
const pauseMs = 250;

/** A storefront whose answers the test releases one by one. */
function heldStorefront() {
  const asked: string[] = [];
  const answers = new Map<string, (suggestions: readonly string[]) => void>();
  return {
    asked,
    fetchHints: (text: string) =>
      new Promise<readonly string[]>((resolve) => {
        asked.push(text);
        answers.set(text, resolve);
      }),
    answer: async (text: string, suggestions: readonly string[]) => {
      // The async `act` lets the promise callbacks and the state changes they cause finish before
      // the test reads the result.
      await act(async () => answers.get(text)?.(suggestions));
    },
  };
}

beforeEach(() => {
  // Has to come before the hook is rendered, because its effect schedules the pause straight away.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useTypedSuggestions', () => {
  it('asks once typing pauses, one request at a time, and shows only the answer for the text now in the field', async () => {
    const storefront = heldStorefront();
    const { result, rerender } = renderHook(
      ({ text }) => useTypedSuggestions(text, storefront.fetchHints, pauseMs),
      {
        initialProps: { text: 'ba' },
      },
    );
    // At 249 ms nothing may be sent; the single millisecond after it completes the pause.
    act(() => vi.advanceTimersByTime(pauseMs - 1));
    expect(storefront.asked).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(storefront.asked).toEqual(['ba']);

    // Typed on while "ba" is on the way: nothing more is sent until it answers, then only the latest text.
    rerender({ text: 'baj' });
    // The pause for "baj" ends while "ba" is in flight, so "baj" is only noted as waiting, and
    // "baju" then takes its place.
    act(() => vi.advanceTimersByTime(pauseMs));
    rerender({ text: 'baju' });
    act(() => vi.advanceTimersByTime(pauseMs));
    expect(storefront.asked).toEqual(['ba']);
    // "ba" is no longer the field's text, so its answer is not shown; the waiting "baju" is asked
    // at once, without another pause.
    await storefront.answer('ba', ['baju', 'bantal']);
    expect(result.current).toBeUndefined();
    expect(storefront.asked).toEqual(['ba', 'baju']);

    // The typed text itself is left out: the first row searches it.
    await storefront.answer('baju', ['baju', '<b>baju</b> raya', 'baju kurung']);
    expect(result.current).toEqual({ text: 'baju', suggestions: ['baju raya', 'baju kurung'] });
  });

  it('calls off the request on the way when the view goes away, and asks nothing after', async () => {
    const signals: AbortSignal[] = [];
    const fetchHints = vi.fn(
      (_text: string, signal: AbortSignal) =>
        new Promise<readonly string[]>(() => {
          // This promise never settles, so the request is still in flight when the hook unmounts.
          signals.push(signal);
        }),
    );
    const { unmount } = renderHook(() => useTypedSuggestions('baju', fetchHints, pauseMs));
    act(() => vi.advanceTimersByTime(pauseMs));
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    act(() => unmount());
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    act(() => vi.advanceTimersByTime(pauseMs));
    expect(fetchHints).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, (text: string) => Promise<readonly string[]>]>([
    ['asks nothing for a blank field', '   ', async () => ['x']],
    ['shows none when the request fails', 'baju', async () => Promise.reject(new Error('refused'))],
  ])('%s', async (_, text, fetchHints) => {
    const asked = vi.fn(fetchHints);
    const { result } = renderHook(() => useTypedSuggestions(text, asked, pauseMs));
    await act(async () => vi.advanceTimersByTime(pauseMs));
    expect(asked.mock.calls.length).toBe(text.trim() === '' ? 0 : 1);
    // Blank text leaves the result undefined, while a failure gives an empty list for the text;
    // the fallback lets one check cover both.
    expect(result.current?.suggestions ?? []).toEqual([]);
  });
});
