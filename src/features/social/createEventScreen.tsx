/*
 * Holds a meet-up draft in component state, lets the member edit it and sends it as an event. Text
 * fields write straight to state, while the date and photo go through asynchronous choosers whose
 * answers are dropped once the form is no longer shown. Submitting gathers the state into one
 * draft, checks it, then sends it; a failed check or send leaves the inputs in place with a
 * message. The form never navigates by itself: it reports through `close`, and hands its draft to
 * `keep` before leaving for the wallet. While a send runs, `busy` locks the inputs and `busyRef`
 * stops a second send.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { peekFuture } from '@/core/di/future';
import { useContainer } from '@/core/di/react';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { PHOTO_SOURCE_SHEET, pickPhoto, type PhotoSource } from '@/core/media/photoSource';
import { PhoneFrame } from '@/core/ui/actions';
import { heldCount, useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { useObjectUrl } from '@/core/ui/objectUrl';
import { showOptionsSheet } from '@/core/ui/optionsSheet';
import { usePageContext } from '@/core/ui/pageLayer';
import { SeasonColor } from '@/core/ui/season';
import {
  MAX_PHOTO_BYTES,
  checkDraft,
  sendEvent,
  startOf,
  type EventDraft,
  type FieldErrors,
} from './createEvent';
import { eventPickersProvider } from './eventPickers';
import { PostAudience } from './records';
import { socialDate } from './socialKit';
import { socialRepositoryProvider } from './socialRepository';
import { useStillShown } from '@/core/ui/stillShown';
import { meProvider } from '@/core/records/providers';
import { KomboUnits, komboTeamText } from '@/core/ui/komboStyle';

/**
 * The bytes 00 e8 f8 are the 0,232,248 spelled out in the intro card's gradient, and FIELD_FILL's
 * 0a 14 28 are its 10,20,40. Those gradients are plain strings, so a change to a constant here
 * does not reach them.
 */
const CYAN = new SeasonColor(0xff00e8f8);
const LIGHT = new SeasonColor(0xffe8eff8);
const GREY = new SeasonColor(0xffb3c4da);
const PINK = new SeasonColor(0xffff6b8b);
const INK = new SeasonColor(0xff15102a);
const FIELD_FILL = new SeasonColor(0xff0a1428);

/** The characters an event's title and description may hold, as the server counts them. */
const TITLE_MAX = 100;
/**
 * Each limit goes both to the hook that holds the text and to the counter under the field. Both
 * uses must take the same constant, or the counter would tell of another limit than the one
 * applied.
 */
const DESCRIPTION_MAX = 1000;

/**
 * A fixed 24 hours, 24 × 60 × 60 × 1000. Adding multiples of it moves an instant, not a calendar
 * day, so across a clock change the local hour shifts.
 */
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * `value` is what the draft stores and what the test ids are built from; `label` is only shown.
 * Rewording a label is therefore harmless to saved drafts, while changing a value is not.
 */
const KINDS = [
  { value: 'kesif', label: 'Keşif' },
  { value: 'sosyal', label: 'Sosyal' },
] as const;

/**
 * Typed as a full record, so adding an audience without an icon fails to compile instead of
 * rendering a chip with no icon name.
 */
const AUDIENCE_ICONS: Record<PostAudience, string> = {
  public: 'public',
  followers: 'person',
  friends: 'handshake',
};

/** Asks camera or gallery with the kit's options sheet. */
function photoSourceSheet(context: Parameters<typeof showOptionsSheet>[0]) {
  // Returns a function because the page context is known here, while the sheet's rows arrive only
  // when the photo helper asks. Each row's answer becomes the option's value, so the chosen option
  // needs no mapping back. An undefined result becomes null, the one form of "nothing chosen" that
  // the return type allows.
  return async (sheet: typeof PHOTO_SOURCE_SHEET): Promise<PhotoSource | null> =>
    (await showOptionsSheet<PhotoSource>(
      context,
      sheet.rows.map((r) => ({
        value: r.answer,
        label: r.label,
        icon: r.icon === 'camera' ? 'photo_camera' : 'photo_library',
        tone: 'plain' as const,
        key: r.testId,
      })),
    )) ?? null;
}

/**
 * The form in which a member plans a meet-up; closes with true once the event exists, and with
 * "wallet" for the wallet, which opens once the form has gone. `kept` is the draft it left for
 * the wallet, which `keep` stores as it goes there.
 */
