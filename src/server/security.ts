import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify from 'fastify';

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
export const relayedAnswerHelmet: FastifyHelmetOptions = {
  ...helmetOptions,
  contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], sandbox: [] } },
};

export type SecurityHeaders = Readonly<Record<string, string>>;

// Fields every reply carries whoever sets the rest.
const ordinaryFields = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/**
 * The header fields helmet gives a reply under `options`. The plugin builds helmet's middleware anew
 * for every request, a sizeable part of what the relay adds to a request; the fields never change, so
 * they are taken once from a reply of a throwaway server and then set as they are.
 */
export async function securityHeaders(options: FastifyHelmetOptions): Promise<SecurityHeaders> {
  const probe = Fastify();
  try {
    await probe.register(fastifyHelmet, options);
    probe.get('/', async () => '');
    const reply = await probe.inject({ method: 'GET', url: '/' });
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers)) {
      if (value !== undefined && !ordinaryFields.has(name)) fields[name] = String(value);
    }
    return fields;
  } finally {
    await probe.close();
  }
}
