/*
 * Checks that dotted and dotless i keep apart in capitals, and that an initial is one whole
 * visible character.
 */
import { initialOf, trUpper } from './turkishCase';

describe('Turkish capitals', () => {
  it.each([
    ['deniz yılmaz', 'DENİZ YILMAZ'],
    ['istanbul', 'İSTANBUL'],
    ['ılık', 'ILIK'],
    ['şüphe çığ', 'ŞÜPHE ÇIĞ'],
    ['Giriş Kapısı', 'GİRİŞ KAPISI'],
    ['ıi İI çğöşü', 'Iİ İI ÇĞÖŞÜ'],
  ])('trUpper(%j) is %j', (text, upper) => {
    expect(trUpper(text)).toBe(upper);
  });

  // Joined emoji, flags and "e" with a combining accent are several code points each; taking only
  // the first would break them.
  it.each([
    ['ilkay', 'İ'],
    ['istanbul', 'İ'],
    ['ece', 'E'],
    ['Zehra', 'Z'],
    ['👩‍🚀 Uzay', '👩‍🚀'],
    ['🇹🇷 Ece', '🇹🇷'],
    ['ırmak', 'I'],
    ['ümit', 'Ü'],
    ['e\u0301lif', 'E\u0301'],
    ['👩‍👩‍👧 Aile', '👩‍👩‍👧'],
    ['🇹🇷 Deniz', '🇹🇷'],
    ['', '?'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
