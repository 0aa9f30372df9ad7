// Ctrl+C typed on a real pseudo-terminal (via script(1)) while the command line waits for an answer.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { binPath, cleanEnv } from '../../testing/cli/process_fixture';

const clearLine = '\r\u001b[2K';
const ctrlC = '\u0003';

let server: Server;
let url: string;
let requestArrived: (() => void) | undefined;

beforeAll(async () => {
  // A marketplace that never answers, and says when it has been asked.
  server = createServer(() => requestArrived?.());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

interface Interrupted {
  readonly code: number | null;
  /** Everything the terminal showed, the echoed "^C" included. */
  readonly screen: string;
}

/**
 * Runs the command line on a pseudo-terminal and types Ctrl+C once it waits: when `shown` appears on
 * the terminal, or without it as soon as the marketplace has been asked.
 */
function interrupt(args: readonly string[], shown?: string): Promise<Interrupted> {
  const quoted = [process.execPath, binPath, ...args].map((word) => `'${word.replaceAll("'", "'\\''")}'`);
  const child: ChildProcess = spawn('script', ['-qfec', quoted.join(' '), '/dev/null'], {
    env: cleanEnv({ TALLYFINCH_STOREFRONT_MY: `${url}/my` }),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let screen = '';
  let typed = false;
  const type = () => {
    if (typed) return;
    typed = true;
    child.stdin?.write(ctrlC);
  };
  requestArrived = shown === undefined ? type : undefined;
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (text: string) => {
    screen += text;
    if (shown !== undefined && screen.includes(shown)) type();
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, screen }));
  });
}

describe('Ctrl+C', () => {
  it('while the spinner turns wipes its line, then exits 130', async () => {
    const { code, screen } = await interrupt(['search', 'baju'], '⠋ Searching…');
    expect(code).toBe(130);
    const lastFrame = screen.lastIndexOf('Searching…');
    // The terminal echoes ^C where the cursor is; the wipe must come after it and be the last thing.
    expect(screen.slice(lastFrame + 'Searching…'.length).replace('^C', '')).toBe(clearLine);
  });

  it('without a spinner exits 130 and prints nothing', async () => {
    const { code, screen } = await interrupt(['top', '--json']);
    expect(code).toBe(130);
    expect(screen.replace('^C', '')).toBe('');
  });
});
