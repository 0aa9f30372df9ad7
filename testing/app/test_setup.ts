// Component tests in jsdom draw Ionic in the same Material mode as the app.
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { options } from 'preact';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md' });
// waitFor waits for a state; on a busy machine that state can take longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

// Every test's components are unmounted before the next, so an answer that arrives late can never draw
// into a torn-down page.
afterEach(cleanup);

// The runtime runs effects after the next frame, racing a timer against jsdom's requestAnimationFrame and
// then cancelling the loser. When jsdom is torn down between the two, the cancel finds no
// cancelAnimationFrame and throws into the run. A timer alone has nothing to cancel.
options.requestAnimationFrame = (callback) => setTimeout(callback);
