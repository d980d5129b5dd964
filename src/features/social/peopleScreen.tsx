/**
 * The people page: finding members by name or handle. Browsing opens a member's page; picking
 * closes the page with the person, for sending something to them.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useContainer } from '@/core/di/react';
import { useNotifier } from '@/core/di/react';
import { AvatarImage } from '@/core/ui/actions';
import { useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { showModal, useModalClose, type OverlayContext } from '@/core/ui/overlay';
import { PaintBox, useMeasured, type Painter } from '@/core/ui/paintBox';
import { pushPage, usePageContext } from '@/core/ui/pageLayer';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import type { PersonCard } from '@/core/records/personCard';
import { meNow } from './meNow';
import { openUser } from './openUser';
import { PeopleSearch } from './peopleSearch';
import { socialError } from './socialError';
import { socialRepositoryProvider } from './socialRepository';
import { visibleText } from '@/wire/memberText';

/**
 * `SeasonColor` values are shared by styles, icons and the canvas: `.css` gives the string form,
 * and `withOpacity(x).css` a translucent one.
 */
const NAVY = new SeasonColor(0xff070d1d);
const PANEL = new SeasonColor(0xff0a1428);
const CYAN = new SeasonColor(0xff00e8f8);
const GOLD = new SeasonColor(0xffffc629);
const GREY = new SeasonColor(0xffb3c4da);
const WHITE = new SeasonColor(0xffe8eff8);
const ERROR = new SeasonColor(0xffff6b8b);
const BACK_TOP = new SeasonColor(0xff030814);
const BACK_MID = new SeasonColor(0xff0b1c36);
const GLOW = new SeasonColor(0xff0b3b8c);
const CURVE = new SeasonColor(0xff28dffc);

/** The page's design width: sizes are given on a canvas this wide. */
const DESIGN_WIDTH = 907;
/**
 * Widest the content column gets, in CSS pixels. At this width the scale is 560 / 907, about 0.62,
 * and on wider windows the column stays centred instead of growing.
 */
const MAX_WIDTH = 560;

/**
 * Sizes arrive already scaled, as numbers that React writes out in pixels. The unitless line
 * height follows the size: 20 gives lines of 25 px.
 */
const text = (size: number, weight = 500, color: SeasonColor = WHITE): CSSProperties => ({
  fontFamily: kitFontStack,
  fontStyle: 'normal',
  fontSize: size,
  fontWeight: weight,
  lineHeight: 1.25,
  color: color.css,
});

/**
 * The ellipsis appears only where the box may become narrower than its text, so the flex columns
 * around these spans set `minWidth: 0`; without it a long name would push the row wider.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Strips the browser's button look. Spread it first in a style: the keys after it, such as a row's
 * `border` and `padding`, must win over the resets here.
 */
const plain: CSSProperties = { background: 'none', border: 'none', padding: 0, cursor: 'pointer' };

/** The page's backdrop: dark navy, a soft blue glow low on the left and two faint cyan curves. */
export const paintPeopleBackdrop: Painter = (ctx, w, h) => {
  // The gradient runs top to bottom and is opaque, so this first fill covers whatever the canvas
  // held; the glow and the curves are laid over it and must come later.
  const fill = ctx.createLinearGradient(0, 0, 0, h);
  fill.addColorStop(0, BACK_TOP.css);
  fill.addColorStop(0.5, BACK_MID.css);
  fill.addColorStop(1, BACK_TOP.css);
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, w, h);
  // The glow is placed by fractions of the canvas, with a radius taken from the shorter side so
  // that it stays a circle. On 400 by 800 the centre is (120, 460) and the radius 0.8 * 400 = 320.
  const cx = 0.3 * w;
  const cy = 0.575 * h;
  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.8 * Math.min(w, h));
  glow.addColorStop(0, GLOW.withOpacity(0.8).css);
  // Ends on the same blue at zero opacity. Outside the radius a canvas gradient goes on with its
  // last stop, so filling the whole canvas below adds nothing there and leaves no edge.
  glow.addColorStop(1, GLOW.withOpacity(0).css);
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  // Keeps the blur, stroke colour and line width inside this block; without the matching `restore`
  // they would still be set the next time something is drawn on this context.
  ctx.save();
  ctx.strokeStyle = CURVE.withOpacity(0.16).css;
  ctx.lineWidth = 1.6;
  // Where a browser has no canvas filters this assignment changes nothing in the drawing, and the
  // curves simply come out sharp.
  ctx.filter = 'blur(2px)';
  // Both curves share one path and one `stroke`. The second `moveTo` lifts the pen, so no line
  // joins the end of the first curve to the start of the second.
  ctx.beginPath();
  ctx.moveTo(0.6 * w, 0.07 * h);
  ctx.quadraticCurveTo(0.82 * w, 0.04 * h, 0.95 * w, 0);
  ctx.moveTo(0.35 * w, 0.97 * h);
  ctx.quadraticCurveTo(0.7 * w, 0.86 * h, w, 0.81 * h);
  ctx.stroke();
  ctx.restore();
};

