// Why the home screen has no list, in the language on show. This module, the failures' words and the
// next steps come only when a failure is first shown: the first screen's download carries none of them.
import type { MarketCode } from '../../marketplace/market_source';
import { getShopeeBaseUrlByCountry } from '../../marketplace/settings';
import { failureSection } from '../../texts/failures/section';
import { describeFailure, topKeywordProblemIn } from '../../texts/next_steps';
import { useSection, useTexts } from '../app_language';
import { useAppServices } from '../app_services';
import { Message, type MessageAction } from './home_message';

/** What the home screen failed at: its request, or its answer's list. */
export type HomeFailure =
  | { readonly kind: 'request'; readonly error: unknown; readonly country: MarketCode | undefined }
  | { readonly kind: 'top-keywords'; readonly problem: string };

export default function HomeFailureMessage({
  failure,
  fallback: _english,
  ...actions
}: MessageAction & {
  readonly failure: HomeFailure;
  /** The failure in English, for a page that could not fetch this module. */
  readonly fallback: string;
  readonly other?: MessageAction | undefined;
}) {
  const words = useSection(failureSection);
  const { errorText } = useTexts();
  const { readingForm, settings } = useAppServices();
  let text: string;
  switch (failure.kind) {
    case 'request':
      text = describeFailure(
        failure.error,
        readingForm,
        getShopeeBaseUrlByCountry(failure.country, settings),
        words,
      );
      break;
    case 'top-keywords':
      text = topKeywordProblemIn(failure.problem, words);
      break;
  }
  return <Message text={errorText(text)} {...actions} />;
}
