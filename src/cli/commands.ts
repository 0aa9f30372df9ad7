import { RequestTimeoutError, TallyfinchError } from '../errors';
import { type Clock, currentDate } from '../marketplace/clock';
import type { HttpClient } from '../marketplace/http_client';
import { httpRelevancePages } from '../marketplace/http_market_source';
import {
  type FoundListings,
  type MarketCode,
  type MarketSource,
  parseMarketCode,
} from '../marketplace/market_source';
import type { Datum } from '../marketplace/popsearch';
import type { RequestLimits } from '../marketplace/request_limits';
import { getShopeeBaseUrlByCountry, readSettings, type Settings } from '../marketplace/settings';
import { browserCheckTexts } from '../texts/browser_check/section';
import { type Catalog, loadCatalog } from '../texts/catalog';
import { failureText } from '../texts/failure_texts';
import { type FailureWords, failureSection } from '../texts/failures/section';
import { figureTexts } from '../texts/figures/section';
import { historySection } from '../texts/history/section';
import type { Language } from '../texts/language';
import { describeFailure, type ReadingForm, topKeywordProblemIn } from '../texts/next_steps';
import { rankedTopKeywords } from '../texts/popsearch_view';
import { searchTexts } from '../texts/search/section';
import type { SearchWords } from '../texts/search_view';
import { shopCommandTexts } from '../texts/shop_command/section';
import { sectionIn } from '../texts/text_section';
import { trackingTexts } from '../texts/tracking/section';
import type { Command } from './args';
import { byteOrderMark } from './csv';
import { runHistoryCommand } from './history_commands';
import type { InsightWords } from './insights_output';
import type { InterruptWatch } from './interrupt_watch';
import { keptVolumes, type VolumeLookup } from './kept_volumes';
import { browserAddressOf, withMarketSource } from './source_choice';
import { type SpinnerStream, startSpinner } from './spinner';
import { topHistory } from './top_history';
import type { SourceOpener } from './track_command';

type Env = Readonly<Record<string, string | undefined>>;

export interface CommandIo {
  readonly env: Env;
  /** The language of the tables and messages; JSON, CSV and exit codes are the same in every one. */
  readonly language: Language;
  /** Width of the terminal the table is for. */
  readonly columns: number;
  /** Where the spinner may draw; it only does on a terminal. */
  readonly spinnerStream: SpinnerStream;
  /** How long a request may take and how large its answer may be. */
  readonly limits: RequestLimits;
  readonly watchInterrupt: InterruptWatch;
  /** The time stamped on what is kept, and waited by between requests. */
  readonly clock: Clock;
}

/**
 * What a command produced: text for stdout (and a note for stderr), or the readable reason it failed,
 * with the report it still prints (tallyfinch browser).
 */
export type CommandOutcome =
  | { readonly ok: true; readonly stdout: string; readonly notice?: string; readonly exitCode?: number }
  | { readonly ok: false; readonly error: string; readonly stdout?: string };

type Output = { readonly stdout: string; readonly notice?: string };

/** A failure of the request or of the answer, told to the user as "Error: " and this text. */
class CommandFailure extends TallyfinchError {
  override readonly name = 'CommandFailure';
  /** What stdout still gets, for a report that is worth reading whatever its outcome. */
  readonly stdout: string | undefined;
  constructor(message: string, options: { readonly stdout?: string } = {}) {
    super(message);
    this.stdout = options.stdout;
  }
}

/** How this run reads the marketplace, for the next step a refusal names; a bad setting reads as direct. */
function readingForm(env: Env): ReadingForm {
  try {
    return browserAddressOf(env) === undefined ? 'command-line' : 'command-line-browser';
  } catch {
    return 'command-line';
  }
}

/** A failure's words in `words`' language, with the next step this run offers on the command's market's storefront. */
function describe(error: unknown, env: Env, market: MarketCode | undefined, words: FailureWords): string {
  let storefront: string | undefined;
  try {
    storefront = market === undefined ? undefined : getShopeeBaseUrlByCountry(market, readSettings(env));
  } catch (settingsError) {
    if (!(settingsError instanceof TallyfinchError)) throw settingsError;
  }
  return describeFailure(error, readingForm(env), storefront, words);
}