/**
 * `deps` is empty because the painter reads nothing but the context and size it is handed; a
 * painter that used props or state would have to list them. The box is absolutely placed and comes
 * before the list in the page, so the list is painted above it.
 */
function Backdrop() {
  return (
    <PaintBox
      testId="people-backdrop"
      paint={paintPeopleBackdrop}
      deps={[]}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}

/**
 * Takes two scales: `b` for gaps, padding and corners, `e` for the avatar, text and icon. `e` has
 * a lower limit, so on a narrow screen the spacing goes on shrinking while the text stays
 * readable. A null username still prints the "@" alone.
 */
function PersonRow({
  person,
  b,
  e,
  onTap,
}: {
  person: PersonCard;
  b: number;
  e: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`person-${person.id}`}
      onClick={onTap}
      style={{
        ...plain,
        display: 'flex',
        alignItems: 'center',
        gap: 26 * b,
        width: '100%',
        boxSizing: 'border-box',
        padding: `${18 * b}px ${26 * b}px`,
        borderRadius: 30 * b,
        border: `1.2px solid ${CYAN.withOpacity(0.4).css}`,
        background: PANEL.withOpacity(0.85).css,
        textAlign: 'left',
      }}
    >
      <AvatarImage url={person.avatarUrl} size={92 * e} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...text(34 * e, 700), ...oneLine }}>
          {person.name === '' ? 'Kullanıcı' : person.name}
        </span>
        <span style={{ ...text(27 * e, 500, GREY), ...oneLine }}>@{person.username ?? ''}</span>
      </span>
      <Icon name="chevron_right" size={46 * e} color={GREY} />
    </button>
  );
}

/**
 * The people page, pushed over the current one. `pop` leaves it with the tapped person (pick
 * mode) or with nothing.
 */
