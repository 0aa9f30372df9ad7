// Component tests in jsdom draw Ionic in the same Material mode as the app.
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md' });

// Every test's components are unmounted before the next, so an answer that arrives late can never draw
// into a torn-down page.
afterEach(cleanup);
