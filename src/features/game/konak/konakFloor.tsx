/*
 * Lays out the people in a room as a small stage and keeps it fitted to the space it gets.
 * Positions start as percentages of the floor and become pixels only once the element has been
 * measured. Each render assigns the places, picks the line being spoken, moves its speaker towards
 * the listener and then sizes each pawn by how near the front it stands. Most helpers are plain
 * functions of the room and a given time; only the measured box is kept here as state.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EmojiInline } from '@/core/ui/appEmoji';
import { FitImage } from '@/core/ui/image/FitImage';
import { konakCharacter } from './konakCast';
import { KonakTicking } from './konakGates';
import type { KonakSeat } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import { canSee, type KonakChatter, type SceneLine } from './konakSceneRecords';

/*
 * The floor plan of a scene's room: every visible character present as a pawn in perspective,
 * the bubble of the current scripted or ambient line, fresh chat lines over the pawns, the glow
 * of a room effect that just happened and the room's two props.
 */

export interface Spot {
  /**
   * Percent of the floor's width from the left, so 50 is the middle.
   */
  readonly x: number;
  /**
   * Percent of the floor's height from the top. It also stands for depth: a larger y is nearer the
   * viewer, drawn bigger and on top.
   */
  readonly y: number;
}

const S = (x: number, y: number): Spot => ({ x, y });
/**
 * The lake's slots all keep to the left half of the floor.
 */
const LAKE_SLOTS = [S(12, 84), S(45, 84), S(20, 71), S(43, 71), S(14, 58), S(37, 58)];
const CROWDED_SLOTS = [S(24, 86), S(76, 86), S(37, 73), S(63, 73), S(12, 72), S(88, 72), S(50, 62)];
const ROOMY_SLOTS = [
  S(24, 83),
  S(76, 82),
  S(36, 72),
  S(64, 71),
  S(13, 74),
  S(87, 73),
  S(50, 64),
  S(27, 62),
  S(73, 61),
  S(16, 58),
  S(84, 57),
  S(50, 55),
];
/**
 * From five visible seats on, the floor switches to the crowded layout with smaller pawns.
 */
const CROWD = 5;
/**
 * Characters drawn solid; every other one is drawn slightly see-through, as a ghost.
 */
const LIVING = new Set(['clara', 'leo', 'julian']);

/**
 * The viewer's own place at the front, also the fallback for a seat without a spot.
 */
export const homeSpot = (roomId: string): Spot => (roomId === 'lake' ? S(26, 92) : S(50, 92));

export interface FloorSeats {
  readonly crowded: boolean;
  readonly spots: ReadonlyMap<string, Spot>;
  /** Visible seats, back to front. */
  readonly drawn: readonly KonakSeat[];
}

/** Who stands where: slots go to every present seat, drawn only when visible. */
export function floorSeats(room: KonakRoom, roomId: string): FloorSeats {
  // Everyone present takes a slot, seen or not, so a seat that comes into view does not push the
  // others along within a layout. Only the visible ones count towards the crowd.
  const present = room.inRoom(roomId);
  const visible = present.filter((s) => canSee(room, s));
  const crowded = roomId === 'lake' || visible.length >= CROWD;
  const table = roomId === 'lake' ? LAKE_SLOTS : crowded ? CROWDED_SLOTS : ROOMY_SLOTS;
  const me = room.myId;
  const home = homeSpot(roomId);
  const spots = new Map<string, Spot>();
  // Counts the other seats only, as the viewer stands at home and uses no slot. Past the end the
  // slots repeat: at the lake, with six of them, the seventh other seat shares the first spot.
  let i = 0;
  for (const s of present) {
    if (s.id === me) spots.set(s.id, home);
    else spots.set(s.id, table[i++ % table.length] ?? home);
  }
  // Sorted on a copy by y, so pawns nearer the front come later in the page and cover those
  // behind.
  const drawn = [...visible].sort(
    (a, b) => (spots.get(a.id) ?? home).y - (spots.get(b.id) ?? home).y,
  );
  return { crowded, spots, drawn };
}

/**
 * What is being said now. An empty addressee means nobody in particular, and ambient marks small
 * talk as against the script.
 */
export interface FloorBubble {
  readonly speaker: string;
  readonly text: string;
  readonly addressee: string;
  readonly ambient: boolean;
}

