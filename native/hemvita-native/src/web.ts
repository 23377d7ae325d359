import { WebPlugin } from '@capacitor/core';
import type { ExchangeAnswer, ExchangePlugin, ExchangeRequest, ExitPlugin } from './definitions';

/** Up to this size an answer is encoded here, at once; a FileReader's read waits for a task of its own. */
const ENCODED_HERE = 64 * 1024;

/**
 * The Base64 text of an answer's bytes. A large body is encoded by the browser itself (a FileReader): encoding a
 * body of megabytes character by character would hold the page for hundreds of milliseconds. A small one is
 * encoded at once, so the answer is handled without waiting for the reader's task (on a slow phone that wait is
 * tens of milliseconds between an answer and the request it leads to).
 */
function toBase64(bytes: ArrayBuffer): Promise<string> {
  if (bytes.byteLength <= ENCODED_HERE || typeof FileReader !== 'function') {
    return Promise.resolve(toBase64Here(new Uint8Array(bytes)));
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A blob without a type: the address is "data:application/octet-stream;base64," and the text.
    reader.onload = () => {
      const url = reader.result as string;
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the answer could not be read'));
    reader.readAsDataURL(new Blob([bytes]));
  });
}

function toBase64Here(bytes: Uint8Array): string {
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
    return { status: res.status, headers: [...res.headers], body: await toBase64(await res.arrayBuffer()) };
  }
}

/** A browser tab cannot be ended by the page: the app's web build empties its page instead. */
export class ExitWeb extends WebPlugin implements ExitPlugin {
  async exit(): Promise<void> {
    throw this.unimplemented('Exit is not available in a browser.');
  }
}
