// The words of `tallyfinch --help`, as blocks the command line lays out at its terminal's width.
import { formatMegabytes, formatSeconds } from '../errors/limit_words';
import { requestLimits } from '../marketplace/request_limits';
import { measuredMeaning } from './history_texts';
import { marketCodes, marketNames } from './markets';

/** A part of the help: command lines, a paragraph, a list of options, or an empty line. */
export type HelpBlock =
  | { readonly kind: 'commands'; readonly title: string; readonly commands: readonly string[] }
  | { readonly kind: 'paragraph'; readonly text: string }
  | {
      /**
       * The kind field tells the four shapes apart, so a switch on it narrows the block to the
       * fields that shape has.
       */
      readonly kind: 'options';
      readonly title: string;
      /**
       * Each pair is the term as typed, then its explanation; helpBlocksIn fills them in the order
       * of helpOptionTerms.
       */
      readonly options: readonly (readonly [string, string])[];
    }
  | { readonly kind: 'gap' };

/**
 * Keeps the order of marketCodes, on which the --country text relies when it slices this list.
 */
const markets = marketCodes.map((code) => `${code} (${marketNames[code]})`);
/**
 * Takes a single parameter, so it can be handed straight to map in helpBlocksIn: the index and
 * array that map also passes are ignored.
 */
const paragraph = (text: string): HelpBlock => ({ kind: 'paragraph', text });
/**
 * One object stands for every empty line in the help, so a block's identity says nothing about its
 * position.
 */
const gap: HelpBlock = { kind: 'gap' };
/** The request limits, as the help of every language writes them. */
export const requestTimeLimit = formatSeconds(requestLimits.timeoutMs);
/**
 * Like the time limit, derived from requestLimits, so the help follows a changed limit in each
 * language that uses these constants instead of a typed number.
 */
export const requestSizeLimit = formatMegabytes(requestLimits.maxBodyBytes);

/** Said after the one line that explains a refused command line, instead of the whole usage. */
export const usageHint = "Run 'tallyfinch --help' for usage";

/**
 * Shared by all languages and therefore kept out of HelpWords. Nothing ties these lines to
 * helpOptionTerms, so a new option has to be added in both places by hand.
 */
const helpCommands = [
  'tallyfinch top [--country CODE] [--json | --csv [--bom]]',
  'tallyfinch search KEYWORD [--country CODE] [--json | --csv [--bom]] [--insights] [--sort sold|price|-price|rating]',
  'tallyfinch ideas KEYWORD [--country CODE] [--expand] [--json | --csv [--bom]]',
  'tallyfinch browser [--country CODE]',
  'tallyfinch top --record [--country CODE]',
  'tallyfinch track add KEYWORD [--country CODE]',
  'tallyfinch track remove KEYWORD [--country CODE] [--forget]',
  'tallyfinch track list [--removed] [--json | --csv [--bom]]',
  'tallyfinch track history KEYWORD [--country CODE] [--from DAY] [--to DAY] [--json | --csv [--bom]]',
  'tallyfinch track run [--every DURATION] [--lease DURATION]',
  'tallyfinch track export > FILE',
  'tallyfinch track import FILE|-',
  'tallyfinch compare KEYWORD [--countries MY,SG,ID,TH] [--json | --csv [--bom]]',
  'tallyfinch volumes import FILE|- [--country CODE]',
  'tallyfinch volumes [--country CODE] [--json | --csv [--bom]]',
  'tallyfinch shop add LINK | remove SHOPID | list [--json]',
  'tallyfinch rank KEYWORD [--country CODE] [--pages N] [--json | --csv [--bom]]',
] as const;

/** The options, in the order the help lists them; the same words in every language. */
export const helpOptionTerms = [
  '--country CODE',
  '--lang CODE',
  '--expand',
  '--json',
  '--csv',
  '--bom',
  '--insights',
  '--sort ORDER',
  '--record',
  '--countries',
  '--removed',
  '--from DAY',
  '--to DAY',
  '--forget',
  '--every DUR',
  '--lease DUR',
  '-h, --help',
] as const;

