/*
 * Draws the sheet for forwarding a post and connects it to the model that holds its state. The
 * opener reads the repository and share service from the container, shows the sheet and waits for
 * it to close; the host inside it creates one model, and the panel subscribes to that model and
 * turns taps and typing into calls on it. Each model change comes back as a new render. A send
 * that reaches everyone closes the sheet with a count, which the opener turns into the snack
 * sentence; a close without a count says nothing.
 */
import { useEffect, useMemo, type CSSProperties } from 'react';
import { systemShareProvider } from '@/core/device/clipboard';
import { useNotifier } from '@/core/di/react';
import { AvatarImage } from '@/core/ui/actions';
import { useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { SeasonColor } from '@/core/ui/season';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, kitFontStack } from '@/core/ui/tokens';
import { ForwardModel, forwardedSentence, type ForwardCalls } from './forward';
import { copyPostLink, postLink } from './postOptions';
import type { SystemShare } from '@/platform/share';
import type { PersonCard } from '@/core/records/personCard';
import type { FeedPost } from './records';
import { plainButton } from './composerLook';
import { socialRepositoryProvider } from './socialRepository';
import { showSosyalSheet, sosyalInput, type SosyalContext } from './sosyalParts';

/**
 * Kept as colour objects rather than CSS strings because one shade is used at several opacities:
 * cyan runs from 0.12 in the glow of an unselected row to full strength in the icons.
 */
const cyan = new SeasonColor(0xff19ddf2);
const brightCyan = new SeasonColor(0xff28f4ff);
const nearWhite = new SeasonColor(0xfff4f7fb);
const grey = new SeasonColor(0xff9fb5c5);
const coral = new SeasonColor(0xffff5b8d);
const darkFill = new SeasonColor(0xff071a2c);
const rowFill = new SeasonColor(0xff0b2236);
const checkDark = new SeasonColor(0xff001321);
const goldTop = new SeasonColor(0xffffe27a);
const goldBottom = new SeasonColor(0xffe8a21c);
const goldGlow = new SeasonColor(0xffffc629);
const ringFrom = new SeasonColor(0xffe6f2ff);
const ringTo = new SeasonColor(0xff8aa4bd);

/** A member's round picture in a thin light ring. */
export function SosyalAvatar({ url, size }: { url?: string | null; size: number }) {
  // The ring is the padding showing its gradient: 1.5 on both sides takes 3 off the picture, so a
  // size of 40 leaves an image 37 across. With border-box the outer width stays at size instead of
  // growing by the ring.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        padding: 1.5,
        borderRadius: '50%',
        background: `linear-gradient(90deg, ${ringFrom.css}, ${ringTo.css})`,
      }}
    >
      <AvatarImage url={url} size={size - 3} />
    </div>
  );
}

/**
 * The extra styles are spread last so that they win over the defaults, as when a caller swaps the
 * near-white colour for grey.
 */
const text = (size: number, extra: CSSProperties = {}): CSSProperties => ({
  fontFamily: kitFontStack,
  fontSize: size,
  lineHeight: 1.2,
  color: nearWhite.css,
  ...extra,
});

/**
 * Cutting with an ellipsis needs a box that may shrink below its text. That is why the flex
 * parents or items around these labels set minWidth to 0, and why the spans in a person row are
 * also made blocks.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Spread order matters here. The inputs put it after their own style so its radius and glow win,
 * while the send button sets its own boxShadow afterwards to replace this one.
 */
const pill = (focusGlow: boolean): CSSProperties => ({
  borderRadius: 999,
  boxShadow: boxShadowCss([
    {
      color: cyan.withOpacity(focusGlow ? 0.35 : 0.2),
      blur: 10,
      offsetX: 0,
      offsetY: 0,
      spread: 0,
    },
  ]),
});

const plain = plainButton;

/**
 * Two scales come in: m, which has a lower limit, sizes the picture tile, and p, which has none,
 * sizes the card's corner. At m = 0.42 the tile is 50.4 by 33.6, and the image gets the same
 * numbers so that it fills the tile. The fallback for a failed image reuses the tile style with
 * square corners, since the outer tile already clips to the rounded shape.
 */
