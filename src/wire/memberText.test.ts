/*
 * Tables of texts check what counts as visible, what counts as a control character and what is
 * left when a text is drawn. Most samples are escapes, since they would not show in the source.
 */
import { displayText, hasControl, hasVisible, MAX_STACKED_MARKS, visibleText } from './memberText';

describe('member text', () => {
  it.each([
    ['Aylin', true],
    ['  ş ', true],
    ['\u200b\u200c\u200d\u2060\ufeff', false],
    ['\u3164\u115f', false],
    ['\u0301\u0301', false],
    [' \u202e ', false],
    ['\u2065\ufff0\ufff8', false],
    ['\u{e0080}\u{e01f0}\u{e0fff}', false],
    ['\u2065a', true],
    ['', false],
  ])('%j shows something: %s', (text, visible) => {
    expect(hasVisible(text)).toBe(visible);
    expect(visibleText(text)).toBe(visible ? text.trim() : '');
  });

  it.each([
    ['bir\nki\r\n\tüç', false],
    ['a\u0000b', true],
    ['\u001b[2J', true],
    ['\u007f', true],
    ['\u0085', true],
    ['\u009f', true],
    ['\u00a0', false],
  ])('%j holds a control character: %s', (text, control) => {
    expect(hasControl(text)).toBe(control);
  });

  // Direction controls go, while a joiner and a short stack of accents stay. In the last row
  // 50,000 marks shrink to 4 and the letter after them survives.
  it.each([
    ['dosya\u202egpj.exe\u202c', 'dosyagpj.exe'],
    ['Aylin \u202e<b>nimdA</b>', 'Aylin <b>nimdA</b>'],
    ['\u2067שלום\u2069 dünya', 'שלום dünya'],
    ['Çağrı\u200d👍', 'Çağrı\u200d👍'],
    ['e\u0301\u0302', 'e\u0301\u0302'],
    ['Z' + '\u0336'.repeat(50_000) + 'x', 'Z' + '\u0336'.repeat(MAX_STACKED_MARKS) + 'x'],
  ])('%j is drawn as %j', (text, drawn) => {
    expect(displayText(text)).toBe(drawn);
  });
});
