// `tallyfinch browser` in English: how to start a browser for the command line to read Shopee through,
// and whether the one TALLYFINCH_BROWSER names is reachable and signed in.
import type { Wording } from '../text_section';

export const en = {
  /**
   * Lines of at most 80 columns; `variable` is the setting that names the browser, typed as it is, as is
   * the command.
   */
  startGuide: (
    variable: string,
  ) => `To let tallyfinch read Shopee through your own browser, start Chromium with
remote debugging on loopback and a profile of its own (Chromium does not allow
debugging the default profile):

  chromium --remote-debugging-address=127.0.0.1 --remote-debugging-port=9222 \\
    --user-data-dir="$HOME/.config/tallyfinch-chromium"

sign in to Shopee in it, and set ${variable}=http://127.0.0.1:9222
when running tallyfinch. Anything that can reach that port controls the browser:
keep it on loopback and close it when done.
`,
  checkAgain: 'then run "tallyfinch browser" again',
  notSet: (variable: string) => `${variable} is not set: top and search ask the marketplace directly.`,
  notSetProblem: (variable: string, checkAgain: string) =>
    `${variable} is not set; start a browser as shown, set it, ${checkAgain}`,
  unreachable: (origin: string, why: string) => `Browser: not reachable at ${origin} (${why})`,
  unreachableProblem: (origin: string, checkAgain: string) =>
    `no browser to use at ${origin}; start one as shown, ${checkAgain}`,
  found: (version: string, origin: string) => `Browser: ${version} at ${origin}`,
  signedIn: (market: string, answer: string) => `Signed in to the ${market} storefront: ${answer}`,
  yes: 'yes (its search page received its listings)',
  no: 'no',
  checkFirst: 'unknown (Shopee asks for its check first)',
  unknown: 'unknown',
  /** A refusal and the step that gets past it: "… . Sign in to Shopee at …". */
  refusedThen: (refusal: string, step: string) => `${refusal}. ${step}`,
  failedThen: (failure: string, checkAgain: string) => `${failure}; ${checkAgain}`,
};

export type BrowserCheckTexts = Wording<typeof en>;
