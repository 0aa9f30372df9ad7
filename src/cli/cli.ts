import { type Clock, systemClock } from '../marketplace/clock';
import { type RequestLimits, requestLimits } from '../marketplace/request_limits';
import { loadCatalog } from '../texts/catalog';
import { loadHelpWords } from '../texts/help_words';
import type { Language } from '../texts/language';
import { sectionIn } from '../texts/text_section';
import { usageTexts } from '../texts/usage/section';
import { usageHint } from '../texts/usage_texts';
import { UsageError } from './arg_words';
import { languageFor, parseCommandLine } from './args';
import type { InterruptWatch } from './interrupt_watch';
import type { SpinnerStream } from './spinner';
import { printableLines } from './terminal_text';

export interface CliIo {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly stdout: { readonly isTTY?: boolean; readonly columns?: number; write(text: string): boolean };
  readonly stderr: SpinnerStream;
  /** The relay's limits unless given; tests give shorter ones. */
  readonly limits?: RequestLimits;
  /** How Ctrl+C is heard; without one, nothing is. */
  readonly watchInterrupt?: InterruptWatch;
  /** The time the commands read and wait by; real time unless given. */
  readonly clock?: Clock;
}

export const exitCodes = { ok: 0, failed: 1, badUsage: 2, interrupted: 130 } as const;

const tableColumns = 80;
const narrowestTable = 40;

// A table for a terminal fits its width; piped into a file or a program it is 80 columns wide, so the
// same command always gives the same text.
function columnsFor(stdout: CliIo['stdout']): number {
  // A terminal that reports no size (0 columns, as under some pseudo-terminals) gets the default too.
  if (stdout.isTTY !== true || !stdout.columns) return tableColumns;
  return Math.max(narrowestTable, stdout.columns);
}

const noInterrupts: InterruptWatch = () => () => {};

/** Runs the command line `argv` (the words after the program's name) and returns the exit code. */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  const refused = (message: string, hint: string) => {
    io.stderr.write(`tallyfinch: ${printableLines(message)}\n${hint}\n`);
    return exitCodes.badUsage;
  };
  let language: Language;
  try {
    language = languageFor(argv, io.env);
  } catch (error) {
    // No language to say it in but English.
    if (!(error instanceof UsageError)) throw error;
    return refused(error.message, usageHint);
  }
  const words = await sectionIn(usageTexts, language);
  let command: ReturnType<typeof parseCommandLine>;
  try {
    command = parseCommandLine(argv, words);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    return refused(error.message, words.hint);
  }
  if (command.kind === 'help') {
    // Laid out only when asked for: measuring its words' widths is a cost no other command should pay.
    const { usageFor } = await import('./usage');
    io.stdout.write(usageFor(columnsFor(io.stdout), await loadHelpWords(language)));
    return exitCodes.ok;
  }
  // Loaded only now so that --help and bad usage answer without loading the marketplace layer.
  const { runCommand } = await import('./commands');
  const outcome = await runCommand(command, {
    env: io.env,
    language,
    columns: columnsFor(io.stdout),
    spinnerStream: io.stderr,
    limits: io.limits ?? requestLimits,
    watchInterrupt: io.watchInterrupt ?? noInterrupts,
    clock: io.clock ?? systemClock,
  });
  if (!outcome.ok) {
    if (outcome.stdout !== undefined) io.stdout.write(outcome.stdout);
    const { errorText } = await loadCatalog(language);
    io.stderr.write(`${errorText(printableLines(outcome.error))}\n`);
    return exitCodes.failed;
  }
  io.stdout.write(outcome.stdout);
  if (outcome.notice !== undefined) io.stderr.write(outcome.notice);
  return outcome.exitCode ?? exitCodes.ok;
}
