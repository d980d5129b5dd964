/*
 * Draws the foot of a conversation: the row where a message is typed and sent, and a row for a
 * photo or place waiting to go with it. Text and selection are kept in `page.input`: the textarea
 * reports its edits there and is drawn from it, and a layout effect carries selections set by the
 * state back to the element. What can be pressed follows from the snapshot `s`, while presses go
 * the other way as calls on `page`. The two rows don't talk to one another; they meet only in that
 * shared page object.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '@/core/di';
import { Icon } from '@/core/ui/icons';
import { useObjectUrl } from '@/core/ui/objectUrl';
import { Color } from '@/core/ui/color';
import { kitFontStack } from '@/core/ui/tokens';
import type { ChatPage } from '../chatPage';
import type { ChatScreenSnapshot } from '../chatScreenState';
import { chatColors, NARROW_BELOW } from './chatLook';
import { ComposerButton, ComposerGlow } from './chatParts';

/**
 * Line height of the field in px. The limits below add 8, the sum of the 4px padding above and
 * below the text, so they come to 21 + 8 = 29 for one line and 21 * 4 + 8 = 92 for four.
 */
const LINE = 21;
const MAX_LINES = 4;

/**
 * With flex 'none' the row can't squeeze this line away, so a narrow composer gains room through
 * the margin alone: 2px a side in place of 6.
 */
function Divider({ narrow }: { narrow: boolean }) {
  return (
    <span
      style={{
        width: 1.2,
        height: 26,
        flex: 'none',
        background: chatColors.line.css,
        margin: `0 ${narrow ? 2 : 6}px`,
      }}
    />
  );
}

