/*
 * Checks how `failureText` chooses words: a language's entry for the failure's kind when there is
 * one, otherwise the message the thrown value itself carries, be it a known failure, a program
 * fault or a bare string.
 */
import { describe, expect, it } from 'vitest';
import { HistoryBusyError, RequestTimeoutError } from '../errors';
import { type FailureTexts, failureText } from './failure_texts';

describe('the words a screen shows for a failure', () => {
  // Only `timeout` has an entry, so the busy history case falls through to its own message.
  const texts: FailureTexts = { timeout: (failure) => `tiada jawapan dalam ${failure.limitMs / 1000} saat` };

  it.each<[string, unknown, string | undefined, string]>([
    [
      'a kind the language words, from its data',
      new RequestTimeoutError(15_000),
      'texts',
      'tiada jawapan dalam 15 saat',
    ],
    [
      'a kind it leaves out, in its own words',
      new HistoryBusyError('the history is busy'),
      'texts',
      'the history is busy',
    ],
    [
      'a kind in English',
      new RequestTimeoutError(15_000),
      undefined,
      'the marketplace did not answer within 15 s',
    ],
    ['a fault of the program', new TypeError('x is undefined'), 'texts', 'x is undefined'],
    ['a thrown text', 'the tab went away', 'texts', 'the tab went away'],
  ])('%s', (_case, thrown, language, words) => {
    // Passing undefined sets off the default parameter, which is the English table.
    expect(failureText(thrown, language === undefined ? undefined : texts)).toBe(words);
  });
});
