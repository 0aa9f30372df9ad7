import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './safe_areas.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { reportUnhandled } from '../platform/log';
import { isNativePlatform } from '../platform/native_side';
import { capacitorPreferences } from '../platform/preferences';
import { errorText, retryText } from '../texts/first_screen_texts';
import { AppLanguage, startingLanguage } from './app_language';
import { AppServicesContext, platformServices } from './app_services';
import { servedHistoryStore } from './history/history_choice';
import { browserHistoryStore, HistoryStoreContext } from './history/history_services';
import { MyApp } from './my_app';
import { loadSettings } from './settings_loader';
import { loadButton, loadToolkit } from './toolkit/load_toolkit';
import { useIonicButton } from './toolkit/use_button';

// Its body is Ionic's content, then its button.
const loadStartupFailureParts = () => loadToolkit().then(loadButton);

function StartupFailure({ description }: { readonly description: string }) {
  const buttonShown = useIonicButton(loadStartupFailureParts);
  return (
    <ion-app>
      <ion-content className="ion-padding">
        <p>{errorText(description)}</p>
        {buttonShown && <ion-button onClick={() => window.location.reload()}>{retryText}</ion-button>}
      </ion-content>
    </ion-app>
  );
}

/** Closes the drawer if it is open; a drawer not yet built is closed. */
async function closeDrawer(): Promise<boolean> {
  const menu = document.querySelector('ion-menu');
  return menu === null ? false : menu.close();
}

// Once the first screen is on its way: the platform's start-up never changes what that screen shows.
function afterFirstScreen(): void {
  import('./platform_start').then(({ startPlatform }) => startPlatform(closeDrawer), reportUnhandled);
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  const root = createRoot(container);
  // Asked for beside the settings rather than after them: a language other than English is a chunk to
  // fetch, and the first screen waits for it (never English first).
  const startingIn = startingLanguage(capacitorPreferences, navigator.languages, reportUnhandled);
  let services: ReturnType<typeof platformServices>;
  try {
    const settings = await loadSettings();
    services = platformServices(settings);
  } catch (error) {
    // The failures' words come only when one is to be shown.
    const { failureText } = await import('../texts/failure_texts');
    root.render(<StartupFailure description={failureText(error)} />);
    return;
  }
  const language = await startingIn;
  document.documentElement.lang = language.language;
  // Not waited for: the home screen shows whether or not the ad service comes up.
  services.ads.initialize(services.settings.admobAppId).catch(() => {});
  // The phone keeps its history itself; the web app shows its server's when the server keeps one.
  const history = isNativePlatform() ? browserHistoryStore : servedHistoryStore;
  // Drawn as a transition so the first render yields to the browser instead of one long task.
  startTransition(() =>
    root.render(
      <AppServicesContext.Provider value={services}>
        <HistoryStoreContext.Provider value={history}>
          <AppLanguage
            initial={language}
            preferences={services.preferences}
            reportUnhandled={reportUnhandled}
          >
            <MyApp onFirstScreen={afterFirstScreen} />
          </AppLanguage>
        </HistoryStoreContext.Provider>
      </AppServicesContext.Provider>,
    ),
  );
}

void main();
