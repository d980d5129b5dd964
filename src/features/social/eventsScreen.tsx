/*
 * Draws the events page and lets the member search, filter, open, join, leave, cancel, share and
 * create events. The typed text and the chosen kind form a key, and a change of that key makes
 * `socialEventsProvider` supply another list. Tapping an event opens a sheet that closes with a
 * choice; the main action then goes to a runner, which reloads the lists on success. The page's
 * runners share one busy flag, kept both as a ref for them to read and as state for drawing. Refs
 * also tell late callbacks whether the page is still mounted.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Container } from '@/core/di/container';
import { invalidateFuture, peekFuture, refetchFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { useEntryDraft } from '@/core/ui/pageDrafts';
import { NeonTab } from '@/core/ui/kitRows';
import { FitImage } from '@/core/ui/image/FitImage';
import { pushPage, usePageContext } from '@/core/ui/pageLayer';
import { showBottomSheet } from '@/core/ui/sheet';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import { meProvider } from '@/core/records/providers';
import type { KomboUnits } from '@/core/ui/komboStyle';
import {
  KomboArtPage,
  KomboOutlineButton,
  KomboPill,
  KomboYellowButton,
  NEW_YEAR_DRAWN_BUTTONS,
  komboBox,
} from '@/features/kombo';
import { CreateEventScreen } from './createEventScreen';
import type { EventDraft } from './createEvent';
import {
  eventArt,
  eventSeats,
  eventWhen,
  socialEventsProvider,
  type EventsKey,
} from './eventsData';
import { shareWithSomeone } from './peopleScreen';
import type { SocialEvent } from './records';
import { socialError } from './socialError';
import { socialRepositoryProvider } from './socialRepository';
import { useNewYear } from '@/core/ui/seasonLook';

export { eventArt, eventSeats, eventWhen };

const CYAN = new SeasonColor(0xff00e8f8);
const LINE_CYAN = new SeasonColor(0xff2cd3ff);
const LIGHT = new SeasonColor(0xffe8eff8);
const GREY = new SeasonColor(0xffb3c4da);
const PINK = new SeasonColor(0xffff6b8b);
const SHEET_NAVY = new SeasonColor(0xff070d1d);

/**
 * The line height of 1.2 is relied on elsewhere: the empty card cuts its sentence at 2.4em, which
 * is exactly two lines.
 */
const text = (
  size: number,
  {
    weight = 500,
    italic = false,
    color = LIGHT,
  }: { weight?: number; italic?: boolean; color?: SeasonColor } = {},
): CSSProperties => ({
  fontFamily: kitFontStack,
  fontSize: size,
  fontWeight: weight,
  fontStyle: italic ? 'italic' : 'normal',
  lineHeight: 1.2,
  color: color.css,
});

/**
 * `minWidth: 0` matters inside a flex row: by default an item won't shrink below its content, so a
 * long title would push its neighbours out instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** An event's cover filling its box, or the art of its kind when it has none or it fails. */
export function eventCover(e: SocialEvent): ReactNode {
  // Built first because it serves twice: as the whole cover when there is no picture, and as the
  // replacement when the picture fails to load.
  const art = (
    <FitImage asset={eventArt(e)} fit="cover" filterQuality="medium" testId={`event-art-${e.id}`} />
  );
  if (!e.coverPicture) return art;
  return (
    <FitImage
      url={e.coverPicture}
      fit="cover"
      filterQuality="medium"
      errorBuilder={() => art}
      testId={`event-cover-${e.id}`}
    />
  );
}

/** The caller's runner: performs the action, shows a failure and reloads what it shows. */
export type EventRunner = (action: () => Promise<void>, fallback: string) => void;

/** What the sheet's main action is for the member: cancel (organizer), leave or join. */
export function sheetRole(e: SocialEvent, meId: string | null): 'organizer' | 'going' | 'other' {
  // Being the organizer is tested before attendance, so an organizer who is also going is offered
  // cancelling the event, not leaving it. A null `meId` (record not loaded) never counts as the
  // organizer.
  if (meId !== null && e.organizer.id === meId) return 'organizer';
  return e.attendance === 'going' ? 'going' : 'other';
}

