// Runs in the page's own world before its scripts, and copies the answers the page itself receives to the
// extension's relay script: on a storefront, for its listings and its popular searches (its top
// keywords); on a seller's ads centre, for its keyword suggestions. It changes no request and no answer.
import { isAdsKeywordCall } from '../marketplace/endpoints';
import { hookPageAnswers } from '../marketplace/page_answer_hook';
import { pageAnswerKind } from './page_answer_message';

hookPageAnswers(
  window,
  (answer) => window.postMessage({ kind: pageAnswerKind, ...answer }, location.origin),
  (url) => isAdsKeywordCall(url.pathname),
);
