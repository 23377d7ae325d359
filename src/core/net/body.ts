// An answer's body from the bytes the exchange gives: Base64 as the plugin hands it over, then text by its charset.
// Nothing here touches the platform, so a worker can decode a body as well.
import { ExchangeError } from './failure';
import { parseJson, type Json } from './json';

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a Content-Type header, lower-cased, or undefined. */
function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

/** Latin-1 byte for byte: each byte is the character of the same code (not windows-1252). */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * Decodes a GET answer's body by the charset its Content-Type names. UTF-8 is strict (a malformed body fails),
 * US-ASCII fails on bytes above 127, and no charset or an unknown one is read as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && UTF8.has(charset)) {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new ExchangeError('body is not valid UTF-8');
    }
  }
  if (charset !== undefined && ASCII.has(charset)) {
    if (bytes.some((b) => b > 127)) throw new ExchangeError('body is not valid US-ASCII');
    return latin1(bytes);
  }
  // ISO-8859-1 by name, and the fallback for a missing or unknown charset.
  return latin1(bytes);
}

/** The Base64 text of some bytes. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(text);
}

/** The bytes of a Base64 text. */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An answer's body as the exchange gives it: Base64, with the Content-Type that names its charset. */
export interface EncodedBody {
  base64: string;
  contentType: string | null;
}

/** Decodes an answer's body and its JSON. */
export function decodeJson(body: EncodedBody): Json {
  return parseJson(decodeBody(fromBase64(body.base64), body.contentType));
}
