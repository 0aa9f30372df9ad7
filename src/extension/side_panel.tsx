// The whole app in the extension's side panel, with the storefront tab as its source: every request is
// made by a storefront page in this browser, where the seller is signed in.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../app/theme.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppLanguage, startingLanguage } from '../app/app_language';
import { type AppServices, AppServicesContext, platformServices } from '../app/app_services';
import { browserHistoryStore, openedOnce } from '../app/history/history_services';
import { MyApp } from '../app/my_app';
import {
  platformSearchServices,
  type SearchServices,
  SearchServicesContext,
} from '../app/search/search_services';
import { storeShops } from '../app/shops/shop_keeping';
import { parseSettings } from '../marketplace/settings';
import { httpClientImageFetch } from '../platform/image_loader';
import { reportUnhandled } from '../platform/log';
import { withExtensionLanguage } from './extension_language';
import { fetchHttpClient, storefrontSource } from './extension_services';
import { extensionSettings } from './extension_settings';

setupIonicReact({ mode: 'md', hardwareBackButton: false });
const container = document.getElementById('root');
if (container === null) throw new Error('side_panel.html has no #root element');
const settings = parseSettings(extensionSettings());
const platform = platformServices(settings);
const services: AppServices = {
  ...platform,
  preferences: withExtensionLanguage(platform.preferences),
  source: storefrontSource(settings),
  readingForm: 'extension',
  // Kept in the extension's history, where its daily refresh (which has no preferences) reads them.
  shops: storeShops(openedOnce(browserHistoryStore)),
};
const searchServices: SearchServices = {
  ...platformSearchServices,
  fetchImage: httpClientImageFetch(() => fetchHttpClient),
};
// The panel's first screen is drawn in its language, never English first.
const language = await startingLanguage(services.preferences, navigator.languages, reportUnhandled);
document.documentElement.lang = language.language;
createRoot(container).render(
  <AppServicesContext.Provider value={services}>
    <SearchServicesContext.Provider value={searchServices}>
      <AppLanguage initial={language} preferences={services.preferences} reportUnhandled={reportUnhandled}>
        <MyApp />
      </AppLanguage>
    </SearchServicesContext.Provider>
  </AppServicesContext.Provider>,
);