function Preview({ post, m, p }: { post: FeedPost; m: number; p: number }) {
  const tile: CSSProperties = {
    width: 120 * m,
    height: 80 * m,
    flex: 'none',
    borderRadius: 12 * m,
    overflow: 'hidden',
    background: darkFill.css,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div
      data-testid="forward-preview"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: 10,
        borderRadius: 26 * p + 2,
        border: `1.4px solid ${cyan.css}`,
        background: darkFill.withOpacity(0.85).css,
        boxShadow: boxShadowCss([
          { color: cyan.withOpacity(0.3), blur: 12, offsetX: 0, offsetY: 0, spread: 0 },
        ]),
      }}
    >
      <div style={tile}>
        {post.photoLink ? (
          <FitImage
            url={post.photoLink}
            width={120 * m}
            height={80 * m}
            fit="cover"
            errorBuilder={() => <div style={{ ...tile, borderRadius: 0 }} />}
          />
        ) : (
          <Icon name="notes" size={34 * m} color={grey} />
        )}
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ ...text(15, { fontWeight: 800 }), ...oneLine }}>
          {post.author.displayName || post.author.username || ''}
        </div>
        <div style={{ ...text(14, { color: grey.css }), ...oneLine }}>{post.body}</div>
      </div>
    </div>
  );
}

/**
 * A button has no checked state of its own, so the checkbox role and aria-checked carry the
 * selection to assistive technology. The row keeps no state: its look follows the selected flag,
 * which the panel reads from the model's selection. The border grows from 1 to 1.8 when selected,
 * and border-box keeps the row at full width while it does.
 */
function PersonRow({
  person,
  selected,
  m,
  onTap,
}: {
  person: PersonCard;
  selected: boolean;
  m: number;
  onTap: () => void;
}) {
  // The tick is drawn at 0.7 of this box: at m = 0.42 the box is 15.96 wide and the tick about
  // 11.2.
  const box = 38 * m;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      data-testid={`forward-person-${person.id}`}
      onClick={onTap}
      style={{
        ...plain,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        boxSizing: 'border-box',
        padding: '8px 12px',
        marginBottom: 8,
        borderRadius: 18,
        textAlign: 'left',
        background: (selected ? rowFill : darkFill).withOpacity(selected ? 0.95 : 0.6).css,
        border: `${selected ? 1.8 : 1}px solid ${(selected ? brightCyan : cyan).withOpacity(selected ? 1 : 0.35).css}`,
        boxShadow: boxShadowCss([
          {
            color: cyan.withOpacity(selected ? 0.45 : 0.12),
            blur: selected ? 14 : 6,
            offsetX: 0,
            offsetY: 0,
            spread: 0,
          },
        ]),
      }}
    >
      <SosyalAvatar url={person.avatarUrl} size={68 * m} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...text(16, { fontWeight: 800 }), ...oneLine, display: 'block' }}>
          {person.name}
        </span>
        {person.username && (
          <span style={{ ...text(13.5, { color: grey.css }), ...oneLine, display: 'block' }}>
            @{person.username}
          </span>
        )}
      </span>
      <span
        style={{
          width: box,
          height: box,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: 8 * m,
          border: `2.2px solid ${(selected ? brightCyan : nearWhite).css}`,
          background: selected ? brightCyan.css : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected && <Icon name="check" size={box * 0.7} color={checkDark} />}
      </span>
    </button>
  );
}

/**
 * Equal flex with minWidth 0 lets two of these share a row evenly and shorten their labels instead
 * of pushing each other out.
 */
function SmallAction({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...plain,
        ...pill(false),
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '9px 6px',
        border: `1.2px solid ${cyan.withOpacity(0.7).css}`,
        background: darkFill.withOpacity(0.8).css,
      }}
    >
      <Icon name={icon} size={18} color={cyan} />
      <span style={{ ...text(13, { fontWeight: 700 }), ...oneLine }}>{label}</span>
    </button>
  );
}