/** The composer row: attach, the text field, emoji, photo, voice and send. */
export function Composer({
  page,
  s,
  field,
}: {
  page: ChatPage;
  s: ChatScreenSnapshot;
  /**
   * Owned by `ChatScreen`, which also hands it to the page's actions, so the same textarea is
   * reached from outside this row.
   */
  field: React.RefObject<HTMLTextAreaElement | null>;
}) {
  // The input is followed apart from the page's snapshot, so a keystroke redraws this row without
  // needing a new `s`.
  const value = useNotifier(page.input);
  // The window's width is a first guess for the first render; the layout effect puts the measured
  // width in its place before the browser paints.
  const [width, setWidth] = useState(() => window.innerWidth);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    // `clientWidth` leaves out the border and the wrapper's 14px of side padding. Adding 16 brings
    // the figure back near the full width of the row before it is held against NARROW_BELOW: a box
    // of 360 counts as 376.
    if (el) setWidth(el.clientWidth + 16);
  }, []);
  const narrow = width < NARROW_BELOW;
  // During a send the field, the emoji button and the attaching buttons go off together, so the
  // text can't be typed over while it is on its way. Attaching asks for one thing more, that
  // `s.picking` is off.
  const canWrite = s.conversation !== null && s.conversation.canSend && !s.sending;
  const canAttach = canWrite && !s.picking;
  // A narrow row asks for 6px less on four buttons, 6px less on send and 8px less on each of three
  // dividers: 24 + 6 + 24 = 54px, which the field takes up through flex: 1.
  const button = narrow ? 34 : 40;

  // Selections set by the state (an emoji inserted, an edit started) reach the field.
  useLayoutEffect(() => {
    const el = field.current;
    // A negative start stands for no selection to apply; the caret then stays where the browser
    // has it.
    if (!el || value.start < 0) return;
    // The comparison ends a round trip: setting a range can raise a select event, which comes back
    // through `sync` as an edit. Once both offsets agree the element is left alone.
    if (el.selectionStart !== value.start || el.selectionEnd !== value.end)
      el.setSelectionRange(value.start, value.end);
  }, [value, field]);

  // Text and offsets are reported in one call, so the caret arrives together with the text it
  // belongs to.
  const sync = (el: HTMLTextAreaElement) =>
    page.input.edit(el.value, el.selectionStart, el.selectionEnd);

  return (
    <div style={{ padding: '8px 8px 8px 6px', flex: 'none' }}>
      <div
        ref={box}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: 4,
          borderRadius: 30,
          background: chatColors.composerFill.css,
          border: `1.4px solid ${chatColors.line.css}`,
          boxShadow: `0 0 12px ${chatColors.cyan.withOpacity(0.2).css}`,
        }}
      >
        <button
          type="button"
          title="Ekle"
          aria-label="Ekle"
          data-testid="chat-attach"
          disabled={!canAttach}
          onClick={() => void page.attach()}
          style={{
            width: button,
            height: button,
            flex: 'none',
            padding: 0,
            border: 'none',
            background: 'transparent',
            opacity: canAttach ? 1 : 0.45,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="add" size={narrow ? 26 : 30} color={chatColors.cyan} />
        </button>
        <Divider narrow={narrow} />
        <textarea
          ref={field}
          data-testid="chat-input"
          className="chat-input"
          placeholder="Bir mesaj yaz..."
          rows={1}
          enterKeyHint="send"
          disabled={!canWrite}
          value={value.text}
          onChange={(e) => {
            // The field is controlled, so the new text has to reach `page.input` or React would
            // put the old text back. Only then is the page told of the typing.
            sync(e.currentTarget);
            page.onTyping(e.currentTarget.value);
          }}
          onSelect={(e) => sync(e.currentTarget)}
          onFocus={() => page.closePanel()}
          onPointerDown={() => page.closePanel()}
          onKeyDown={(e) => {
            // Shift+Enter keeps its usual meaning, a new line. While an input method is composing,
            // Enter confirms the word being built, and sending there would cut it off
            // half-written.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the browser would also add a line break to the field.
              e.preventDefault();
              // No check of `canWrite` is needed here: when it is false the textarea is disabled
              // and takes no keys.
              void page.send();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            resize: 'none',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: chatColors.text.css,
            caretColor: chatColors.cyan.css,
            fontFamily: kitFontStack,
            fontSize: 15,
            lineHeight: `${LINE}px`,
            padding: '4px 0',
            minHeight: LINE + 8,
            // The field grows with its text from one to four lines, then scrolls.
            maxHeight: LINE * MAX_LINES + 8,
          }}
        />
        <Divider narrow={narrow} />
        <ComposerButton
          label="Emoji Ekle"
          icon="sentiment_satisfied"
          color={chatColors.cyan}
          onTap={canWrite ? () => page.togglePanel() : null}
          size={button}
          testId="chat-emoji"
        />
        <ComposerButton
          label="Galeriden Fotoğraf Ekle"
          icon="image"
          color={chatColors.cyan}
          onTap={canAttach ? () => void page.pickPhoto() : null}
          size={button}
          testId="chat-photo"
        />
        <ComposerButton
          label="Sesli Mesaj"
          icon="mic"
          color={chatColors.gold}
          filled
          onTap={canAttach ? () => void page.voice() : null}
          size={button}
          testId="chat-voice"
        />
        <Divider narrow={narrow} />
        <button
          type="button"
          title="Gönder"
          aria-label="Gönder"
          data-testid="chat-send"
          disabled={!canWrite}
          onClick={() => void page.send()}
          style={{
            width: narrow ? 40 : 46,
            height: narrow ? 40 : 46,
            flex: 'none',
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'linear-gradient(to bottom right, #FFD34D, #F5A900)',
            boxShadow: `0 0 12px ${chatColors.gold.withOpacity(0.55).css}`,
            opacity: canWrite || s.sending ? 1 : 0.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {s.sending ? (
            <span className="chat-spinner chat-spinner-dark" data-testid="chat-sending" />
          ) : (
            <Icon
              name="send"
              size={22}
              color={Color.argb(0xff071827)}
              filled={false}
              style={{ transform: 'rotate(-0.5rad)' }}
            />
          )}
        </button>
        <ComposerGlow />
      </div>
    </div>
  );
}

/** The waiting photo or place over the composer, with the view-once switch for a photo. */
export function PendingRow({ page, s }: { page: ChatPage; s: ChatScreenSnapshot }) {
  // Called for a place as well, since a hook may not stand behind a condition. Below, a photo goes
  // before a place: with both set, the row shows the photo and its view-once switch.
  const photoUrl = useObjectUrl(s.photo, 'image/png');
  const on = s.viewOnce;
  return (
    <div
      data-testid="chat-pending"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '4px 14px',
        fontFamily: kitFontStack,
        color: chatColors.text.css,
        flex: 'none',
      }}
    >
      {s.photo ? (
        <img
          src={photoUrl ?? undefined}
          alt=""
          width={48}
          height={48}
          style={{ objectFit: 'cover', borderRadius: 8, flex: 'none' }}
        />
      ) : (
        <Icon name="location_on" size={32} color={Color.argb(0xfff460ff)} />
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 800, fontSize: 14 }}>
          {s.photo ? 'Fotoğraf Eklendi' : (s.place?.name ?? '')}
        </span>
        {s.photo && (
          <span style={{ fontSize: 12, color: chatColors.grey.css }}>
            {on
              ? 'Tek görünümlük: herkes bir kez açabilir.'
              : "Tek görünümlük yapmak için 1'e dokun."}
          </span>
        )}
      </span>
      {s.photo && (
        <button
          type="button"
          title="Tek Görünümlük"
          aria-label="Tek Görünümlük"
          aria-pressed={on}
          data-testid="chat-view-once"
          disabled={s.sending}
          onClick={() => page.toggleViewOnce()}
          style={{
            width: 26,
            height: 26,
            padding: 0,
            borderRadius: '50%',
            flex: 'none',
            boxSizing: 'border-box',
            background: on ? chatColors.pink.css : 'transparent',
            border: `1.6px solid ${on ? chatColors.pink.css : chatColors.grey.css}`,
            color: on ? '#FFFFFF' : chatColors.grey.css,
            fontFamily: kitFontStack,
            fontWeight: 900,
            fontSize: 14,
          }}
        >
          1
        </button>
      )}
      <button
        type="button"
        title="Eki Kaldır"
        aria-label="Eki Kaldır"
        data-testid="chat-pending-remove"
        disabled={s.sending}
        onClick={() => page.removeAttachment()}
        style={{ background: 'transparent', border: 'none', padding: 4 }}
      >
        <Icon name="close" size={20} color={chatColors.grey} />
      </button>
    </div>
  );
}
