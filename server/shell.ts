// How the built app itself is served, as a production static host would: text files compressed (brotli when the
// browser takes it, else gzip), Vite's hashed files cached for a year as immutable, everything else (index.html
// first of all) revalidated on every load. The service's endpoints and pictures are not served this way.
//
// Hono's own compress middleware does gzip and deflate through CompressionStream, which has no brotli on Node 20;
// brotli comes from node:zlib here and runs first, and compress() leaves an answer that is already encoded alone.

import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { every } from 'hono/combine';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX, compress } from 'hono/compress';
import { parseAccept } from 'hono/utils/accept';

/** Below this size compression gains nothing; the same threshold as compress(). */
const THRESHOLD = 1024;

/** A file Vite named after its content ("assets/index-CQu0lSfC.js"): it never changes under that name. */
export const isHashedAsset = (path: string): boolean => /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(path);

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const toBrotli = promisify(brotliCompress);

/** The q of an encoding in Accept-Encoding ("*" counts for encodings not named). */
function quality(header: string | undefined, encoding: string): number {
  if (!header) return 0;
  const accepts = parseAccept(header);
  const named = accepts.find((a) => a.type.toLowerCase() === encoding);
  return named?.q ?? accepts.find((a) => a.type === '*')?.q ?? 0;
}

/** Brotli at a quality: 5 is about as quick as gzip, 11 the smallest but some seconds for a big chunk. */
const packAt = (raw: Buffer, quality: number, text: boolean): Promise<Buffer> =>
  toBrotli(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
    },
  });

/**
 * Brotli for text answers when the browser prefers it at least as much as gzip. The app's files are the same on
 * every load, so each distinct body is compressed once and kept: quickly for the first request, then, in the
 * background, at the highest quality, which later requests get (as a host serving precompressed files would).
 */
function brotli(): MiddlewareHandler {
  const done = new Map<string, Promise<Buffer>>();
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type');
    if (res.status !== 200 || !res.body || c.req.method !== 'GET') return;
    if (res.headers.has('Content-Encoding') || !type || !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type)) return;
    if (/(?:^|,)\s*no-transform\s*(?:,|$)/i.test(res.headers.get('Cache-Control') ?? '')) return;
    const accepted = c.req.header('Accept-Encoding');
    const br = quality(accepted, 'br');
    if (br === 0 || br < quality(accepted, 'gzip')) return;
    const raw = Buffer.from(await res.arrayBuffer());
    if (raw.length < THRESHOLD) {
      c.res = new Response(raw, res);
      return;
    }
    const key = createHash('sha256').update(raw).digest('base64');
    let packed = done.get(key);
    if (!packed) {
      const text = /javascript|css|html|text|svg|json/.test(type);
      packed = packAt(raw, 5, text);
      done.set(key, packed);
      packed.then(
        () =>
          packAt(raw, constants.BROTLI_MAX_QUALITY, text).then(
            (best) => done.set(key, Promise.resolve(best)),
            () => undefined,
          ),
        () => done.delete(key),
      );
    }
    const body = await packed;
    const headers = new Headers(res.headers);
    headers.set('Content-Encoding', 'br');
    headers.set('Content-Length', String(body.length));
    const vary = headers.get('Vary');
    if (!vary) headers.set('Vary', 'Accept-Encoding');
    else if (!/accept-encoding/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
    c.res = new Response(new Uint8Array(body), { status: res.status, headers });
    // Assigning c.res carries the old answer's headers over (its length among them): ours go on top again.
    headers.forEach((value, name) => c.res.headers.set(name, value));
  };
}

/** Cache lifetime by name: a year for hashed files, revalidation for the rest. Only for found files. */
function cacheLifetime(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (c.res.status !== 200) return;
    c.res.headers.set('Cache-Control', isHashedAsset(c.req.path) ? IMMUTABLE : REVALIDATE);
  };
}

/** Compression and cache lifetimes for the app's own files. */
export function shellHeaders(): MiddlewareHandler {
  return every(compress(), brotli(), cacheLifetime());
}
