// Texts that leave the app (in an address, in a file) must be well-formed UTF-16: a lone surrogate cannot be
// written as UTF-8, and percent-encoding one throws. Engines before iOS 16.4 lack String.prototype.toWellFormed.

/** A surrogate pair, or a surrogate on its own (without the "u" flag a pattern reads code units). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const ANY_SURROGATE = /[\uD800-\uDFFF]/;

/** `text` with every lone surrogate (half of a pair without its other half) replaced by U+FFFD. */
export function wellFormed(text: string): string {
  if (!ANY_SURROGATE.test(text)) return text;
  return text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));
}
