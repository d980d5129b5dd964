/*
 * Asks for a rating and a note in a modal and hands both back through a promise.
 * `showReviewDialog` opens the modal and passes its `close` function to `ReviewDialog` as
 * `onDone`. The dialog keeps the rating and note in its own state until a button is pressed:
 * sending passes a `Review`, cancelling passes nothing. Nothing here stores or sends the review;
 * that is left to whoever awaits the promise.
 */
import { useState } from 'react';
import { heldCount, useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { showModal, useModalVisible, type OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack, neonType } from '@/core/ui/tokens';
import { neonPalette } from '@/core/ui/palette';

/**
 * Given to both the input hook and the counter, so the two work from the same limit.
 */
const NOTE_LIMIT = 500;
const gold = new SeasonColor(0xffffc629);
const cyan = new SeasonColor(0xff28dffc);
const grey = new SeasonColor(0xffb9c6ea);

/**
 * From this dialog the rating is a whole number from 1 to 5, and the note may be empty: one made
 * of spaces alone trims to ''.
 */
export interface Review {
  readonly rating: number;
  readonly note: string;
}

/** Asks how the meeting went: five stars (five at first) and a short note, trimmed. */
export function showReviewDialog(
  context: OverlayContext,
  name: string,
): Promise<Review | undefined> {
  // The type argument ties `close` to `Review`, so the value passed to `onDone` is the one the
  // caller's promise yields. Callers must handle `undefined`, which means no review was given.
  return showModal<Review>(context, (close) => <ReviewDialog name={name} onDone={close} />, {
    kind: 'dialog',
    barrier: 'rgb(0 0 0 / 0.6)',
    dismissible: true,
    layer: { alignItems: 'center', justifyContent: 'center' },
  });
}

/**
 * The width is the smaller of 340px and the viewport less 40px: a 375px screen gives 335px, and
 * from 380px up it stays at 340px.
 */
export function ReviewDialog({
  name,
  onDone,
}: {
  name: string;
  /**
   * Called without an argument to cancel, with a review to send.
   */
  onDone: (review?: Review) => void;
}) {
  const visible = useModalVisible();
  // Star `n` is filled and pressed when `n <= rating`, so a tap on the third sets 3 and lights the
  // first three. Tapping the same star again keeps the rating, so it can't drop to zero.
  const [rating, setRating] = useState(5);
  const [note, setNote] = useState('');
  // The textarea has no change handler of its own: typed text reaches `note` through the props
  // spread from here. They are spread after `value` and `rows`, so a prop of the same name would
  // win. The state holds the untrimmed text, and trimming happens on send.
  const heldNote = useHeldText(NOTE_LIMIT, setNote);
  return (
    <div
      data-testid="review-dialog"
      role="dialog"
      style={{
        pointerEvents: 'auto',
        opacity: visible ? 1 : 0,
        transition: 'opacity 200ms',
        width: 'min(340px, calc(100vw - 40px))',
        padding: 20,
        borderRadius: 22,
        background: neonPalette.ground.css,
        border: `1.4px solid ${cyan.css}`,
        boxShadow: boxShadowCss([glow(cyan.withOpacity(0.4), 16)]),
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <span style={{ ...neonType(19), textAlign: 'center' }}>{name} ile buluşman nasıldı?</span>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6 }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            data-testid={`review-star-${String(n)}`}
            aria-label={`${String(n)} yıldız`}
            aria-pressed={n <= rating}
            onClick={() => setRating(n)}
            style={{ background: 'none', border: 'none', padding: 2, cursor: 'pointer' }}
          >
            <Icon name="star" filled={n <= rating} size={34} color={gold} />
          </button>
        ))}
      </div>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <textarea
          data-testid="review-comment"
          value={note}
          rows={3}
          placeholder="Kısa bir not (isteğe bağlı)"
          {...heldNote}
          style={{
            resize: 'none',
            borderRadius: 12,
            border: `1.2px solid ${cyan.withOpacity(0.6).css}`,
            background: 'rgb(255 255 255 / 0.04)',
            color: '#fff',
            padding: 10,
            fontFamily: kitFontStack,
            fontSize: 15,
            outline: 'none',
          }}
        />
        <span
          style={{ alignSelf: 'flex-end', fontFamily: kitFontStack, fontSize: 12, color: grey.css }}
        >
          {heldCount(note, NOTE_LIMIT)}
        </span>
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
        <button
          type="button"
          onClick={() => onDone()}
          style={{
            background: 'none',
            border: 'none',
            color: grey.css,
            fontFamily: kitFontStack,
            fontWeight: 700,
            fontSize: 15,
            padding: '8px 12px',
            cursor: 'pointer',
          }}
        >
          Vazgeç
        </button>
        <button
          type="button"
          data-testid="review-send"
          onClick={() => onDone({ rating, note: note.trim() })}
          style={{
            background: gold.css,
            border: 'none',
            borderRadius: 999,
            color: '#1b1200',
            fontFamily: kitFontStack,
            fontWeight: 900,
            fontStyle: 'italic',
            fontSize: 15,
            padding: '8px 18px',
            cursor: 'pointer',
          }}
        >
          Gönder
        </button>
      </div>
    </div>
  );
}
