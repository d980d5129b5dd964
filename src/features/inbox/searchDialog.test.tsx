/*
 * Checks the dialog's width rule and the text it hands to `close` by each of its three ways out:
 * the "Ara" button, "Temizle" and submitting the field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { searchDialogWidth, ZizaSearchDialog } from './searchDialog';

describe('the inbox search dialog', () => {
  // 250 less 32 is 218, raised to the floor of 260; 492 less 32 meets the cap of 460 exactly.
  it.each<[number, number]>([
    [250, 260],
    [300, 268],
    [390, 358],
    [492, 460],
    [1000, 460],
  ])('on a %i px screen its content is %i wide', (screen, width) =>
    expect(searchDialogWidth(screen)).toBe(width),
  );

  function open(initial: string) {
    const close = vi.fn();
    render(<ZizaSearchDialog initial={initial} close={close} />);
    return { close, field: screen.getByTestId<HTMLInputElement>('ziza-search-field') };
  }

  it('opens with the active search, focused, and "Ara" gives it back unchanged', () => {
    const { close, field } = open('ece');
    expect(field.value).toBe('ece');
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByTestId('ziza-search-go'));
    expect(close).toHaveBeenCalledWith('ece');
  });

  it('"Temizle" gives the empty text whatever was typed', () => {
    const { close, field } = open('ece');
    fireEvent.change(field, { target: { value: 'kamp' } });
    fireEvent.click(screen.getByTestId('ziza-search-clear'));
    expect(close).toHaveBeenCalledWith('');
  });

  it('the search key gives the typed text', () => {
    const { close, field } = open('');
    fireEvent.change(field, { target: { value: '  kamp ' } });
    // Submit bubbles from the input to its form, whose handler calls `close`. The spaces must
    // survive: trimming isn't the dialog's job.
    fireEvent.submit(field);
    expect(close).toHaveBeenCalledWith('  kamp ');
  });
});
