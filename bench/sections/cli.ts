import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { BenchSection } from '../run';
import { median } from '../stats';

const run = promisify(execFile);
const checkout = fileURLToPath(new URL('../..', import.meta.url));
const bin = fileURLToPath(new URL('../../bin/tallyfinch.js', import.meta.url));
// What the TypeScript loader alone costs, so the figure shows how much of the start is ours.
const loaderOnly = ['--input-type=module', '-e', "import { register } from 'tsx/esm/api'; register();"];
const rounds = 11;

async function startupMs(args: readonly string[]): Promise<number> {
  const start = performance.now();
  await run(process.execPath, [...args], { cwd: checkout });
  return performance.now() - start;
}

// Rounds alternate between the two commands so that a busy moment of the machine hits both alike.
async function medians(): Promise<{ baseline: number; loader: number; cli: number }> {
  await startupMs(['-e', '']);
  await startupMs([bin, '--help']); // fills the compile cache, as any run after the first finds it
  const baseline: number[] = [];
  const loader: number[] = [];
  const cli: number[] = [];
  for (let i = 0; i < rounds; i++) {
    baseline.push(await startupMs(['-e', '']));
    loader.push(await startupMs(loaderOnly));
    cli.push(await startupMs([bin, '--help']));
  }
  return { baseline: median(baseline), loader: median(loader), cli: median(cli) };
}

export default {
  title: 'Command line cold start (tallyfinch --help)',
  async run() {
    const { baseline, loader, cli } = await medians();
    return [
      `  node -e "" (baseline)    median ${baseline.toFixed(1)} ms over ${rounds} runs`,
      `  tsx loader alone         median ${loader.toFixed(1)} ms (${(loader / baseline).toFixed(2)}x the baseline)`,
      `  tallyfinch --help        median ${cli.toFixed(1)} ms over ${rounds} runs`,
      `  ratio                    ${(cli / baseline).toFixed(2)}x the baseline (+${(cli - baseline).toFixed(1)} ms)`,
    ];
  },
} satisfies BenchSection;
