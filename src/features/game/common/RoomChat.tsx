/*
 * Draws a live room's chat from a `RoomHead` and sends what the member types. Rows come from
 * `head.chat`; a tap on a voice row hands its line to the shared `GameVoice`, whose `playing`
 * value comes back to mark the row being heard. Typed text lives in local state until `onSend`
 * accepts it. A sent line is not added here: it shows once the caller passes a head that holds it.
 */
import { useState, type CSSProperties } from 'react';
import { useNotifier } from '@/core/di/react';
import { EmojiInline } from '@/core/ui/appEmoji';
import { useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import type { GameVoice } from '../voice/gameVoice';
import { TalkButton } from '../voice/TalkButton';
import type { TalkCalls } from '../voice/talkControl';
import type { GameSkin } from './gameSkin';
import { visibleText } from '@/wire/memberText';
import type { GameLine, RoomHead } from './roomRecords';
import './gameSkin.css';

/** The characters a room's chat line may hold, as the server counts them. */
export const CHAT_MAX = 200;

/** "0:05" for a clip of 4.2 s: whole seconds rounded up. */
function clipLength(ms: number): string {
  // The minutes are a fixed 0, so the form suits clips of up to 59 seconds: 15 000 ms gives 0:15,
  // and 1 ms rounds up to 0:01.
  return `0:${String(Math.ceil(ms / 1000)).padStart(2, '0')}`;
}

/**
 * One row of the chat, either plain text or a button that replays a clip. It keeps no state; the
 * panel tells it whether its clip is playing.
 */
function Line({
  line,
  skin,
  head,
  voice,
  playing,
}: {
  line: GameLine;
  skin: GameSkin;
  head: RoomHead;
  voice: GameVoice;
  playing: boolean;
}) {
  // Shared by both kinds of row. The member's own name takes the accent colour, and the explicit
  // space is needed because JSX drops the line break after the colon.
  const speaker = (
    <span style={skin.body(13, line.from === head.me ? skin.accent : skin.peerName, 800)}>
      {head.nameOf(line.from)}:{' '}
    </span>
  );
  // The duration alone tells text from voice. A deleted clip keeps its duration, so it goes on to
  // the voice branch and is not drawn as an empty text line.
  if (line.durationMs <= 0)
    return (
      <div data-testid={`room-line-${line.id}`} style={{ overflowWrap: 'anywhere' }}>
        {speaker}
        <span style={skin.body(13)}>
          <EmojiInline text={line.text} />
        </span>
      </div>
    );
  // An empty address means the clip is gone: the row stays with its speaker, but it is dimmed,
  // disabled and says so in place of the length.
  const exists = line.voiceUrl !== '';
  return (
    <button
      type="button"
      data-testid={`room-voice-${line.id}`}
      disabled={!exists}
      onClick={() => voice.play(line)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: 'none',
        border: 'none',
        padding: 0,
        textAlign: 'left',
        cursor: exists ? 'pointer' : 'default',
      }}
    >
      <Icon
        name={playing ? 'graphic_eq' : 'play_circle'}
        size={18}
        color={exists ? skin.accent : skin.dim}
      />
      <span>
        {speaker}
        <span style={skin.body(13, skin.dim)}>
          {exists ? `sesli · ${clipLength(line.durationMs)}` : 'ses silindi'}
        </span>
      </span>
    </button>
  );
}

/** A live room's chat panel: its lines with playable voice, who is talking, and the input row. */
export function RoomChat({
  skin,
  head,
  calls,
  voice,
  onSend,
  canTalk,
  title,
  silentNote,
  style,
}: {
  skin: GameSkin;
  head: RoomHead;
  calls: TalkCalls;
  voice: GameVoice;
  /**
   * Resolves to true when the line was taken; false keeps the text in the field.
   */
  onSend: (text: string) => Promise<boolean>;
  /**
   * When false, `silentNote` replaces the whole input row, talk button included; the lines above
   * stay playable.
   */
  canTalk: boolean;
  title: string;
  silentNote: string;
  /**
   * Spread last on the section, so it overrides the panel's own layout values.
   */
  style?: CSSProperties;
}) {
  // The field's raw content; it is tidied only on sending, so spaces stay while the member types.
  const [text, setText] = useState('');
  // The result is spread onto the input, which has no change handler of its own here; without it
  // typing would not reach `setText`.
  const heldChat = useHeldText(CHAT_MAX, setText);
  // Holds the id of the line being played, compared with each row's id below; a change redraws the
  // panel.
  const playing = useNotifier(voice.playing);
  // The id of whoever holds the floor, or null. The member's own id is left out below, so she is
  // not told that she is talking.
  const talking = head.talking;

  const send = async () => {
    // A field of blanks comes out empty and is not sent; `'  ret '` goes out as `ret`.
    const t = visibleText(text);
    if (t === '') return;
    // Cleared only after the answer, so a refused line can be mended and sent again.
    if (await onSend(t)) setText('');
  };

  // `minHeight: 0` on the section and the list lets them shrink below their content, so the list
  // scrolls instead of pushing the input row out. The chat is copied before `reverse`, which works
  // in place and would turn the caller's array around.
  return (
    <section
      data-testid="room-chat"
      style={{
        ...skin.box(),
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 10,
        minHeight: 0,
        ...style,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <Icon name="forum" size={17} color={skin.accent} />
        <span style={skin.title(15)}>{title}</span>
      </div>
      {head.chat.length === 0 ? (
        <div
          style={{
            ...skin.body(12.5, skin.dim),
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          Yaz ya da mikrofona basılı tutup konuş.
        </div>
      ) : (
        // Newest first in a list laid out bottom-up: the newest line sits at the bottom and the
        // list opens there.
        <div
          data-testid="room-lines"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
            gap: 4,
          }}
        >
          {[...head.chat].reverse().map((line) => (
            <Line
              key={line.id}
              line={line}
              skin={skin}
              head={head}
              voice={voice}
              playing={playing === line.id}
            />
          ))}
        </div>
      )}
      {talking !== null && talking !== head.me && (
        <div data-testid="room-talking" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Icon name="graphic_eq" size={16} color={skin.alert} />
          <span style={skin.body(12.5, skin.alert, 800)}>{head.nameOf(talking)} konuşuyor…</span>
        </div>
      )}
      {canTalk ? (
        <form
          onSubmit={(e) => {
            // Enter and the send button both arrive here as a submit, which would otherwise load
            // the page anew.
            e.preventDefault();
            void send();
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 8, height: 38 }}
        >
          <TalkButton head={head} calls={calls} />
          <input
            data-testid="room-chat-input"
            className="room-chat-input"
            value={text}
            placeholder="Mesaj yaz..."
            enterKeyHint="send"
            {...heldChat}
            style={
              {
                ...skin.body(14),
                '--room-chat-focus': skin.accent.css,
                '--room-chat-hint': skin.dim.css,
                flex: 1,
                minWidth: 0,
                height: 38,
                boxSizing: 'border-box',
                padding: '0 10px',
                background: skin.inputFill.css,
                border: `1px solid ${skin.border.css}`,
                borderRadius: skin.radius,
              } as CSSProperties
            }
          />
          <button
            type="submit"
            data-testid="room-chat-send"
            aria-label="Gönder"
            style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
          >
            <Icon name="send" size={22} color={skin.accent} />
          </button>
        </form>
      ) : (
        <div style={skin.body(12, skin.alert)}>{silentNote}</div>
      )}
    </section>
  );
}
