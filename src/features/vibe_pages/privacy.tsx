/*
 * Puts a confirmation dialog in front of signing out, so the session is touched only after the
 * member has answered.
 */
import { sessionProvider } from '@/core/auth/session';
import type { Container } from '@/core/di';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';

const accent = new SeasonColor(0xffe8706a);

/** Asks before signing out; "Vazgeç" or a tap outside keeps the session. */
export async function confirmSignOut(context: OverlayContext, container: Container): Promise<void> {
  const answer = await showNeonConfirm(context, {
    accent,
    title: 'Çıkış yap',
    message:
      'Bu cihazdaki oturumun kapanacak. Mesajların ve hesabın yerinde kalır; yeniden giriş yaparak devam edebilirsin.',
    confirmLabel: 'Çıkış yap',
    icon: 'logout',
    confirmKey: 'signout-confirm',
  });
  // Undefined is the one answer that stops here; whatever else the dialog returns goes on to sign
  // out. A failing `signOut` rejects to the caller.
  if (answer === undefined) return;
  await container.read(sessionProvider).signOut();
}
