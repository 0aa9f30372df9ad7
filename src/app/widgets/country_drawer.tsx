import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import type { KeyboardEvent, RefObject } from 'react';
import type { MarketCode } from '../../marketplace/market_source';
import { languageNames } from '../../texts/catalog';
import { languages } from '../../texts/language';
import { useLanguageChoice, useTexts } from '../app_language';
import type { LiveDataPath } from '../live_data';

const countries = [
  { code: 'MY', flag: 'assets/icons/my.png' },
  { code: 'SG', flag: 'assets/icons/sg.png' },
  { code: 'ID', flag: 'assets/icons/id.png' },
  // After the first three, which the drawer has always listed in this order.
  { code: 'TH', flag: 'assets/icons/th.png' },
] as const;

/** The live data entries, on a phone that has the storefront inside the app. */
export interface LiveDataEntries {
  readonly path: LiveDataPath;
  readonly onChoose: (path: LiveDataPath) => void;
  readonly onSignIn: () => void;
  readonly onSignOut: () => void;
}

const livePaths: readonly { path: LiveDataPath; name: 'inApp' | 'direct' }[] = [
  { path: 'in-app', name: 'inApp' },
  { path: 'direct', name: 'direct' },
];

function LiveDataChoice({ path, onChoose, onSignIn, onSignOut }: LiveDataEntries) {
  const { liveData: liveDataTexts } = useTexts();
  return (
    <>
      <h2 className="drawer-heading">{liveDataTexts.heading}</h2>
      {livePaths.map((entry) => (
        <button
          key={entry.path}
          type="button"
          className="drawer-entry"
          aria-pressed={entry.path === path}
          onClick={() => onChoose(entry.path)}
        >
          <span>{liveDataTexts[entry.name]}</span>
          {entry.path === path && (
            <span className="drawer-chosen" aria-hidden="true">
              ✓
            </span>
          )}
        </button>
      ))}
      {path === 'in-app' && (
        <>
          <button type="button" className="drawer-entry" onClick={onSignIn}>
            {liveDataTexts.signIn}
          </button>
          <p className="drawer-entry drawer-small">{liveDataTexts.signInNote}</p>
          <button type="button" className="drawer-entry" onClick={onSignOut}>
            {liveDataTexts.signOut}
          </button>
        </>
      )}
    </>
  );
}

export interface CountryDrawerProps {
  readonly menuRef: RefObject<HTMLIonMenuElement | null>;
  /** The id of the page the drawer slides over. */
  readonly contentId: string;
  readonly onChoose: (code: MarketCode) => void;
  /** The market shown, marked in the list. */
  readonly selectedCountry: MarketCode | undefined;
  readonly onRate: () => void;
  /** Opens the saved keywords. */
  readonly onOpenSaved: () => void;
  /** Opens the seller's shops. */
  readonly onOpenShops: () => void;
  /** The drawer has finished closing. */
  readonly onClosed: () => void;
  /** The drawer is set up and can be opened; told again on later changes. */
  readonly onBuilt: () => void;
  readonly liveData?: LiveDataEntries | undefined;
}

/** Tab and Shift+Tab go round the drawer's controls while it is open, never out to the page behind. */
function keepTabInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>('button:not([disabled])')];
  const first = controls[0];
  const last = controls.at(-1);
  if (first === undefined || last === undefined) return;
  const active = document.activeElement;
  if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

// Loaded after Ionic is set up (see loadToolkit), which has defined the drawer's ion-content.
defineMenu();

/**
 * The side drawer: the four markets to choose from, the credits and the rating entry. Its entries are
 * plain elements: the drawer is built hidden at start-up, when every web component costs time.
 */
export default function CountryDrawer({
  menuRef,
  contentId,
  onChoose,
  selectedCountry,
  onRate,
  onOpenSaved,
  onOpenShops,
  onClosed,
  onBuilt,
  liveData,
}: CountryDrawerProps) {
  const { texts, language: shownLanguage, choose: chooseLanguage } = useLanguageChoice();
  const { chooseCountry: chooseCountryText, madeBy: madeByText } = texts.drawer;
  return (
    <ion-menu
      ref={menuRef}
      content-id={contentId}
      aria-label={chooseCountryText}
      onionDidClose={onClosed}
      // Sent once the drawer is drawn, and on every later change.
      onionMenuChange={onBuilt}
    >
      <ion-content>
        <nav className="drawer-entries" onKeyDown={keepTabInside}>
          <h2 className="drawer-heading">{chooseCountryText}</h2>
          {countries.map(({ code, flag }) => (
            <button
              key={code}
              type="button"
              className="drawer-entry"
              aria-current={code === selectedCountry ? 'true' : undefined}
              onClick={() => onChoose(code)}
            >
              <img className="drawer-flag" src={flag} alt="" width={32} height={24} />
              <span>
                {texts.countryNames[code]} - {code}
              </span>
              {code === selectedCountry && (
                <span className="drawer-chosen" aria-hidden="true">
                  ✓
                </span>
              )}
            </button>
          ))}
          {liveData && <LiveDataChoice {...liveData} />}
          <button type="button" className="drawer-entry" onClick={onOpenSaved}>
            {texts.drawer.savedKeywords}
          </button>
          <button type="button" className="drawer-entry" onClick={onOpenShops}>
            {texts.drawer.myShops}
          </button>
          <h2 className="drawer-heading">{texts.drawer.language}</h2>
          {languages.map((language) => (
            <button
              key={language}
              type="button"
              className="drawer-entry"
              lang={language}
              aria-current={language === shownLanguage ? 'true' : undefined}
              onClick={() => chooseLanguage(language)}
            >
              <span>{languageNames[language]}</span>
              {language === shownLanguage && (
                <span className="drawer-chosen" aria-hidden="true">
                  ✓
                </span>
              )}
            </button>
          ))}
          <p className="drawer-entry drawer-small">{madeByText}</p>
          <button type="button" className="drawer-entry drawer-small" onClick={onRate}>
            {texts.drawer.rate}
          </button>
        </nav>
      </ion-content>
    </ion-menu>
  );
}
