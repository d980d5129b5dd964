import type { Container } from '@/core/di/container';
import { newUuid } from '@/core/data/ids';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { chatRepositoryProvider, pickFriend } from '@/features/ziza';
import type { NowPlaying } from './nowPlaying';

const green = new SeasonColor(0xff1ed760);

/** The track as a chat line: its title, and its artists after " · " when it has any. */
export function trackText(p: NowPlaying): string {
  const artists = p.artists.join(', ');
  return artists === '' ? p.title : `${p.title} · ${artists}`;
}

/**
 * Sends the track to a friend the member picks, as a message of their direct conversation. Each
 * share is a message of its own, so each gets a fresh key; a failure is said, not retried.
 */
export async function shareListening(
  context: OverlayContext,
  container: Container,
  report: NowPlaying,
  trackUrl: string,
  shown: () => boolean = () => true,
): Promise<void> {
  const friend = await pickFriend(
    context,
    green,
    'Şarkı göndermek için önce arkadaş ekle.',
    'music_note',
    'listen',
    'Kime gönderelim?',
  );
  if (friend === undefined || !shown()) return;
  const body = `Bunu dinliyorum: ${trackText(report)}\n${trackUrl}`;
  try {
    const chat = container.read(chatRepositoryProvider);
    const conversation = await chat.openDirect(friend);
    await chat.send(conversation, newUuid(), { body });
  } catch {
    showSnack('Gönderilemedi, tekrar dene.', 4000);
    return;
  }
  if (shown()) showSnack('Şarkı gönderildi.', 4000);
}
