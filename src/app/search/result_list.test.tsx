/*
 * Draws the result list over a session that already holds an answer and checks what ends up on the
 * page: the rows' text and order, the action sheet after a tap, and the message for an empty list.
 * The answers start as JSON text and go through the same parser and session as props and contexts
 * expect, so sorting and wording are exercised together. The sheet is looked up in the whole
 * document, not in the drawn container.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { answeredSession } from '../../../testing/app/answered_session';
import { searchResultsFromJson } from '../../marketplace/searchresults';
import { defaultSettings } from '../../marketplace/settings';
import { noLinkMessage } from '../../texts/texts';
import { AppServicesContext, platformServices } from '../app_services';
import { ResultList } from './result_list';
import { SearchSessionContext } from './use_search_session';

// Answers as the marketplace writes them: integers in full, a name with markup, a listing without a shop.
const answer = searchResultsFromJson(`{
  "total_count": 1234567, "total_ads_count": 0, "error": null,
  "items": [
    {"itemid": 5678, "shopid": null, "name": "<img src=x onerror=alert(1)> Tudung", "sold": 12,
     "price": 1990000, "price_max": 1990000, "shop_location": "johor", "image": "abc"},
    {"itemid": 9007199254740993, "shopid": 1234, "name": "Baju <b>raya</b>", "sold": 90,
     "price": 1990000, "price_max": 2990000, "shop_location": "johor", "image": "def"}
  ]
}`);

// Takes the drawn list off the page: the tests search the whole document, where a leftover card
// would match twice.
afterEach(cleanup);

async function showList(results = answer) {
  const services = platformServices(defaultSettings);
  // Awaited before drawing, because the list shows its nothing-found message for as long as the
  // outcome is not an answer.
  const session = await answeredSession(results, 'tudung  ');
  return render(
    <AppServicesContext.Provider value={services}>
      <SearchSessionContext.Provider value={session}>
        <div style={{ height: '800px' }}>
          <ResultList keyword="tudung  " selectedCountry="MY" />
        </div>
      </SearchSessionContext.Provider>
    </AppServicesContext.Provider>,
  );
}

describe('ResultList', () => {
  it('shows the figures, then the cards best sellers first, names as text', async () => {
    const { container } = await showList();
    const rows = [...container.querySelectorAll('li')].map((row) => row.textContent);
    // The JSON lists 12 sold before 90, and the rows come out the other way round. A price of
    // 1990000 reads RM19.90; equal price and price_max give one figure, different ones a Min. and
    // Max. pair.
    expect(rows).toEqual([
      '1,234,567Keyword count0Keyword adsJohorSellers top location',
      '→ 90 sold/monthjohorBaju <b>raya</b>Min. RM19.90\nMax. RM29.90',
      '→ 12 sold/monthjohor<img src=x onerror=alert(1)> TudungRM19.90',
    ]);
    // Limited to the name, so that an img elsewhere in a card does not count.
    expect(container.querySelector('.result-name img, .result-name b')).toBeNull();
  });

  // Gives undefined while no sheet exists, which keeps a waitFor trying, and an empty array for a
  // sheet without buttons.
  const menuButtons = () => {
    const sheet = document.querySelector('ion-action-sheet');
    return sheet?.buttons.map((button) => (typeof button === 'string' ? button : button.text));
  };

  it('offers the three actions for a listing with a link', async () => {
    await showList();
    fireEvent.click(screen.getByRole('button', { name: /Baju/ }));
    // The menu's code is imported on the first tap, so the sheet appears some time after the
    // click.
    await waitFor(() =>
      expect(menuButtons()).toEqual(['View in Shopee', 'Copy Shopee link', 'Share Shopee link']),
    );
    expect(document.querySelector('ion-action-sheet')?.subHeader).toBeUndefined();
  });

  it('says why a listing without a shop number has no actions', async () => {
    await showList();
    fireEvent.click(screen.getByRole('button', { name: /Tudung/ }));
    await waitFor(() => expect(document.querySelector('ion-action-sheet')?.subHeader).toBe(noLinkMessage));
    // An empty array, not undefined: the sheet did open, with only its explanation.
    expect(menuButtons()).toEqual([]);
  });

  it('has no rows at all for an empty item list, and names the keyword as searched', async () => {
    const { container } = await showList(searchResultsFromJson('{"total_count": 0, "items": []}'));
    // The header is a row too, so zero means that it is gone as well.
    expect(container.querySelectorAll('li')).toHaveLength(0);
    expect(screen.getByRole('status').textContent).toBe('No listings found for “tudung  ”');
  });
});
