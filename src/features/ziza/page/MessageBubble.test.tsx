/*
 * Checks how one chat message is drawn, and the small pure functions behind its text, colours,
 * icons and poll taps. The rendered cases turn raw JSON into a ChatMessage with msg, pass it to
 * bubble, and query inside the element that comes back; the pure cases call the function directly
 * and compare exact results. The cases share only constants, and each render gets a new Container,
 * so their order does not matter. Test functions and vi are used without imports, so the runner
 * must provide them as globals, along with the DOM matchers.
 */
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { bubbleLook } from '@/features/wallet';
import { ChatMessage } from '../chatRecords';
import { callIcon, stickerCaption } from './messageCards';
import {
  bubbleDecoration,
  MessageBubble,
  reserveCount,
  storyReplyLine,
  type MessageBubbleProps,
} from './MessageBubble';
import { optionShare, pollChoice } from './PollCard';

/**
 * The minutes matter here: the first table looks for ":05" in each bubble, so changing this time
 * breaks those rows.
 */
const AT = '2026-12-20T09:05:00Z';

/** A message as the server sends it: an id, a seq, a time and whatever the case adds. */
const msg = (json: Record<string, unknown>) =>
  ChatMessage.fromJson({ id: 'm1', seq: 7, created_at: AT, sender_id: 'ece', ...json });

/**
 * Renders one message with the defaults of an incoming message in a direct chat: no look, not seen
 * and no callbacks. The given props are spread last, so a case names only what differs.
 */
function bubble(message: ChatMessage, props: Partial<MessageBubbleProps> = {}) {
  render(
    <ContainerScope container={new Container()}>
      <MemoryRouter>
        <MessageBubble
          message={message}
          look={null}
          onVote={null}
          onVoters={null}
          mine={false}
          seen={false}
          isGroup={false}
          senderName={null}
          nameColor={0xffffc16f}
          onSender={null}
          {...props}
        />
      </MemoryRouter>
    </ContainerScope>,
  );
  // The lookup relies on the id "m1" that msg sets, so a case that overrides the id would fail
  // here. It also needs the previous render to be unmounted, since getByTestId throws when it
  // finds two matches.
  return screen.getByTestId('msg-m1');
}

/**
 * Builds the pointer to a shared item. Setting available to false stands for an item that is gone,
 * while the preview stays filled in, so the fallback text must come from the flag and not from an
 * empty preview.
 */
const ref = (kind: string, available: boolean, preview = 'Moda') => ({
  kind,
  id: 'r1',
  preview,
  detail: '',
  available,
});

describe('the content of each kind, and what stands in when it is gone', () => {
  // Columns are the case name, the JSON added to the message, a test id to find and a text to
  // find. A null skips that check; it does not assert absence. A closed place keeps its card and
  // changes the wording, while a post or event that is gone is checked by its fallback sentence
  // alone.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['text', { body: 'Selam' }, null, 'Selam'],
    ['empty text', {}, null, 'Bu içerik artık yok.'],
    ['photo', { kind: 'photo', media_url: '/a.webp' }, 'photo-m1', null],
    ['photo gone', { kind: 'photo' }, null, 'Fotoğraf artık görünmüyor.'],
    ['voice', { kind: 'voice', media_url: '/s.wav', duration_ms: 3500 }, 'voice-m1', '3.50 sn'],
    ['place', { kind: 'place', ref: ref('place', true) }, 'ref-place-m1', 'Moda'],
    [
      'place closed',
      { kind: 'place', ref: ref('place', false) },
      'ref-place-m1',
      'Mekân artık görünmüyor',
    ],
    ['place without ref', { kind: 'place' }, null, 'Bu içerik artık yok.'],
    ['post', { kind: 'post', ref: ref('post', true) }, 'ref-post-m1', 'Keşfi Gör'],
    ['post gone', { kind: 'post', ref: ref('post', false) }, null, 'Bu keşif artık görünmüyor.'],
    ['event', { kind: 'event', ref: ref('event', true) }, 'ref-event-m1', 'Etkinliği Gör Ve Katıl'],
    [
      'event gone',
      { kind: 'event', ref: ref('event', false) },
      null,
      'Bu etkinlik artık görünmüyor.',
    ],
    [
      'poll',
      { kind: 'poll', poll: { id: 'p1', options: [{ text: 'A' }] } },
      'poll-m1',
      'Henüz oy yok',
    ],
    ['poll gone', { kind: 'poll' }, null, 'Bu anket artık yok.'],
    [
      'call',
      { kind: 'call', call: { outcome: 'missed' } },
      'call-entry-m1',
      'Cevapsız sesli arama',
    ],
    ['call gone', { kind: 'call' }, null, 'Arama kaydı artık yok.'],
    ['sticker', { kind: 'sticker', sticker: 'coffee' }, 'sticker-img-m1', 'Kahve Modu'],
    [
      'story reply',
      { kind: 'story_reply', body: 'Efsane', ref: ref('story', true) },
      'story-reply-m1',
      'Hikâyene yanıt verdi · “Moda”',
    ],
    [
      'story reply, no story',
      { kind: 'story_reply', body: 'Efsane' },
      'story-reply-m1',
      'Bu içerik artık yok.',
    ],
    ['watch without its room', { kind: 'watch' }, null, 'Bu içerik artık yok.'],
  ])('%s', (_, json, key, text) => {
    const box = bubble(msg(json));
    if (key) expect(within(box).getByTestId(key)).toBeInTheDocument();
    // A string argument matches as a substring, so the time and other text in the bubble do not
    // disturb the check. The voice row expects 3500 ms to read as 3.50 seconds.
    if (text) expect(box).toHaveTextContent(text);
    // The time must appear even when the content is gone. The hour is left open because it can
    // shift with the local time zone; a whole-hour offset keeps the minutes at 05.
    expect(box.textContent).toMatch(/\d\d:05/);
  });

  it('opens nothing for a photo whose picture is gone', () => {
    const box = bubble(msg({ kind: 'photo' }));
    // The query form returns null when nothing matches, where the get form would throw before the
    // assertion.
    expect(within(box).queryByRole('button')).toBeNull();
  });
});

