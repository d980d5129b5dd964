/*
 * Runs staff writes through `adminRun` and its dialog helpers with a scripted server, and answers
 * the real dialogs as a user would. `setUp` puts a fake session and profile repository into a test
 * container, while `script` builds an action that fails with queued errors and then succeeds. Most
 * tests that meet a prompt start the run without awaiting it, wait for the dialog, answer it and
 * then await the result. They check the returned boolean, the number of calls and the snack text.
 * Dialogs and the snack outlive a single test unless closed, so a cleanup step runs after each
 * one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/errors';
import { sessionProvider, type SessionController } from '@/core/auth/session';
import { override } from '@/core/di/container';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { profileRepositoryProvider, type ProfileRepository } from '@/features/profile';
import { testContainer } from '@/test/container';
import { adminRun, askDecision, confirmAndRun, type AdminPage } from './adminRun';
import { hideConsoleSnack } from './kit/consoleDialogs';

/**
 * Takes the code first, the reverse of ApiException's own order, so that the status can default to
 * 403, which the password and code demands below use.
 */
const refused = (code: string, status = 403) => new ApiException(status, code);

/** A session and a profile repository that answer as scripted, and the page they run on. */
function setUp({
  send = () => Promise.resolve(),
  stepUp = () => Promise.resolve(),
  shown = true,
}: {
  send?: () => Promise<void>;
  stepUp?: (code: string) => Promise<void>;
  /**
   * Fixed for the whole test: false stands for a page that is already gone whenever the run asks.
   */
  shown?: boolean;
} = {}) {
  // A shared box instead of a plain string: `reauth` replaces its content and the scripted action
  // reads it at call time, which shows whether a retry ran after the password was accepted.
  const token = { current: 'old' };
  const session = { sendEmailCode: vi.fn(send), stepUp: vi.fn(stepUp) };
  const reauth = vi.fn((_password: string) => {
    token.current = 'new';
    return Promise.resolve();
  });
  // The doubles hold just the methods these tests need, and the casts hide that from the type
  // checker. If the code under test starts calling another method, it will be undefined here until
  // it is added.
  const container = testContainer([
    override(sessionProvider, { value: session as unknown as SessionController }),
    override(profileRepositoryProvider, { value: { reauth } as unknown as ProfileRepository }),
  ]);
  const page: AdminPage = { overlay: { container }, stillShown: () => shown };
  return { container, page, session, reauth, token };
}

/** An action failing with the given errors in turn, then succeeding; it notes the token it saw. */
function script(token: { current: string }, ...errors: Error[]) {
  // One entry per call, in order, so a retry after a new token reads as old, then new.
  const seen: string[] = [];
  const action = vi.fn(() => {
    seen.push(token.current);
    // Errors leave the queue from the front, so the first call meets the first error. Once the
    // queue is empty the action succeeds.
    const e = errors.shift();
    return e === undefined ? Promise.resolve() : Promise.reject(e);
  });
  return { action, seen };
}

/**
 * The query variant returns null when nothing matches, which lets tests assert that no snack is
 * shown.
 */
const snack = () => screen.queryByTestId('console-snack');

afterEach(async () => {
  // Both calls change mounted UI from outside a user event, so they are wrapped in act to have
  // React apply the updates.
  act(() => {
    dismissAllModals();
    hideConsoleSnack();
  });
  // Waits until no modal is reported, so that a dialog still closing cannot be found by the next
  // test's queries.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('confirmAndRun', () => {
  // Each row holds a title, the dialog's answer, whether the page is still shown and the answers
  // the action should receive. The last row answers with the empty text, which is a consent, so
  // the missing page is the sole reason nothing is sent.
  it.each<[string, string | null, boolean, readonly string[]]>([
    ['a consent sends the answer', 'not', true, ['not']],
    ['a dismissal sends nothing', null, true, []],
    ['a page gone by the answer sends nothing', '', false, []],
  ])('%s', async (_, answer, shown, sent) => {
    const { container, page } = setUp({ shown });
    const action = vi.fn((_answer: string) => Promise.resolve());
    const ok = await act(() =>
      confirmAndRun(page, container, () => Promise.resolve(answer), action),
    );
    expect(action.mock.calls.map(([a]) => a)).toEqual(sent);
    // The result is true exactly when the action was called with an answer.
    expect(ok).toBe(sent.length > 0);
  });
});

