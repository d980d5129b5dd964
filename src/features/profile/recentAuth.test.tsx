import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from '@/core/api/errors';
import { sessionProvider } from '@/core/auth/session';
import type { Provider } from '@/core/di/container';
import { dismissAllModals } from '@/core/ui/overlay';
import { profileRepositoryProvider } from './profileData';
import { askSecret, runRecentAuth, type SecretRequest } from './recentAuth';

/**
 * The runner recognises a demand by its code alone; the 403 plays no part in the decision.
 */
const demand = (code: string) => new ApiException(403, code);

/**
 * One scenario for the runner. `sendEmail`, `stepUp` and `reauth` hold the error that call fails
 * with; when left out, the call succeeds.
 */
interface Script {
  /** What each run of the action does: undefined completes, an error fails. */
  action: (Error | undefined)[];
  /** The answers of the prompts, in order. */
  answers?: (string | null)[];
  sendEmail?: Error;
  stepUp?: Error;
  reauth?: Error;
  /** After how many prompts the page has left (never by default). */
  goneAfterPrompts?: number;
  /** The page left before the first prompt. */
  goneAtOnce?: boolean;
}

function scripted(script: Script) {
  const log: string[] = [];
  const prompts: SecretRequest[] = [];
  let runs = 0;
  // Prompts use up the answers with `shift`, so a copy keeps the scenario's own array intact.
  const answers = [...(script.answers ?? [])];
  const session = {
    sendEmailCode: () => {
      log.push('mail');
      return script.sendEmail ? Promise.reject(script.sendEmail) : Promise.resolve();
    },
    stepUp: (code: string) => {
      log.push(`stepUp ${code}`);
      return script.stepUp ? Promise.reject(script.stepUp) : Promise.resolve();
    },
  };
  const profile = {
    reauth: (password: string) => {
      log.push(`reauth ${password}`);
      return script.reauth ? Promise.reject(script.reauth) : Promise.resolve();
    },
  };
  // Providers are matched by identity. Reading one that isn't listed throws, so a new dependency
  // of the runner shows up as a failed case.
  const read = (<T,>(p: Provider<T>): T => {
    if (p === (sessionProvider as Provider<unknown>)) return session as T;
    if (p === (profileRepositoryProvider as Provider<unknown>)) return profile as T;
    throw new Error('unexpected provider');
  }) as Parameters<typeof runRecentAuth>[0]['read'];
  const page = {
    overlay: { container: null },
    // Evaluated afresh on each call against the prompts asked so far. With `goneAfterPrompts: 1`
    // the password demand is still answered, since 0 < 1, but when the code demand arrives the
    // page counts as gone. The runner then rethrows that demand before mailing anything.
    isShown: () =>
      !script.goneAtOnce &&
      (script.goneAfterPrompts === undefined || prompts.length < script.goneAfterPrompts),
    read,
  };
  const run = () =>
    runRecentAuth(
      page,
      () => {
        // A run beyond the end of the list reads undefined and completes, so a case about a
        // repeated demand must list that demand twice.
        const step = script.action[runs++];
        log.push('action');
        return step ? Promise.reject(step) : Promise.resolve();
      },
      (_overlay, request) => {
        // Keeps the whole request so that a test can check its wording. When the answers run out,
        // the prompt counts as dismissed.
        prompts.push(request);
        log.push(`ask ${request.fieldKey}`);
        return Promise.resolve(answers.shift() ?? null);
      },
    );
  return { run, log, prompts };
}

