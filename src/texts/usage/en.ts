// Why a command line was refused, in English: the one line `tallyfinch` prints before pointing to its
// help, and exits 2. Options, commands, KEYWORD, FILE and the like are typed as they are in every language.

import { trackRunTexts } from '../history_texts';
import type { Wording } from '../text_section';
import { usageHint } from '../usage_texts';

/** The ways parseArgs refuses a line, by its error's code; anything else keeps parseArgs' own words. */
export type ArgsRefusal = 'unknown-option' | 'option-value' | 'unexpected-operand';

/** "a, b and c". */
const listed = (words: readonly string[]) => `${words.slice(0, -1).join(', ')} and ${words.at(-1)}`;

export const en = {
  hint: usageHint,
  /** parseArgs' refusal: its first sentence, which names the option ("Unknown option '--x'"). */
  args: (_refusal: ArgsRefusal | undefined, _option: string | undefined, said: string) => said,
  unknownMarket: (given: string, codes: readonly string[]) =>
    `unknown market ${JSON.stringify(given)}: the codes are ${listed(codes)}`,
  unknownOrder: (given: string, orders: readonly string[]) =>
    `unknown order ${JSON.stringify(given)}: --sort takes ${orders.join(', ')}`,
  unknownCommand: (name: string, guess: string | undefined) =>
    `unknown command "${name}"${guess === undefined ? '' : `; did you mean "${guess}"?`}`,
  noCommand: 'no command given',
  /** An option given to a command it does not belong to: "--record goes with top". */
  goesWith: (option: string, command: string) => `${option} goes with ${command}`,
  fromToGoWith: (command: string) => `--from and --to go with ${command}`,
  expandIsFor: (command: string) => `--expand is for ${command}`,
  doesNotGoWith: (option: string, command: string) => `${option} does not go with ${command}`,
  notTogether: (first: string, second: string) => `${first} and ${second} cannot be used together`,
  insightsNotWithCsv: '--insights cannot be used with --csv',
  browserOnlyCountry: 'browser prints text and takes only --country',
  noOperand: (command: string, got: string) => `${command} takes no operand, got "${got}"`,
  noKeyword: (command: string, got: string) => `${command} takes no keyword, got "${got}"`,
  noOperandAtAll: (command: string) => `${command} takes no operand`,
  /** "search needs a KEYWORD", "shop add needs a LINK". */
  needs: (command: string, operand: string) => `${command} needs a ${operand}`,
  needsFile: (command: string) => `${command} needs a FILE, or - for the standard input`,
  oneKeyword: (command: string) => `${command} takes one KEYWORD; put a keyword of several words in quotes`,
  oneFile: (command: string) => `${command} takes one FILE`,
  oneOperand: (command: string) => `${command} takes one operand`,
  keywordEmpty: 'the KEYWORD is empty',
  keywordBlank: 'the KEYWORD is blank',
  duration: (option: string, given: string) =>
    `${option} takes a duration such as 24h, 90m or 2d, got ${JSON.stringify(given)}`,
  leaseTooShort: trackRunTexts.leaseTooShort,
  leaseTooLong: trackRunTexts.leaseTooLong,
  day: (option: string, given: string) => `${option} takes a day as YYYY-MM-DD, got ${JSON.stringify(given)}`,
  fromAfterTo: (from: string, to: string) => `--from ${from} comes after --to ${to}`,
  trackNeedsAction: (actions: readonly string[]) => `track needs one of ${actions.join(', ')}`,
  unknownTrackAction: (action: string, actions: readonly string[]) =>
    `unknown track action "${action}": the actions are ${actions.join(', ')}`,
  countriesList: '--countries takes codes separated by commas, such as MY,SG',
  shopActions: (got: string) => `shop takes add LINK, remove SHOPID or list, got "${got}"`,
  shopRemoveNeeds: 'shop remove needs a SHOPID, the number shop list shows',
  pages: (most: number, given: string) =>
    `--pages takes a number from 1 to ${most}, got ${JSON.stringify(given)}`,
  volumesActions: (got: string) => `volumes takes "import FILE" or nothing, got "${got}"`,
};

export type UsageTexts = Wording<typeof en>;
