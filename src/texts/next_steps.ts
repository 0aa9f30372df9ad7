import { signInPath } from '../marketplace/endpoints';
import { failureText } from './failure_texts';
import { en as englishFailureWords, type FailureWords } from './failures/en';
import { type Need, needOf } from './refusal_need';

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

export { type Need, needOf };

type StepWords = FailureWords['steps'];

const firstIn = (steps: StepWords, browser: string): Record<Need, string> => ({
  'sign-in': steps.signInThen(browser),
  'traffic-check': steps.passCheckThen(browser),
  automated: steps.openThen(browser),
});

/** Where to go on the market's `storefront`, `where` being the browser, and what to do after. */
function pageStep(steps: StepWords, need: Need, storefront: string, where: string, next: string): string {
  switch (need) {
    case 'sign-in':
      return steps.signInAt(`${storefront}${signInPath}`, where, next);
    case 'traffic-check':
      return steps.passCheckAt(`${storefront}/`, where, next);
    case 'automated':
      return steps.openAt(`${storefront}/`, where, next);
  }
}

/**
 * Where to go in the browser `TALLYFINCH_BROWSER` names, on the market's `storefront`, and what to do
 * after (a terminal has no Retry button: by default, run the command again).
 */
export function browserStep(
  need: Need,
  storefront: string,
  next?: string,
  steps: StepWords = englishFailureWords.steps,
): string {
  return pageStep(steps, need, storefront, steps.inBrowser(steps.namedBrowser), next ?? steps.thenRunAgain);
}

function stepFor(steps: StepWords, need: Need, form: ReadingForm, storefront: string | undefined): string {
  switch (form) {
    case 'extension':
      // The market's own pages, as the command line names them: a tap away in the extension's browser.
      return storefront === undefined
        ? steps.retry(firstIn(steps, steps.thisBrowser)[need])
        : pageStep(steps, need, storefront, steps.inBrowser(steps.thisBrowser), steps.thenRetry);
    case 'web':
      return steps.retryOrExtension(firstIn(steps, steps.serverBrowser)[need]);
    case 'phone':
      return steps.phone;
    case 'command-line-browser':
      return storefront === undefined
        ? steps.runAgain(firstIn(steps, steps.namedBrowser)[need])
        : browserStep(need, storefront, undefined, steps);
    case 'command-line':
      return steps.commandLine(browserReadmeSection);
  }
}

/**
 * The next step for the failure in this form, or undefined when there is nothing better than to try
 * again; `storefront`, the market's, lets the command line name the page to go to.
 */
export function nextStepFor(
  error: unknown,
  form: ReadingForm,
  storefront?: string,
  steps: StepWords = englishFailureWords.steps,
): string | undefined {
  const need = needOf(error);
  return need === undefined ? undefined : stepFor(steps, need, form, storefront);
}

/** The failure's own words, then the next step the form offers, if any. */
export function describeFailure(
  error: unknown,
  form: ReadingForm,
  storefront?: string,
  words: FailureWords = englishFailureWords,
): string {
  const text = failureText(error, words.kinds);
  const step = nextStepFor(error, form, storefront, words.steps);
  return step === undefined ? text : words.steps.joined(text, step);
}

/** What a top keywords answer lacked (`problem`, as rankedTopKeywords says it in English), in `words`. */
export function topKeywordProblemIn(problem: string, words: FailureWords): string {
  const english = englishFailureWords.topKeywords;
  const found = (Object.keys(english) as (keyof typeof english)[]).find((key) => english[key] === problem);
  return found === undefined ? problem : words.topKeywords[found];
}
