import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { MarketCode } from '../../marketplace/market_source';
import { debugLog, reportUnhandled } from '../../platform/log';
import type { KeywordRef } from '../../store/keyword_identity';
import { needOf } from '../../texts/refusal_need';
import { marketOfScreen, useAppServices } from '../app_services';
import { useSavedKeywordsScreen } from '../history/history_host';
import { HistoryServicesContext, useHomeHistoryServices } from '../history/history_services';
import { useKnownVolumes } from '../history/home_volumes';
import { useTopKeywordMovement } from '../history/top_keyword_movement';
import type { LiveDataPath } from '../live_data';
import { HomePageState, showsAnotherMarket, topKeywordsOnShow } from '../states/homepage_state';
import { useStore } from '../states/use_store';
import { loadToolkit } from '../toolkit/load_toolkit';
import { useElementDefined } from '../toolkit/use_element_defined';
import { Banner } from './banner_widget';
import { MenuIcon, SearchIcon } from './bar_icons';
import type { LiveDataEntries } from './country_drawer';
import { HomeBody, homeBodyKind } from './home_body';
import { usePopSearchList } from './popsearch_list_loader';
import './homepage_widget.css';
import { couldNotLaunchText } from '../../texts/first_screen_texts';
import { useTexts } from '../app_language';
import { useMyShopsScreen } from '../shops/my_shops_host';
import { useSearchScreen } from './search_host';

const pageId = 'home-page';

const loadCountryDrawer = () => import('./country_drawer');
const CountryDrawer = lazy(loadCountryDrawer);

/** Fetches the drawer's code as a press on its button begins, ahead of the click that opens it. */
function prefetchCountryDrawer(): void {
  loadToolkit()
    .then(loadCountryDrawer)
    .catch(() => {});
}

