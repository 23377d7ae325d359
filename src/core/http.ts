import { apiBase, serverRoot } from './settings';
import { ExchangeError, parseJson, type Json } from './json';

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
export function charsetOf(contentType: string | null): string | undefined {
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

/** A query value percent-encoded as one URL query component: everything but the unreserved characters. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

async function send(url: string, init?: RequestInit): Promise<Response> {
  try {
    // The request carries nothing of the client's own: no cache directive ('no-store' and 'reload' would add Pragma
    // and Cache-Control, 'no-cache' a Cache-Control), no cookie, no referrer. The browser's cache keeps an answer
    // only when the server marks it cacheable; the service's answers are marked 'no-store'.
    return await fetch(url, { cache: 'default', credentials: 'omit', referrerPolicy: 'no-referrer', ...init });
  } catch (e) {
    throw new ExchangeError('server not reachable: ' + String(e));
  }
}

/** The GET exchange: the status is not looked at; the body, decoded by its charset, must be JSON. */
export async function getUrl(url: string, checkStatus?: (status: number) => void): Promise<Json> {
  const res = await send(url);
  checkStatus?.(res.status);
  const bytes = new Uint8Array(await res.arrayBuffer());
  return parseJson(decodeBody(bytes, res.headers.get('content-type')));
}

export function getJson(file: string, param?: { name: string; value: string }): Promise<Json> {
  const query = param ? '?' + param.name + '=' + encodeQueryValue(param.value) : '';
  return getUrl(apiBase + file + query);
}

export type FormFields = ReadonlyArray<readonly [name: string, value: string | undefined]>;

const encoder = new TextEncoder();

function concat(chunks: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** A multipart/form-data body (RFC 7578) with the fields in the given order; an absent value is an empty part. */
export function multipartBody(
  fields: FormFields,
  boundary?: string,
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const values = fields.map(([, v]) => v ?? '');
  let b = boundary;
  while (b === undefined || values.some((v) => v.includes(b!)) || fields.some(([n]) => n.includes(b!))) {
    b =
      'hemvita-' +
      Array.from(crypto.getRandomValues(new Uint8Array(12)), (x) => x.toString(16).padStart(2, '0')).join('');
  }
  const chunks: Uint8Array[] = [];
  fields.forEach(([name], i) => {
    chunks.push(encoder.encode(`--${b}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n`));
    chunks.push(encoder.encode(values[i]));
    chunks.push(encoder.encode('\r\n'));
  });
  chunks.push(encoder.encode(`--${b}--\r\n`));
  return { body: concat(chunks), contentType: 'multipart/form-data; boundary=' + b };
}

/** The POST exchange: a status outside 200-299 fails; the body is read as UTF-8 (malformed bytes become U+FFFD). */
export async function postForm(file: string, fields: FormFields): Promise<Json> {
  const { body, contentType } = multipartBody(fields);
  const res = await send(apiBase + file, { method: 'POST', body, headers: { 'Content-Type': contentType } });
  if (res.status < 200 || res.status > 299) throw new ExchangeError('status ' + res.status);
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer());
  return parseJson(text);
}

/** The stock exchange is the one GET whose status counts: anything but 200 fails with "Failed get data". */
export function getStock(idudd: string): Promise<Json> {
  return getUrl(serverRoot + 'server-hemvita/stokdarah.php?iddonor=' + encodeQueryValue(idudd), (status) => {
    if (status !== 200) throw new ExchangeError('Failed get data');
  });
}