/**
 * The union of the terms above, which as const keeps as literal types. Adding a term there makes
 * each HelpWords object without an explanation for it fail to compile, and so does a misspelt key.
 */
export type HelpOptionTerm = (typeof helpOptionTerms)[number];

/** One language's words of the help; the command lines and the options' terms are the same in all. */
export interface HelpWords {
  /**
   * Title of the block of command lines.
   */
  readonly usage: string;
  /**
   * Title of the block of options.
   */
  readonly options: string;
  /** What the program does, after the command lines. */
  readonly summary: string;
  /**
   * A record has no order to rely on: the order shown comes from helpOptionTerms, so the entries
   * may be written in any sequence.
   */
  readonly option: Readonly<Record<HelpOptionTerm, string>>;
  /** The notes after the options: groups of paragraphs, an empty line between two groups. */
  readonly notes: readonly (readonly string[])[];
}

/**
 * Some numbers here are computed and some are typed. The request limits and market names come from
 * constants, but others must be kept in step by hand: the 37 answers of --expand are the keyword
 * alone plus 26 letters and 10 digits, and "first 180" is 3 pages of 60 listings. For --every,
 * "less a 24th" turns 24h into 23h and 2d into 46h. The --country text slices markets into the
 * first two, the middle and the last, so it needs at least four markets to read well.
 */
