import type { ServerResponse } from 'node:http';
import { imagePathPrefix, thumbnailSuffix } from '../marketplace/endpoints';
import type { FullBehaviour } from './behaviour';
import { imageColour, isKnownImage } from './images';
import { thumbnailPng } from './png';
import { sendNotFound } from './send';

/** The image name of a thumbnail path such as /file/<name>_tn, or undefined for any other path. */
export function thumbnailName(path: string): string | undefined {
  if (!path.startsWith(imagePathPrefix) || !path.endsWith(thumbnailSuffix)) return undefined;
  const name = path.slice(imagePathPrefix.length, path.length - thumbnailSuffix.length);
  return name === '' || name.includes('/') ? undefined : name;
}

/** Serves thumbnails and fails them on demand; remembers, per image, how often a flaky one was asked. */
export class ThumbnailServer {
  private readonly tries = new Map<string, number>();

  /** A new behaviour starts every flaky image's count afresh. */
  reset(): void {
    this.tries.clear();
  }

  answer(response: ServerResponse, name: string, behaviour: FullBehaviour): void {
    if (behaviour.thumbnails === 'missing' || !isKnownImage(name)) {
      sendNotFound(response);
      return;
    }
    if (behaviour.thumbnails === 'flaky') {
      const tries = (this.tries.get(name) ?? 0) + 1;
      this.tries.set(name, tries);
      if (tries <= behaviour.flakyFailures) {
        response.statusCode = 503;
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.setHeader('Cache-Control', 'no-store');
        response.setHeader('Retry-After', '0');
        response.end('Service Unavailable\n');
        return;
      }
    }
    const png = thumbnailPng(imageColour(name));
    response.statusCode = 200;
    response.setHeader('Content-Type', 'image/png');
    response.setHeader('Content-Length', png.length);
    response.setHeader('Cache-Control', 'no-store');
    // Public pictures: let a page fetch them with retries as well as show them in <img>.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.end(png);
  }
}
