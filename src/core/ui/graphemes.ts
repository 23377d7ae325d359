// User-perceived characters, apart from the formats so that the start-up's menus need none of their libraries.

let segmenter: Intl.Segmenter | null = null;

/** The grapheme segmenter, made when first needed: making one costs a few milliseconds the start-up can spare. */
export function graphemes(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/** The first n user-perceived characters (all of a shorter text). */
export function firstChars(text: string, n: number): string {
  // A character is at least one code unit: a text of at most n code units is kept whole.
  if (text.length <= n) return text;
  // Printable ASCII characters are a character each, unless a mark follows: the first n + 1 tell.
  if (/^[\x20-\x7e]*$/.test(text.slice(0, n + 1))) return text.slice(0, n);
  let out = '';
  let count = 0;
  for (const { segment } of graphemes().segment(text)) {
    if (count++ === n) break;
    out += segment;
  }
  return out;
}