/** The line of the moment: the scripted one while it runs, else the ambient one of this room. */
export function floorBubble(
  room: KonakRoom,
  roomId: string,
  line: SceneLine,
  chatter: KonakChatter | null,
  deviceNow: number,
): FloorBubble | null {
  if (!line.done) {
    const me = room.me?.id ?? '';
    return {
      speaker: line.seat,
      text: line.text,
      addressee: line.line === 1 ? me : '',
      ambient: false,
    };
  }
  // Small talk belongs to one room and ends at its until time by the device clock.
  if (chatter !== null && chatter.room === roomId && deviceNow < chatter.until)
    return {
      speaker: chatter.speaker,
      text: chatter.text,
      addressee: chatter.addressee,
      ambient: true,
    };
  return null;
}

/** The speaker's spot once it walked up to its listener (roomy floors only). */
export function walkUp(
  room: KonakRoom,
  roomId: string,
  seats: FloorSeats,
  bubble: FloorBubble | null,
): ReadonlyMap<string, Spot> {
  // The original map is returned untouched when the floor is crowded, nobody speaks, or the
  // speaker is the viewer or not in the room.
  if (seats.crowded || bubble === null || bubble.speaker === '') return seats.spots;
  const own = room.me?.id ?? '';
  const at = seats.spots.get(bubble.speaker);
  if (bubble.speaker === own || at === undefined) return seats.spots;
  // An addressee who is not in this room has no spot, so the speaker turns to the viewer, or to
  // the home spot if the viewer is elsewhere.
  const listener =
    (bubble.addressee !== '' ? seats.spots.get(bubble.addressee) : undefined) ??
    seats.spots.get(own) ??
    homeSpot(roomId);
  // The speaker stops 20 to the side it came from. From x 24 to a listener at (50, 92) it stands
  // at (30, 88). The limits keep it on the floor and near the front: from x 87 to a listener at
  // (84, 57) the raw (104, 53) becomes (86, 84).
  const x = Math.min(Math.max(at.x <= listener.x ? listener.x - 20 : listener.x + 20, 14), 86);
  const y = Math.max(listener.y - 4, 84);
  // A copy, so the places in seats stay as assigned.
  return new Map(seats.spots).set(bubble.speaker, { x, y });
}

/**
 * All in pixels except depth, which is the spot's y as a fraction. The centre cx is kept beside
 * left because captions and bubbles are placed from it.
 */
export interface PawnBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly cx: number;
  readonly depth: number;
}

/** The height of a pawn's caption (its style sheet sets 13 px lines and 1 px padding). */
export const PAWN_TAG_H = 15;

/** A pawn's box on a floor of w × h. */
export function pawnBox(spot: Spot, crowded: boolean, w: number, h: number): PawnBox {
  // The base height follows the floor between 40 and 129.6. On a floor 200 high it is 110; a roomy
  // pawn at y 92 scales by 1.0924 to about 120 high and 80 wide. Its top would be about 71, but
  // the caption's room limits it to about 65.
  const base = Math.min(129.6, Math.max(40, 0.62 * h - 14));
  const depth = spot.y / 100;
  const scale = (0.72 * depth + 0.43) * (crowded ? 0.8 : 1);
  const height = base * scale;
  // Keeps the pawn at two to three, width to height.
  const width = (height * 86.4) / 129.6;
  const cx = (spot.x / 100) * w;
  // A pawn near the front still shows its caption: the floor cuts whatever falls below it.
  const top = Math.min(depth * h - 0.94 * height, h - height - PAWN_TAG_H);
  return { left: cx - width / 2, top, width, height, cx, depth };
}

const BUBBLE_W = 210;

/** The bubble's left edge and the top it ends at (it is lifted by its own height). */
export function bubblePlace(
  box: PawnBox,
  spotX: number,
  crowded: boolean,
  w: number,
): { left: number; bottom: number | null } {
  // On a crowded floor the bubble is centred and bottom is null, which tells the caller to pin it
  // to the top edge instead of hanging it over a pawn.
  if (crowded) return { left: (w - BUBBLE_W) / 2, bottom: null };
  // The bubble leans towards the middle: a speaker on the left sits under its left quarter, one on
  // the right under its right quarter. With w 300 and cx 90 at spot 30, left is 90 - 50.4 = 39.6;
  // the result is then kept within 0 and 90.
  const factor = spotX < 38 ? -0.24 : spotX > 62 ? -0.76 : -0.5;
  const left = Math.min(Math.max(box.cx + factor * BUBBLE_W, 0), Math.max(0, w - BUBBLE_W));
  // Ends 8 px above the pawn, but never above the floor's top edge.
  return { left, bottom: Math.max(0, box.top - 8) };
}

