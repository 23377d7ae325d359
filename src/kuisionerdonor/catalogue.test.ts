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

  test('two lines for the first three questions of each page, four for the rest', () => {
    const two = [1, 2, 3, 11, 12, 13, 21, 22, 23, 31, 32, 33];
    for (const q of questions) expect([q.n, q.lines]).toEqual([q.n, two.includes(q.n) ? 2 : 4]);
  });

  test('texts keep their own spacing: a blank before "?" for 1-8, none for 9-41', () => {
    for (const q of questions) expect([q.n, q.text.endsWith(' ?')]).toEqual([q.n, q.n <= 8]);
    expect(questions[5].text).toContain('hamil/menstruasi /menyusui ?');
    expect(questions[8].text).toMatch(/smallpox \(cacar air\)\?$/);
    expect(questions[18].text).toContain('laku-laki yang biseksual?');
    expect(questions[40].text).toBe('Apakah anda pernah, Tinggal di afrika?');
    expect(questions.every((q) => q.text === q.text.trim() && !q.text.includes('  '))).toBe(true);
  });
});
