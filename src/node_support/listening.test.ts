/*
 * Checks which texts pass as a port and the exact words a failed listen is reported in, one table
 * row per case.
 */
import { describe, expect, it } from 'vitest';
import { describeListenFailure, parsePort } from './listening';

/**
 * Carries a `code` as Node's own listen errors do; the message shows through only for a code
 * without its own wording, as with EMFILE.
 */
const failure = (code: string) => Object.assign(new Error(`listen ${code}`), { code });

describe('a port number', () => {
  it.each([
    ['0', 0],
    ['8080', 8080],
    ['65535', 65535],
    ['00080', 80],
  ])('%j is port %d', (text, port) => {
    expect(parsePort(text, 'PORT')).toEqual({ ok: true, port });
  });

  // `Number` would turn ' 80', '0x50' and '' into 80, 80 and 0, so conversion alone cannot decide
  // what is refused.
  it.each(['65536', '99999', '-1', '80.5', ' 80', '0x50', '', '123456', 'http'])(
    '%j is refused, naming where it came from',
    (text) => {
      expect(parsePort(text, 'the port')).toEqual({
        ok: false,
        reason: `the port must be a number from 0 to 65535, got ${JSON.stringify(text)}`,
      });
    },
  );
});

describe('why a server could not listen', () => {
  const hints = { port: 'set PORT to another', host: 'check HOST' };

  // The ENOTFOUND row gives only a port hint, so its host message ends without brackets.
  it.each([
    [failure('EADDRINUSE'), hints, 'port 8080 is already in use (set PORT to another)'],
    [failure('EADDRNOTAVAIL'), hints, 'cannot listen on "10.9.8.7" (check HOST)'],
    [failure('ENOTFOUND'), { port: 'try --port 0' }, 'cannot listen on "10.9.8.7"'],
    [failure('EACCES'), hints, 'not allowed to listen on port 8080'],
    [failure('EMFILE'), hints, 'listen EMFILE'],
    ['a thrown text', hints, 'a thrown text'],
  ])('%s reads as words', (error, given, words) => {
    expect(describeListenFailure(error, '10.9.8.7', 8080, given)).toBe(words);
  });
});
