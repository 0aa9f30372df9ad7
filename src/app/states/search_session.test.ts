/*
 * Exercises a search session in two ways. The first group goes through the app's own HTTP client
 * to a small server on this machine, and counts the requests that really arrive. The second group
 * replaces the source with promises the test settles by hand, to fix the exact order of typing,
 * submitting, focusing and answering. Both rest on the same rule: the session shows the outcome of
 * the latest search, whatever becomes of earlier ones. The server and its settings are shared by
 * the whole run, while the records and the held answers start afresh before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpMarketSource } from '../../marketplace/http_market_source';
import type { FoundListings } from '../../marketplace/market_source';
import { searchResultsFromJson } from '../../marketplace/searchresults';
import { defaultSettings, type Settings } from '../../marketplace/settings';
import { createNodeHttpClient } from '../../platform/node_http_client';
import { failureText } from '../../texts/failure_texts';
import { SearchSession, type SearchSessionServices, soldSinceLine } from './search_session';

// A storefront that answers each keyword with its own total, and holds the answers for keywords
// starting with "slow" until the test lets them go.
let server: Server;
/**
 * Filled in once the server is listening, because its port is not known before then.
 */
let settings: Settings;
let received: string[] = [];
/**
 * Lets go the answers held in the current test; replaced together with `held` before each one.
 */
let releaseHeld: () => void = () => {};
let held: Promise<void> = Promise.resolve();
// Every search the session started, so that a test can wait until each has settled.
let started: Promise<unknown>[] = [];

beforeAll(async () => {
  // The total returned is the keyword's length, so a result shows which search it belongs to:
  // 'quick' gives 5 and 'slow one' gives 8.
  server = createServer((request, response) => {
    const keyword = new URL(request.url ?? '/', 'http://x').searchParams.get('keyword') ?? '';
    received.push(keyword);
    const answer = () => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ total_count: keyword.length, items: [] }));
    };
    // `held` is read when the request arrives, so the answer waits on the promise of the test that
    // is running then.
    if (keyword.startsWith('slow')) void held.then(answer);
    else answer();
  });
  // Port 0 asks the system for a free port, so runs side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  settings = { ...defaultSettings, storefronts: { MY: base, SG: base, ID: base, TH: base } };
});

afterAll(async () => {
  // Anything still held is released and open connections are cut before closing, since `close`
  // does not call back while a connection remains.
  releaseHeld();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  started = [];
  // The executor runs at once, so `releaseHeld` already belongs to the new promise when the test
  // body starts.
  held = new Promise((resolve) => {
    releaseHeld = resolve;
  });
});

/**
 * The abort signal the session passes is left out here, so a replaced search still runs to its end
 * and its late answer really does come back.
 */
const search = (query: string) => {
  const request = httpMarketSource(createNodeHttpClient, settings).search(query, 'MY');
  started.push(request);
  return request;
};

const overHttp = (source = search): SearchSessionServices => ({
  search: source,
  describeFailure: failureText,
});

describe('a search session over HTTP', () => {
  it('sends one request per submission, however often its state is read', async () => {
    const session = new SearchSession(overHttp());
    const submitted = session.searchFor('kasut');
    // Reading the snapshot must have no effect of its own, as a screen may read it on each redraw.
    for (let i = 0; i < 5; i++) session.getSnapshot();
    await submitted;
    expect(session.getSnapshot().outcome.kind).toBe('answered');
    expect(received).toEqual(['kasut']);

    const again = session.retry();
    // Checked before awaiting: the earlier answer gives way the moment the retry is made.
    expect(session.getSnapshot().outcome.kind).toBe('pending');
    await again;
    expect(session.getSnapshot().outcome.kind).toBe('answered');
    expect(received).toEqual(['kasut', 'kasut']);
  });

  it('shows only the latest request when an earlier one answers later', async () => {
    const session = new SearchSession(overHttp());
    void session.searchFor('slow one');
    await session.searchFor('quick');
    expect(session.getSnapshot().outcome.kind).toBe('answered');
    releaseHeld();
    // The held answer has arrived and been handed to the session before this looks.
    await Promise.allSettled(started);
    expect(received).toEqual(['slow one', 'quick']);
    const { outcome } = session.getSnapshot();
    // The expected total is 5. Had the held answer been taken, it would be 8. If the outcome is
    // not an answer, the expression is false and the check fails too.
    expect(outcome.kind === 'answered' && outcome.found.results.total_count).toBe(BigInt('quick'.length));
  });

  it('sends the request with the press itself, and no other', async () => {
    const session = new SearchSession(overHttp(), 'kasut');
    const submitted = session.submit();
    // Looked at before any await, so the request must have been made inside the `submit` call, not
    // in a later step.
    expect(started).toHaveLength(1);
    await submitted;
    expect(received).toEqual(['kasut']);
    const { outcome } = session.getSnapshot();
    expect(outcome.kind === 'answered' && outcome.found.results.total_count).toBe(BigInt('kasut'.length));
  });

  it('makes no request before a submission or for an empty query', async () => {
    const session = new SearchSession(overHttp());
    await session.submit();
    expect(started).toEqual([]);
    // A request sent by mistake might still be on its way, so a search known to arrive is sent
    // after it; finding that one alone on the server shows there was no other.
    await search('marker');
    expect(received).toEqual(['marker']);
    expect(session.getSnapshot().outcome.kind).toBe('pending');
  });

  it('reports a failed request with its description', async () => {
    const unreachable = { ...settings, storefronts: { ...settings.storefronts, MY: 'http://127.0.0.1:9' } };
    const session = new SearchSession(
      overHttp((query) => httpMarketSource(createNodeHttpClient, unreachable).search(query, 'MY')),
    );
    await session.searchFor('kasut');
    const { outcome } = session.getSnapshot();
    expect(outcome.kind).toBe('failed');
    // The description names the address that was tried, which ties the failure to the storefront
    // in these settings.
    expect(outcome.kind === 'failed' && outcome.description).toMatch(/127\.0\.0\.1:9/);
  });
});

