/*
 * Checks the inbox's row labels, its filter and its row actions without rendering anything. The
 * page helper builds a fake page out of spies, a repository that logs each call, and the
 * InboxActions working on them. A test changes a single answer through the overrides, or spreads
 * the page with a repository that rejects, and then compares the call log with what the reload and
 * snack spies saw.
 */
import { ApiException } from '@/core/api/errors';
import { InboxItem, type ChatRepository, type MuteCode } from '@/features/ziza';
import {
  FAILED,
  InboxActions,
  PIN_LIMIT,
  filterInbox,
  rowTiles,
  type InboxPage,
} from './inboxActions';

const item = (json: Record<string, unknown>) => InboxItem.fromJson({ id: 'c1', ...json });
/**
 * Far enough ahead that a mute with this end still counts as running whenever the tests are run.
 */
const future = '2999-01-01T00:00:00Z';

function page(overrides: Partial<InboxPage> = {}) {
  const calls: unknown[][] = [];
  // Answers any property with a function that logs its name and arguments, so no method has to be
  // listed here. A repository call nobody expected lands in the log as well and breaks the exact
  // comparisons. Just openDirect resolves to a value.
  const repo = new Proxy(
    {},
    {
      get:
        (_, name: string) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
          return name === 'openDirect' ? Promise.resolve('new-id') : Promise.resolve();
        },
    },
  ) as unknown as ChatRepository;
  const p = {
    repo,
    reload: vi.fn(),
    mounted: () => true,
    snack: vi.fn<(text: string, undo?: () => void) => void>(),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    chooseMute: vi.fn((): Promise<MuteCode | undefined> => Promise.resolve('8h')),
    pickPerson: vi.fn((): Promise<string | undefined> => Promise.resolve('u2')),
    openChat: vi.fn(() => Promise.resolve()),
  };
  // Assigning into p keeps its declared type, so tests can still read the spies' mock data. It
  // happens before InboxActions receives p, so the overrides are in place from the start.
  Object.assign(p, overrides);
  return { p, calls, actions: new InboxActions(p) };
}

describe('row tiles', () => {
  // A label names what a tap would do, not the present state: a pinned row offers "Kaldır" and a
  // muted one "Sesi aç". An unread count and a manual unread mark both lead to "Okundu".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['plain', {}, ['Sabitle', 'Arşivle', 'Sil', 'Okunmadı', 'Sessize al']],
    [
      'pinned, unread, muted',
      { pinned: true, unread: 2, muted_until: future },
      ['Kaldır', 'Arşivle', 'Sil', 'Okundu', 'Sesi aç'],
    ],
    [
      'marked unread',
      { marked_unread: true },
      ['Sabitle', 'Arşivle', 'Sil', 'Okundu', 'Sessize al'],
    ],
  ])('%s', (_, json, labels) => {
    const tiles = rowTiles(item(json));
    expect(tiles.map((t) => t.label)).toEqual(labels);
    // The keys stay the same while the labels switch, so a tile can be found whatever state its
    // row is in.
    expect(tiles.map((t) => t.key)).toEqual([
      'inbox-pin-c1',
      'inbox-archive-c1',
      'inbox-delete-c1',
      'inbox-read-c1',
      'inbox-mute-c1',
    ]);
  });
});

describe('the filter', () => {
  // Conversation a is read, b is unread but muted, and c has no unread count, just a manual mark.
  // The unread filter has to keep both b and c.
  const list = [
    InboxItem.fromJson({
      id: 'a',
      kind: 'group',
      title: 'Işık Ekibi',
      last_message: { preview: 'yarın' },
    }),
    InboxItem.fromJson({
      id: 'b',
      peer: { user_id: 'u', display_name: 'Ece' },
      unread: 3,
      muted_until: future,
    }),
    InboxItem.fromJson({
      id: 'c',
      peer: { user_id: 'v', display_name: 'İpek' },
      marked_unread: true,
    }),
  ];
  // Turkish letters need their own folding. Plain toLowerCase turns "IŞIK" into "işik" but "Işık"
  // into "işık", which do not match; it also gives "İpek" an extra combining dot, so "ipek" would
  // not be found in it.
  it.each<[string, string, boolean, string[]]>([
    ['nothing', '', false, ['a', 'b', 'c']],
    ['unread only, mutes ignored', '', true, ['b', 'c']],
    ['dotless capital against dotless', 'IŞIK', false, ['a']],
    ['dotted capital against plain i', 'ipek', false, ['c']],
    ['the preview', 'YARIN', false, ['a']],
    ['no match', 'zzz', false, []],
  ])('%s', (_, q, unreadOnly, ids) => {
    expect(filterInbox(list, q, unreadOnly).map((c) => c.id)).toEqual(ids);
  });
});

