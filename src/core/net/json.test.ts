/*
 * Checks that JSON numbers keep their text through parsing and that the readers refuse values of
 * the wrong type. The same tables run through both parsers, because parseJson picks one by what
 * the engine offers and its callers should see no difference. The feature test remembers its first
 * result, so the flag below has to be set before anything calls hasSourceAccess or parseJson.
 */
import { setFlagsFromString } from 'node:v8';
import { describe, expect, test } from 'vitest';
import {
  field,
  fieldText,
  hasSourceAccess,
  isOne,
  list,
  parseJson,
  parseLossless,
  parseWithSource,
  str,
  textForm,
} from './json';

// Node 20 has the reviver's source-text access behind a flag (browsers and newer Node have it on); turning it on here
// lets both parsing paths run the same cases.
setFlagsFromString('--harmony-json-parse-with-source');

const paths = [
  ['source text', parseWithSource],
  ['lossless-json', parseLossless],
] as const;

test('the engine has source-text access here, so both paths are tried', () => {
  expect(hasSourceAccess()).toBe(true);
});

describe.each(paths)('text form of a JSON value (%s)', (_name, parse) => {
  // Integers go through BigInt and keep every digit; a fraction or exponent goes through a double.
  // So 1E2 becomes 100 and gains ".0", while 1e21 prints as "1e+21" and needs no suffix.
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
    ['[1.0, "1.0", -5]', '[1.0, 1.0, -5]'],
    ['{"n":1.50}', '{n: 1.5}'],
  ])('%s gives %s', (json, text) => {
    expect(textForm(parse(json))).toBe(text);
  });

  test('as a field: absent gives "null", numbers keep their text', () => {
    const answer = parse('{"a":"1","f":1.0,"big":98765432109876543210}');
    expect(fieldText(answer, 'DaftarOnline')).toBe('null');
    expect(fieldText(answer, 'f')).toBe('1.0');
    expect(fieldText(answer, 'big')).toBe('98765432109876543210');
  });

  // The number rows have unequal texts on purpose: a parser that paired the last value with the
  // first one's source text would give "1.0" instead of "2.5".
  test.each([
    ['{"x":"1","x":"2"}', 'x', '2'],
    ['{"x":1.0,"x":2.50}', 'x', '2.5'],
    ['{"x":2.50,"x":1.0}', 'x', '1.0'],
    ['{"x":"a","y":0,"x":12345678901234567890}', 'x', '12345678901234567890'],
    ['{"x":{"a":1},"x":[1e21]}', 'x', '[1e+21]'],
  ])('a repeated key in %s takes its last value', (json, key, text) => {
    const answer = parse(json);
    expect(fieldText(answer, key)).toBe(text);
    expect(Object.keys(answer as object)).toEqual([...new Set(Object.keys(answer as object))]);
  });

  test.each(['<html>', '', '{"a":1,}', '{"a":01}', '[1] x', "{'a':1}"])('%j is not JSON', (text) => {
    expect(() => parse(text)).toThrow();
  });

  test('both paths give the same tree', () => {
    const text = '{"utd":[{"id":"0101","nama":17,"x":null,"t":true,"f":-0.0}],"k":1e-7}';
    expect(textForm(parse(text))).toBe(textForm(parseLossless(text)));
  });
});

describe('readers', () => {
  const answer = parseJson('{"Hasil":"1","n":1,"s":"x","z":null,"l":[1]}');

  test('only the JSON string "1" compares equal to "1"', () => {
    expect(isOne(field(answer, 'Hasil'))).toBe(true);
    // The number is held as a LosslessNumber, so the strict comparison with the string "1" fails.
    expect(isOne(field(answer, 'n'))).toBe(false);
    expect(isOne(field(answer, 'missing'))).toBe(false);
  });

  test('a string reader fails on anything but a JSON string', () => {
    expect(str(answer, 's')).toBe('x');
    for (const key of ['n', 'z', 'missing', 'l']) expect(() => str(answer, key)).toThrow();
  });

  test('reading a field of something that is not an object fails', () => {
    // The bare 1 matters here: a LosslessNumber is itself an object to typeof, so field has to
    // rule it out by name, as it does arrays and null.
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
