import { useState } from 'react';
import { ApiException } from '@/core/api/errors';
import { sessionProvider } from '@/core/auth/session';
import type { Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/react';
import {
  showModal,
  useModalVisible,
  useOverlayContext,
  type OverlayContext,
} from '@/core/ui/overlay';
import {
  AccountDialogBox,
  AccountField,
  body,
  GoldButton,
  heading,
  TextAction,
  useAccountScale,
} from './accountStyle';
import { useStillShown } from './FieldPage';
import { profileRepositoryProvider } from './profileData';

/** What the runner needs of the page it runs for. */
export interface AccountPageContext {
  readonly overlay: OverlayContext;
  /** Whether the page is still on screen. */
  readonly isShown: () => boolean;
  readonly read: Reader;
}

export function useAccountPageContext(): AccountPageContext {
  const overlay = useOverlayContext();
  const isShown = useStillShown();
  const { read } = useContainer();
  return { overlay, isShown, read };
}

export interface SecretRequest {
  readonly title: string;
  readonly message: string;
  readonly hint: string;
  readonly fieldKey: string;
  readonly obscure: boolean;
  readonly number: boolean;
}

/** Shows one secret prompt; answers the trimmed text, or null when the member backed out. */
export type AskSecret = (overlay: OverlayContext, request: SecretRequest) => Promise<string | null>;

export const askSecret: AskSecret = async (overlay, request) =>
  (await showModal<string>(overlay, (close) => <SecretDialog request={request} onDone={close} />, {
    kind: 'dialog',
    barrier: 'rgba(0, 0, 0, 0.8)',
    dismissible: true,
  })) ?? null;

/** The prompt's field lives only in the dialog: the secret goes to its caller and nowhere else. */
function SecretDialog({
  request,
  onDone,
}: {
  request: SecretRequest;
  onDone: (text?: string) => void;
}) {
  const s = useAccountScale();
  const visible = useModalVisible();
  const [text, setText] = useState('');
  const submit = () => onDone(text.trim());
  return (
    <div
      style={{
        margin: 'auto',
        width: '100%',
        maxHeight: '100%',
        display: 'flex',
        opacity: visible ? 1 : 0,
        transition: 'opacity 120ms linear',
      }}
    >
      <AccountDialogBox s={s} label={request.title}>
        <div style={heading(s, 21)}>{request.title}</div>
        <div style={body(s, 14.5)}>{request.message}</div>
        <AccountField
          testId={request.fieldKey}
          value={text}
          onChange={setText}
          hint={request.hint}
          obscure={request.obscure}
          number={request.number}
          onSubmit={submit}
          s={s}
        />
        <GoldButton testId={`${request.fieldKey}-ok`} label="Doğrula" onTap={submit} s={s} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TextAction label="Vazgeç" onTap={() => onDone(undefined)} s={s} />
        </div>
      </AccountDialogBox>
    </div>
  );
}

const PASSWORD_PROMPT: SecretRequest = {
  title: 'Şifreni doğrula',
  message: 'Devam etmek için hesabının şifresini yaz.',
  hint: 'Şifre',
  fieldKey: 'account-reauth',
  obscure: true,
  number: false,
};

function isDemand(e: unknown): e is ApiException {
  return e instanceof ApiException && (e.code === 'reauth_required' || e.code === 'mfa_required');
}

/**
 * Runs an action the server may hold back until the member proves who they are: a demand for
 * the password or for a second factor is answered once each, then the action runs again. True
 * when the action completed, false when the member backed out of a prompt; any other failure,
 * and a demand made a second time, reaches the caller.
 */
export async function runRecentAuth(
  page: AccountPageContext,
  action: () => Promise<unknown>,
  ask: AskSecret = askSecret,
): Promise<boolean> {
  const handled = new Set<string>();
  for (;;) {
    try {
      await action();
      return true;
    } catch (e) {
      if (!isDemand(e) || handled.has(e.code) || !page.isShown()) throw e;
      handled.add(e.code);
      if (e.code === 'reauth_required') {
        const password = await ask(page.overlay, PASSWORD_PROMPT);
        if (!password) return false;
        await page.read(profileRepositoryProvider).reauth(password);
      } else if (!(await stepUp(page, ask))) return false;
    }
  }
}

/**
 * The second factor: an e-mailed code unless the account uses an authenticator app. False when
 * the member backed out or the page left; a refused code fails as "mfa_code_invalid".
 */
export async function stepUp(
  page: AccountPageContext,
  ask: AskSecret = askSecret,
): Promise<boolean> {
  const session = page.read(sessionProvider);
  let authenticator = false;
  try {
    await session.sendEmailCode();
  } catch (e) {
    if (e instanceof ApiException && e.code === 'mfa_use_totp') authenticator = true;
    // A code mailed a moment ago is still good.
    else if (!(e instanceof ApiException && e.code === 'rate_limited')) throw e;
  }
  if (!page.isShown()) return false;
  const code = await ask(page.overlay, {
    title: 'Kodla doğrula',
    message: authenticator
      ? 'Doğrulama uygulamandaki 6 haneli kodu yaz.'
      : 'E-postana gönderdiğimiz 6 haneli kodu yaz.',
    hint: '123456',
    fieldKey: 'account-mfa-code',
    obscure: false,
    number: true,
  });
  if (!code) return false;
  try {
    await session.stepUp(code);
    return true;
  } catch (e) {
    if (e instanceof ApiException && (e.status === 401 || e.status === 422))
      throw new ApiException(e.status, 'mfa_code_invalid');
    throw e;
  }
}