describe('adminRun', () => {
  it.each<[string, string | undefined]>([
    ['with a done text shows it', 'Rol güncellendi.'],
    ['without one shows nothing', undefined],
  ])('a write that succeeds %s', async (_, done) => {
    const { container, page, token } = setUp();
    const { action } = script(token);
    // Without a text the `done` key is left out altogether, not passed as undefined.
    const ok = await act(() => adminRun(page, container, action, done ? { done } : {}));
    expect(ok).toBe(true);
    if (done) {
      expect(snack()).toHaveTextContent(done);
      expect(snack()).toHaveAttribute('data-tone', 'done');
    } else expect(snack()).toBeNull();
  });

  it('asks for the password, sends it as typed and retries with the new token', async () => {
    const user = userEvent.setup();
    const { container, page, reauth, token } = setUp();
    const { action, seen } = script(token, refused('reauth_required'));
    // The `!` is needed because the assignment happens inside a callback, which TypeScript does
    // not follow.
    let result!: Promise<boolean>;
    // The run is started but not awaited: its promise settles after the dialog is answered, so
    // awaiting it here would hang the test.
    act(() => {
      result = adminRun(page, container, action, { done: 'Rol güncellendi.' });
    });
    const field = await screen.findByTestId('admin-reauth');
    expect(field).toHaveAttribute('type', 'password');
    // The outer spaces belong to the password and have to reach `reauth` untrimmed.
    await user.type(field, ' şifre ');
    await user.click(screen.getByTestId('console-code-ok'));
    await expect(result).resolves.toBe(true);
    expect(reauth).toHaveBeenCalledWith(' şifre ');
    // Shows the order: the first call came before the password was sent, the second after the
    // token had changed.
    expect(seen).toEqual(['old', 'new']);
    expect(snack()).toHaveTextContent('Rol güncellendi.');
  });

  it('reports a second demand on the retry and makes no third call', async () => {
    const user = userEvent.setup();
    const { container, page, token } = setUp();
    // Two errors are queued, so a third call would succeed. A run that kept retrying would
    // therefore return true and fail the checks below.
    const { action } = script(token, refused('reauth_required'), refused('reauth_required'));
    let result!: Promise<boolean>;
    act(() => {
      result = adminRun(page, container, action);
    });
    await user.type(await screen.findByTestId('admin-reauth'), 'x');
    await user.click(screen.getByTestId('console-code-ok'));
    await expect(result).resolves.toBe(false);
    expect(action).toHaveBeenCalledTimes(2);
    expect(snack()).toHaveTextContent('Şifreni yeniden doğrulaman gerekiyor.');
  });

  // In the last two rows sending the code fails, yet the prompt still opens. "mfa_use_totp"
  // switches the wording to the authenticator app, while "rate_limited" keeps the mail wording,
  // since a code is already on its way.
  it.each<[string, () => Promise<void>, string]>([
    ['a mailed code', () => Promise.resolve(), 'E-postana gönderdiğimiz 6 haneli kodu yaz.'],
    [
      'an authenticator',
      () => Promise.reject(refused('mfa_use_totp', 400)),
      'Doğrulama uygulamandaki 6 haneli kodu yaz.',
    ],
    [
      'a code mailed a moment ago',
      () => Promise.reject(refused('rate_limited', 429)),
      'E-postana gönderdiğimiz 6 haneli kodu yaz.',
    ],
  ])('steps up with %s and retries', async (_, send, wording) => {
    const user = userEvent.setup();
    const { container, page, session, token } = setUp({ send });
    const { action } = script(token, refused('mfa_required'));
    let result!: Promise<boolean>;
    act(() => {
      result = adminRun(page, container, action, { done: 'Rota kapatıldı.' });
    });
    expect(await screen.findByRole('dialog', { name: 'Kodla doğrula' })).toHaveTextContent(wording);
    // Seven digits are typed but six arrive: the field cuts 1234567 to 123456. Enter submits in
    // place of the button.
    await user.type(screen.getByTestId('admin-mfa-code'), '1234567{Enter}');
    await expect(result).resolves.toBe(true);
    expect(session.stepUp).toHaveBeenCalledWith('123456');
    expect(action).toHaveBeenCalledTimes(2);
    expect(snack()).toHaveTextContent('Rota kapatıldı.');
  });

  it('does not retry after a refused code', async () => {
    const user = userEvent.setup();
    const { container, page, token } = setUp({
      // The code itself is refused here, so the action must stay at its single first call and the
      // user gets the failure text.
      stepUp: () => Promise.reject(refused('validation_failed', 422)),
    });
    const { action } = script(token, refused('mfa_required'));
    let result!: Promise<boolean>;
    act(() => {
      result = adminRun(page, container, action);
    });
    await user.type(await screen.findByTestId('admin-mfa-code'), '000000{Enter}');
    await expect(result).resolves.toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    expect(snack()).toHaveTextContent('Kod doğrulanamadı. Yeniden dene.');
  });

  it('ends with the failure text when no code can be sent', async () => {
    const { container, page, token } = setUp({
      // Unlike "rate_limited", this code ends the run: there is no code to type, so no prompt is
      // expected.
      send: () => Promise.reject(refused('mfa_code_limit', 429)),
    });
    const { action } = script(token, refused('mfa_required'));
    // Awaiting inside act works here because nothing waits for the user.
    await expect(act(() => adminRun(page, container, action))).resolves.toBe(false);
    expect(snack()).toHaveTextContent('Bu oturum için daha fazla kod gönderilemez.');
  });

  // The last column is the test id to click; pressing the barrier has to count as a cancel just
  // like the button.
  it.each<[string, string, string]>([
    ['the password', 'reauth_required', 'console-code-cancel'],
    ['the code', 'mfa_required', 'console-code-cancel'],
    ['the code by the barrier', 'mfa_required', 'modal-barrier'],
  ])('cancelling %s ends quietly', async (_, code, key) => {
    const user = userEvent.setup();
    const { container, page, token } = setUp();
    const { action } = script(token, refused(code));
    let result!: Promise<boolean>;
    act(() => {
      result = adminRun(page, container, action);
    });
    // The password and the code prompt share this test id, so one wait serves all rows.
    await screen.findByTestId('neon-confirm');
    await user.click(screen.getByTestId(key));
    await expect(result).resolves.toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    // Cancelling is the user's own choice, so the run returns false without an error text.
    expect(snack()).toBeNull();
  });

  it('shows and asks nothing once the page has gone', async () => {
    const { container, page, session, token } = setUp({ shown: false });
    const { action } = script(token, refused('mfa_required'));
    await expect(act(() => adminRun(page, container, action, { done: 'x' }))).resolves.toBe(false);
    // The page has to be checked before the code is requested, or a mail would go out for a prompt
    // that never opens.
    expect(session.sendEmailCode).not.toHaveBeenCalled();
    expect(screen.queryByTestId('neon-confirm')).toBeNull();
    expect(snack()).toBeNull();
  });

  // The last column counts reloads. A missing record means the list is stale, so it is fetched
  // again; a refusal or a time-out says nothing about the list and leaves it alone.
  it.each<[string, ApiException, string, number]>([
    [
      'a record gone reloads the desk',
      refused('not_found', 404),
      'Kayıt bulunamadı; liste yenilendi.',
      1,
    ],
    ['a refusal does not', refused('nope', 403), 'Bu işlem için yetkin bulunmuyor.', 0],
    ['a time-out does not', new ApiException(0, 'timeout'), 'İşlem tamamlanamadı.', 0],
  ])('%s', async (_, error, text, reloads) => {
    const { container, page, token } = setUp();
    const { action } = script(token, error);
    const reload = vi.fn();
    await expect(act(() => adminRun(page, container, action, { reload }))).resolves.toBe(false);
    expect(snack()).toHaveTextContent(text);
    expect(snack()).toHaveAttribute('data-tone', 'error');
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('askDecision', () => {
  it('names the item between typographic quotes and answers the reason', async () => {
    const user = userEvent.setup();
    const { page } = setUp();
    let answer!: Promise<string | null>;
    act(() => {
      answer = askDecision(page, false, 'Kadıköy Kahve');
    });
    const dialog = await screen.findByRole('dialog', { name: 'Reddet' });
    // The curly quotes are part of the expected text; straight ones would fail the match.
    expect(dialog).toHaveTextContent(
      '“Kadıköy Kahve” reddedilecek. Gönderen kişi gerekçeyi görür.',
    );
    await user.type(screen.getByTestId('neon-confirm-reason'), ' kapalı ');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    // The reason comes back trimmed, unlike the password above.
    await expect(answer).resolves.toBe('kapalı');
  });

  it('approving says what follows and answers the empty text', async () => {
    const user = userEvent.setup();
    const { page } = setUp();
    let answer!: Promise<string | null>;
    act(() => {
      answer = askDecision(page, true, 'Moda Sahili', {
        approveEffect: 'Mekân sayfasında görünür.',
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Onayla' });
    expect(dialog).toHaveTextContent('“Moda Sahili” onaylanacak. Mekân sayfasında görünür.');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    // The empty text means approved and must stay distinct from null, the dismissal on which
    // `confirmAndRun` sends nothing. Testing the answer for truthiness would lose every approval.
    await expect(answer).resolves.toBe('');
  });
});
