// The home screen as a phone user meets it: how much code and style it downloads before it can draw,
// how long a slowed-down Chromium takes from navigation to the first ranked keyword (against a static
// page from the same server, in the same run), and Lighthouse's mobile scores.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { throttling as throttlingProfiles } from 'lighthouse/core/config/constants.js';
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath } from '../../testing/chromium_path';
import { cpuSlowdown, slowPhonePage, startServedStack, withBuiltWebApp } from '../browser';
import { chunkNamed, withStaticImports } from '../bundle_size';
import type { BenchSection } from '../run';
import { median } from '../stats';
import {
  againstTarget,
  aimText,
  mustText,
  referenceBenchmarkIndex,
  standing,
  type Target,
  targets,
} from '../targets';

/**
 * Nine paired page loads, kept apart from the Lighthouse round count below. An odd number gives
 * the median one real middle sample.
 */
const rounds = 9;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts and style sheets index.html makes the browser fetch before the app can start. */
function initialAssets(html: string): { scripts: string[]; styles: string[] } {
  // Returns undefined when the attribute is missing, empty or not in double quotes, so the callers
  // below skip such a tag.
  const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const scripts: string[] = [];
  const styles: string[] = [];
  // Reads opening tags only; the class [^>] also matches newlines, so a tag broken over several
  // lines is still found.
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    if (tag.startsWith('<script')) {
      const src = attribute(tag, 'src');
      // An inline script has no src and adds nothing here: its bytes are part of the HTML, which
      // neither total counts.
      if (src) scripts.push(src);
    } else if (/rel="modulepreload"/.test(tag)) {
      const href = attribute(tag, 'href');
      // A modulepreload link names JavaScript, so its size belongs with the scripts although the
      // tag is a link.
      if (href) scripts.push(href);
    } else if (/rel="stylesheet"/.test(tag)) {
      const href = attribute(tag, 'href');
      if (href) styles.push(href);
    }
  }
  return { scripts, styles };
}

async function gzippedSize(webRoot: string, files: readonly string[]): Promise<number> {
  let total = 0;
  // Each file is compressed on its own, so the total is a sum of separate gzip streams; a file
  // listed twice counts twice. path.join keeps a name such as "/assets/a.js" under webRoot, where
  // path.resolve would treat it as an absolute path.
  for (const file of files) total += gzipSync(await readFile(path.join(webRoot, file))).length;
  return total;
}

