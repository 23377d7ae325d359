/*
 * Pins the exact text of the date and digest helpers. The dates are built from local parts, the
 * same zone the formatters read back, with months counted from 0.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { md5Hex, timestamp, timestampMinutes, wheelDateText } from './format';

describe('timestamps', () => {
  test('the hour after midnight is written "24"', () => {
    const at = new Date(2024, 0, 2, 0, 5, 9);
    expect(timestamp(at)).toBe('2024-01-02 24:05:09');
    expect(timestampMinutes(at)).toBe('2024-01-02 24:05');
    expect(timestamp(new Date(2024, 2, 2, 13, 15, 30))).toBe('2024-03-02 13:15:30');
  });

  test('the registration token of 00:05:09 on 2 January 2024 digests the "24" timestamp, name and phone', () => {
    // The three parts are joined without separators, so writing the hour as "00" instead of "24"
    // would change the whole digest.
    const text = timestamp(new Date(2024, 0, 2, 0, 5, 9)) + 'Budi Santoso' + '081234';
    expect(md5Hex(text)).toBe(createHash('md5').update('2024-01-02 24:05:09Budi Santoso081234').digest('hex'));
  });
});

test('MD5 of UTF-8 bytes, lower-case hex', () => {
  expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  // The accented letter takes two UTF-8 bytes and the emoji four, so hashing UTF-16 units instead
  // would show here.
  expect(md5Hex('Sitï Nur 👍')).toBe(createHash('md5').update('Sitï Nur 👍', 'utf8').digest('hex'));
});

test('date-wheel text has no leading zeros', () => {
  expect(wheelDateText(new Date(1990, 4, 3))).toBe('1990-5-3');
  expect(wheelDateText(new Date(1985, 11, 26))).toBe('1985-12-26');
});
