/*
 * Draws the two screens that come before play, the lobby and the character draft, and works out
 * the text and seat layout they show. Both screen functions take the state and the room, build a
 * body and a set of controls, and hand them to `draw` with a background. They keep no data of
 * their own: seats, deadline and locks are read from the room, while the pending pick, the busy
 * flag and the page come from the state. Taps go back through the state's methods, so a change
 * becomes visible when the screen function is called again.
 */
import type { ReactNode } from 'react';
import { useContainer } from '@/core/di/react';
import { clipboardProvider } from '@/core/device/clipboard';
import { trUpper } from '@/core/ui/turkishCase';
import { konakCharacter } from './konakCast';
import { BwButton } from './konakFrame';
import { Bw, BwCard, BwGrid, BwGuestLedger, BwPager, BwPlate, KonakArt } from './konakKit';
import type { KonakSeat } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import { draw } from './konakScene';
import type { KonakScreenState } from './konakScreenState';

/**
 * Four cards fill one page of the grid; `paginate` cuts the list of pickable characters by this
 * number.
 */
const PICKS_PER_PAGE = 4;
/** The largest table a room may have; a bigger seat count from the server draws no more seats. */
const MAX_TABLE = 15;

/** How many seat cells the room's pages draw. */
const seatCells = (room: KonakRoom) => Math.min(Math.max(room.size, 0), MAX_TABLE);

/** The shadows' count at a table of `size` seats. */
export const traitorCount = (size: number) => (size <= 6 ? 1 : size <= 10 ? 2 : 3);

/** The sentence on the characters every table has, and who gets them when nobody picks them. */
export function coreLine(room: KonakRoom): string {
  // Julian joins the fixed characters from seven seats on, so the sentence and the comparison with
  // the free seats below both depend on the table size.
  const core = room.size < 7 ? ['Clara', 'Leo'] : ['Clara', 'Leo', 'Julian'];
  // Joins all but the last name with commas and puts "ve" before the last: "Clara ve Leo", or
  // "Clara, Leo ve Julian". The fallback is only for the type, as the list is never empty.
  const names = `${core.slice(0, -1).join(', ')} ve ${core.at(-1) ?? ''}`;
  // Clamped at 0, so a room with more players than seats reads like a full one.
  const free = Math.max(room.size - room.players.length, 0);
  // Free seats are the seats bots can fill. At seven seats with three core characters, 7 players
  // leave 0 and only an undecided player can get them; 5 players leave 2, too few for all three; 4
  // players leave 3, enough for bots to take every one.
  const ending =
    free === 0
      ? 'seçilmezlerse süre dolunca seçim yapmayan bir oyuncuya verilir.'
      : free < core.length
        ? 'seçilmezlerse süre dolunca önce botlara, sonra seçim yapmayan bir oyuncuya verilir.'
        : 'sen seçmezsen botlar alır.';
  return `${names} her oyunda masada; ${ending}`;
}

/** A draft band cell: a character (or none), whether it is final, and the seat's name. */
export interface DraftEntry {
  /**
   * A character id, or an empty string for a member who has not chosen yet.
   */
  readonly character: string;
  /**
   * A bot's entry is final from the start; a member's follows the seat's own lock.
   */
  readonly locked: boolean;
  /**
   * Empty for a bot, which is why a bot's cell never falls back to letters.
   */
  readonly name: string;
}

/** The band's cells, split in the two halves shown side by side. */
export function draftCells(room: KonakRoom): [(DraftEntry | null)[], (DraftEntry | null)[]] {
  // A member without a character still gets an entry, so that the seat keeps its place in the
  // band. Members come first, so when there are more entries than cells the bots are the first to
  // be cut.
  const entries: DraftEntry[] = [
    ...room.players.map((s) => ({ character: s.character, locked: s.locked, name: s.name })),
    ...room.botDraft.map((id) => ({ character: id, locked: true, name: '' })),
  ];
  // Seats without an entry become null, which pads the band to the table size.
  const cells = Array.from({ length: seatCells(room) }, (_, i) => entries[i] ?? null);
  // Rounding up gives the odd cell to the first half: 9 cells split 5 and 4, 15 split 8 and 7.
  const half = Math.ceil(cells.length / 2);
  return [cells.slice(0, half), cells.slice(half)];
}

/**
 * Shows a portrait when the entry's character is found, with a border colour that tells a locked
 * choice from an open one. Otherwise it falls back to two letters of the member's name, or to a
 * dot for an empty cell or an entry without a name.
 */
function DraftCell({ entry }: { entry: DraftEntry | null }) {
  const character = entry !== null ? konakCharacter(entry.character) : null;
  if (entry !== null && character !== null)
    return (
      <span
        className="konak-band-face"
        data-testid="konak-band-cell"
        data-locked={entry.locked ? 'true' : 'false'}
        style={{ borderColor: entry.locked ? '#f4d37f' : '#c39b61' }}
      >
        <KonakArt path={character.art} className="konak-band-art" />
      </span>
    );
  // Splitting with `Array.from` goes by code point, so a character outside the basic plane is not
  // cut in half. The letters keep their case here, unlike the lobby badges.
  const name = entry?.name ?? '';
  return (
    <span
      className="konak-band-empty"
      data-testid="konak-band-cell"
      style={Bw.sans(10, { color: 0xfffff0d5, height: 1.28 })}
    >
      {name !== '' ? Array.from(name).slice(0, 2).join('') : '·'}
    </span>
  );
}

