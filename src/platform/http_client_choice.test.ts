import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installFakeBridge, runAs } from '../../testing/platform/native/fake_bridge';
import { fakeCapacitorHttp, pluginCalls } from '../../testing/platform/native/fake_native_http';
import {
  answerWith,
  type RecordingServer,
  startRecordingServer,
} from '../../testing/platform/recording_server';
import { MarketplaceRequestError } from '../errors';
import { headerValue } from '../marketplace/http_client';

// Has to run before the module under test is loaded. A static import of that module would be
// hoisted above this call, hence the type-only declaration below and the dynamic import in
// beforeAll.
installFakeBridge({ CapacitorHttp: fakeCapacitorHttp });
let choice: typeof import('./http_client_choice');
let marketplace: RecordingServer;
beforeAll(async () => {
  choice = await import('./http_client_choice');
  marketplace = await startRecordingServer(answerWith(200, { 'Content-Type': 'image/jpeg' }, 'jpeg bytes'));
  // Vitest runs a function returned from beforeAll as the teardown, after the last test.
  return () => marketplace.close();
});
afterEach(() => {
  // Emptied in place, since pluginCalls is an imported binding and cannot be assigned a new array.
  marketplace.requests.length = 0;
  pluginCalls.length = 0;
});

describe('the HTTP client chosen for a marketplace request', () => {
  it.each(['android', 'ios'] as const)(
    'on %s asks the marketplace directly with every header field',
    async (platform) => {
      runAs(platform);
      const response = await choice.createHttpClient().get(`${marketplace.url}/api/v4/search/search_items`, [
        ['x-requested-with', 'XMLHttpRequest'],
        ['origin', 'https://shopee.com.my'],
      ]);
      expect(response.status).toBe(200);
      expect(pluginCalls).toHaveLength(1);
      expect(marketplace.requests[0]?.target).toBe('/api/v4/search/search_items');
      expect(headerValue(marketplace.requests[0]?.headers ?? [], 'origin')).toBe('https://shopee.com.my');
    },
  );

  it("in a browser goes through the app server's relay, never to the marketplace itself", async () => {
    runAs('web');
    // In Node there is no page origin to hold the relay, so the relay request fails before any wire.
    await expect(choice.createHttpClient().get(`${marketplace.url}/api`, [])).rejects.toThrow(
      new MarketplaceRequestError('could not reach the tallyfinch server'),
    );
    // The rejection alone would not rule out a direct request that failed, so both records must be
    // empty too.
    expect(pluginCalls).toHaveLength(0);
    expect(marketplace.requests).toHaveLength(0);
  });
});

describe('thumbnails', () => {
  it.each(['android', 'ios'] as const)('on %s come straight from the image host', async (platform) => {
    runAs(platform);
    const answer = await choice.chooseImageFetch()(
      `${marketplace.url}/file/abc_tn`,
      new AbortController().signal,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.type).toBe('image/jpeg');
    expect(await answer.body.text()).toBe('jpeg bytes');
    // Comparing the whole list also proves that the image took a single request.
    expect(marketplace.requests.map((request) => request.target)).toEqual(['/file/abc_tn']);
  });

  it('in a browser go through the relay', async () => {
    runAs('web');
    await expect(
      choice.chooseImageFetch()(`${marketplace.url}/file/abc_tn`, new AbortController().signal),
    ).rejects.toThrow();
    expect(marketplace.requests).toHaveLength(0);
  });
});
