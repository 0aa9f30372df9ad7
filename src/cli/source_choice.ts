import { homedir } from 'node:os';
import path from 'node:path';
import { systemClock } from '../marketplace/clock';
import type { HttpClient } from '../marketplace/http_client';
import { httpMarketSource } from '../marketplace/http_market_source';
import type { MarketSource } from '../marketplace/market_source';
import type { Settings } from '../marketplace/settings';
import type { StorefrontTab } from '../marketplace/storefront_tab';
import { minPageLoadGapMs, StorefrontTabSource } from '../marketplace/storefront_tab_source';
import { readBrowserAddress } from '../platform/browser_address';
import { crossProcessTurns, takingTurns } from '../platform/page_load_turns';
import { historyFolder } from '../store/sqlite/data_folder';

type Env = Readonly<Record<string, string | undefined>>;

/** The browser's debugging address when the setting names one; throws when it is not loopback. */
export const browserAddressOf: (env: Env) => URL | undefined = readBrowserAddress;

/**
 * Runs `work` in a new tab of the browser at `address`, its page loads a second apart from those of
 * every other tallyfinch process using that browser (the turns kept in the user's data folder).
 */
export async function withPoliteBrowserTab<T>(
  env: Env,
  address: URL,
  work: (tab: StorefrontTab) => Promise<T>,
): Promise<T> {
  // Loaded only for a browser: a command reading the history alone never starts Node's HTTP and crypto.
  const [{ createHash }, { withBrowserTab }] = await Promise.all([
    import('node:crypto'),
    import('../platform/browser_tab'),
  ]);
  const browser = createHash('sha256').update(address.host).digest('hex').slice(0, 16);
  const file = path.join(historyFolder(env, homedir()), `page-loads-${browser}`);
  const turns = crossProcessTurns(file, minPageLoadGapMs, systemClock);
  return withBrowserTab(address, (tab) => work(takingTurns(tab, turns)));
}

/**
 * Runs `work` with the source the settings choose: the marketplace's requests through `client`, or a
 * tab of the user's browser when `TALLYFINCH_BROWSER` names one, let go of afterwards.
 */
export async function withMarketSource<T>(
  env: Env,
  settings: Settings,
  client: HttpClient,
  work: (source: MarketSource) => Promise<T>,
): Promise<T> {
  const address = browserAddressOf(env);
  if (address === undefined) return work(httpMarketSource(() => client, settings));
  return withPoliteBrowserTab(env, address, (tab) =>
    work(new StorefrontTabSource(tab, settings, systemClock)),
  );
}
