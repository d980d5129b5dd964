/*
 * Tests the character limit twice over: on the plain functions, and through a controlled field
 * whose changes pass through the hook into state and back into its value. The samples include
 * characters made of several code units, where a cut by string length would split one or count it
 * more than once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { fitsLimit, graphemeCount } from '@/wire/graphemes';
import { heldCount, heldText, useHeldText } from './heldText';

/**
 * This sample and the next four take 4, 4, 8, 3 and 3 UTF-16 units, yet each counts as one
 * character.
 */
const toned = '👋🏿';
const flag = '🇹🇷';
const family = '👨‍👩‍👧';
const keycap = '7️⃣';
const marked = 'e\u0301\u0323';
const turkish = 'ğ';

/** A field held to `limit` characters, as a form holds one, with its counter. */
function Field({ limit }: { limit: number }) {
  const [text, setText] = useState('');
  const held = useHeldText(limit, setText);
  return (
    <>
      <textarea data-testid="field" value={text} {...held} />
      <span data-testid="count">{heldCount(text, limit)}</span>
    </>
  );
}

describe('a field held to a limit in characters', () => {
  it.each([
    ['toned emoji', toned],
    ['flags', flag],
    ['families', family],
    ['keycaps', keycap],
    ['letters with combining marks', marked],
    ['Turkish letters', turkish],
    ['a mix', `${toned}${flag}a${keycap}${marked}`],
  ])('a paste of %s past the limit is cut at a whole character there', (_, unit) => {
    const limit = 10;
    // For the mix, one unit is five characters: 30 repeats make 150, and the 10 kept are exactly
    // two repeats.
    const pasted = unit.repeat(limit * 3);
    const kept = heldText(pasted, limit);
    expect(graphemeCount(kept)).toBe(limit);
    expect(pasted.startsWith(kept)).toBe(true);
    expect(fitsLimit(kept, limit)).toBe(true);
    // Holding a text that is already held changes nothing.
    expect(heldText(kept, limit)).toBe(kept);

    render(<Field limit={limit} />);
    const field = screen.getByTestId('field');
    fireEvent.change(field, { target: { value: pasted } });
    expect(field).toHaveValue(kept);
    expect(screen.getByTestId('count')).toHaveTextContent(`${String(limit)}/${String(limit)}`);
    // One more character at the limit changes nothing.
    fireEvent.change(field, { target: { value: kept + unit } });
    expect(field).toHaveValue(kept);
  });

  it('a text within the limit is kept as typed, and the counter counts what a member sees', () => {
    render(<Field limit={1000} />);
    const field = screen.getByTestId('field');
    // The two spaces at the end count as well: five symbols and two spaces give 7.
    const text = `${toned}${flag}${family}${keycap}${marked}  `;
    fireEvent.change(field, { target: { value: text } });
    expect(field).toHaveValue(text);
    expect(screen.getByTestId('count')).toHaveTextContent('7/1000');
  });

  it('a word being composed is left whole and held when the composition ends', () => {
    render(<Field limit={3} />);
    const field = screen.getByTestId('field');
    fireEvent.compositionStart(field);
    // The start event has marked the field as composing, so the change goes through whole although
    // it is past the limit of 3.
    fireEvent.change(field, { target: { value: 'abcde' } });
    expect(field).toHaveValue('abcde');
    // No change event follows: the end handler reads the field itself and passes on the cut text
    // because it differs.
    fireEvent.compositionEnd(field);
    expect(field).toHaveValue('abc');
    expect(screen.getByTestId('count')).toHaveTextContent('3/3');
  });
});
