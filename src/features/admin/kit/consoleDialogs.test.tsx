/*
 * Opens the real dialogs, photo viewer and snack, and drives them through their test ids. The
 * dialog tables pair an `Open`, which starts a dialog and returns its pending answer, with a
 * `Step`, which acts as the user; the answer is awaited only after the step has run. The snack
 * tests use fake timers instead, because what they check is how long it stays. Hooks after the
 * tests take down what was left on screen, so the next test's queries find its own elements.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dismissAllModals, modalsShown, type OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import {
  CONSOLE_SNACK_MS,
  ConsoleDecision,
  ConsoleSnackTone,
  confirmTone,
  hideConsoleSnack,
  showConsoleCode,
  showConsoleConfirm,
  showConsoleDecision,
  showConsoleGallery,
  showConsoleSnack,
} from './consoleDialogs';
import { testContainer } from '@/test/container';
import type { ConsoleTone } from './consoleScope';

const none: OverlayContext = { container: null };
const amber = new SeasonColor(0xffffd43b);

// Dismissing is followed by a wait until no modal is shown, since a dialog still on screen would
// make the next test's `getByTestId` find two elements. The last `act` lets pending promise
// callbacks finish.
afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
  await act(() => Promise.resolve());
});

/**
 * A function and not a promise, so the tables can be built without opening anything.
 */
type Open = () => Promise<unknown>;
type Step = (user: ReturnType<typeof userEvent.setup>) => Promise<void>;

const click =
  (id: string): Step =>
  async (user) =>
    user.click(screen.getByTestId(id));
const type =
  (id: string, text: string): Step =>
  async (user) =>
    user.type(screen.getByTestId(id), text);
/**
 * Runs the steps one after another; a click started before the typing has finished would confirm a
 * half-written text.
 */
const steps =
  (...all: Step[]): Step =>
  async (user) => {
    for (const s of all) await s(user);
  };

/**
 * Without a hint the option is left out altogether, which gives a dialog with no reason field.
 */
const confirm =
  (reasonHint?: string): Open =>
  () =>
    showConsoleConfirm(
      none,
      amber,
      'Sil',
      'Emin misin?',
      'Kaydı sil',
      reasonHint ? { reasonHint } : {},
    );
const code =
  (obscure: boolean): Open =>
  () =>
    showConsoleCode(none, 'admin-code', 'Kod', 'Kodu yaz.', 'Doğrula', obscure ? { obscure } : {});
const decision =
  (approve: boolean): Open =>
  () =>
    showConsoleDecision(
      none,
      approve,
      '“Kadıköy Kahve” reddedilecek.',
      approve ? 'Onayla' : 'Reddet',
    );

describe('console dialogs answer', () => {
  it.each<[string, Open, Step, unknown]>([
    ['a confirmation, the empty text', confirm(), click('neon-confirm-ok'), ''],
    [
      'a confirmation with a reason, the reason trimmed',
      confirm('Gerekçe'),
      steps(type('neon-confirm-reason', '  kopya kayıt '), click('neon-confirm-ok')),
      'kopya kayıt',
    ],
    ['a cancelled confirmation, null', confirm(), click('neon-confirm-cancel'), null],
    [
      'an approval, an empty note',
      decision(true),
      click('neon-confirm-ok'),
      new ConsoleDecision(''),
    ],
    [
      'a rejection, its note trimmed',
      decision(false),
      steps(type('neon-confirm-reason', ' bulanık '), click('neon-confirm-ok')),
      new ConsoleDecision('bulanık'),
    ],
    [
      'a password as typed',
      code(true),
      steps(type('admin-code', ' gizli şifre '), click('console-code-ok')),
      ' gizli şifre ',
    ],
    [
      'a code trimmed, Enter sending it',
      code(false),
      type('admin-code', ' 123456 {Enter}'),
      '123456',
    ],
    ['an empty code, the empty text', code(false), click('console-code-ok'), ''],
    ['the barrier, null', confirm(), click('modal-barrier'), null],
    ['Escape, null', code(false), async (user) => user.keyboard('{Escape}'), null],
    [
      'back, null',
      decision(false),
      async () => {
        // This only starts the navigation. The test then waits on the answer itself, which arrives
        // once the dialog has closed.
        act(() => history.back());
        await Promise.resolve();
      },
      null,
    ],
  ])('%s', async (_, open, step, expected) => {
    const user = userEvent.setup();
    let answer!: Promise<unknown>;
    // The braces keep the callback from returning the promise. `act` would take a returned promise
    // as asynchronous work and wait for an answer that comes only after the step below.
    act(() => {
      answer = open();
    });
    await screen.findByTestId('neon-confirm');
    await step(user);
    // `toEqual` compares by content, so a fresh ConsoleDecision with the same note matches.
    await expect(answer).resolves.toEqual(expected);
  });

  it.each<[string, Open, unknown]>([
    ['a confirmation', confirm('Gerekçe'), 'x'],
    ['a rejection', decision(false), new ConsoleDecision('x')],
  ])('%s without a reason stays open until one is typed', async (_, open, expected) => {
    const user = userEvent.setup();
    let answer!: Promise<unknown>;
    act(() => {
      answer = open();
    });
    // Three spaces leave nothing once trimmed, so they count as no reason.
    await user.type(await screen.findByTestId('neon-confirm-reason'), '   ');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(await screen.findByText('Bir gerekçe yaz.')).toBeVisible();
    expect(screen.getByTestId('neon-confirm-reason')).toHaveAttribute('aria-invalid', 'true');
    // The field now holds three spaces and an x. Typing removes the error, and the answer is the
    // trimmed 'x'.
    await user.type(screen.getByTestId('neon-confirm-reason'), 'x');
    expect(screen.queryByText('Bir gerekçe yaz.')).toBeNull();
    await user.click(screen.getByTestId('neon-confirm-ok'));
    await expect(answer).resolves.toEqual(expected);
  });

  it('hides a password and keeps a code field to digits', async () => {
    const user = userEvent.setup();
    act(() => void code(true)());
    const password = await screen.findByTestId('admin-code');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocorrect', 'off');
    act(() => dismissAllModals());
    await waitFor(() => expect(modalsShown()).toBe(false));
    act(() => {
      void showConsoleCode(none, 'admin-mfa-code', '123456', 'Kodu yaz.', 'Kodla doğrula', {
        digits: true,
        maxLength: 6,
      });
    });
    const digits = await screen.findByTestId('admin-mfa-code');
    // Dropping the letter and the dash leaves 1234567, which the limit of six cuts to 123456.
    await user.type(digits, '12a3-4567');
    expect(digits).toHaveValue('123456');
  });

  // The first two rows let the colour decide; the last two show that `destructive` overrules it in
  // both directions.
  it.each<[string, boolean | undefined, ConsoleTone['name']]>([
    ['ffff3dae', undefined, 'red'],
    ['ffffd43b', undefined, 'amber'],
    ['ffffd43b', true, 'red'],
    ['ffe0262c', false, 'amber'],
  ])('a confirmation for %s (destructive %s) is %s', (argb, destructive, tone) => {
    expect(confirmTone(new SeasonColor(parseInt(argb, 16)), destructive).name).toBe(tone);
  });
});

