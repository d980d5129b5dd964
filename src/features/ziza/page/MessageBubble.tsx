import { memo, useState } from 'react';
import { Color, white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { kitFontStack } from '@/core/ui/tokens';
import { moodAsset } from '@/features/vibe';
import { argb, type BubbleLook } from '@/features/wallet';
import { replyLabel, type ChatMessage, type ChatPoll } from '../chatRecords';
import { VoiceBubble } from '../voice/VoiceBubble';
import { BubbleShape, chatColors } from './chatLook';

const two = (n: number) => String(n).padStart(2, '0');

/** The message's local time as HH:MM. */
export function clockOf(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

const MINE_FILL = 'linear-gradient(to bottom right, #0F4C63, #0A2F47)';
const THEIRS_FILL = 'linear-gradient(to bottom right, #15233F, #0D1A30)';
const MINE_EDGE = '#19DDF2';
const THEIRS_EDGE = '#3D718B';

function PollBody({
  poll,
  onVote,
  onVoters,
}: {
  poll: ChatPoll;
  onVote: ((options: number[]) => void) | null;
  onVoters: (() => void) | null;
}) {
  const [picked, setPicked] = useState<ReadonlySet<number>>(poll.mine);
  const total = poll.votes.reduce((a, b) => a + b, 0);
  const choose = (i: number) => {
    if (!onVote) return;
    if (!poll.multiple) {
      onVote([i]);
      return;
    }
    const next = new Set(picked);
    if (!next.delete(i)) next.add(i);
    setPicked(next);
    onVote([...next].sort((a, b) => a - b));
  };
  return (
    <div style={{ minWidth: 200, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontWeight: 800, fontSize: 15 }}>{poll.question}</span>
      {poll.options.map((text, i) => {
        const votes = poll.votes[i] ?? 0;
        const share = total > 0 ? votes / total : 0;
        const mine = poll.mine.has(i);
        return (
          <button
            key={i}
            type="button"
            data-testid={`poll-option-${poll.id}-${i}`}
            disabled={onVote === null}
            onClick={() => choose(i)}
            style={{
              position: 'relative',
              textAlign: 'left',
              padding: '7px 10px',
              borderRadius: 10,
              border: `1.2px solid ${mine ? chatColors.title.css : 'rgb(255 255 255 / 0.25)'}`,
              background: `linear-gradient(to right, rgb(25 221 242 / 0.28) ${share * 100}%, rgb(255 255 255 / 0.04) ${share * 100}%)`,
              color: white.css,
              fontFamily: kitFontStack,
              fontSize: 14,
              display: 'flex',
              justifyContent: 'space-between',
              gap: 8,
            }}
          >
            <span>
              {mine ? '✓ ' : ''}
              {text}
            </span>
            <span data-testid={`poll-count-${poll.id}-${i}`} style={{ fontWeight: 800 }}>
              {votes}
            </span>
          </button>
        );
      })}
      {onVoters && (
        <button
          type="button"
          data-testid={`poll-voters-${poll.id}`}
          onClick={onVoters}
          style={{
            alignSelf: 'flex-start',
            background: 'transparent',
            border: 'none',
            padding: 0,
            color: chatColors.cyan.css,
            fontFamily: kitFontStack,
            fontSize: 12.5,
            fontWeight: 700,
          }}
        >
          {poll.voters} kişi oy verdi · Oyları gör
        </button>
      )}
    </div>
  );
}

function Body({
  message,
  onVote,
  onVoters,
}: {
  message: ChatMessage;
  onVote: ((options: number[]) => void) | null;
  onVoters: (() => void) | null;
}) {
  switch (message.kind) {
    case 'text':
      return (
        <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message.body}</span>
      );
    case 'photo':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ width: 200, height: 200, borderRadius: 14, overflow: 'hidden' }}>
            {message.mediaUrl ? (
              <FitImage
                url={message.mediaThumbUrl ?? message.mediaUrl}
                width={200}
                height={200}
                fit="cover"
              />
            ) : null}
          </div>
          {message.body && <span style={{ whiteSpace: 'pre-wrap' }}>{message.body}</span>}
        </div>
      );
    case 'sticker': {
      const url = message.customSticker?.url ?? null;
      if (url) return <FitImage url={url} width={110} height={110} fit="contain" />;
      if (message.sticker)
        return (
          <FitImage asset={moodAsset(message.sticker)} width={110} height={110} fit="contain" />
        );
      return <span>{replyLabel(message.kind)}</span>;
    }
    case 'voice':
      return (
        <VoiceBubble
          url={message.mediaUrl}
          label={message.durationLabel}
          testId={`voice-${message.id}`}
        />
      );
    case 'poll':
      if (message.poll) return <PollBody poll={message.poll} onVote={onVote} onVoters={onVoters} />;
      return <span>{replyLabel(message.kind)}</span>;
    case 'call':
      return <span>{message.call ? message.call.label(false) : replyLabel(message.kind)}</span>;
    default:
      return <span>{message.body || message.ref?.preview || replyLabel(message.kind)}</span>;
  }
}

