import { fireEvent, screen, waitFor } from '@testing-library/react';
import { options, render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../marketplace/clock';
import type { MarketSource } from '../../marketplace/market_source';
import { defaultSettings } from '../../marketplace/settings';
import { searchFieldText } from '../../texts/texts';
import { AppServicesContext, platformServices } from '../app_services';
import { HistoryServicesContext } from '../history/history_services';
import { CustomSearchDelegate } from '../search/customsearchdelegate';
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

describe('the search page over the home screen', () => {
  it('searches when the user typed and pressed the search key before the page’s effects ran', async () => {
    // The page's frames are held, and so are the runtime's effects after a drawing, which it runs after
    // a frame: the user types into the field that has just been put in and presses the search key before
    // either, as a browser does when its input comes between the drawing and the next frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    let runEffects: (() => void) | undefined;
    options.requestAnimationFrame = (callback) => {
      runEffects = callback;
    };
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
    // The home screen's control that opened the page has the focus as the page is put in.
    const home = document.createElement('button');
    document.body.append(home);
    home.focus();
    container = document.createElement('div');
    document.body.append(container);
    render(
      <AppServicesContext.Provider value={{ ...services, source }}>
        {/* The search never settles, so the history is never asked. */}
        <HistoryServicesContext.Provider
          value={{ clock: systemClock, store: () => Promise.reject(new Error('not asked')) }}
        >
          <SearchModal options={CustomSearchDelegate.hideAds(false, 'MY')} onClose={() => {}} />
        </HistoryServicesContext.Provider>
      </AppServicesContext.Provider>,
      container,
    );
    home.remove();
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: searchFieldText });
    field.focus();
    field.value = 'baju kurung';
    fireEvent.input(field);
    options.requestAnimationFrame = runtimeFrame;
    runEffects?.();

    // A key goes to whatever has the focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Enter' });

    expect(searched).toEqual(['baju kurung']);
    await waitFor(() => expect(screen.queryByLabelText('Searching')).not.toBeNull());
  });
});