async function withSpinner<T>(
  io: CommandIo,
  show: boolean,
  label: string,
  work: () => Promise<T>,
): Promise<T> {
  const spinner = show ? startSpinner(io.spinnerStream, label) : { stop() {} };
  // Ctrl+C ends the process; the spinner's line is wiped first so the shell's prompt starts clean.
  const unwatch = io.watchInterrupt(() => spinner.stop());
  try {
    return await work();
  } finally {
    unwatch();
    spinner.stop();
  }
}

/**
 * The marketplace's HTTP client, its module (and Node's HTTP, TLS and zlib under it) loaded at the first
 * request: a command that reads only the history never pays for them.
 */
function client(io: CommandIo): HttpClient {
  let loaded: Promise<HttpClient> | undefined;
  const opened = () => {
    loaded ??= import('../platform/node_http_client').then(({ createNodeHttpClient }) =>
      createNodeHttpClient({
        timeoutMs: io.limits.timeoutMs,
        maxBodyBytes: io.limits.maxBodyBytes,
        clock: io.clock,
      }),
    );
    return loaded;
  };
  return { get: async (url, headers, options) => (await opened()).get(url, headers, options) };
}

function csvText(text: string, bom: boolean): string {
  return bom ? byteOrderMark + text : text;
}

async function runTop(
  command: Extract<Command, { kind: 'top' }>,
  io: CommandIo,
  settings: Settings,
): Promise<Output> {
  const texts = await loadCatalog(io.language);
  const pop = await withSpinner(io, command.format === 'table', texts.commandLine.fetchingTop, () =>
    withMarketSource(io.env, settings, client(io), (source) => source.topKeywords(command.country)),
  );
  const ranked = rankedTopKeywords(pop);
  if (!ranked.ok)
    throw new CommandFailure(
      topKeywordProblemIn(ranked.problem, await sectionIn(failureSection, io.language)),
    );
  const kept = await topHistory(
    io.env,
    command.country,
    ranked.list,
    currentDate(io.clock),
    command.record === true,
  );
  const output = await topOutput(command, io, texts, ranked.list, ranked.countsGiven, kept.movements);
  // Said on stderr, so that stdout keeps its one form whatever the marketplace gave.
  const notices = [ranked.countsGiven ? '' : `${texts.home.noSearchCounts}\n`, kept.notice ?? ''].join('');
  return notices === '' ? output : { ...output, notice: notices };
}

// Each command's output code is loaded by the command that prints it: a command's start parses only its
// own (a table's text layout, the insights' words), never every other command's.
async function topOutput(
  command: Extract<Command, { kind: 'top' }>,
  io: CommandIo,
  texts: Catalog,
  list: readonly Datum[],
  countsGiven: boolean,
  movements: readonly string[] | undefined,
): Promise<Output> {
  const { topCsv, topJson, topTable } = await import('./top_output');
  switch (command.format) {
    case 'json':
      return { stdout: topJson(list, movements) };
    case 'csv':
      return { stdout: csvText(topCsv(list, movements), command.bom) };
    case 'table':
      return { stdout: topTable(list, command.country, io.columns, countsGiven, movements, texts) };
  }
}

/** The market's ranked top keywords, for the keyword's demand, or why they could not be had. */
type DemandLookup =
  | { readonly list: readonly Datum[]; readonly failure?: undefined }
  | { readonly list: undefined; readonly failure: string };

/**
 * The search stands without the top keywords: a failure here only leaves the demand unknown, and is
 * worded in the language of `words`.
 */
async function topKeywordsForDemand(
  source: MarketSource,
  country: MarketCode,
  words: FailureWords,
): Promise<DemandLookup> {
  try {
    const ranked = rankedTopKeywords(await source.topKeywords(country));
    return ranked.ok
      ? { list: ranked.list }
      : { list: undefined, failure: topKeywordProblemIn(ranked.problem, words) };
  } catch (error) {
    // No next step here, since the search itself went through.
    return { list: undefined, failure: failureText(error, words.kinds) };
  }
}

