/*
 * Draws the bottom sheets of a route game with three stops and returns what the member entered as
 * a promise. The exported show functions, apart from the menu, go through `sheet`, which wraps a
 * body in `SheetFrame` and gives it a `close` callback. Each form keeps its texts in its own state
 * and calls `close` with a finished object; nothing is saved here, so acting on the answer is up
 * to the caller. Dismissing a sheet gives undefined. The pick and history bodies fetch through
 * `useLoad`, and the details sheet opens the history and the rules on top of itself.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { heldText } from '@/core/ui/heldText';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { useProvider } from '@/core/di/react';
import { NeonSheetAction } from '@/core/ui/actions';
import { NeonTitle } from '@/core/ui/chrome';
import { Icon } from '@/core/ui/icons';
import { NeonChip } from '@/core/ui/kitRows';
import { showNeonSheet } from '@/core/ui/neonPage';
import type { OverlayContext } from '@/core/ui/overlay';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { boxShadowCss, neonGlow } from '@/core/ui/tokens';
import { relayWhen, RelayTheme } from '@/core/records/relayCard';
import { distanceMeters, formatDistance, type LatLng } from '../distance';
import { EscapeCategory } from '../escapeCategory';
import { placeAccent, type MapPlace } from '../mapPlace';
import {
  RelayAnswer,
  RelayPlace,
  type RelayObservation,
  type RelayRoute,
  type RelayStop,
} from './relayData';
import { relayError } from './relayRepository';
import {
  RelayBubble,
  RelayButton,
  RelayChoice,
  nunito,
  oneLine,
  relayColors as C,
  relayRuleLines,
} from './relayWidgets';
import { visibleText } from '@/wire/memberText';

const SHEET_FILL = new SeasonColor(0xff070d1d);
const ROW_SELECTED = new SeasonColor(0xff3a2a0c);
const ROW_EDGE = new SeasonColor(0x885b8fe8);
const GREY_BLUE_ICON = new SeasonColor(0xff5b6b8c);

/** What the start sheet hands back, every text trimmed. */
export interface RelayStartInput {
  readonly theme: RelayTheme;
  /**
   * Three code units or more, and at most 60 characters as the field counts them.
   */
  readonly title: string;
  readonly reason: string;
  readonly question: string;
  /**
   * Optional, and therefore an empty string when nothing was written.
   */
  readonly note: string;
  /**
   * The map place as it was passed in, unlike the pick sheet, which answers with a `RelayPlace`.
   */
  readonly place: MapPlace;
}

/** The next stop chosen in the pick sheet; the question is empty for the final stop. */
export interface RelayPick {
  /**
   * A `RelayPlace` because the choice may come from outside the loaded list, as the preselected
   * place does.
   */
  readonly place: RelayPlace;
  readonly reason: string;
  readonly question: string;
}

/**
 * One report about a stop. Which of the two fields is compulsory depends on whether the stop has a
 * question.
 */
export interface RelayObservationInput {
  /** A `RelayAnswer` value, or "note" at a stop without question. */
  readonly answer: string;
  /**
   * At least three units at a stop without question; elsewhere optional and possibly empty.
   */
  readonly note: string;
}

/** At least three UTF-16 units once trimmed. */
export const filled = (text: string) => visibleText(text).length >= 3;

const plain = { ...nunito(14, { color: C.greyBlue, weight: 600 }) };

/**
 * Lays out the card with its handle and title fixed and the body scrolling below them. Bodies can
 * therefore grow freely without pushing the title off the screen.
 */
