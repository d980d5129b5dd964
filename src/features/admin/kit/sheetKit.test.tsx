/*
 * Renders the kit's fields, dropdown, sheet and key in a DOM and drives them as a user would, by
 * typing, tapping and opening the keyboard. Field tests read the result from the `ConsoleText`
 * they passed in, dropdown tests from a mock `onChange`, and the sheet test from the promise that
 * opening it returned. Open modals outlive a single render, so the cleanup after each test has to
 * close them before the next one starts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { override } from '@/core/di/container';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals, modalsShown, type OverlayContext } from '@/core/ui/overlay';
import { FakeKeyboardInset } from '@/platform/keyboard';
import { testContainer } from '@/test/container';
import {
  ConsoleDropdown,
  ConsoleKey,
  ConsoleNumberField,
  ConsoleText,
  showConsoleSheet,
} from './sheetKit';
import { ConsoleTone } from './consoleScope';

// The order matters: dismissing starts the close, the wait lasts until no modal is left, and the
// last `act` lets pending promise callbacks run their state updates while React still expects
// them.
afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
  await act(() => Promise.resolve());
});

describe('the number field', () => {
  // The rows trace `stepNumber` with step 5 and range 0 to 1000: text that is no number counts as
  // 0 and gives 5, 998 + 5 = 1003 is cut to 1000, 3 - 5 = -2 is raised to 0, and the spaces around
  // 40 are trimmed before 5 is taken off.
  it.each<[string, 'plus' | 'minus', string]>([
    ['abc', 'plus', '5'],
    ['998', 'plus', '1000'],
    ['3', 'minus', '0'],
    [' 40 ', 'minus', '35'],
    ['', 'plus', '5'],
  ])('%j and %s gives %j', async (start, key, expected) => {
    const user = userEvent.setup();
    // The start text goes straight into the controller, past the field's digit filter; that is how
    // letters and spaces get there at all.
    const text = new ConsoleText(start);
    render(
      <ConsoleNumberField
        label="Puan"
        controller={text}
        min={0}
        max={1000}
        step={5}
        testId="admin-world-points"
      />,
    );
    await user.click(screen.getByTestId(`admin-world-points-${key}`));
    expect(text.text).toBe(expected);
    expect(screen.getByTestId('admin-world-points')).toHaveValue(expected);
  });

  it('takes digits only, as many as the maximum has', async () => {
    const user = userEvent.setup();
    const text = new ConsoleText();
    render(<ConsoleNumberField label="Puan" controller={text} min={0} max={1000} step={5} />);
    // The x is refused, and 1, 2, 3 and 4 fill the four characters that the maximum 1000 has, so
    // the 5 is dropped. Typing is limited by length, not by value: 1234 stays.
    await user.type(screen.getByRole('textbox', { name: 'Puan' }), '1x2345');
    expect(text.text).toBe('1234');
    // Without a `testId` the step keys fall back to the `console-number` prefix.
    expect(screen.getByTestId('console-number-plus')).toBeInTheDocument();
  });
});

describe('the dropdown', () => {
  const options = new Map([
    ['kesif', 'Keşif'],
    ['sosyal', 'Sosyal'],
  ]);

  // Renders the dropdown with one container both in the React scope and in the overlay context,
  // and returns the mock so a test can see what was reported.
  function open(value: string) {
    const container = testContainer();
    const onChange = vi.fn();
    const context: OverlayContext = { container };
    render(
      <ContainerScope container={container}>
        <ConsoleDropdown
          context={context}
          label="Kategori"
          value={value}
          options={options}
          onChange={onChange}
          icon="list"
          keyPrefix="console-option"
        />
      </ContainerScope>,
    );
    return onChange;
  }

  it('shows nothing for a value outside its options and highlights no row', async () => {
    const user = userEvent.setup();
    const onChange = open('gizli');
    expect(screen.getByTestId('console-option-value')).toHaveTextContent('');
    await user.click(screen.getByTestId('console-option'));
    await screen.findByTestId('console-option-kesif');
    expect(document.querySelectorAll('[data-icon="radio_button_checked"]')).toHaveLength(0);
    // A tap on the barrier closes the sheet without a value. The test waits until the modal is
    // gone before it checks that nothing was reported, since the answer arrives asynchronously.
    await user.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(modalsShown()).toBe(false));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports a choice, the current value too', async () => {
    const user = userEvent.setup();
    const onChange = open('sosyal');
    expect(screen.getByTestId('console-option-value')).toHaveTextContent('Sosyal');
    await user.click(screen.getByTestId('console-option'));
    await user.click(await screen.findByTestId('console-option-sosyal'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('sosyal'));
  });
});

describe('the console sheet', () => {
  it('rises above the keyboard and drops the bottom inset while it is open', async () => {
    const keyboard = new FakeKeyboardInset();
    // The override puts the fake in the place of the real keyboard inset, so the test decides how
    // much of the screen is covered.
    const container = testContainer([override(keyboardInsetProvider, { value: keyboard })]);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showConsoleSheet<string>({ container }, () => <div>gövde</div>, 'edit', 'Düzenle', {
        footer: (close) => <button onClick={() => close('bitti')}>Kaydet</button>,
        key: 'sheet',
      });
    });
    const sheet = await screen.findByTestId('sheet');
    expect(sheet.style.marginBottom).toBe('0px');
    expect(sheet.style.paddingBottom).toContain('safe-area-inset-bottom');
    // Setting the inset notifies the sheet's subscription, which renders again, hence the `act`.
    // The margin lifts the sheet by 300 pixels, and the safe-area part goes because the keyboard
    // now covers that strip.
    act(() => keyboard.set(300));
    expect(sheet.style.marginBottom).toBe('300px');
    expect(sheet.style.paddingBottom).not.toContain('safe-area-inset-bottom');
    expect(sheet.style.maxHeight).toContain('300px');
    // The footer's `close` is the one that settles the promise, so its argument is the sheet's
    // answer.
    await userEvent.setup().click(screen.getByText('Kaydet'));
    await expect(answer).resolves.toBe('bitti');
  });
});

describe('the console key', () => {
  it('without an action is half transparent and ignores taps', async () => {
    const user = userEvent.setup();
    render(<ConsoleKey label="Kaydet" icon="check" tone={ConsoleTone.amber} testId="k" />);
    const key = screen.getByTestId('k');
    expect(key).toHaveAttribute('aria-disabled', 'true');
    // The opacity sits on the box around the tap area, so the painted surface and the label fade
    // together.
    expect(key.parentElement?.style.opacity).toBe('0.5');
    await user.click(key);
  });
});
