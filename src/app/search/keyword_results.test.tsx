/*
 * Renders the search results view against a session that already holds a parsed answer, then
 * checks what a seller sees and can press. The first test follows one set of four listings through
 * three orders; the second covers an answer with an empty list. Both go through the same render
 * helper, which supplies the app services and the session that the component reads its outcome and
 * order from, so a change in the sort box travels through the session before the names are read
 * again.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { answeredSession } from '../../../testing/app/answered_session';
import { searchResultsFromJson } from '../../marketplace/searchresults';
import { defaultSettings } from '../../marketplace/settings';
import { resultsViewTexts, sortTexts } from '../../texts/texts';
import { AppServicesContext, platformServices } from '../app_services';
import { KeywordResults } from './keyword_results';
import { SearchSessionContext } from './use_search_session';

// Screen queries look through the whole document body, so a tree left over from the first test
// would break the second one's checks that the buttons and sort box are absent.
afterEach(cleanup);

// Best sellers: Kurung (9 sold, RM30), Satin (5, RM10), Songket (5, RM20, listed after Satin), Batik
// (no sales figure, RM5).
const answer = searchResultsFromJson(`{
  "total_count": 40, "total_ads_count": 2,
  "items": [
    {"itemid": 1, "shopid": 1, "name": "Satin", "sold": 5, "price": 1000000, "price_max": 1000000},
    {"itemid": 2, "shopid": 1, "name": "Batik", "price": 500000, "price_max": 500000},
    {"itemid": 3, "shopid": 1, "name": "Kurung", "sold": 9, "price": 3000000, "price_max": 3000000},
    {"itemid": 4, "shopid": 1, "name": "Songket", "sold": 5, "price": 2000000, "price_max": 2000000}
  ]
}`);

/**
 * The session is awaited before rendering, so the first draw already has its outcome.
 */
async function show(results = answer) {
  const session = await answeredSession(results, 'baju');
  return render(
    <AppServicesContext.Provider value={platformServices(defaultSettings)}>
      <SearchSessionContext.Provider value={session}>
        <div style={{ height: '800px' }}>
          <KeywordResults keyword="baju" selectedCountry="MY" onSearchFor={() => {}} />
        </div>
      </SearchSessionContext.Provider>
    </AppServicesContext.Provider>,
  );
}

/**
 * Names come back in document order, which is what makes the array comparisons a check of sorting.
 */
const names = (container: HTMLElement) =>
  [...container.querySelectorAll('.result-name')].map((name) => name.textContent);

describe('KeywordResults', () => {
  it('opens on the listings, best sellers first, and reorders them on request', async () => {
    const { container } = await show();
    const listings = screen.getByRole('button', { name: resultsViewTexts.listings });
    expect(listings.getAttribute('aria-pressed')).toBe('true');
    expect(names(container)).toEqual(['Kurung', 'Satin', 'Songket', 'Batik']);
    const sort = screen.getByLabelText(sortTexts.label);
    expect([...sort.querySelectorAll('option')].map((option) => option.textContent)).toEqual([
      sortTexts.sold,
      sortTexts.price,
      sortTexts['-price'],
      sortTexts.rating,
    ]);
    fireEvent.change(sort, { target: { value: '-price' } });
    // Raw prices fall 3000000, 2000000, 1000000, 500000, so Songket now stands before Satin.
    expect(names(container)).toEqual(['Kurung', 'Songket', 'Satin', 'Batik']);
    // Nobody is rated: the best-selling order stands.
    fireEvent.change(sort, { target: { value: 'rating' } });
    // Satin is ahead of Songket again: their tie at 5 sold follows the answer's order, not the
    // price order shown just before.
    expect(names(container)).toEqual(['Kurung', 'Satin', 'Songket', 'Batik']);
  });

  it('offers neither insights nor orders when nothing is listed', async () => {
    // The items array is present but empty, so the component returns the bare list before drawing
    // its bar.
    await show(searchResultsFromJson('{"total_count": 0, "items": []}'));
    expect(screen.queryByRole('button', { name: resultsViewTexts.insights })).toBeNull();
    expect(screen.queryByRole('button', { name: resultsViewTexts.ideas })).toBeNull();
    expect(screen.queryByLabelText(sortTexts.label)).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('No listings found for “baju”');
  });
});