describe('the photo viewer', () => {
  it.each<[number, number, string | null]>([
    [1, 0, null],
    [3, 2, '3 / 3'],
  ])('with %s photos opened at %s counts %j, and a tap closes it', async (count, initial, text) => {
    let closed!: Promise<void>;
    const urls = Array.from({ length: count }, (_, i) => `https://p.example/${String(i)}.webp`);
    act(() => {
      closed = showConsoleGallery({ container: testContainer() }, urls, { initial });
    });
    await screen.findByTestId('console-image');
    const pill = screen.queryByTestId('console-image-count');
    // Pages count from 0 inside and from 1 on the pill, so page 2 of three reads '3 / 3'. A single
    // photo has no pill.
    if (text === null) expect(pill).toBeNull();
    else expect(pill).toHaveTextContent(text);
    const page = screen.getAllByTestId('console-image-page')[0];
    if (!page) throw new Error('no page');
    // The pointer moves 1 px between down and up, within the slop of 8, so it is still a tap.
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 101, clientY: 100 });
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('the console snack', () => {
  beforeEach(() => vi.useFakeTimers());
  // The snack is hidden while the fake clock is still in place, because its timer was created on
  // that clock and has to be cleared there.
  afterEach(() => {
    act(() => hideConsoleSnack());
    vi.useRealTimers();
  });

  it('replaces the one shown at once and stays 3.2 s', () => {
    act(() => showConsoleSnack(none, 'Rota kapatıldı.', ConsoleSnackTone.done));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // The first snack has 1200 ms left at this point. The second one lasting its full time shows
    // that the first one's timer was cancelled.
    act(() => showConsoleSnack(none, 'İşlem tamamlanamadı.', ConsoleSnackTone.error));
    const snacks = screen.getAllByTestId('console-snack');
    expect(snacks).toHaveLength(1);
    expect(snacks[0]).toHaveTextContent('İşlem tamamlanamadı.');
    expect(snacks[0]).toHaveAttribute('data-tone', 'error');
    act(() => {
      vi.advanceTimersByTime(CONSOLE_SNACK_MS - 1);
    });
    expect(screen.getByTestId('console-snack')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('console-snack')).toBeNull();
  });

  // 1000 - 24 is 976, capped at 576; 360 - 24 is 336, below the cap.
  it.each([
    [1000, 576],
    [360, 336],
  ])('on a %s px screen is %s px wide', (screenWidth, width) => {
    const before = window.innerWidth;
    try {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: screenWidth });
      act(() => showConsoleSnack(none, 'Kayıt', ConsoleSnackTone.info));
      // The host reads the width again on a resize event, so changing the property alone would not
      // reach a host that is already mounted.
      act(() => void window.dispatchEvent(new Event('resize')));
      expect(screen.getByTestId('console-snack-bar').style.width).toBe(`${String(width)}px`);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the changed width to later
      // tests.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: before });
    }
  });
});