/** The caption under a seat's pawn. */
export function seatCaption(room: KonakRoom, seat: KonakSeat): string {
  // The character's name comes first; the seat's own name serves only for an unknown character.
  const name = konakCharacter(seat.character)?.name ?? seat.name;
  const me = room.me;
  if (me !== null && seat.id === me.id) return `${name} · Sen`;
  // The traitor mark appears only when both the viewer and the seat have a known role and neither
  // is removed, so a viewer without a role never sees it.
  if (
    me !== null &&
    (me.role ?? '') !== '' &&
    !me.removed &&
    (seat.role ?? '') !== '' &&
    !seat.removed
  )
    return `${name} · Hain`;
  return name;
}

const CHAT_FRESH_MS = 5000;
/**
 * Counted in code points, see the slice in Pawn.
 */
const CHAT_CHARS = 32;

/** The newest fresh line a seat said in the room chat (never a council line). */
export function pawnChat(room: KonakRoom, seatId: string): string {
  // Freshness is measured by the room's clock, not the device's, because the lines carry their own
  // timestamps. The last match in the list counts as the newest, so this relies on the chat being
  // kept oldest first.
  const now = room.now;
  const line = room.chat
    .filter((c) => c.id === seatId && !c.attic && now - c.line.at.getTime() < CHAT_FRESH_MS)
    .at(-1);
  return line?.line.text ?? '';
}

const GLOW_MS = 1600;

/** The glow of the newest room effect here, by the device clock: violet for a shadow. */
export function floorGlow(room: KonakRoom, roomId: string, deviceNow: number): number | null {
  // An effect glows for 1.6 seconds. Of several, the latest wins, and between equal times the one
  // later in the list.
  const e = room.effects
    .filter((x) => x.room === roomId && deviceNow - x.at < GLOW_MS)
    .reduce<(typeof room.effects)[number] | null>(
      (a, b) => (a === null || b.at >= a.at ? b : a),
      null,
    );
  if (e === null) return null;
  // ARGB values; KonakFloor takes out the three colour bytes, 122, 90 and 184 for the shadow, and
  // sets its own opacity.
  return e.kind === 'shadow' ? 0xff7a5ab8 : 0xffffd58a;
}

/**
 * The kind is at once the React key, the test id and part of the touched key, so the two props of
 * a room must differ in it.
 */
export interface PropSpec {
  readonly kind: string;
  readonly glyph: string;
  readonly label: string;
}
const P = (kind: string, glyph: string, label: string): PropSpec => ({ kind, glyph, label });
/**
 * The first prop of a pair stands on the left, the second on the right.
 */
export const ROOM_PROPS: Readonly<Record<string, readonly [PropSpec, PropSpec]>> = {
  foyer: [P('candle', '🕯', 'Şamdan'), P('secret', '◈', 'Saat kasası')],
  parlor: [P('spark', '🔥', 'Şömine'), P('bolt', '⚡', 'Pencere')],
  kitchen: [P('spark', '🔥', 'Ocak'), P('drop', '💧', 'Musluk')],
  library: [P('secret', '📖', 'Yerinden oynamış kitap'), P('candle', '🕯', 'Okuma lambası')],
  dining: [P('candle', '🕯', 'Şamdan'), P('secret', '◈', 'Büfe çekmecesi')],
  basement: [P('drop', '💧', 'Sızan tavan'), P('secret', '◈', 'Gevşek tuğla')],
  bedroom: [P('bolt', '⚡', 'Pencere'), P('secret', '◈', 'Yastık altı')],
  vault: [P('secret', '◈', 'Kasa kilidi'), P('spark', '✦', 'Kandil')],
  drive: [P('drop', '💧', 'Yağmur'), P('bolt', '⚡', 'Gökyüzü')],
  woods: [P('drop', '💧', 'Islak dallar'), P('bolt', '⚡', 'Gökyüzü')],
  bridge: [P('drop', '💧', 'Dere'), P('bolt', '⚡', 'Gökyüzü')],
  lake: [P('drop', '💧', 'Göl yüzeyi'), P('bolt', '⚡', 'Gökyüzü')],
  gazebo: [P('drop', '💧', 'Saçak'), P('candle', '🕯', 'Fener')],
  shed: [P('spark', '🔥', 'Soba'), P('secret', '◈', 'Eski sandık')],
  tunnel: [P('drop', '💧', 'Damlayan tavan'), P('secret', '◈', 'Duvardaki oyuk')],
  saffron: [P('bolt', '⚡', 'Ahır kapısı'), P('secret', '◈', 'Saman yığını')],
};