export interface MessageBubbleProps {
  message: ChatMessage;
  look: BubbleLook | null;
  onVote: ((options: number[]) => void) | null;
  onVoters: (() => void) | null;
  mine: boolean;
  seen: boolean;
  isGroup: boolean;
  senderName: string | null;
  nameColor: number;
  onSender: (() => void) | null;
}

/** One message's bubble: its body by kind, the sender in a group, time, edit mark and ticks. */
export const MessageBubble = memo(function MessageBubble({
  message,
  look,
  onVote,
  onVoters,
  mine,
  seen,
  isGroup,
  senderName,
  nameColor,
  onSender,
}: MessageBubbleProps) {
  const edge = look ? argb(look.border) : mine ? MINE_EDGE : THEIRS_EDGE;
  const shape = new BubbleShape(mine, { color: edge, width: 1.6, style: 'solid' });
  const name = Color.argb(nameColor);
  const sticker = message.kind === 'sticker';
  return (
    <div
      data-testid={`msg-${message.id}`}
      data-mine={mine ? '' : undefined}
      style={{
        ...(sticker ? { borderRadius: BubbleShape.RADIUS } : shape.css()),
        maxWidth: 'min(78vw, 320px)',
        boxSizing: 'border-box',
        padding: sticker ? 4 : '8px 12px 6px',
        background: sticker
          ? 'transparent'
          : look
            ? `linear-gradient(to bottom right, ${look.gradient.map((c) => argb(c)).join(', ')})`
            : mine
              ? MINE_FILL
              : THEIRS_FILL,
        boxShadow: look ? `0 0 12px ${argb(look.glow, 0.55)}` : undefined,
        color: look ? argb(look.text) : chatColors.text.css,
        fontFamily: kitFontStack,
        fontSize: 15,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {isGroup && !mine && senderName !== null && (
        <span
          role={onSender ? 'button' : undefined}
          onClick={onSender ?? undefined}
          data-testid={`msg-sender-${message.seq}`}
          style={{
            color: name.css,
            fontSize: 12.5,
            fontWeight: 800,
            marginBottom: 2,
            cursor: onSender ? 'pointer' : undefined,
          }}
        >
          {senderName}
        </span>
      )}
      <Body message={message} onVote={onVote} onVoters={onVoters} />
      <span
        style={{
          alignSelf: 'flex-end',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          marginTop: 2,
          fontSize: 11,
          color: chatColors.grey.css,
        }}
      >
        {message.editedAt && <span data-testid={`msg-edited-${message.seq}`}>düzenlendi</span>}
        <span>{clockOf(message.createdAt)}</span>
        {mine && (
          <Icon
            name={seen ? 'done_all' : 'check'}
            size={15}
            color={seen ? chatColors.cyan : chatColors.grey}
            testId={seen ? 'tick-seen' : 'tick-sent'}
          />
        )}
      </span>
    </div>
  );
});
