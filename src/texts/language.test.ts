/*
 * Checks which language is chosen from a stored choice and device tags, and which from a
 * command-line flag and environment variables. The app's choice falls back to English whatever it
 * is given, while the command line's can also be a refusal that names its source. The functions
 * take all their inputs as arguments, so the tables need no real device or environment.
 */
import { describe, expect, it } from 'vitest';
import { appLanguage, commandLineLanguage } from './language';

describe("the app's language", () => {
  it.each([
    ['nothing stored, a Malay phone', undefined, ['ms-MY'], 'ms'],
    ['nothing stored, Thai by its bare code', undefined, ['th'], 'th'],
    [
      'nothing stored, Indonesian second after a language of none of ours',
      undefined,
      ['fr-FR', 'id-ID'],
      'id',
    ],
    ['nothing stored, a language of none of ours', undefined, ['zh-CN'], 'en'],
    ['nothing stored, no device language at all', undefined, [], 'en'],
    ['the stored choice over the device', 'th', ['ms-MY'], 'th'],
    ['English stored on a Malay phone', 'en', ['ms-MY'], 'en'],
    ['a stored value naming no language is ignored', 'xx', ['id-ID'], 'id'],
    ['a stored code in another case is not ours', 'MS', [], 'en'],
    ['an empty stored value is ignored', '', ['th-TH'], 'th'],
  ] as const)('%s', (_case, stored, device, expected) => {
    // A stored code must match exactly, so "MS" is ignored, while a device tag is cut at its first
    // hyphen: "ms-MY" gives "ms".
    expect(appLanguage(stored, device)).toBe(expected);
  });
});

describe("the command line's language", () => {
  it.each([
    ['the flag first', 'th', { TALLYFINCH_LANG: 'ms', LANG: 'id_ID.UTF-8' }, 'th'],
    ['the flag in any case', 'ID', {}, 'id'],
    ['then TALLYFINCH_LANG', undefined, { TALLYFINCH_LANG: 'ms', LC_ALL: 'th_TH.UTF-8' }, 'ms'],
    ['an empty TALLYFINCH_LANG is not set', undefined, { TALLYFINCH_LANG: '', LANG: 'th_TH' }, 'th'],
    ['then LC_ALL', undefined, { LC_ALL: 'id_ID.UTF-8', LC_MESSAGES: 'th_TH', LANG: 'ms_MY' }, 'id'],
    ['then LC_MESSAGES', undefined, { LC_ALL: '', LC_MESSAGES: 'th_TH@calendar', LANG: 'ms_MY' }, 'th'],
    ['then LANG', undefined, { LANG: 'ms_MY.UTF-8' }, 'ms'],
    // The first locale set decides: a French LC_ALL means French messages, which are not ours.
    ['a locale of another language is English', undefined, { LC_ALL: 'fr_FR.UTF-8', LANG: 'ms_MY' }, 'en'],
    ['the C locale is English', undefined, { LANG: 'C.UTF-8' }, 'en'],
    ['nothing set is English', undefined, {}, 'en'],
  ] as const)('%s', (_case, flag, env, expected) => {
    // An empty variable is passed over, so the next one decides. "th_TH@calendar" is cut at "@"
    // and then at "_", giving "th".
    expect(commandLineLanguage(flag, env)).toEqual({ ok: true, language: expected });
  });

  it.each([
    ['xx', {}, { source: '--lang', given: 'xx' }],
    ['ms_MY', {}, { source: '--lang', given: 'ms_MY' }],
    ['', { LANG: 'th_TH' }, { source: '--lang', given: '' }],
    [undefined, { TALLYFINCH_LANG: 'malay' }, { source: 'TALLYFINCH_LANG', given: 'malay' }],
  ] as const)('refuses --lang %j with %j', (flag, env, refusal) => {
    // An empty flag is refused although an empty TALLYFINCH_LANG counts as unset. "ms_MY" is
    // refused because a flag is not cut down as a locale is.
    expect(commandLineLanguage(flag, env)).toEqual({ ok: false, ...refusal });
  });
});
