/*
 * Pins the sentences a member reads after a presence change. The first table calls presenceDone
 * directly; the second runs setPresence against a stubbed chat repository with a mounted snack bar
 * host, once answering and once refusing.
 */
import { act, render, screen } from '@testing-library/react';
import { override } from '@/core/di/container';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { chatRepositoryProvider, type ChatRepository } from '@/features/ziza';
import { testContainer } from '@/test/container';
import { presenceDone, setPresence } from './dmSettings';

afterEach(() => act(() => hideSnack()));

describe('presence', () => {
  // The last row passes a value that PRESENCE does not hold, which pins the fallback to the
  // automatic sentence.
  it.each<[string, string]>([
    ['busy', 'Durumun Meşgul olarak ayarlandı.'],
    ['away', 'Durumun Dışarıda olarak ayarlandı.'],
    ['offline', 'Çevrimdışı görünüyorsun.'],
    ['auto', 'Otomatik durum açıldı.'],
    ['invisible', 'Otomatik durum açıldı.'],
  ])('after "%s" the member reads "%s"', (value, text) => expect(presenceDone(value)).toBe(text));

  it.each<[string, () => Promise<void>, string]>([
    ['saved', () => Promise.resolve(), 'Durumun Meşgul olarak ayarlandı.'],
    ['refused', () => Promise.reject(new Error('down')), 'Durum güncellenemedi.'],
  ])('sends one key and, %s, says so', async (_, answer, text) => {
    const updateSettings = vi.fn(answer);
    const container = testContainer([
      override(chatRepositoryProvider, {
        value: { updateSettings } as unknown as ChatRepository,
      }),
    ]);
    render(<SnackBarHost />);
    // setPresence must swallow the rejection itself: if it let it through, this await would throw
    // before the sentence is looked for.
    await act(() => setPresence(container, 'busy'));
    expect(updateSettings).toHaveBeenCalledExactlyOnceWith({ presence_mode: 'busy' });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
