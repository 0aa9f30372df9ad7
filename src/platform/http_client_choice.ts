import type { HttpClient } from '../marketplace/http_client';
import { httpClientImageFetch, type ImageFetch, relayImageFetch } from './image_loader';
import { isNativePlatform } from './native_side';
import { createRelayHttpClient } from './relay_http_client';

/** The phone's own client, its code loaded with its first request: a browser never needs it. */
function nativeHttpClient(): HttpClient {
  return {
    get: async (url, headers, options) =>
      (await import('./native_http_client')).createNativeHttpClient().get(url, headers, options),
  };
}

/**
 * A new HTTP client for one marketplace request: the phone's own HTTP in the phone app, which can send
 * every header field and read any answer; the app server's relay in a browser, which can do neither.
 */
export function createHttpClient(): HttpClient {
  return isNativePlatform() ? nativeHttpClient() : createRelayHttpClient();
}

/** How thumbnails are fetched: straight from the image host on a phone, through the relay in a browser. */
export function chooseImageFetch(): ImageFetch {
  return isNativePlatform() ? httpClientImageFetch(nativeHttpClient) : relayImageFetch();
}
