import { MarketplaceRefusedError, TallyfinchError } from '../errors';
import { systemClock } from '../marketplace/clock';
import type { MarketCode } from '../marketplace/market_source';
import { getShopeeBaseUrlByCountry, type Settings } from '../marketplace/settings';
import { StorefrontTabSource } from '../marketplace/storefront_tab_source';
import { browserVariable } from '../platform/browser_address';
import { BrowserUnreachableError, connectBrowser } from '../platform/browser_connection';
import { browserStep, needOf } from '../texts/next_steps';
import { rankedTopKeywords } from '../texts/popsearch_view';
import { browserAddressOf, withPoliteBrowserTab } from './source_choice';

type Env = Readonly<Record<string, string | undefined>>;

const startGuide = `To let tallyfinch read Shopee through your own browser, start Chromium with
remote debugging on loopback and a profile of its own (Chromium does not allow
debugging the default profile):

  chromium --remote-debugging-address=127.0.0.1 --remote-debugging-port=9222 \\
    --user-data-dir="$HOME/.config/tallyfinch-chromium"

sign in to Shopee in it, and set ${browserVariable}=http://127.0.0.1:9222
when running tallyfinch. Anything that can reach that port controls the browser:
keep it on loopback and close it when done.
`;

const checkAgain = 'then run "tallyfinch browser" again';

// Searched for only when the storefront names no top keyword of its own.
const fallbackKeyword = 'baju';

/**
 * Whether the storefront serves this browser what needs a session: the top keywords may be open to
 * anyone, so the check goes on to the search page of the first of them and waits for its listings.
 */
async function checkSignedIn(env: Env, address: URL, settings: Settings, country: MarketCode): Promise<void> {
  await withPoliteBrowserTab(env, address, async (tab) => {
    const source = new StorefrontTabSource(tab, settings, systemClock);
    const ranked = rankedTopKeywords(await source.topKeywords(country));
    const keyword =
      (ranked.ok ? ranked.list.find((datum) => datum.keyword)?.keyword : undefined) ?? fallbackKeyword;
    await source.search(keyword, country);
  });
}

/** The report for stdout, and when the browser cannot serve the market, what to do about it. */
export interface BrowserReport {
  readonly text: string;
  /** Undefined only when the browser is reachable and signed in for the market. */
  readonly problem?: string;
}

/** How to start a browser for the bridge, and whether the configured one is reachable and signed in. */
export async function browserReport(
  env: Env,
  settings: Settings,
  country: MarketCode,
): Promise<BrowserReport> {
  const address = browserAddressOf(env);
  if (address === undefined) {
    return {
      text: `${startGuide}\n${browserVariable} is not set: top and search ask the marketplace directly.\n`,
      problem: `${browserVariable} is not set; start a browser as shown, set it, ${checkAgain}`,
    };
  }
  let version: string;
  try {
    const browser = await connectBrowser(address);
    version = browser.version();
    await browser.close();
  } catch (error) {
    if (!(error instanceof TallyfinchError)) throw error;
    const why = error instanceof BrowserUnreachableError ? error.why : error.message;
    return {
      text: `${startGuide}\nBrowser: not reachable at ${address.origin} (${why})\n`,
      problem: `no browser to use at ${address.origin}; start one as shown, ${checkAgain}`,
    };
  }
  const storefront = getShopeeBaseUrlByCountry(country, settings);
  const found = `${startGuide}\nBrowser: ${version} at ${address.origin}\n`;
  const signedInLine = (answer: string) => `${found}Signed in to the ${country} storefront: ${answer}\n`;
  try {
    await checkSignedIn(env, address, settings, country);
    return { text: signedInLine('yes (its search page received its listings)') };
  } catch (error) {
    if (!(error instanceof TallyfinchError)) throw error;
    const need = needOf(error);
    if (error instanceof MarketplaceRefusedError && need !== undefined) {
      const answer = need === 'sign-in' ? 'no' : 'unknown (Shopee asks for its check first)';
      return {
        text: signedInLine(answer),
        problem: `${error.message}. ${browserStep(need, storefront, checkAgain)}`,
      };
    }
    return { text: signedInLine('unknown'), problem: `${error.message}; ${checkAgain}` };
  }
}
