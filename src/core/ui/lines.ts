// Texts shown in a row with a line limit: only what those lines can hold goes to the layout, so that a text of a
// megabyte costs no more than a full row. The cut is far beyond what the lines can show at any width (a line of
// the widest screen holds well under 400 characters of the rows' smallest text), so the line limit still cuts the
// text with its ellipsis where the lines end; a cut text that a very wide row could show whole ends in "…".

import { graphemes } from './graphemes';
import './lines.css';

/** Characters (grapheme clusters) kept per line. */
export const PER_LINE = 400;

/**
 * The beginning of `text` that `lines` lines can hold at any width: the text itself when it is short, otherwise
 * its first `lines` * PER_LINE grapheme clusters followed by "…".
 */
export function fitLines(text: string, lines: number): string {
  const n = lines * PER_LINE;
  // A cluster is at least one code unit: a text of at most n code units has at most n clusters.
  if (text.length <= n) return text;
  let out = '';
  let count = 0;
  // Segmenting looks at no more than the part that can be kept (a cluster of more than 16 code units is cut).
  for (const { segment } of graphemes().segment(text.slice(0, n * 16))) {
    if (count++ === n) return out + '…';
    out += segment;
  }
  return out.length < text.length ? out + '…' : out;
}

/** The classes that cut an element's text at the end of its `n`th line with an ellipsis. */
export function lines(n: 2 | 3 | 4): string {
  return 'hv-lines hv-lines-' + n;
}
