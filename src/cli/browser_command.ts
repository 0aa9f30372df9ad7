import { TallyfinchError } from '../marketplace/errors';
import type { Settings } from '../marketplace/settings';
import { StorefrontRefusedError, StorefrontTabSource } from '../marketplace/storefront_tab_source';
import { browserVariable, connectBrowser, systemClock, withBrowserTab } from '../platform/browser_bridge';
import { rankedTopKeywords } from '../presentation/popsearch_view';
import { browserAddressOf } from './market_source';

type Env = Readonly<Record<string, string | undefined>>;

const startGuide = `To let tallyfinch read Shopee through your own browser, start Chromium with remote debugging on
loopback and a profile of its own (Chromium does not allow debugging the default profile):

  chromium --remote-debugging-address=127.0.0.1 --remote-debugging-port=9222 \\
    --user-data-dir="$HOME/.config/tallyfinch-chromium"

sign in to Shopee in it, and set ${browserVariable}=http://127.0.0.1:9222 when running tallyfinch.
Anything that can reach that port controls the browser: keep it on loopback and close it when done.
`;

// Searched for only when the storefront names no top keyword of its own.
const fallbackKeyword = 'baju';

/**
 * Whether the storefront serves this browser what needs a session: the top keywords may be open to
 * anyone, so the check goes on to the search page of the first of them and waits for its listings.
 */
async function checkSignedIn(address: URL, settings: Settings, country: string): Promise<void> {
  await withBrowserTab(address, async (tab) => {
    const source = new StorefrontTabSource(tab, settings, systemClock);
    const ranked = rankedTopKeywords(await source.fetchPopSearch(country));
    const keyword =
      (ranked.ok ? ranked.list.find((datum) => datum.keyword)?.keyword : undefined) ?? fallbackKeyword;
    await source.fetchSearchResults(keyword, country);
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How to start a browser for the bridge, and whether the configured one is reachable and signed in. */
export async function browserReport(env: Env, settings: Settings, country: string): Promise<string> {
  const address = browserAddressOf(env);
  if (address === undefined) {
    return `${startGuide}\n${browserVariable} is not set: top and search ask the marketplace directly.\n`;
  }
  let version: string;
  try {
    const browser = await connectBrowser(address);
    version = browser.version();
    await browser.close();
  } catch (error) {
    if (!(error instanceof TallyfinchError)) throw error;
    return `${startGuide}\nBrowser: not reachable at ${address.origin}: ${describe(error)}\n`;
  }
  let signedIn: string;
  try {
    await checkSignedIn(address, settings, country);
    signedIn = 'yes (its search page received its listings)';
  } catch (error) {
    if (!(error instanceof TallyfinchError)) throw error;
    signedIn =
      error instanceof StorefrontRefusedError ? `no: ${error.message}` : `unknown: ${describe(error)}`;
  }
  return `${startGuide}\nBrowser: ${version} at ${address.origin}\nSigned in to the ${country} storefront: ${signedIn}\n`;
}