async function runSearch(
  command: Extract<Command, { kind: 'search' }>,
  io: CommandIo,
  settings: Settings,
): Promise<Output> {
  const wantsInsights = command.insights || command.format === 'json';
  const [search, catalog, failureWords] = await Promise.all([
    sectionIn(searchTexts, io.language),
    loadCatalog(io.language),
    sectionIn(failureSection, io.language),
  ]);
  const words: SearchWords = { search, catalog };
  const [found, demand, kept] = await withSpinner(
    io,
    command.format === 'table',
    search.commandLine.searching,
    () =>
      withMarketSource(io.env, settings, client(io), (source) =>
        Promise.all([
          source.search(command.keyword, command.country),
          wantsInsights ? topKeywordsForDemand(source, command.country, failureWords) : undefined,
          command.format === 'json' ? keptVolumes(io.env, [command.country]) : undefined,
        ]),
      ),
  );
  // The insights' words, only for the table that shows them.
  const insightWords =
    command.insights && command.format === 'table'
      ? await (await import('./insights_output')).insightWordsIn(io.language)
      : undefined;
  const output = await searchOutput(
    command,
    io,
    settings,
    words,
    found,
    demand,
    kept?.volumeOf,
    insightWords,
  );
  // The figure's meaning changed; stdout keeps the specified form, the person is told on stderr.
  const notices = [
    output.notice ?? '',
    kept?.notice ?? '',
    found.adsCountedFromPage ? `${search.commandLine.adsCountedOnPage}\n` : '',
  ].join('');
  return notices === '' ? output : { ...output, notice: notices };
}

async function searchOutput(
  command: Extract<Command, { kind: 'search' }>,
  io: CommandIo,
  settings: Settings,
  words: SearchWords,
  found: FoundListings,
  demand: DemandLookup | undefined,
  volumeOf: VolumeLookup | undefined,
  insightWords: InsightWords | undefined,
): Promise<Output> {
  const [{ searchView }, { computeInsights }, { noListingsNotice, searchCsv, searchJson, searchTable }] =
    await Promise.all([
      import('../texts/search_rows'),
      import('../texts/insights'),
      import('./search_output'),
    ]);
  const { results, adsCountedFromPage } = found;
  const view = searchView(
    results,
    command.keyword,
    command.country,
    settings,
    command.order,
    adsCountedFromPage,
    words,
  );
  const topKeywords = demand?.list;
  const insights =
    command.insights || command.format === 'json'
      ? computeInsights({
          results,
          country: command.country,
          keyword: command.keyword,
          topKeywords,
          adsCountedFromPage,
        })
      : null;
  const notice = noListingsNotice(view, words);
  switch (command.format) {
    case 'json':
      return { stdout: searchJson(view, insights, volumeOf?.(command.country, command.keyword)), notice };
    case 'csv':
      return { stdout: csvText(searchCsv(view), command.bom), notice };
    case 'table': {
      const table = searchTable(view, command.country, io.columns, words);
      if (insights === null || view.items === undefined || view.items.length === 0) return table;
      const { insightsText } = await import('./insights_output');
      return {
        ...table,
        stdout: `${table.stdout}\n${insightsText(insights, results.total_count, io.columns, results.total_ads_count, demand?.failure, insightWords)}`,
      };
    }
  }
}

/** The report is printed either way; the command fails unless the browser serves the market. */
async function browserOutput(
  io: CommandIo,
  settings: Settings,
  country: MarketCode,
  failures: FailureWords,
): Promise<Output> {
  const [{ browserReport }, texts] = await Promise.all([
    import('./browser_command'),
    sectionIn(browserCheckTexts, io.language),
  ]);
  const report = await browserReport(io.env, settings, country, { texts, failures });
  if (report.problem !== undefined) throw new CommandFailure(report.problem, { stdout: report.text });
  return { stdout: report.text };
}

/** The port the history's commands read the marketplace through, over the source the settings choose. */
function sourceOpener(io: CommandIo, settings: Settings): SourceOpener {
  return (work) => withMarketSource(io.env, settings, client(io), work);
}

/** The relevance-order pages `track run` reads a rank from, over plain requests as `rank` does. */
function relevancePagesOf(io: CommandIo, settings: Settings) {
  const pages = httpRelevancePages(() => client(io), settings);
  return (keyword: string, market: MarketCode) => (page: number, signal?: AbortSignal) =>
    pages(keyword, market, page, signal);
}

