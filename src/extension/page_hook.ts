// Runs in the storefront page's own world before its scripts, and copies the answers the page itself
// receives for its listings and its popular searches (its top keywords) to the extension's relay
// script. It changes no request and no answer.
import { hookPageAnswers } from '../marketplace/page_answer_hook';
import { pageAnswerKind } from './page_answer_message';

hookPageAnswers(window, (answer) => window.postMessage({ kind: pageAnswerKind, ...answer }, location.origin));
