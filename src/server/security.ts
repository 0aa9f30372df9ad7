import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * What the built app may load: everything from this origin. Ionic injects its component styles at run
 * time, hence inline styles; thumbnails come through the relay, so img-src needs no other host.
 */
export const appContentSecurityPolicy = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'"],
  connectSrc: ["'self'"],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

export const helmetOptions: FastifyHelmetOptions = {
  // No upgrade-insecure-requests: the server is usually reached over plain http on loopback.
  contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy },
};

/** For relayed answers: marketplace bytes served from this origin must never act as a page. */
export const relayedAnswerHelmet = {
  contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], sandbox: [] } },
};
