// User-perceived characters, apart from the formats so that the start-up's menus need none of their libraries.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first n user-perceived characters (all of a shorter text). */
export function firstChars(text: string, n: number): string {
  let out = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count++ === n) break;
    out += segment;
  }
  return out;
}
