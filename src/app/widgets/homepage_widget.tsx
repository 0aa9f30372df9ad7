import {
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { debugLog, reportUnhandled } from '../../platform/log';
import { useAppServices } from '../app_services';
import { HomePageState, showsAnotherMarket, topKeywordsOnShow } from '../states/homepage_state';
import { Banner } from './banner_widget';
import { CountryDrawer } from './country_drawer';
import { HomeBody, homeBodyKind } from './home_body';
import { usePopSearchList } from './popsearch_list_loader';
import './homepage_widget.css';
import { couldNotLaunchText, homeTitle, searchKeywordText } from '../../presentation/texts';
import { useSearchScreen } from './search_host';

const pageId = 'home-page';

/** The home screen: the top keywords of the chosen market, the country drawer and the search button. */
export function MyHomePage() {
  const services = useAppServices();
  const [state] = useState(
    () =>
      new HomePageState({
        fetchPopSearch: services.fetchPopSearch,
        preferences: services.preferences,
        debugLog,
        reportUnhandled,
      }),
  );
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const menuButtonRef = useRef<HTMLIonMenuButtonElement>(null);
  const searchButtonRef = useRef<HTMLIonFabButtonElement>(null);
  const searchScreen = useSearchScreen(reportUnhandled, () =>
    searchButtonRef.current?.shadowRoot?.querySelector('button')?.focus(),
  );
  const listCode = usePopSearchList();

  useEffect(() => {
    void state.start();
  }, [state]);

  // The drawer is hidden at start-up: it is set up once the first screen is drawn, not before.
  const [drawerReady, setDrawerReady] = useState(false);
  useEffect(() => {
    const ready = () => setDrawerReady(true);
    if (window.requestIdleCallback === undefined) {
      const timer = setTimeout(ready, 0);
      return () => clearTimeout(timer);
    }
    const idle = window.requestIdleCallback(ready, { timeout: 500 });
    return () => window.cancelIdleCallback(idle);
  }, []);

  const chooseCountry = (code: string) => {
    state.chooseCountry(code);
    menuRef.current?.close().catch(reportUnhandled);
  };

  const rateTheApp = async () => {
    const url = services.settings.storeListingUrl;
    if (!(await services.launcher.canLaunch(url))) throw new Error(couldNotLaunchText);
    await services.launcher.launch(url);
    await menuRef.current?.close();
  };

  // The drawer drops the focus when it closes; the keyboard carries on from the button that opens it.
  const drawerClosed = () => {
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body && !focused.closest('ion-menu')) return;
    menuButtonRef.current?.shadowRoot?.querySelector('button')?.focus();
  };

  const refresh = (event: RefresherCustomEvent) => {
    state
      .refresh()
      .then(() => event.detail.complete())
      .catch(reportUnhandled);
  };

  const bodyKind = homeBodyKind(snapshot, listCode);
  return (
    <>
      {drawerReady && (
        <CountryDrawer
          menuRef={menuRef}
          contentId={pageId}
          onChoose={chooseCountry}
          onRate={() => rateTheApp().catch(reportUnhandled)}
          onClosed={drawerClosed}
        />
      )}
      <IonPage id={pageId} inert={searchScreen.isOpen}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton ref={menuButtonRef} autoHide={false} aria-label="Open the country menu" />
            </IonButtons>
            <IonTitle>
              <h1 className="home-title">{homeTitle(snapshot.selectedCountry)}</h1>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={bodyKind !== 'list'}>
          {/* Keyed by the body's form: the refresher binds to its scrolling element when it mounts. */}
          <IonRefresher
            key={bodyKind}
            slot="fixed"
            disabled={bodyKind === 'progress' || showsAnotherMarket(snapshot)}
            onIonRefresh={refresh}
          >
            <IonRefresherContent />
          </IonRefresher>
          <HomeBody
            snapshot={snapshot}
            onRetry={() => state.retry()}
            openSearch={searchScreen.open}
            listCode={listCode}
          />
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="search-fab">
            <IonFabButton
              ref={searchButtonRef}
              title={searchKeywordText}
              aria-label={searchKeywordText}
              onClick={() =>
                searchScreen.open((delegate) =>
                  delegate.hideAds(snapshot.showAds, snapshot.selectedCountry, topKeywordsOnShow(snapshot)),
                )
              }
            >
              <IonIcon icon={search} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        </IonContent>
        {snapshot.showAds && (
          <Banner
            ads={services.ads}
            unitId={services.settings.admobBannerId}
            onFailedToLoad={() => state.bannerFailedToLoad()}
            covered={searchScreen.isOpen}
          />
        )}
      </IonPage>
      {searchScreen.screen}
    </>
  );
}
