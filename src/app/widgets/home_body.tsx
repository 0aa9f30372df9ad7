import { Suspense } from 'react';
import { debugLog } from '../../platform/log';
import { type FailureWords, failureSection } from '../../texts/failures/section';
import { useSection, useTexts } from '../app_language';
import type { KnownVolumes } from '../history/known_volumes';
import { type HomePageSnapshot, showsAnotherMarket } from '../states/homepage_state';
import { useIonicButton } from '../toolkit/use_button';
import type { PopSearchListCode } from './popsearch_list_loader';
import type { SearchOpening } from './search_host';

export interface HomeBodyProps {
  readonly snapshot: HomePageSnapshot;
  readonly onRetry: () => void;
  /** A failure's words and next step in the language on show; its English description unless given. */
  readonly describeFailure?: ((error: unknown, words: FailureWords) => string) | undefined;
  /** Offered beside Retry when a failure's way on is signing in to the storefront inside the app. */
  readonly onSignIn?: (() => void) | undefined;
  readonly openSearch: (opening: SearchOpening) => void;
  /** The ranked list's code, which arrives after the first screen (see `usePopSearchList`). */
  readonly listCode: PopSearchListCode;
  /** Each row's movement since about a day before, in the list's order; absent when not known. */
  readonly movements?: readonly string[] | undefined;
  /** The ads centre's latest volumes, for a list the marketplace gave no counts with. */
  readonly volumes?: KnownVolumes | undefined;
}

/** Which form the body takes; the list scrolls by itself, the others inside the page. */
export type HomeBodyKind = 'progress' | 'list' | 'message';

export function homeBodyKind(snapshot: HomePageSnapshot, listCode: PopSearchListCode): HomeBodyKind {
  const { onShow } = snapshot;
  if (onShow.kind === 'none') return 'progress';
  if (onShow.kind === 'failure') return 'message';
  // What another market's answer lacked says nothing about the market now chosen.
  if (!onShow.ranked.ok) return showsAnotherMarket(snapshot) ? 'progress' : 'message';
  if (listCode === undefined) return 'progress';
  return listCode instanceof Error ? 'message' : 'list';
}

function Progress() {
  const texts = useTexts();
  return (
    <div className="home-progress" role="progressbar" aria-label={texts.home.loading}>
      <ion-spinner name="circular" />
    </div>
  );
}

interface MessageAction {
  readonly action: string;
  readonly onAction: () => void;
}

function Message({ text, action, onAction, other }: MessageAction & { text: string; other?: MessageAction }) {
  // Shown with its button, once Ionic's is in.
  const buttonShown = useIonicButton();
  if (!buttonShown) return <Progress />;
  return (
    <div className="home-message" role="alert">
      <p>{text}</p>
      <ion-button onClick={onAction}>{action}</ion-button>
      {other && <ion-button onClick={other.onAction}>{other.action}</ion-button>}
    </div>
  );
}

/**
 * A failed request in the language on show. Its words are a section of their own, fetched when a
 * failure is first shown, so that the first screen's download carries none of them.
 */
function FailureMessage({
  error,
  description,
  describeFailure,
  ...actions
}: MessageAction & {
  readonly error: unknown;
  readonly description: string;
  readonly describeFailure: ((error: unknown, words: FailureWords) => string) | undefined;
  readonly other?: MessageAction;
}) {
  const words = useSection(failureSection);
  const { errorText } = useTexts();
  const text = describeFailure === undefined ? description : describeFailure(error, words);
  return <Message text={errorText(text)} {...actions} />;
}

/** The body of the home screen: the progress indicator, the ranked list, or why there is no list. */
export function HomeBody({
  snapshot,
  onRetry,
  describeFailure,
  onSignIn,
  openSearch,
  listCode,
  movements,
  volumes,
}: HomeBodyProps) {
  debugLog('rebuild body of homepage');
  const { errorText, retry: retryText, home, liveData } = useTexts();
  const { onShow, showAds } = snapshot;
  if (onShow.kind === 'none') return <Progress />;
  if (onShow.kind === 'failure') {
    const signIn =
      onShow.signInOffered && onSignIn ? { action: liveData.signIn, onAction: onSignIn } : undefined;
    return (
      <Suspense fallback={<Progress />}>
        <FailureMessage
          error={onShow.error}
          description={onShow.description}
          describeFailure={describeFailure}
          action={retryText}
          onAction={onRetry}
          {...(signIn ? { other: signIn } : {})}
        />
      </Suspense>
    );
  }
  const { ranked } = onShow;
  if (!ranked.ok) {
    if (showsAnotherMarket(snapshot)) return <Progress />;
    return <Message text={errorText(ranked.problem)} action={retryText} onAction={onRetry} />;
  }
  if (listCode === undefined) return <Progress />;
  if (listCode instanceof Error) {
    // A module that failed to load stays failed in this page; only a new page fetches it again.
    return (
      <Message
        text={errorText(listCode.message)}
        action={retryText}
        onAction={() => window.location.reload()}
      />
    );
  }
  const PopSearchList = listCode;
  // While a newly chosen market's list loads, the previous market's rows stay in view, dimmed and out of
  // reach, so that none of them is read or tapped as the new market's. The same elements stay mounted
  // either way: the pull to refresh is bound to the list's scroller.
  const another = showsAnotherMarket(snapshot);
  return (
    <div className={ranked.countsGiven ? 'top-keywords-frame' : 'top-keywords-frame with-note'}>
      {ranked.countsGiven ? null : <p className="top-keywords-note">{home.noSearchCounts}</p>}
      <div className="top-keywords-rows" inert={another}>
        <PopSearchList
          ranked={ranked.list}
          showAds={showAds}
          selectedCountry={onShow.country}
          openSearch={openSearch}
          movements={movements}
          countsGiven={ranked.countsGiven}
          volumes={ranked.countsGiven ? undefined : volumes}
        />
      </div>
      {another && <Progress />}
    </div>
  );
}
