import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function qualityOf(parameters: readonly string[]): number {
  for (const parameter of parameters) {
    const [name, value] = parameter.split('=').map((part) => part.trim());
    if (name?.toLowerCase() !== 'q') continue;
    // A q-value is 0 to 1 with at most three decimals; anything else is not an acceptance.
    return value !== undefined && /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
  }
  return 1;
}

/**
 * The coding to answer with for an Accept-Encoding value: br or gzip when acceptable, br preferred at
 * equal quality, identity otherwise. Written by hand as node:http has no negotiation of its own.
 */
export function chooseContentCoding(acceptEncoding: string | undefined): ContentCoding {
  if (acceptEncoding === undefined) return 'identity';
  const quality = new Map<string, number>();
  for (const entry of acceptEncoding.split(',')) {
    const [coding, ...parameters] = entry.split(';');
    const name = coding?.trim().toLowerCase();
    if (!name) continue;
    quality.set(name === 'x-gzip' ? 'gzip' : name, qualityOf(parameters));
  }
  const wildcard = quality.get('*') ?? 0;
  const br = quality.get('br') ?? wildcard;
  const gzipQuality = quality.get('gzip') ?? wildcard;
  if (br > 0 && br >= gzipQuality) return 'br';
  if (gzipQuality > 0) return 'gzip';
  return 'identity';
}

/** The body in the chosen coding. Brotli at a middle quality, as servers use for answers made per request. */
export async function encodeBody(body: Buffer, coding: ContentCoding): Promise<Buffer> {
  switch (coding) {
    case 'br':
      return brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
    case 'gzip':
      return gzipAsync(body);
    case 'identity':
      return body;
  }
}
