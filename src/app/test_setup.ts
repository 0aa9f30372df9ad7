// Component tests in jsdom draw Ionic in the same Material mode as the app.
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md' });
// waitFor waits for a state; on a busy machine that state can take longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

// Every test's components are unmounted before the next, so an answer that arrives late can never draw
// into a torn-down page.
afterEach(cleanup);