function SheetFrame({
  sheetKey,
  title,
  children,
}: {
  sheetKey: string;
  title: string;
  children: ReactNode;
}) {
  const keyboard = useProvider(keyboardInsetProvider);
  // Keeps the bottom padding in step with the keyboard while the sheet is open. The arrow
  // functions call through `keyboard`, so its method keeps its `this`.
  const inset = useSyncExternalStore(
    (l) => keyboard.subscribe(l),
    () => keyboard.bottom,
  );
  // The padding counts towards the 86 % limit because of the border-box sizing: on a screen 800 px
  // high the box ends at 688 px, and a 300 px keyboard leaves the card at most 388 px. The chain
  // of `minHeight: 0` lets the flex children shrink to that, so the inner area scrolls instead of
  // overflowing.
  return (
    <div
      style={{
        paddingBottom: inset,
        maxHeight: '86dvh',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid={sheetKey}
        style={{
          background: SHEET_FILL.css,
          border: `1.4px solid ${C.cyan.css}`,
          borderBottom: 'none',
          borderRadius: '26px 26px 0 0',
          boxShadow: boxShadowCss(neonGlow(C.cyan)),
          padding: '12px 18px calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          pointerEvents: 'auto',
        }}
      >
        <div
          aria-hidden
          style={{
            alignSelf: 'center',
            width: 52,
            height: 5,
            borderRadius: 3,
            background: C.greyBlue.withOpacity(0.5).css,
            flex: 'none',
          }}
        />
        <div style={{ height: 12, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none', minWidth: 0 }}>
          <NeonTitle text={title} size={22} testId="relay-sheet-title" />
        </div>
        <div style={{ height: 12, flex: 'none' }} />
        <div
          data-no-drag
          style={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * The frame of every relay sheet: a modal bottom sheet at most 86 % of the screen high that rises
 * above the keyboard. It answers what the body closes it with, or nothing when dismissed.
 */
function sheet<T>(
  ctx: OverlayContext,
  title: string,
  key: string,
  body: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  // The fraction of 1 leaves the height limit to `SheetFrame`, which must include the keyboard
  // padding in it.
  return showBottomSheet<T>(
    ctx,
    (close) => (
      <SheetFrame sheetKey={key} title={title}>
        {body(close)}
      </SheetFrame>
    ),
    { scrollControlled: true, maxHeightFraction: 1 },
  );
}

/** A single-line field whose length limit counts the characters a member sees. */
function RelayField({
  value,
  onChange,
  hint,
  testId,
  max,
  multiline = false,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  testId: string;
  max: number;
  multiline?: boolean;
}) {
  // Shared by both variants so that they look alike; the `as const` marks keep the literal types
  // which the style properties require.
  const style = {
    ...nunito(15, { weight: 600 }),
    width: '100%',
    boxSizing: 'border-box' as const,
    background: C.field.css,
    border: `1px solid ${C.blue.css}`,
    borderRadius: 14,
    padding: '10px 12px',
    outline: 'none',
    resize: 'none' as const,
  };
  // The limit is applied before the parent's state changes. As the field is controlled, what does
  // not fit never shows: with a limit of 60, pasting 61 letters leaves 60. A `maxLength` attribute
  // would count code units and cut an emoji of several units far too early.
  const accept = (text: string) => onChange(heldText(text, max));
  // The multiline variant starts with one row and, where the browser supports `fieldSizing`, grows
  // with its text from 42 to 90 px.
  return multiline ? (
    <textarea
      className="relay-field"
      data-testid={testId}
      rows={1}
      placeholder={hint}
      value={value}
      onChange={(e) => accept(e.target.value)}
      style={{ ...style, minHeight: 42, maxHeight: 90, fieldSizing: 'content' }}
    />
  ) : (
    <input
      className="relay-field"
      data-testid={testId}
      placeholder={hint}
      value={value}
      onChange={(e) => accept(e.target.value)}
      style={style}
    />
  );
}

export { RelayField };

/**
 * A fixed vertical space; `flex: none` keeps it from being squeezed when the column runs out of
 * height.
 */
const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;

/**
 * The form for a new route, or a short hint when there is no place to start from. Its state lives
 * as long as the sheet, so a dismissed draft is lost.
 */
function StartBody({
  places,
  close,
}: {
  places: readonly MapPlace[];
  close: (v?: RelayStartInput) => void;
}) {
  // Theme and place have a choice from the start, so the three required texts are what a member
  // must still supply.
  const [theme, setTheme] = useState<RelayTheme>('sunset');
  // Takes the first entry, which is why callers put the preferred place first. It is null just for
  // an empty list.
  const [place, setPlace] = useState<MapPlace | null>(places[0] ?? null);
  const [title, setTitle] = useState('');
  const [reason, setReason] = useState('');
  const [question, setQuestion] = useState('');
  const [note, setNote] = useState('');
  // This return must stay below the state hooks, since React needs the same hooks in the same
  // order on each render.
  if (places.length === 0)
    return (
      <div data-testid="relay-start-far" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ ...plain, textAlign: 'center' }}>
          Rota bir mekânın yanında başlar. Haritadaki bir mekâna git ve tekrar dene.
        </div>
        {gap(12)}
        <RelayButton label="Tamam" testId="relay-start-ok" onPressed={() => close()} />
      </div>
    );
  // The null check also narrows `place` for the `close` call further down, where the input type
  // demands a real place. The note is left out because it is optional.
  const ready = place !== null && filled(title) && filled(reason) && filled(question);
  // Chips exist for the first six places only, so later entries of the list cannot be chosen. In
  // the field table, the last number is the limit in visible characters, and the test id doubles
  // as the React key, so ids must differ.
  return (
    <>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
        {RelayTheme.values.map((t) => (
          <NeonChip
            key={t}
            label={RelayTheme.label(t)}
            selected={theme === t}
            onTap={() => setTheme(t)}
            testId={`relay-theme-${t}`}
          />
        ))}
      </div>
      {gap(12)}
      <div style={plain}>İlk durak</div>
      {gap(6)}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {places.slice(0, 6).map((p) => (
          <NeonChip
            key={p.id}
            label={p.name}
            selected={place?.id === p.id}
            onTap={() => setPlace(p)}
            testId={`relay-start-place-${p.id}`}
          />
        ))}
      </div>
      {gap(12)}
      {(
        [
          [title, setTitle, 'Rotanın adı (ör. Moda’da Gün Batımı)', 'relay-start-title', 60],
          [reason, setReason, 'Bu durak temaya neden uyuyor?', 'relay-start-reason', 140],
          [question, setQuestion, 'Sıradaki oyuncuya sorun', 'relay-start-question', 140],
          [note, setNote, 'Kendi notun (isteğe bağlı)', 'relay-start-note', 280],
        ] as const
      ).map(([value, set, hint, key, max]) => (
        <div key={key} style={{ marginBottom: 8 }}>
          <RelayField value={value} onChange={set} hint={hint} testId={key} max={max} />
        </div>
      ))}
      <RelayButton
        label="Rotayı aç"
        testId="relay-start-send"
        onPressed={
          ready
            ? () =>
                close({
                  theme,
                  title: visibleText(title),
                  reason: visibleText(reason),
                  question: question.trim(),
                  note: note.trim(),
                  place,
                })
            : null
        }
      />
    </>
  );
}

/** Opens the start sheet over the candidate first places (the preferred one first). */
export function showRelayStart(
  ctx: OverlayContext,
  places: readonly MapPlace[],
): Promise<RelayStartInput | undefined> {
  // The places are fixed when the sheet opens; a caller with a newer list has to open it again.
  return sheet<RelayStartInput>(ctx, 'Rota başlat', 'relay-start-sheet', (close) => (
    <StartBody places={places} close={close} />
  ));
}

/** The place just reached: the stop one before the route's turn. */
export function pickAnchor(route: RelayRoute): LatLng | null {
  // At turn 2 this is stop 1, at turn 3 stop 2. The result is null when the route has no such
  // stop, and the pick sheet then works without distances.
  return route.stop(route.turn - 1)?.place.position ?? null;
}

/**
 * In metres and inclusive: 1200 is still accepted, 1201 is not. The text in the pick sheet states
 * the same limit as "1,2 km" by hand, so change both together.
 */
export const PICK_RADIUS_M = 1200;
/**
 * Applied after sorting, so with an anchor it is the farthest places that fall off the end.
 */
const PICK_ROWS = 30;

/**
 * The pick sheet's candidates: never a place already on the route nor one twice, within 1.2 km
 * of the anchor nearest first, at most 30; without an anchor in the order loaded.
 */
export function pickCandidates(
  route: RelayRoute,
  anchor: LatLng | null,
  loaded: readonly MapPlace[],
): { place: MapPlace; distance: number | null }[] {
  // Starts with the ids on the route and then collects the loaded ones, so one lookup rejects both
  // kinds of repeat.
  const seen = new Set(route.stops.map((s) => s.place.id));
  const out: { place: MapPlace; distance: number | null }[] = [];
  for (const p of loaded) {
    if (seen.has(p.id)) continue;
    // Marked before the distance is checked, so the first entry with an id decides for that id,
    // even if it is too far away.
    seen.add(p.id);
    const distance = anchor === null ? null : distanceMeters(anchor, p.point);
    // A null distance means that there is nothing to measure from and always passes; otherwise the
    // radius decides.
    if (distance === null || distance <= PICK_RADIUS_M) out.push({ place: p, distance });
  }
  // With an anchor each distance is a number, so the `?? 0` merely satisfies the type. The sort
  // works on the new array, not on the caller's list, and equal distances keep their load order.
  if (anchor !== null) out.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  return out.slice(0, PICK_ROWS);
}

/**
 * The `state` tag decides which other field exists, so a value or an error can be read only after
 * checking it.
 */
type Load<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/** One load, started once; its result is dropped when the component is gone. */
function useLoad<T>(start: () => Promise<T>, deps: readonly unknown[] = []): Load<T> {
  // Begins as waiting, so the first render shows a spinner even if the promise is already
  // resolved.
  const [load, setLoad] = useState<Load<T>>({ state: 'waiting' });
  useEffect(() => {
    // Belongs to this one run of the effect. When the dependencies change, the old run is switched
    // off and its late result cannot overwrite the new one.
    let live = true;
    // The failure handler is the second argument of `then`, so a rejected load becomes a state to
    // draw and not an unhandled rejection.
    start().then(
      (value) => {
        if (live) setLoad({ state: 'done', value });
      },
      (error: unknown) => {
        if (live) setLoad({ state: 'failed', error });
      },
    );
    // Stops the result from being stored but does not cancel the request itself.
    return () => {
      live = false;
    };
    // The load starts once per given dependencies, not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return load;
}

const spinner = (
  <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
    <NeonSpinner />
  </div>
);

/**
 * One candidate as a toggle button. The selection is shown by colour and border and also given to
 * assistive technology through `aria-pressed`; the distance is left out when it is null.
 */
function PickRow({
  place,
  distance,
  selected,
  onTap,
}: {
  place: MapPlace;
  distance: number | null;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`relay-pick-${place.id}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: '100%',
        marginBottom: 6,
        padding: '9px 12px',
        borderRadius: 14,
        boxSizing: 'border-box',
        background: (selected ? ROW_SELECTED : C.field).css,
        border: selected ? `1.8px solid ${C.stopGold.css}` : `1px solid ${ROW_EDGE.css}`,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <Icon
        name={EscapeCategory.of(place.category).symbol}
        size={20}
        color={new SeasonColor(placeAccent(place))}
      />
      <span style={{ ...nunito(15), ...oneLine, flex: 1 }}>{place.name}</span>
      {distance !== null && (
        <span style={{ ...plain, whiteSpace: 'nowrap' }}>{formatDistance(distance)} kuş uçuşu</span>
      )}
    </button>
  );
}

/**
 * Brings a loaded place into the form that the pick answers with. The order matters here: the city
 * comes before the point, and the last argument is the price, which is passed as null.
 */
const asRelayPlace = (p: MapPlace) =>
  new RelayPlace(p.id, p.name, p.category, p.city, p.point, null);

/**
 * The form for the next stop. The list of places changes with the load, while the texts and the
 * choice are kept apart from it and survive the change from spinner to rows.
 */
function PickBody({
  route,
  load,
  preselected,
  close,
}: {
  route: RelayRoute;
  load: () => Promise<MapPlace[]>;
  preselected: RelayPlace | null;
  close: (v?: RelayPick) => void;
}) {
  // A route ends with its third stop, so there is no next player to ask and the question is
  // dropped from the form, the check and the answer.
  const isFinal = route.turn === 3;
  const anchor = pickAnchor(route);
  // `load` is called when the sheet appears and not again on later renders, so typing does not
  // fetch the places anew.
  const candidates = useLoad(load);
  // Holds the whole place and not just its id, so a preselected place can be confirmed while the
  // list is loading, after it failed, or when no row shows it.
  const [picked, setPicked] = useState<RelayPlace | null>(preselected);
  const [reason, setReason] = useState('');
  const [question, setQuestion] = useState('');
  // For example, at turn 3 a place and the reason "Son ışık" are enough; at turn 2 the question
  // must have three units as well. The null check also narrows `picked` for the answer below.
  const ready = picked !== null && filled(reason) && (isFinal || filled(question));
  let area: ReactNode;
  // The three states replace just this area, so the fields and the button below stay usable
  // throughout.
  if (candidates.state === 'waiting') area = spinner;
  else if (candidates.state === 'failed')
    area = (
      <div data-testid="relay-pick-error" style={{ ...plain, textAlign: 'center' }}>
        {relayError(candidates.error)}
      </div>
    );
  else {
    // Derived on each render from the loaded list rather than stored, so there is no second copy
    // to keep in step. An empty result gets its own message, because places may have loaded with
    // none of them eligible.
    const rows = pickCandidates(route, anchor, candidates.value);
    area =
      rows.length === 0 ? (
        <div data-testid="relay-pick-none" style={{ ...plain, textAlign: 'center' }}>
          Yakında seçilebilecek yer bulunamadı.
        </div>
      ) : (
        <div data-testid="relay-pick-list" style={{ maxHeight: 220, overflowY: 'auto' }}>
          {rows.map(({ place, distance }) => (
            <PickRow
              key={place.id}
              place={place}
              distance={distance}
              selected={picked?.id === place.id}
              onTap={() => setPicked(asRelayPlace(place))}
            />
          ))}
        </div>
      );
  }
  // The button receives null instead of a handler while something is missing, so an incomplete
  // pick cannot be sent through it.
  return (
    <>
      <div style={{ ...plain, textAlign: 'center' }}>
        {RelayTheme.label(route.theme)} temasına uyan, 1,2 km içinde (kuş uçuşu) bir yer seç.
      </div>
      {gap(10)}
      {area}
      {gap(10)}
      <RelayField
        value={reason}
        onChange={setReason}
        hint="Temaya neden uyuyor? (tek cümle)"
        testId="relay-pick-reason"
        max={140}
      />
      {!isFinal && (
        <>
          {gap(8)}
          <RelayField
            value={question}
            onChange={setQuestion}
            hint="Sıradaki oyuncuya sorun"
            testId="relay-pick-question"
            max={140}
          />
        </>
      )}
      {gap(12)}
      <RelayButton
        label="Bu durağı seç"
        testId="relay-pick-ok"
        onPressed={
          ready
            ? () =>
                close({
                  place: picked,
                  reason: visibleText(reason),
                  question: isFinal ? '' : question.trim(),
                })
            : null
        }
      />
    </>
  );
}

/** Opens the next-stop sheet; `load` gives the candidate places, `preselected` a chosen one. */
export function showRelayPick(
  ctx: OverlayContext,
  route: RelayRoute,
  load: () => Promise<MapPlace[]>,
  preselected: RelayPlace | null,
): Promise<RelayPick | undefined> {
  // The title uses the same turn test as `PickBody`; if the number of stops changes, both have to
  // change.
  return sheet<RelayPick>(
    ctx,
    route.turn === 3 ? 'Final durağı' : 'Sonraki durak',
    'relay-pick',
    (close) => <PickBody route={route} load={load} preselected={preselected} close={close} />,
  );
}

/**
 * Has two forms. With a question it offers the fixed answers and an optional note; without one the
 * note is the observation.
 */
function ObserveBody({
  stop,
  close,
}: {
  stop: RelayStop;
  close: (v?: RelayObservationInput) => void;
}) {
  // Read from the stop and not from the route's turn, as a missing question is what defines the
  // second form.
  const final = stop.question === null;
  // Starts without a choice, so a member has to tap an answer and cannot send a default by
  // accident.
  const [answer, setAnswer] = useState<RelayAnswer | null>(null);
  const [note, setNote] = useState('');
  // With a question, a note of any length passes; without one, " ab " fails because two units
  // remain after trimming.
  const ready = final ? filled(note) : answer !== null;
  // At a stop without question the answer is the fixed word "note". The empty-string fallback for
  // the answer is there for the type alone, since `ready` already requires a choice.
  return (
    <>
      {!final && (
        <>
          <RelayBubble text={stop.question} color={C.violet} testId="relay-observe-question" />
          {gap(10)}
          <div style={{ display: 'flex', gap: 8 }}>
            {RelayAnswer.values.map((a) => (
              <RelayChoice
                key={a}
                label={RelayAnswer.labelOf(a)}
                selected={answer === a}
                onTap={() => setAnswer(a)}
                testId={`relay-observe-${a}`}
              />
            ))}
          </div>
          {gap(10)}
        </>
      )}
      <RelayField
        value={note}
        onChange={setNote}
        hint={final ? 'Burada şimdi ne görüyorsun?' : 'Kısa not (isteğe bağlı)'}
        testId="relay-observe-note"
        max={280}
      />
      {gap(10)}
      <RelayButton
        label="Gözlemi kaydet"
        testId="relay-observe-send"
        onPressed={
          ready ? () => close({ answer: final ? 'note' : (answer ?? ''), note: note.trim() }) : null
        }
      />
    </>
  );
}

/** Opens the sheet that reports what is true at a stop now. */
export function showRelayObserve(
  ctx: OverlayContext,
  stop: RelayStop,
): Promise<RelayObservationInput | undefined> {
  // The sheet is titled with the place's name, so the member sees which stop the report is about.
  return sheet<RelayObservationInput>(ctx, stop.place.name, 'relay-observe-sheet', (close) => (
    <ObserveBody stop={stop} close={close} />
  ));
}

const info = nunito(15, { weight: 600 });
const stopLine = nunito(14, { weight: 600 });
const secondary = nunito(12.5, { color: C.greyBlue, weight: 600 });

function TextButton({
  label,
  onTap,
  testId,
  icon,
  disabled = false,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
  icon?: string;
  disabled?: boolean;
}) {
  // The native `disabled` attribute is what blocks the tap; the opacity and the cursor only make
  // it visible.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        background: 'none',
        border: 0,
        padding: '6px 8px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.55 : 1,
        ...nunito(14, { color: C.cyan, weight: 800 }),
      }}
    >
      {icon && <Icon name={icon} size={18} color={C.cyan} />}
      {label}
    </button>
  );
}

export { TextButton };

/** "Geçmiş", or with the count when a stop has more than one observation. */
export const historyLabel = (total: number) =>
  total <= 1 ? 'Geçmiş' : `Geçmiş (${String(total)})`;

/**
 * Shows a route without changing it. It needs the overlay context because the history and the
 * rules open as further sheets, while this one stays underneath and is there again when they
 * close.
 */
function DetailsBody({
  ctx,
  route,
  distance,
  history,
  claim,
  close,
}: {
  ctx: OverlayContext;
  route: RelayRoute;
  distance: number | null;
  /**
   * Called with a stop's position once its history is opened, so opening the details alone fetches
   * no history.
   */
  history: (position: number) => Promise<RelayObservation[]>;
  /**
   * Null when the route cannot be claimed from here, which leaves the button out altogether.
   */
  claim: (() => void) | null;
  close: () => void;
}) {
  // One instant for all stops, so their relative times agree within a render.
  const now = new Date();
  const target = route.targetStop;
  // The target and distance lines drop out when their value is missing. The texts also serve as
  // React keys, which works because each begins with a different label.
  const lines = [
    `Tema: ${RelayTheme.label(route.theme)}`,
    ...(target ? [`Gidilecek durak: ${target.place.name}`] : []),
    `İlerleme: ${route.progressText}`,
    ...(distance !== null ? [`Mesafe: ${formatDistance(distance)} kuş uçuşu · tahmini`] : []),
    'Ücret: Satın alma zorunlu değil',
  ];
  return (
    <>
      {lines.map((l) => (
        <div key={l} data-testid="relay-details-line" style={{ ...info, marginBottom: 6 }}>
          {l}
        </div>
      ))}
      {gap(8)}
      {route.stops.map((s, i) => {
        // Without an observation, both the line about it and the history button are left out.
        const latest = s.latest;
        // An empty name means that the author is unknown, and a general word for a traveller takes
        // its place so that the dash is not left hanging.
        const by = s.addedBy.name === '' ? 'Bir gezgin' : s.addedBy.name;
        return (
          <div
            key={i}
            data-testid={`relay-details-stop-${String(s.position)}`}
            style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 8 }}
          >
            <Icon
              name={s.visited ? 'check_circle' : 'radio_button_unchecked'}
              size={20}
              color={s.visited ? C.stopGold : GREY_BLUE_ICON}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={stopLine}>
                {s.position}. {s.place.name}
                {s.reason !== '' ? ` · ${s.reason}` : ''} — {by}
              </div>
              {latest && (
                <div style={secondary}>
                  Son gözlem: {relayWhen(latest.observedAt, now)}
                  {latest.text !== '' ? ` · ${latest.text}` : ''}
                </div>
              )}
            </div>
            {latest && (
              <TextButton
                label={historyLabel(latest.total)}
                testId={`relay-history-${String(s.position)}`}
                onTap={() => void showRelayHistory(ctx, s, () => history(s.position))}
              />
            )}
          </div>
        );
      })}
      {gap(4)}
      <div>
        <TextButton
          label="Nasıl oynanır?"
          testId="relay-how"
          onTap={() => void showRelayRules(ctx)}
        />
      </div>
      {claim && (
        <RelayButton
          label="Rotayı devral"
          testId="relay-details-claim"
          onPressed={() => {
            // Closing comes first, so the claim starts with this sheet already told to go.
            // Reversed, anything the claim shows would be opened over the details.
            close();
            claim();
          }}
        />
      )}
    </>
  );
}

/** Opens a route's details: its stops with the newest observation each, history and rules. */
export async function showRelayDetails(
  ctx: OverlayContext,
  route: RelayRoute,
  distance: number | null,
  history: (position: number) => Promise<RelayObservation[]>,
  claim: (() => void) | null,
): Promise<void> {
  // `never` as the answer type means that the body can close the sheet but not return a value; the
  // promise just marks the end.
  await sheet<never>(ctx, route.title, 'relay-details', (close) => (
    <DetailsBody
      ctx={ctx}
      route={route}
      distance={distance}
      history={history}
      claim={claim}
      close={() => close()}
    />
  ));
}

/**
 * The load starts when this body appears. A failed one stays on its message, and opening the sheet
 * again is the way to retry.
 */
function HistoryBody({ stop, load }: { stop: RelayStop; load: () => Promise<RelayObservation[]> }) {
  const result = useLoad(load);
  // The early returns stand below the hook for the sake of React's hook order, and after them the
  // type is narrowed to a loaded value.
  if (result.state === 'waiting') return spinner;
  if (result.state === 'failed')
    return (
      <div data-testid="relay-history-error" style={plain}>
        {relayError(result.error)}
      </div>
    );
  if (result.value.length === 0)
    return (
      <div data-testid="relay-history-empty" style={plain}>
        Henüz gözlem yok.
      </div>
    );
  const now = new Date();
  // The stop's question heads the list, since an answer such as "Var" means little without it.
  return (
    <div data-testid="relay-history-list">
      {stop.question !== null && (
        <div style={{ marginBottom: 10, display: 'flex' }}>
          <RelayBubble text={stop.question} color={C.violet} />
        </div>
      )}
      {result.value.map((o, i) => {
        // For the first entry, with a time, by Ece and on site, this gives "Son gözlem · time ·
        // Ece"; a later remote one without a name gives "time · uzaktan bildirildi". Index 0
        // counts as the latest because the list is not sorted here, so `load` must deliver the
        // newest first.
        const meta = [
          ...(i === 0 ? ['Son gözlem'] : []),
          relayWhen(o.observedAt, now),
          ...(o.by !== '' ? [o.by] : []),
          ...(o.onSite ? [] : ['uzaktan bildirildi']),
        ];
        // The first entry also gets its own bubble colour, and an observation without text shows a
        // dash so that the bubble is not empty.
        return (
          <div key={i} data-testid="relay-history-entry" style={{ marginBottom: 10 }}>
            <div style={secondary}>{meta.join(' · ')}</div>
            <div style={{ marginTop: 4, display: 'flex' }}>
              <RelayBubble text={o.text === '' ? '—' : o.text} color={i === 0 ? C.lime : C.blue} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Opens one stop's observations, newest first as the server sends them. */
export async function showRelayHistory(
  ctx: OverlayContext,
  stop: RelayStop,
  load: () => Promise<RelayObservation[]>,
): Promise<void> {
  // The body takes no `close`, so the sheet offers no button of its own and ends by being
  // dismissed.
  await sheet<never>(ctx, stop.place.name, 'relay-history', () => (
    <HistoryBody stop={stop} load={load} />
  ));
}

/** The game's rules; true only when the member closed them with "Anladım", not by dismissing. */
export async function showRelayRules(ctx: OverlayContext): Promise<boolean> {
  // `true` is the one value this sheet can answer with, which keeps agreement distinct from the
  // undefined of a dismissal.
  const agreed = await sheet<true>(ctx, 'Rotayı Devret', 'relay-rules', (close) => (
    <>
      {relayRuleLines()}
      {gap(6)}
      <RelayButton label="Anladım" testId="relay-rules-ok" onPressed={() => close(true)} />
    </>
  ));
  // Turns undefined into false, so callers get a plain boolean.
  return agreed === true;
}

/**
 * Names the choice and nothing more: the menu closes with it, and carrying it out, even showing
 * the rules, is left to the caller.
 */
export type RelayMenuChoice = 'rules' | 'closed' | 'unreachable' | 'release';

/** The turn's options: the rules, reporting the stop, or giving the turn up. */
export function showRelayMenu(ctx: OverlayContext): Promise<RelayMenuChoice | undefined> {
  // Each row holds icon, label, colour and answer, plus an optional test id. Without one the id
  // comes from the answer, as in `relay-menu-closed`; the release row sets its own. Answers also
  // act as React keys and must be unique.
  const rows: [string, string, SeasonColor, RelayMenuChoice, string?][] = [
    ['help', 'Kurallar', C.cyan, 'rules'],
    ['lock_clock', 'Durak kapalı', C.stopGold, 'closed'],
    ['location_off', 'Ulaşamıyorum', C.stopGold, 'unreachable'],
    ['logout', 'Sırayı bırak', C.pink, 'release', 'relay-release'],
  ];
  // The menu uses the general action sheet instead of `sheet`, so the keyboard padding and the
  // height limit of `SheetFrame` do not apply; it has no text fields that would need them.
  return showNeonSheet<RelayMenuChoice>(
    ctx,
    (close) =>
      rows.map(([icon, label, color, value, key]) => (
        <NeonSheetAction
          key={value}
          icon={icon}
          label={label}
          color={color}
          testId={key ?? `relay-menu-${value}`}
          onTap={() => close(value)}
        />
      )),
    'Sıran',
    'relay-menu-sheet',
  );
}
