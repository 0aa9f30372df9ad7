import { TallyfinchError } from '../marketplace/errors';
import { Shopee } from '../marketplace/fetch_data';
import { readSettings, type Settings } from '../marketplace/settings';
import { createNodeHttpClient } from '../platform/node_http_client';
import { rankedTopKeywords } from '../presentation/popsearch_view';
import { searchView } from '../presentation/search_rows';
import type { Command } from './args';
import { searchCsv, searchJson, searchTable } from './search_output';
import { type SpinnerStream, startSpinner } from './spinner';
import { topJson, topTable } from './top_output';

type Env = Readonly<Record<string, string | undefined>>;

export interface CommandIo {
  readonly env: Env;
  /** Width of the terminal the table is for. */
  readonly columns: number;
  /** Where the spinner may draw; it only does on a terminal. */
  readonly spinnerStream: SpinnerStream;
}

/** What a command produced: text for stdout, or the readable reason it failed. */
export type CommandOutcome =
  { readonly ok: true; readonly stdout: string } | { readonly ok: false; readonly error: string };

/** A failure of the request or of the answer, told to the user as "Error: " and this text. */
class CommandFailure extends TallyfinchError {
  override readonly name = 'CommandFailure';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function withSpinner<T>(
  io: CommandIo,
  show: boolean,
  label: string,
  work: () => Promise<T>,
): Promise<T> {
  const spinner = show ? startSpinner(io.spinnerStream, label) : { stop() {} };
  try {
    return await work();
  } finally {
    spinner.stop();
  }
}

async function runTop(
  command: Extract<Command, { kind: 'top' }>,
  io: CommandIo,
  settings: Settings,
): Promise<string> {
  const pop = await withSpinner(io, command.format === 'table', 'Fetching the top keywords…', () =>
    Shopee.fetchPopSearch(createNodeHttpClient(), command.country, settings),
  );
  const ranked = rankedTopKeywords(pop);
  if (!ranked.ok) throw new CommandFailure(ranked.problem);
  return command.format === 'json' ? topJson(ranked.list) : topTable(ranked.list, io.columns);
}

async function runSearch(
  command: Extract<Command, { kind: 'search' }>,
  io: CommandIo,
  settings: Settings,
): Promise<string> {
  const results = await withSpinner(io, command.format === 'table', 'Searching…', () =>
    Shopee.fetchSearchResults(createNodeHttpClient(), command.keyword, command.country, settings),
  );
  const view = searchView(results, command.keyword, command.country, settings);
  switch (command.format) {
    case 'json':
      return searchJson(view);
    case 'csv':
      return searchCsv(view);
    case 'table':
      return searchTable(view, io.columns);
  }
}

/**
 * Reads the settings, runs one request and renders its answer. Every failure, bad settings included,
 * comes back as text, never thrown: the caller prints it and exits 1.
 */
export async function runCommand(
  command: Exclude<Command, { kind: 'help' }>,
  io: CommandIo,
): Promise<CommandOutcome> {
  try {
    const settings = readSettings(io.env);
    const stdout =
      command.kind === 'top' ? await runTop(command, io, settings) : await runSearch(command, io, settings);
    return { ok: true, stdout };
  } catch (error) {
    return { ok: false, error: describe(error) };
  }
}