function ForwardPanel({
  post,
  model,
  say,
  share,
  close,
}: {
  post: FeedPost;
  model: ForwardModel;
  say: (text: string) => void;
  share: SystemShare;
  close: (count?: number) => void;
}) {
  const state = useNotifier(model);
  // Start also clears the model's closed flag, so the same model can be started again after a
  // cleanup. Close cancels a waiting search and makes the model ignore list results that arrive
  // later, so an unmounted panel gets no late update.
  useEffect(() => {
    model.start();
    return () => model.close();
  }, [model]);

  // Measured at render time; with no resize listener here, a changed window width counts from the
  // next render on.
  const width = Math.min(window.innerWidth - 10, 560);
  const p = width / 990;
  // The floor keeps pictures and check boxes usable on narrow screens. A 390 wide window gives
  // width 380 and p of about 0.384, so m becomes 0.42 and an avatar is 28.56 across. From a width
  // of about 416 upwards m equals p, reaching about 0.566 at the 560 cap, where the avatar is
  // about 38.5.
  const m = Math.max(p, 0.42);
  // Chosen people come first, so a tapped row moves up to the others already chosen and stays
  // visible when a new search no longer finds that person.
  const listed = model.listed();
  // The selection shrinks while a send runs, one person per success, so its size alone would leave
  // the button enabled halfway through. The model's send makes the same two checks itself.
  const canSend = state.selection.size > 0 && !state.sending;
  const look = { fill: darkFill.css, border: cyan.css, focusBorder: brightCyan.css };
  const search = sosyalInput('Kişi veya kullanıcı adı ara', look);
  const note = sosyalInput('Mesaj ekle…', look);
  // Typing goes straight into the model. A send reads the note once before its first call, so
  // edits made while it runs do not reach the remaining people.
  const heldNote = useHeldText(1000, (t) => model.setNote(t));

  // Null covers three cases: nothing to send, some people failed, or the panel was closed
  // meanwhile. In the failure case the sheet has to stay open, because the error line and the
  // remaining selection are what a retry works from.
  const send = async () => {
    const count = await model.send();
    if (count !== null) close(count);
  };
  // Unlike a completed send, this leaves the sheet open whether the menu opened or not. The
  // rejection is caught here because the tap handler discards the promise.
  const otherApps = async () => {
    try {
      await share.share(postLink(post.id));
    } catch {
      say('Paylaşım menüsü açılamadı.');
    }
  };

  return (
    <div
      data-testid="forward-panel"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: '4px 14px 14px',
      }}
    >
      <Preview post={post} m={m} p={p} />
      <div style={{ position: 'relative' }}>
        <Icon
          name="search"
          size={20}
          color={cyan}
          style={{ position: 'absolute', left: 14, top: '50%', transform: 'translateY(-50%)' }}
        />
        <input
          data-testid="forward-search"
          type="search"
          enterKeyHint="search"
          placeholder={search.placeholder}
          className={`${search.className} forward-pill`}
          value={state.query}
          onChange={(e) => model.setQuery(e.target.value)}
          style={{ ...search.style, ...pill(true), paddingLeft: 42 }}
        />
      </div>
      <div style={{ height: 2, flex: 'none' }}>
        {state.loading && (
          <div
            className="kit-progress"
            role="progressbar"
            aria-label="Yükleniyor"
            style={{ '--kit-progress': cyan.css } as CSSProperties}
          />
        )}
      </div>
      <div data-testid="forward-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {listed.length === 0 && !state.loading ? (
          <p
            style={{ ...text(14.5, { color: grey.css }), textAlign: 'center', margin: '18px 8px' }}
          >
            {model.emptyLine()}
          </p>
        ) : (
          listed.map((person) => (
            <PersonRow
              key={person.id}
              person={person}
              m={m}
              selected={state.selection.has(person.id)}
              onTap={() => model.toggle(person)}
            />
          ))
        )}
      </div>
      {state.selection.size > 0 && (
        <div data-testid="forward-count" style={text(14, { color: cyan.css, fontWeight: 700 })}>
          {state.selection.size} kişi seçildi
        </div>
      )}
      <input
        data-testid="forward-note"
        enterKeyHint="done"
        placeholder={note.placeholder}
        className={`${note.className} forward-pill`}
        value={state.note}
        {...heldNote}
        style={{ ...note.style, ...pill(true) }}
      />
      {state.error !== null && (
        <div data-testid="forward-error" role="alert" style={text(14, { color: coral.css })}>
          {state.error}
        </div>
      )}
      <button
        type="button"
        data-testid="forward-send"
        disabled={!canSend}
        onClick={() => void send()}
        style={{
          ...plain,
          ...pill(false),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          padding: '12px 16px',
          opacity: canSend ? 1 : 0.55,
          cursor: canSend ? 'pointer' : 'default',
          background: `linear-gradient(to bottom, ${goldTop.css}, ${goldBottom.css})`,
          boxShadow: boxShadowCss([
            {
              color: goldGlow.withOpacity(canSend ? 0.6 : 0.25),
              blur: canSend ? 16 : 8,
              offsetX: 0,
              offsetY: 0,
              spread: 0,
            },
          ]),
        }}
      >
        <Icon name="send" size={20} color={checkDark} />
        <span style={text(17, { color: checkDark.css, fontWeight: 900, fontStyle: 'italic' })}>
          {state.sending ? 'İletiliyor…' : "ZIZA'ta İlet"}
        </span>
      </button>
      <div style={{ display: 'flex', gap: 10 }}>
        <SmallAction
          icon="content_copy"
          label="Bağlantıyı Kopyala"
          testId="forward-copy-link"
          onTap={() => void copyPostLink(post, say)}
        />
        <SmallAction
          icon="share"
          label="Diğer Uygulamalar"
          testId="forward-other-apps"
          onTap={() => void otherApps()}
        />
      </div>
    </div>
  );
}

