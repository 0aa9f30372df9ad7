import type { MarketCode } from '../../marketplace/market_source';
import { getShopeeBaseUrlByCountry } from '../../marketplace/settings';
import { failureSection } from '../../texts/failures/section';
import { describeFailure } from '../../texts/next_steps';
import { useSection, useTexts } from '../app_language';
import { useAppServices } from '../app_services';
import { useIonicButton } from '../toolkit/use_button';

/** A failed search in words, and the button that sends it again once Ionic's button is defined. */
export default function SearchFailure({
  error,
  selectedCountry,
  onRetry,
  onSignIn,
}: {
  /** The failure in English, for the screen that could not fetch this one. */
  readonly description: string;
  readonly error: unknown;
  readonly selectedCountry: MarketCode | undefined;
  readonly onRetry: () => void;
  readonly onSignIn: (() => void) | undefined;
}) {
  const words = useSection(failureSection);
  const { liveData, errorText, retry } = useTexts();
  const { readingForm, settings } = useAppServices();
  const description = describeFailure(
    error,
    readingForm,
    getShopeeBaseUrlByCountry(selectedCountry, settings),
    words,
  );
  const buttonShown = useIonicButton();
  return (
    <div className="search-centred search-failure">
      <p className="search-message" role="alert">
        {errorText(description)}
      </p>
      {buttonShown && <ion-button onClick={onRetry}>{retry}</ion-button>}
      {buttonShown && onSignIn && <ion-button onClick={onSignIn}>{liveData.signIn}</ion-button>}
    </div>
  );
}