/**
 * Performs nothing itself: the buttons only close the sheet with 'main' or 'share', and
 * `showEventSheet` decides what that means. 'main' stands for cancel, leave or join alike, so the
 * role used for the label here must be the one used there.
 */
function EventSheet({
  event: e,
  role,
  close,
}: {
  event: SocialEvent;
  role: ReturnType<typeof sheetRole>;
  close: (choice?: 'main' | 'share') => void;
}) {
  // Blank parts are dropped before joining, so no separator is left dangling. With a city and a
  // start this reads "İzmir · Cuma · 09.05"; without a start just "İzmir"; with neither it is
  // empty and the line is not drawn.
  const info = [e.city ?? '', eventWhen(e.startTime)].filter((t) => t !== '').join(' · ');
  return (
    <div
      style={{
        background: SHEET_NAVY.css,
        border: `1.4px solid ${CYAN.css}`,
        borderBottom: 'none',
        borderRadius: '22px 22px 0 0',
        maxHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid={`event-sheet-${e.id}`}
        data-no-drag
        style={{
          overflowY: 'auto',
          padding: '14px 18px calc(18px + env(safe-area-inset-bottom, 0px)) 18px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <div style={{ aspectRatio: '2.4', borderRadius: 14, overflow: 'hidden' }}>
          {eventCover(e)}
        </div>
        <div style={text(22, { weight: 900, italic: true })}>{e.title}</div>
        {info !== '' && <div style={text(15, { color: CYAN })}>{info}</div>}
        {e.description !== '' && <div style={text(15)}>{e.description}</div>}
        <div style={text(13.5, { color: GREY })}>Düzenleyen: {e.organizer.displayName}</div>
        <div style={text(13.5, { color: GREY })}>{eventSeats(e)}</div>
        {role === 'organizer' ? (
          <KomboOutlineButton
            label="Etkinliği İptal Et"
            icon="event_busy"
            color={PINK}
            testId={`event-cancel-${e.id}`}
            onTap={() => close('main')}
          />
        ) : (
          <KomboYellowButton
            label={role === 'going' ? 'Katılımımı İptal Et' : 'Katıl'}
            icon={role === 'going' ? 'event_busy' : 'event_available'}
            height={46}
            testId={`event-join-${e.id}`}
            onTap={() => close('main')}
          />
        )}
        <KomboOutlineButton
          label="Arkadaşa Gönder"
          icon="send"
          testId={`event-share-${e.id}`}
          onTap={() => close('share')}
        />
      </div>
    </div>
  );
}

/**
 * Opens an event's sheet: cancel for its organizer, join or leave for others, and sending it to a
 * friend. The sheet closes before it hands an action to `run`, so `run` must use its own page.
 */
export async function showEventSheet(
  context: OverlayContext,
  container: Container,
  e: SocialEvent,
  run: EventRunner,
): Promise<void> {
  // Takes the record only if it is already there, so the sheet opens without waiting. Until it is
  // loaded, an organizer is treated like anyone else.
  const me = peekFuture(container, meProvider, undefined);
  const repo = container.read(socialRepositoryProvider);
  // Settled once, before the sheet opens. The label shown and the action run below both come from
  // this value, so they can't drift apart if the record arrives meanwhile.
  const role = sheetRole(e, me?.id ?? null);
  // Resolves when the sheet has closed. Dismissing it without a choice matches neither branch
  // below, so nothing happens.
  const choice = await showBottomSheet<'main' | 'share'>(
    context,
    (close) => <EventSheet event={e} role={role} close={close} />,
    { scrollControlled: true, maxWidth: 640, testId: 'event-sheet' },
  );
  if (choice === 'main') {
    // The request is wrapped in a function, not started here, so that the runner can still refuse
    // it while another action is under way.
    if (role === 'organizer') run(() => repo.cancelEvent(e.id), 'Etkinlik iptal edilemedi.');
    else run(() => repo.setGoing(e.id, !e.joined), 'Katılım kaydedilemedi.');
  } else if (choice === 'share') {
    // Choosing the person and the note go on after the sheet's call has completed.
    void shareWithSomeone(context, (personId, note) => repo.shareEvent(e.id, personId, note));
  }
}

/**
 * The page's runner: one action at a time; success reloads every events list, a failure shows
 * its sentence for 4 s. `shown` tells whether the page is still on screen.
 */
export function eventRunner(
  busy: { get(): boolean; set(value: boolean): void },
  reload: () => void,
  shown: () => boolean,
): EventRunner {
  return (action, fallback) => {
    // A second action is dropped, not queued. The flag is read through `get` at this moment, so a
    // runner made earlier still sees an action started by another one.
    if (busy.get()) return;
    busy.set(true);
    // Both handlers go into one `then`, so the second sees only failures of the action itself.
    // With a chained `catch`, an error thrown by `reload` would be shown as if the action had
    // failed.
    void action().then(
      () => {
        // Runs even when the page is gone, because the change has been made and cached lists are
        // out of date either way. Only the busy flag belongs to the page and needs the check.
        reload();
        if (shown()) busy.set(false);
      },
      (error: unknown) => {
        // Once the page has been left, its failure is not announced over whatever is shown now.
        if (shown()) {
          // Takes down a message that may still be up, so the new sentence doesn't have to share
          // the screen with it.
          hideSnack();
          showSnack(socialError(error, fallback), 4000);
          busy.set(false);
        }
      },
    );
  };
}

/**
 * `value` goes into the list's key, where null means no kind filter. `key` exists because null
 * can't name a chip: it serves as the React key and in the test id.
 */
const FILTERS: readonly { value: string | null; label: string; icon: string; key: string }[] = [
  { value: null, label: 'Tümü', icon: 'grid_view', key: 'all' },
  { value: 'kesif', label: 'Keşif', icon: 'location_on', key: 'kesif' },
  { value: 'sosyal', label: 'Sosyal', icon: 'groups', key: 'sosyal' },
];

/**
 * The chips share the row equally through `flex: 1`, and a label that doesn't fit is cut with an
 * ellipsis. Which chip is selected is decided by the page; this only draws it and reports the tap.
 */
function EventFilter({
  label,
  icon,
  selected,
  onTap,
  testId,
  u,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
  u: KomboUnits;
}) {
  return (
    <NeonTab
      testId={testId}
      selected={selected}
      onTap={onTap}
      look={(on) => ({
        flex: 1,
        minWidth: 0,
        height: 84 * u.unit,
        minHeight: 36,
        borderRadius: 18,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        cursor: 'pointer',
        background: on ? CYAN.withOpacity(0.18).css : '#061223',
        border: on ? `2px solid ${CYAN.css}` : `1.3px solid ${CYAN.withOpacity(0.35).css}`,
        boxShadow: on
          ? `0 0 12px ${CYAN.withOpacity(0.6).css}`
          : `0 0 6px ${CYAN.withOpacity(0.15).css}`,
      })}
      label={
        <>
          <Icon name={icon} size={u.font(30)} color={selected ? CYAN : GREY} />
          <span
            style={{
              ...text(u.font(28), { weight: selected ? 900 : 500, italic: !selected }),
              ...oneLine,
            }}
          >
            {label}
          </span>
        </>
      }
    />
  );
}

/**
 * A null `onTap` disables the button, which is how the page blocks creating while an action runs.
 * The caller gives the size because the button sits both in the empty card's artwork and below the
 * list, each with its own scale.
 */
function GoldCreate({
  u,
  onTap,
  width,
  height,
}: {
  u: KomboUnits;
  onTap: (() => void) | null;
  width: number;
  height: number;
}) {
  const size = u.font(36);
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="events-create"
      aria-label="Etkinlik Oluştur"
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width,
        height,
        borderRadius: height / 2,
        border: '1.4px solid #FFF0A0',
        background: 'linear-gradient(to bottom, #FFE963, #FFC928 50%, #EE9E06)',
        boxShadow: '0 0 10px rgba(255,201,40,0.55), 0 0 22px rgba(255,201,40,0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: onTap ? 'pointer' : 'default',
        padding: 0,
      }}
    >
      <Icon name="add" size={size * 1.3} style={{ color: '#15102A' }} />
      <span style={text(size, { weight: 900, italic: true, color: INK })}>Etkinlik Oluştur</span>
    </button>
  );
}

/**
 * `GoldCreate` above uses this constant, which works because it is read only when the button
 * renders, after the whole module has been evaluated. Reading it while the module loads, above
 * this line, would throw.
 */
const INK = new SeasonColor(0xff15102a);

/**
 * The date and seat lines shared by the big card and the rows. It takes the width left over
 * (`flex: 1`) and may shrink to nothing, so the pill or the arrow beside it keeps its place. An
 * event without a start keeps its calendar icon with an empty text.
 */
function Meta({ e, u }: { e: SocialEvent; u: KomboUnits }) {
  const size = u.font(24);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <Icon name="calendar_month" size={size * 1.1} color={CYAN} />
        <span style={{ ...text(size, { color: LIGHT }), ...oneLine }}>
          {eventWhen(e.startTime)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <Icon name="group" size={size * 1.1} color={CYAN} />
        <span
          data-testid={`event-seats-${e.id}`}
          style={{ ...text(size, { color: GREY }), ...oneLine }}
        >
          {eventSeats(e)}
        </span>
      </div>
    </div>
  );
}

/**
 * Only the pill opens the event here; the cover and title are not tappable. The pill carries the
 * same `event-open-` id as the button of a row, so both kinds of card are found alike.
 */
function BigCard({ e, u, onOpen }: { e: SocialEvent; u: KomboUnits; onOpen: () => void }) {
  return (
    <div
      data-testid={`event-${e.id}`}
      style={{ ...komboBox(16, { glow: 1.2 }), overflow: 'hidden' }}
    >
      <div style={{ aspectRatio: '3.4' }}>{eventCover(e)}</div>
      <div style={{ padding: '10px 12px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <Icon
            name={e.category === 'kesif' ? 'directions_walk' : 'local_cafe'}
            size={u.font(34)}
            color={CYAN}
          />
          <span style={{ ...text(u.font(32), { weight: 900, italic: true }), ...oneLine }}>
            {e.title}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <Meta e={e} u={u} />
          <KomboPill
            label="Etkinliği Gör"
            gold
            chevron
            testId={`event-open-${e.id}`}
            onTap={onOpen}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The whole row is one button, so there is no separate pill. The cover is fixed at 104 by 66 with
 * `flex: 'none'`, which stops a long title from squeezing it.
 */
function EventRow({ e, u, onOpen }: { e: SocialEvent; u: KomboUnits; onOpen: () => void }) {
  return (
    <div data-testid={`event-${e.id}`} style={{ ...komboBox(16, { glow: 0.6 }), marginTop: 10 }}>
      <button
        type="button"
        className="kit-ink"
        data-testid={`event-open-${e.id}`}
        onClick={onOpen}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 8,
          background: 'none',
          border: 'none',
          borderRadius: 16,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <div style={{ width: 104, height: 66, borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
          {eventCover(e)}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ ...text(17, { weight: 900, italic: true }), ...oneLine }}>{e.title}</span>
          <Meta e={e} u={u} />
        </div>
        <Icon name="chevron_right" size={24} color={GREY} />
      </button>
    </div>
  );
}

/**
 * Lays the sentence and the create button over a picture, so their places are measured on that
 * picture and must scale with it.
 */
function EmptyCard({
  u,
  searching,
  onCreate,
  width,
}: {
  u: KomboUnits;
  searching: boolean;
  onCreate: (() => void) | null;
  width: number;
}) {
  // The places below are given for a drawing 850 wide and 546 high. At a width of 425, `k` is 0.5:
  // the card is 273 high, the sentence starts at 157 and the button, 350 by 41, sits at 37.5 from
  // the left and 201.5 from the top. A new picture with other proportions needs new numbers.
  const k = width / 850;
  return (
    <div
      data-testid="events-empty"
      style={{ position: 'relative', width, height: (width * 546) / 850 }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <FitImage asset="assets/kombo/etkinlik_empty.webp" fit="fill" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 40 * k,
          right: 40 * k,
          top: 314 * k,
          textAlign: 'center',
          ...text(28 * k, { italic: true }),
          maxHeight: '2.4em',
          overflow: 'hidden',
        }}
      >
        {searching
          ? 'Bu aramayla etkinlik bulunamadı.'
          : 'Henüz etkinlik yok. İlk buluşmayı sen planla!'}
      </div>
      <div style={{ position: 'absolute', left: 75 * k, top: 403 * k }}>
        <GoldCreate u={u} onTap={onCreate} width={700 * k} height={82 * k} />
      </div>
    </div>
  );
}

/** The city events page: nearby or city events with the member's own, a search and kind chips. */
export function EventsScreen() {
  const container = useContainer();
  const context = usePageContext();
  const navigate = useNavigate();
  // `typed` is what the field shows and follows each keystroke; `q` is the trimmed text in the key
  // and follows after a pause. Using `typed` in the key would ask for a list at every letter.
  const [typed, setTyped] = useState('');
  const [q, setQ] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  // Mirrors the `busy` state. A runner lives longer than the render that made it and would go on
  // seeing that render's state, while the ref gives it the current value.
  const busyRef = useRef(false);
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A change of either part selects another list. The key is held by value: the same kind and text
  // mean the same list, even though this object is new at each render.
  const key: EventsKey = { category, q };
  const list = useFuture(socialEventsProvider, key);
  const me = useFuture(meProvider, undefined);
  const newYear = useNewYear();

  useEffect(() => {
    // Set again here, not just by the initial value: React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the page marked as gone.
    shown.current = true;
    return () => {
      shown.current = false;
      // A search still waiting must not set state after the page has left.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Another city in the member's record reloads the lists.
  const city = me.data?.city;
  // The city the lists on screen were loaded for. It is undefined while the member's record is
  // still loading.
  const firstCity = useRef(city);
  useEffect(() => {
    // The first known city is only noted, since the list being loaded reads the same record. A
    // later change, say from "İzmir" to "Ankara", is noted and reloads. Without the note, the
    // record's first arrival would load the list twice.
    if (firstCity.current === undefined) firstCity.current = city;
    else if (city !== firstCity.current) {
      firstCity.current = city;
      void invalidateFuture(container, socialEventsProvider);
    }
  }, [container, city]);

  // Always change both through this function. The ref takes effect at once, so a second tap before
  // the next render is already refused; the state redraws the progress line and the create button.
  const setBusy = (v: boolean) => {
    busyRef.current = v;
    setBusyState(v);
  };
  // No key is given, so the lists of other kinds and searches are marked as outdated too: an event
  // joined under one chip may also appear under another.
  const reloadAll = () => void invalidateFuture(container, socialEventsProvider);

  const onType = (value: string) => {
    setTyped(value);
    // Each change restarts the wait, so only the last text of a quick burst is searched.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Trimming happens here and not in the field, so a blank typed between two words isn't taken
      // away. If the trimmed text is unchanged, `q` stays the same and nothing is loaded.
      setQ(value.trim());
    }, 350);
  };

  // The form left for the wallet comes back over the list, as it was, on the way back.
  const { keep: keepDraft, take: takeDraft } = useEntryDraft<EventDraft>('events.create');
  // Opens the form, empty or filled with a kept draft, and continues when it has closed. `true`
  // reloads the lists, 'wallet' goes on to the wallet page, and any other result changes nothing.
  const create = async (kept?: EventDraft) => {
    const result = await pushPage<boolean | 'wallet'>(
      context,
      (pop) => <CreateEventScreen close={pop} kept={kept} keep={keepDraft} />,
      { testId: 'create-event-page' },
    );
    if (result === true) reloadAll();
    // Once the form's own history entry is gone, so that the wallet is not taken back with it.
    if (result === 'wallet' && shown.current) void navigate('/cuzdan');
  };
  useEffect(() => {
    // Taken once on mounting. If a draft was left, the form reopens with it; otherwise the plain
    // list stays.
    const left = takeDraft();
    if (left) void create(left);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the list is back
  }, []);
  // Null while an action runs, which disables the create button in both places where it is drawn.
  const onCreate = busy ? null : () => void create();
  // Each opening gets its own runner, but all of them share `busyRef`, so an action started from
  // one event's sheet also blocks one from the next.
  const open = (e: SocialEvent) => {
    const run = eventRunner(
      { get: () => busyRef.current, set: setBusy },
      reloadAll,
      () => shown.current,
    );
    void showEventSheet(context, container, e, run);
  };

  // Pulling to refresh loads only the list on screen. The promise is returned so that the page
  // frame can tell when it is done.
  const refresh = () => refetchFuture(container, socialEventsProvider, key);

  const body = (u: KomboUnits) => {
    // Undefined until a first load succeeds. That is kept apart from an empty array, so the "no
    // events" card doesn't flash up during loading. The error block is decided separately and can
    // stand above a list that is still held.
    const events = list.data;
    // The width inside the side padding: 890 less 23 on both sides is 844 design units, so 422 px
    // at a unit of 0.5. It must change together with the padding below, or the empty card no
    // longer fits.
    const inner = (890 - 2 * 23) * u.unit;
    return (
      <div
        style={{
          padding: `${30 * u.unit}px ${23 * u.unit}px 0`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '0 14px',
            height: Math.max(44, 96 * u.unit),
            ...komboBox(18, { glow: 0.6 }),
          }}
        >
          <Icon name="search" size={u.font(34)} color={CYAN} />
          <input
            data-testid="events-search"
            value={typed}
            maxLength={60}
            placeholder="Etkinlik ara"
            aria-label="Etkinlik ara"
            onChange={(ev) => onType(ev.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              background: 'none',
              border: 'none',
              outline: 'none',
              ...text(u.font(30)),
            }}
          />
        </label>
        <div style={{ height: 22 * u.unit }} />
        <div style={{ display: 'flex', gap: 22 * u.unit }}>
          {FILTERS.map((f) => (
            <EventFilter
              key={f.key}
              u={u}
              label={f.label}
              icon={f.icon}
              selected={category === f.value}
              testId={`events-filter-${f.key}`}
              onTap={() => setCategory(f.value)}
            />
          ))}
        </div>
        <div style={{ height: 42 * u.unit }} />
        <div style={{ height: 2 }}>
          {(list.isFetching || busy) && (
            <div
              data-testid="events-loading"
              className="kit-progress"
              style={{ height: 2, background: LINE_CYAN.css }}
            />
          )}
        </div>
        {list.isError && (
          <div
            data-testid="events-error"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              padding: 10,
            }}
          >
            <span style={{ ...text(15, { color: GREY }), textAlign: 'center' }}>
              {socialError(list.error, 'Etkinlikler yüklenemedi.')}
            </span>
            <button
              type="button"
              className="kit-ink"
              data-testid="events-retry"
              onClick={() => void invalidateFuture(container, socialEventsProvider, key)}
              style={{
                ...text(15, { weight: 800, color: CYAN }),
                background: 'none',
                border: 'none',
                padding: 8,
              }}
            >
              Yeniden Dene
            </button>
          </div>
        )}
        {events !== undefined &&
          (events.length === 0 ? (
            <div style={{ marginTop: 10 }}>
              <EmptyCard
                u={u}
                width={inner}
                searching={q !== '' || category !== null}
                onCreate={onCreate}
              />
            </div>
          ) : (
            <>
              {events.map((e, i) =>
                i === 0 ? (
                  <div key={e.id} style={{ marginTop: 10 }}>
                    <BigCard e={e} u={u} onOpen={() => open(e)} />
                  </div>
                ) : (
                  <EventRow key={e.id} e={e} u={u} onOpen={() => open(e)} />
                ),
              )}
              <div style={{ height: 30 * u.unit }} />
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <GoldCreate u={u} onTap={onCreate} width={700 * u.unit} height={82 * u.unit} />
              </div>
            </>
          ))}
      </div>
    );
  };

  // The New Year look swaps the picture together with its height, its drawn buttons and the title,
  // so these have to change as a set. With the usual picture, no title and no drawn buttons are
  // passed.
  return (
    <KomboArtPage
      testId="events-screen"
      art={newYear ? 'assets/yilbasi/kombo_a.jpg' : 'assets/kombo/etkinlik_head.webp'}
      artHeight={newYear ? 603 : 604}
      drawnButtons={newYear ? NEW_YEAR_DRAWN_BUTTONS : null}
      title={newYear ? 'Etkinlikler' : null}
      titleIcon="event_note"
      titleTop={532}
      listKey="events-list"
      onRefresh={refresh}
      body={body}
    />
  );
}