/**
 * The forward panel of a post: pick people one follows or finds, add a note, and send the post
 * into each one's direct conversation; also copies the link or hands it to the share menu.
 * `alive` tells whether the opener is still on screen for the count sentence.
 */
export async function showForwardSheet(
  context: SosyalContext,
  post: FeedPost,
  meId: string | null,
  alive: () => boolean = () => true,
): Promise<void> {
  const container = context.container;
  // As the function is async, this reaches the caller as a rejected promise, not as a synchronous
  // throw.
  if (!container) throw new Error('no container');
  // The whole repository object is passed on, with the type narrowed to the three calls the model
  // makes. The model invokes them as methods on it, so they keep their receiver.
  const calls: ForwardCalls = container.read(socialRepositoryProvider);
  const share = container.read(systemShareProvider);
  // The opener's presence is checked when a sentence is due, not when the sheet opens, since a
  // send may finish much later. A snack still showing is hidden first so the new sentence takes
  // its place.
  const say = (sentence: string) => {
    if (!alive()) return;
    hideSnack();
    showSnack(sentence, 4000);
  };
  // Hooks need a component, so the builder returns a host element rather than creating the model
  // itself. The repository and share service are read once outside it, which keeps their identity
  // stable across renders.
  const count = await showSosyalSheet<number>(context, (close) => (
    <PanelHost post={post} meId={meId} calls={calls} say={say} share={share} close={close} />
  ));
  // Closing without a count gives undefined and stays silent. A count of 1 picks the sentence
  // without a number, while 2 is written into the text.
  if (count !== undefined && count > 0) say(forwardedSentence(count));
}

function PanelHost({
  post,
  meId,
  calls,
  ...rest
}: {
  post: FeedPost;
  meId: string | null;
  calls: ForwardCalls;
  say: (text: string) => void;
  share: SystemShare;
  close: (count?: number) => void;
}) {
  // Memoised so that a re-render keeps the same model, and with it the query, note and selection.
  // Another post, member or set of calls gives a fresh model, and the panel's effect then closes
  // the old one and starts the new one.
  const model = useMemo(() => new ForwardModel(post.id, meId, calls), [post.id, meId, calls]);
  return <ForwardPanel post={post} model={model} {...rest} />;
}
