import { ChatConversation, ChatMessage, ViewOnceState } from '../chatRecords';
import { headerSizes, lastMine, rowFacts, seenLabel, seenTicks, togetherFits } from './chatLayout';
import { BubbleShape, streakLine } from './chatLook';
import { dayLabel, StatusLabel, viewOnceWord } from './chatParts';

const ME = 'me';

/**
 * The id is derived from seq and the body is fixed, as these tests depend on order, sender, time
 * and kind. A null sender leaves sender_id out of the JSON entirely.
 */
function m(seq: number, sender: string | null, at: string, kind = 'text'): ChatMessage {
  return ChatMessage.fromJson({
    id: `m${seq}`,
    seq,
    kind,
    body: 'x',
    ...(sender ? { sender_id: sender } : {}),
    created_at: at,
  });
}

describe('header fit', () => {
  // Columns are page width, status width, title width and the expected answer. With a title of 80
  // the limit for the status is 92 at 390 px but 104 at 360 px: the narrower page fits more
  // because it uses the smaller header sizes.
  it.each([
    // A short title leaves room for all four buttons.
    [390, 0, 80, true],
    [390, 92, 80, true],
    [390, 93, 80, false],
    [360, 104, 80, true],
    [360, 105, 80, false],
    // A longer one keeps its room: the button moves into the menu.
    [390, 0, 93, false],
    [390, 0, 400, false],
    [438, 0, 400, true],
  ])(
    'at %i px with a status of %i px and a title of %i px the together button fits: %s',
    (width, status, title, fits) => {
      // loaded and canSend are held true so that widths alone decide; the next test turns each of
      // them off in turn.
      expect(
        togetherFits({
          width,
          loaded: true,
          canSend: true,
          statusWidth: status,
          titleWidth: title,
        }),
      ).toBe(fits);
    },
  );

  // 370 is the first width with the larger sizes, so 369 and 370 hold the boundary from both
  // sides.
  it('narrow sizes below 370, and no button for a conversation that cannot send', () => {
    expect(headerSizes(369)).toMatchObject({ circle: 34, gap: 4, avatarBox: 42, title: 16 });
    expect(headerSizes(370)).toMatchObject({ circle: 40, gap: 6, avatarBox: 48, title: 19 });
    expect(
      togetherFits({ width: 390, loaded: true, canSend: false, statusWidth: 0, titleWidth: 0 }),
    ).toBe(false);
    expect(
      togetherFits({ width: 390, loaded: false, canSend: true, statusWidth: 0, titleWidth: 0 }),
    ).toBe(false);
  });

  // An unknown status is measured as "offline", so an unexpected value still gets a usable width.
  it('the status width is the word, the dot, the gap and one', () => {
    expect(StatusLabel.widthOf('online')).toBeGreaterThan(15);
    expect(StatusLabel.widthOf('whatever')).toBe(StatusLabel.widthOf('offline'));
  });
});

describe('day chips and runs', () => {
  // Newest first: two of Ece today, mine today, one of Ece yesterday, one of Ece two days ago.
  const list = [
    m(5, 'ece', '2026-12-21T10:05:00'),
    m(4, 'ece', '2026-12-21T10:00:00'),
    m(3, ME, '2026-12-21T09:00:00'),
    m(2, 'ece', '2026-12-20T22:00:00'),
    m(1, 'ece', '2026-12-19T08:00:00'),
  ];
  // Newest first, a run starts at its oldest message: rows 0 and 1 are one run, with the start on
  // row 1 and the end on row 0. Rows 3 and 4 share a sender but not a day, so each is a run of its
  // own. The last row has a chip only when no older page exists, because that page might hold
  // earlier messages of the same day.
  it.each([
    [0, false, { dayChip: false, runStart: false, runEnd: true }],
    [1, false, { dayChip: false, runStart: true, runEnd: false }],
    [2, false, { dayChip: true, runStart: true, runEnd: true }],
    [3, false, { dayChip: true, runStart: true, runEnd: true }],
    [4, false, { dayChip: true, runStart: true, runEnd: true }],
    [4, true, { dayChip: false, runStart: true, runEnd: true }],
  ])('row %i (older page: %s)', (i, older, facts) => {
    expect(rowFacts(list, i, older)).toEqual(facts);
  });
});

describe('seen label', () => {
  // With no kind given the conversation counts as direct, and the single peer_read_seq tells how
  // far the other side has read.
  const direct = (peerRead: number) =>
    ChatConversation.fromJson({
      id: 'c',
      peer_read_seq: peerRead,
      members: [{ user_id: ME }, { user_id: 'ece' }],
    });
  // In a group each member carries their own read_seq. The entry for ME has none, and the expected
  // counts leave that member out.
  const group = (reads: number[]) =>
    ChatConversation.fromJson({
      id: 'c',
      kind: 'group',
      members: [{ user_id: ME }, ...reads.map((r, i) => ({ user_id: `u${i}`, read_seq: r }))],
    });
  // The message judged is number 7, and reading up to exactly 7 counts as seen while 6 does not.
  // In a group the ticks need everyone: reads of 7 and 0 give "1 kişi gördü" without them, and 7
  // and 9 give both.
  it.each<[string, ChatConversation, string, boolean]>([
    ['direct, read', direct(7), 'Görüldü', true],
    ['direct, not yet', direct(6), 'Gönderildi', false],
    ['group, nobody', group([0, 0]), 'Gönderildi', false],
    ['group, one of two', group([7, 0]), '1 kişi gördü', false],
    ['group, everyone', group([7, 9]), 'Herkes gördü', true],
  ])('%s', (_, c, label, ticks) => {
    expect(seenLabel(c, 7, ME)).toBe(label);
    expect(seenTicks(c, m(7, ME, '2026-12-21T10:00:00'), ME)).toBe(ticks);
  });

  it('stands under my newest message only, never when the newest is a call', () => {
    const t = '2026-12-21T10:00:00';
    // The result is the seq of the message to label. A newer message from someone else gives null,
    // and so does a newest call of mine, with no falling back to the text before it.
    expect(lastMine([m(3, ME, t), m(2, 'ece', t)], ME)).toBe(3);
    expect(lastMine([m(3, 'ece', t), m(2, ME, t)], ME)).toBeNull();
    expect(lastMine([m(3, ME, t, 'call'), m(2, ME, t)], ME)).toBeNull();
  });
});

