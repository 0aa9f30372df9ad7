// What the phone's HTTP client adds to a request on top of the plugin: turning the plugin's answer back
// into body bytes (a parsed JSON answer written out again; a base64 thumbnail decoded). Measured
// against decoding the same search answer into records, which every request pays anyway.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { searchTarget } from '../../src/marketplace/endpoints';
import { searchResultsFromJson } from '../../src/marketplace/searchresults';
import { createNativeHttpClient, type NativeHttpPlugin } from '../../src/platform/native_http_client';
import type { BenchSection } from '../run';
import { medianMs } from '../stats';

const fixture = fileURLToPath(new URL('../../src/marketplace/fixtures/search_answer.json', import.meta.url));

/** The fixture's items repeated to the 50 a search asks for. */
function fiftyItemAnswer(): string {
  const answer = JSON.parse(readFileSync(fixture, 'utf8')) as { items: unknown[] };
  const items = Array.from({ length: 50 }, (_, i) => answer.items[i % answer.items.length]);
  return JSON.stringify({ ...answer, items });
}

// A plugin that answers at once from memory, so that only the client's own work is timed.
function answering(headers: Record<string, string>, data: unknown): NativeHttpPlugin {
  return { request: async ({ url }) => ({ status: 200, headers, data, url }) };
}

const searchHeaders: [string, string][] = [
  ['x-requested-with', 'XMLHttpRequest'],
  ['referer', 'https://shopee.com.my/search?keyword=baju raya'],
  ['accept-encoding', 'gzip, deflate, br'],
];

export default {
  title: 'Phone HTTP client: turning plugin answers into body bytes',
  async run() {
    const text = fiftyItemAnswer();
    const thumbnail = Buffer.from(Array.from({ length: 24_000 }, (_, i) => (i * 131) % 256)).toString(
      'base64',
    );
    const jsonClient = createNativeHttpClient({
      platform: 'android',
      plugin: answering({ 'Content-Type': 'application/json' }, JSON.parse(text)),
    });
    const imageClient = createNativeHttpClient({
      platform: 'ios',
      plugin: answering({ 'content-type': 'image/jpeg' }, thumbnail),
    });
    const address = `https://shopee.com.my${searchTarget('baju%20raya')}`;

    const decode = await medianMs(() => searchResultsFromJson(text), 200);
    const json = await medianMs(() => jsonClient.get(address, searchHeaders), 200);
    const image = await medianMs(() => imageClient.get('https://cf.shopee.com.my/file/abc_tn', []), 200);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    return [
      `  decoding a 50-item answer (${kb(text.length)}, baseline)     median ${decode.toFixed(3)} ms`,
      `  client: parsed JSON answer written back           median ${json.toFixed(3)} ms (${(json / decode).toFixed(2)}x the baseline)`,
      `  client: base64 thumbnail (${kb(thumbnail.length)}) decoded        median ${image.toFixed(3)} ms (${(image / decode).toFixed(2)}x the baseline)`,
    ];
  },
} satisfies BenchSection;
