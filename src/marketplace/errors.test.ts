import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  MarketplaceRefusedError,
  MarketplaceRequestError,
  NotJsonError,
  TallyfinchError,
} from '../errors';
import { parseJson } from './json';
import { SettingsError } from './settings';

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('nothing thrown');
}

describe("the marketplace layer's failures", () => {
  it.each<[string, unknown]>([
    [
      'MarketplaceRequestError',
      new MarketplaceRequestError('no route', { cause: new Error('EHOSTUNREACH') }),
    ],
    ['NotJsonError', new NotJsonError('HTML')],
    ['DecodeError', new DecodeError('items[0].price', 'a 64-bit integer', '"12"')],
    [
      'MarketplaceRefusedError',
      new MarketplaceRefusedError({ reason: 'code', request: 'search', code: '4' }),
    ],
    ['SettingsError', new SettingsError(['TALLYFINCH_TIMEOUT_MS: not a number'])],
    ['JsonSyntaxError', thrownBy(() => parseJson('{'))],
  ])('%s is one of our own and says so by name', (name, error) => {
    expect(error).toBeInstanceOf(TallyfinchError);
    expect((error as Error).name).toBe(name);
    expect(String(error)).toMatch(new RegExp(`^${name}: `));
  });
});
