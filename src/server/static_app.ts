import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { apiPrefix } from '../marketplace/endpoints';

// Vite names built assets "<name>-<hash>.<ext>" under assets/; a changed file gets a new name, so
// these may be kept for good while everything else is checked on each load.
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const foreverCache = 'public, max-age=31536000, immutable';
const alwaysRevalidate = 'no-cache';

/** The Cache-Control value for a file of the built app, by its path relative to the app's root. */
export function cacheControlFor(relativePath: string): string {
  return hashedAsset.test(relativePath.split(path.sep).join('/')) ? foreverCache : alwaysRevalidate;
}

/** True for a path the app itself may route: not under /api and not naming a file (a missing file stays a 404). */
function isAppRoute(url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  if (pathname === apiPrefix || pathname.startsWith(`${apiPrefix}/`)) return false;
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

/**
 * Serves the built web app from `webRoot`. Unknown GET paths outside /api get index.html so that the
 * app's own routes survive a reload; unknown /api paths get a JSON 404.
 */
export async function staticApp(app: FastifyInstance, options: { webRoot: string }): Promise<void> {
  const webRoot = path.resolve(options.webRoot);
  const built = existsSync(path.join(webRoot, 'index.html'));

  if (built) {
    await app.register(fastifyStatic, {
      root: webRoot,
      cacheControl: false,
      // The build writes .br and .gz beside each text file; browsers that accept them get those.
      preCompressed: true,
      setHeaders: (reply: FastifyReply, filePath: string) => {
        // A precompressed twin is cached like the file it stands for.
        const served = path.relative(webRoot, filePath).replace(/\.(br|gz)$/, '');
        reply.header('cache-control', cacheControlFor(served));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && isAppRoute(request.url);
    if (wantsPage && built) {
      reply.header('cache-control', alwaysRevalidate);
      return reply.sendFile('index.html');
    }
    const reason = wantsPage ? 'the web app is not built yet: run npm run build' : 'not found';
    return reply.code(404).type('application/json; charset=utf-8').send({ error: reason });
  });
}