/** Milliseconds from navigation until `selector` is in the page, on a fresh phone profile with a slowed CPU. */
async function timeToSelector(browser: Browser, url: string, selector: string): Promise<number> {
  const { context, page } = await slowPhonePage(browser);
  try {
    // Must be registered before page.goto: an init script runs in the new document ahead of the
    // page's own scripts, so the observer is in place before anything is drawn. The selector is
    // passed as an argument because the function runs in the page and cannot see variables of this
    // process.
    await page.addInitScript((wanted) => {
      // Watches document itself, since the html element may not exist yet. With only childList and
      // subtree, the check runs when nodes are added or removed; an element that starts matching
      // through an attribute change alone is not noticed until the next such change.
      new MutationObserver((_, observer) => {
        if (document.querySelector(wanted)) {
          // performance.now() counts from the document's own navigation start, so this value is
          // already the elapsed time and needs no start mark to subtract.
          (window as unknown as { seenAt: number }).seenAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    }, selector);
    await page.goto(url);
    // Only waits until there is something to read; the time comes from the observer, so
    // Playwright's polling and messaging delays stay out of the figure. The selector must be plain
    // CSS, because document.querySelector gets the same string. After 30 seconds this throws and
    // the bench fails.
    await page.locator(selector).first().waitFor({ state: 'attached', timeout: 30_000 });
    return await page.evaluate(() => (window as unknown as { seenAt: number }).seenAt);
  } finally {
    await context.close();
  }
}

/**
 * Scores are whole numbers from 0 to 100. The two times are NaN when their audit gave no numeric
 * value, so a missing figure cannot pass for a fast one.
 */
interface LighthouseRun {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly tbtMs: number;
  readonly lcpMs: number;
  readonly benchmarkIndex: number;
  readonly shortOn: readonly string[];
}

async function lighthouseRun(
  url: string,
  cpuSlowdownMultiplier: number,
  acceptLanguage?: string,
): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      // The app starts in the browser's language: a phone set to Thai gets the Thai first screen.
      ...(acceptLanguage === undefined
        ? []
        : [`--accept-lang=${acceptLanguage}`, `--lang=${acceptLanguage}`]),
    ],
  });
  // From here on Chrome is running, so the kill in the finally block has to cover a throw from
  // Lighthouse as well.
  try {
    // The multiplier is spread in after the mobileSlow4G profile and so replaces the profile's own
    // CPU slowdown, while its network settings stay.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      throttling: { ...throttlingProfiles.mobileSlow4G, cpuSlowdownMultiplier },
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { categories, audits, environment } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97. A category that is absent or has a
    // null score becomes 0 and shows up as a bad result.
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    // Lists audits that cost points: those with a weight and a score under 1. A null score counts
    // as 1 here, so an audit that did not apply is not listed. An entry reads like
    // "performance/total-blocking-time".
    const shortOn = Object.values(categories).flatMap((category) =>
      category.auditRefs
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${category.id}/${ref.id}`),
    );
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      tbtMs: audits['total-blocking-time']?.numericValue ?? Number.NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      benchmarkIndex: environment.benchmarkIndex,
      shortOn,
    };
  } finally {
    chrome.kill();
  }
}

const lighthouseRounds = 3;
// Lighthouse's mobile profile slows the CPU 4×, whatever the machine. Slowing this one further by the
// ratio of its benchmark index to the reference machine's estimates what that machine would see.
const lighthouseCpuSlowdown = 4;

/** Lighthouse `rounds` times on `url`, the CPU slowed by `multiplier`. */
async function lighthouseRuns(
  url: string,
  multiplier = lighthouseCpuSlowdown,
  acceptLanguage?: string,
): Promise<LighthouseRun[]> {
  const runs: LighthouseRun[] = [];
  // One run after another, each with its own Chrome: overlapping runs would compete for the CPU
  // and inflate the blocking time being measured.
  for (let round = 0; round < lighthouseRounds; round++)
    runs.push(await lighthouseRun(url, multiplier, acceptLanguage));
  return runs;
}

const medianOf = (runs: readonly LighthouseRun[], pick: (run: LighthouseRun) => number) =>
  median(runs.map(pick));
const runsLine = (label: string, runs: readonly LighthouseRun[]) =>
  `  runs${label}: Performance ${runs.map((r) => r.performance).join(', ')}; TBT ${runs.map((r) => r.tbtMs.toFixed(0)).join(', ')} ms`;

/**
 * The first screen's figures against the targets, each the median of three Lighthouse runs on this
 * machine, and TBT again with the CPU slowed to stand for a machine of the reference benchmark index.
 */
async function lighthouseTable(url: string, js: number, css: number): Promise<string[]> {
  const here = await lighthouseRuns(url);
  const benchmarkIndex = medianOf(here, (r) => r.benchmarkIndex);
  // A machine with twice the reference index gets 4 × 2 = 8× slowdown, one with half of it gets
  // 2×. The index must come from the runs at the standard slowdown, so those have to finish first.
  const multiplier = (lighthouseCpuSlowdown * benchmarkIndex) / referenceBenchmarkIndex;
  const reference = await lighthouseRuns(url, multiplier);
  const thai = await lighthouseRuns(url, lighthouseCpuSlowdown, 'th-TH');
  // Each figure takes its own median, so the values in one table may come from different runs.
  const mid = (pick: (run: LighthouseRun) => number) => medianOf(here, pick);
  // Figures without a target leave the last three cells blank. Padding never shortens, so a figure
  // name over 44 characters would push its row out of line.
  const row = (figure: string, value: string, must = '', aim = '', holds = '') =>
    `  | ${figure.padEnd(44)} | ${value.padStart(9)} | ${must.padStart(8)} | ${aim.padStart(8)} | ${holds.padEnd(7)} |`;
  // The verdict uses the unrounded value, which must be in the target's unit (hence js / 1024 for
  // a target in KB); the shown text is only for display.
  const measuredRow = (figure: string, value: number, shown: string, target: Target) =>
    row(figure, shown, mustText(target), aimText(target), standing(value, target));
  // Falling short in a single run is enough to be listed, and the set keeps repeats across runs to
  // one entry. Only the runs at standard slowdown in the default language feed it.
  const shortOn = [...new Set(here.flatMap((run) => run.shortOn))];
  const tbt = mid((r) => r.tbtMs);
  const referenceTbt = medianOf(reference, (r) => r.tbtMs);
  return [
    `  Lighthouse 12 mobile, median of ${lighthouseRounds} runs; this run's benchmark index: ${benchmarkIndex.toFixed(0)}`,
    row('figure (home screen)', 'measured', 'must', 'aim', 'stands'),
    measuredRow('JS in the first download, gzipped', js / 1024, kb(js), targets.firstDownloadKb),
    row('CSS in the first download, gzipped', kb(css)),
    measuredRow('Total Blocking Time, here', tbt, `${tbt.toFixed(0)} ms`, targets.totalBlockingTimeMs),
    measuredRow(
      `Total Blocking Time, as on index ${referenceBenchmarkIndex}`,
      referenceTbt,
      `${referenceTbt.toFixed(0)} ms`,
      targets.referenceTotalBlockingTimeMs,
    ),
    row('Largest Contentful Paint', `${(mid((r) => r.lcpMs) / 1000).toFixed(1)} s`),
    ...(
      [
        ['Lighthouse Performance', mid((r) => r.performance), targets.lighthousePerformance],
        ['Lighthouse Accessibility', mid((r) => r.accessibility), targets.lighthouseAccessibility],
        ['Lighthouse Best Practices', mid((r) => r.bestPractices), targets.lighthouseBestPractices],
      ] as const
    ).map(([figure, value, target]) => measuredRow(figure, value, String(value), target)),
    ...(
      [
        [
          'Lighthouse Performance, in Thai',
          medianOf(thai, (r) => r.performance),
          targets.thaiLighthousePerformance,
        ],
        [
          'Lighthouse Accessibility, in Thai',
          medianOf(thai, (r) => r.accessibility),
          targets.lighthouseAccessibility,
        ],
      ] as const
    ).map(([figure, value, target]) => measuredRow(figure, value, String(value), target)),
    runsLine('', here),
    runsLine(' in Thai', thai),
    runsLine(` as on index ${referenceBenchmarkIndex} (CPU slowed ${multiplier.toFixed(1)}×)`, reference),
    ...(shortOn.length > 0 ? [`  short on: ${shortOn.join(', ')}`] : []),
  ];
}

