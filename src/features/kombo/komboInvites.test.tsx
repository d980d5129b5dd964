/*
 * Checks the invite code formatter directly, then through a real input bound by useCrewCodeInput,
 * where caret and input method come into play.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CrewCodeFormatter, useCrewCodeInput } from './komboInvites';

describe('the invite code formatter', () => {
  it.each([
    ['ab-12 cd?34efgh99', 'AB12-CD34-EFGH'],
    ['abc', 'ABC'],
    ['abcd', 'ABCD'],
    ['abcde', 'ABCD-E'],
    ['ABCD-', 'ABCD'],
    // A pasted code with spaces and Turkish letters: ı and i both become I, ş is dropped.
    ['  k7m2 q9ıi ş4x1 ', 'K7M2-Q9II-4X1'],
    ['', ''],
  ])('turns %j into %j with the caret at the end', (typed, shown) => {
    expect(CrewCodeFormatter.formatEditUpdate('whatever', typed)).toEqual({
      text: shown,
      caret: shown.length,
    });
  });

  it('cleans without regard to language', () => {
    expect(CrewCodeFormatter.clean('k7m-2q')).toBe('K7M2Q');
    // "i" and "ı" both upper-case to "I", while "İ" stays as it is and is dropped as outside A-Z.
    expect(CrewCodeFormatter.clean('iİı')).toBe('II');
  });
});

function CodeField() {
  const code = useCrewCodeInput();
  return <input data-testid="code" {...code.props} />;
}

describe('the code field', () => {
  it('formats typed text and leaves an input method’s text alone until it commits', () => {
    render(<CodeField />);
    const input = screen.getByTestId<HTMLInputElement>('code');
    // The hook moves the caret only in the focused element, so the selection checks depend on
    // this.
    input.focus();
    fireEvent.change(input, { target: { value: 'abcd1' } });
    expect(input.value).toBe('ABCD-1');
    // Five characters plus one hyphen put the end at 6.
    expect(input.selectionStart).toBe(6);
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'ABCD-1ｋ' } });
    // Formatting now would drop the full-width letter, so its survival shows that composing text
    // is left alone.
    expect(input.value).toBe('ABCD-1ｋ');
    fireEvent.change(input, { target: { value: 'ABCD-1k' } });
    // Ending the composition formats the field's current text, which turns "k" into "K".
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('ABCD-1K');
    expect(input.selectionStart).toBe(7);
  });
});