type ShopOrRank = Extract<Command, { kind: 'rank' | 'shop-add' | 'shop-remove' | 'shop-list' }>;

const isShopOrRank = (command: Command): command is ShopOrRank =>
  command.kind === 'rank' ||
  command.kind === 'shop-add' ||
  command.kind === 'shop-remove' ||
  command.kind === 'shop-list';

/** The seller's shops, and where their listings rank: both read the shops from the history. */
async function runShopOrRank(command: ShopOrRank, io: CommandIo, settings: Settings): Promise<Output> {
  const [{ openHistoryStore }, { runRank, runShop }, texts, search, catalog] = await Promise.all([
    import('../store/node/open_history_store'),
    import('./shop_command'),
    sectionIn(shopCommandTexts, io.language),
    sectionIn(searchTexts, io.language),
    loadCatalog(io.language),
  ]);
  const shopIo = {
    openStore: (access: 'read' | 'write') => openHistoryStore(io.env, undefined, access),
    settings,
    clock: io.clock,
    columns: io.columns,
    texts,
    rankTexts: search.rank,
    catalog,
  };
  if (command.kind !== 'rank') return runShop(command, shopIo);
  return withSpinner(io, command.format === 'table', texts.reading, () =>
    runRank(command, { ...shopIo, newClient: () => client(io) }),
  );
}

/**
 * Reads the settings, runs one request and renders its answer. Every failure, bad settings included,
 * comes back as text, never thrown: the caller prints it and exits 1.
 */
export async function runCommand(
  command: Exclude<Command, { kind: 'help' }>,
  io: CommandIo,
): Promise<CommandOutcome> {
  // The market the command names, for the page a refusal's next step points to.
  const market =
    'country' in command && typeof command.country === 'string'
      ? parseMarketCode(command.country)
      : undefined;
  // Fetched before any request, so that a failure met mid-run (track run's) is told in the language too.
  const failureWords = await sectionIn(failureSection, io.language);
  try {
    const settings = readSettings(io.env);
    const output =
      command.kind === 'top'
        ? await runTop(command, io, settings)
        : command.kind === 'browser'
          ? await browserOutput(io, settings, command.country, failureWords)
          : command.kind === 'search'
            ? await runSearch(command, io, settings)
            : isShopOrRank(command)
              ? await runShopOrRank(command, io, settings)
              : command.kind !== 'ideas'
                ? await runHistoryCommand(command, {
                    env: io.env,
                    columns: io.columns,
                    progressStream: io.spinnerStream,
                    openSource: sourceOpener(io, settings),
                    clock: io.clock,
                    describeFailure: (error) => describe(error, io.env, market, failureWords),
                    watchStop: io.watchInterrupt,
                    relevancePages: relevancePagesOf(io, settings),
                    texts: await sectionIn(trackingTexts, io.language),
                    figureTexts: await sectionIn(figureTexts, io.language),
                    measured: (await sectionIn(historySection, io.language)).measured,
                    catalog: await loadCatalog(io.language),
                  })
                : await withMarketSource(io.env, settings, client(io), async (source) => {
                    const [{ readPauseMs, runIdeas }, { ideaWordsIn }] = await Promise.all([
                      import('./ideas_command'),
                      import('./ideas_output'),
                    ]);
                    return runIdeas(command, {
                      words: await ideaWordsIn(io.language),
                      source,
                      columns: io.columns,
                      progressStream: io.spinnerStream,
                      pauseMs: readPauseMs(io.env),
                      watchInterrupt: io.watchInterrupt,
                      clock: io.clock,
                      isTimeout: (error) => error instanceof RequestTimeoutError,
                      keptVolumes: (market) => keptVolumes(io.env, [market]),
                    });
                  });
    return { ok: true, ...output };
  } catch (error) {
    const failure = { ok: false, error: describe(error, io.env, market, failureWords) } as const;
    return error instanceof CommandFailure && error.stdout !== undefined
      ? { ...failure, stdout: error.stdout }
      : failure;
  }
}
