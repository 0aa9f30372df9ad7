// Runs the real command line on a pseudo-terminal of a given width (script(1) gives it a terminal,
// `stty cols` its width), as a person at a terminal runs it; tests only.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { binPath, cleanEnv } from './process_fixture';

export interface TerminalRun {
  readonly code: number;
  /** Everything the terminal received, stdout and stderr together, line ends as "\n". */
  readonly raw: string;
  /** What stays on screen: the lines after the last wiped progress line, trailing blank lines left out. */
  readonly lines: readonly string[];
}

const wipe = '\u001b[2K';

/** `tallyfinch args…` on a terminal `columns` wide, with `settings` as its only tallyfinch settings. */
export async function onTerminal(
  columns: number,
  args: readonly string[],
  settings: Readonly<Record<string, string>>,
): Promise<TerminalRun> {
  const quoted = [process.execPath, binPath, ...args].map((word) => `'${word.replaceAll("'", "'\\''")}'`);
  let stdout: string;
  let code = 0;
  try {
    ({ stdout } = await promisify(execFile)(
      'script',
      ['-qec', `stty cols ${columns} rows 50; ${quoted.join(' ')}`, '/dev/null'],
      { env: cleanEnv(settings), encoding: 'utf8', timeout: 60_000 },
    ));
  } catch (error) {
    const failed = error as { code?: unknown; stdout?: unknown };
    if (typeof failed.code !== 'number' || typeof failed.stdout !== 'string') throw error;
    ({ stdout, code } = { stdout: failed.stdout, code: failed.code });
  }
  const raw = stdout.replaceAll('\r\n', '\n');
  const wiped = raw.lastIndexOf(wipe);
  const shown = wiped < 0 ? raw : raw.slice(wiped + wipe.length);
  return { code, raw, lines: shown.replace(/\s+$/, '').split('\n') };
}
