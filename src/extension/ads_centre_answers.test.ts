/*
 * Checks which messages adsAnswerOutcome keeps, ignores or refuses, and which replies
 * adsAnswerReply accepts. The cases start from one good message sent from one Malaysian ads centre
 * page, and vary the message, the page or the answer's text. Ignored messages give undefined,
 * while an answer that passes the checks but cannot be read gives a refusal with its reason.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../marketplace/settings';
import { adsAnswerOutcome, adsAnswerReply, largestAdsAnswer } from './ads_centre_answers';

/**
 * Only Singapore's seller centre is set here, to an address with a path, so that the base URL is
 * tested as more than a host.
 */
const settings = readSettings({ TALLYFINCH_SELLER_CENTRE_SG: 'http://127.0.0.1:9100/seller/sg' });
const seenAt = new Date('2027-01-03T10:00:00Z');
const page = 'https://seller.shopee.com.my/portal/marketing/pas/new?campaign=1';
const call = 'https://seller.shopee.com.my/api/pas/v1/setup_helper/list_recommended_keyword/';
/**
 * The first test expects this row back with the keyword in lower case and the price 45000000 as a
 * bid of 450, a division by 100,000.
 */
const text =
  '{"code":0,"msg":"OK","data":[{"keyword":"Tudung","search_volume":880,"recommended_price":45000000}]}';
/**
 * The changes are spread last, so a case names only the member it replaces.
 */
const message = (changes: Record<string, unknown> = {}) => ({
  kind: 'tallyfinch-page-answer',
  url: call,
  status: 200,
  text,
  ...changes,
});

describe('adsAnswerOutcome on the messages a page may send', () => {
  it('keeps the rows of an ads centre page’s own answer, in its market', () => {
    expect(adsAnswerOutcome(message(), page, settings, seenAt)).toEqual({
      kind: 'kept',
      market: 'MY',
      observations: [
        {
          market: 'MY',
          keyword: 'tudung',
          searches_30d: 880,
          bid: 450,
          quality: null,
          recommended: null,
          seen_at: seenAt,
        },
      ],
    });
    // A seller centre on a base path of its own, as a local stand-in is.
    const local = message({ url: 'http://127.0.0.1:9100/seller/sg/api/pas/v1/setup_helper/search_keyword/' });
    expect(
      adsAnswerOutcome(local, 'http://127.0.0.1:9100/seller/sg/portal/x', settings, seenAt)?.market,
    ).toBe('SG');
  });

  // Each row departs from the kept message in one respect, so one check alone must reject it. The
  // `.com.my.example` host begins like the real one and fails only because the base URL must be
  // followed by a slash; the oversized text is 1,000,001 characters, one past the limit.
  it.each([
    { what: 'a storefront page', sent: message(), from: 'https://shopee.com.my/search?keyword=x' },
    { what: 'no page at all', sent: message(), from: undefined },
    { what: 'another market’s ads centre', sent: message(), from: 'https://seller.shopee.sg/portal/x' },
    {
      what: 'an address of another host',
      sent: message({ url: 'https://seller.shopee.com.my.example/api/pas/v1/setup_helper/search_keyword/' }),
      from: page,
    },
    {
      what: 'another call of the ads centre',
      sent: message({ url: 'https://seller.shopee.com.my/api/pas/v1/campaign/list/' }),
      from: page,
    },
    { what: 'a failed answer', sent: message({ status: 500 }), from: page },
    {
      what: 'an answer past the size limit',
      sent: message({ text: ' '.repeat(largestAdsAnswer + 1) }),
      from: page,
    },
    { what: 'a message of another shape', sent: { ...message(), kind: 'other' }, from: page },
    { what: 'a message that is no object', sent: 'tallyfinch-page-answer', from: page },
  ])('ignores $what', ({ sent, from }) => {
    expect(adsAnswerOutcome(sent, from, settings, seenAt)).toBeUndefined();
  });

  // These answers come from the right page and call with status 200, so they reach the parser.
  // What it throws must become a refusal here; an error of another class would be thrown on.
  it.each([
    ['{"code":429,"msg":"too frequent","data":null}', 'error 429: too frequent'],
    ['{"code":0,"data":{}}', 'data: expected a list, got an object'],
    ['<html>', "the ads centre's answer is not JSON text"],
  ])('says why nothing was kept of %s', (answer, why) => {
    const outcome = adsAnswerOutcome(message({ text: answer }), page, settings, seenAt);
    expect(outcome?.kind).toBe('refused');
    // expect does not narrow the union for the type checker, so the condition does it before `why`
    // is read.
    expect(outcome?.kind === 'refused' ? outcome.why : '').toContain(why);
  });
});

describe('adsAnswerReply', () => {
  // A count of -1 is not accepted as kept, and with no refused text beside it nothing is left to
  // show. VN is not among the market codes, so its valid count of 3 does not help.
  it.each([
    [
      { kept: 3, market: 'MY' },
      { kept: 3, market: 'MY' },
    ],
    [
      { refused: 'too frequent', market: 'TH' },
      { refused: 'too frequent', market: 'TH' },
    ],
    [{ kept: -1, market: 'MY' }, undefined],
    [{ kept: 3, market: 'VN' }, undefined],
    [null, undefined],
  ])('reads %j as %j', (value, reply) => {
    expect(adsAnswerReply(value)).toEqual(reply);
  });
});
