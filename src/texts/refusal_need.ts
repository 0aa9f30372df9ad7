// Which refusals a person at a signed-in browser gets past: a module of its own, so that a screen that
// only asks whether to offer a sign-in does not carry the failures' words.
import { MarketplaceRefusedError, NotJsonError } from '../errors/marketplace_errors';

/** What a refusal asks of the person at the browser. */
export type Need = 'sign-in' | 'traffic-check' | 'automated';

// A plain 403 with nothing to show, or an HTML page in place of JSON, is how the live marketplace
// refuses a client it does not take for a signed-in browser.
const refusedStatus = 403;

/** What the failure asks of the person, when it is a refusal that a signed-in browser gets past. */
export function needOf(error: unknown): Need | undefined {
  if (error instanceof MarketplaceRefusedError) {
    const { reason, status } = error.refusal;
    if (reason === 'sign-in' || reason === 'traffic-check' || reason === 'automated') return reason;
    return reason === 'status' && status === refusedStatus ? 'automated' : undefined;
  }
  return error instanceof NotJsonError && error.status === refusedStatus ? 'automated' : undefined;
}
