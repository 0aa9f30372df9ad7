// The time the server's relay adds to a marketplace request: the same search against a local
// marketplace, once straight and once through the relay, rounds interleaved. Both sides ask with fetch,
// as the app does, so that the difference is the relay's hop and work, not one client against another.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { searchTarget } from '../../src/marketplace/endpoints';
import type { HeaderField, HttpClient } from '../../src/marketplace/http_client';
import type { Settings } from '../../src/marketplace/settings';
import { createRelayHttpClient } from '../../src/platform/relay_http_client';
import { buildServer } from '../../src/server/app';
import type { BenchSection } from '../run';
import { median } from '../stats';
import { againstTarget, targets } from '../targets';

/**
 * Timed pairs, one direct and one relayed request each, so 400 samples stand behind each median.
 */
const rounds = 400;
/**
 * Pairs sent first and not recorded, so that opening connections and running code for the first
 * time don't weigh on the medians. With these, 450 requests pass through the relay in one run.
 */
const warmup = 50;
/**
 * Read once at load and held in memory, so no disk read falls inside a timed request.
 */
const answer = readFileSync(
  fileURLToPath(new URL('../../src/marketplace/fixtures/search_answer.json', import.meta.url)),
);

const headers: HeaderField[] = [
  ['sec-fetch-dest', 'empty'],
  ['sec-fetch-mode', 'cors'],
  ['sec-fetch-site', 'same-origin'],
  ['x-requested-with', 'XMLHttpRequest'],
  ['accept', '*/*'],
  ['accept-encoding', 'gzip, deflate, br'],
];

/**
 * Times one request until the client's promise resolves. The answer itself is dropped, and a
 * rejected request ends the whole section instead of leaving a false sample.
 */
async function timeOnce(client: HttpClient, address: string): Promise<number> {
  const start = performance.now();
  await client.get(address, headers);
  return performance.now() - start;
}

export default {
  title: 'Relay latency (keyword search against a local marketplace)',
  async run() {
    // Answers every path with the same bytes and does no work of its own, so what differs between
    // the two medians comes from the way there, not from the marketplace.
    const marketplace = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(answer);
    });
    // Port 0 lets the system pick a free port. It is known only once listening has begun, so this
    // wait must come before the address is read for `base`.
    await new Promise<void>((resolve) => marketplace.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(marketplace.address() as AddressInfo).port}`;
    const settings: Settings = {
      storefronts: { MY: `${base}/my`, SG: `${base}/sg`, ID: `${base}/id`, TH: `${base}/th` },
      imageHost: base,
      sellerCentres: {
        MY: `${base}/seller/my`,
        SG: `${base}/seller/sg`,
        ID: `${base}/seller/id`,
        TH: `${base}/seller/th`,
      },
      storeListingUrl: 'https://play.google.com/store/apps/details?id=com.corvello.tallyfinch',
      admobAppId: 'ca-app-pub-3940256099942544~3347511713',
      admobBannerId: 'ca-app-pub-3940256099942544/6300978111',
    };
    // Built with the same settings as the direct address, so both ways end at the one local
    // marketplace. The rate limit is set far above the 450 relayed requests, which would otherwise
    // risk being refused partway.
    const server = await buildServer({
      settings,
      webRoot: '/nonexistent',
      rateLimit: { max: 1_000_000, timeWindowMs: 60_000 },
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const relayBase = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    try {
      // The marketplace asked with fetch itself, headers and all, its answer read whole.
      const direct: HttpClient = {
        // The body is read to its end before returning, because fetch resolves as soon as the
        // headers are in and the time would otherwise leave out the transfer.
        async get(url, fields) {
          const response = await fetch(url, { headers: fields.map(([name, value]) => [name, value]) });
          const body = new Uint8Array(await response.arrayBuffer());
          return { status: response.status, headers: [...response.headers], body };
        },
      };
      const relayed = createRelayHttpClient(relayBase);
      // The keyword is already percent-encoded here.
      const address = settings.storefronts.MY + searchTarget('baju%20raya');
      for (let i = 0; i < warmup; i++) {
        await timeOnce(direct, address);
        await timeOnce(relayed, address);
      }
      const directTimes: number[] = [];
      const relayTimes: number[] = [];
      // Interleaved so that a busy moment of the machine hits both alike.
      for (let i = 0; i < rounds; i++) {
        directTimes.push(await timeOnce(direct, address));
        relayTimes.push(await timeOnce(relayed, address));
      }
      const directMedian = median(directTimes);
      const relayMedian = median(relayTimes);
      // The difference of the two medians, not the median of each pair's difference: 1.2 ms direct
      // and 2.0 ms relayed give 0.8 ms added.
      const added = relayMedian - directMedian;
      return [
        `  answer of ${(answer.byteLength / 1024).toFixed(1)} KB, ${rounds} rounds each`,
        `  direct  (fetch -> marketplace)                    median ${directMedian.toFixed(3)} ms`,
        `  relayed (fetch -> relay -> marketplace)           median ${relayMedian.toFixed(3)} ms`,
        `  added by the relay                               ${added.toFixed(3)} ms (${againstTarget(added, targets.relayAddedMs)})`,
      ];
    } finally {
      // The relay goes first, as it is the one that asks the marketplace. The marketplace's close
      // reports through a callback, so it is wrapped in a promise to be waited for.
      await server.close();
      await new Promise<void>((resolve) => marketplace.close(() => resolve()));
    }
  },
} satisfies BenchSection;
