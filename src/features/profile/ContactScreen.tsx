/*
 * Shows the form on which a member picks a topic, writes a message, attaches photos and sends it
 * all to support. The rules and state live in a `ContactForm`; this code hands it callbacks for
 * sheets, dialogs, uploads and navigation, then draws whatever state it reports. State changes are
 * also written to an entry draft, from which the form is restored when the page is built again.
 * Sizes are multiplied by a scale derived from the screen width, and the small components above
 * the screen receive it as `s`.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import './support.css';
import { useNavigate } from 'react-router';
import { newUuid } from '@/core/data/ids';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useNotifier } from '@/core/di/react';
import { pickPhoto } from '@/core/media/photoSource';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { CardArt } from '@/core/ui/actions';
import type { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { showModal, useModalClose, useOverlayContext } from '@/core/ui/overlay';
import { usePageRoute } from '@/core/ui/pageLayer';
import { useEntryDraft } from '@/core/ui/pageDrafts';
import { photoSourceSheet } from '@/core/ui/photoSourceSheet';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { useStillShown } from '@/core/ui/stillShown';
import {
  ContactForm,
  type ContactState,
  MAX_MESSAGE,
  MAX_PHOTOS,
  MIN_MESSAGE,
  type ContactPhoto,
} from './contactForm';
import { mySupportTicketsProvider, supportRepositoryProvider, SupportTopic } from './supportData';
import {
  SupportColumn,
  SupportGoldButton,
  SupportPage,
  SupportRing,
  SupportScale,
  supportColors,
  supportType,
  useScreenWidth,
} from './supportKit';
import { ChamferBorder, ChamferFrame, svgOutline } from './supportStyle';

const TOPIC_FILL = new SeasonColor(0xff052b3c);
const MESSAGE_SIDE = new SeasonColor(0xff37c7d4);
const MESSAGE_FILL = new SeasonColor(0xff062a3a);
const ATTACH_SIDE = new SeasonColor(0xff4fb6c2);
const ATTACH_FILL = new SeasonColor(0xff04202e);
const STROKE = new SeasonColor(0xff3fe6ee);
const TEXT = new SeasonColor(0xffe9ecee);
/**
 * Used by two routes out of the page: the link at the bottom adds a history entry on top of this
 * page, while leaving after a sent message replaces this page.
 */
const TICKETS = '/iletisim/taleplerim';

/**
 * Cuts all four corners by the same amount `c`. A shape with square corners, such as the bottom of
 * the topic sheet, has to build its `ChamferBorder` directly.
 */
const cut = (c: number, color: Color, width: number) =>
  new ChamferBorder(c, c, c, c, { color, width, style: 'solid' });

/** The frame of the three input rows. */
export const fieldShape = (color: Color, s: number) => cut(4.3 * s, color, s);

/**
 * Places the text absolutely in a row of fixed height, so the text can't change the spacing of the
 * fields. The `top` expression comes to 15.624 times `s`: 1.011 * 16 is 16.176, taken from 31.8.
 * Change the font size and the 16 in that expression together.
 */
