import { describe, expect, it } from 'vitest';
import { BrowserAddressError, loopbackBrowserAddress } from './browser_address';

describe('loopbackBrowserAddress', () => {
  it.each([
    ['http://127.0.0.1:9222', 'http://127.0.0.1:9222/'],
    ['http://127.0.0.9:9222/', 'http://127.0.0.9:9222/'],
    ['http://localhost:9222', 'http://localhost:9222/'],
    ['http://[::1]:9222', 'http://[::1]:9222/'],
    ['ws://127.0.0.1:9222/devtools/browser/abc', 'ws://127.0.0.1:9222/devtools/browser/abc'],
    // As people type it, without a scheme: read as http.
    ['127.0.0.1:9222', 'http://127.0.0.1:9222/'],
    ['localhost:9222', 'http://localhost:9222/'],
    ['[::1]:9222', 'http://[::1]:9222/'],
  ])('accepts the loopback address %s', (text, href) => {
    expect(loopbackBrowserAddress(text).href).toBe(href);
  });

  it.each([
    'http://192.168.1.5:9222',
    'http://0.0.0.0:9222',
    'http://[::]:9222',
    'http://127.0.0.1.example.com:9222',
    'http://localhost.example:9222',
    'http://example.com:9222',
    // A host name that merely starts like loopback, and a user part that hides the real host.
    'http://127.0.0.1@example.com:9222',
    'http://user:secret@127.0.0.1:9222',
    'https://127.0.0.1:9222',
    'file:///tmp/browser',
    '192.168.1.5:9222',
    'example.com:9222',
    '127.0.0.1@example.com:9222',
    '',
  ])('refuses %j', (text) => {
    expect(() => loopbackBrowserAddress(text)).toThrow(
      new BrowserAddressError('TALLYFINCH_BROWSER must be a loopback address such as http://127.0.0.1:9222'),
    );
  });
});
