// The keyword expansion as `tallyfinch ideas KEYWORD --expand` runs it (in this process, the pause set
// to 0) against the same 37 suggestion requests sent one after another, both to the sample marketplace
// in the same run. Measured with the sample answering at once and with it holding each answer a while,
// as a storefront across the internet does: the second is where four requests in flight pay off.
import { runCli } from '../../src/cli/cli';
import { Shopee } from '../../src/marketplace/fetch_data';
import { createNodeHttpClient } from '../../src/platform/node_http_client';
import { type SampleMarketplace, startSampleMarketplace } from '../../src/sample/server';
import { expansionKeywords } from '../../src/texts/keyword_ideas';
import type { BenchSection } from '../run';
import { median } from '../stats';

const rounds = 7;
const seed = 'baju';
const target = 0.35;
const latencies = [0, 50];

const discard = { isTTY: false, write: () => true };

async function expandRun(sample: SampleMarketplace): Promise<number> {
  const start = performance.now();
  const code = await runCli(['ideas', seed, '--expand', '--json'], {
    env: { ...sample.env, TALLYFINCH_IDEAS_PAUSE_MS: '0' },
    stdout: discard,
    stderr: discard,
  });
  const took = performance.now() - start;
  if (code !== 0) throw new Error(`the expansion exited ${code}`);
  return took;
}

async function sequentialRun(sample: SampleMarketplace): Promise<number> {
  const client = createNodeHttpClient();
  const start = performance.now();
  for (const keyword of expansionKeywords(seed)) {
    await Shopee.fetchSearchHints(client, keyword, 'MY', sample.settings);
  }
  return performance.now() - start;
}

async function measure(sample: SampleMarketplace): Promise<{ expand: number; sequential: number }> {
  await expandRun(sample);
  await sequentialRun(sample);
  const expand: number[] = [];
  const sequential: number[] = [];
  // Alternating, so that a busy moment of the machine hits both alike.
  for (let i = 0; i < rounds; i++) {
    expand.push(await expandRun(sample));
    sequential.push(await sequentialRun(sample));
  }
  return { expand: median(expand), sequential: median(sequential) };
}

export default {
  title: 'Keyword ideas: --expand against 37 sequential suggestion requests',
  async run() {
    const sample = await startSampleMarketplace();
    const lines: string[] = [];
    try {
      for (const delayMs of latencies) {
        sample.setBehaviour({ delayMs });
        const { expand, sequential } = await measure(sample);
        const ratio = expand / sequential;
        const missed = delayMs > 0 && ratio > target ? ', MISSED' : '';
        lines.push(
          `  answers after ${String(delayMs).padStart(2)} ms   37 sequential median ${sequential.toFixed(1)} ms, --expand median ${expand.toFixed(1)} ms over ${rounds} runs: ${ratio.toFixed(2)}x${delayMs > 0 ? ` (target < ${target}x${missed})` : ' (local, no latency to overlap)'}`,
        );
      }
    } finally {
      await sample.close();
    }
    return lines;
  },
} satisfies BenchSection;
