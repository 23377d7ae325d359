/*
 * Pins down how a parsed JSON answer becomes text and how strictly its fields are read. The inputs
 * all go through parseJson first, so an expectation covers parser and reader together.
 */
import { describe, expect, test } from 'vitest';
import { field, fieldText, isOne, list, parseJson, str, textForm } from './json';

describe('text form of a JSON value', () => {
  // The number's written form has to survive parsing: as plain JavaScript numbers 1.0 would print
  // as 1 and the 30-digit integer would lose digits. 1E2 is whole, yet gives 100.0.
  test.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['0', '0'],
    ['-5', '-5'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['1.0', '1.0'],
    ['1.5', '1.5'],
    ['1.5e-7', '1.5e-7'],
    ['1e21', '1e+21'],
    ['1E2', '100.0'],
    ['0.1', '0.1'],
    ['-0.0', '-0.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
  ])('%s gives %s', (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
  });

  // The text form cannot tell an absent field from a JSON null, as both read "null".
  test('an absent field gives "null"', () => {
    expect(fieldText(parseJson('{"a":"1"}'), 'DaftarOnline')).toBe('null');
  });
});

describe('readers', () => {
  const answer = parseJson('{"Hasil":"1","n":1,"s":"x","z":null,"l":[1]}');

  test('only the JSON string "1" compares equal to "1"', () => {
    expect(isOne(field(answer, 'Hasil'))).toBe(true);
    expect(isOne(field(answer, 'n'))).toBe(false);
    expect(isOne(field(answer, 'missing'))).toBe(false);
  });

  test('a string reader fails on anything but a JSON string', () => {
    expect(str(answer, 's')).toBe('x');
    for (const key of ['n', 'z', 'missing', 'l']) expect(() => str(answer, key)).toThrow();
  });

  test('reading a field of something that is not an object fails', () => {
    // typeof calls null and arrays objects too, so they are tried beside the plain string and
    // number.
    for (const json of ['null', '[1]', '"x"', '1']) expect(() => field(parseJson(json), 'Hasil')).toThrow();
  });

  test('a list reader needs an array', () => {
    expect(list(answer, 'l')).toHaveLength(1);
    expect(() => list(answer, 's')).toThrow();
  });

  test('a body that is not JSON fails', () => {
    expect(() => parseJson('<html>')).toThrow();
  });
});
