/*
 * Pins the numbering and the split into pages, in order: a question added, dropped, renumbered or
 * moved to another page fails here, while a change of wording or `lines` does not.
 */
import { describe, expect, test } from 'vitest';
import { pageQuestions, questions } from './catalogue';

describe('questionnaire catalogue', () => {
  test('41 questions numbered 1-41 on pages of 10, 10, 10 and 11', () => {
    expect(questions.map((q) => q.n)).toEqual(Array.from({ length: 41 }, (_, i) => i + 1));
    expect(([1, 2, 3, 4] as const).map((p) => pageQuestions(p).map((q) => q.n))).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
      [21, 22, 23, 24, 25, 26, 27, 28, 29, 30],
      [31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41],
    ]);
  });
});
