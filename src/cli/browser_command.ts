import { MarketplaceRefusedError, TallyfinchError } from '../errors';
import { systemClock } from '../marketplace/clock';
import type { MarketCode } from '../marketplace/market_source';
import { getShopeeBaseUrlByCountry, type Settings } from '../marketplace/settings';
import { StorefrontTabSource } from '../marketplace/storefront_tab_source';
import { browserVariable } from '../platform/browser_address';
import { BrowserUnreachableError, connectBrowser } from '../platform/browser_connection';
import type { BrowserCheckTexts } from '../texts/browser_check/section';
import { failureText } from '../texts/failure_texts';
import type { FailureWords } from '../texts/failures/section';
import { browserStep, needOf } from '../texts/next_steps';
import { rankedTopKeywords } from '../texts/popsearch_view';
import { browserAddressOf, withPoliteBrowserTab } from './source_choice';

type Env = Readonly<Record<string, string | undefined>>;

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
  words: { readonly texts: BrowserCheckTexts; readonly failures: FailureWords },
): Promise<BrowserReport> {
  const { texts: t, failures } = words;
  const startGuide = t.startGuide(browserVariable);
  const checkAgain = t.checkAgain;
  const address = browserAddressOf(env);
  if (address === undefined) {
    return {
      text: `${startGuide}\n${t.notSet(browserVariable)}\n`,
      problem: t.notSetProblem(browserVariable, checkAgain),
    };
  }
  let version: string;
  try {
    const browser = await connectBrowser(address);
    version = browser.version();
    await browser.close();
  } catch (error) {
    if (!(error instanceof TallyfinchError)) throw error;
    const why = error instanceof BrowserUnreachableError ? error.why : failureText(error, failures.kinds);
    return {
      text: `${startGuide}\n${t.unreachable(address.origin, why)}\n`,
      problem: t.unreachableProblem(address.origin, checkAgain),
    };
  }
  const storefront = getShopeeBaseUrlByCountry(country, settings);
  const found = `${startGuide}\n${t.found(version, address.origin)}\n`;
  const signedInLine = (answer: string) => `${found}${t.signedIn(country, answer)}\n`;
  try {
    await checkSignedIn(env, address, settings, country);
    return { text: signedInLine(t.yes) };
  } catch (error) {
    if (!(error instanceof TallyfinchError)) throw error;
    const need = needOf(error);
    if (error instanceof MarketplaceRefusedError && need !== undefined) {
      const answer = need === 'sign-in' ? t.no : t.checkFirst;
      return {
        text: signedInLine(answer),
        problem: t.refusedThen(
          failureText(error, failures.kinds),
          browserStep(need, storefront, checkAgain, failures.steps),
        ),
      };
    }
    return {
      text: signedInLine(t.unknown),
      problem: t.failedThen(failureText(error, failures.kinds), checkAgain),
    };
  }
}
