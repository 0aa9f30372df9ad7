/*
 * Checks parseCommandLine through three tables of argv examples: words that give a command, words
 * that are refused, and mistyped command names. Accepted rows compare the whole command object, so
 * a default that changes or a field that appears shows up in many rows at once. Refused rows
 * compare the whole message, which also fixes which check speaks first when several could. No row
 * passes usage texts, so the messages expected are the English ones that the parser falls back on.
 */
import { describe, expect, it } from 'vitest';
import { UsageError } from './arg_words';
import { parseCommandLine } from './args';

/**
 * The output fields of a command given no output flags. Rows spread it first and name their
 * overrides after it, because the later key wins: `...plain, country: 'SG'` expects SG, while the
 * reverse order would expect MY.
 */
const plain = { country: 'MY', format: 'table', bom: false } as const;
/**
 * What a search holds without --insights and --sort. The ideas and top rows leave it out, since
 * those commands have neither field.
 */
const listed = { insights: false, order: 'sold' } as const;

describe('the command line words', () => {
  // Some rows guard easily lost details: the spaces around `  baju ` survive, `--` lets a keyword
  // begin with a dash, and `-price` after --sort is read as its value, not as a flag.
  it.each([
    [['top'], { kind: 'top', ...plain }],
    [['top', '--country', 'SG', '--json'], { kind: 'top', ...plain, country: 'SG', format: 'json' }],
    [['top', '--country=my'], { kind: 'top', ...plain }],
    [['top', '--country', 'id'], { kind: 'top', ...plain, country: 'ID' }],
    [['top', '--country', 'tH', '--csv'], { kind: 'top', ...plain, country: 'TH', format: 'csv' }],
    [['top', '--csv', '--bom'], { kind: 'top', ...plain, format: 'csv', bom: true }],
    [['search', 'baju raya'], { kind: 'search', keyword: 'baju raya', ...listed, ...plain }],
    [
      ['search', '--csv', '  baju ', '--country', 'ID'],
      { kind: 'search', keyword: '  baju ', ...listed, ...plain, country: 'ID', format: 'csv' },
    ],
    [['search', '--', '-50%'], { kind: 'search', keyword: '-50%', ...listed, ...plain }],
    [['search', 'x', '--json'], { kind: 'search', keyword: 'x', ...listed, ...plain, format: 'json' }],
    [
      ['search', 'x', '--bom', '--csv'],
      { kind: 'search', keyword: 'x', ...listed, ...plain, format: 'csv', bom: true },
    ],
    [
      ['search', 'x', '--insights'],
      { kind: 'search', keyword: 'x', ...plain, insights: true, order: 'sold' },
    ],
    [
      ['search', 'x', '--sort', '-price', '--json', '--insights'],
      { kind: 'search', keyword: 'x', ...plain, format: 'json', insights: true, order: '-price' },
    ],
    [
      ['search', 'x', '--sort=rating'],
      { kind: 'search', keyword: 'x', ...listed, ...plain, order: 'rating' },
    ],
    [['ideas', 'baju'], { kind: 'ideas', keyword: 'baju', expand: false, ...plain }],
    [
      ['ideas', '--expand', ' baju raya ', '--country', 'th', '--csv', '--bom'],
      {
        kind: 'ideas',
        keyword: ' baju raya ',
        expand: true,
        ...plain,
        country: 'TH',
        format: 'csv',
        bom: true,
      },
    ],
    [
      ['ideas', '--json', '--', '-50%'],
      { kind: 'ideas', keyword: '-50%', expand: false, ...plain, format: 'json' },
    ],
    [['--help'], { kind: 'help' }],
    [['search', '-h'], { kind: 'help' }],
  ])('%j asks for %j', (argv, command) => {
    // toEqual fails on an extra key that has a value, so the help rows also prove that no country
    // or format comes along.
    expect(parseCommandLine(argv)).toEqual(command);
  });

  // Shared ending of the unknown market messages; the part before it quotes the country exactly as
  // typed.
  const codes = 'the codes are MY, SG, ID and TH';
  // An empty keyword is "empty" for search but "blank" for ideas, and a no-break space counts as
  // blank because trim removes it.
  it.each([
    [[], 'no command given'],
    [['serve'], 'unknown command "serve"'],
    [['search'], 'search needs a KEYWORD'],
    [['search', ''], 'the KEYWORD is empty'],
    [['search', '   '], 'the KEYWORD is blank'],
    [['search', ' \t\u00a0', '--json'], 'the KEYWORD is blank'],
    [['search', 'baju', 'raya'], 'search takes one KEYWORD; put a keyword of several words in quotes'],
    [['search', 'x', '--json', '--csv'], '--json and --csv cannot be used together'],
    [['search', 'x', '--bom'], '--bom goes with --csv'],
    [['top', '--json', '--bom'], '--bom goes with --csv'],
    [['top', 'shoes'], 'top takes no keyword, got "shoes"'],
    [['ideas'], 'ideas needs a KEYWORD'],
    [['ideas', ''], 'the KEYWORD is blank'],
    [['ideas', '  \t ', '--expand'], 'the KEYWORD is blank'],
    [['ideas', 'baju', 'raya'], 'ideas takes one KEYWORD; put a keyword of several words in quotes'],
    [['ideas', 'x', '--json', '--csv'], '--json and --csv cannot be used together'],
    [['ideas', 'x', '--country', 'VN'], `unknown market "VN": ${codes}`],
    [['search', 'baju', '--expand'], '--expand is for ideas'],
    [['top', '--expand'], '--expand is for ideas'],
    [['ideas', 'baju', '--insights'], '--insights goes with search'],
    [['ideas', 'baju', '--sort', 'price'], '--sort goes with search'],
    [['top', '--verbose'], "Unknown option '--verbose'"],
    [['top', '--country'], "Option '--country <value>' argument missing"],
    [['top', '--country', 'XX'], `unknown market "XX": ${codes}`],
    [['search', 'x', '--country', 'malaysia'], `unknown market "malaysia": ${codes}`],
    [['top', '--country', ''], `unknown market "": ${codes}`],
    [['top', '--country', 'M Y'], `unknown market "M Y": ${codes}`],
    [['top', '--insights'], '--insights goes with search'],
    [['top', '--sort', 'price'], '--sort goes with search'],
    [['search', 'x', '--csv', '--insights'], '--insights cannot be used with --csv'],
    [
      ['search', 'x', '--sort', 'cheapest'],
      'unknown order "cheapest": --sort takes sold, price, -price, rating',
    ],
    [['search', 'x', '--sort', 'Price'], 'unknown order "Price": --sort takes sold, price, -price, rating'],
  ])('%j is refused: %s', (argv, reason) => {
    // The call is wrapped in a function so that the throw happens inside the assertion.
    expect(() => parseCommandLine(argv)).toThrow(new UsageError(reason));
  });

  // Covers a swapped, missing or extra letter and a difference in case alone: `TOP` is no command,
  // yet is close enough to suggest `top`.
  it.each([
    ['serach', 'search'],
    ['seach', 'search'],
    ['searches', 'search'],
    ['Search', 'search'],
    ['tpo', 'top'],
    ['tops', 'top'],
    ['to', 'top'],
    ['TOP', 'top'],
    ['idea', 'ideas'],
    ['idaes', 'ideas'],
  ])('a mistyped %j is asked whether it meant %j', (typed, meant) => {
    // The operand `x` shows that the name is refused before its operands are looked at.
    expect(() => parseCommandLine([typed, 'x'])).toThrow(
      new UsageError(`unknown command "${typed}"; did you mean "${meant}"?`),
    );
  });

  // `sea` begins `search` but lacks three letters, so a shared beginning alone earns no
  // suggestion.
  it.each(['serve', 'list', 'xyz', 'sea', 'p'])('%j is too far from any command for a guess', (typed) => {
    expect(() => parseCommandLine([typed])).toThrow(new UsageError(`unknown command "${typed}"`));
  });
});