describe('the meta row', () => {
  // The last two columns list test ids that must be present and absent. Together the rows fix that
  // the sent and read ticks replace one another and that another member's message shows neither.
  it.each<[string, Record<string, unknown>, Partial<MessageBubbleProps>, string[], string[]]>([
    ['another member’s', {}, {}, [], ['tick-m1-sent', 'tick-m1-read', 'message-edited']],
    ['mine, unread', {}, { mine: true }, ['tick-m1-sent'], ['tick-m1-read']],
    [
      'mine, read, edited',
      { edited_at: AT },
      { mine: true, seen: true },
      ['tick-m1-read', 'message-edited'],
      ['tick-m1-sent'],
    ],
  ])('%s', (_, json, props, present, absent) => {
    const box = bubble(msg({ body: 'Selam', ...json }), props);
    for (const k of present) expect(within(box).getByTestId(k)).toBeInTheDocument();
    for (const k of absent) expect(within(box).queryByTestId(k)).toBeNull();
  });

  it('keeps room for the meta row: (meta + 6) over a space, rounded up', () => {
    // Worked through: (34 + 6) / 4 is exactly 10, while (35 + 6) / 4 is 10.25 and rounds up to 11.
    // A space width of 0 must not divide to infinity; the expected 16 is what a width of 1 gives.
    expect(reserveCount(34, 4)).toBe(10);
    expect(reserveCount(35, 4)).toBe(11);
    expect(reserveCount(10, 0)).toBe(16);
  });
});

describe('the box decoration', () => {
  const gold = bubbleLook('gold_glow');
  // The boolean columns are look, group, mine, but bubbleDecoration takes mine before group, so
  // keep the swap in the call when adding rows.
  it.each<[string, boolean, boolean, boolean, string]>([
    ['a look wins over everything', true, true, false, 'look'],
    ['a look on my own message', true, false, true, 'look'],
    ['another member in a group: the name colour', false, true, false, 'name'],
    ['mine in a group: cyan', false, true, true, 'mine'],
    ['another member, direct: amber', false, false, false, 'theirs'],
  ])('%s', (_, withLook, group, mine, expected) => {
    // The name colour is packed with alpha first: 0xff7dd38f holds 7d, d3 and 8f, which are the
    // 125, 211 and 143 expected for the "name" edge.
    const d = bubbleDecoration(withLook ? gold : null, mine, group, 0xff7dd38f);
    const edge = {
      look: 'rgba(255, 209, 3, 1)',
      name: 'rgb(125 211 143)',
      mine: 'rgb(25 221 242)',
      theirs: 'rgb(255 200 87)',
    }[expected];
    // Runs of whitespace are collapsed first, so line breaks inside the colour string do not count
    // as a difference.
    expect(d.edge.replace(/\s+/g, ' ')).toBe(edge);
    expect(d.glow).toContain(withLook ? '13px' : '9px');
  });
});

