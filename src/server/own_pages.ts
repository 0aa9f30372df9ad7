// Which callers the routes that answer the web app (the relay, the history API) take: this app's own
// pages, and a person at a terminal or typing an address. A page of another site, or of another port of
// this machine (same-site), may not use them.
import type { FastifyRequest } from 'fastify';
import { BadTargetError } from '../errors';

const ownRequestSites = new Set(['same-origin', 'none']);

/**
 * Whether an Origin is this server's own: the host the request was sent to. A browser without Fetch
 * Metadata still sends Origin on a cross-origin request, and on every write.
 */
function isOwnOrigin(origin: string | string[], host: string | undefined): boolean {
  if (Array.isArray(origin) || host === undefined || !URL.canParse(origin)) return false;
  const url = new URL(origin);
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === host.toLowerCase();
}

const reads = new Set(['GET', 'HEAD']);

/**
 * Why the request is not one of our own pages', or undefined when it is: `Sec-Fetch-Site` when the
 * browser sends it, and `Origin` when sent (the two agree for a browser; a foreign one of either is
 * refused). A request with neither may read, as a person at a terminal does, but not write: every
 * browser names the Origin of a write. `route` names the route in the refusal.
 */
export function ownPagesRefusal(request: FastifyRequest, route: string): BadTargetError | undefined {
  const site = request.headers['sec-fetch-site'];
  const origin = request.headers.origin;
  const own =
    (site === undefined || (!Array.isArray(site) && ownRequestSites.has(site))) &&
    (origin === undefined || isOwnOrigin(origin, request.headers.host)) &&
    (site !== undefined || origin !== undefined || reads.has(request.method));
  return own ? undefined : new BadTargetError(`the ${route} serves this app's own pages only`, 403);
}
