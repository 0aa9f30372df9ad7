// Test helper: one sample marketplace for the tests of a file, so that each file states only what differs.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type SampleMarketplace, startSampleMarketplace } from '../../src/sample/server';

/**
 * Started before the first test of the file (or describe block) that calls this and closed after the
 * last; each test begins with its behaviour and request log cleared.
 */
export function sampleForTests(): Omit<SampleMarketplace, 'close'> {
  let sample: SampleMarketplace | undefined;
  const started = () => {
    if (sample === undefined) throw new Error('the sample is used before its tests begin');
    return sample;
  };
  beforeAll(async () => {
    sample = await startSampleMarketplace();
  });
  afterAll(() => sample?.close());
  beforeEach(() => {
    started().setBehaviour({});
    started().setClock(null);
    started().clearRequests();
  });
  return {
    get url() {
      return started().url;
    },
    get settings() {
      return started().settings;
    },
    get env() {
      return started().env;
    },
    setClock: (clock) => started().setClock(clock),
    setBehaviour: (behaviour) => started().setBehaviour(behaviour),
    requests: () => started().requests(),
    clearRequests: () => started().clearRequests(),
  };
}
