/*
 * Tests the group information page from two sides. Two tables check the pure rules for member
 * actions and error sentences; the rest mount the real page over a fake API and a fake photo
 * picker and work it through its buttons. The open helper sets up each page test and returns the
 * recorded calls, the picker, the promise the page closes with and a spy on query invalidation.
 * Modals and the snack bar outlive a single test, so they are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '@/core/api/errors';
import { override } from '@/core/di/container';
import { photoPickerProvider } from '@/core/device/platformProviders';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { FakeImagePicker } from '@/platform/picker/imagePicker';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { renderPageContext } from '@/test/pageContext';
import { ChatConversation } from '@/features/ziza';
import { openGroupInfo } from '../GroupInfoScreen';
import { FALLBACKS, memberActions, problem, type MemberAction } from './groupRights';

type Role = 'owner' | 'admin' | 'member';

describe('the member sheet offers', () => {
  // Columns: the viewer's role, the role of the member tapped, the actions in sheet order. An
  // admin may promote or remove plain members but not touch another admin, nobody acts on the
  // owner, and a viewer without a known role gets what a plain member gets.
  it.each<[Role | null, Role, MemberAction[]]>([
    ['owner', 'owner', ['profile']],
    ['owner', 'admin', ['profile', 'dropAdmin', 'remove']],
    ['owner', 'member', ['profile', 'makeAdmin', 'remove']],
    ['admin', 'owner', ['profile']],
    ['admin', 'admin', ['profile']],
    ['admin', 'member', ['profile', 'makeAdmin', 'remove']],
    ['member', 'owner', ['profile']],
    ['member', 'admin', ['profile']],
    ['member', 'member', ['profile']],
    [null, 'member', ['profile']],
  ])('a viewer who is %s, on a %s: %j', (viewer, member, actions) =>
    expect(memberActions(viewer, member)).toEqual(actions),
  );
});

describe('a failed change says', () => {
  // The first four rows are codes with a sentence of their own. An unknown code and an error that
  // is no ApiException both give back the sentence passed in by the caller.
  it.each<[unknown, string]>([
    [new ApiException(403, 'not_group_admin'), 'Bunu yalnızca grup yöneticileri yapabilir.'],
    [new ApiException(403, 'not_conversation_owner'), 'Bunu yalnızca grubu kuran kişi yapabilir.'],
    [new ApiException(403, 'owner_protected'), 'Grubu kuran kişi değiştirilemez.'],
    [new ApiException(404, 'user_not_found'), 'Kişi bulunamadı.'],
    [new ApiException(500, 'boom'), 'Yedek cümle.'],
    [new TypeError('no JSON'), 'Yedek cümle.'],
  ])('%s: %s', (error, sentence) => expect(problem(error, 'Yedek cümle.')).toBe(sentence));
});

// The seeded run group: Deniz (the viewer in most tests) owns it, Ece is an admin, Mert a member.
const member = (id: string, name: string, role: Role) => ({
  user_id: id,
  display_name: name,
  username: id,
  role,
});
/**
 * The members are listed in the reverse of the order the page must show, so the ordering test
 * cannot pass by merely keeping the server's order. The photo is set because the removal choice
 * depends on it.
 */
const GROUP = {
  id: 'g1',
  kind: 'group',
  title: 'Koşu Ekibi',
  photo_url: 'http://127.0.0.1:9/g.webp',
  members: [
    member('mert', 'Mert', 'member'),
    member('ece', 'Ece', 'admin'),
    member('me', 'Deniz', 'owner'),
  ],
};
/**
 * Builds a copy with one role changed. GROUP is shared by all tests here and must not be altered.
 */
const roleOf = (id: string, role: Role) => ({
  ...GROUP,
  members: GROUP.members.map((m) => (m.user_id === id ? { ...m, role } : m)),
});

/**
 * Mounts the page and waits until the viewer's own row is marked. A meId of null stands for a
 * viewer whose record never arrives: that request stays pending for the whole test, and the wait
 * is skipped because no row would ever be marked.
 */
