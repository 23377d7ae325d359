/*
 * Runs wellFormed over a table of texts and holds each result to the expected text, to the
 * engine's toWellFormed and to percent-encoding.
 */
import { describe, expect, test } from 'vitest';
import { wellFormed } from './wellFormed';

describe('well-formed texts', () => {
  test.each([
    ['an ASCII text', '3374-004512', '3374-004512'],
    ['an empty text', '', ''],
    ['letters of other scripts', 'Straße, 東京', 'Straße, 東京'],
    ['a pair', 'a\uD83E\uDE78b', 'a\uD83E\uDE78b'],
    ['pairs side by side', '\uD83E\uDE78\uD83E\uDE78', '\uD83E\uDE78\uD83E\uDE78'],
    ['a lone high surrogate inside', '3374\uD800-004512', '3374\uFFFD-004512'],
    ['a lone high surrogate at the end', 'x\uD800', 'x\uFFFD'],
    ['a lone low surrogate at the start', '\uDC00x', '\uFFFDx'],
    ['two high surrogates before a low one', '\uD800\uD83E\uDE78', '\uFFFD\uD83E\uDE78'],
    ['a pair in the wrong order', '\uDE78\uD83E', '\uFFFD\uFFFD'],
    ['a low surrogate after a pair', '\uD83E\uDE78\uDE78', '\uD83E\uDE78\uFFFD'],
  ])('%s', (_name, text, out) => {
    expect(wellFormed(text)).toBe(out);
    // The engine's own form, where it has one, agrees.
    expect(out).toBe(text.toWellFormed());
    // encodeURIComponent throws a URIError on a lone surrogate, so one left in the result fails
    // here.
    expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
  });
});