/** A source whose answers the test gives, one search at a time, in the order they were asked. */
function heldSource() {
  // The three lists grow together, so one index gives the text, the signal and the answer of the
  // same search.
  const asked: string[] = [];
  const signals: AbortSignal[] = [];
  const answers: { resolve: (found: FoundListings) => void; reject: (error: Error) => void }[] = [];
  const services: SearchSessionServices = {
    search: (query, signal) =>
      new Promise((resolve, reject) => {
        asked.push(query);
        signals.push(signal);
        answers.push({ resolve, reject });
      }),
    // The prefix shows that the session's description came through this service and not straight
    // from the error.
    describeFailure: (error) => `described: ${failureText(error)}`,
  };
  // A function, so each call reads the signals as they stand at that moment.
  const calledOff = () => signals.map((signal) => signal.aborted);
  return { asked, answers, services, calledOff };
}

// Best sellers: Kurung (9 sold, RM30, Johor), Satin (5, RM10, Selangor), Songket (5, RM20, Johor, listed
// after Satin), Batik (no sales figure, RM5, Selangor).
const found: FoundListings = {
  adsCountedFromPage: false,
  results: searchResultsFromJson(`{
    "total_count": 1234567, "total_ads_count": 2,
    "items": [
      {"itemid": 1, "shopid": 7, "name": "Satin", "sold": 5, "price": 1000000, "shop_location": "Selangor"},
      {"itemid": 2, "shopid": 7, "name": "Batik", "price": 500000, "shop_location": "Selangor"},
      {"itemid": 3, "shopid": 7, "name": "Kurung", "sold": 9, "price": 3000000, "shop_location": "Johor"},
      {"itemid": 4, "shopid": 7, "name": "Songket", "sold": 5, "price": 2000000, "shop_location": "Johor"}
    ]
  }`),
};
/**
 * Gives the names in the order the cards are shown, or undefined while there is no listing.
 */
const names = (session: SearchSession) => session.getSnapshot().listing?.cards.map((item) => item.name);

