/** One request as the exchange plugin takes it; bytes travel as Base64. */
export interface ExchangeRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The body's bytes as Base64; a request without a body has none. */
  body?: string;
  /** Sent as the Content-Type line, with a body only. */
  contentType?: string;
}

/** The answer: the status, every header line as [name, value] in the order sent, the body's bytes as Base64. */
export interface ExchangeAnswer {
  status: number;
  headers: [string, string][];
  body: string;
}

/**
 * One HTTP exchange with the service's server. The request carries the body's bytes as given and no header of the
 * app's own; the answer comes back untouched, whatever its status. Redirects are followed as fetch follows them.
 * A server that cannot be reached, or an answer that breaks off, rejects.
 */
export interface ExchangePlugin {
  request(request: ExchangeRequest): Promise<ExchangeAnswer>;
}

/**
 * Ends the app's process with the exit code: Android alone. iOS has no native half (an app may not end itself there;
 * the app starts afresh from its JavaScript instead), and a browser's rejects.
 */
export interface ExitPlugin {
  exit(options: { code: number }): Promise<void>;
}