describe('runRecentAuth', () => {
  // The third column is the runner's result when it resolves, or the error's code when it rejects.
  // Each kind of demand is answered once, so a password demand followed by a code demand makes
  // three runs of the action. An empty answer counts as backing out, just like null. A failure
  // while proving identity, such as a wrong password, goes straight to the caller without another
  // run.
  it.each<[string, Script, boolean | string, string[]]>([
    ['no demand', { action: [undefined] }, true, ['action']],
    [
      'the password, then a mailed code',
      {
        action: [demand('reauth_required'), demand('mfa_required'), undefined],
        answers: ['gizli', '123456'],
      },
      true,
      [
        'action',
        'ask account-reauth',
        'reauth gizli',
        'action',
        'mail',
        'ask account-mfa-code',
        'stepUp 123456',
        'action',
      ],
    ],
    [
      'a repeated password demand reaches the caller',
      {
        action: [demand('reauth_required'), demand('reauth_required')],
        answers: ['gizli'],
      },
      'reauth_required',
      ['action', 'ask account-reauth', 'reauth gizli', 'action'],
    ],
    [
      'a repeated code demand reaches the caller',
      { action: [demand('mfa_required'), demand('mfa_required')], answers: ['111111'] },
      'mfa_required',
      ['action', 'mail', 'ask account-mfa-code', 'stepUp 111111', 'action'],
    ],
    [
      'a dismissed password prompt',
      { action: [demand('reauth_required')], answers: [null] },
      false,
      ['action', 'ask account-reauth'],
    ],
    [
      'an empty code',
      { action: [demand('mfa_required')], answers: [''] },
      false,
      ['action', 'mail', 'ask account-mfa-code'],
    ],
    [
      'a wrong password',
      {
        action: [demand('reauth_required')],
        answers: ['yanlış'],
        reauth: new ApiException(401, 'invalid_credentials'),
      },
      'invalid_credentials',
      ['action', 'ask account-reauth', 'reauth yanlış'],
    ],
    [
      'a refused code',
      {
        action: [demand('mfa_required')],
        answers: ['000000'],
        stepUp: new ApiException(422, 'validation_failed', { code: 'invalid' }),
      },
      'mfa_code_invalid 422',
      ['action', 'mail', 'ask account-mfa-code', 'stepUp 000000'],
    ],
    [
      'mail refused for good',
      {
        action: [demand('mfa_required')],
        sendEmail: new ApiException(429, 'mfa_code_limit'),
      },
      'mfa_code_limit',
      ['action', 'mail'],
    ],
    [
      'the page left before the first prompt',
      { action: [demand('reauth_required')], goneAtOnce: true },
      'reauth_required',
      ['action'],
    ],
    [
      'the page left while the code was mailed',
      {
        action: [demand('reauth_required'), demand('mfa_required')],
        answers: ['gizli'],
        goneAfterPrompts: 1,
      },
      'mfa_required',
      ['action', 'ask account-reauth', 'reauth gizli', 'action'],
    ],
    [
      'another failure',
      { action: [new ApiException(409, 'last_admin')] },
      'last_admin',
      ['action'],
    ],
  ])('%s', async (_name, script, outcome, log) => {
    const s = scripted(script);
    // Folds success and failure into one comparable value. The status is added only for
    // "mfa_code_invalid", because `stepUp` builds that error itself and must carry over the status
    // of the refusal, here 422.
    const result = await s.run().then(
      (ok) => ok,
      (e: unknown) =>
        e instanceof ApiException
          ? e.code === 'mfa_code_invalid'
            ? `${e.code} ${e.status}`
            : e.code
          : String(e),
    );
    expect(result).toBe(outcome);
    expect(s.log).toEqual(log);
  });

  // A failed mailing doesn't always end the flow. "mfa_use_totp" only changes the wording, and
  // "rate_limited" goes on as if the mail had just been sent. The code decides, not the status:
  // "mfa_code_limit" is also a 429, yet it fails the run in the cases above.
  it.each<[string, Error | undefined, string]>([
    ['a mailed code', undefined, 'E-postana gönderdiğimiz 6 haneli kodu yaz.'],
    [
      'an authenticator',
      new ApiException(400, 'mfa_use_totp'),
      'Doğrulama uygulamandaki 6 haneli kodu yaz.',
    ],
    [
      'a code mailed a moment ago',
      new ApiException(429, 'rate_limited'),
      'E-postana gönderdiğimiz 6 haneli kodu yaz.',
    ],
  ])('asks for %s', async (_name, sendEmail, message) => {
    const s = scripted({
      action: [demand('mfa_required'), undefined],
      answers: ['123456'],
      ...(sendEmail ? { sendEmail } : {}),
    });
    expect(await s.run()).toBe(true);
    expect(s.prompts.map((p) => [p.title, p.message, p.number, p.obscure])).toEqual([
      ['Kodla doğrula', message, true, false],
    ]);
  });
});

describe('askSecret', () => {
  afterEach(async () => {
    dismissAllModals();
    // Waits until the barriers have left the document; a leftover one could be picked up by the
    // next test's queries.
    await waitFor(() => expect(screen.queryAllByTestId('modal-barrier')).toHaveLength(0));
  });
  const request: SecretRequest = {
    title: 'Şifreni doğrula',
    message: 'Devam etmek için hesabının şifresini yaz.',
    hint: 'Şifre',
    fieldKey: 'account-reauth',
    obscure: true,
    number: false,
  };

  it('answers the trimmed text from the button and from the keyboard', async () => {
    // The promise settles only when the dialog closes, so it is held here and awaited after the
    // click. Awaiting it at once would hang the test.
    const first = askSecret({ container: null }, request);
    const field = await screen.findByTestId('account-reauth');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.change(field, { target: { value: '  parola 1 ' } });
    fireEvent.click(screen.getByTestId('account-reauth-ok'));
    // Only the outer spaces go; the one inside the password stays.
    expect(await first).toBe('parola 1');
    // The first dialog must be gone before the second opens, so that the two don't overlap.
    await waitFor(() => expect(screen.queryByTestId('account-reauth')).toBeNull());

    const second = askSecret(
      { container: null },
      { ...request, fieldKey: 'account-mfa-code', obscure: false, number: true },
    );
    const code = await screen.findByTestId('account-mfa-code');
    // A numeric request brings up the digit keypad and caps the input at six characters.
    expect([code.getAttribute('inputmode'), code.getAttribute('maxlength')]).toEqual([
      'numeric',
      '6',
    ]);
    fireEvent.change(code, { target: { value: '123456' } });
    fireEvent.keyDown(code, { key: 'Enter' });
    expect(await second).toBe('123456');
  });

  it.each([
    ['Vazgeç', () => fireEvent.click(screen.getAllByText('Vazgeç').at(-1) as HTMLElement)],
    [
      'the scrim',
      () => fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1) as HTMLElement),
    ],
  ])('answers nothing after %s', async (_name, leave) => {
    const answer = askSecret({ container: null }, request);
    // Text is typed first to show that backing out discards it instead of answering "x".
    fireEvent.change(await screen.findByTestId('account-reauth'), { target: { value: 'x' } });
    leave();
    expect(await answer).toBeNull();
  });
});