describe('a search session’s races between the field, the frames and the answers', () => {
  it('searches the text typed just before the search key, before anything is drawn', () => {
    const source = heldSource();
    const session = new SearchSession(source.services);
    session.type('baju k');
    void session.submit();
    // Nothing is awaited between typing and this check, so the session must take the query from
    // its own state, not from a later redraw.
    expect(source.asked).toEqual(['baju k']);
    expect(session.getSnapshot()).toMatchObject({ mode: 'results', submission: { query: 'baju k' } });
  });

  it('keeps the results of a search submitted before the frame that focuses the field on opening', () => {
    const session = new SearchSession(heldSource().services, 'baju raya');
    // The focus is due on opening even though a query was given; it is the submission that cancels
    // it.
    expect(session.openingFocusDue()).toBe(true);
    void session.submit();
    // The frame comes now: it leaves the field alone, so the suggestions do not come back.
    expect(session.openingFocusDue()).toBe(false);
    expect(session.getSnapshot().mode).toBe('results');
  });

  it('keeps the suggestions when the answer of an earlier submission arrives while the user types again', async () => {
    const source = heldSource();
    const session = new SearchSession(source.services);
    const submitted = session.searchFor('baju');
    session.fieldFocused();
    session.type('baju kurung');
    source.answers[0]?.resolve(found);
    await submitted;
    // The answer is stored for 'baju', yet the text being typed and the suggestions stay, so an
    // arriving answer does not take the field away from the user.
    expect(session.getSnapshot()).toMatchObject({
      query: 'baju kurung',
      mode: 'suggestions',
      submission: { query: 'baju' },
      outcome: { kind: 'answered', found },
    });
    expect(source.asked).toEqual(['baju']);
  });

  it('shows nothing of a replaced search (its answer, its failure, its sales) and calls it off', async () => {
    const source = heldSource();
    const session = new SearchSession(source.services);
    const first = session.searchFor('baju');
    source.answers[0]?.resolve(found);
    await first;
    const replaced = session.searchFor('tudung');
    const third = session.searchFor('kasut');
    // The first search had already been answered, so it is not aborted; the second is, as soon as
    // the third starts.
    expect(source.calledOff()).toEqual([false, true, false]);
    source.answers[1]?.reject(new Error('refused'));
    // The replaced search's promise still completes normally although its source failed, so a
    // caller waiting for it is not handed the error.
    await replaced;
    // Measured for the first answer, which is no longer on show.
    session.salesMeasured(found, new Map([['7/3', '+4 sold since 2 Jan']]));
    expect(session.getSnapshot()).toMatchObject({
      submission: { query: 'kasut' },
      outcome: { kind: 'pending' },
    });
    // Sales are matched to the answer they were measured for; with the third search pending there
    // is no such answer to attach them to.
    expect(session.getSnapshot().soldSince.size).toBe(0);
    source.answers[2]?.reject(new Error('timed out'));
    await third;
    expect(session.getSnapshot().outcome).toEqual({
      kind: 'failed',
      description: 'described: timed out',
      error: new Error('timed out'),
    });
    // An empty query replaces the search before it; closing the screen calls off the last.
    void session.searchFor('baju');
    void session.searchFor('');
    void session.searchFor('tudung');
    session.close();
    // The empty query asks the source for nothing and so adds no signal: the two entries after the
    // first three are 'baju', ended by the empty query, and 'tudung', ended by closing.
    expect(source.calledOff().slice(3)).toEqual([true, true]);
  });

  it('lists the answer best sellers first, reorders and narrows it, and starts again with each search', async () => {
    const source = heldSource();
    const session = new SearchSession(source.services);
    const submitted = session.searchFor('baju');
    source.answers[0]?.resolve(found);
    await submitted;
    const listing = session.getSnapshot().listing;
    // Satin and Songket both sold 5 and keep the order they were listed in; Batik has no sales
    // figure and goes last.
    expect(names(session)).toEqual(['Kurung', 'Satin', 'Songket', 'Batik']);
    // Two places of two listings each: the one whose best seller stands highest.
    expect(listing?.figures).toEqual({ keywordCount: '1,234,567', keywordAds: '2', topLocation: 'Johor' });

    session.orderBy('price');
    expect(names(session)).toEqual(['Batik', 'Satin', 'Songket', 'Kurung']);
    session.filterBy({ kind: 'location', key: 'selangor', label: 'Selangor' });
    expect(names(session)).toEqual(['Batik', 'Satin']);
    // Changing the order keeps the filter: of the two Selangor listings, Satin at RM10 now comes
    // before Batik at RM5.
    session.orderBy('-price');
    expect(names(session)).toEqual(['Satin', 'Batik']);
    // The answer was sorted by sales once: the header's order is the same list throughout.
    expect(session.getSnapshot().listing?.bestSelling).toBe(listing?.bestSelling);

    const again = session.retry();
    // A retry counts as a new search, so the chosen order and filter are dropped along with the
    // old listing, before the answer comes.
    expect(session.getSnapshot()).toMatchObject({ order: 'sold', filter: undefined, listing: undefined });
    source.answers[1]?.resolve(found);
    await again;
    expect(names(session)).toEqual(['Kurung', 'Satin', 'Songket', 'Batik']);
  });

  it('gives each card the sales measured for the answer on show', async () => {
    const source = heldSource();
    const session = new SearchSession(source.services);
    const submitted = session.searchFor('baju');
    source.answers[0]?.resolve(found);
    await submitted;
    // The key is the shop id and the item id: '7/3' is Kurung. Satin would be '7/1', which was not
    // measured, so its card gets no line.
    session.salesMeasured(found, new Map([['7/3', '+4 sold since 2 Jan']]));
    const [kurung, satin] = session.getSnapshot().listing?.cards ?? [];
    expect(kurung && soldSinceLine(session.getSnapshot().soldSince, kurung)).toBe('+4 sold since 2 Jan');
    expect(satin && soldSinceLine(session.getSnapshot().soldSince, satin)).toBeUndefined();
  });
});