export const englishHelpWords: HelpWords = {
  usage: 'Usage:',
  options: 'Options:',
  summary: `Shows the marketplace's top search keywords, the best-selling listings for one keyword, or the search box's suggestions for one keyword. "browser" says how to start a browser for TALLYFINCH_BROWSER, and whether it is reachable and signed in.`,
  option: {
    '--country CODE': `the market, in any case: ${markets.slice(0, 2).join(', ')}, ${markets.slice(2, -1).join(', ')} or ${markets.at(-1)}; MY when not given`,
    '--lang CODE':
      'the language of the tables and messages: en (English), ms (Bahasa Melayu), id (Bahasa Indonesia) or th (Thai); else TALLYFINCH_LANG, else the locale (LC_ALL, LC_MESSAGES, LANG), else en. JSON, CSV and exit codes are the same in every language',
    '--expand':
      'ideas only: also ask for KEYWORD followed by a space and each of a-z and 0-9, and rank the suggestions by how many of the 37 answers hold them',
    '--json': 'print one JSON document',
    '--csv': 'print CSV: the ranked keywords, the listings, the ideas or the saved keywords',
    '--bom': 'start the CSV with a byte-order mark, for spreadsheets that need it',
    '--insights':
      'after the table, what the listed best sellers tell: units sold, a revenue estimate, prices and price bands, who dominates, locations, rating and the words they use (--json always carries them)',
    '--sort ORDER':
      'list the best sellers by sold (the default), price (low to high), -price (high to low) or rating (high to low); ties keep the best-selling order',
    '--record':
      'top only: also keep the list in the history (one list per market per hour; a later one in the hour replaces it), and say which hour it was kept for',
    '--countries': 'compare only: the markets, separated by commas; all four when not given',
    '--removed': 'track list only: the removed keywords whose snapshots are kept',
    '--from DAY': 'track history only: the snapshots from the start of this UTC day (YYYY-MM-DD) on',
    '--to DAY': 'track history only: the snapshots up to the end of this UTC day (YYYY-MM-DD)',
    '--forget': "track remove only: also delete the keyword's snapshots, saying how many",
    '--every DUR':
      'track run only: fetch only the saved keywords not fetched for DUR (30m, 24h, 2d) less a 24th of it; 24h when not given',
    '--lease DUR':
      'track run only: how long a keyword this run took stays its own should the run die mid-fetch (renewed while it works); 1m to 60m, 10m when not given',
    '-h, --help': 'print this help',
  },
  notes: [
    [
      `"top" shows each keyword's movement (▲ up, ▼ down, "new") against the list kept about a day before (by top --record or track run), when one is kept; --json and --csv then carry it as "movement".`,
    ],
    [
      `"track" keeps saved keywords and their snapshots in history.sqlite in TALLYFINCH_DATA, else $XDG_DATA_HOME/tallyfinch, else ~/.local/share/tallyfinch, or in the Postgres database TALLYFINCH_DATABASE_URL names (postgres://…), for the workspace TALLYFINCH_WORKSPACE names ("default" unless set); there, runs on several machines share the saved keywords, each fetched once.`,
      `"track run" fetches the saved keywords at least 1 s apart; it exits 1 when a keyword failed (the others are stored, and the failed ones are named).`,
      `"volumes import" keeps the search volumes of an answer of your ads centre's keyword suggestions (list_recommended_keyword or search_keyword, saved from the browser's developer tools), or of a list of them; "volumes" lists the latest volume of each keyword with its date and suggested bid. Only sellers with keyword ads see them.`,
      `"shop add" keeps a shop of yours, named by a link of a product of yours or of your shop on any storefront. "rank" reads the keyword's search in the order a buyer sees (relevance), 60 listings a page at least 1 s apart, until a page shows a listing of your shops or after --pages pages (3 unless given, at most 10): each listing of yours with its organic place (ads not counted), its ad place (counted among all shown) and its page, and the ten listings above your best. "Not in the first 180" means none of yours showed in the pages read, not that it has no place.`,
      measuredMeaning,
      'Since 2026 the marketplace gives its top keywords without search counts (their column stays blank), an ad count of 0 while the page carries ads (counted on the page, and said so), and sold counters of 1,000 and more rounded down to the thousand (shown as "1,000+", never summed as exact).',
    ],
    [
      `A CSV field that begins with =, +, -, @ (or their full-width forms), a tab or a carriage return gets a leading ', so that a spreadsheet shows it as text instead of running it as a formula; a plain negative number stays a number.`,
      `A request fails when the marketplace takes more than ${requestTimeLimit} to answer, or sends more than ${requestSizeLimit}.`,
      'A keyword that starts with "-" goes after "--": tallyfinch search -- "-50% off"',
      `The storefronts are read from TALLYFINCH_STOREFRONT_MY, _SG, _ID, _TH and the thumbnails' host from TALLYFINCH_IMAGE_HOST. An expansion pauses TALLYFINCH_IDEAS_PAUSE_MS milliseconds (150 unless set) between the starts of two requests, with at most 4 waiting for an answer.`,
      'With TALLYFINCH_BROWSER=http://127.0.0.1:9222 (loopback only), top and search run in a tab of that Chromium, where you are signed in to Shopee.',
    ],
  ],
};

/** The help in one language's words, as blocks to lay out. */
export function helpBlocksIn(words: HelpWords): readonly HelpBlock[] {
  // Each group of notes brings its own gap in front, so the array needs none after the options and
  // never ends with an empty line unless a group is empty. flatMap flattens the groups into the
  // one list: the English words have groups of 1, 6 and 5 paragraphs, which makes 5 blocks up to
  // the options, then 3 gaps and 12 paragraphs, 20 in all. The lookup words.option[term] cannot
  // miss, because the record's type requires every term.
  return [
    { kind: 'commands', title: words.usage, commands: helpCommands },
    gap,
    paragraph(words.summary),
    gap,
    {
      kind: 'options',
      title: words.options,
      options: helpOptionTerms.map((term) => [term, words.option[term]]),
    },
    ...words.notes.flatMap((group) => [gap, ...group.map(paragraph)]),
  ];
}

/**
 * Built once, when the module loads. It has to stay below paragraph, gap, helpCommands,
 * helpOptionTerms and englishHelpWords: helpBlocksIn itself is hoisted, but those constants are
 * not readable before their own lines have run, and calling it earlier would throw a
 * ReferenceError. For another language, call helpBlocksIn with that language's HelpWords.
 */
export const helpBlocks: readonly HelpBlock[] = helpBlocksIn(englishHelpWords);