describe('row actions', () => {
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['pin', {}, ['pin', 'c1', true]],
    ['unpin', { pinned: true }, ['pin', 'c1', false]],
    ['read up to the last message', { unread: 1, last_seq: 9 }, ['markRead', 'c1', 9]],
    ['read without a last sequence', { marked_unread: true }, ['markRead', 'c1', 0]],
    ['unread', {}, ['markUnread', 'c1']],
    ['unmute without asking', { muted_until: future }, ['mute', 'c1']],
  ])('%s', async (name, json, call) => {
    const { p, calls, actions } = page();
    // The action is derived from the case's name, so the names in the table are data: one starting
    // with "read" or equal to "unread" runs read, one containing "mute" runs mute, and the rest
    // run pin.
    const kind =
      name.startsWith('read') || name === 'unread'
        ? 'read'
        : name.includes('mute')
          ? 'mute'
          : 'pin';
    await actions.run(kind, item(json));
    expect(calls).toEqual([call]);
    expect(p.reload).toHaveBeenCalledTimes(1);
    // Holds for the unmute case above all: lifting a mute needs no duration, so the chooser must
    // stay closed.
    expect(p.chooseMute).not.toHaveBeenCalled();
  });

  it('mutes for the chosen time, "ever" without a duration, nothing when dismissed', async () => {
    // The code "8h" becomes 8 × 60 × 60 × 1000 = 28,800,000 ms, "ever" passes undefined as the
    // duration, and a dismissed chooser makes no call. Each code gets a fresh page, so the logs do
    // not add up.
    for (const [code, call] of [
      ['8h', ['muteFor', 'c1', 28_800_000]],
      ['ever', ['muteFor', 'c1', undefined]],
      [undefined, undefined],
    ] as const) {
      const { calls, actions } = page({ chooseMute: () => Promise.resolve(code) });
      await actions.mute(item({}));
      expect(calls).toEqual(call ? [call] : []);
    }
  });

  it('tells the pin limit apart from other failures and does not reload', async () => {
    for (const [error, text] of [
      [new ApiException(409, 'pin_limit'), PIN_LIMIT],
      [new Error('down'), FAILED],
    ] as const) {
      const { p } = page();
      // Spreading p shares its spies with the failing page, so what this instance reports can be
      // read from p.snack and p.reload.
      const failing = new InboxActions({
        ...p,
        repo: { pin: () => Promise.reject(error) } as unknown as ChatRepository,
      });
      await failing.pin(item({}));
      expect(p.snack).toHaveBeenCalledWith(text);
      expect(p.reload).not.toHaveBeenCalled();
    }
  });

  it('archives with an undo that takes it out again', async () => {
    const { p, calls, actions } = page();
    await actions.archive(item({ kind: 'group', title: 'Kampçılar' }));
    expect(p.snack).toHaveBeenCalledWith('Kampçılar arşivlendi.', expect.any(Function));
    // The undo is the second argument of the snack call. It is typed as returning nothing, so the
    // test cannot await it and watches for the second reload instead: one follows the archiving,
    // one the undo.
    const undo = p.snack.mock.calls[0]?.[1] as () => void;
    undo();
    await vi.waitFor(() => expect(p.reload).toHaveBeenCalledTimes(2));
    expect(calls).toEqual([
      ['archive', 'c1', true],
      ['archive', 'c1', false],
    ]);
  });

  it('deletes only after the confirmation', async () => {
    const declined = page({ confirmDelete: () => Promise.resolve(false) });
    await declined.actions.deleteChat(item({}));
    expect(declined.calls).toEqual([]);
    const confirmed = page();
    await confirmed.actions.deleteChat(item({}));
    // Deleting a conversation goes out as the repository's hide call.
    expect(confirmed.calls).toEqual([['hide', 'c1']]);
  });

  it('a failure says so and keeps the list; none is told once the page is gone', async () => {
    const { p } = page();
    const failing = {
      ...p,
      repo: { hide: () => Promise.reject(new Error('x')) } as unknown as ChatRepository,
    };
    await new InboxActions(failing).deleteChat(item({}));
    expect(p.snack).toHaveBeenCalledWith(FAILED);
    // The same failing repository, but the page reports itself unmounted. The await below also
    // shows that the failure is swallowed, since a rejection would fail the test.
    const gone = { ...failing, mounted: () => false, snack: vi.fn() };
    await new InboxActions(gone).deleteChat(item({}));
    expect(gone.snack).not.toHaveBeenCalled();
  });
});

describe('a new conversation', () => {
  it('opens the picked person', async () => {
    const { p, calls, actions } = page();
    await actions.newChat();
    // The person picked, "u2", goes to openDirect, and the conversation id it returns, "new-id",
    // is the one opened.
    expect(calls).toEqual([['openDirect', 'u2']]);
    expect(p.openChat).toHaveBeenCalledWith('new-id');
  });

  it('does nothing when the picker is left', async () => {
    const { calls, actions } = page({ pickPerson: () => Promise.resolve(undefined) });
    await actions.newChat();
    expect(calls).toEqual([]);
  });

  it('tells a refusal in its sentence, else the fallback', async () => {
    const { p } = page();
    // A plain Error carries no API code, so the general sentence is shown; newChat itself still
    // resolves.
    const refusing = new InboxActions({
      ...p,
      repo: { openDirect: () => Promise.reject(new Error('x')) } as unknown as ChatRepository,
    });
    await refusing.newChat();
    expect(p.snack).toHaveBeenCalledWith('Sohbet açılamadı.');
  });
});