export function CreateEventScreen({
  close,
  kept,
  keep,
}: {
  /**
   * Called with nothing by the back button, with true after a successful send and with "wallet" by
   * the wallet link. The caller can thus tell a plain exit from a created event.
   */
  close: (result?: boolean | 'wallet') => void;
  /**
   * Read only as the starting value of each state below. Passing another draft to a form that is
   * already mounted changes nothing in it.
   */
  kept?: EventDraft;
  keep?: (draft: EventDraft) => void;
}) {
  const container = useContainer();
  const context = usePageContext();
  // Each field falls back on its own with `??`, so a kept empty string stays empty; only a missing
  // draft brings the default.
  const [title, setTitle] = useState(kept?.title ?? '');
  const [description, setDescription] = useState(kept?.description ?? '');
  // The hook receives the limit and the setter, and what it returns is spread onto the input in
  // place of an `onChange`. The text still lives in this component's state, which the counter, the
  // draft and the field's value all read.
  const heldTitle = useHeldText(TITLE_MAX, setTitle);
  const heldDescription = useHeldText(DESCRIPTION_MAX, setDescription);
  // The kept draft wins, then the member's own city if that record can be had at this moment, then
  // an empty field. The initializer runs once, so a record that arrives later does not overwrite
  // what the member is typing. A kept city of "" counts as present and is not replaced by the
  // member's city.
  const [city, setCity] = useState(
    () => kept?.city ?? peekFuture(container, meProvider, undefined)?.city ?? '',
  );
  // Kept as typed text, not as a number, so half-finished or emptied input can stand in the field
  // until the draft is checked on submit.
  const [capacity, setCapacity] = useState(kept?.capacity ?? '10');
  // Two hours from opening, 2 × 3,600,000 = 7,200,000 ms; a form opened at 22:30 starts out at
  // 00:30 the next day. The function form keeps later renders from working out a new time.
  const [start, setStart] = useState(() => kept?.start ?? new Date(Date.now() + 2 * HOUR_MS));
  const [audience, setAudience] = useState<PostAudience>(kept?.audience ?? 'public');
  const [category, setCategory] = useState(kept?.category ?? 'sosyal');
  const [photo, setPhoto] = useState<Uint8Array | null>(kept?.photo ?? null);
  // Drives what is drawn: disabled inputs, dimmed fields and the button's wording. It changes only
  // with a render, so it cannot by itself stop two calls that come before the next one.
  const [busy, setBusy] = useState(false);
  // The same flag as `busy`, but readable at once. `submit` tests and sets it without waiting for
  // a render, so a second call from an older render's handler also sees it.
  const busyRef = useRef(false);
  // One sentence for the form as a whole, shown above the wallet line. Photo problems, a failed
  // check and a failed send share it, so the latest one replaces the others.
  const [error, setError] = useState<string | null>(null);
  // Messages tied to single inputs, drawn under the title, city and capacity. They are replaced as
  // a set on each submit and stay as they are while the member types.
  const [fields, setFields] = useState<FieldErrors>({});
  // A function, not a value, so it can be asked again after each await; the member may have left
  // while a chooser or the request was open.
  const onScreen = useStillShown();

  // The picked bytes need a URL before an `img` can show them; the preview is drawn only when
  // there is one.
  const photoUrl = useObjectUrl(photo);

  // Asks for the day and then the time, and writes the start only when both are given. Backing out
  // of either leaves the earlier start whole, never a new day with the old time.
  const chooseWhen = async () => {
    const pickers = container.read(eventPickersProvider);
    const now = new Date();
    // The start as it was at the tap, used to seed both choosers. Inside this function the name
    // hides the `current` that builds the draft.
    const current = start;
    // The selectable days run from today to 179 × 24 hours from now. With `first` and `last` taken
    // from the same `now`, the span cannot drift between two clock readings.
    const day = await pickers.pickDate(context, {
      first: now,
      initial: current,
      last: new Date(now.getTime() + 179 * DAY_MS),
    });
    // Checked before the second chooser opens, so a form that has gone does not bring up a time
    // dialog on its own.
    if (!day || !onScreen()) return;
    const time = await pickers.pickTime(context, {
      hour: current.getHours(),
      minute: current.getMinutes(),
    });
    if (!time || !onScreen()) return;
    // The chosen day carries no useful time of its own, so the hour and minute are joined to it
    // here: 5 March 2030 with 9 and 5 gives 09:05 on that day.
    setStart(startOf(day, time.hour, time.minute));
  };

  // Runs from source sheet to checked bytes. Backing out ends quietly with nothing changed, while
  // a thrown error becomes a sentence in the form, since the click handler discards this promise.
  const choosePhoto = async () => {
    try {
      // 1600 is the greatest width asked of the picker. `onScreen` is passed along as well, so the
      // helper can ask about the form between its own steps.
      const bytes = await pickPhoto(photoSourceSheet(context), container.read, 1600, onScreen);
      if (!bytes || !onScreen()) return;
      // The size is judged on the bytes received, after any scaling by the picker. A photo of
      // exactly the limit is taken; a larger one is refused and the cover chosen before, if there
      // was one, stays.
      if (bytes.length > MAX_PHOTO_BYTES) setError('Fotoğraf en fazla 10 MB olabilir.');
      else setPhoto(bytes);
    } catch {
      // The guard is needed here too, because the failure may arrive after the form has closed.
      if (onScreen()) setError('Fotoğraf seçilemedi.');
    }
  };

  // Builds the draft from the state of the render it belongs to. Submit and the wallet link share
  // it, so a new field added here reaches both the request and the kept draft.
  const current = (): EventDraft => ({
    title,
    description,
    city,
    capacity,
    start,
    audience,
    category,
    photo,
  });

  const submit = async () => {
    // Must come before any other work: a second call during a send would otherwise clear the field
    // messages and post the event again.
    if (busyRef.current) return;
    // Taken once, so what is checked is exactly what is sent.
    const draft = current();
    // The clock is read at the press, not when the form opened, so a start that has passed while
    // the member was typing is compared with the present time.
    const checked = checkDraft(draft, new Date());
    // Runs for a good draft as well, which wipes the messages of an earlier attempt. When the
    // check answers with a general error instead of fields, the set is emptied too.
    setFields(checked && 'fields' in checked ? checked.fields : {});
    if (checked) {
      if ('error' in checked) setError(checked.error);
      // Leaves before the busy flags are set, so a rejected draft never locks the form.
      return;
    }
    // Set before the first await; from here until the answer, further calls return at the top of
    // `submit`.
    busyRef.current = true;
    setBusy(true);
    // Removes the last failure's sentence, so during a retry the form does not show an old error
    // beside the sending label.
    setError(null);
    // Answers null for success or the sentence to show for a failure. The position is handed over
    // as a function, so the device is asked for it only if and when the sending code calls for it.
    const failure = await sendEvent(draft, {
      position: () => container.read(deviceLocationProvider).current({ ask: true }),
      repo: container.read(socialRepositoryProvider),
    });
    busyRef.current = false;
    // Once the form has gone there is nobody to tell: no state is set and `close` is not called a
    // second time.
    if (!onScreen()) return;
    setBusy(false);
    // True tells the opener that the event exists. On failure only the sentence changes; every
    // input keeps its state, so pressing again sends the same draft.
    if (failure === null) close(true);
    else setError(failure);
  };

  return (
    <div
      data-testid="create-event-screen"
      style={{
        height: '100dvh',
        background: 'linear-gradient(to bottom, #050F1C, #071A2B)',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <PhoneFrame
        builder={({ width }) => {
          // Sizes below are written in layout units and scaled to the frame's width: `d`
          // multiplies by the unit for lengths, `f` goes through the font scale for text and
          // icons. Bare numbers, such as a `minHeight` of 44, stay in pixels and keep controls
          // from shrinking with a narrow frame.
          const u = KomboUnits.of(width, 900);
          const f = (x: number) => u.font(x);
          const d = (x: number) => x * u.unit;
          const label = (t: string, icon: string) => (
            <div style={{ display: 'flex', alignItems: 'center', gap: d(14), marginTop: d(26) }}>
              <Icon name={icon} size={f(34)} color={CYAN} />
              <span style={komboTeamText(f(32), { weight: 900, italic: true })}>{t}</span>
            </div>
          );
          // Shared by the text inputs and the date button. Users spread it first and add their own
          // keys after it; a `paddingLeft` placed before the spread would be overridden by the
          // `padding` in it.
          const fieldBox: CSSProperties = {
            width: '100%',
            boxSizing: 'border-box',
            background: FIELD_FILL.css,
            border: `1.4px solid ${CYAN.withOpacity(0.45).css}`,
            borderRadius: 16,
            padding: `${d(20)}px ${d(22)}px`,
            outline: 'none',
            ...komboTeamText(f(28), { color: LIGHT }),
            opacity: busy ? 0.6 : 1,
          };
          // Draws nothing for a missing message, so calls can pass the field's entry unchecked.
          // The key becomes the test id, "event-city" giving "event-city-message".
          const message = (t: string | undefined, key: string) =>
            t ? (
              <div
                data-testid={`${key}-message`}
                style={{ ...komboTeamText(f(24), { color: PINK }), marginTop: 4 }}
              >
                {t}
              </div>
            ) : null;
          // Takes the finished text, so the counting stays with the helper that knows how held
          // text is measured.
          const counter = (reads: string) => (
            <div style={{ ...komboTeamText(f(22), { color: GREY }), textAlign: 'right' }}>
              {reads}
            </div>
          );
          // The icon is laid over the input and takes no room in it, so the input must make space
          // itself. The icon starts at `d(20)` and the callers pad by `d(70)`, which puts the text
          // `d(50)` to the right of the icon's left edge.
          const iconField = (icon: string, input: ReactNode) => (
            <div style={{ position: 'relative' }}>
              <span style={{ position: 'absolute', left: d(20), top: d(22) }}>
                <Icon name={icon} size={f(30)} color={CYAN} />
              </span>
              {input}
            </div>
          );
          // The inner box scrolls inside the fixed-height screen, so long forms remain reachable.
          // The description grows with its line breaks between two and four rows: one line gives
          // 2, three give 3 and ten give 4, after which the field scrolls.
          return (
            <div
              data-testid="event-form"
              style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
            >
              <div
                style={{
                  padding: `${d(12)}px ${d(32)}px ${d(30)}px`,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: d(14),
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: d(20) }}>
                  <button
                    type="button"
                    className="kit-ink"
                    data-testid="neon-back"
                    aria-label="Geri"
                    onClick={() => close()}
                    style={{
                      width: d(68),
                      height: d(54),
                      minWidth: 40,
                      minHeight: 36,
                      borderRadius: 12,
                      border: `1.4px solid ${CYAN.css}`,
                      background: FIELD_FILL.css,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      padding: 0,
                    }}
                  >
                    <Icon name="arrow_back" size={f(34)} color={LIGHT} />
                  </button>
                  <span
                    style={{
                      ...komboTeamText(f(44), { weight: 900, italic: true }),
                      whiteSpace: 'nowrap',
                    }}
                  >
                    Etkinlik Oluştur
                  </span>
                </div>
                <div
                  style={{
                    height: 2,
                    background: CYAN.css,
                    boxShadow: `0 0 10px ${CYAN.withOpacity(0.8).css}`,
                  }}
                />
                <div
                  style={{
                    borderRadius: 20,
                    border: `1.4px solid ${CYAN.withOpacity(0.6).css}`,
                    background: 'linear-gradient(135deg, rgba(0,232,248,0.14), rgba(10,20,40,0.9))',
                    padding: d(26),
                    display: 'flex',
                    flexDirection: 'column',
                    gap: d(10),
                  }}
                >
                  <div style={{ display: 'flex', alignItems: 'center', gap: d(12) }}>
                    <Icon name="bolt" size={f(30)} color={CYAN} />
                    <span
                      style={{
                        ...komboTeamText(f(24), { weight: 900, italic: true, color: CYAN }),
                        letterSpacing: 1.4,
                        flex: 1,
                      }}
                    >
                      VIBE / BİRLİKTE KEŞFET
                    </span>
                    <Icon name="groups" size={f(34)} color={CYAN} />
                  </div>
                  <div style={komboTeamText(f(40), { weight: 900, italic: true })}>
                    Planı yap. Ekibi topla.
                  </div>
                  <div style={komboTeamText(f(26), { color: GREY })}>
                    Küçük bir buluşma, büyük bir keşif olabilir.
                  </div>
                </div>

                {label('Nasıl Bir Buluşma?', 'celebration')}
                {iconField(
                  'edit',
                  <input
                    data-testid="event-title"
                    placeholder="Etkinlik Adı"
                    value={title}
                    disabled={busy}
                    {...heldTitle}
                    style={{ ...fieldBox, paddingLeft: d(70) }}
                  />,
                )}
                {counter(heldCount(title, TITLE_MAX))}
                {message(fields.title, 'event-title')}
                <textarea
                  data-testid="event-description"
                  placeholder="Kısa Açıklama"
                  rows={Math.min(4, Math.max(2, description.split('\n').length))}
                  value={description}
                  disabled={busy}
                  {...heldDescription}
                  style={{ ...fieldBox, resize: 'none' }}
                />
                {counter(heldCount(description, DESCRIPTION_MAX))}

                <div style={{ display: 'flex', gap: d(20) }}>
                  {KINDS.map((k) => {
                    // Exactly one kind is lit while the stored category matches an entry of KINDS.
                    // While busy the button gets no handler at all, so a tap cannot alter the
                    // draft on screen during a send.
                    const on = category === k.value;
                    return (
                      <button
                        key={k.value}
                        type="button"
                        className="kit-ink"
                        data-testid={`event-kind-${k.value}`}
                        aria-pressed={on}
                        onClick={busy ? undefined : () => setCategory(k.value)}
                        style={{
                          flex: 1,
                          display: 'flex',
                          alignItems: 'center',
                          gap: d(16),
                          padding: `${d(22)}px ${d(24)}px`,
                          borderRadius: 16,
                          background: on ? CYAN.withOpacity(0.16).css : FIELD_FILL.css,
                          border: on
                            ? `2px solid ${CYAN.css}`
                            : `1.3px solid ${CYAN.withOpacity(0.35).css}`,
                          boxShadow: on ? `0 0 12px ${CYAN.withOpacity(0.55).css}` : 'none',
                          cursor: busy ? 'default' : 'pointer',
                        }}
                      >
                        <span
                          style={{
                            width: f(26),
                            height: f(26),
                            borderRadius: '50%',
                            border: `2px solid ${CYAN.css}`,
                            background: on ? CYAN.css : 'transparent',
                            boxSizing: 'border-box',
                            flex: 'none',
                          }}
                        />
                        <span
                          style={komboTeamText(f(30), { weight: on ? 900 : 600, italic: true })}
                        >
                          {k.label}
                        </span>
                      </button>
                    );
                  })}
                </div>

                {photoUrl && (
                  <img
                    data-testid="event-photo-preview"
                    src={photoUrl}
                    alt="Kapak fotoğrafı"
                    style={{
                      width: '100%',
                      aspectRatio: '2.4',
                      objectFit: 'cover',
                      borderRadius: 16,
                    }}
                  />
                )}
                <button
                  type="button"
                  className="kit-ink"
                  data-testid="event-photo"
                  onClick={busy ? undefined : () => void choosePhoto()}
                  style={{
                    height: Math.max(44, d(86)),
                    borderRadius: 16,
                    border: `1.4px solid ${CYAN.withOpacity(0.7).css}`,
                    background: 'linear-gradient(to bottom, #0E2D45, #080F21 45%, #0A1428)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: d(14),
                    cursor: busy ? 'default' : 'pointer',
                  }}
                >
                  <Icon name="add_photo_alternate" size={f(34)} color={CYAN} />
                  <span style={komboTeamText(f(28), { weight: 800, italic: true })}>
                    {photo ? 'Kapağı Değiştir' : 'Kapak Fotoğrafı Ekle'}
                  </span>
                </button>

                {label('Nerede Buluşuyoruz?', 'location_on')}
                <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                  <span style={komboTeamText(f(24), { color: CYAN, weight: 700 })}>Şehir</span>
                  <input
                    data-testid="event-city"
                    value={city}
                    disabled={busy}
                    onChange={(e) => setCity(e.target.value)}
                    style={fieldBox}
                  />
                </label>
                {message(fields.city, 'event-city')}

                {label('Ne Zaman, Kaç Kişi?', 'calendar_month')}
                <button
                  type="button"
                  className="kit-ink"
                  data-testid="event-when"
                  onClick={busy ? undefined : () => void chooseWhen()}
                  style={{
                    ...fieldBox,
                    display: 'flex',
                    alignItems: 'center',
                    gap: d(16),
                    cursor: busy ? 'default' : 'pointer',
                    textAlign: 'left',
                  }}
                >
                  <Icon name="event" size={f(32)} color={CYAN} />
                  <span>{socialDate(start)}</span>
                </button>
                <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                  <span style={komboTeamText(f(24), { color: CYAN, weight: 700 })}>Kontenjan</span>
                  {iconField(
                    'group',
                    <input
                      data-testid="event-capacity"
                      inputMode="numeric"
                      value={capacity}
                      disabled={busy}
                      onChange={(e) => setCapacity(e.target.value)}
                      style={{ ...fieldBox, paddingLeft: d(70) }}
                    />,
                  )}
                </label>
                {message(fields.capacity, 'event-capacity')}

                {label('Kimler Görebilsin?', 'visibility')}
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: d(14) }}>
                  {PostAudience.values.map((a) => {
                    // Chips come from the audience values themselves, so a new one appears here
                    // without a change to this list. The selected chip turns solid cyan, which is
                    // why its icon and text switch to the dark ink.
                    const on = audience === a;
                    return (
                      <button
                        key={a}
                        type="button"
                        className="kit-ink"
                        data-testid={`post-audience-${a}`}
                        aria-pressed={on}
                        onClick={busy ? undefined : () => setAudience(a)}
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: d(10),
                          padding: `${d(14)}px ${d(22)}px`,
                          borderRadius: 999,
                          background: on ? CYAN.css : FIELD_FILL.css,
                          border: `1.4px solid ${CYAN.withOpacity(on ? 1 : 0.45).css}`,
                          boxShadow: on ? `0 0 12px ${CYAN.withOpacity(0.6).css}` : 'none',
                          cursor: busy ? 'default' : 'pointer',
                        }}
                      >
                        <Icon name={AUDIENCE_ICONS[a]} size={f(28)} color={on ? INK : CYAN} />
                        <span
                          style={komboTeamText(f(26), { weight: 800, color: on ? INK : LIGHT })}
                        >
                          {PostAudience.label(a)}
                        </span>
                      </button>
                    );
                  })}
                </div>

                {error !== null && (
                  <div
                    data-testid="event-error"
                    style={{
                      ...komboTeamText(f(26), { color: PINK, weight: 700 }),
                      marginTop: d(10),
                    }}
                  >
                    {error}
                  </div>
                )}

                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    flexWrap: 'wrap',
                    gap: d(8),
                    marginTop: d(16),
                    ...komboTeamText(f(24), { color: GREY }),
                  }}
                >
                  <Icon name="bolt" size={f(28)} color={new SeasonColor(0xffffce2e)} />
                  <span>En az 2 kişiyle gerçekleşirse +30 puan</span>
                  <span style={{ whiteSpace: 'pre' }}>{'  ·  '}</span>
                  <button
                    type="button"
                    className="kit-ink"
                    data-testid="event-wallet"
                    onClick={() => {
                      // The wallet is a route under this pushed page: the form leaves to show
                      // it, its draft kept for the way back.
                      keep?.(current());
                      // Comes after `keep`, so the draft is already stored when the opener hears
                      // "wallet" and takes the form away. Closing first could lose what was typed.
                      close('wallet');
                    }}
                    style={{
                      ...komboTeamText(f(24), { color: CYAN, weight: 800 }),
                      background: 'none',
                      border: 'none',
                      padding: 0,
                      cursor: 'pointer',
                    }}
                  >
                    Cüzdan ›
                  </button>
                </div>
                <div
                  style={{ height: 1, background: CYAN.withOpacity(0.25).css, marginTop: d(10) }}
                />
                <button
                  type="button"
                  className="kit-ink"
                  data-testid="event-submit"
                  aria-disabled={busy}
                  onClick={busy ? undefined : () => void submit()}
                  style={{
                    height: d(78),
                    minHeight: 44,
                    borderRadius: 18,
                    border: '1.2px solid #FFE98A',
                    background: 'linear-gradient(to bottom, #FFE04A, #FFC21A 50%, #E89200)',
                    boxShadow: '0 0 10px rgba(255,194,26,0.6), 0 0 22px rgba(255,194,26,0.25)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: d(14),
                    cursor: busy ? 'default' : 'pointer',
                    opacity: busy ? 0.7 : 1,
                  }}
                >
                  <Icon name="rocket_launch" size={f(34)} color={INK} />
                  <span style={komboTeamText(f(30), { weight: 900, italic: true, color: INK })}>
                    {busy ? 'Oluşturuluyor…' : 'Etkinliği Oluştur'}
                  </span>
                </button>
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}
