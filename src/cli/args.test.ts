import { describe, expect, it } from 'vitest';
import { parseCommandLine, UsageError } from './args';

describe('the command line words', () => {
  it.each([
    [['top'], { kind: 'top', country: 'MY', format: 'table' }],
    [['top', '--country', 'SG', '--json'], { kind: 'top', country: 'SG', format: 'json' }],
    [['top', '--country=my'], { kind: 'top', country: 'my', format: 'table' }],
    [['search', 'baju raya'], { kind: 'search', keyword: 'baju raya', country: 'MY', format: 'table' }],
    [
      ['search', '--csv', '  ', '--country', 'ID'],
      { kind: 'search', keyword: '  ', country: 'ID', format: 'csv' },
    ],
    [['search', '--', '-50%'], { kind: 'search', keyword: '-50%', country: 'MY', format: 'table' }],
    [['search', 'x', '--json'], { kind: 'search', keyword: 'x', country: 'MY', format: 'json' }],
    [['--help'], { kind: 'help' }],
    [['search', '-h'], { kind: 'help' }],
  ])('%j asks for %j', (argv, command) => {
    expect(parseCommandLine(argv)).toEqual(command);
  });

  it.each([
    [[], 'no command given'],
    [['serve'], 'unknown command "serve"'],
    [['search'], 'search needs a KEYWORD'],
    [['search', ''], 'the KEYWORD is empty'],
    [['search', 'baju', 'raya'], 'search takes one KEYWORD; put a keyword of several words in quotes'],
    [['search', 'x', '--json', '--csv'], '--json and --csv cannot be used together'],
    [['top', '--csv'], '--csv is for search; top prints a table or --json'],
    [['top', 'shoes'], 'top takes no keyword, got "shoes"'],
    [['top', '--verbose'], "Unknown option '--verbose'"],
    [['top', '--country'], "Option '--country <value>' argument missing"],
  ])('%j is refused: %s', (argv, reason) => {
    expect(() => parseCommandLine(argv)).toThrow(new UsageError(reason));
  });
});
