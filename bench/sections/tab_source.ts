// The time a keyword search takes through the storefront tab source (the storefront's own search page in
// a signed-in Chromium, its answer taken as the page receives it) against the relay path and Node's own
// client, all on the same sample marketplace, rounds interleaved.
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { systemClock } from '../../src/marketplace/clock';
import { Shopee } from '../../src/marketplace/fetch_data';
import { StorefrontTabSource } from '../../src/marketplace/storefront_tab_source';
import { playwrightTab } from '../../src/platform/browser_tab';
import { createNodeHttpClient } from '../../src/platform/node_http_client';
import { createRelayHttpClient } from '../../src/platform/relay_http_client';
import { startSampleMarketplace } from '../../src/sample/server';
import { buildServer } from '../../src/server/app';
import { chromiumPath } from '../../testing/chromium_path';
import type { BenchSection } from '../run';
import { median } from '../stats';
import { againstTarget, targets } from '../targets';

const rounds = 30;
/**
 * Rounds run but not recorded: the loop makes 33 in all, drops those with `i` 0 to 2 and keeps 30
 * times for each way.
 */
const warmup = 3;
const keyword = 'baju raya';

/**
 * Takes a function rather than a promise so that the work starts after the clock is read. Its
 * result is dropped, and a failure passes to the caller, ending the section.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export default {
  title: 'Storefront tab source (search to listings in hand, against the relay, on the sample)',
  async run() {
    const sample = await startSampleMarketplace();
    // Given the sample's own settings, so the relay forwards to the same marketplace the other two
    // ways ask.
    const server = await buildServer({
      settings: sample.settings,
      webRoot: '/nonexistent',
      rateLimit: { max: 1_000_000, timeWindowMs: 60_000 },
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      // A new context starts without cookies, which is why the login below is needed. The one page
      // then serves every tab round, keeping its session.
      const page = await (await browser.newContext()).newPage();
      await page.goto(`${sample.url}/my/buyer/login?next=/my/`);
      await page.getByRole('button', { name: 'Log in' }).click();
      // Waits for the landing page that `next` names, so that no search starts while the login is
      // still under way.
      await page.waitForURL((url) => url.pathname === '/my/');
      const tab = playwrightTab(page);
      const direct = createNodeHttpClient();
      const relayed = createRelayHttpClient(
        `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`,
      );
      // All three take the same keyword, market and settings, and differ only in what carries the
      // request. Both clients and the tab are made once, outside the timing.
      const ways = {
        direct: () => Shopee.fetchSearchResults(direct, keyword, 'MY', sample.settings),
        relay: () => Shopee.fetchSearchResults(relayed, keyword, 'MY', sample.settings),
        // A new source each round: the polite second between one source's page loads is not measured.
        tab: () => new StorefrontTabSource(tab, sample.settings, systemClock).search(keyword, 'MY'),
      };
      const times = { direct: [] as number[], relay: [] as number[], tab: [] as number[] };
      for (let i = 0; i < warmup + rounds; i++) {
        // Each search is awaited before the next begins, so the three never compete with one
        // another, and a slow spell of the machine tends to fall on all of them.
        for (const name of ['direct', 'relay', 'tab'] as const) {
          const took = await timed(ways[name]);
          if (i >= warmup) times[name].push(took);
        }
      }
      // The tab's ratio is taken between medians: 300 ms against a relay median of 20 ms would
      // print as 15.0x.
      const [d, r, t] = [median(times.direct), median(times.relay), median(times.tab)];
      return [
        `  "${keyword}" in MY, ${rounds} rounds each, medians`,
        `  direct (Node client -> sample)                         ${d.toFixed(1)} ms`,
        `  relay  (relay client -> server -> sample)              ${r.toFixed(1)} ms`,
        `  tab    (search page load in Chromium -> its own answer) ${t.toFixed(1)} ms (${(t / r).toFixed(1)}x the relay; ${againstTarget(t / r, targets.tabSourceRatio)})`,
        '  the tab source also waits at least 1 s between its own page loads, not counted here',
      ];
    } finally {
      // The browser and the relay close before the sample, since both send their requests to it.
      await browser.close();
      await server.close();
      await sample.close();
    }
  },
} satisfies BenchSection;
