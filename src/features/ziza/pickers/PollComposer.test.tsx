/*
 * Walks one rendered poll form through growing, shrinking, a refused send and a successful one.
 * The steps build on each other, so their order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PollComposer } from './PollComposer';

const option = (i: number) => screen.getByTestId(`poll-option-${i}`);
/**
 * Queried anew on each call, because the buttons change with each removal.
 */
const removers = () => screen.queryAllByLabelText('Seçeneği Kaldır');

it('adds up to ten options, removes down to two and renumbers, and sends a valid poll', () => {
  const close = vi.fn();
  render(<PollComposer close={close} />);
  expect(screen.queryAllByLabelText('Seçeneği Kaldır')).toHaveLength(0);
  // Two options exist at the start, so eight clicks reach ten, and the last one has index 9.
  for (let i = 0; i < 8; i++) fireEvent.click(screen.getByTestId('poll-add-option'));
  expect(option(9)).toBeInTheDocument();
  expect(screen.queryByTestId('poll-add-option')).toBeNull();
  expect(screen.getAllByLabelText('Seçeneği Kaldır')).toHaveLength(10);
  // Seven removals leave three of the ten, enough for one more.
  for (let i = 0; i < 7; i++) fireEvent.click(removers()[0] as HTMLElement);
  fireEvent.change(option(1), { target: { value: 'Moda' } });
  fireEvent.change(option(2), { target: { value: 'Bebek' } });
  // The first option goes, so the texts typed at positions 1 and 2 must move to 0 and 1.
  fireEvent.click(removers()[0] as HTMLElement);
  expect(screen.queryAllByLabelText('Seçeneği Kaldır')).toHaveLength(0);
  expect(option(0)).toHaveValue('Moda');
  expect(option(0)).toHaveAttribute('placeholder', 'Seçenek 1');
  expect(option(1)).toHaveValue('Bebek');

  // The question is still empty here, so the form must refuse and stay open.
  fireEvent.click(screen.getByTestId('poll-send'));
  expect(screen.getByTestId('poll-error')).toHaveTextContent('Bir soru yaz.');
  fireEvent.change(screen.getByTestId('poll-question'), { target: { value: 'Nereye?' } });
  // The sentence stays while the member edits.
  expect(screen.getByTestId('poll-error')).toBeInTheDocument();
  fireEvent.click(screen.getByTestId('poll-multiple'));
  fireEvent.click(screen.getByTestId('poll-send'));
  expect(close).toHaveBeenCalledWith({
    question: 'Nereye?',
    options: ['Moda', 'Bebek'],
    multiple: true,
  });
});
