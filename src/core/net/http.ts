import { Exchange } from 'hemvita-native';
import { apiBase } from '../device/settings';
import { wellFormed } from '../device/wellFormed';
import { ExchangeError } from './failure';
import { parseJson, type Json } from './json';
import { decodeBody, fromBase64, toBase64 } from './body';

export { decodeBody };

/**
 * A query value percent-encoded as one URL query component: everything but the unreserved characters, as UTF-8;
 * a lone surrogate (which UTF-8 cannot carry) is sent as U+FFFD.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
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

/**
 * One exchange through the app's exchange plugin: native on a phone, fetch in a browser (the plugin's web half).
 * The bytes cross the plugin as Base64 both ways, untouched.
 */
async function exchange(request: Request): Promise<Answer> {
  const answer = await exchangeEncoded(request);
  return { status: answer.status, headers: answer.headers, body: fromBase64(answer.body) };
}

/** Exchanges sent and not yet answered (or failed), and who waits for there to be none. */
let inFlight = 0;
let settledWaiters: Array<() => void> = [];

/** No exchange with the server is out. */
export function exchangesSettled(): boolean {
  return inFlight === 0;
}

/** Runs `then` once no exchange with the server is out (at once if none is). */
export function afterExchanges(then: () => void): void {
  if (inFlight === 0) then();
  else settledWaiters.push(then);
}

/** The exchange with the answer's body still in Base64, as the plugin gives it. */
async function exchangeEncoded(
  request: Request,
): Promise<{ status: number; headers: Answer['headers']; body: string }> {
  inFlight += 1;
  try {
    return await Exchange.request({
      method: request.method,
      url: request.url,
      ...(request.body ? { body: toBase64(request.body), contentType: request.contentType } : {}),
    });
  } finally {
    inFlight -= 1;
    if (inFlight === 0) {
      const waiters = settledWaiters;
      settledWaiters = [];
      for (const then of waiters) then();
    }
  }
}

/** One exchange with the server; a server that cannot be reached, or an answer that breaks off, fails it. */
export async function send(request: Request): Promise<Answer> {
  try {
    return await exchange(request);
  } catch (e) {
    throw new ExchangeError('server not reachable: ' + String(e));
  }
}

/**
 * The GET exchange: the status counts only where `checkStatus` looks at it (it throws to fail the exchange); the
 * body, decoded by its charset, must be JSON. `wanted`, when given, is asked once the answer has arrived: an answer
 * no longer wanted fails with `OutdatedAnswer`, undecoded.
 */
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

/** The GET exchange of the endpoint `file` with its one query parameter, if any (`wanted` as for `getUrl`). */
export function getJson(file: string, param?: { name: string; value: string }, wanted?: () => boolean): Promise<Json> {
  const query = param ? '?' + param.name + '=' + encodeQueryValue(param.value) : '';
  return getUrl(apiBase + file + query, undefined, wanted);
}

/**
 * `getJson`'s exchange, giving the body as it came (Base64) with its Content-Type, to be decoded elsewhere (see
 * `decodeBody`).
 */
export async function getEncoded(
  file: string,
  param?: { name: string; value: string },
): Promise<{ base64: string; contentType: string | null }> {
  const query = param ? '?' + param.name + '=' + encodeQueryValue(param.value) : '';
  let answer;
  try {
    answer = await exchangeEncoded({ method: 'GET', url: apiBase + file + query });
  } catch (e) {
    throw new ExchangeError('server not reachable: ' + String(e));
  }
  return { base64: answer.body, contentType: headerOf({ ...answer, body: new Uint8Array() }, 'content-type') };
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