export function PeopleScreen({
  browse,
  pop,
}: {
  browse: boolean;
  pop: (person?: PersonCard) => void;
}) {
  const container = useContainer();
  const context = usePageContext();
  // One model per container, kept across renders. Making it anew on a render would lose the list,
  // the typed query and the pending pause, and would run the effect below again, since that
  // depends on the model. Its id callback is asynchronous and is called only when the followed
  // people are loaded, not for a search.
  const model = useMemo(
    () =>
      new PeopleSearch(
        container.read(socialRepositoryProvider),
        async () => (await meNow(container)).id,
        (t) => showSnack(t, 4000),
      ),
    [container],
  );
  const state = useNotifier(model);
  // The typed text is held twice: here for the controlled input and the empty-list message, and
  // inside the model for the query. The input's `onChange` must update both, or the page would
  // search for something other than what it shows.
  const [typed, setTyped] = useState('');
  // `start` has to come before `load`, because a closed model ignores state changes. That matters
  // when the effect is cleaned up and run again with the same memoized model, as React's strict
  // mode does in development: `close` has marked it closed, and without `start` the list would
  // stay as it was. The cleanup also cancels a search still waiting for its pause.
  useEffect(() => {
    model.start();
    void model.load();
    return () => model.close();
  }, [model]);

  const box = useRef<HTMLDivElement | null>(null);
  // Before the box has been measured the width is 0, and the window's width stands in for it, so
  // the first render doesn't collapse every scaled size to nothing.
  const measured = useMeasured(box).width;
  const width = Math.min(measured > 0 ? measured : window.innerWidth, MAX_WIDTH);
  // Turns design sizes into pixels: a 390 px wide page gives 390 / 907, about 0.43, so a design
  // gap of 24 becomes roughly 10 px.
  const b = width / DESIGN_WIDTH;
  // Scale for text and icons, never below 0.42. The limit takes over under about 381 px: at 320 px
  // `b` is about 0.35, yet a 34 unit name is still drawn at 34 * 0.42, about 14 px, rather than
  // 12.
  const e = Math.max(b, 0.42);

  // The only place where the two modes act differently on a person. Browsing leaves this page open
  // beneath the member's page; picking closes it, and the person handed to `pop` becomes the
  // result of the `pushPage` promise.
  const tap = (person: PersonCard) => {
    if (browse) void openUser(context, person.id);
    else pop(person);
  };

  // The parts below follow the model's state. A load starts by clearing people, cursor and error,
  // so the progress bar then stands alone, without the empty message or the button for more.
  // Afterwards there is either an error with a retry, the empty message, or rows, with the button
  // for more as long as a cursor is left. During the typing pause the earlier rows stay, as
  // nothing is cleared until the load begins.
  return (
    <div
      ref={box}
      style={{ position: 'relative', minHeight: '100%', height: '100%', background: NAVY.css }}
    >
      <Backdrop />
      <div
        data-testid="people-list"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div
          style={{
            width,
            margin: '0 auto',
            boxSizing: 'border-box',
            padding: `${30 * b}px ${36 * b}px ${60 * b}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 24 * b,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 24 * b }}>
            <button
              type="button"
              className="kit-ink"
              data-testid="people-back"
              aria-label="Geri"
              onClick={() => pop()}
              style={{ ...plain, padding: 12 * b, borderRadius: 24 * b, display: 'grid' }}
            >
              <Icon name="arrow_back" size={52 * e} color={CYAN} />
            </button>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 8 * b, minWidth: 0 }}>
              <span style={{ ...text(46 * e, 800), ...oneLine }}>
                {browse ? 'Kullanıcı Ara' : 'Kişi Seç'}
              </span>
              <span
                style={{ width: 70 * b, height: 5 * b, borderRadius: 3, background: GOLD.css }}
              />
            </span>
          </div>
          <form
            role="search"
            onSubmit={(ev) => {
              // Without this the browser would submit the form itself and reload the whole app.
              ev.preventDefault();
              // Cancels the pending pause before loading, so a text that has just been typed and
              // submitted is searched once and not a second time when the timer would have fired.
              void model.searchNow();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12 * b,
              padding: `0 ${12 * b}px 0 ${28 * b}px`,
              borderRadius: 30 * b,
              border: `1.4px solid ${CYAN.withOpacity(0.6).css}`,
              background: PANEL.css,
            }}
          >
            <input
              data-testid="people-search"
              value={typed}
              placeholder="İsim veya @kullanıcıadı ile ara…"
              enterKeyHint="search"
              onChange={(ev) => {
                setTyped(ev.target.value);
                // Passes the raw text on; trimming and the two-character rule are applied by the
                // model when it loads, so the field keeps exactly what was typed, spaces included.
                model.changed(ev.target.value);
              }}
              style={{
                ...text(32 * e),
                flex: 1,
                minWidth: 0,
                height: 96 * b,
                minHeight: 40,
                border: 'none',
                outline: 'none',
                background: 'transparent',
              }}
            />
            <button
              type="submit"
              className="kit-ink"
              title="Ara"
              aria-label="Ara"
              style={{ ...plain, padding: 10 * b, borderRadius: 20 * b, display: 'grid' }}
            >
              <Icon name="search" size={46 * e} color={CYAN} />
            </button>
          </form>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 * b }}>
            <Icon name="star_shine" size={34 * e} color={GOLD} />
            <span style={text(28 * e, 600, GREY)}>Kiminle yeni bir rota keşfedeceksin?</span>
          </div>
          {state.loading && (
            <div
              className="kit-progress"
              role="progressbar"
              aria-label="Yükleniyor"
              style={{ '--kit-progress': CYAN.css } as CSSProperties}
            />
          )}
          {state.error !== null && (
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
            >
              <span
                data-testid="people-error"
                style={{ ...text(30 * e, 600, ERROR), textAlign: 'center' }}
              >
                {state.error}
              </span>
              <button
                type="button"
                className="kit-ink"
                data-testid="people-retry"
                onClick={() => void model.load()}
                style={{ ...plain, ...text(30 * e, 800, CYAN), padding: 10, borderRadius: 12 }}
              >
                Yeniden Dene
              </button>
            </div>
          )}
          {!state.loading && state.error === null && state.people.length === 0 && (
            <div
              data-testid="people-empty"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 16 * b,
                padding: `${40 * b}px 0`,
              }}
            >
              <Icon name="explore" size={80 * e} color={CYAN.withOpacity(0.7)} />
              <span style={{ ...text(30 * e, 500, GREY), textAlign: 'center' }}>
                {typed.trim() !== ''
                  ? 'Bu aramaya uygun kullanıcı bulunamadı.'
                  : 'Henüz listelenecek kişi yok. Kullanıcı adıyla ara.'}
              </span>
            </div>
          )}
          {state.people.map((p) => (
            <PersonRow key={p.id} person={p} b={b} e={e} onTap={() => tap(p)} />
          ))}
          {state.cursor !== null && (
            <button
              type="button"
              className="kit-ink"
              data-testid="people-more"
              disabled={state.loadingMore}
              onClick={() => void model.loadMore()}
              style={{
                ...plain,
                ...text(30 * e, 800, CYAN),
                alignSelf: 'center',
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '10px 16px',
                borderRadius: 14,
                opacity: state.loadingMore ? 0.5 : 1,
              }}
            >
              Daha Fazla Kişi
              <Icon name="keyboard_arrow_down" size={40 * e} color={CYAN} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Pushes the people page to choose someone; answers the person tapped, or nothing when left. */
PeopleScreen.pick = (context: OverlayContext): Promise<PersonCard | undefined> =>
  pushPage<PersonCard>(context, (pop) => <PeopleScreen browse={false} pop={pop} />, {
    testId: 'people-pick',
  });

/** Pushes the people page for browsing members; completes when it is left. */
export async function showPeople(context: OverlayContext): Promise<void> {
  // Awaited only to learn when the page is left. In browse mode a tapped row opens the member and
  // never pops, so there is no person to return.
  await pushPage<PersonCard>(context, (pop) => <PeopleScreen browse pop={pop} />, {
    testId: 'people-page',
  });
}

/**
 * Its result travels through `close`: the cancel button closes with nothing, the send button with
 * the note after `visibleText`. An untouched field closes with a string too, and the caller relies
 * on that difference between an empty note and no note.
 */
function NoteDialog({ title, hint, person }: { title: string; hint: string; person: PersonCard }) {
  const close = useModalClose();
  const [note, setNote] = useState('');
  // The returned props are spread onto the textarea, which has no `onChange` of its own. Without
  // the spread React would keep the field fixed at `note` and typing would have no effect.
  const heldNote = useHeldText(300, setNote);
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: 'min(92vw, 380px)',
        background: NAVY.css,
        border: `1.4px solid ${CYAN.css}`,
        borderRadius: 20,
        padding: 18,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ ...text(19, 800), marginBottom: 12 }}>{title}</div>
      <div style={text(14, 500, GREY)}>
        {(person.name === '' ? 'Arkadaşın' : person.name) + ' ile paylaşılacak'}
      </div>
      <label
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          marginTop: 12,
          ...text(13, 600),
        }}
      >
        İstersen Bir Mesaj Ekle
        <textarea
          data-testid="share-note"
          rows={3}
          value={note}
          placeholder={hint}
          {...heldNote}
          style={{
            ...text(15),
            padding: 10,
            borderRadius: 12,
            border: `1.2px solid ${CYAN.withOpacity(0.5).css}`,
            background: PANEL.css,
            resize: 'none',
          }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 14 }}>
        <button
          type="button"
          className="kit-ink"
          onClick={() => close()}
          style={{ ...plain, ...text(15, 700, GREY), padding: 10, borderRadius: 10 }}
        >
          Vazgeç
        </button>
        <button
          type="button"
          className="kit-ink"
          data-testid="share-send"
          onClick={() => close(visibleText(note))}
          style={{
            ...text(15, 800, new SeasonColor(0xff15102a)),
            background: CYAN.css,
            border: 'none',
            borderRadius: 12,
            padding: '10px 16px',
            cursor: 'pointer',
          }}
        >
          DM’den Gönder
        </button>
      </div>
    </div>
  );
}

/**
 * Chooses a person, asks for a note and sends through `send`; the result goes to a 4 s snack bar.
 * `stillShown` stops the steps once the opener has gone.
 */
export async function shareWithSomeone(
  context: OverlayContext,
  send: (personId: string, note: string) => Promise<void>,
  stillShown: () => boolean = () => true,
): Promise<void> {
  // The picker page has already closed when this continues, so the note dialog opens over the
  // opener's page and not over the list.
  const person = await PeopleScreen.pick(context);
  // Leaving through the back button gives undefined and ends the flow silently. `stillShown` is
  // asked again after each wait, because the opener can disappear during any of them.
  if (!person || !stillShown()) return;
  const note = await showModal<string>(
    context,
    () => (
      <NoteDialog
        title="Etkinliği DM’den Gönder"
        hint="Buna Birlikte Katılalım Mı?"
        person={person}
      />
    ),
    {
      kind: 'dialog',
      barrier: 'rgb(0 0 0 / 0.8)',
      dismissible: true,
      layer: { alignItems: 'center', justifyContent: 'center' },
    },
  );
  // Compared with undefined on purpose: an empty note is falsy but still has to be sent, so a
  // plain `!note` would turn "send without a message" into a cancel.
  if (note === undefined || !stillShown()) return;
  try {
    await send(person.id, note);
    // If the opener goes away while `send` runs, the sending itself isn't undone; only the message
    // is left out.
    if (stillShown()) showSnack('Etkinlik arkadaşına gönderildi.', 4000);
  } catch (err) {
    // The failure ends here. The returned promise resolves after a failed send as well, so a
    // caller can't tell the outcomes apart by awaiting it.
    if (stillShown()) showSnack(socialError(err, 'Gönderilemedi.'), 4000);
  }
}
