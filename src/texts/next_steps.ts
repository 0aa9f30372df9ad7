import { MarketplaceRefusedError, NotJsonError } from '../errors';
import { signInPath } from '../marketplace/endpoints';
import { failureText } from './failure_texts';

/**
 * What a person can do about a refusal, in the form they meet it: each form reads the marketplace its
 * own way, so the next step differs while the refusal's words stay the same everywhere.
 */
export type ReadingForm =
  /** The command line over plain requests. */
  | 'command-line'
  /** The command line through the browser `TALLYFINCH_BROWSER` names. */
  | 'command-line-browser'
  /** The app in the extension's side panel, through a storefront tab of this browser. */
  | 'extension'
  /** The web app, through its server (which may read through a browser of its own). */
  | 'web'
  /** The phone app, asking the marketplace itself. */
  | 'phone';

/** The README's section on reading through a browser, named where the command line sends people. */
export const browserReadmeSection = 'Through your own browser (TALLYFINCH_BROWSER)';

/** What a refusal asks of the person at the browser. */
export type Need = 'sign-in' | 'traffic-check' | 'automated';

// A plain 403 with nothing to show, or an HTML page in place of JSON, is how the live marketplace
// refuses a client it does not take for a signed-in browser.
const refusedStatus = 403;

/** What the failure asks of the person, when it is a refusal that a signed-in browser gets past. */
export function needOf(error: unknown): Need | undefined {
  if (error instanceof MarketplaceRefusedError) {
    const { reason, status } = error.refusal;
    if (reason === 'sign-in' || reason === 'traffic-check' || reason === 'automated') return reason;
    return reason === 'status' && status === refusedStatus ? 'automated' : undefined;
  }
  return error instanceof NotJsonError && error.status === refusedStatus ? 'automated' : undefined;
}

const inBrowser = (where: string): Record<Need, string> => ({
  'sign-in': `Sign in to Shopee in ${where}, then`,
  'traffic-check': `Pass Shopee’s check in ${where}, then`,
  automated: `Open the storefront in ${where}, pass its check or sign in, then`,
});

/** Where to go on the market's `storefront`, in the browser `where` names, and what to do after. */
function pageStep(need: Need, storefront: string, where: string, next: string): string {
  switch (need) {
    case 'sign-in':
      return `Sign in to Shopee at ${storefront}${signInPath} ${where}, ${next}.`;
    case 'traffic-check':
      return `Pass Shopee’s check at ${storefront}/ ${where}, ${next}.`;
    case 'automated':
      return `Open ${storefront}/ ${where}, pass its check or sign in, ${next}.`;
  }
}

/**
 * Where to go in the browser `TALLYFINCH_BROWSER` names, on the market's `storefront`, and what to do
 * after (a terminal has no Retry button).
 */
export function browserStep(need: Need, storefront: string, next = 'then run the command again'): string {
  return pageStep(need, storefront, 'in the browser TALLYFINCH_BROWSER names', next);
}

function stepFor(need: Need, form: ReadingForm, storefront: string | undefined): string {
  switch (form) {
    case 'extension':
      // The market's own pages, as the command line names them: a tap away in the extension's browser.
      return storefront === undefined
        ? `${inBrowser('this browser')[need]} Retry.`
        : pageStep(need, storefront, 'in this browser', 'then Retry');
    case 'web':
      return `${inBrowser('the browser the tallyfinch server reads through')[need]} Retry; or use the tallyfinch browser extension.`;
    case 'phone':
      return 'Shopee answers this only to a signed-in browser: use the tallyfinch browser extension, or the web app with its server reading through your browser.';
    case 'command-line-browser':
      return storefront === undefined
        ? `${inBrowser('the browser TALLYFINCH_BROWSER names')[need]} run the command again.`
        : browserStep(need, storefront);
    case 'command-line':
      return `Read Shopee through your own signed-in Chromium instead: set TALLYFINCH_BROWSER (README section “${browserReadmeSection}”; "tallyfinch browser" shows how).`;
  }
}

/**
 * The next step for the failure in this form, or undefined when there is nothing better than to try
 * again; `storefront`, the market's, lets the command line name the page to go to.
 */
export function nextStepFor(error: unknown, form: ReadingForm, storefront?: string): string | undefined {
  const need = needOf(error);
  return need === undefined ? undefined : stepFor(need, form, storefront);
}

/** The failure's own words, then the next step the form offers, if any. */
export function describeFailure(error: unknown, form: ReadingForm, storefront?: string): string {
  const words = failureText(error);
  const step = nextStepFor(error, form, storefront);
  return step === undefined ? words : `${words}. ${step}`;
}
