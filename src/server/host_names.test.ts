import { describe, expect, it } from 'vitest';
import { listenHostName, readAllowedHosts } from './host_names';

describe('TALLYFINCH_ALLOWED_HOSTS', () => {
  it.each([
    ['unset', undefined, []],
    ['empty', '', []],
    ['one name', 'tallyfinch.example.com', [{ name: 'tallyfinch.example.com' }]],
    [
      'names with ports, spaces and capitals',
      ' Shop.Example:8443 ,192.168.1.5,[FE80::1]:80,',
      [{ name: 'shop.example', port: 8443 }, { name: '192.168.1.5' }, { name: '[fe80::1]', port: 80 }],
    ],
  ])('reads %s', (_case, value, names) => {
    expect(readAllowedHosts({ TALLYFINCH_ALLOWED_HOSTS: value })).toEqual(names);
  });

  it.each([
    ['a scheme', 'https://shop.example', 'https://shop.example'],
    ['a path', 'shop.example/app', 'shop.example/app'],
    ['a port beyond 65535', 'shop.example:70000', 'shop.example:70000'],
    ['an IPv6 address without brackets', '::1', '::1'],
    ['a space inside a name', 'shop example', 'shop example'],
    ['an empty port', 'shop.example:', 'shop.example:'],
  ])('refuses %s, naming the variable and the entry', (_case, value, entry) => {
    expect(() => readAllowedHosts({ TALLYFINCH_ALLOWED_HOSTS: `ok.example,${value}` })).toThrow(
      `TALLYFINCH_ALLOWED_HOSTS must be host names separated by commas, each with an optional :port, got ${JSON.stringify(entry)}`,
    );
  });
});

describe('the HOST a server listens on, as a Host header names it', () => {
  it.each([
    ['0.0.0.0', '0.0.0.0'],
    ['::', '[::]'],
    ['::1', '[::1]'],
    ['[::1]', '[::1]'],
    ['My-Box.local', 'my-box.local'],
  ])('%s is %s', (host, name) => {
    expect(listenHostName(host)).toEqual({ name });
  });
});
