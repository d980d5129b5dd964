/*
 * Checks that `pollFrom` answers the sentence of the broken rule for bad texts and a trimmed poll
 * for good ones.
 */
import { POLL_TEXT, pollFrom } from './pollRules';

describe('pollFrom', () => {
  // The first row breaks the question rule and the option rule at once, so expecting `noQuestion`
  // fixes which check comes first.
  it.each([
    ['an empty question, options empty too', '', ['', ''], POLL_TEXT.noQuestion],
    ['a question of spaces with good options', '   ', ['Evet', 'Hayır'], POLL_TEXT.noQuestion],
    ['one option', 'Ne yiyelim?', ['Pide', ' '], POLL_TEXT.tooFew],
    ['options differing in case', 'Gel?', ['Evet', 'evet'], POLL_TEXT.same],
    ['options equal once trimmed', 'Gel?', ['Evet ', 'Evet'], POLL_TEXT.same],
  ])('%s: %s', (_, q, options, sentence) => expect(pollFrom(q, options, false)).toBe(sentence));

  it('leaves blank options out and keeps the order and the choice mode', () => {
    expect(pollFrom(' Nereye? ', ['Kadıköy', '  ', ' Moda '], true)).toEqual({
      question: 'Nereye?',
      options: ['Kadıköy', 'Moda'],
      multiple: true,
    });
  });

  it('lower-cases without the Turkish rules: dotted and dotless i stay apart', () => {
    // "I".toLowerCase() is "i", so "IŞIK" and "ışık" differ; "İ" keeps its dot mark.
    expect(pollFrom('?', ['IŞIK', 'ışık'], false)).not.toBe(POLL_TEXT.same);
    // "Ilık" lower-cases to "ilık", exactly the second option, so these two do count as alike.
    expect(pollFrom('?', ['Ilık', 'ilık'], false)).toBe(POLL_TEXT.same);
  });
});
