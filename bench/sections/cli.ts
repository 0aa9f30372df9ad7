/*
 * Measures what a user waits for when asking the command line for help, by launching whole
 * processes and timing them from spawn to exit. Three launches are compared: node with an empty
 * script, the bundle run directly, and the launcher in bin. Untimed launches come first, then the
 * interleaved rounds, and the medians become the printed lines. Only the launcher's ratio to bare
 * node is held against a target.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { bundlePath as bundle, freshStart } from '../../scripts/build_cli.js';
import type { BenchSection } from '../run';
import { median } from '../stats';
import { againstTarget, targets } from '../targets';

const run = promisify(execFile);
const checkout = fileURLToPath(new URL('../..', import.meta.url));
const bin = fileURLToPath(new URL('../../bin/tallyfinch.js', import.meta.url));
const rounds = 31;

/**
 * The promisified execFile rejects on a non-zero exit, so a command that fails ends the section
 * instead of counting as a quick start.
 */
async function startupMs(args: readonly string[]): Promise<number> {
  const start = performance.now();
  await run(process.execPath, [...args], { cwd: checkout });
  return performance.now() - start;
}

// Rounds alternate between the commands so that a busy moment of the machine hits them alike.
async function medians(): Promise<{ baseline: number; bundleOnly: number; cli: number }> {
  // The results of these two launches are dropped, which keeps first-launch costs such as reading
  // node from disk out of the samples.
  await startupMs(['-e', '']);
  await startupMs([bin, '--help']); // rebuilds the bundle if a source changed, as the first run would
  const baseline: number[] = [];
  const bundleOnly: number[] = [];
  const cli: number[] = [];
  for (let i = 0; i < rounds; i++) {
    baseline.push(await startupMs(['-e', '']));
    bundleOnly.push(await startupMs([bundle, '--help']));
    cli.push(await startupMs([bin, '--help']));
  }
  return { baseline: median(baseline), bundleOnly: median(bundleOnly), cli: median(cli) };
}

export default {
  title: 'Command line cold start (tallyfinch --help)',
  async run() {
    const { baseline, bundleOnly, cli } = await medians();
    // A ratio of the two medians: 60 ms against a 40 ms baseline prints as 1.50x and +20.0 ms.
    const ratio = cli / baseline;
    // Asked once the timing is over; it only picks the wording of the launcher's line and has no
    // effect on the figures.
    const answered = freshStart(['--help']);
    return [
      `  node -e "" (baseline)    median ${baseline.toFixed(1)} ms over ${rounds} runs`,
      `  the bundle alone         median ${bundleOnly.toFixed(1)} ms (${(bundleOnly / baseline).toFixed(2)}x the baseline; without the staleness check)`,
      `  tallyfinch --help        median ${cli.toFixed(1)} ms over ${rounds} runs (${answered !== undefined && 'answer' in answered ? "answered from the bundle's record" : 'run by the bundle, whose record holds no answer'})`,
      `  ratio                    ${ratio.toFixed(2)}x the baseline (+${(cli - baseline).toFixed(1)} ms; ${againstTarget(ratio, targets.commandLineHelpRatio)})`,
    ];
  },
} satisfies BenchSection;