/** What the floor needs of the screen state. */
export interface FloorHost {
  /**
   * Holds keys of the form "foyer:candle", room and kind joined by a colon.
   */
  readonly touchedProps: ReadonlySet<string>;
  readonly chatter: KonakChatter | null;
  /**
   * Here the spot is given in fractions of the floor, such as 0.08, not in percent as for the
   * pawns.
   */
  prop(roomId: string, kind: string, at: Spot): void;
  nameOf(seat: KonakSeat): string;
}

/**
 * A triangle wave of 840 ms: the lift is 1.5 px at 210 ms, peaks at 3 px at 420 ms and falls back
 * to 0.
 */
const bob = (deviceNow: number): number => {
  const f = (deviceNow % 840) / 840;
  return 6 * Math.min(f, 1 - f);
};

export function PawnTag({ caption, own }: { caption: string; own: boolean }) {
  return (
    <div className={own ? 'konak-pawn-tag konak-pawn-tag-own' : 'konak-pawn-tag'}>{caption}</div>
  );
}

export function Pawn(p: {
  sprite: string;
  caption: string;
  height: number;
  ghost: boolean;
  own: boolean;
  speaking: boolean;
  chat?: string;
}) {
  // Takes the lift as an argument so that only a speaking pawn needs the ticking wrapper; the
  // others are drawn once at rest.
  const sprite = (lift: number) => (
    <div
      className={p.own ? 'konak-pawn-sprite konak-pawn-own' : 'konak-pawn-sprite'}
      style={{
        height: p.height,
        opacity: p.ghost ? 0.86 : 1,
        transform: `translateY(${String(-lift)}px)`,
      }}
    >
      {p.sprite !== '' ? (
        <FitImage
          asset={p.sprite}
          fit="contain"
          alignment={{ x: 0, y: 1 }}
          filterQuality="medium"
        />
      ) : null}
    </div>
  );
  // An absent chat and an empty one both leave out the balloon. Splitting with Array.from keeps an
  // emoji made of a surrogate pair from being cut in half.
  const chat = p.chat ?? '';
  return (
    <div className="konak-pawn-column">
      {chat !== '' ? (
        <div className="konak-pawn-chat">{Array.from(chat).slice(0, CHAT_CHARS).join('')}</div>
      ) : null}
      {p.speaking ? <KonakTicking builder={(t) => sprite(bob(t))} /> : sprite(0)}
      {p.caption !== '' ? <PawnTag caption={p.caption} own={p.own} /> : null}
    </div>
  );
}

export function StoryBubble({
  name,
  text,
  ambient,
}: {
  name: string;
  text: string;
  ambient: boolean;
}) {
  return (
    <div
      className={ambient ? 'konak-bubble konak-bubble-ambient' : 'konak-bubble'}
      data-testid="konak-bubble"
    >
      <div className="konak-bubble-name">{name}</div>
      <div className="konak-bubble-text">{text}</div>
    </div>
  );
}

export function Prop(p: {
  glyph: string;
  label: string;
  touched: boolean;
  onTap: () => void;
  testId: string;
  style: React.CSSProperties;
}) {
  // A touched prop changes its look but stays a working button. The glyph alone says little, so
  // the label names it for hovering and screen readers.
  return (
    <button
      type="button"
      className={p.touched ? 'konak-prop konak-prop-touched' : 'konak-prop'}
      title={p.label}
      aria-label={p.label}
      data-testid={p.testId}
      data-touched={p.touched}
      style={p.style}
      onClick={p.onTap}
    >
      <EmojiInline text={p.glyph} />
    </button>
  );
}

function useBox(): [React.RefObject<HTMLDivElement | null>, { w: number; h: number }] {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at 0 by 0, which KonakFloor takes as "not measured yet".
  const [box, setBox] = useState({ w: 0, h: 0 });
  // A layout effect measures before the browser paints, so the floor does not flash without its
  // pawns.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      // Canvas points: the stage scales with a transform, which the client size ignores.
      const w = el.clientWidth;
      const h = el.clientHeight;
      // Returning the old object when nothing changed lets React skip the extra render.
      setBox((b) => (b.w === w && b.h === h ? b : { w, h }));
    };
    read();
    // Without ResizeObserver the first measurement stays in force.
    if (typeof ResizeObserver !== 'function') return;
    const o = new ResizeObserver(read);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  return [ref, box];
}