export default {
  title: 'Home screen (initial download, first ranked row, Lighthouse mobile)',
  async run() {
    return withBuiltWebApp(async (webRoot) => {
      const lines: string[] = [];
      const html = await readFile(path.join(webRoot, 'index.html'), 'utf8');
      // These two lists describe the default-language download; the Thai figures below are built
      // on top of them.
      const { scripts, styles } = initialAssets(html);
      const js = await gzippedSize(webRoot, scripts);
      const css = await gzippedSize(webRoot, styles);
      lines.push(
        `  first download: ${kb(js)} of JS in ${scripts.length} file(s), ${kb(css)} of CSS in ${styles.length} file(s), gzipped`,
      );
      // A phone in Thai fetches its texts' chunk before the first screen is drawn: that is its first download.
      const thai = await withStaticImports(webRoot, [await chunkNamed(webRoot, 'catalog_th')]);
      // Files already counted in js are left out, so that adding the two sizes counts nothing
      // twice. The leading slash is removed because index.html may write "/assets/a.js" where the
      // set holds "assets/a.js"; without that the names would never match.
      const thaiExtra = await gzippedSize(
        webRoot,
        [...thai].filter((file) => !scripts.some((script) => script.replace(/^\//, '') === file)),
      );
      lines.push(
        `  first download in Thai: ${kb(js + thaiExtra)} of JS, ${kb(thaiExtra)} over English (${againstTarget(thaiExtra / 1024, targets.thaiFirstDownloadExtraKb)})`,
      );

      // A page with one line of text from the same server: what navigation itself costs here.
      await writeFile(
        path.join(webRoot, 'baseline.html'),
        '<!doctype html><html lang="en"><title>b</title><p>1</p>',
      );
      const stack = await startServedStack(webRoot);
      const { appUrl } = stack;
      const browser = await chromium.launch({ executablePath: chromiumPath() });
      try {
        const app: number[] = [];
        const baseline: number[] = [];
        // The result is thrown away, so costs that only the first load pays do not enter the
        // median.
        await timeToSelector(browser, appUrl, 'ul[aria-label="Top keywords"] li'); // warm-up
        // Baseline and app loads alternate, so a slow spell of the machine affects both sides of
        // the ratio. The baseline address is formed by plain joining and relies on appUrl ending
        // in a slash.
        for (let round = 0; round < rounds; round++) {
          baseline.push(await timeToSelector(browser, `${appUrl}baseline.html`, 'p'));
          app.push(await timeToSelector(browser, appUrl, 'ul[aria-label="Top keywords"] li'));
        }
        // The ratio is taken between the two medians, not round by round: 900 ms against 150 ms
        // would print as 6.0×.
        const appMs = median(app);
        const baselineMs = median(baseline);
        lines.push(
          `  navigation to first ranked row, ${cpuSlowdown}× CPU slowdown: median ${appMs.toFixed(0)} ms over ${rounds} cold loads` +
            ` (${(appMs / baselineMs).toFixed(1)}× a one-line static page at ${baselineMs.toFixed(0)} ms; ${againstTarget(appMs / baselineMs, targets.homeFirstRowRatio)})`,
        );
        // Has to run before the finally block, as Lighthouse loads the app from the same server.
        // It launches its own Chrome nine times: three runs each for the standard, reference and
        // Thai measurements.
        lines.push(...(await lighthouseTable(appUrl, js, css)));
      } finally {
        await browser.close();
        await stack.close();
      }
      return lines;
    });
  },
} satisfies BenchSection;
