// What a screen shows for a failure, looked up by its kind: a language words the kinds it translates
// from their data, and any kind it leaves out shows its own English message, which the kind builds
// from the same data. The command line and the logs take the English message itself (messageOf).
import { type ErrorKind, type ErrorOfKind, kindOf, messageOf, type TallyfinchError } from '../errors';

/** One language's words for failures, each built from its kind's data. */
export type FailureTexts = { readonly [K in ErrorKind]?: (failure: ErrorOfKind<K>) => string };

/** English: every kind words itself. */
export const englishFailureTexts: FailureTexts = {};

/** The words a screen shows for anything thrown. */
export function failureText(thrown: unknown, texts: FailureTexts = englishFailureTexts): string {
  const kind = kindOf(thrown);
  // kindOf names the kind of this very failure, so the entry takes it.
  const worded =
    kind === undefined ? undefined : (texts[kind] as ((failure: TallyfinchError) => string) | undefined);
  return worded === undefined ? messageOf(thrown) : worded(thrown as TallyfinchError);
}
