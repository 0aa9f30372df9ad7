/*
 * Runs whole argument lists through `parseCommandLine` and checks either the command object that
 * comes back or the text of the error thrown. The two tables split the work: the first pins
 * defaults and normalisation for accepted words, the second the wording of refusals. The rows
 * share no state, and no store or marketplace is opened, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { parseCommandLine } from './args';

describe('the words of track and compare', () => {
  // Vitest spreads each row into the callback's parameters, so the argument list must stay nested
  // as the row's first element. Expected values are after parsing: `90m` becomes 90 × 60,000 =
  // 5,400,000 ms, and `th,MY,th` becomes TH, MY because codes are upper-cased and repeats dropped
  // in the order asked. The keyword ` Baju ` keeps its spaces, since parsing trims only to test
  // for blankness. `to` is the start of its day; `withinDays` later adds a day to include all of
  // it.
  it.each([
    [['track', 'add', ' Baju '], { kind: 'track-add', keyword: ' Baju ', country: 'MY' }],
    [
      ['track', 'remove', 'kasut', '--country', 'sg'],
      { kind: 'track-remove', keyword: 'kasut', country: 'SG', forget: false },
    ],
    [
      ['track', 'remove', 'kasut', '--forget'],
      { kind: 'track-remove', keyword: 'kasut', country: 'MY', forget: true },
    ],
    [['track', 'list', '--json'], { kind: 'track-list', format: 'json', bom: false, removed: false }],
    [
      ['track', 'list', '--removed', '--csv', '--bom'],
      { kind: 'track-list', format: 'csv', bom: true, removed: true },
    ],
    [
      ['track', 'history', 'baju', '--csv', '--bom', '--country', 'ID'],
      { kind: 'track-history', keyword: 'baju', country: 'ID', format: 'csv', bom: true },
    ],
    [
      ['track', 'history', 'baju', '--from', '2026-12-01', '--to', '2026-12-07'],
      {
        kind: 'track-history',
        keyword: 'baju',
        country: 'MY',
        format: 'table',
        bom: false,
        from: new Date('2026-12-01T00:00:00Z'),
        to: new Date('2026-12-07T00:00:00Z'),
      },
    ],
    [['track', 'run'], { kind: 'track-run', everyMs: 86_400_000, leaseMs: 600_000 }],
    [['track', 'run', '--every', '12h'], { kind: 'track-run', everyMs: 43_200_000, leaseMs: 600_000 }],
    [['track', 'run', '--every=90m'], { kind: 'track-run', everyMs: 5_400_000, leaseMs: 600_000 }],
    [['track', 'export'], { kind: 'track-export' }],
    [['track', 'import', '-'], { kind: 'track-import', file: '-' }],
    [
      ['compare', 'baju'],
      { kind: 'compare', keyword: 'baju', countries: ['MY', 'SG', 'ID', 'TH'], format: 'table', bom: false },
    ],
    [
      ['compare', 'baju', '--countries', 'th,MY,th', '--json'],
      { kind: 'compare', keyword: 'baju', countries: ['TH', 'MY'], format: 'json', bom: false },
    ],
    [
      ['top', '--record', '--country', 'SG'],
      { kind: 'top', record: true, country: 'SG', format: 'table', bom: false },
    ],
  ])('%j asks for %j', (argv, command) => {
    // `toEqual` ignores keys whose value is undefined, so the history row without days would pass
    // even if `from` were present but undefined.
    expect(parseCommandLine(argv)).toEqual(command);
  });

  // Some values have the right shape and fail later: `0h` matches the duration pattern but its
  // count is zero, and `2026-02-30` matches the day pattern but names no real day.
  it.each([
    [['track'], 'track needs one of add, remove, list, history, run, export, import'],
    [
      ['track', 'save', 'x'],
      'unknown track action "save": the actions are add, remove, list, history, run, export, import',
    ],
    [['track', 'add'], 'track add needs a KEYWORD'],
    [['track', 'add', '  '], 'the KEYWORD is blank'],
    [['track', 'add', 'a', 'b'], 'track add takes one KEYWORD; put a keyword of several words in quotes'],
    [['track', 'add', 'x', '--json'], '--json does not go with track add'],
    [['track', 'run', '--every', '0h'], '--every takes a duration such as 24h, 90m or 2d, got "0h"'],
    [['track', 'run', '--every', 'daily'], '--every takes a duration such as 24h, 90m or 2d, got "daily"'],
    [['track', 'run', 'now'], 'track run takes no operand, got "now"'],
    [['track', 'import'], 'track import needs a FILE, or - for the standard input'],
    [['track', 'history', 'x', '--json', '--csv'], '--json and --csv cannot be used together'],
    [['track', 'history', 'x', '--from', '2026-02-30'], '--from takes a day as YYYY-MM-DD, got "2026-02-30"'],
    [['track', 'history', 'x', '--to', '7d'], '--to takes a day as YYYY-MM-DD, got "7d"'],
    [
      ['track', 'history', 'x', '--from', '2026-12-08', '--to', '2026-12-07'],
      '--from 2026-12-08 comes after --to 2026-12-07',
    ],
    [['track', 'list', '--from', '2026-12-01'], '--from does not go with track list'],
    [['search', 'x', '--to', '2026-12-01'], '--from and --to go with track history'],
    [['compare', 'x', '--countries', 'MY,,SG'], '--countries takes codes separated by commas, such as MY,SG'],
    [['compare', 'x', '--countries', 'MY,VN'], 'unknown market "VN": the codes are MY, SG, ID and TH'],
    [['compare', 'x', '--country', 'MY'], '--country does not go with compare'],
    [['search', 'x', '--record'], '--record goes with top'],
    [['top', '--every', '1h'], '--every goes with track run'],
  ])('%j is refused: %s', (argv, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw. A string given to
    // `toThrow` matches as a substring, and the error's class is not checked.
    expect(() => parseCommandLine(argv)).toThrow(message);
  });
});
