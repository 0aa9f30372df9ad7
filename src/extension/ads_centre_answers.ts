// What the extension takes of the answers a seller's ads centre page received: only the two keyword
// suggestion calls, only from a page of one of the four markets' ads centres, only of a bounded size. A
// message is untrusted: a page may post anything, so each of these is checked where it is received.
import { DecodeError, MarketplaceRefusedError, messageOf, NotJsonError } from '../errors';
import { type VolumeObservation, volumeObservationsFromText } from '../marketplace/ads_keywords';
import { isAdsKeywordCall } from '../marketplace/endpoints';
import { type MarketCode, marketCodes } from '../marketplace/market_source';
import type { Settings } from '../marketplace/settings';
import { pageAnswerMessage } from './page_answer_message';

/** A list of about 50 suggestions is a few kilobytes; far more is no such answer. */
export const largestAdsAnswer = 1_000_000;

export type AdsAnswerOutcome =
  | {
      readonly kind: 'kept';
      readonly market: MarketCode;
      readonly observations: readonly VolumeObservation[];
    }
  | {
      readonly kind: 'refused';
      readonly market: MarketCode;
      readonly why: string;
      /** What was thrown, for the panel to word in the extension's language. */
      readonly error: unknown;
    };

/** The market whose ads centre `address` is a page or a call of, by its base URL and what follows it. */
export function adsCentreMarket(address: string, settings: Settings): MarketCode | undefined {
  return marketCodes.find((code) => address.startsWith(`${settings.sellerCentres[code]}/`));
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The observations of a page's answer, its refusal, or undefined for a message that is none of ours: of
 * another shape, from a page that is not an ads centre, of another call or another market, too large, or
 * an answer that did not succeed at the HTTP level.
 */
export function adsAnswerOutcome(
  message: unknown,
  pageAddress: string | undefined,
  settings: Settings,
  seenAt: Date,
): AdsAnswerOutcome | undefined {
  const answer = pageAnswerMessage(message);
  if (answer === undefined || pageAddress === undefined) return undefined;
  const market = adsCentreMarket(pageAddress, settings);
  if (market === undefined || adsCentreMarket(answer.url, settings) !== market) return undefined;
  const call = parsed(answer.url);
  if (call === undefined || !isAdsKeywordCall(call.pathname) || answer.status !== 200) return undefined;
  if (answer.text.length > largestAdsAnswer) return undefined;
  try {
    return { kind: 'kept', market, observations: volumeObservationsFromText(answer.text, market, seenAt) };
  } catch (error) {
    if (
      error instanceof MarketplaceRefusedError ||
      error instanceof DecodeError ||
      error instanceof NotJsonError
    )
      return { kind: 'refused', market, why: messageOf(error), error };
    throw error;
  }
}

/** What the background answers the page's relay, for its panel. */
export type AdsAnswerReply =
  | { readonly kept: number; readonly market: MarketCode }
  | { readonly refused: string; readonly market: MarketCode };

/** The reply, when `value` is one; anything else is not shown. */
export function adsAnswerReply(value: unknown): AdsAnswerReply | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const market = marketCodes.find((code) => code === Reflect.get(value, 'market'));
  if (market === undefined) return undefined;
  const kept: unknown = Reflect.get(value, 'kept');
  if (typeof kept === 'number' && Number.isSafeInteger(kept) && kept >= 0) return { kept, market };
  const refused: unknown = Reflect.get(value, 'refused');
  return typeof refused === 'string' ? { refused: refused.slice(0, 300), market } : undefined;
}
