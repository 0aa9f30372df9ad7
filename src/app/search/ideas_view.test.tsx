import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../marketplace/json';
import { Datum } from '../../marketplace/popsearch';
import { defaultSettings } from '../../marketplace/settings';
import { type AppServices, AppServicesContext, platformServices } from '../app_services';
import IdeasView from './ideas_view';
import { platformSearchServices, type SearchServices, SearchServicesContext } from './search_services';
import { SnackBarContext } from './snack_bar';

// A hand-made storefront: "tudung" and "tudung b" both suggest "tudung bawal" (two hits), the seed's
// answer leads with it; "tudung s" suggests a phrase broken over two lines. Every other extension
// answers nothing.
const table: Readonly<Record<string, readonly string[]>> = {
  tudung: ['tudung bawal', 'tudung sarung'],
  'tudung b': ['Tudung Bawal ', 'tudung bawal satin'],
  'tudung s': ['tudung sarung', 'tudung\nsyria'],
};

// The market's top keywords, ranked: "tudung sarung" is the second, searched 12,345 times a month.
const topKeywords = [
  Datum.fromJson(parseJson('{"keyword":"baju raya","count":99999}')),
  Datum.fromJson(parseJson('{"keyword":"Tudung Sarung","count":12345}')),
];

/** The app's services with a source whose suggestions are the test's own. */
function servicesWith(suggestions: (keyword: string) => Promise<readonly string[]>): AppServices {
  const services = platformServices(defaultSettings);
  return { ...services, source: { ...services.source, suggestions } };
}

function show(suggestions: (keyword: string) => Promise<readonly string[]>) {
  const copied: string[] = [];
  const snacks: string[] = [];
  const searched: string[] = [];
  const services: SearchServices = {
    ...platformSearchServices,
    expansionPauseMs: 0,
    copyText: async (text) => {
      copied.push(text);
    },
  };
  render(
    <AppServicesContext.Provider value={servicesWith(suggestions)}>
      <SearchServicesContext.Provider value={services}>
        <SnackBarContext.Provider value={(message) => snacks.push(message)}>
          <IdeasView
            keyword="tudung"
            selectedCountry="MY"
            topKeywords={topKeywords}
            onSearchFor={(q) => searched.push(q)}
          />
        </SnackBarContext.Provider>
      </SearchServicesContext.Provider>
    </AppServicesContext.Provider>,
  );
  return { copied, snacks, searched };
}

const rows = () =>
  [...document.querySelectorAll('.ideas-row')].map((row) =>
    [...row.children].map((part) => part.textContent),
  );

describe('IdeasView', () => {
  it('ranks the ideas with their hits and top-keyword figures, copies them one a line, and searches one tapped', async () => {
    const { copied, snacks, searched } = show(async (keyword) => table[keyword] ?? []);
    await waitFor(() => expect(document.querySelector('.ideas-progress')).toBeNull());
    // Two hits each, best position 0 each, both first seen in the seed's answer, where "tudung bawal"
    // stands first. Then one hit each at position 1: "tudung b" was asked before "tudung s".
    expect(rows()).toEqual([
      ['tudung bawal', '2 hits'],
      ['tudung sarung', '2 hits · Top #2 · Search count: 12,345/month'],
      ['tudung bawal satin', '1 hit'],
      ['tudung syria', '1 hit'],
    ]);
    // What a hit is, said where the ideas show.
    expect(
      screen.getByText(
        'Hits: how many of the 37 suggestion lists (the keyword, then the keyword with each letter and digit) hold the idea',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copy all ideas' }));
    await waitFor(() => expect(snacks).toEqual(['4 ideas copied to Clipboard']));
    expect(copied).toEqual(['tudung bawal\ntudung sarung\ntudung bawal satin\ntudung syria']);
    fireEvent.click(screen.getByRole('button', { name: /^tudung bawal satin/ }));
    expect(searched).toEqual(['tudung bawal satin']);
  });

  it.each([
    [
      'says the marketplace suggests nothing when every answer is empty',
      async () => [],
      'status',
      'The marketplace suggests nothing for this keyword.',
    ],
    [
      'says every request failed, with the first reason, when none answers',
      async (keyword: string) => {
        throw new Error(`refused ${keyword}`);
      },
      'alert',
      'all 37 suggestion requests failed; the first: refused tudung',
    ],
  ] as const)('%s', async (_case, fetchSearchHints, role, text) => {
    show(fetchSearchHints);
    await waitFor(() => expect(document.querySelector('.ideas-progress')).toBeNull());
    expect(screen.getByRole(role).textContent).toBe(text);
    expect(screen.queryByRole('button', { name: 'Copy all ideas' })).toBeNull();
  });

  it('offers to ask again when every request failed, and shows the ideas of the answers then', async () => {
    let refusing = true;
    show(async (keyword) => {
      if (refusing) throw new Error(`refused ${keyword}`);
      return table[keyword] ?? [];
    });
    const askAgain = await screen.findByRole('button', { name: 'Ask again' });
    refusing = false;
    fireEvent.click(askAgain);
    await screen.findByRole('button', { name: 'Copy all ideas' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask again' })).toBeNull();
  });

  it('never says the ideas come from the others when the others suggest nothing', async () => {
    // The seed and its first ten extensions, "tudung a" to "tudung j", fail; the rest answer nothing.
    show(async (keyword) => {
      if (keyword === 'tudung' || /^tudung [a-j]$/.test(keyword)) throw new Error(`refused ${keyword}`);
      return [];
    });
    await screen.findByRole('button', { name: 'Ask again' });
    expect(screen.getByRole('alert').textContent).toBe(
      '11 of 37 suggestion requests failed and the others suggest nothing; the first failure: refused tudung',
    );
  });
});