describe('poll taps', () => {
  // The result is the full new choice, not the change. With single choice a tap replaces the old
  // option, and a tap on the chosen one clears it. With multiple choice a tap toggles one option,
  // and tapping 0 with 2 chosen gives [0, 2], in index order and not tap order.
  it.each<[number[], number, boolean, number[]]>([
    [[], 1, false, [1]],
    [[0], 2, false, [2]],
    [[2], 2, false, []],
    [[2], 0, true, [0, 2]],
    [[0, 2], 2, true, [0]],
  ])('with %j chosen, a tap on %i (multiple %s) sends %j', (mine, i, multiple, sent) => {
    expect(pollChoice(new Set(mine), i, multiple)).toEqual(sent);
  });

  it('shares count voters, so one voter choosing all three fills three bars', () => {
    // The divisor is the number of voters, not the sum of votes: one voter with three picks gives
    // 1/1 for each bar, where dividing by three votes would give a third. With no voters the share
    // must be 0 and not NaN.
    expect([1, 1, 1].map((v) => optionShare(v, 1))).toEqual([1, 1, 1]);
    expect(optionShare(0, 0)).toBe(0);
  });

  it('reports the whole choice and draws what the server said', () => {
    const onVote = vi.fn();
    const box = bubble(
      msg({
        kind: 'poll',
        poll: { id: 'p1', options: [{ text: 'A', votes: 1 }, { text: 'B' }], voters: 1, mine: [0] },
      }),
      { onVote, onVoters: () => {} },
    );
    within(box).getByTestId('poll-p1-option-0').click();
    // Option 0 is already in the server's "mine" list and the poll is single choice, so tapping it
    // sends an empty choice, which withdraws the vote.
    expect(onVote).toHaveBeenCalledWith([]);
    // The message prop has not changed since the tap, so option 0 stays marked: the mark follows
    // the server's data, not the click.
    expect(within(box).getByTestId('poll-p1-option-0')).toHaveAttribute('data-picked');
    expect(within(box).getByTestId('poll-p1-voters')).toHaveTextContent('1 kişi oy verdi');
    expect(within(box).getByTestId('poll-p1-who')).toHaveTextContent('Oyları Gör');
  });

  it('is inert without a vote action and hides the voters link without one', () => {
    // Both callbacks stay at bubble's null defaults, which is what disables the option and removes
    // the voters link.
    const box = bubble(
      msg({ kind: 'poll', poll: { id: 'p1', options: [{ text: 'A', votes: 1 }], voters: 1 } }),
    );
    expect(within(box).getByTestId('poll-p1-option-0')).toBeDisabled();
    expect(within(box).queryByTestId('poll-p1-who')).toBeNull();
  });
});

describe('texts of the cards', () => {
  // The flag picks the wording: "you replied" for my own message, "replied to your story" for
  // another's. An empty preview drops the quoted part with its separator, and a body follows on a
  // new line.
  it.each<[Record<string, unknown>, boolean, string]>([
    [
      { ref: ref('story', false), body: 'Kaçırdım' },
      false,
      '📸 Hikâyene yanıt verdi · hikâye artık görünmüyor\nKaçırdım',
    ],
    [{ ref: ref('story', true, '') }, true, '📸 Hikâyeye yanıt verdin'],
    [{ ref: ref('story', true, 'Kordon') }, true, '📸 Hikâyeye yanıt verdin · “Kordon”'],
  ])('story reply %j (mine %s)', (json, mine, line) => {
    expect(storyReplyLine(msg({ kind: 'story_reply', ...json }), mine)).toBe(line);
  });

  // A custom sticker without a name gives an empty caption, not the general word used when the
  // message carries no sticker data.
  it.each<[Record<string, unknown>, string]>([
    [{ custom_sticker: { id: 's', name: 'Ece kahve' } }, 'Ece kahve'],
    [{ custom_sticker: { id: 's' } }, ''],
    [{ sticker: 'coffee' }, 'Kahve Modu'],
    [{}, 'Çıkartma'],
  ])('sticker %j is captioned %j', (json, caption) => {
    expect(stickerCaption(msg({ kind: 'sticker', ...json }))).toBe(caption);
  });

  // The video flag picks the pair of icons, and the outcome picks within it: the declined and
  // cancelled calls here both get the missed icon.
  it.each<[boolean, string, string]>([
    [false, 'completed', 'call'],
    [false, 'declined', 'phone_missed'],
    [true, 'completed', 'videocam'],
    [true, 'cancelled', 'missed_video_call'],
  ])('a call (video %s, %s) shows %s', (video, outcome, icon) => {
    const call = msg({ kind: 'call', call: { video, outcome } }).call;
    // The call field can be empty, so this narrows the type for callIcon and fails the case
    // clearly if the JSON produced no call.
    if (!call) throw new Error('no call');
    expect(callIcon(call)).toBe(icon);
  });
});
