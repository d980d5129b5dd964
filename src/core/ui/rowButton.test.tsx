/*
 * Renders a clickable row holding a `RowButton` and a switch, then drives it with simulated user
 * input to check that the row's handler runs once per tap or key press. The switch stops its own
 * click from bubbling, so the two spies count separately.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { nestedControls } from '@/test/controls';
import { RowButton, rowButtonHost } from './rowButton';

function row() {
  const calls = { row: vi.fn(), inner: vi.fn() };
  const { container } = render(
    <StrictMode>
      <div data-testid="row" onClick={calls.row} style={rowButtonHost}>
        <RowButton label="Satır" aria-pressed={false} />
        <span>Metin</span>
        <button
          type="button"
          role="switch"
          aria-checked={false}
          onClick={(e) => {
            e.stopPropagation();
            calls.inner();
          }}
        >
          Anahtar
        </button>
      </div>
    </StrictMode>,
  );
  return { calls, container };
}

describe('a row with a control of its own', () => {
  it('acts once for a tap, Enter or Space on its button, and never for its inner control', async () => {
    const { calls, container } = row();
    expect(nestedControls(container)).toEqual([]);
    await userEvent.click(screen.getByText('Metin'));
    expect(calls.row).toHaveBeenCalledTimes(1);
    screen.getByRole('button', { name: 'Satır' }).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // The tap, Enter and Space add up to 1 + 1 + 1 = 3. The spy sits on the div, so the key
    // presses count only because the button's click bubbles to it.
    expect(calls.row).toHaveBeenCalledTimes(3);
    await userEvent.click(screen.getByRole('switch'));
    expect(calls.inner).toHaveBeenCalledTimes(1);
    expect(calls.row).toHaveBeenCalledTimes(3);
  });
});
