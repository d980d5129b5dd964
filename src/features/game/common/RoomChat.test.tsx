/*
 * Renders the chat panel from raw room JSON and checks what its rows say, which clips play and
 * which text is sent. `head` turns the JSON into a `RoomHead`, and `show` renders it and hands
 * back the fake player and the send mock, so a test acts on the screen and then reads what reached
 * those two. Sending and playing are followed with `waitFor`, since their effects may come after
 * the event.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContainerScope } from '@/core/di/react';
import { FakePlayer } from '@/platform/audio/voice';
import { testContainer } from '@/test/container';
import { GameVoice } from '../voice/gameVoice';
import { mektupSkin } from './gameSkin';
import { RoomChat } from './RoomChat';
import { RoomHead } from './roomRecords';

/**
 * Read once at load, while `head` stamps `server_now` on each call; a floor ending at NOW + 60 000
 * is still ahead as long as the run takes under a minute.
 */
const NOW = Date.now();
/** What a row says, without its icon's glyph name. */
const said = (el: Element | null | undefined) => el?.textContent.replace(/^[a-z_]+/, '') ?? null;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * `more` is spread last, so a key in it replaces the default whole: `{ chat: [] }` leaves no lines
 * at all.
 */
function head(more: Record<string, unknown> = {}) {
  // The map leaves out `yabanci` and `x9` on purpose of the "Biri" cases: an id without a name
  // falls back to that word.
  return RoomHead.fromJson(
    {
      id: 'g1',
      server_now: iso(Date.now()),
      chat: [
        { id: 1, from: 'me', text: 'selam' },
        { id: 2, from: 'ece', duration_ms: 4_200, voice_url: 'https://x/v2.wav' },
        { id: 3, from: 'yabanci', duration_ms: 15_000, voice_url: '' },
        { id: 4, from: 'ece', duration_ms: 1, voice_url: 'https://x/v4.wav' },
      ],
      ...more,
    },
    'me',
    new Map([
      ['me', 'Ben'],
      ['ece', 'Ece'],
      ['ters', '\u202eEce\u202c'],
    ]),
  );
}

const calls = {
  claim: () => Promise.resolve(true),
  release: () => Promise.resolve(),
  sendVoice: () => Promise.resolve(true),
};

/**
 * The default `onSend` accepts every text and is made anew on each call, so no calls carry over
 * between tests.
 */
function show(
  h: RoomHead,
  { canTalk = true, onSend = vi.fn((_: string) => Promise.resolve(true)) } = {},
) {
  const player = new FakePlayer();
  // The voice gets its player from a factory; handing it this one lets the test read `played`.
  const voice = new GameVoice(() => player);
  render(
    <ContainerScope container={testContainer()}>
      <RoomChat
        skin={mektupSkin}
        head={h}
        calls={calls}
        voice={voice}
        onSend={onSend}
        canTalk={canTalk}
        title="Sohbet"
        silentNote="Sürgündesin; yalnız dinleyebilirsin."
      />
    </ContainerScope>,
  );
  return { player, onSend };
}

