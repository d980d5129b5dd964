/*
 * Drives the people page and the share flow through the rendered interface, with a stub repository
 * in a test container. Each case builds its surroundings with `context()`, starts a flow without
 * awaiting it, acts on the pushed page by test id, and in the picking and sharing cases then
 * awaits the flow's promise. Snack bar and modals are dismissed after each case through
 * module-level functions, so one case's page can't be found by the next.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import type { PersonCard } from '@/core/records/personCard';
import { meProvider } from '@/core/records/providers';
import { testContainer } from '@/test/container';
import { PeopleScreen, shareWithSomeone, showPeople } from './peopleScreen';
import { socialRepositoryProvider, type SocialRepository } from './socialRepository';

/**
 * Covers both fallbacks of a row at once: the empty name shows as "Kullanıcı" and the null
 * username leaves a bare "@", which together read "Kullanıcı@".
 */
const nameless: PersonCard = { id: 'n1', name: '', username: null, avatarUrl: null };
const ece: PersonCard = { id: 'e1', name: 'Ece', username: 'ece', avatarUrl: null };

/**
 * The stub has just the two calls that the search model makes; the cast hides that any other
 * repository method would be undefined here.
 */
function context(following: PersonCard[] = [nameless, ece]) {
  const repo = {
    following: vi.fn(() => Promise.resolve(following)),
    searchPeople: vi.fn(() => Promise.resolve({ items: [], pageCursor: null })),
  } as unknown as SocialRepository;
  const container = testContainer([override(socialRepositoryProvider, { value: repo })]);
  // The default list is asked for by the member's own id, so a member is put in the query cache
  // before the page opens.
  container.queryClient.setQueryData(meProvider.key(), { id: 'me' });
  render(<SnackBarHost />);
  return { container };
}

describe('the people page', () => {
  afterEach(async () => {
    dismissAllModals();
    hideSnack();
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  it('picks the tapped person, showing a nameless one as "Kullanıcı"', async () => {
    const picked = PeopleScreen.pick(context());
    expect(await screen.findByText('Kişi Seç')).toBeInTheDocument();
    expect(await screen.findByTestId('person-n1')).toHaveTextContent('Kullanıcı@');
    fireEvent.click(screen.getByTestId('person-e1'));
    await expect(picked).resolves.toEqual(ece);
  });

  it('picks nothing through the back button, and then nothing is sent', async () => {
    const send = vi.fn(() => Promise.resolve());
    // Not awaited yet: the promise settles only after the page is left, which the click below
    // does.
    const done = shareWithSomeone(context(), send);
    fireEvent.click(await screen.findByTestId('people-back'));
    await done;
    expect(send).not.toHaveBeenCalled();
  });

  it('browses with its own title and tells an empty list by the field', async () => {
    const ctx = context([]);
    void showPeople(ctx);
    expect(await screen.findByText('Kullanıcı Ara')).toBeInTheDocument();
    expect(await screen.findByTestId('people-empty')).toHaveTextContent(
      'Henüz listelenecek kişi yok. Kullanıcı adıyla ara.',
    );
    fireEvent.change(screen.getByTestId('people-search'), { target: { value: 'zz' } });
    // Submitting skips the typing pause; "zz" has the two characters a search needs, and the stub
    // answers it with an empty page.
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() =>
      expect(screen.getByTestId('people-empty')).toHaveTextContent(
        'Bu aramaya uygun kullanıcı bulunamadı.',
      ),
    );
  });

  it.each([
    [
      'an empty note is still sent',
      'n1',
      '',
      'share-send',
      ['n1', ''],
      'Etkinlik arkadaşına gönderildi.',
    ],
    [
      'a note goes trimmed',
      'e1',
      '  gel  ',
      'share-send',
      ['e1', 'gel'],
      'Etkinlik arkadaşına gönderildi.',
    ],
    ['a failed send is told', 'e1', '', 'share-send', ['e1', ''], 'Gönderilemedi.'],
    ['"Vazgeç" sends nothing', 'e1', 'x', 'Vazgeç', null, null],
  ])('shares: %s', async (_, id, note, button, sent, told) => {
    // The expected message also decides the outcome of the stub: the row that expects
    // "Gönderilemedi." gets a rejecting `send`.
    const send = vi.fn(() =>
      told === 'Gönderilemedi.' ? Promise.reject(new Error('x')) : Promise.resolve(),
    );
    const done = shareWithSomeone(context(), send);
    fireEvent.click(await screen.findByTestId(`person-${id}`));
    const field = await screen.findByTestId('share-note');
    if (id === 'n1') expect(screen.getByText('Arkadaşın ile paylaşılacak')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: note } });
    fireEvent.click(button === 'Vazgeç' ? screen.getByText('Vazgeç') : screen.getByTestId(button));
    await done;
    if (sent) expect(send).toHaveBeenCalledWith(...sent);
    else expect(send).not.toHaveBeenCalled();
    if (told) expect(screen.getByTestId('snack-bar')).toHaveTextContent(told);
  });
});
