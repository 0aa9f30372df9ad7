import { describe, expect, it } from 'vitest';
import { MarketplaceRefusedError, NotJsonError, RequestTimeoutError } from '../errors';
import { describeFailure, type ReadingForm } from './next_steps';

const signIn = new MarketplaceRefusedError({ reason: 'sign-in', request: 'search', code: '90309999' });
const automated = new MarketplaceRefusedError({ reason: 'automated', request: 'search', code: '90309999' });
const check = new MarketplaceRefusedError({ reason: 'traffic-check', request: 'search' });
const htmlPage = new NotJsonError('the marketplace answered HTTP 403 (text/html), not JSON', undefined, 403);
const storefront = 'https://shopee.com.my';

describe('a refusal’s next step, in the form the person meets it', () => {
  it.each<[string, Error, ReadingForm, string]>([
    [
      'sign in, in the side panel',
      signIn,
      'extension',
      'Shopee asks you to sign in before it answers the search (error 90309999). Sign in to Shopee at https://shopee.com.my/buyer/login in this browser, then Retry.',
    ],
    [
      'automated traffic, in the side panel',
      automated,
      'extension',
      'Shopee took the search for automated traffic (error 90309999). Open https://shopee.com.my/ in this browser, pass its check or sign in, then Retry.',
    ],
    [
      'the check, in the web app',
      check,
      'web',
      'Shopee asks you to pass its traffic check before it answers the search. Pass Shopee’s check in the browser the tallyfinch server reads through, then Retry; or use the tallyfinch browser extension.',
    ],
    [
      'an HTML page in place of JSON, on the command line',
      htmlPage,
      'command-line',
      'the marketplace answered HTTP 403 (text/html), not JSON. Read Shopee through your own signed-in Chromium instead: set TALLYFINCH_BROWSER (README section “Through your own browser (TALLYFINCH_BROWSER)”; "tallyfinch browser" shows how).',
    ],
    [
      'sign in, on the command line through a browser',
      signIn,
      'command-line-browser',
      'Shopee asks you to sign in before it answers the search (error 90309999). Sign in to Shopee at https://shopee.com.my/buyer/login in the browser TALLYFINCH_BROWSER names, then run the command again.',
    ],
    [
      'automated traffic, on the command line through a browser',
      automated,
      'command-line-browser',
      'Shopee took the search for automated traffic (error 90309999). Open https://shopee.com.my/ in the browser TALLYFINCH_BROWSER names, pass its check or sign in, then run the command again.',
    ],
    [
      'a time-out, which has no better step than to try again',
      new RequestTimeoutError(15_000),
      'command-line',
      'the marketplace did not answer within 15 s',
    ],
    [
      'another error code, which a browser would not get past',
      new MarketplaceRefusedError({ reason: 'code', request: 'search', code: '4', detail: 'not allowed' }),
      'web',
      'the marketplace refused the search (error 4: not allowed)',
    ],
  ])('%s', (_, error, form, words) => {
    expect(describeFailure(error, form, storefront)).toBe(words);
  });

  it('names no page in the side panel when the market is not known', () => {
    expect(describeFailure(signIn, 'extension')).toBe(
      'Shopee asks you to sign in before it answers the search (error 90309999). Sign in to Shopee in this browser, then Retry.',
    );
  });
});
