// The stack's life in a browser test file. Kept apart from the harness, which the bench and the scripts
// load outside a test run, where vitest's hooks do not exist.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { openPhone, type Phone, type Stack, startStack } from './harness';

export interface TestStack {
  readonly sample: Stack['sample'];
  /** The app's address, ending in "/". */
  readonly appUrl: string;
  /** A phone for the running test; it is closed when the test ends. */
  openPhone(options?: { permissions?: string[]; locale?: string }): Promise<Phone>;
}

/**
 * One stack for the tests of the file (or describe block) that calls this: started before the first,
 * closed after the last. Each test begins with the sample's behaviour and request log cleared.
 */
export function stackForTests(): TestStack {
  let stack: Stack | undefined;
  const phones: Phone[] = [];
  const started = () => {
    if (stack === undefined) throw new Error('the stack is used before its tests begin');
    return stack;
  };
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    started().sample.setBehaviour({});
    // Each test begins with the catalogue as written: a test that moves the sample's clock moves it for itself.
    started().sample.setClock(null);
    started().sample.clearRequests();
  });
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.browser.close()));
  });
  return {
    get sample() {
      return started().sample;
    },
    get appUrl() {
      return started().appUrl;
    },
    async openPhone(options) {
      const phone = await openPhone(started(), options);
      phones.push(phone);
      return phone;
    },
  };
}
