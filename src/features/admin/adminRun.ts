import { isApiException } from '@/core/api/errors';
import { sessionProvider } from '@/core/auth/session';
import type { Container } from '@/core/di/container';
import type { OverlayContext } from '@/core/ui/overlay';
import { usePageContext } from '@/core/ui/pageLayer';
import { useStillShown } from '@/core/ui/stillShown';
import { profileRepositoryProvider } from '@/features/profile';
import { adminFailure } from './adminActions';
import {
  ConsoleSnackTone,
  showConsoleCode,
  showConsoleDecision,
  showConsoleSnack,
} from './kit/consoleDialogs';

/**
 * The page a staff step runs for: where its dialogs open, and whether it is still on screen
 * (asked after every await, before any dialog or snack).
 */
export interface AdminPage {
  readonly overlay: OverlayContext;
  readonly stillShown: () => boolean;
}

/** The admin page of this component. */
export function useAdminPage(): AdminPage {
  const overlay = usePageContext();
  const stillShown = useStillShown();
  return { overlay, stillShown };
}

/** Shows the console snack, `info` unless told otherwise, while the page is on screen. */
export function adminToast(
  page: AdminPage,
  text: string,
  { tone = ConsoleSnackTone.info }: { tone?: ConsoleSnackTone } = {},
): void {
  if (page.stillShown()) showConsoleSnack(page.overlay, text, tone);
}

function report(page: AdminPage, error: unknown): void {
  if (page.stillShown())
    showConsoleSnack(page.overlay, adminFailure(error), ConsoleSnackTone.error);
}

const codeOf = (error: unknown): string | null => (isApiException(error) ? error.code : null);

/**
 * The step-up by a one-time code: asks the server to mail one (or learns the member uses an
 * authenticator app), asks for it and steps the session up. True when a code was accepted.
 */
export async function staffStepUp(page: AdminPage, container: Container): Promise<boolean> {
  const session = container.read(sessionProvider);
  let authenticator = false;
  try {
    await session.sendEmailCode();
  } catch (error) {
    if (!isApiException(error)) throw error;
    if (error.code === 'mfa_use_totp') authenticator = true;
    else if (error.code !== 'rate_limited') {
      report(page, error);
      return false;
    }
  }
  if (!page.stillShown()) return false;
  const code = await showConsoleCode(
    page.overlay,
    'admin-mfa-code',
    '123456',
    authenticator
      ? 'Doğrulama uygulamandaki 6 haneli kodu yaz.'
      : 'E-postana gönderdiğimiz 6 haneli kodu yaz.',
    'Kodla doğrula',
    { digits: true, maxLength: 6, icon: 'mark_email_unread' },
  );
  if (code === null || code === '') return false;
  try {
    await session.stepUp(code);
    return true;
  } catch (error) {
    if (page.stillShown())
      showConsoleSnack(
        page.overlay,
        isApiException(error) && error.status === 422
          ? 'Kod doğrulanamadı. Yeniden dene.'
          : adminFailure(error),
        ConsoleSnackTone.error,
      );
    return false;
  }
}

/** Asks for the password again; what was typed, exactly, or null when cancelled. */
function askPassword(page: AdminPage): Promise<string | null> {
  return showConsoleCode(
    page.overlay,
    'admin-reauth',
    'Şifre',
    'Bu işlem için şifreni yeniden gir.',
    'Şifreni doğrula',
    { obscure: true },
  );
}

/**
 * Runs one staff write. A demand for the password or a code is answered once and the write sent
 * once more; the outcome goes to the console snack. A record gone (404) runs the desk's `reload`,
 * as the failure text promises. True when the write succeeded.
 */
export async function adminRun(
  page: AdminPage,
  container: Container,
  action: () => Promise<unknown>,
  { done, reload }: { done?: string; reload?: () => unknown } = {},
): Promise<boolean> {
  const succeeded = () => {
    if (done !== undefined && page.stillShown())
      showConsoleSnack(page.overlay, done, ConsoleSnackTone.done);
    return true;
  };
  const failed = (error: unknown) => {
    report(page, error);
    if (isApiException(error) && error.status === 404 && reload) void Promise.resolve(reload());
    return false;
  };
  try {
    await action();
    return succeeded();
  } catch (error) {
    const code = codeOf(error);
    if ((code !== 'reauth_required' && code !== 'mfa_required') || !page.stillShown())
      return failed(error);
    try {
      if (code === 'mfa_required') {
        if (!(await staffStepUp(page, container))) return false;
      } else {
        const password = await askPassword(page);
        if (password === null) return false;
        await container.read(profileRepositoryProvider).reauth(password);
      }
      await action();
    } catch (second) {
      return failed(second);
    }
    return succeeded();
  }
}

/**
 * Asks the desk's confirm question (`ask` answers null when dismissed) and, while the page is
 * still shown, runs the write with the answer, as `adminRun` does. True when it succeeded.
 */
export async function confirmAndRun(
  page: AdminPage,
  container: Container,
  ask: () => Promise<string | null>,
  action: (answer: string) => Promise<unknown>,
  options: { done?: string; reload?: () => unknown } = {},
): Promise<boolean> {
  const answer = await ask();
  if (answer === null || !page.stillShown()) return false;
  return adminRun(page, container, () => action(answer), options);
}

/**
 * The approve or reject question of a review: the rejection reason typed (trimmed; empty when
 * approving), or null when dismissed.
 */
export async function askDecision(
  page: AdminPage,
  approve: boolean,
  name: string,
  { approveEffect = 'Onaylanınca yayına alınır.' }: { approveEffect?: string } = {},
): Promise<string | null> {
  if (!page.stillShown()) return null;
  const message = approve
    ? `“${name}” onaylanacak. ${approveEffect}`
    : `“${name}” reddedilecek. Gönderen kişi gerekçeyi görür.`;
  const decision = await showConsoleDecision(
    page.overlay,
    approve,
    message,
    approve ? 'Onayla' : 'Reddet',
  );
  return decision?.note ?? null;
}
