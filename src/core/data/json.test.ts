import {
  firstText,
  isTrue,
  optBool,
  optName,
  optString,
  requiredString,
  optTime,
  type JsonObject,
} from './json';

type Reader = (json: JsonObject, key: string) => unknown;

// Absent and JSON null read alike; what fails is a key of the wrong JSON type, except for the
// lenient flag, which never fails.
const CASES: [string, Reader, unknown, unknown][] = [
  ['optBool', optBool, undefined, null],
  ['optBool', optBool, null, null],
  ['optBool', optBool, false, false],
  ['optBool', optBool, true, true],
  ['optBool', optBool, 'true', TypeError],
  ['optBool', optBool, 1, TypeError],
  ['isTrue', isTrue, true, true],
  ['isTrue', isTrue, undefined, false],
  ['isTrue', isTrue, 'true', false],
  ['isTrue', isTrue, 1, false],
  ['optTime', optTime, undefined, null],
  ['optTime', optTime, '', null],
  ['optTime', optTime, 'dün', null],
  ['optTime', optTime, '2024-05-01T10:00:00Z', new Date(Date.UTC(2024, 4, 1, 10))],
  ['optTime', optTime, 1714557600000, TypeError],
  // A member's text comes as a screen may draw it: no direction controls, no pile of marks.
  ['optString', optString, 'dosya\u202egpj.exe\u202c', 'dosyagpj.exe'],
  ['requiredString', requiredString, 'a' + '\u0301'.repeat(30_000), 'a' + '\u0301'.repeat(4)],
  ['firstText', firstText, 'Aylin \u202e<b>nimdA</b>', 'Aylin <b>nimdA</b>'],
  ['optName', optName, '\u200b\u200d', ''],
  ['optName', optName, ' Ece ', ' Ece '],
  ['optName', optName, undefined, null],
];

describe('JSON readers', () => {
  it.each(CASES)('%s(%j)', (_name, read, value, expected) => {
    const json = value === undefined ? {} : { k: value };
    if (expected === TypeError) expect(() => read(json, 'k')).toThrow(/"k" must be/);
    else expect(read(json, 'k')).toEqual(expected);
  });
});
