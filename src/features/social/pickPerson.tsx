/**
 * Choosing a person to send something to, in its first, plain form: the people the member follows
 * and, from two typed characters on, a search by name; then a note dialog. The people page of the
 * social feed takes over the choosing.
 */
import { useEffect, useState } from 'react';
import { readFuture } from '@/core/di/future';
import { useContainer } from '@/core/di/react';
import { NeonAvatar } from '@/core/ui/kitRows';
import { Icon } from '@/core/ui/icons';
import { showModal, useModalClose, type OverlayContext } from '@/core/ui/overlay';
import { pushPage } from '@/core/ui/pageLayer';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import { meProvider } from '@/features/home';
import type { PersonCard } from './records';
import { socialError } from './socialError';
import { socialRepositoryProvider } from './socialRepository';

/**
 * The three colours that are needed in more than one form here; the others are written as plain
 * strings where they are used.
 */
const NAVY = new SeasonColor(0xff070d1d);
const CYAN = new SeasonColor(0xff00e8f8);
const GREY = new SeasonColor(0xffb3c4da);

/**
 * `color` is a CSS string in this helper, so a `SeasonColor` has to be passed as `.css`.
 */
const text = (size: number, weight = 500, color = '#E8EFF8') => ({
  fontFamily: kitFontStack,
  fontSize: size,
  fontWeight: weight,
  lineHeight: 1.25,
  color,
});

/** The query that searches, or null for the people the member follows. */
export function searchQuery(typed: string): string | null {
  const q = typed.trim();
  return q.replace('@', '').trim().length >= 2 ? q : null;
}

/**
 * Keeps the whole search in component state, with one effect run per typed text. Only the first
 * page of a search is used: the reply's `items` are taken and its cursor is dropped, so a longer
 * result is narrowed by typing more.
 */
