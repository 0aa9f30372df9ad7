/*
 * Runs the hook against a real HTTP server on this machine and checks which requests arrive and
 * which outcome is shown. The server notes each keyword on arrival, and the search helper keeps
 * each promise it starts, so the tests can compare what was sent with what was settled. Answers to
 * "slow" keywords wait for releaseHeld, which lets a test decide that an earlier request finishes
 * last. These records are shared by the tests and renewed before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpMarketSource } from '../../marketplace/http_market_source';
import { defaultSettings, type Settings } from '../../marketplace/settings';
import { createNodeHttpClient } from '../../platform/node_http_client';
import { type Submission, useLatestSearch } from './use_latest_search';

// A storefront that answers each keyword with its own total, and holds the answers for keywords
// starting with "slow" until the test lets them go.
let server: Server;
let settings: Settings;
let received: string[] = [];
let releaseHeld: () => void = () => {};
let held: Promise<void> = Promise.resolve();
// Every search the hook started, so that a test can wait until each has settled.
let started: Promise<unknown>[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request's url is only a path, so parsing needs a base; its host is never used.
    const keyword = new URL(request.url ?? '/', 'http://x').searchParams.get('keyword') ?? '';
    // Noted before any holding, so a test can see that a slow request has arrived while it is
    // still unanswered.
    received.push(keyword);
    // The total is the keyword's length, 5 for "quick" and 8 for "slow one", which tells the
    // answers apart.
    const answer = () => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ total_count: keyword.length, items: [] }));
    };
    if (keyword.startsWith('slow')) void held.then(answer);
    else answer();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  settings = { ...defaultSettings, storefronts: { MY: base, SG: base, ID: base, TH: base } };
});

afterAll(async () => {
  // Lets go of held answers and cuts open connections first, since close calls back only when no
  // connection is left.
  releaseHeld();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  started = [];
  // A promise runs its executor at once, so releaseHeld already belongs to this test's promise
  // when the test starts.
  held = new Promise((resolve) => {
    releaseHeld = resolve;
  });
});

const search = (query: string) => {
  const request = httpMarketSource(createNodeHttpClient, settings).search(query, 'MY');
  started.push(request);
  return request;
};

/**
 * StrictMode makes React run a new component's effects twice in development, so the request counts
 * here also cover that second run.
 */
function follow(first: Submission | undefined) {
  return renderHook(({ submission }) => useLatestSearch(submission, search), {
    initialProps: { submission: first },
    wrapper: StrictMode,
  });
}

describe('useLatestSearch', () => {
  it('sends one request per submission, however often the screen is drawn', async () => {
    const submission = { query: 'kasut', id: 1 };
    const { result, rerender } = follow(submission);
    for (let i = 0; i < 5; i++) rerender({ submission });
    await waitFor(() => expect(result.current.kind).toBe('answered'));
    rerender({ submission });
    expect(received).toEqual(['kasut']);

    // The same words under a new id count as another press and are sent again.
    rerender({ submission: { query: 'kasut', id: 2 } });
    // Pending at once, without waiting: the settled outcome carries id 1, which no longer matches.
    expect(result.current.kind).toBe('pending');
    await waitFor(() => expect(result.current.kind).toBe('answered'));
    expect(received).toEqual(['kasut', 'kasut']);
  });

  it('shows only the latest request when an earlier one answers later', async () => {
    const { result, rerender } = follow({ query: 'slow one', id: 1 });
    // Without this wait the two requests could reach the server in either order.
    await waitFor(() => expect(received).toEqual(['slow one']));
    rerender({ submission: { query: 'quick', id: 2 } });
    await waitFor(() => expect(result.current.kind).toBe('answered'));
    releaseHeld();
    // The held answer has arrived and been handed to the hook before this looks.
    await act(() => Promise.allSettled(started));
    expect(received).toEqual(['slow one', 'quick']);
    const outcome = result.current;
    // 5 is the quick answer; had the late one been taken, this would be 8.
    expect(outcome.kind === 'answered' && outcome.results.total_count).toBe(BigInt('quick'.length));
  });

  it('follows the request sent with the submission, and sends none of its own', async () => {
    const request = search('kasut');
    const { result, rerender } = follow({ query: 'kasut', id: 1, request });
    await waitFor(() => expect(result.current.kind).toBe('answered'));
    // A new object runs the effect again, but the id is unchanged, so the request already kept is
    // followed.
    rerender({ submission: { query: 'kasut', id: 1, request } });
    expect(received).toEqual(['kasut']);
    const outcome = result.current;
    expect(outcome.kind === 'answered' && outcome.results.total_count).toBe(BigInt('kasut'.length));
  });

  it('makes no request for no submission or an empty query', async () => {
    const { result, rerender } = follow(undefined);
    rerender({ submission: { query: '', id: 1 } });
    expect(started).toEqual([]);
    // Sent last on purpose: the server having seen only "marker" shows that nothing was sent
    // before it.
    await search('marker');
    expect(received).toEqual(['marker']);
    expect(result.current.kind).toBe('pending');
  });

  it('reports a failed request with its description', async () => {
    const unreachable = { ...settings, storefronts: { ...settings.storefronts, MY: 'http://127.0.0.1:9' } };
    // The submission is a new object on each draw, yet id 1 keeps the hook on its first request.
    const { result } = renderHook(() =>
      useLatestSearch({ query: 'kasut', id: 1 }, (query) =>
        httpMarketSource(createNodeHttpClient, unreachable).search(query, 'MY'),
      ),
    );
    await waitFor(() => expect(result.current.kind).toBe('failed'));
    const outcome = result.current;
    // No describe function is passed, so this is the default wording, which has to name the
    // address tried.
    expect(outcome.kind === 'failed' && outcome.description).toMatch(/127\.0\.0\.1:9/);
  });
});