async function open({
  meId = 'me',
  routes = {},
  group = GROUP,
}: { meId?: string | null; routes?: Record<string, unknown>; group?: object } = {}) {
  // The given routes are spread last, so a test can replace a default one, such as the group
  // itself, by using the same key.
  const api = fakeApi({
    'GET /v1/me':
      meId === null
        ? () => new Promise(() => undefined)
        : { id: meId, username: meId, display_name: meId },
    'GET /v1/conversations/g1': group,
    'GET /v1/users/me/following': { items: [] },
    ...routes,
  });
  const picker = new FakeImagePicker();
  const c = testContainer([api.override, override(photoPickerProvider, { value: picker })]);
  // The spy still calls through, so queries are really invalidated while the calls are recorded.
  const invalidated = vi.spyOn(c.queryClient, 'invalidateQueries');
  const context = renderPageContext(c, <SnackBarHost />);
  // Not awaited, because this promise settles only when the page closes.
  const result = openGroupInfo(context, ChatConversation.fromJson(group as never));
  // The page acts for a plain member until the viewer's record is in.
  if (meId !== null) await screen.findByText(/\(sen\)$/);
  // The result travels inside an object on purpose: returned bare, the async function would adopt
  // the promise and not finish until the page had closed.
  return { api, picker, result, invalidated };
}

/**
 * Lists the test ids of the sheet's buttons from top to bottom, so a comparison checks both which
 * choices there are and their order.
 */
const sheetKeys = () =>
  within(screen.getByTestId('options-sheet'))
    .getAllByRole('button')
    .map((b) => b.dataset.testid);
/**
 * Leaves out the GET requests the page makes while loading, so an empty list means that nothing
 * was changed on the server.
 */
