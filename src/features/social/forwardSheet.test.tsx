/*
 * Drives the forward sheet through the rendered page, with a fake repository and a fake share menu
 * behind it. A helper opens the sheet and returns its pending promise together with the two fakes,
 * so a test can tap, then check what was sent, shared or said. One test follows a send that works
 * for everyone, the other a send that fails and then the share menu, first accepting and then
 * refusing. Cleanup waits until no modal is left before the next test starts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { FakeShare } from '@/platform/share';
import { PersonCard } from '@/core/records/personCard';
import { testContainer } from '@/test/container';
import { systemShareProvider } from '@/core/device/clipboard';
import { showForwardSheet } from './forwardSheet';
import { FeedPost } from './records';
import { socialRepositoryProvider, type SocialRepository } from './socialRepository';

const post = FeedPost.fromJson({
  id: 'p1',
  author: { id: 'a', display_name: 'Ece', username: 'ece' },
  body: 'Kordon',
});
/**
 * Id and name are the same word, so the failure sentence can be matched against the id that was
 * made to fail.
 */
const people = ['ece', 'mert'].map((id) => PersonCard.fromJson({ user_id: id, display_name: id }));

function open(failing: ReadonlySet<string> = new Set()) {
  const sharePost = vi.fn((_p: string, to: string) =>
    failing.has(to) ? Promise.reject(new Error('x')) : Promise.resolve(),
  );
  const repo = {
    following: () => Promise.resolve(people),
    searchPeople: () => Promise.resolve({ items: [], pageCursor: null }),
    sharePost,
  } as unknown as SocialRepository;
  const share = new FakeShare();
  const container = testContainer([
    override(socialRepositoryProvider, { value: repo }),
    override(systemShareProvider, { value: share }),
  ]);
  render(<SnackBarHost />);
  // The promise settles after the sheet has closed, so it is handed back unawaited. With null
  // instead of 'me' the model would list nobody and would not call following.
  const done = showForwardSheet({ container, navigate: vi.fn() }, post, 'me');
  return { done, sharePost, share };
}

describe('showForwardSheet', () => {
  afterEach(async () => {
    dismissAllModals();
    hideSnack();
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  it('sends to the chosen members, closes and tells the count', async () => {
    const { done, sharePost } = open();
    const send = await screen.findByTestId('forward-send');
    expect(send).toBeDisabled();
    fireEvent.click(await screen.findByTestId('forward-person-mert'));
    fireEvent.click(screen.getByTestId('forward-person-ece'));
    expect(screen.getByTestId('forward-count')).toHaveTextContent('2 kişi seçildi');
    fireEvent.click(send);
    await done;
    // Mert was tapped first although ece comes first in the results: the selection map keeps
    // insertion order and send walks it in that order.
    expect(sharePost.mock.calls.map((c) => c[1])).toEqual(['mert', 'ece']);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      "Paylaşım 2 kişiye ZIZA'ta iletildi.",
    );
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  it('stays open naming a failed member, and tells a refused share menu', async () => {
    const { share } = open(new Set(['ece']));
    fireEvent.click(await screen.findByTestId('forward-person-ece'));
    fireEvent.click(screen.getByTestId('forward-send'));
    expect(await screen.findByTestId('forward-error')).toHaveTextContent(
      'ece kişisine iletilemedi. Tekrar dene.',
    );
    // Send drops a person from the selection after a success, so ece, whose call was rejected, is
    // still checked and ready for a retry.
    expect(screen.getByTestId('forward-person-ece')).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(screen.getByTestId('forward-other-apps'));
    await waitFor(() => expect(share.shared).toEqual(['zelvora://app/sosyal/gonderi/p1']));
    share.refuse = true;
    fireEvent.click(screen.getByTestId('forward-other-apps'));
    expect(await screen.findByText('Paylaşım menüsü açılamadı.')).toBeVisible();
    expect(screen.getByTestId('forward-sheet')).toBeInTheDocument();
  });
});