/** Who holds which character in the draft, seat by seat, bots after the members. */
export function DraftBand({ room }: { room: KonakRoom }) {
  const halves = draftCells(room);
  return (
    <div className="konak-band" data-testid="konak-draft-band">
      {halves.map((cells, h) => (
        <div key={h} className="konak-band-half" data-testid={`konak-band-${String(h)}`}>
          {cells.map((entry, i) => (
            <DraftCell key={i} entry={entry} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** A cell of the lobby's head: a label over its value; tappable with an action. */
export function Access({
  label,
  value,
  onTap = null,
  testId,
}: {
  label: string;
  value: string;
  onTap?: (() => void) | null;
  /**
   * Lands on the value, not on the button around it. A click on the value still reaches `onTap`,
   * because it bubbles up to the button.
   */
  testId?: string;
}) {
  const body = (
    <>
      <span style={Bw.sans(9.72, { color: 0xffe3cca3 })}>{label}</span>
      <span
        data-testid={testId}
        style={Bw.serif(20.88, { color: 0xfffbe8ba, height: 1.0, spacing: 1.67 })}
      >
        {value}
      </span>
    </>
  );
  // Without an action the cell is a plain div, so it takes no focus and is not announced as a
  // button.
  return onTap !== null ? (
    <button type="button" className="konak-access" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="konak-access">{body}</div>
  );
}

/** The badge letters of a taken seat: its name's first two, upper-cased the Turkish way. */
export const seatInitials = (name: string) => trUpper(Array.from(name.trim()).slice(0, 2).join(''));

/** One lobby seat: taken (name, initials, bot or connected) or empty with its caption. */
export function Seat({ seat, caption }: { seat: KonakSeat | null; caption: string }) {
  // An empty seat differs in class, badge, name and status alike, so each of them tests for null.
  // The caption is used only there; a taken seat's status depends on its bot flag alone.
  return (
    <div
      className={seat !== null ? 'konak-lobby-seat konak-lobby-seat-taken' : 'konak-lobby-seat'}
      data-testid="konak-lobby-seat"
    >
      <span
        className={
          seat !== null ? 'konak-lobby-badge konak-lobby-badge-taken' : 'konak-lobby-badge'
        }
      >
        <span style={Bw.serif(11.52, { color: seat !== null ? 0xff2d2214 : 0xfffff0d5 })}>
          {seat !== null ? seatInitials(seat.name) : '◇'}
        </span>
      </span>
      <span
        className="konak-lobby-seat-name"
        style={Bw.sans(10.8, { color: 0xfffbe8ba, weight: 700 })}
      >
        {seat !== null ? seat.name : 'Boş Koltuk'}
      </span>
      <span className="konak-lobby-seat-status" style={Bw.sans(8.93, { color: 0xffdfc8a1 })}>
        {seat === null ? caption : seat.bot ? 'Bot' : 'Bağlandı'}
      </span>
    </div>
  );
}

/** The empty seats' caption: a private room with the member alone fills them with bots. */
export function emptyCaption(room: KonakRoom): string {
  // Bots are left out of this count but not of `players.length`. One member and one bot in a
  // private room give 1 human but 2 players, so the caption already allows for another player.
  const humans = room.players.filter((s) => !s.bot).length;
  return humans < 2 && room.head.visibility === 'private' && room.players.length === 1
    ? 'Bot oturacak'
    : 'Oyuncu ya da bot';
}

/**
 * A component of its own because it calls the `useContainer` hook, while `lobbyScreen` is called
 * as an ordinary function and should not use hooks.
 */
function LobbyBody({ state, room }: { state: KonakScreenState; room: KonakRoom }) {
  const container = useContainer();
  const code = room.head.code;
  // The toast appears only after the write has succeeded. A failed write is swallowed without a
  // message, which also keeps it from becoming an unhandled rejection.
  const copy = () => {
    void container
      .read(clipboardProvider)
      .writeText(code)
      .then(
        () => state.toast('Oda kodu kopyalandı'),
        () => undefined,
      );
  };
  const caption = emptyCaption(room);
  // A deadline of 0 means none is set, so no countdown is drawn. Once a set deadline is reached
  // the countdown goes away, at the same moment `lobbyScreen` lets the host start.
  const before = room.deadline > 0 && room.now < room.deadline;
  return (
    <>
      <BwPlate title="Lobi" fit="band" />
      <BwGuestLedger>
        <div className="konak-lobby-head">
          <Access label="Oda Kodu" value={code} onTap={copy} testId="room-code-value" />
          {before ? (
            <Access
              label="Seçime Kalan"
              value={`${String(state.left(room.deadline))} sn`}
              testId="konak-lobby-left"
            />
          ) : null}
          <Access
            label="Bağlı Oyuncu"
            value={`${String(room.players.length)} / ${String(room.size)}`}
            testId="konak-lobby-count"
          />
        </div>
        <div className="konak-lobby-seats">
          {Array.from({ length: seatCells(room) }, (_, i) => (
            <Seat key={i} seat={room.players[i] ?? null} caption={caption} />
          ))}
        </div>
        <div className="konak-lobby-foot">
          <span style={Bw.sans(10.44, { color: 0xfffbe8ba })}>Boş koltuklara bot atanacak.</span>
          <span data-testid="konak-traitors" style={Bw.sans(10.44, { color: 0xffffdc9c })}>
            {`${String(traitorCount(room.size))} Gizli Sahtekâr`}
          </span>
        </div>
      </BwGuestLedger>
    </>
  );
}

/** The lobby: the room code, the seats, and the host's start once the waiting time is up. */
export function lobbyScreen(state: KonakScreenState, room: KonakRoom): ReactNode {
  // Without a deadline the value is 0, so the time condition already holds and a host can start
  // straight away. Guests get the waiting text whatever the time is.
  const canBegin = room.host && room.now >= room.deadline;
  // While the state is busy the start button stays in place but loses its action, so a second tap
  // cannot send `begin` again.
  const controls = (
    <div className="konak-lobby-controls">
      <BwButton
        testId="konak-team"
        label="Oyuncular"
        style="reception"
        onTap={() => state.open('team')}
      />
      {canBegin ? (
        <BwButton
          testId="konak-begin"
          label="Seçimi Başlat"
          onTap={state.busy ? null : () => void state.play('begin')}
        />
      ) : (
        <span
          className="konak-lobby-wait"
          data-testid="konak-lobby-wait"
          style={Bw.sans(14.38, { color: 0xffffe4ab })}
        >
          Oyuncular bekleniyor
        </span>
      )}
    </div>
  );
  return draw(
    state,
    'foyer',
    <LobbyBody state={state} room={room} />,
    '',
    'Zizovidaz · Hikâye Odası',
    controls,
  );
}

/** The character draft: the band, the hint, a page of characters and the lock. */
export function rosterScreen(state: KonakScreenState, room: KonakRoom): ReactNode {
  const me = room.me;
  // The rest reads the viewer's lock and character, so without a seat there is nothing to draw.
  if (me === null) return null;
  // A pick still on its way wins over the character the room has for the seat, so the card is
  // marked at once. When the pending pick is cleared, the marking falls back to the room's value,
  // and an empty id counts as no choice.
  const current = state.k.picking ?? (me.character !== '' ? me.character : null);
  const { items, pager } = state.paginate('pick', room.pickable, PICKS_PER_PAGE);
  const busy = state.busy;
  const body = (
    <>
      <BwPlate title="Karakterini seç" fit="band" />
      <DraftBand room={room} />
      <div className="konak-hint">
        <div style={Bw.serif(14.38, { color: 0xfff3d58c })}>Analiz ipucu</div>
        <div data-testid="konak-core-line" style={Bw.sans(13, { color: 0xfffff0d5, height: 1.3 })}>
          {`Önce karakterin yeteneğine bak. Hazır / Kilitle seçimi kesinleştirir. ${coreLine(room)}`}
        </div>
      </div>
      <div className="konak-roster-grid">
        <BwGrid>
          {items.map((c) => {
            // Held means reserved by a bot or locked by another seat. The viewer's own lock does
            // not count as taken, so it brings no badge, but it does close every card through
            // `me.locked`.
            const held = room.botDraft.includes(c.id) || room.taken(c.id);
            return (
              <BwCard
                key={c.id}
                testId={`konak-pick-${c.id}`}
                art={c.art}
                title={c.name}
                subtitle={c.title}
                selected={current === c.id}
                badge={held ? 'Seçildi' : null}
                onTap={me.locked || held || busy ? null : () => void state.pick(c.id)}
              />
            );
          })}
        </BwGrid>
      </div>
      {pager ? <BwPager page={pager.page} pageCount={pager.count} onPage={pager.go} /> : null}
    </>
  );
  // Locking needs a choice, an open seat and an idle state. The call carries no character id, so
  // `current` only decides whether the button works, not what is locked.
  const controls = (
    <div className="konak-roster-controls">
      <BwButton
        testId="konak-lock"
        label={me.locked ? 'Kilitlendi' : 'Hazır / Kilitle'}
        onTap={!me.locked && current !== null && !busy ? () => void state.play('lock') : null}
      />
      <BwButton
        testId="konak-team"
        label="Oda sakinleri"
        style="plain"
        onTap={() => state.open('team')}
      />
    </div>
  );
  return draw(
    state,
    'parlor',
    body,
    `Karakter seçimi · ${String(state.left(room.deadline))} sn`,
    '',
    controls,
  );
}
