import { describe, expect, it } from 'vitest';
import { ListenAddressError, readListenAddress } from './listen_address';

describe('where the server listens', () => {
  it.each([
    [{}, { port: 8080, host: '127.0.0.1' }],
    [
      { PORT: '', HOST: '' },
      { port: 8080, host: '127.0.0.1' },
    ],
    [
      { PORT: '0', HOST: '::1' },
      { port: 0, host: '::1' },
    ],
    [
      { PORT: '65535', HOST: '0.0.0.0' },
      { port: 65535, host: '0.0.0.0' },
    ],
  ])('%j listens on %j', (env, expected) => {
    expect(readListenAddress(env)).toEqual(expected);
  });

  it.each(['65536', '-1', '80.5', ' 80', '0x50', 'http'])('refuses PORT=%s, naming the variable', (port) => {
    expect(() => readListenAddress({ PORT: port })).toThrow(ListenAddressError);
    expect(() => readListenAddress({ PORT: port })).toThrow(
      `PORT must be a number from 0 to 65535, got "${port}"`,
    );
  });
});
