/*
 * Draws the comment field and its send button, and sizes the field to its text. Typed text goes up
 * through onText and comes back as the text prop, which triggers a new height measurement. Enter
 * and the button both end in onSend; clearing the text afterwards is left to the page.
 */
import { useLayoutEffect, type RefObject } from 'react';
import { useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { SocialAvatar, SocialBox } from './socialKit';
import { sosyalInput } from './sosyalParts';

const cyan = new SeasonColor(0xff19ddf2);
const slate = new SeasonColor(0xff527d9d);

export const COMMENT_LIMIT = 1000;
/**
 * Used both as the textarea's line height and in the height cap below, so the two must stay equal
 * for the cap to mean four lines.
 */
const LINE_PX = 20;
const MAX_LINES = 4;

/**
 * The row under the post page where a comment is written. It holds no state: the page owns the
 * text, the field, the busy flag and the send action.
 */
export function CommentInputBar({
  text,
  onText,
  fieldRef,
  onSend,
  busy,
  avatarUrl,
}: {
  text: string;
  onText: (text: string) => void;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  onSend: () => void;
  busy: boolean;
  avatarUrl: string | null;
}) {
  // The textarea has no onChange of its own: what this hook returns is spread onto it and has to
  // carry typed text to onText, with COMMENT_LIMIT as the limit.
  const held = useHeldText(COMMENT_LIMIT, onText);
  const look = sosyalInput('Yorum yaz…', {
    fill: '#061B2D',
    hintColor: '#C3D0DC',
    border: slate.css,
    focusBorder: cyan.css,
  });
  // Grows with the text from one to four lines, then scrolls.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    // scrollHeight never drops below the height already set, so without this reset the field could
    // grow but would not shrink when text is deleted or cleared.
    field.style.height = 'auto';
    const padding = 22;
    // The cap is 4 × 20 + 22 = 102px. Content measuring 62px gets 62px; content measuring 142px
    // stays at 102px and scrolls. As a layout effect this runs before the browser paints, so the
    // reset to auto is not seen.
    field.style.height = `${Math.min(field.scrollHeight, MAX_LINES * LINE_PX + padding)}px`;
  }, [text, fieldRef]);
  return (
    <div style={{ padding: '6px 10px 10px 10px' }}>
      <SocialBox
        radius={20}
        borderColor={slate.withOpacity(0.8)}
        borderWidth={1.4}
        glows={[cyan]}
        padding="7px 8px"
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <SocialAvatar url={avatarUrl} size={40} />
          <textarea
            ref={fieldRef}
            data-testid="post-comment-input"
            rows={1}
            enterKeyHint="send"
            autoCapitalize="off"
            value={text}
            {...held}
            onKeyDown={(e) => {
              // Shift+Enter still makes a new line. During input method composition Enter only
              // confirms the candidate, so it must not send a half-written word.
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                // Stops the browser from also inserting a line break for the Enter that sends.
                e.preventDefault();
                onSend();
              }
            }}
            placeholder={look.placeholder}
            className={look.className}
            style={{
              ...look.style,
              flex: 1,
              minWidth: 0,
              resize: 'none',
              lineHeight: `${LINE_PX}px`,
              overflowY: 'auto',
              fontSize: 16,
            }}
          />
          <button
            type="button"
            data-testid="post-comment-send"
            aria-label="Gönder"
            aria-busy={busy}
            onClick={busy ? undefined : onSend}
            style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            <SocialBox radius={21} borderColor={cyan} borderWidth={2} glows={[cyan]} height={42}>
              <div style={{ width: 38, height: 38, display: 'grid', placeItems: 'center' }}>
                <Icon name={busy ? 'hourglass_empty' : 'send'} size={20} color={cyan} />
              </div>
            </SocialBox>
          </button>
        </div>
      </SocialBox>
    </div>
  );
}
