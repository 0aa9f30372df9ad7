import { fireEvent, screen, waitFor } from '@testing-library/react';
import { options, render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../marketplace/clock';
import type { MarketSource } from '../../marketplace/market_source';
import { defaultSettings } from '../../marketplace/settings';
import { searchFieldText } from '../../texts/texts';
import { AppServicesContext, platformServices } from '../app_services';
import { HistoryServicesContext } from '../history/history_services';
import { CustomSearchDelegate, type SearchScreenOptions } from '../search/customsearchdelegate';
import SearchModal from './search_modal';

const runtimeFrame = options.requestAnimationFrame;
let container: HTMLElement | undefined;

afterEach(() => {
  options.requestAnimationFrame = runtimeFrame;
  if (container !== undefined) {
    render(null, container);
    container.remove();
    container = undefined;
  }
  vi.restoreAllMocks();
});

/** Puts the page in over a stand-in home screen; its searches never settle, so the history is never asked. */
function showPage(
  opening: SearchScreenOptions,
  onClose: () => void,
  answers: Pick<MarketSource, 'search' | 'suggestions'>,
): void {
  const services = platformServices(defaultSettings);
  container = document.createElement('div');
  document.body.append(container);
  render(
    <AppServicesContext.Provider value={{ ...services, source: { ...services.source, ...answers } }}>
      <HistoryServicesContext.Provider
        value={{ clock: systemClock, store: () => Promise.reject(new Error('not asked')) }}
      >
        <SearchModal options={opening} onClose={onClose} />
      </HistoryServicesContext.Provider>
    </AppServicesContext.Provider>,
    container,
  );
}

/** Holds the page's frames, and the runtime's effects after a drawing, which it runs after a frame. */
function holdFrames(): { runEffects: () => void } {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  let held: (() => void) | undefined;
  options.requestAnimationFrame = (callback) => {
    held = callback;
  };
  return {
    runEffects: () => {
      options.requestAnimationFrame = runtimeFrame;
      held?.();
    },
  };
}

describe('the search page over the home screen', () => {
  it('searches when the user typed and pressed the search key before the page’s effects ran', async () => {
    // The user types into the field that has just been put in and presses the search key before the
    // page's frames and effects, as a browser does when its input comes between the drawing and the next frame.
    const frames = holdFrames();
    const searched: string[] = [];
    // The home screen's control that opened the page has the focus as the page is put in.
    const home = document.createElement('button');
    document.body.append(home);
    home.focus();
    showPage(CustomSearchDelegate.hideAds(false, 'MY'), () => {}, {
      // Never answers: the view stays on its progress while the test looks.
      search: (keyword) => {
        searched.push(keyword);
        return new Promise(() => {});
      },
      suggestions: async () => [],
    });
    home.remove();
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: searchFieldText });
    field.focus();
    field.value = 'baju kurung';
    fireEvent.input(field);
    frames.runEffects();

    // A key goes to whatever has the focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Enter' });

    expect(searched).toEqual(['baju kurung']);
    await waitFor(() => expect(screen.queryByLabelText('Searching')).not.toBeNull());
  });

  // Keys go to whatever has the focus, and to the page when nothing has it.
  const focusNowhere = () => (document.activeElement as HTMLElement | null)?.blur();
  it.each([
    ['nothing has the focus as the page shows, before its effects ran', focusNowhere],
    [
      'a search gave up the field’s focus',
      () => {
        const field = screen.getByRole<HTMLInputElement>('textbox', { name: searchFieldText });
        field.focus();
        fireEvent.keyDown(field, { key: 'Enter' });
        expect(document.activeElement).toBe(document.body);
      },
    ],
    ['the focus is still in the page', () => screen.getByRole('button', { name: 'Clear' }).focus()],
  ])('closes on Escape when %s', (_case, before) => {
    // Neither frames nor the runtime's effects after a drawing run: the key comes the moment it shows.
    holdFrames();
    const closed: string[] = [];
    showPage(CustomSearchDelegate.preloadKeyword('tudung', false, 'MY'), () => closed.push('closed'), {
      search: () => new Promise(() => {}),
      suggestions: () => new Promise(() => {}),
    });
    before();

    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

    expect(closed).toEqual(['closed']);
  });
});
