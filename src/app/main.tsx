import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './safe_areas.css';
import { menuController } from '@ionic/core/components';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { handleBackButton } from '../platform/back_button';
import { reportUnhandled } from '../platform/log';
import { registerServiceWorker } from '../platform/service_worker';
import { paintStatusBar } from '../platform/status_bar';
import { errorText, retryText } from '../presentation/texts';
import { AppServicesContext, platformServices } from './app_services';
import { MyApp } from './my_app';
import { loadSettings } from './settings_loader';

function StartupFailure({ description }: { readonly description: string }) {
  return (
    <IonApp>
      <IonContent className="ion-padding">
        <p>{errorText(description)}</p>
        <IonButton onClick={() => window.location.reload()}>{retryText}</IonButton>
      </IonContent>
    </IonApp>
  );
}

async function main(): Promise<void> {
  // The toolkit first, so that platform services can be reached before the first screen exists.
  // The phone's back button is handled by handleBackButton alone, not by Ionic as well.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  registerServiceWorker();
  paintStatusBar().catch(reportUnhandled);
  handleBackButton(() => menuController.close(), reportUnhandled).catch(reportUnhandled);
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  const root = createRoot(container);
  let services: ReturnType<typeof platformServices>;
  try {
    const settings = await loadSettings();
    services = platformServices(settings);
  } catch (error) {
    root.render(<StartupFailure description={error instanceof Error ? error.message : String(error)} />);
    return;
  }
  // Not waited for: the home screen shows whether or not the ad service comes up.
  services.ads.initialize(services.settings.admobAppId).catch(() => {});
  // Drawn as a transition so the first render yields to the browser instead of one long task.
  startTransition(() =>
    root.render(
      <AppServicesContext.Provider value={services}>
        <MyApp />
      </AppServicesContext.Provider>,
    ),
  );
}

void main();
