/*
 * Draws a chat poll and turns taps on its options into votes. The card holds no vote state: the
 * poll prop comes in, each option becomes a row, and a tap goes through pollChoice, whose result
 * is handed to the onVote callback. Counts, marks and bars therefore change only when the parent
 * passes a new poll. Option indexes tie the data together, since the texts, the vote counts and
 * the member's own picks all refer to the same positions. The only local state is a flag in each
 * bar that holds back its animation at first.
 */
import { useEffect, useState } from 'react';
import { white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import type { ChatPoll } from '../chatRecords';
import { chatColors } from './chatLook';

const pollColors = {
  icon: new SeasonColor(0xfff5c04a),
  picked: new SeasonColor(0xff3fe0f0),
  bar: new SeasonColor(0xffb57bff),
};
const BAR_MS = 260;

/**
 * The options chosen after a tap on option `i`, sorted: a multiple-choice poll toggles it; a
 * single-choice poll replaces the choice with it, or withdraws it when it was the choice.
 */
export function pollChoice(mine: ReadonlySet<number>, i: number, multiple: boolean): number[] {
  // Work on a copy, because the set passed in belongs to the poll that is still on screen.
  const next = new Set(mine);
  if (multiple) {
    // Set.delete returns true only if the option was there, so one call both tests and removes.
    // With 0 and 2 chosen, a tap on 2 gives [0] and a tap on 1 gives [0, 1, 2].
    if (!next.delete(i)) next.add(i);
  } else {
    // Must be read before the clear, which would otherwise hide that the tapped option was the
    // choice. With 1 chosen, a tap on 1 gives an empty array and a tap on 2 gives [2].
    const had = next.has(i);
    next.clear();
    if (!had) next.add(i);
  }
  // The comparator is needed because the default sort compares as text and would put 10 before 2.
  return [...next].sort((a, b) => a - b);
}

/** An option's share of the voters (so in a multiple-choice poll the shares may pass 1). */
export function optionShare(votes: number, voters: number): number {
  // With no voters the division would be 0 / 0, and NaN is not a usable bar width. Three votes
  // from four voters give 0.75.
  return voters === 0 ? 0 : votes / voters;
}

/** The 5 px bar of an option: it moves to a new share in 260 ms, and shows the first one at once. */
function ShareBar({ share, picked }: { share: number; picked: boolean }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The transition is switched on a frame after mounting, and stays on for later share changes.
    // The cleanup cancels the frame if the bar goes away first.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The width is capped at 100%, so a share above 1 still fills the bar exactly.
  return (
    <span
      style={{
        display: 'block',
        height: 5,
        borderRadius: 4,
        overflow: 'hidden',
        background: 'rgb(255 255 255 / 0.2)',
      }}
    >
      <span
        style={{
          display: 'block',
          height: '100%',
          width: `${Math.min(1, share) * 100}%`,
          background: (picked ? pollColors.picked : pollColors.bar).css,
          transition: shown ? `width ${BAR_MS}ms linear` : 'none',
        }}
      />
    </span>
  );
}

export function OptionRow({
  text,
  votes,
  voters,
  picked,
  multiple,
  onTap,
  testId,
  countTestId,
}: {
  text: string;
  votes: number;
  voters: number;
  picked: boolean;
  multiple: boolean;
  /**
   * Null makes the row read-only: the button is disabled, but the count and bar still show.
   */
  onTap: (() => void) | null;
  testId: string;
  countTestId: string;
}) {
  const accent = picked ? pollColors.picked : chatColors.grey;
  // Square boxes mark a multiple-choice poll and round buttons a single-choice one.
  const icon = multiple
    ? picked
      ? 'check_box'
      : 'check_box_outline_blank'
    : picked
      ? 'radio_button_checked'
      : 'radio_button_unchecked';
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      data-picked={picked ? '' : undefined}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        width: '100%',
        margin: '3px 0 10px',
        padding: 0,
        border: 'none',
        borderRadius: 10,
        background: 'transparent',
        textAlign: 'left',
        cursor: onTap ? 'pointer' : 'default',
        fontFamily: kitFontStack,
      }}
    >
      <Icon name={icon} size={20} color={accent} />
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span style={{ flex: 1, minWidth: 0, color: white.css, fontSize: 14 }}>{text}</span>
          <span
            data-testid={countTestId}
            style={{ color: accent.css, fontSize: 13, fontWeight: 800 }}
          >
            {votes}
          </span>
        </span>
        <span style={{ height: 4 }} />
        <ShareBar share={optionShare(votes, voters)} picked={picked} />
      </span>
    </button>
  );
}

/**
 * A poll inside a message: the question, a hint, one row per option and who voted. A tap reports
 * the whole new choice; the card shows what the server answered, never a guess of its own.
 */
export function PollCard({
  poll,
  onVote,
  onVoters,
  testId,
}: {
  poll: ChatPoll;
  /**
   * Receives option indexes in ascending order; an empty array means the member withdrew their
   * choice.
   */
  onVote: ((options: number[]) => void) | null;
  onVoters: (() => void) | null;
  testId?: string;
}) {
  // Rows are keyed by index, so a new poll with the same options updates the mounted bars and lets
  // them animate. An option without a vote entry counts as 0.
  return (
    <div data-testid={testId} style={{ width: 260, fontFamily: kitFontStack }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <Icon name="insert_chart" size={20} color={pollColors.icon} style={{ marginTop: 2 }} />
        <span style={{ width: 6, flex: 'none' }} />
        <span style={{ flex: 1, color: white.css, fontSize: 15, fontWeight: 800 }}>
          {poll.question}
        </span>
      </div>
      <div style={{ margin: '2px 0 8px', fontSize: 11.5, color: chatColors.grey.css }}>
        {poll.multiple ? 'Birden fazla seçebilirsin' : 'Bir seçenek seç'}
      </div>
      {poll.options.map((text, i) => (
        <OptionRow
          key={i}
          testId={`poll-${poll.id}-option-${i}`}
          countTestId={`poll-${poll.id}-count-${i}`}
          text={text}
          votes={poll.votes[i] ?? 0}
          voters={poll.voters}
          picked={poll.mine.has(i)}
          multiple={poll.multiple}
          onTap={onVote ? () => onVote(pollChoice(poll.mine, i, poll.multiple)) : null}
        />
      ))}
      <div style={{ height: 2 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          data-testid={`poll-${poll.id}-voters`}
          style={{ flex: 1, fontSize: 11.5, color: chatColors.grey.css }}
        >
          {poll.voters > 0 ? `${poll.voters} kişi oy verdi` : 'Henüz oy yok'}
        </span>
        {poll.voters > 0 && onVoters && (
          <button
            type="button"
            className="kit-ink"
            data-testid={`poll-${poll.id}-who`}
            onClick={onVoters}
            style={{
              padding: '4px 6px',
              borderRadius: 8,
              border: 'none',
              background: 'transparent',
              color: pollColors.picked.css,
              fontFamily: kitFontStack,
              fontSize: 12.5,
              fontWeight: 800,
            }}
          >
            Oyları Gör
          </button>
        )}
      </div>
    </div>
  );
}