/** The floor of `roomId`, keyed "konak-floor-<room>". */
export function KonakFloor({
  host,
  room,
  roomId,
  line,
  deviceNow,
}: {
  host: FloorHost;
  room: KonakRoom;
  roomId: string;
  line: SceneLine;
  /** The device clock of this rebuild. */
  deviceNow: number;
}) {
  const [ref, { w, h }] = useBox();
  // The order is fixed: the bubble names the speaker, and walkUp needs both it and the assigned
  // seats.
  const seats = floorSeats(room, roomId);
  const bubble = floorBubble(room, roomId, line, host.chatter, deviceNow);
  const spots = walkUp(room, roomId, seats, bubble);
  const home = homeSpot(roomId);
  const glow = floorGlow(room, roomId, deviceNow);
  const own = room.me?.id ?? '';
  const children: ReactNode[] = [];
  // Kept apart from the pawns and rendered last, so no pawn or prop covers the words.
  let bubbleNode: ReactNode = null;
  if (w > 0 && h > 0)
    for (const s of seats.drawn) {
      // Taken from the map after the walk, so the box, and with it the bubble, follows the speaker
      // to its new place.
      const spot = spots.get(s.id) ?? home;
      const box = pawnBox(spot, seats.crowded, w, h);
      const caption = seatCaption(room, s);
      const speaking = bubble !== null && bubble.speaker === s.id;
      children.push(
        <div
          key={s.id}
          className="konak-pawn"
          data-testid={`pawn-${s.id}`}
          style={{ left: box.left, top: box.top, width: box.width }}
        >
          <Pawn
            sprite={
              konakCharacter(s.character) ? `assets/game/konak/sprite-${s.character}.webp` : ''
            }
            caption={seats.crowded ? '' : caption}
            height={box.height}
            ghost={!LIVING.has(s.character)}
            own={s.id === own}
            speaking={speaking}
            chat={pawnChat(room, s.id)}
          />
        </div>,
      );
      // Crowded pawns lose their own caption and get it as a separate element near the feet. At y
      // 86 on a floor 200 high its top is 169; the limit of 185 keeps it from being cut off.
      if (seats.crowded)
        children.push(
          <div
            key={`tag-${s.id}`}
            className="konak-pawn-tag-box"
            style={{ left: box.cx - 60, top: Math.min(box.depth * h - 3, h - PAWN_TAG_H) }}
          >
            <PawnTag caption={caption} own={s.id === own} />
          </div>,
        );
      // Reached for drawn seats only, so a line from a seat the viewer can't see shows no bubble.
      if (speaking && bubble.text !== '') {
        const place = bubblePlace(box, spot.x, seats.crowded, w);
        bubbleNode = (
          <div
            className="konak-bubble-box"
            style={
              place.bottom === null
                ? { left: place.left, top: 0 }
                : { left: place.left, top: place.bottom, transform: 'translateY(-100%)' }
            }
          >
            <StoryBubble name={host.nameOf(s)} text={bubble.text} ambient={bubble.ambient} />
          </div>
        );
      }
    }
  // A room without an entry simply has no props.
  const props = ROOM_PROPS[roomId];
  return (
    <div
      ref={ref}
      className="konak-floor"
      data-testid={`konak-floor-${roomId}`}
      data-crowded={seats.crowded}
    >
      {glow !== null ? (
        <div
          className="konak-floor-glow"
          data-testid="konak-floor-glow"
          style={{
            background: `radial-gradient(closest-side, rgba(${String((glow >> 16) & 255)},${String((glow >> 8) & 255)},${String(glow & 255)},0.3), transparent)`,
          }}
        />
      ) : null}
      {children}
      {props?.map((p, i) => {
        // The offset of 17 px shifts the button so the point falls inside it: on a floor 300 wide
        // the left edges are 7 and 259.
        const at = { x: i === 0 ? 0.08 : 0.92, y: 0.1 };
        return (
          <Prop
            key={p.kind}
            glyph={p.glyph}
            label={p.label}
            touched={host.touchedProps.has(`${roomId}:${p.kind}`)}
            testId={`konak-prop-${p.kind}`}
            style={{ left: at.x * w - 17, top: at.y * h - 17 }}
            onTap={() => host.prop(roomId, p.kind, at)}
          />
        );
      })}
      {bubbleNode}
    </div>
  );
}