describe('day chip label', () => {
  // Months count from 0, so 11 is December. Half past midnight shows that calendar days matter and
  // not elapsed hours: 23:59 is just 31 minutes earlier, yet it is "Dün". The year is added once
  // it differs from the current one.
  const now = new Date(2026, 11, 21, 0, 30);
  it.each([
    [new Date(2026, 11, 21, 0, 1), 'Bugün'],
    [new Date(2026, 11, 20, 23, 59), 'Dün'],
    [new Date(2026, 0, 3, 12, 0), '3 Ocak'],
    [new Date(2025, 0, 3, 12, 0), '3 Ocak 2025'],
  ])('%s → %s', (time, label) => {
    expect(dayLabel(time, now)).toBe(label);
  });
});

describe('view-once card word', () => {
  // The arguments are whether it was opened, by how many, and whether it is spent.
  const state = (opened: boolean, openedBy: number, spent: boolean) =>
    new ViewOnceState(opened, openedBy, spent);
  // For the sender the count appears at three openings but not at one. For the receiver opened
  // wins over spent, so a photo that is both reads "Açıldı". Pink marks the cards that are neither
  // opened nor spent.
  it.each<[ViewOnceState, boolean, string, boolean]>([
    [state(true, 1, false), true, 'Açıldı', false],
    [state(true, 3, false), true, 'Açıldı · 3 kişi', false],
    [state(false, 0, true), true, 'Süresi doldu', false],
    [state(false, 0, false), true, 'Tek görünümlük fotoğraf', true],
    [state(true, 1, true), false, 'Açıldı', false],
    [state(false, 0, true), false, 'Artık açılamaz', false],
    [state(false, 0, false), false, 'Fotoğrafı aç', true],
  ])('%o, mine %s → %s', (s, mine, word, pink) => {
    expect(viewOnceWord(s, mine)).toEqual({ word, pink });
  });
});

describe('backdrop and bubble outline', () => {
  // The three numbers are fractions: x and length of the width, y of the height. At 400 by 800 the
  // start is 0.05 * 400 = 20 and 0.3 * 800 = 240, the length is 0.22 * 400 = 88, and the rise is
  // 88 * 0.42 = 36.96, which ends the line at y 203.04.
  it('a streak rises to the right with length and rise following the width', () => {
    expect(streakLine([0.05, 0.3, 0.22], 400, 800)).toEqual({
      x0: 20,
      y0: 240,
      x1: 108,
      y1: 240 - 88 * 0.42,
    });
    // Doubling the width alone must keep the slope at 0.42, which fails if the rise is taken from
    // the height.
    const wide = streakLine([0.05, 0.3, 0.22], 800, 800);
    expect((wide.y0 - wide.y1) / (wide.x1 - wide.x0)).toBeCloseTo(0.42);
  });

  it.each([
    [{ color: '#fff', width: 1.6, style: 'solid' as const }, true],
    [{ color: '#fff', width: 0, style: 'solid' as const }, false],
    [{ color: '#fff', width: 2, style: 'none' as const }, false],
  ])('a side %o is stroked: %s', (side, stroked) => {
    // The proxy answers any method name with a recorder, so the order of canvas calls can be
    // compared. Its set trap returns true because a refused assignment, such as to strokeStyle,
    // would throw in strict mode.
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        get: (_, k) =>
          typeof k === 'string'
            ? (...a: unknown[]) => calls.push(`${k} ${a.join(',')}`)
            : undefined,
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    expect(new BubbleShape(true, side).paint(ctx, 0, 0, 100, 60)).toBe(stroked);
    // Names and arguments are joined by a space, hence the trailing one after calls without
    // arguments. A side that is not stroked must leave the canvas untouched, not even starting a
    // path.
    expect(calls).toEqual(stroked ? ['beginPath ', 'roundRect 0,0,100,60,21', 'stroke '] : []);
  });

  it('scales its side and compares by both fields', () => {
    const a = new BubbleShape(true, { color: '#fff', width: 1.6, style: 'solid' });
    expect(a.scale(2).side.width).toBe(3.2);
    // Spreading makes a new side object with equal values, so this passes only if sides are
    // compared by content and not by reference.
    expect(a.equals(new BubbleShape(true, { ...a.side }))).toBe(true);
    expect(a.equals(new BubbleShape(false, { ...a.side }))).toBe(false);
  });
});