describe('RoomChat', () => {
  it('shows the empty line for a chat without lines', () => {
    show(head({ chat: [] }));
    expect(screen.getByText('Yaz ya da mikrofona basılı tutup konuş.')).toBeTruthy();
  });

  it('heads lines with their speaker, unknown ones as "Biri", newest at the bottom', () => {
    show(head());
    const rows = screen.getByTestId('room-lines').children;
    // Laid out bottom-up: the first child is the newest line.
    expect(said(rows[0])).toBe('Ece: sesli · 0:01');
    // `said` strips leading lower-case letters and underscores, so it needs speaker names that
    // begin with a capital, as these do.
    expect([...rows].map(said)).toContain('Biri: ses silindi');
    // Lengths round up: 4 200 ms is 4.2 s and reads 0:05, and the 1 ms clip above reads 0:01.
    expect(said(screen.getByTestId('room-voice-2'))).toBe('Ece: sesli · 0:05');
    expect(said(screen.getByTestId('room-voice-3'))).toBe('Biri: ses silindi');
    expect(screen.getByTestId('room-line-1').textContent).toBe('Ben: selam');
  });

  it('draws the emoji of a line as the app’s pictures', () => {
    show(head({ chat: [{ id: 9, from: 'ece', text: 'Zirvedeyiz \u{1F525}\u{1F44F}' }] }));
    const line = screen.getByTestId('room-line-9');
    expect(line.textContent).toBe('Ece: Zirvedeyiz \u{1F525}\u{1F44F}');
    // The pictures are found in reading order, and each is named by its code point in lower-case
    // hex: U+1F525 gives `1f525.webp`.
    const signs = [...line.querySelectorAll<HTMLElement>('[data-testid="app-emoji-inline"]')];
    expect(signs.map((s) => s.dataset.asset)).toEqual([
      'assets/emoji/1f525.webp',
      'assets/emoji/1f44f.webp',
    ]);
  });

  it.each([
    ['another member', 'ece', 'Ece konuşuyor…'],
    ['the member', 'me', null],
    ['an unknown speaker', 'x9', 'Biri konuşuyor…'],
    // A direction override in the name would turn the line around it.
    ['a speaker whose name overrides direction', 'ters', 'Ece konuşuyor…'],
  ])('tells when %s holds the floor', (_, holder, text) => {
    show(head({ floor: { holder_id: holder, until: iso(NOW + 60_000) } }));
    // A missing row gives null, which `said` passes on, so one assertion also covers the member's
    // own floor.
    expect(said(screen.queryByTestId('room-talking'))).toBe(text);
  });

  it('replays a clip on tap, but not a deleted one', async () => {
    const { player } = show(head());
    fireEvent.click(screen.getByTestId('room-voice-2'));
    // This row's button is disabled for want of an address, so the click never reaches
    // `voice.play`.
    fireEvent.click(screen.getByTestId('room-voice-3'));
    await waitFor(() => expect(player.played).toEqual(['https://x/v2.wav']));
  });

  it('sends the trimmed text with Enter, skips blanks and keeps a refused line', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn((t: string) => Promise.resolve(t !== 'ret'));
    show(head(), { onSend });
    const input = screen.getByTestId<HTMLInputElement>('room-chat-input');
    await user.type(input, '   {Enter}');
    expect(onSend).not.toHaveBeenCalled();
    // A skipped send leaves the blanks in the field, so they are cleared before the next text.
    await user.clear(input);
    await user.type(input, '  ret {Enter}');
    await waitFor(() => expect(onSend).toHaveBeenLastCalledWith('ret'));
    // The refused text stays as typed, spaces included, although `ret` was what went out.
    expect(input.value).toBe('  ret ');
    await user.clear(input);
    await user.type(input, ' tamam ');
    await user.click(screen.getByTestId('room-chat-send'));
    await waitFor(() => expect(input.value).toBe(''));
    expect(onSend).toHaveBeenLastCalledWith('tamam');
  });

  it('takes no 201st character', async () => {
    const user = userEvent.setup();
    show(head());
    const input = screen.getByTestId<HTMLInputElement>('room-chat-input');
    await user.click(input);
    // The paste arrives as one change of 205 characters, of which the first limit's worth, 200,
    // may stay.
    await user.paste('a'.repeat(205));
    expect(input.value).toHaveLength(200);
  });

  it('without the right to talk shows the note instead of the input row, and clips still play', async () => {
    const { player } = show(head(), { canTalk: false });
    expect(screen.queryByTestId('game-talk')).toBeNull();
    expect(screen.queryByTestId('room-chat-input')).toBeNull();
    expect(screen.getByText('Sürgündesin; yalnız dinleyebilirsin.')).toBeTruthy();
    // Clip 4 lasts 1 ms, which is still above zero, so it is drawn as a playable voice row.
    fireEvent.click(screen.getByTestId('room-voice-4'));
    await waitFor(() => expect(player.played).toEqual(['https://x/v4.wav']));
  });
});
