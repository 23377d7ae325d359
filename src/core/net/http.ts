import { Exchange } from 'hemvita-native';
import { apiBase } from '../device/settings';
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

/** One request: the method, the URL, and for a POST the body's bytes with their content type. */
export interface Request {
  method: 'GET' | 'POST';
  url: string;
  body?: Uint8Array;
  contentType?: string;
}

/** One exchange's answer: the status, every header line as the server sent it, and the body's bytes. */
export interface Answer {
  status: number;
  headers: ReadonlyArray<readonly [name: string, value: string]>;
  body: Uint8Array;
}

/** A header's value: the values of all its lines (names match in any case) joined by ", " as fetch joins them. */
export function headerOf(answer: Answer, name: string): string | null {
  const wanted = name.toLowerCase();
  const values = answer.headers.filter(([n]) => n.toLowerCase() === wanted).map(([, v]) => v);
  return values.length > 0 ? values.join(', ') : null;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * One exchange through the app's exchange plugin: native on a phone, fetch in a browser (the plugin's web half).
 * The bytes cross the plugin as Base64 both ways, untouched.
 */
async function exchange(request: Request): Promise<Answer> {
  const answer = await Exchange.request({
    method: request.method,
    url: request.url,
    ...(request.body ? { body: toBase64(request.body), contentType: request.contentType } : {}),
  });
  return { status: answer.status, headers: answer.headers, body: fromBase64(answer.body) };
}

/** One exchange with the server; a server that cannot be reached, or an answer that breaks off, fails it. */
export async function send(request: Request): Promise<Answer> {
  try {
    return await exchange(request);
  } catch (e) {
    throw new ExchangeError('server not reachable: ' + String(e));
  }
}

/** The GET exchange: the status is not looked at; the body, decoded by its charset, must be JSON. */
export async function getUrl(
  url: string,
  checkStatus?: (status: number) => void,
  wanted?: () => boolean,
): Promise<Json> {
  const answer = await send({ method: 'GET', url });
  // An answer that is out of date when it arrives (a newer request was sent meanwhile) is not decoded at all.
  if (wanted && !wanted()) throw new OutdatedAnswer();
  checkStatus?.(answer.status);
  return parseJson(decodeBody(answer.body, headerOf(answer, 'content-type')));
}

/** The answer arrived after a newer request had been sent: nobody reads it. */
export class OutdatedAnswer extends Error {}

/** `wanted`, when given, tells whether the answer is still wanted once it has arrived (see getUrl). */
export function getJson(file: string, param?: { name: string; value: string }, wanted?: () => boolean): Promise<Json> {
  const query = param ? '?' + param.name + '=' + encodeQueryValue(param.value) : '';
  return getUrl(apiBase + file + query, undefined, wanted);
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
  const answer = await send({ method: 'POST', url: apiBase + file, body, contentType });
  if (answer.status < 200 || answer.status > 299) throw new ExchangeError('status ' + answer.status);
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(answer.body);
  return parseJson(text);
}
