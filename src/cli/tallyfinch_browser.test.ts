import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { runTallyfinch } from './process_fixture';

// Through a browser, tested in e2e/bridge.test.ts; here what needs none.
describe('tallyfinch and TALLYFINCH_BROWSER', () => {
  it.each([['search', 'x'], ['top'], ['browser']])(
    '%s refuses a browser address that is not loopback, before reaching anything',
    async (...args) => {
      expect(await runTallyfinch(args, { TALLYFINCH_BROWSER: 'http://192.0.2.7:9222' })).toEqual({
        code: 1,
        stdout: '',
        stderr: 'Error: TALLYFINCH_BROWSER must be a loopback address such as http://127.0.0.1:9222\n',
      });
    },
  );

  it('browser without the setting says how to start one and that the marketplace is asked directly', async () => {
    const result = await runTallyfinch(['browser']);
    expect(result.code).toBe(0);
    expect(result.stdout).toContain(
      'chromium --remote-debugging-address=127.0.0.1 --remote-debugging-port=9222',
    );
    expect(
      result.stdout.endsWith(
        '\nTALLYFINCH_BROWSER is not set: top and search ask the marketplace directly.\n',
      ),
    ).toBe(true);
  });

  it('browser says when what answers at the address is no browser', async () => {
    // A listener that hangs up on every connection: reachable, but no browser.
    const listener = createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const { port } = listener.address() as { port: number };
    try {
      const result = await runTallyfinch(['browser'], { TALLYFINCH_BROWSER: `http://127.0.0.1:${port}` });
      expect(result.code).toBe(0);
      expect(result.stdout).toContain(
        `\nBrowser: not reachable at http://127.0.0.1:${port}: no browser with remote debugging`,
      );
    } finally {
      await new Promise((resolve) => listener.close(resolve));
    }
  });
});
