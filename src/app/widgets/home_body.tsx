import { lazy, Suspense } from 'react';
import { debugLog } from '../../platform/log';
import { useTexts } from '../app_language';
import type { KnownVolumes } from '../history/known_volumes';
import { type HomePageSnapshot, showsAnotherMarket } from '../states/homepage_state';
import { Message, type MessageAction, Progress } from './home_message';
import type { PopSearchListCode } from './popsearch_list_loader';
import type { SearchOpening } from './search_host';

export interface HomeBodyProps {
  readonly snapshot: HomePageSnapshot;
  readonly onRetry: () => void;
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

/** A failure in its English words, where the page could not fetch its words (offline, a stale cache). */
function EnglishFailureMessage({
  fallback,
  ...actions
}: MessageAction & { readonly fallback: string; readonly other?: MessageAction | undefined }) {
  const { errorText } = useTexts();
  return <Message text={errorText(fallback)} {...actions} />;
}

const HomeFailureMessage = lazy(() =>
  import('./home_failure').catch(() => ({ default: EnglishFailureMessage })),
);

/** The body of the home screen: the progress indicator, the ranked list, or why there is no list. */
export function HomeBody({
  snapshot,
  onRetry,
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
        <HomeFailureMessage
          failure={{ kind: 'request', error: onShow.error, country: snapshot.selectedCountry }}
          fallback={onShow.description}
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
    return (
      <Suspense fallback={<Progress />}>
        <HomeFailureMessage
          failure={{ kind: 'top-keywords', problem: ranked.problem }}
          fallback={ranked.problem}
          action={retryText}
          onAction={onRetry}
        />
      </Suspense>
    );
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
  const { PopSearchList } = listCode;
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