function Label({ s, text }: { s: number; text: string }) {
  return (
    <div style={{ position: 'relative', height: 38 * s }}>
      <span
        style={{
          ...supportType(16 * s, { height: 1.364 }),
          position: 'absolute',
          left: 22.6 * s,
          top: (31.8 - 1.011 * 16) * s,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Takes up no space when there is no error, because callers render it only for a non-null text.
 * The fields below therefore move down when it appears.
 */
function FieldError({ s, text, testId }: { s: number; text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...supportType(12.5 * s, { color: supportColors.error, weight: 700 }),
        margin: `${String(6 * s)}px ${String(24 * s)}px 0`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Draws the question and a gold underline in a box 56 * `s` high. The underline starts at 49.4 and
 * is 3.4 high, so at a scale of 1 it ends at 52.8, inside the box. Both parts are positioned
 * absolutely, so a longer text would not push the line down.
 */
function Heading({ s }: { s: number }) {
  const w = 108 * s;
  const h = 3.4 * s;
  // The path starts at 0.9 * `h` on the top edge and returns to 0 at the bottom, which slants the
  // left end; at a scale of 1 the shift is 3.06. The first gradient fades the gold out to the
  // right, and the second lays a lighter strip over the top 35 percent. The gradient ids are
  // looked up across the whole HTML document, so they must stay unique on the page.
  return (
    <div style={{ position: 'relative', height: 56 * s }}>
      <span
        style={{
          ...supportType(18.3 * s, { weight: 800, height: 1.364 }),
          position: 'absolute',
          left: 25.6 * s,
          top: (37.4 - 1.011 * 18.3) * s,
          whiteSpace: 'nowrap',
        }}
      >
        Sana nasıl yardımcı olabiliriz?
      </span>
      <svg
        aria-hidden
        width={w}
        height={h}
        style={{ position: 'absolute', left: 22 * s, top: 49.4 * s }}
      >
        <defs>
          <linearGradient id="support-underline" x1="0" x2="1">
            {[
              [0, 1],
              [0.32, 0.92],
              [0.62, 0.38],
              [1, 0],
            ].map(([at, a]) => (
              <stop key={at} offset={at} stopColor={supportColors.gold.css} stopOpacity={a} />
            ))}
          </linearGradient>
          <linearGradient id="support-underline-light" x1="0" x2="1">
            <stop offset={0.2} stopColor="#FFE98A" stopOpacity={0.6} />
            <stop offset={0.55} stopColor="#FFE98A" stopOpacity={0} />
          </linearGradient>
        </defs>
        <path d={`M${0.9 * h} 0H${w}V${h}H0Z`} fill="url(#support-underline)" />
        <rect width={w} height={h * 0.35} fill="url(#support-underline-light)" />
      </svg>
    </div>
  );
}

/**
 * Computes its points in real pixels, so the stroke width has to be multiplied by `s` as well. At
 * a scale of 1 the line runs from (0.6, 0.6) down to (4.5, 5.8) and up to (8.4, 0.6).
 */
function ChevronDown({ s }: { s: number }) {
  const w = 9 * s;
  const h = 6.4 * s;
  // Keeps the ends and the tip of the line away from the edges of the drawing, where the stroke
  // would otherwise lose half its thickness.
  const m = 0.6 * s;
  return (
    <svg aria-hidden width={w} height={h} style={{ display: 'block' }}>
      <path
        d={`M${m} ${m}L${w / 2} ${h - m}L${w - m} ${m}`}
        fill="none"
        stroke={STROKE.css}
        strokeWidth={1.7 * s}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Draws in a fixed 22 by 22 `viewBox` and lets the SVG do the scaling. That is why the stroke
 * width here is a plain 1.7: multiplying it by `s` would scale it twice.
 */
function Clip({ s }: { s: number }) {
  const size = 22 * s;
  return (
    <svg aria-hidden width={size} height={size} viewBox="0 0 22 22" style={{ display: 'block' }}>
      <g transform="rotate(45 11 11)">
        <path
          d="M8 15V6.5a3 3 0 0 1 6 0V15a4.6 4.6 0 0 1-9.2 0V8M11 7v8"
          fill="none"
          stroke={STROKE.css}
          strokeWidth={1.7}
          strokeLinecap="round"
          transform="translate(1.4 -0.6)"
        />
      </g>
    </svg>
  );
}

/**
 * The whole thumbnail is the remove button, not just the small cross in its corner. A null
 * `onRemove` disables it, which the screen uses while a message is being sent. A photo whose
 * `mediaId` is still null is covered by a dark layer with a progress ring, yet it can be removed
 * in that state too.
 */
function Thumb({
  s,
  photo,
  index,
  onRemove,
}: {
  s: number;
  photo: ContactPhoto;
  index: number;
  onRemove: (() => void) | null;
}) {
  const size = 27 * s;
  // Clips the picture to the cut corners, since a square image would otherwise show past the
  // frame. A CSS `path()` takes plain pixels and doesn't stretch with its element, so the outline
  // is built from the same `size` as the box. The border width is 0 here because only the outer
  // shape matters.
  const clip = `path('${svgOutline(cut(3 * s, supportColors.cyan, 0).outerPath({ left: 0, top: 0, width: size, height: size }))}')`;
  // Spoken labels count from one while test ids count from zero: the photo at index 0 is announced
  // as "1." but found as `support-photo-remove-0`.
  return (
    <button
      type="button"
      data-testid={`support-photo-remove-${String(index)}`}
      aria-label={`${String(index + 1)}. fotoğrafı kaldır`}
      disabled={onRemove === null}
      onClick={() => onRemove?.()}
      style={{
        position: 'relative',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: 'transparent',
        flex: 'none',
        cursor: onRemove ? 'pointer' : 'default',
      }}
    >
      <ChamferFrame
        border={cut(3 * s, supportColors.cyan, 0.8)}
        style={{ width: size, height: size }}
      >
        <div
          data-testid={`support-photo-${String(index)}`}
          style={{ position: 'relative', width: size, height: size, clipPath: clip }}
        >
          <CardArt bytes={photo.bytes} fallback={null} fit="cover" />
          {photo.mediaId === null && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: 'rgba(2,29,42,0.6)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SupportRing size={12} color={supportColors.cyan} stroke={1.5} />
            </div>
          )}
        </div>
      </ChamferFrame>
      <span
        style={{
          position: 'absolute',
          top: -4,
          right: -4,
          width: 13,
          height: 13,
          borderRadius: '50%',
          background: supportColors.ground.css,
          border: `0.8px solid ${supportColors.cyan.css}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="close" size={9} color={supportColors.white} />
      </span>
    </button>
  );
}

/**
 * Only reports the tap, because its two places need different results: on the page it navigates,
 * and in the sent dialog it closes the dialog with true.
 */
function TicketsLink({ s, onTap, testId }: { s: number; onTap: () => void; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="kit-ink"
        data-testid={testId}
        onClick={onTap}
        style={{
          border: 'none',
          background: 'transparent',
          padding: `${String(6 * s)}px ${String(12 * s)}px`,
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <span style={supportType(14 * s, { color: supportColors.cyan, weight: 800 })}>
          Taleplerim
        </span>
        <Icon name="chevron_right" size={18} color={supportColors.cyan} />
      </button>
    </div>
  );
}

/**
 * Lists the topics and closes with the one tapped, which becomes the answer to `askTopic`. There
 * is no confirm step, and tapping the current topic returns it again. The 80 pixels of top padding
 * match the 80 taken from the maximum height, so a long list scrolls inside the frame and doesn't
 * run off the screen; change both together.
 */
function TopicSheet({
  s,
  width,
  current,
}: {
  s: number;
  width: number;
  current: SupportTopic | null;
}) {
  // Finds the modal that surrounds this component, so the sheet works only when it is rendered
  // through the overlay.
  const close = useModalClose();
  return (
    <SupportColumn width={width}>
      <div style={{ paddingTop: 80, pointerEvents: 'auto' }}>
        <ChamferFrame
          testId="support-topic-sheet"
          border={
            new ChamferBorder(12, 12, 0, 0, { color: supportColors.cyan, width: 1, style: 'solid' })
          }
          fill={supportColors.ground}
          style={{ maxHeight: 'calc(100dvh - 80px)', overflowY: 'auto' }}
        >
          <div
            style={{
              padding: `16px 18px calc(16px + env(safe-area-inset-bottom, 0px))`,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            <div style={supportType(18 * s)}>Konu seç</div>
            {SupportTopic.values.map((t) => {
              // False for every row while no topic has been chosen, because `current` is null
              // then.
              const on = t === current;
              return (
                <button
                  key={t}
                  type="button"
                  className="kit-ink"
                  data-testid={`support-topic-${t}`}
                  aria-pressed={on}
                  onClick={() => close(t)}
                  style={{
                    border: 'none',
                    padding: 0,
                    background: 'transparent',
                    cursor: 'pointer',
                  }}
                >
                  <ChamferFrame
                    border={cut(
                      4.3,
                      on ? supportColors.cyan : supportColors.cyan.withOpacity(0.45),
                      1,
                    )}
                    fill={on ? supportColors.cyan.withOpacity(0.16) : TOPIC_FILL}
                  >
                    <div
                      style={{
                        height: 40,
                        display: 'flex',
                        alignItems: 'center',
                        padding: '0 12px 0 16px',
                      }}
                    >
                      <span
                        style={{ ...supportType(15, { weight: 800 }), flex: 1, textAlign: 'left' }}
                      >
                        {SupportTopic.label(t)}
                      </span>
                      {on && <Icon name="check" size={20} color={supportColors.cyan} />}
                    </div>
                  </ChamferFrame>
                </button>
              );
            })}
          </div>
        </ChamferFrame>
      </div>
    </SupportColumn>
  );
}

/**
 * Asks where to go after a sent message: the gold button closes with false, and the tickets link
 * closes with true. The boolean has the same sense as the `toTickets` argument of `leave`, so
 * swapping the values would swap the two destinations.
 */
function SentDialog({ s }: { s: number }) {
  const close = useModalClose();
  return (
    <div
      style={{
        width: '100%',
        maxWidth: 360,
        padding: '0 26px',
        boxSizing: 'border-box',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ filter: `drop-shadow(0 0 9px ${supportColors.cyan.withOpacity(0.35).css})` }}>
        <ChamferFrame
          testId="support-done"
          border={cut(9, supportColors.cyan, 1.2)}
          fill={supportColors.ground}
        >
          <div
            style={{
              padding: '24px 22px 20px',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              textAlign: 'center',
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <Icon name="mark_email_read" size={46} color={supportColors.cyan} filled={false} />
            </div>
            <div style={supportType(22)}>Mesajın alındı</div>
            <div
              style={supportType(14, {
                color: supportColors.grey,
                weight: 600,
                style: 'normal',
                height: 1.35,
              })}
            >
              Ekibimiz en kısa sürede inceleyip dönüş yapacak. Yanıtı Taleplerim bölümünde
              görebilirsin.
            </div>
            <SupportGoldButton
              s={s}
              label="Tamam"
              testId="support-done-ok"
              onTap={() => close(false)}
            />
            <TicketsLink s={s} testId="support-done-tickets" onTap={() => close(true)} />
          </div>
        </ChamferFrame>
      </div>
    </div>
  );
}

/**
 * Gives the topic, message and attachment fields one common side margin, so that their frames line
 * up.
 */
function Row({ s, children }: { s: number; children: ReactNode }) {
  return <div style={{ margin: `0 ${String(21.4 * s)}px` }}>{children}</div>;
}

/** The page on which a member writes to support. */
export function ContactScreen() {
  // The values read here are captured by the callbacks below when the form is created, on the
  // first render. Later renders don't replace what those callbacks hold.
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const route = usePageRoute();
  const shown = useStillShown();
  const width = useScreenWidth();
  const s = SupportScale.of(width);
  // The draft outlives the page while "Taleplerim" is over it: it is there on the way back.
  const draft = useEntryDraft<ContactState>('contact');
  // Connects the form to the app: the form decides when something happens, and these callbacks
  // decide how. A new form on a later render would lose the current text and photos, so the
  // dependency list is empty. In return, a callback must not rely on a value that changes between
  // renders.
  const form = useMemo(
    () =>
      new ContactForm({
        kept: draft.saved,
        // The sheet reads `window.innerWidth` when it is drawn. The `width` and `s` of the
        // component would be those of the first render, and wrong after the window is resized or
        // turned.
        askTopic: (current) =>
          showBottomSheet<SupportTopic>(
            overlay,
            () => (
              <TopicSheet
                s={SupportScale.of(window.innerWidth)}
                width={window.innerWidth}
                current={current}
              />
            ),
            { scrollControlled: true, barrier: 'rgba(0,0,0,0.54)' },
          ),
        // `shown` goes along because choosing a photo takes time, and the page may be gone before
        // the member has finished.
        pickPhoto: () => pickPhoto(photoSourceSheet(overlay), container.read, 1600, shown),
        upload: (bytes) => container.read(vibeRepositoryProvider).uploadImage(bytes, 'support'),
        // Passes the form's `key` on unchanged. The form obtains keys through `newKey`, so the
        // decision when a message gets a fresh one stays with the form and not with this callback.
        submit: (topic, message, mediaIds, key) =>
          container.read(supportRepositoryProvider).submit(topic, message, mediaIds, key),
        newKey: newUuid,
        // Marks the ticket list as out of date so that it can pick up the new message. The result
        // is not awaited, so the form carries on at once.
        ticketsChanged: () => void invalidateFuture(container, mySupportTicketsProvider),
        // Resolves with the boolean from `SentDialog`. The dialog can also be dismissed without
        // pressing either of its buttons, so the form must cope with a closing that carries no
        // choice.
        showSent: () =>
          showModal<boolean>(overlay, () => <SentDialog s={SupportScale.of(window.innerWidth)} />, {
            kind: 'dialog',
            barrier: 'rgba(1,10,16,0.8)',
            dismissible: true,
            layer: { alignItems: 'center', justifyContent: 'center' },
          }),
        // Replacing the history entry means that going back from the tickets doesn't return to the
        // form that was just sent. In the other case the page closes only if there is something
        // beneath it; opened directly from an address, it stays where it is.
        leave: (toTickets) => {
          if (toTickets) void navigate(TICKETS, { replace: true });
          else if (route.canPop()) route.pop();
        },
        dropFocus: () => {
          // This can be null or an element that isn't an `HTMLElement`, so the type is checked
          // before `blur` is called.
          const el = document.activeElement;
          if (el instanceof HTMLElement) el.blur();
        },
        shown,
      }),
    // One form for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Taken out of `draft` so that the effect depends on this function alone. Depending on the whole
  // object would run the effect again whenever the hook returned a new one.
  const { keep } = draft;
  // Restarts uploads for photos that came back with the draft, then stores the state whenever the
  // form reports a change. The function returned by `subscribe` serves as the cleanup, so a page
  // that is gone no longer writes to the draft.
  useEffect(() => {
    form.resumeUploads();
    return form.subscribe(() => keep(form.state));
  }, [form, keep]);
  // Renders the page again when the form changes. This also keeps `form.uploading` current, which
  // is read from the form itself and not from `st`.
  const st = useNotifier(form);
  // Counts without outer spaces, while `maxLength` limits the raw text: "  merhaba " uses 10 of
  // the allowed length but shows as 7. Both count UTF-16 units, so an emoji adds at least 2 to the
  // length.
  const trimmed = st.message.trim().length;
  // Photos still uploading count too, because they are in the list from the start. That keeps the
  // member from picking more than the limit while uploads are running.
  const full = st.photos.length >= MAX_PHOTOS;
  // Kept apart from `full` because the two look different: the clip and its text are dimmed only
  // when the limit is reached, while sending merely stops the button from acting.
  const attach = !full && !st.sending;

  // While a message is being sent, the topic, text, attach and remove controls are all blocked, so
  // what is on screen stays what was sent. Sending also waits for running uploads. The textarea
  // reports through `onSelect` as well as `onChange`, so `edited` is also called with unchanged
  // text when only the caret moves. The counter is hidden at 0, and its negative top margin, 18.65
  // times `s`, lifts it into the message frame; it ignores the pointer so that clicks there reach
  // the text.
  return (
    <SupportPage s={s} width={width} title="İletişim / Destek" testId="contact-screen">
      <div
        data-testid="support-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: `calc(${String(28 * s)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <Heading s={s} />
        <Label s={s} text="Konu" />
        <Row s={s}>
          <button
            type="button"
            data-testid="support-topic"
            onClick={() => void form.pickTopic()}
            disabled={st.sending}
            style={{
              width: '100%',
              border: 'none',
              padding: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <ChamferFrame
              border={fieldShape(supportColors.cyan, s)}
              fill={TOPIC_FILL.withOpacity(0.9)}
            >
              <div
                style={{
                  height: 37 * s,
                  display: 'flex',
                  alignItems: 'center',
                  padding: `0 ${String(17 * s)}px 0 ${String(16.7 * s)}px`,
                }}
              >
                <span
                  style={{
                    ...(st.topic
                      ? supportType(15 * s, { weight: 700 })
                      : supportType(15 * s, { weight: 400, color: supportColors.dim })),
                    flex: 1,
                    textAlign: 'left',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {st.topic ? SupportTopic.label(st.topic) : 'Konu seç'}
                </span>
                <ChevronDown s={s} />
              </div>
            </ChamferFrame>
          </button>
        </Row>
        {st.topicError !== null && (
          <FieldError s={s} text={st.topicError} testId="support-topic-error" />
        )}
        <Label s={s} text="Mesajın" />
        <Row s={s}>
          <ChamferFrame
            border={fieldShape(MESSAGE_SIDE, s)}
            fill={MESSAGE_FILL.withOpacity(0.9)}
            style={{ height: 121.6 * s }}
          >
            <textarea
              data-testid="support-message"
              value={st.message}
              maxLength={MAX_MESSAGE}
              disabled={st.sending}
              placeholder="Sorununu veya önerini yaz"
              autoCapitalize="sentences"
              onChange={(e) => form.edited(e.currentTarget.value)}
              onSelect={(e) => form.edited(e.currentTarget.value)}
              className="support-message"
              style={{
                ...supportType(14.2 * s, { weight: 600, style: 'normal' }),
                width: '100%',
                height: 121.6 * s,
                boxSizing: 'border-box',
                padding: `${String(8.6 * s)}px ${String(17.4 * s)}px ${String(18 * s)}px`,
                border: 'none',
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                caretColor: supportColors.cyan.css,
                ['--support-hint' as string]: supportColors.dim.css,
              }}
            />
          </ChamferFrame>
          {trimmed > 0 && (
            <span
              data-testid="support-counter"
              style={{
                ...supportType(10.5 * s, {
                  weight: 700,
                  color:
                    trimmed < MIN_MESSAGE || trimmed > MAX_MESSAGE
                      ? supportColors.error
                      : supportColors.dim,
                }),
                position: 'relative',
                display: 'block',
                textAlign: 'right',
                marginTop: -(5 + 10.5 * 1.3) * s,
                marginRight: 10 * s,
                pointerEvents: 'none',
              }}
            >
              {trimmed}/{MAX_MESSAGE}
            </span>
          )}
        </Row>
        {st.messageError !== null && (
          <FieldError s={s} text={st.messageError} testId="support-message-error" />
        )}
        <div style={{ height: 14 * s }} />
        <Row s={s}>
          {/* The row only frames its controls: the remove targets of the thumbnails must not sit
              inside the attach control, or assistive technology reports them disabled with it. */}
          <ChamferFrame border={fieldShape(ATTACH_SIDE, s)} fill={ATTACH_FILL.withOpacity(0.55)}>
            <div
              style={{
                height: 35.9 * s,
                display: 'flex',
                alignItems: 'center',
                gap: 8 * s,
                paddingRight: 4 * s,
              }}
            >
              <button
                type="button"
                data-testid="support-attach"
                aria-disabled={!attach}
                onClick={() => {
                  // `aria-disabled` only announces the state; the browser still delivers clicks
                  // and keeps the button focusable. This check is what stops a photo from being
                  // added beyond the limit or during sending.
                  if (attach) void form.addPhoto();
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  alignSelf: 'stretch',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8 * s,
                  padding: `0 0 0 ${String(12 * s)}px`,
                  border: 'none',
                  background: 'transparent',
                  cursor: attach ? 'pointer' : 'default',
                }}
              >
                <span style={{ opacity: full ? 0.5 : 1 }}>
                  <Clip s={s} />
                </span>
                <span
                  style={{
                    ...supportType(14.5 * s, {
                      color: full ? TEXT.withOpacity(0.5) : TEXT,
                    }),
                    flex: 1,
                    textAlign: 'left',
                  }}
                >
                  Dosya Ekle
                </span>
              </button>
              {st.photos.map((p, i) => (
                <span key={p.id} style={{ marginRight: 6 * s, display: 'flex' }}>
                  <Thumb
                    s={s}
                    photo={p}
                    index={i}
                    onRemove={st.sending ? null : () => form.removePhoto(p.id)}
                  />
                </span>
              ))}
            </div>
          </ChamferFrame>
        </Row>
        <div style={{ height: 22 * s }} />
        <div style={{ margin: `0 ${String(21.2 * s)}px` }}>
          <SupportGoldButton
            s={s}
            label="Mesajı Gönder"
            testId="support-send"
            busy={st.sending}
            onTap={st.sending || form.uploading ? null : () => void form.send()}
          />
        </div>
        {st.formError !== null && (
          <div
            data-testid="support-error"
            style={{
              ...supportType(13.5 * s, { color: supportColors.error, weight: 700 }),
              textAlign: 'center',
              margin: `${String(12 * s)}px ${String(24 * s)}px 0`,
            }}
          >
            {st.formError}
          </div>
        )}
        <div style={{ height: 10 * s }} />
        <TicketsLink s={s} testId="support-tickets" onTap={() => void navigate(TICKETS)} />
      </div>
    </SupportPage>
  );
}
