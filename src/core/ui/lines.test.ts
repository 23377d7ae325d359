/*
 * Checks that both text cutters count grapheme clusters, not code units, and never split one. The
 * fitLines cases surround its limit; the firstChars cases reach both its ASCII shortcut and its
 * segmenter.
 */
import { describe, expect, test } from 'vitest';
import { PER_LINE, fitLines } from './lines';
import { firstChars } from './graphemes';

describe('fitLines', () => {
  // Four lines of 400 make 1600 clusters: 800 repeats of "ab", or 400 of the blank, blank, "a",
  // line break row.
  const n = 4 * PER_LINE;
  test.each([
    ['a short text stays whole', 'Jl. Pemuda No. 1', 'Jl. Pemuda No. 1'],
    ['exactly the limit stays whole', 'x'.repeat(n), 'x'.repeat(n)],
    ['one more is cut with an ellipsis', 'x'.repeat(n + 1), 'x'.repeat(n) + '…'],
    ['a megabyte is cut', 'ab'.repeat(500_000), 'ab'.repeat(n / 2) + '…'],
    // A cluster counts once and is never split: "e" with two combining marks, a flag of two code points.
    ['clusters are kept whole', 'e\u0301\u0323'.repeat(n + 5), 'e\u0301\u0323'.repeat(n) + '…'],
    ['flags are kept whole', '🇮🇩'.repeat(n + 1), '🇮🇩'.repeat(n) + '…'],
    ['line breaks and blanks stay', '  a\n'.repeat(n), '  a\n'.repeat(n / 4) + '…'],
  ])('%s', (_, text, want) => {
    expect(fitLines(text, 4)).toBe(want);
  });

  test('two lines keep half as much', () => {
    expect(fitLines('y'.repeat(10 * PER_LINE), 2)).toBe('y'.repeat(2 * PER_LINE) + '…');
  });
});

test.each([
  ['3201234567', '3201'],
  ['AB', 'AB'],
  ['👍🏽👍🏽x12', '👍🏽👍🏽x1'],
  ['e\u0301abc', 'e\u0301abc'],
  ['abcd\u0301e', 'abcd\u0301'],
  ['abc\r\nd', 'abc\r\n'],
])('first 4 user-perceived characters of %j', (id, unit) => {
  expect(firstChars(id, 4)).toBe(unit);
});