function PickPage({ pop }: { pop: (p?: PersonCard) => void }) {
  const container = useContainer();
  const [typed, setTyped] = useState('');
  const [people, setPeople] = useState<readonly PersonCard[]>([]);
  // Starts as true because the first load also waits for the 350 ms timer; otherwise the message
  // for an empty list would flash before anything had been asked for.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Each run owns its timer and its own `live` flag through the closure. A new text first runs the
  // cleanup of the previous run and then starts a fresh wait, so at most one run is live at a
  // time.
  useEffect(() => {
    // Only the answer to the newest text is shown.
    let live = true;
    const timer = setTimeout(() => {
      // Set when the timer fires and not on the keystroke. The earlier people aren't cleared here,
      // so they stay listed under the progress line until the new answer replaces them.
      setLoading(true);
      setError(null);
      const repo = container.read(socialRepositoryProvider);
      const q = searchQuery(typed);
      // Both branches come down to a promise of a plain list. The followed people need the
      // member's own id first, so that branch waits for `meProvider`; a failure there reaches the
      // same error handler as a failed list.
      const load =
        q !== null
          ? repo.searchPeople(q).then((page) => page.items)
          : readFuture(container, meProvider, undefined).then((me) => repo.following(me.id));
      load.then(
        (list) => {
          // An answer to an older text, or one arriving after the page has closed, stops here. It
          // must not end the loading state either, since that now belongs to the newer run.
          if (!live) return;
          setPeople(list);
          setLoading(false);
        },
        (e: unknown) => {
          if (!live) return;
          // Clears the list so that people from an earlier text don't stand under the error as if
          // they matched the current one.
          setPeople([]);
          setError(socialError(e, 'Kişiler yüklenemedi.'));
          setLoading(false);
        },
      );
    }, 350);
    // Both steps are needed: clearing the timer stops a load that hasn't begun, and the flag
    // silences one whose request is already on its way and can't be called back.
    return () => {
      clearTimeout(timer);
      live = false;
    };
  }, [container, typed]);

  return (
    <div
      data-testid="people-list"
      style={{
        minHeight: '100%',
        background: `linear-gradient(to bottom, #050F1C, ${NAVY.css}, #050F1C)`,
        padding: '16px 18px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <button
          type="button"
          className="kit-ink"
          data-testid="people-back"
          aria-label="Geri"
          onClick={() => pop()}
          style={{ background: 'none', border: 'none', padding: 6, borderRadius: 12 }}
        >
          <Icon name="arrow_back" size={26} color={CYAN} />
        </button>
        <span style={text(22, 800)}>Kişi Seç</span>
      </div>
      <input
        data-testid="people-search"
        value={typed}
        placeholder="İsim veya @kullanıcıadı ile ara…"
        onChange={(e) => setTyped(e.target.value)}
        style={{
          ...text(16),
          padding: '12px 14px',
          borderRadius: 14,
          border: `1.4px solid ${CYAN.withOpacity(0.6).css}`,
          background: '#0A1428',
          outline: 'none',
        }}
      />
      {loading && <div style={{ height: 2, background: CYAN.css }} />}
      {error !== null && <div style={text(15, 600, '#FF6B8B')}>{error}</div>}
      {!loading && error === null && people.length === 0 && (
        <div style={text(15, 500, GREY.css)}>
          {typed.trim() !== ''
            ? 'Bu aramaya uygun kullanıcı bulunamadı.'
            : 'Henüz listelenecek kişi yok. Kullanıcı adıyla ara.'}
        </div>
      )}
      {people.map((p) => (
        <button
          key={p.id}
          type="button"
          className="kit-ink"
          data-testid={`person-${p.id}`}
          onClick={() => pop(p)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '10px 12px',
            borderRadius: 16,
            border: `1.2px solid ${CYAN.withOpacity(0.4).css}`,
            background: '#0A1428',
            textAlign: 'left',
          }}
        >
          <NeonAvatar url={p.avatarUrl} size={44} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...text(16, 700), overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {p.name === '' ? 'Kullanıcı' : p.name}
            </span>
            <span style={text(13, 500, GREY.css)}>@{p.username ?? ''}</span>
          </span>
          <Icon name="chevron_right" size={22} color={GREY} />
        </button>
      ))}
    </div>
  );
}

/** Pushes the person picker; answers the person tapped, or nothing when it is left. */
export function pickPerson(context: OverlayContext): Promise<PersonCard | undefined> {
  // The page's `pop` settles this promise: a tapped row passes its person, the back button passes
  // nothing.
  return pushPage<PersonCard>(context, (pop) => <PickPage pop={pop} />, { testId: 'people-pick' });
}

/**
 * Closes with the trimmed note, or with nothing on cancel. "  gel  " becomes "gel", and an
 * untouched field gives an empty string, which the caller treats as a note to send. The field
 * itself stops at 300 characters, counted before trimming.
 */
function NoteDialog({ person }: { person: PersonCard }) {
  const close = useModalClose();
  const [note, setNote] = useState('');
  return (
    <div
      role="dialog"
      aria-label="Etkinliği DM’den Gönder"
      style={{
        width: 'min(92vw, 380px)',
        background: NAVY.css,
        border: `1.4px solid ${CYAN.css}`,
        borderRadius: 20,
        padding: 18,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        pointerEvents: 'auto',
      }}
    >
      <div style={text(19, 800)}>Etkinliği DM’den Gönder</div>
      <div style={text(14, 500, GREY.css)}>
        {(person.name === '' ? 'Arkadaşın' : person.name) + ' ile paylaşılacak'}
      </div>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 6, ...text(13, 600) }}>
        İstersen Bir Mesaj Ekle
        <textarea
          data-testid="share-note"
          rows={3}
          maxLength={300}
          value={note}
          placeholder="Buna Birlikte Katılalım Mı?"
          onChange={(e) => setNote(e.target.value)}
          style={{
            ...text(15),
            padding: 10,
            borderRadius: 12,
            border: `1.2px solid ${CYAN.withOpacity(0.5).css}`,
            background: '#0A1428',
            resize: 'none',
          }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
        <button
          type="button"
          className="kit-ink"
          onClick={() => close()}
          style={{ ...text(15, 700, GREY.css), background: 'none', border: 'none', padding: 10 }}
        >
          Vazgeç
        </button>
        <button
          type="button"
          className="kit-ink"
          data-testid="share-send"
          onClick={() => close(note.trim())}
          style={{
            ...text(15, 800, '#15102A'),
            background: CYAN.css,
            border: 'none',
            borderRadius: 12,
            padding: '10px 16px',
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
  // Each step starts only after the one before it has closed, so the picker and the dialog are
  // never open together.
  const person = await pickPerson(context);
  // Covers both ways to stop: the picker was left without a choice, or the opener vanished while
  // it was open.
  if (!person || !stillShown()) return;
  const note = await showModal<string>(context, () => <NoteDialog person={person} />, {
    kind: 'dialog',
    barrier: 'rgb(0 0 0 / 0.8)',
    dismissible: true,
    layer: { alignItems: 'center', justifyContent: 'center' },
  });
  // The dialog can be dismissed by its barrier as well as by its cancel button. The test is for
  // undefined, not for an empty value, because an empty note is a valid one.
  if (note === undefined || !stillShown()) return;
  try {
    // Awaited inside the `try`, so a rejected send is caught here and told in the snack bar
    // instead of reaching the caller.
    await send(person.id, note);
    if (stillShown()) showSnack('Etkinlik arkadaşına gönderildi.', 4000);
  } catch (e) {
    // The text given here is the wording `socialError` is handed for a failed send. Nothing is
    // thrown on, so the flow ends normally even when nobody is left to be told.
    if (stillShown()) showSnack(socialError(e, 'Gönderilemedi.'), 4000);
  }
}
