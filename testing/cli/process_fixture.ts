// Runs the real command line in a child process, the way a user or a script does; tests only.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runCli } from '../../src/cli/cli';
import type { Clock } from '../../src/marketplace/clock';
import type { RequestLimits } from '../../src/marketplace/request_limits';

export const binPath = fileURLToPath(new URL('../../bin/tallyfinch.js', import.meta.url));

export interface CliRun {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

const localeNames = new Set(['LC_ALL', 'LC_MESSAGES', 'LANG']);

/** The environment of this process without any tallyfinch setting or locale, plus `settings`. */
export function cleanEnv(settings: Readonly<Record<string, string>> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    // The locale picks the output's language: the tests read English unless they ask for another.
    if (!name.startsWith('TALLYFINCH_') && !localeNames.has(name)) env[name] = value;
  }
  return { ...env, ...settings };
}

/** Runs `tallyfinch args…` with `settings` as its only tallyfinch settings and waits for it to exit. */
export function runTallyfinch(
  args: readonly string[],
  settings: Readonly<Record<string, string>> = {},
): Promise<CliRun> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [binPath, ...args],
      { env: cleanEnv(settings), encoding: 'utf8', timeout: 30_000 },
      (error, stdout, stderr) => {
        if (error && typeof error.code !== 'number') return reject(error);
        resolve({ code: typeof error?.code === 'number' ? error.code : 0, stdout, stderr });
      },
    );
  });
}

/** A text sink that keeps what it is given. */
class Collected {
  text = '';
  write(text: string): boolean {
    this.text += text;
    return true;
  }
}

/**
 * Runs the command line in this process, for what a child process cannot be given: a terminal of
 * `columns` (stdout is then a TTY, stderr never) or shorter request limits.
 */
export async function runInProcess(
  args: readonly string[],
  env: Readonly<Record<string, string>>,
  options: { readonly columns?: number; readonly limits?: RequestLimits; readonly clock?: Clock } = {},
): Promise<CliRun> {
  const stdout = new Collected();
  const stderr = new Collected();
  const terminal = options.columns === undefined ? {} : { isTTY: true, columns: options.columns };
  const code = await runCli(args, {
    env,
    stdout: { ...terminal, write: (text) => stdout.write(text) },
    stderr,
    ...(options.limits === undefined ? {} : { limits: options.limits }),
    ...(options.clock === undefined ? {} : { clock: options.clock }),
  });
  return { code, stdout: stdout.text, stderr: stderr.text };
}

/** Fields of RFC 4180 text, rows split at CRLF outside quotes; throws on anything else. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] === '"') {
      field = '';
      let from = i + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote < 0) throw new Error('unterminated quoted field');
        if (text[quote + 1] !== '"') {
          field += text.slice(from, quote);
          i = quote + 1;
          break;
        }
        field += text.slice(from, quote + 1);
        from = quote + 2;
      }
    } else {
      const stop = text.slice(i).search(/,|\r\n/);
      const end = stop < 0 ? text.length : i + stop;
      field = text.slice(i, end);
      if (field.includes('"') || field.includes('\n') || field.includes('\r'))
        throw new Error(`bad field ${field}`);
      i = end;
    }
    row.push(field);
    if (text.startsWith(',', i)) i += 1;
    else if (text.startsWith('\r\n', i)) {
      rows.push(row);
      row = [];
      i += 2;
    } else throw new Error(`row does not end in CRLF at ${i}`);
  }
  if (row.length > 0) throw new Error('last row does not end in CRLF');
  return rows;
}
