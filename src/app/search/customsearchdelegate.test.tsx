/*
 * Renders the search screen over a market source whose searches never settle, so each test looks
 * at the time between the search key and an answer. Key and input events on the query field drive
 * the screen, and the replaced `search` records what reaches the source. One test holds back
 * animation frames to put the search key before the opening focus; the other keeps the abort
 * signals to see when a search is called off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../marketplace/clock';
import type { MarketSource } from '../../marketplace/market_source';
import { defaultSettings } from '../../marketplace/settings';
import { searchFieldText } from '../../texts/texts';
import { AppServicesContext, platformServices } from '../app_services';
import { HistoryServicesContext } from '../history/history_services';
import { CustomSearchDelegate } from './customsearchdelegate';

afterEach(() => {
  // Puts the real frame functions back; left mocked, a later test's frames would be held and never
  // run.
  vi.restoreAllMocks();
});

describe('the search screen', () => {
  it('keeps the results view of a search sent before the frame that focuses its field', async () => {
    // The page's frames are held, so that the search key comes before the first of them, as on a phone
    // that draws late.
    const frames = new Map<number, FrameRequestCallback>();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      // The size before the insertion plus one is the size after it, so the first callback is
      // stored under 1 and 1 is returned, the id a cancel then deletes by.
      frames.set(frames.size + 1, callback);
      return frames.size;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames.delete(id);
    });
    const searched: string[] = [];
    const services = platformServices(defaultSettings);
    const source: MarketSource = {
      ...services.source,
      // Never answers: the view stays on its progress while the test looks.
      search: (keyword) => {
        searched.push(keyword);
        return new Promise(() => {});
      },
      suggestions: async () => [],
    };
    render(
      <AppServicesContext.Provider value={{ ...services, source }}>
        {/* The search never settles, so the history is never asked. */}
        <HistoryServicesContext.Provider
          value={{ clock: systemClock, store: () => Promise.reject(new Error('not asked')) }}
        >
          <CustomSearchDelegate
            options={CustomSearchDelegate.preloadKeyword('baju raya', false, 'MY')}
            onClose={() => {}}
          />
        </HistoryServicesContext.Provider>
      </AppServicesContext.Provider>,
    );
    const field = screen.getByRole('textbox', { name: searchFieldText });
    // The options preset the keyword without `searchAtOnce`, so nothing is sent until this key.
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByLabelText('Searching');

    act(() => {
      // Runs over a copy: a Map visits entries added during iteration, so a callback asking for
      // another frame would have it run in the same pass.
      for (const frame of [...frames.values()]) frame(0);
    });

    expect(screen.queryByLabelText('Searching')).not.toBeNull();
    expect(document.activeElement).not.toBe(field);
    expect(searched).toEqual(['baju raya']);
  });

  it('calls off a search replaced by a newer one, and the last one when the screen closes', async () => {
    const searches: { keyword: string; signal: AbortSignal | undefined }[] = [];
    const services = platformServices(defaultSettings);
    const source: MarketSource = {
      ...services.source,
      search: (keyword, _market, signal) => {
        // Keeps the signal object itself, so `aborted` is read as it stands at each assertion.
        searches.push({ keyword, signal });
        return new Promise(() => {});
      },
      suggestions: async () => [],
    };
    const screenShown = render(
      <AppServicesContext.Provider value={{ ...services, source }}>
        <HistoryServicesContext.Provider
          value={{ clock: systemClock, store: () => Promise.reject(new Error('not asked')) }}
        >
          <CustomSearchDelegate
            options={CustomSearchDelegate.preloadKeyword('baju raya', false, 'MY')}
            onClose={() => {}}
          />
        </HistoryServicesContext.Provider>
      </AppServicesContext.Provider>,
    );
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: searchFieldText });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.input(field, { target: { value: 'tudung' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByLabelText('Searching');
    // The second Enter aborts the first search's signal and leaves its own open.
    expect(searches.map(({ keyword, signal }) => [keyword, signal?.aborted])).toEqual([
      ['baju raya', true],
      ['tudung', false],
    ]);
    screenShown.unmount();
    // No wait is needed: unmounting runs the screen's layout cleanup, `session.close`, before it
    // returns.
    expect(searches[1]?.signal?.aborted).toBe(true);
  });
});
