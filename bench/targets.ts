// What each figure of the bench must reach and aims at, in one place: the sections print their
// measurements against these, and say MISSED where a must fails.

export interface Target {
  /** How the figure is written after its number: " ms", " KB", "×", or nothing for a score. */
  readonly unit: string;
  /** Whether a smaller figure is the better one (times, sizes, ratios) or a larger one (scores). */
  readonly better: 'lower' | 'higher';
  /** What the figure must reach; a figure with only an aim has none. */
  readonly must?: number;
  readonly aim?: number;
}

const lower = (unit: string, must: number, aim?: number): Target => ({
  unit,
  better: 'lower',
  must,
  ...(aim === undefined ? {} : { aim }),
});
const higher = (must: number, aim?: number): Target => ({
  unit: '',
  better: 'higher',
  must,
  ...(aim === undefined ? {} : { aim }),
});

export const targets = {
  /** The home screen's first download: gzipped JS index.html makes the browser fetch before the app starts. */
  firstDownloadKb: lower(' KB', 23, 20),
  /** What a start in Thai fetches before its first screen beyond the English first download (its texts' chunk). */
  thaiFirstDownloadExtraKb: lower(' KB', 3, 2),
  /** Navigation to the first ranked row at the phone profile's slowdown, against a one-line static page. */
  homeFirstRowRatio: lower('×', 8, 5),
  /** Total Blocking Time, median of three Lighthouse mobile runs on this machine. */
  totalBlockingTimeMs: lower(' ms', 100, 50),
  /** The same with the CPU slowed further to stand for a machine of the reference benchmark index. */
  referenceTotalBlockingTimeMs: lower(' ms', 150, 80),
  lighthousePerformance: higher(100, 100),
  /** The home screen in Thai, its texts' chunk fetched before it is drawn. */
  thaiLighthousePerformance: higher(99, 100),
  lighthouseAccessibility: higher(100, 100),
  lighthouseBestPractices: higher(100, 100),
  /** Script fetched from the page load to a search's first card beyond the first download, idle loads included. */
  searchScriptBeyondFirstKb: lower(' KB', 60, 40),
  /** Search key to first card at the phone profile's slowdown, against the same on the reference commit. */
  searchKeyToFirstCardRatio: lower('×', 0.65, 0.5),
  /** Search screen's Lighthouse scores over the opening, the search and the results view. */
  searchLighthouseScore: higher(95, 100),
  /** Median time the relay adds to a marketplace request on loopback. */
  relayAddedMs: lower(' ms', 1, 0.5),
  /** Decoding a 50-listing answer, flat or in `item_basic`, against `JSON.parse` on the same text. */
  decodeRatio: lower('×', 2.5, 2),
  /** Decoding the other answers (large, dense) against `JSON.parse`. */
  decodeOtherRatio: lower('×', 3, 2),
  /** `tallyfinch --help` against `node -e ""`. */
  commandLineHelpRatio: lower('×', 1.3, 1.2),
  /** `track history` for one keyword among 20,000 snapshots against `tallyfinch --help`. */
  trackHistoryRatio: lower('×', 1.6, 1.3),
  /** The storefront tab source's search to listings in hand, against the relay's, on the sample. */
  tabSourceRatio: lower('×', 2, 1.5),
  /** The extension side panel's search key to first card, against the web app's relay path. */
  sidePanelRatio: lower('×', 1.3, 1.1),
  /** The history views' download on top of the home screen's, gzipped. */
  historyViewsKb: lower(' KB', 40),
  /** The saved list with 200 keywords drawn, against the top keywords list of another market drawn. */
  savedListRatio: lower('×', 2),
  /** A rank check that finds my listing on page 1, against one relevance-order search of the same page. */
  rankCheckPageOneRatio: lower('×', 1.3),
  /** Pages a rank check fetches when my listing shows on page 2 of 3: exactly 2. */
  rankPagesFoundOnTwo: lower('', 2),
  /** The in-app storefront source's search to its listings in hand, against the storefront tab source's. */
  inAppFirstCardRatio: lower('×', 1.2),
  /** Script the in-app path adds to the phone build's first download, gzipped; its plugin and source load when chosen. */
  inAppFirstDownloadKb: lower(' KB', 3),
} as const satisfies Record<string, Target>;

/**
 * The commit whose search key to first card the search screen is compared with: main as it stood when
 * the work on the search screen's download began.
 */
export const referenceCommit = '0bdae3c';

/** The benchmark index of the machine the reference TBT stands for. */
export const referenceBenchmarkIndex = 980;

const sign = (target: Target) => (target.better === 'lower' ? '≤' : '≥');

const limitText = (target: Target, limit: number | undefined) =>
  limit === undefined ? '' : `${sign(target)} ${limit}${target.unit}`;

/** "≤ 25 KB": the must as the tables print it, or nothing for a figure with only an aim. */
export function mustText(target: Target): string {
  return limitText(target, target.must);
}

/** "≤ 20 KB", or nothing for a figure without an aim. */
export function aimText(target: Target): string {
  return limitText(target, target.aim);
}

function reaches(value: number, limit: number, target: Target): boolean {
  return target.better === 'lower' ? value <= limit : value >= limit;
}

/**
 * "aim met"; "holds" (the must, not the aim); "MISSED" (the must, or the aim of a figure that has only
 * an aim). A figure that could not be measured misses.
 */
export function standing(value: number, target: Target): 'aim met' | 'holds' | 'MISSED' {
  if (!Number.isFinite(value)) return 'MISSED';
  if (target.must !== undefined && !reaches(value, target.must, target)) return 'MISSED';
  if (target.aim === undefined) return 'holds';
  if (reaches(value, target.aim, target)) return 'aim met';
  return target.must === undefined ? 'MISSED' : 'holds';
}

/** "must ≤ 25 KB, aim ≤ 20 KB: holds", to close a line that gives the figure. */
export function againstTarget(value: number, target: Target): string {
  const limits = [
    ...(target.must === undefined ? [] : [`must ${mustText(target)}`]),
    ...(target.aim === undefined ? [] : [`aim ${aimText(target)}`]),
  ];
  return `${limits.join(', ')}: ${standing(value, target)}`;
}