const writes = (calls: FakeCall[]) =>
  calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`);

afterEach(async () => {
  act(() => {
    hideSnack();
    dismissAllModals();
  });
  // Closing may take a moment after the dismissal, so the next test has to wait until no modal is
  // left; otherwise its own modal checks could see this one's.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('the group information page', () => {
  it('lists the owner, then admins, then members, and marks the viewer’s own row', async () => {
    await open();
    // The queries return elements in document order, so the ids show the order in which the rows
    // are drawn.
    const rows = screen.getAllByTestId(/^group-member-/).map((r) => r.dataset.testid);
    expect(rows).toEqual(['group-member-me', 'group-member-ece', 'group-member-mert']);
    expect(screen.getByTestId('group-info-count')).toHaveTextContent('3 Üye');
    // Shown once the page has settled, which takes longer on a busy machine.
    await waitFor(() =>
      expect(within(screen.getByTestId('group-member-me')).getByText('Kurucu')).toBeVisible(),
    );
    expect(within(screen.getByTestId('group-member-ece')).getByText('Yönetici')).toBeVisible();
    fireEvent.click(screen.getByTestId('group-member-me'));
    // There is no event to wait for when nothing should happen, so a sheet gets 50 ms in which it
    // could wrongly appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(modalsShown()).toBe(true); // only the page itself
    expect(screen.queryByTestId('options-sheet')).toBeNull();
  });

  // Both cases must look alike: until the viewer's record is there the page may not offer rights
  // it would have to take back.
  it.each<[string, string | null]>([
    ['a plain member', 'mert'],
    ['a viewer whose record has not come yet', null],
  ])('shows %s the name as text, no photo choice, no adding and only profiles', async (_, me) => {
    const { api } = await open({ meId: me });
    expect(await screen.findByTestId('group-info-name')).toHaveTextContent('Koşu Ekibi');
    expect(screen.queryByTestId('group-info-title')).toBeNull();
    expect(screen.queryByTestId('group-add')).toBeNull();
    expect(screen.queryByTestId('group-photo-badge')).toBeNull();
    expect(screen.getByTestId('group-photo')).toBeDisabled();
    // The mark needs the viewer's id, so it is absent in the pending case and sits on exactly one
    // row for Mert.
    expect(screen.queryAllByText(/\(sen\)$/).map((e) => e.textContent)).toEqual(
      me === null ? [] : ['Mert (sen)'],
    );
    fireEvent.click(screen.getByTestId('group-member-ece'));
    await screen.findByTestId('options-sheet');
    expect(sheetKeys()).toEqual(['member-profile-ece', 'options-cancel']);
    expect(writes(api.calls)).toEqual([]);
  });

  it('offers the save only for a changed name, sends it trimmed and then shows the server’s', async () => {
    // The server answers with a title different from the one typed, which makes it visible whose
    // version the field ends up showing.
    const { api, invalidated } = await open({
      routes: { 'PATCH /v1/conversations/g1': { ...GROUP, title: 'Koşucular' } },
    });
    const field = await screen.findByTestId('group-info-title');
    // The stored name and a blank one offer no save; only the third text counts as a change. Its
    // outer spaces are there to show the trimming in the request.
    for (const [text, offered] of [
      ['Koşu Ekibi', false],
      ['   ', false],
      ['  Koşucular Kulübü ', true],
    ] as const) {
      fireEvent.change(field, { target: { value: text } });
      expect(!!screen.queryByTestId('group-info-save')).toBe(offered);
    }
    fireEvent.click(screen.getByTestId('group-info-save'));
    // The typed text was 'Koşucular Kulübü' with spaces around it, so this value can only have
    // come from the reply.
    await waitFor(() => expect(field).toHaveValue('Koşucular'));
    expect(api.calls.find((c) => c.method === 'PATCH')?.body).toEqual({
      title: 'Koşucular Kulübü',
    });
    // The field now equals the stored title again, so there is nothing left to save.
    expect(screen.queryByTestId('group-info-save')).toBeNull();
    expect(invalidated).toHaveBeenCalledWith({ queryKey: ['inbox'] });
  });

  // Each row names a change, gives the routes it needs and brings the taps that carry it out. Both
  // replies contain the group with its old title, which must not overwrite what is being typed.
  it.each<[string, Record<string, unknown>, (find: typeof screen.findByTestId) => Promise<void>]>([
    [
      'Yönetici Yap',
      { 'PUT /v1/conversations/g1/members/mert/admin': roleOf('mert', 'admin') },
      async (find) => {
        fireEvent.click(await find('group-member-mert'));
        fireEvent.click(await find('member-admin-mert'));
      },
    ],
    [
      'Kişi Ekle',
      {
        'GET /v1/users/me/following': { items: [member('selin', 'Selin', 'member')] },
        'POST /v1/conversations/g1/members': {
          ...GROUP,
          members: [...GROUP.members, member('selin', 'Selin', 'member')],
        },
      },
      async (find) => {
        // This leads through the separate add-members page: Selin comes from the following list,
        // gets picked, and the gold button closes that page with her id.
        fireEvent.click(await find('group-add'));
        fireEvent.click(await find('pick-selin'));
        fireEvent.click(await find('members-add'));
      },
    ],
  ])('keeps a typed, unsaved name through %s', async (_, routes, act_) => {
    const { api } = await open({ routes });
    const field = await screen.findByTestId('group-info-title');
    fireEvent.change(field, { target: { value: 'Gece Koşucuları' } });
    await act_(screen.findByTestId);
    // The order of the two waits matters. The busy mark is also absent before the change starts,
    // so waiting for its absence first could pass too early.
    await waitFor(() => expect(writes(api.calls)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('group-info-busy')).toBeNull());
    expect(field).toHaveValue('Gece Koşucuları');
    expect(screen.getByTestId('group-info-save')).toBeEnabled();
  });

  it('refetches the group after removing a member and shows one fewer', async () => {
    // Flips when the DELETE arrives, so the group route answers with three members before it and
    // two after it.
    let removed = false;
    const { api } = await open({
      routes: {
        'DELETE /v1/conversations/g1/members/mert': () => {
          removed = true;
          return new Reply(204);
        },
        'GET /v1/conversations/g1': () =>
          removed
            ? { ...GROUP, members: GROUP.members.filter((m) => m.user_id !== 'mert') }
            : GROUP,
      },
    });
    fireEvent.click(await screen.findByTestId('group-member-mert'));
    await screen.findByTestId('options-sheet');
    expect(sheetKeys()).toEqual([
      'member-profile-mert',
      'member-admin-mert',
      'member-remove-mert',
      'options-cancel',
    ]);
    // Empties the recorded list in place, since the fake API keeps writing to this same array.
    // What follows then holds only the requests made by the removal.
    api.calls.length = 0;
    fireEvent.click(screen.getByTestId('member-remove-mert'));
    fireEvent.click(await screen.findByTestId('member-remove-confirm'));
    await waitFor(() => expect(screen.queryByTestId('group-member-mert')).toBeNull());
    // The reply to the removal has no body, so the page has to ask for the group again, and only
    // after the DELETE.
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'DELETE /v1/conversations/g1/members/mert',
      'GET /v1/conversations/g1',
    ]);
    expect(screen.getByTestId('group-info-count')).toHaveTextContent('2 Üye');
  });

  it('runs one change at a time: a second one chosen meanwhile sends nothing', async () => {
    // Receives the resolve function once the PUT is made, which lets the test hold the first
    // change open for as long as it needs.
    let finish: (v: unknown) => void = () => undefined;
    const { api } = await open({
      routes: {
        'PUT /v1/conversations/g1/members/mert/admin': () => new Promise((r) => (finish = r)),
      },
    });
    fireEvent.click(await screen.findByTestId('group-member-mert'));
    fireEvent.click(await screen.findByTestId('member-admin-mert'));
    // Proves that the first change is running before the second one is tried.
    await screen.findByTestId('group-info-busy');
    expect(screen.getByTestId('group-add')).toBeDisabled();
    fireEvent.click(screen.getByTestId('group-member-ece'));
    // The member sheet still opens during a change and its choice can be tapped; it is the change
    // behind it that must not run.
    fireEvent.click(await screen.findByTestId('member-unadmin-ece'));
    // Leaves time for a second request to go out wrongly before the first is answered.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    finish(roleOf('mert', 'admin'));
    await waitFor(() => expect(screen.queryByTestId('group-info-busy')).toBeNull());
    // Ece's change is dropped, not queued: even after the first has finished, the list holds just
    // one write.
    expect(writes(api.calls)).toEqual(['PUT /v1/conversations/g1/members/mert/admin']);
    expect(within(screen.getByTestId('group-member-mert')).getByText('Yönetici')).toBeVisible();
  });

  it('sends nothing when the gallery is left without a picture', async () => {
    const { api, picker } = await open();
    // A null answer plays the part of a member who leaves the gallery without choosing.
    picker.answer = null;
    fireEvent.click(await screen.findByTestId('group-photo'));
    fireEvent.click(await screen.findByTestId('group-photo-pick'));
    // Waits for the picker to be asked, otherwise the empty list of writes below would prove
    // nothing.
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(picker.calls[0]).toMatchObject({ maxWidth: 1600, maxHeight: 1600 });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(writes(api.calls)).toEqual([]);
  });

  it('offers removing the photo only while there is one', async () => {
    // Same group without a photo, so only picking and cancelling may remain in the sheet.
    await open({ group: { ...GROUP, photo_url: null } });
    fireEvent.click(await screen.findByTestId('group-photo'));
    await screen.findByTestId('group-photo-pick');
    expect(sheetKeys()).toEqual(['group-photo-pick', 'options-cancel']);
  });

  // The code 'boom' has no sentence of its own, so each change falls back to the one kept for it
  // in FALLBACKS.
  const FAIL = () => new Reply(500, { code: 'boom' });
  // Columns: the change, the route made to fail, the taps that trigger it and the sentence
  // expected. Two rows share the PATCH route, so only the taps tell renaming from removing the
  // photo.
  it.each<[string, string, (find: typeof screen.findByTestId) => Promise<void>, string]>([
    [
      'renaming',
      'PATCH /v1/conversations/g1',
      async (find) => {
        fireEvent.change(await find('group-info-title'), { target: { value: 'Yeni' } });
        fireEvent.click(await find('group-info-save'));
      },
      FALLBACKS.rename,
    ],
    [
      'removing the photo',
      'PATCH /v1/conversations/g1',
      async (find) => {
        fireEvent.click(await find('group-photo'));
        fireEvent.click(await find('group-photo-clear'));
      },
      FALLBACKS.clearPhoto,
    ],
    [
      'making an admin',
      'PUT /v1/conversations/g1/members/mert/admin',
      async (find) => {
        fireEvent.click(await find('group-member-mert'));
        fireEvent.click(await find('member-admin-mert'));
      },
      FALLBACKS.makeAdmin,
    ],
    [
      'taking admin rights',
      'DELETE /v1/conversations/g1/members/ece/admin',
      async (find) => {
        fireEvent.click(await find('group-member-ece'));
        fireEvent.click(await find('member-unadmin-ece'));
      },
      FALLBACKS.dropAdmin,
    ],
    [
      'removing a member',
      'DELETE /v1/conversations/g1/members/ece',
      async (find) => {
        fireEvent.click(await find('group-member-ece'));
        fireEvent.click(await find('member-remove-ece'));
        fireEvent.click(await find('member-remove-confirm'));
      },
      FALLBACKS.remove,
    ],
  ])('%s: its own sentence, and the page stays as it was', async (_, route, act_, sentence) => {
    const { result } = await open({ routes: { [route]: FAIL } });
    await act_(screen.findByTestId);
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(sentence);
    expect(screen.getByTestId('group-info-count')).toHaveTextContent('3 Üye');
    // A pending promise cannot be inspected directly, so a flag is set if it ever settles. After
    // one more turn of the microtask queue the flag must still be false, which means that the
    // failure did not close the page.
    let settled = false;
    void result.then(() => (settled = true));
    await act(() => Promise.resolve());
    expect(settled).toBe(false);
  });

  it('shows the owner’s refused leave with the leave sentence, not the rights one', async () => {
    // The code owner_protected has its own sentence in the table near the top, which speaks of
    // changing the owner. Leaving must not use it, so this case stands apart from the failures
    // above.
    const { result } = await open({
      routes: {
        'DELETE /v1/conversations/g1/members/me': new Reply(403, { code: 'owner_protected' }),
      },
    });
    fireEvent.click(await screen.findByTestId('group-leave'));
    fireEvent.click(await screen.findByTestId('group-leave-confirm'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(FALLBACKS.leave);
    // The refused leave keeps the page open. Closing it by hand then settles the promise with
    // undefined, which sets it apart from the 'left' of a real leave.
    act(() => dismissAllModals());
    await expect(result).resolves.toBeUndefined();
  });

  it('closes as left after leaving, the inbox reloaded', async () => {
    // The viewer is Mert, yet the route ends in the literal 'me': leaving addresses the viewer by
    // that word and not by id.
    const { result, invalidated } = await open({
      meId: 'mert',
      routes: { 'DELETE /v1/conversations/g1/members/me': new Reply(204) },
    });
    fireEvent.click(await screen.findByTestId('group-leave'));
    fireEvent.click(await screen.findByTestId('group-leave-confirm'));
    // The page closes itself with this value, which tells the screen that opened it that the
    // viewer is no longer in the group.
    await expect(result).resolves.toBe('left');
    expect(invalidated).toHaveBeenCalledWith({ queryKey: ['inbox'] });
  });
});