/** The home screen: the top keywords of the chosen market, the country drawer and the search button. */
export function MyHomePage() {
  const services = useAppServices();
  const texts = useTexts();
  const [state] = useState(
    () =>
      new HomePageState({
        fetchPopSearch: (country) => services.source.topKeywords(marketOfScreen(country)),
        preferences: services.preferences,
        debugLog,
        reportUnhandled,
        offersSignIn: (error) => services.liveData !== undefined && needOf(error) !== undefined,
      }),
  );
  const snapshot = useStore(state);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const menuButtonRef = useRef<HTMLButtonElement>(null);
  const searchButtonRef = useRef<HTMLButtonElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const searchScreen = useSearchScreen(reportUnhandled, () => searchButtonRef.current?.focus());
  const listCode = usePopSearchList();
  const spinnerDefined = useElementDefined('ion-spinner');
  const history = useHomeHistoryServices();
  const movements = useTopKeywordMovement(snapshot.onShow, history);
  const volumes = useKnownVolumes(snapshot.onShow, history);
  const openSearchScreen = searchScreen.open;
  const showAds = snapshot.showAds;
  // "Search again" from a saved keyword's history: its search, in its own market, in the saved page's place.
  const searchAgain = useCallback(
    (saved: KeywordRef) =>
      openSearchScreen(
        (delegate) => ({
          ...delegate.preloadKeyword(saved.keyword, showAds, saved.market),
          searchAtOnce: true,
        }),
        { replacingEntry: true },
      ),
    [openSearchScreen, showAds],
  );
  const savedScreen = useSavedKeywordsScreen(searchAgain, snapshot.selectedCountry);
  const shopsScreen = useMyShopsScreen();
  const covered = searchScreen.isOpen || savedScreen.isOpen || shopsScreen.isOpen;

  useEffect(() => {
    void state.start();
  }, [state]);

  // The drawer (Ionic's menu and its gestures) is built when its button is first pressed: most visits
  // never open it, and building it costs the start-up a long task.
  const [drawerReady, setDrawerReady] = useState(false);
  const drawerBuilt = useRef(false);
  const openOnceBuilt = useRef(false);

  const openDrawer = () => {
    const menu = menuRef.current;
    if (drawerBuilt.current && menu !== null) {
      menu.toggle().catch(reportUnhandled);
      return;
    }
    openOnceBuilt.current = true;
    loadToolkit().then(() => setDrawerReady(true), reportUnhandled);
  };

  const drawerBuiltNow = () => {
    drawerBuilt.current = true;
    if (!openOnceBuilt.current) return;
    openOnceBuilt.current = false;
    menuRef.current?.open().catch(reportUnhandled);
  };

  const chooseCountry = (code: MarketCode) => {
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
    menuButtonRef.current?.focus();
  };

  const refresh = () => state.refresh();

  const openSearch = () =>
    searchScreen.open((delegate) =>
      delegate.hideAds(snapshot.showAds, snapshot.selectedCountry, topKeywordsOnShow(snapshot)),
    );

  // The live data path, read once the drawer is first built, and again when the search screen closes (its
  // refusal may have chosen the storefront in the app); none where the app has no in-app storefront.
  const liveData = services.liveData;
  const [livePath, setLivePath] = useState<LiveDataPath | undefined>(undefined);
  const searchOpen = searchScreen.isOpen;
  useEffect(() => {
    if (drawerReady && !searchOpen) liveData?.path().then(setLivePath, reportUnhandled);
  }, [drawerReady, liveData, searchOpen]);
  const closeMenu = () => menuRef.current?.close().catch(reportUnhandled);
  // The way on from a refusal: the storefront inside the app becomes the path, and its sign-in page opens.
  const signInFromFailure = () => {
    if (liveData === undefined) return;
    liveData
      .choose('in-app')
      .then(() => {
        setLivePath('in-app');
        return liveData.signIn(marketOfScreen(snapshot.selectedCountry));
      })
      .catch(reportUnhandled);
  };
  const liveDataEntries: LiveDataEntries | undefined =
    liveData && livePath
      ? {
          path: livePath,
          onChoose: (path) => {
            closeMenu();
            liveData
              .choose(path)
              .then(() => {
                setLivePath(path);
                return state.refresh();
              })
              .catch(reportUnhandled);
          },
          onSignIn: () => {
            closeMenu();
            liveData.signIn(marketOfScreen(snapshot.selectedCountry)).catch(reportUnhandled);
          },
          onSignOut: () => {
            closeMenu();
            liveData.signOut().catch(reportUnhandled);
          },
        }
      : undefined;

  const bodyKind = homeBodyKind(snapshot, listCode);
  // The app bar and the search button are plain elements drawn with Ionic's classes and the theme's
  // CSS: they look as Ionic's toolbar and floating button do, without waiting for Ionic's code.
  return (
    <HistoryServicesContext.Provider value={history}>
      {drawerReady && (
        <Suspense fallback={null}>
          <CountryDrawer
            menuRef={menuRef}
            contentId={pageId}
            onChoose={chooseCountry}
            selectedCountry={snapshot.selectedCountry}
            onRate={() => rateTheApp().catch(reportUnhandled)}
            onOpenSaved={() => {
              savedScreen.open();
              menuRef.current?.close().catch(reportUnhandled);
            }}
            onOpenShops={() => {
              shopsScreen.open();
              menuRef.current?.close().catch(reportUnhandled);
            }}
            onClosed={drawerClosed}
            onBuilt={drawerBuiltNow}
            liveData={liveDataEntries}
          />
        </Suspense>
      )}
      {/* Covered, the home screen is out of reach of the keyboard and of screen readers alike. */}
      <div className="ion-page" id={pageId} inert={covered} aria-hidden={covered ? true : undefined}>
        <header className="home-bar">
          <div className="home-bar-row">
            <button
              ref={menuButtonRef}
              type="button"
              className="home-bar-button ion-activatable ion-focusable"
              aria-label={texts.home.openMenu}
              onPointerDown={prefetchCountryDrawer}
              onClick={openDrawer}
            >
              <MenuIcon />
              <ion-ripple-effect type="unbounded" />
            </button>
            <div className="home-bar-title">
              <h1 className="home-title">{texts.home.title(snapshot.selectedCountry)}</h1>
            </div>
          </div>
        </header>
        {/* The search button comes before the body, so that Tab reaches it before the rows. */}
        <div className="home-body">
          {listCode !== undefined && !(listCode instanceof Error) && spinnerDefined && (
            <listCode.PullToRefresh
              body={bodyRef}
              disabled={bodyKind === 'progress' || showsAnotherMarket(snapshot)}
              onRefresh={refresh}
            />
          )}
          <div className="search-fab">
            <button
              ref={searchButtonRef}
              type="button"
              className="search-fab-button ion-activatable ion-focusable"
              title={texts.home.searchKeyword}
              aria-label={texts.home.searchKeyword}
              onClick={openSearch}
            >
              <SearchIcon />
              <ion-ripple-effect />
            </button>
          </div>
          <div ref={bodyRef} className={bodyKind === 'list' ? 'home-content list-body' : 'home-content'}>
            <HomeBody
              snapshot={snapshot}
              onRetry={() => state.retry()}
              onSignIn={liveData && signInFromFailure}
              openSearch={searchScreen.open}
              listCode={listCode}
              movements={movements}
              volumes={volumes}
            />
          </div>
        </div>
        {snapshot.showAds && (
          <Banner
            ads={services.ads}
            unitId={services.settings.admobBannerId}
            onFailedToLoad={() => state.bannerFailedToLoad()}
            covered={searchScreen.isOpen}
          />
        )}
      </div>
      {searchScreen.screen}
      {savedScreen.screen}
      {shopsScreen.screen}
    </HistoryServicesContext.Provider>
  );
}
