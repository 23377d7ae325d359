import { WebPlugin } from '@capacitor/core';
import type { ExchangeAnswer, ExchangePlugin, ExchangeRequest, ExitPlugin } from './definitions';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** In a browser: fetch. */
export class ExchangeWeb extends WebPlugin implements ExchangePlugin {
  async request(request: ExchangeRequest): Promise<ExchangeAnswer> {
    // The request carries nothing of the client's own: no cache directive ('no-store' and 'reload' would add Pragma
    // and Cache-Control, 'no-cache' a Cache-Control), no cookie, no referrer. The browser's cache keeps an answer
    // only when the server marks it cacheable; the service's answers are marked 'no-store'.
    const res = await fetch(request.url, {
      method: request.method,
      cache: 'default',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      ...(request.body !== undefined
        ? { body: fromBase64(request.body), headers: { 'Content-Type': request.contentType ?? '' } }
        : {}),
    });
    return { status: res.status, headers: [...res.headers], body: toBase64(new Uint8Array(await res.arrayBuffer())) };
  }
}

/** A browser tab cannot be ended by the page: the app's web build empties its page instead. */
export class ExitWeb extends WebPlugin implements ExitPlugin {
  async exit(): Promise<void> {
    throw this.unimplemented('Exit is not available in a browser.');
  }
}
