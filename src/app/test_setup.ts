// Component tests in jsdom draw Ionic in the same Material mode as the app.
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
