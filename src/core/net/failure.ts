/** A failed exchange: the server unreachable, a status or body that cannot be used, a field that cannot be read. */
export class ExchangeError extends Error {}
