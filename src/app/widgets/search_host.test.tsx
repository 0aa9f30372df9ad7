import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { options } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../marketplace/clock';
import { defaultSettings } from '../../marketplace/settings';
import { AppServicesContext, platformServices } from '../app_services';
import { HistoryServicesContext } from '../history/history_services';
import { useSearchScreen } from './search_host';

const runtimeFrame = options.requestAnimationFrame;

afterEach(() => {
  options.requestAnimationFrame = runtimeFrame;
  window.history.replaceState(null, '');
});

/** A stand-in home screen: its search button opens the screen, and it is out of reach while covered. */
function Home() {
  const search = useSearchScreen(
    () => {},
    () => {},
  );
  return (
    <>
      <div inert={search.isOpen}>
        <button type="button" onClick={() => search.open((delegate) => delegate.hideAds(false, 'MY'))}>
          Search keyword
        </button>
      </div>
      {search.screen}
    </>
  );
}

function showHome(): void {
  const services = platformServices(defaultSettings);
  // Neither the search nor the suggestions ever answer: the screen stays as it opened.
  const source = {
    ...services.source,
    search: () => new Promise<never>(() => {}),
    suggestions: () => new Promise<never>(() => {}),
  };
  render(
    <AppServicesContext.Provider value={{ ...services, source }}>
      <HistoryServicesContext.Provider
        value={{ clock: systemClock, store: () => Promise.reject(new Error('not asked')) }}
      >
        <Home />
      </HistoryServicesContext.Provider>
    </AppServicesContext.Provider>,
  );
}

/** Holds back the runtime's effects after a drawing, as a busy browser does for a frame or more. */
function holdEffectsAfterDrawing(): void {
  options.requestAnimationFrame = () => {};
}

describe('the search screen over the home screen', () => {
  it.each([
    ['its Back', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the browser’s back', () => window.history.back()],
  ])(
    'gives the focus back to the button that opened it as %s closes it, before the next drawing',
    async (_how, close) => {
      showHome();
      const opener = screen.getByRole('button', { name: 'Search keyword' });
      opener.focus();
      fireEvent.click(opener);
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeNull());
      expect(document.activeElement).not.toBe(opener);

      holdEffectsAfterDrawing();
      close();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

      // Never nowhere in between: a key pressed the moment the screen is gone goes to the button.
      expect(document.activeElement).toBe(opener);
    },
  );
});
