/*
 * Opens the options, neon and glow sheets and checks what the promise from each opener resolves to
 * once the sheet is closed. The tests render nothing themselves: they open through `open`, wait
 * for the sheet to appear, act on it and then await the answer. Two further tests check row sizes
 * and grip colours without opening anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { NeonSheetAction } from './actions';
import { glowEdgeDefault, gripColorsFor, showGlowSheet } from './neonMenu';
import { showNeonSheet } from './neonPage';
import { optionRowMetrics, optionsScale, showOptionsSheet, type SheetOption } from './optionsSheet';
import { dismissAllModals, modalsShown } from './overlay';
import { SeasonColor } from './season';

const ctx = { container: null };
const cyan = new SeasonColor(0xff28dffc);

// Waits until no modal is shown, since `screen` searches the whole document and a leftover sheet
// could answer the next test's queries.
afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

/**
 * Runs the opener inside `act` so that React's updates are applied before the test goes on. It
 * hands the promise back unawaited at the opener's side: the promise settles when the sheet
 * closes, so waiting for it here would block the step that closes it.
 */
function open<T>(show: () => Promise<T | undefined>): Promise<T | undefined> {
  let answer!: Promise<T | undefined>;
  act(() => {
    answer = show();
  });
  return answer;
}

const options: SheetOption<string>[] = [
  {
    value: 'profile',
    label: 'Profili Gör',
    icon: 'person',
    tone: 'plain',
    key: 'member-profile-1',
  },
  { value: 'remove', label: 'Gruptan Çıkar', tone: 'danger', key: 'member-remove-1' },
];

describe('sheets', () => {
  // Each case gives a name, the test id to tap and the expected answer; a null id means the
  // barrier. Dismissals resolve to undefined rather than reject.
  it.each<[string, string | null, string | undefined]>([
    ['an option', 'member-remove-1', 'remove'],
    ['"Vazgeç"', 'options-cancel', undefined],
    ['a tap outside', null, undefined],
  ])('the options sheet answers %s', async (_, key, expected) => {
    const answer = open(() => showOptionsSheet(ctx, options));
    await screen.findByTestId('options-sheet');
    fireEvent.click(key ? screen.getByTestId(key) : screen.getByTestId('modal-barrier'));
    await expect(answer).resolves.toBe(expected);
  });

  it('an empty options sheet still offers "Vazgeç"', async () => {
    const answer = open(() => showOptionsSheet<string>(ctx, []));
    expect(await screen.findByTestId('options-cancel')).toHaveTextContent('Vazgeç');
    // With no options given, the single label left is the cancel row's own.
    expect(screen.getAllByTestId('option-label')).toHaveLength(1);
    // The browser goes back asynchronously, so the result shows only in the awaited answer.
    history.back();
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    [392 - 12, 54, 16, 26, 30],
    [668, 54, 19.2, 27.555, 37.575],
  ])('at %f wide the rows are %f high with %f labels', (width, height, label, icon, box) => {
    const m = optionRowMetrics(optionsScale(width));
    // The height stays 54 at both widths, while the icon box grows from 30 to 37.575.
    expect(m.height).toBeCloseTo(height, 6);
    // One digit accepts a difference under 0.05; the other sizes are held to six digits.
    expect(m.label).toBeCloseTo(label, 1);
    expect(m.icon).toBeCloseTo(icon, 6);
    expect(m.iconBox).toBeCloseTo(box, 6);
  });

  it('the neon sheet shows grip and title over no items and answers what an item gives', async () => {
    const empty = open(() => showNeonSheet<string>(ctx, () => [], 'Sıran'));
    expect(await screen.findByTestId('neon-sheet-title')).toHaveTextContent('Sıran');
    expect(screen.getByTestId('neon-sheet-grip')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(empty).resolves.toBeUndefined();

    const answer = open(() =>
      showNeonSheet<string>(
        ctx,
        (close) => [
          <NeonSheetAction
            key="c"
            icon="photo_camera"
            label="Kamera"
            color={cyan}
            testId="pick-camera"
            onTap={() => close('camera')}
          />,
        ],
        'Fotoğraf ekle',
        'photo-sheet',
      ),
    );
    expect(await screen.findByTestId('photo-sheet')).toBeInTheDocument();
    // The tap runs the item's `onTap`, which calls the `close` handed to the builder, and that
    // value becomes the answer.
    fireEvent.click(screen.getByTestId('pick-camera'));
    await expect(answer).resolves.toBe('camera');
  });

  it('a glow sheet answers what its content closes it with', async () => {
    const answer = open(() =>
      showGlowSheet<number>(ctx, (close) => (
        <button type="button" onClick={() => close(7)}>
          seç
        </button>
      )),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'seç' }));
    await expect(answer).resolves.toBe(7);
  });

  it('the grip takes cyan to violet by default, else the edge ends', () => {
    const a = new SeasonColor(0xff112233);
    const b = new SeasonColor(0xff445566);
    expect(gripColorsFor(undefined)).toEqual(glowEdgeDefault.slice(0, 2));
    expect(gripColorsFor([a, b])).toEqual([a, b]);
    // The middle colour is dropped, so edges of two and three colours with the same ends give the
    // same grip.
    expect(gripColorsFor([a, cyan, b])).toEqual([a, b]);
  });
});
