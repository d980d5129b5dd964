/*
 * Draws the council table of a chapter, either with the vote still open or with its decision.
 * `grandTable` chooses between the two by whether the table has a result, then hands body,
 * headings and controls to `draw`. The picked seat lives in the screen state as `votePick`: a tap
 * on a seat writes it, and the next drawing uses it for the highlight, that seat's records and the
 * vote button. Seats are laid out in fixed design units and passed on as percentages.
 */
import type { ReactNode } from 'react';
import { councilLink, twistCards } from './konakChapterFile';
import { konakCharacter, konakPlace } from './konakCast';
import { BwButton, BwPaper } from './konakFrame';
import { konakLeft } from './konakFx';
import { BwActions, BwText, Confession, CouncilSeat, KonakProgress } from './konakKit';
import { ledger } from './konakLines';
import { lineNaming, seatCalled } from './konakNight';
import type { KonakSeat, KonakTable, KonakTableResult } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import { canSee } from './konakSceneRecords';
import { draw } from './konakScene';
import type { KonakScreenState } from './konakScreenState';

/**
 * Turkish possessive forms, whose suffix depends on the name's last vowel and which here may also
 * drop a title. Keys must equal the role text exactly; another role gets the plain `’in` ending in
 * `confess`.
 */
const POSSESSIVE: Readonly<Record<string, string>> = {
  'Lord Victor Zizovidaz': 'Victor’un',
  'Rahibe Prudence': 'Prudence’ın',
  'Mahzen Gölgesi': 'Mahzen Gölgesi’nin',
};

/** What an eliminated seat says of the side it was on. */
export function confess(name: string, role: string): string {
  // An empty role marks a loyal seat, and `tableTint` reads it the same way. With role 'Rahibe
  // Prudence' the sentence ends in “Prudence’ın adamıydı.”
  if (role === '') return `${name} itiraf etti: “Ben bir Malikâne Sadığıydım.”`;
  return `${name} itiraf etti: “Ben bir Gölge Sahtekârıyım.” ${POSSESSIVE[role] ?? `${role}’in`} adamıydı.`;
}

/** Who stood in `place` at server time `t`, by the room's history. */
export function presentAt(
  state: KonakScreenState,
  room: KonakRoom,
  place: string,
  t: number,
): string[] {
  // The first task's room counts as the place of a player who has no entry up to `t`. Without
  // tasks it is empty and matches no named room.
  const first = state.tasks(room)[0]?.room ?? '';
  return room.players
    .filter((s) => !s.removed)
    .filter((s) => {
      let at = first;
      // No early exit: the last matching entry wins, so the report must run from oldest to newest.
      // With entries at 10 and 30, time 20 gives the room of the first, and time 30 already gives
      // that of the second.
      for (const e of room.report) if (e.id === s.id && e.t <= t) at = e.room;
      return at === place;
    })
    .map((s) => state.nameOf(s));
}

/**
 * Characters whose picture is mirrored on the opposite side from the others'; `councilTable`
 * combines this with the seat's side.
 */
const FLIPPED = new Set(['julian', 'bjorn', 'vivian', 'marcus', 'agnes', 'felix']);
const BUBBLE_MS = 5000;

/**
 * A seat's box, with `left` and `top` as its upper left corner, in the same units as the table
 * size passed to `seatPlace`.
 */
export interface SeatPlace {
  readonly right: boolean;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where seat `i` of `n` sits at a table of W × H units. */
export function seatPlace(i: number, n: number, W: number, H: number): SeatPlace {
  // The left column fills first and takes the odd seat. With five seats, 0 to 2 sit on the left
  // and 3 and 4 on the right, at positions 0 and 1.
  const half = Math.ceil(n / 2);
  const right = i >= half;
  const position = right ? i - half : i;
  const c = right ? n - half : half;
  // Sized by the fuller left column, so both sides get equal boxes. At a height of 288, three
  // seats a side would allow 86.4 and are capped at 68.8, while four a side shrink to 64.8.
  const h = Math.min((0.9 * H) / Math.max(half, 1), 68.8);
  const w = 0.36 * W;
  // With boxes 36% wide, these centres make the columns span 3% to 39% and 61% to 97% of the
  // width.
  const cx = right ? 0.79 * W : 0.21 * W;
  // Each column divides the full height by its own count and centres a seat in its share. With
  // five seats at height 288, the first left seat has its centre at 48 and its top at 13.6, the
  // first right one its centre at 72 and its top at 37.6. The lower bound of 1 avoids dividing by
  // zero in an empty column.
  return {
    right,
    left: cx - w / 2,
    top: ((position + 0.5) / Math.max(c, 1)) * H - h / 2,
    width: w,
    height: h,
  };
}

export function seatArt(room: KonakRoom, seat: KonakSeat): string | null {
  // Comes before the visibility check: an eliminated traitor shows the master's picture instead of
  // the character's, whoever is looking.
  if (seat.removed && seat.traitor) {
    const master =
      seat.role === 'Lord Victor Zizovidaz'
        ? 'victor'
        : seat.role === 'Rahibe Prudence'
          ? 'prudence'
          : 'shade';
    return `assets/game/konak/${master}.webp`;
  }
  const ch = konakCharacter(seat.character);
  // An eliminated loyal seat also ends up here. Null means that the character is unknown or that
  // this player may not see the seat.
  if (ch !== null && canSee(room, seat)) return ch.seated;
  return null;
}

/**
 * The seat's newest line while fresh. Council lines count only for a traitor still in play: the
 * loyal and the eliminated never read the council, not even over a seat.
 */
export function lastLine(room: KonakRoom, seat: KonakSeat): string | null {
  const me = room.me;
  const council = me !== null && me.traitor && !me.removed;
  // Filtering comes before taking the last entry, so a council line the viewer may not read does
  // not hide an older public one.
  const line = room.chat.filter((c) => c.id === seat.id && (council || !c.attic)).at(-1)?.line;
  if (line === undefined) return null;
  return room.now - line.at.getTime() < BUBBLE_MS ? line.text : null;
}

/** The table's design size; seats are placed in percent of it, so the box may scale. */
const TABLE_H = 288;
/**
 * 331.2 units. The width cancels out in the percentages, but the fixed 68.8 cap in `seatPlace`
 * does not, so changing the design height changes how much of the box a seat fills.
 */
const TABLE_W = TABLE_H * 1.15;

/** The table in percent of its box, which keeps a 1.15 ratio between 216 and 288 units high. */
export function councilTable(
  state: KonakScreenState,
  room: KonakRoom,
  pick = false,
  selected: string | null = null,
): ReactNode {
  const n = room.players.length;
  const pct = (v: number) => `${String(v * 100)}%`;
  return (
    <div className="konak-council" data-testid="konak-council">
      <div
        className="konak-council-top"
        style={{
          left: '27%',
          right: '27%',
          top: '3%',
          bottom: '3%',
          borderRadius: '43% / 43%',
        }}
      />
      {room.players.map((seat, i) => {
        const p = seatPlace(i, n, TABLE_W, TABLE_H);
        // The player's own seat takes no tap, nor does an eliminated one. A tap merely stores the
        // pick; voting waits for the button.
        const mine = seat.id === room.myId;
        // Exclusive or: a seat on the right is flipped unless its character is in the set, and one
        // on the left is flipped only if it is. 'julian' is therefore mirrored on the left and
        // plain on the right.
        const flip = p.right !== FLIPPED.has(seat.character);
        return (
          <CouncilSeat
            key={seat.id}
            id={seat.id}
            name={state.nameOf(seat)}
            art={seatArt(room, seat)}
            bubble={lastLine(room, seat)}
            flip={flip}
            right={p.right}
            out={seat.removed}
            selected={seat.id === selected}
            onTap={pick && !seat.removed && !mine ? () => state.set({ votePick: seat.id }) : null}
            style={{
              left: pct(p.left / TABLE_W),
              top: pct(p.top / TABLE_H),
              width: pct(p.width / TABLE_W),
              height: pct(p.height / TABLE_H),
            }}
          />
        );
      })}
    </div>
  );
}

export function tableHeader(room: KonakRoom, table: KonakTable | null): string {
  if (table?.reason === 'emergency')
    return `🚨 Acil Toplantı · ${seatCalled(room, table.callerId, table.callerName)}`;
  if (table?.reason === 'hunt') return '⚔ İhanet Avı';
  return 'Büyük Masa';
}

export function tableStatus(state: KonakScreenState, room: KonakRoom): string {
  const me = room.me;
  const t = room.table;
  // Empty both without a table and before voting.
  const myVote = t?.myVote ?? '';
  // The order matters: an eliminated player who may vote gets this prompt until the vote is in,
  // then falls through to the count of voters below.
  if (me?.removed && room.canVote && myVote === '') return 'Hayaletsin: bu masada tek oyunu ver.';
  if (me?.removed && !room.canVote) return 'İzleyicisin. Oy veremezsin.';
  if (myVote !== '') {
    const seat = room.seat(myVote);
    // 'skip' stands in the place of a seat id, so it is tested before the seat's name is used.
    const who = myVote === 'skip' ? 'Pas' : seat !== null ? state.nameOf(seat) : '';
    return `Oyun: ${who} · Oy veren: ${String(t?.voted.length ?? 0)}`;
  }
  return 'Bir koltuğa dokun, sonra Oy Ver.';
}

export function voteLine(state: KonakScreenState, room: KonakRoom, r: KonakTableResult): string {
  // Highest count first, with equal counts left in tally order because the sort is stable. Skips
  // go last whatever their number: counts of 2 and 3 with 4 skips read as 3, 2, then “Pas 4”.
  // Without votes the result is empty, and `grandTable` prints “yok”.
  const parts = [...r.tally.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([id, votes]) => {
      const seat = room.seat(id);
      return `${seat !== null ? state.nameOf(seat) : ''} ${String(votes)}`;
    });
  if (r.skip > 0) parts.push(`Pas ${String(r.skip)}`);
  return parts.join(' · ');
}

export function verdict(r: KonakTableResult, room: KonakRoom | null = null): string {
  // An elimination is told as a confession and ends here. Without a room the name stored in the
  // result is used.
  if (r.eliminated !== '')
    return confess(room !== null ? seatCalled(room, r.eliminated, r.name) : r.name, r.role);
  let text = r.lone
    ? 'Masada oy verecek başka kimse kalmadı. Oylama yapılmadı.'
    : r.shield !== ''
      ? 'Kimse elenmedi.'
      : 'Masa karar çıkaramadı.';
  // Where nobody else could vote there is no reason to explain. Otherwise 'tie' adds the sentence
  // on equal votes, and another non-empty reason the one on skips.
  if (!r.lone && r.why !== '')
    text +=
      r.why === 'tie' ? ' Oylar eşit çıktı.' : ' Pas oyu, en çok oy alan adayınkinden az değildi.';
  return text;
}

/**
 * Four rows of five factors, giving red, green, blue and alpha from the source channels plus an
 * offset. White keeps full red but falls to 0.98 green and 0.9 blue, hence the yellow cast; the
 * last row leaves alpha alone.
 */
const SEPIA = '0.55 0.45 0.12 0 0 0.38 0.5 0.1 0 0 0.26 0.34 0.3 0 0 0 0 0 1 0';
/**
 * The three colour rows each add up to 1, so greys stay as they are and just coloured areas shift.
 */
const WARM = '0.55 0.4 0.05 0 0 0.3 0.65 0.05 0 0 0.3 0.4 0.3 0 0 0 0 0 1 0';

/** The tint of the decided table: sepia for a traitor out, warmer for a loyal seat, else none. */
export function tableTint(r: KonakTableResult): 'traitor' | 'loyal' | null {
  if (r.eliminated === '') return null;
  return r.role !== '' ? 'traitor' : 'loyal';
}

function Tinted({ tint, children }: { tint: 'traitor' | 'loyal' | null; children: ReactNode }) {
  if (tint === null) return <>{children}</>;
  // Filter ids are shared by the whole document, so the tint is part of the name and the two
  // matrices cannot be mixed up. The svg that holds the filter has no size and sits outside the
  // layout.
  const id = `konak-tint-${tint}`;
  return (
    <div data-testid="konak-table-tint" data-tint={tint}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={id}>
          <feColorMatrix type="matrix" values={tint === 'traitor' ? SEPIA : WARM} />
        </filter>
      </svg>
      <div style={{ filter: `url(#${id})` }}>{children}</div>
    </div>
  );
}

export function grandTable(state: KonakScreenState, room: KonakRoom): ReactNode {
  const pickId = state.k.votePick;
  let picked = pickId !== null ? room.seat(pickId) : null;
  if (pickId !== null && picked === null) {
    // The pick's seat is no longer in the room, so the stored id is dropped as well; otherwise it
    // would be looked up again at the next drawing. This runs while drawing, not in a tap handler
    // like the `set` in `councilTable`.
    state.quietly({ votePick: null });
    picked = null;
  }
  const t = room.table;
  const result = t?.result ?? null;
  // One condition both opens the seats to taps and shows the vote buttons, so they come and go
  // together. A missing table counts as not having voted.
  const canPick = result === null && room.canVote && (t?.myVote ?? '') === '';
  const header = tableHeader(room, t);
  const busy = state.busy;
  if (result === null) {
    const countdown = <KonakProgress caption={header} value={konakLeft(room, t?.deadline ?? 0)} />;
    // The last `k` entries, newest first: from ten entries, 4 gives the 10th, 9th, 8th and 7th.
    // Reversing works on a copy, because `presentAt` needs the report in its original order.
    const newest = (entries: typeof room.report, k: number) => [...entries].slice(-k).reverse();
    // Filtered before `newest` cuts the list, so the four rows shown are this seat's own last
    // moves.
    const mine = picked !== null ? room.report.filter((e) => e.id === picked.id) : [];
    const traces = [...room.shadows].sort((a, b) => a.t - b.t);
    const body = (
      <>
        {councilTable(state, room, canPick, picked?.id ?? null)}
        {countdown}
        <BwText text={tableStatus(state, room)} />
        {twistCards(state, room)}
        {picked !== null ? (
          <BwPaper label={`${state.nameOf(picked)} · Defter`}>
            {mine.length > 0 ? (
              ledger(state, room, newest(mine, 4))
            ) : (
              <BwText text="Bu bölüm odasından hiç ayrılmadı." />
            )}
          </BwPaper>
        ) : null}
        {traces.length > 0 ? (
          <BwPaper label="Gölge İzleri">
            {traces.map((tr, i) => {
              // Worked out for the moment of the trace, not for now, so players can compare it
              // with who stood there then.
              const present = presentAt(state, room, tr.room, tr.t);
              return (
                <div key={i} className="konak-trace konak-ledger-row">
                  {`${room.clock(tr.t)} ${konakPlace(tr.room).name} · ${lineNaming(room, tr.seatId, tr.name, tr.text)}`}
                  <small>{`O anda bu odada: ${present.length > 0 ? present.join(', ') : 'kimse görünmüyor'}`}</small>
                </div>
              );
            })}
          </BwPaper>
        ) : null}
        <BwPaper label="Oda Geçmişi Defteri">{ledger(state, room, newest(room.report, 8))}</BwPaper>
      </>
    );
    const me = room.me;
    // Voting needs a picked seat, skipping does not, and both wait while an action is running. A
    // traitor still in play gets the council link in place of the chat button, which a solo game
    // leaves out.
    const controls = (
      <>
        {canPick ? (
          <BwActions
            children={[
              <BwButton
                label="Oy Ver"
                style="primary"
                testId="konak-vote"
                onTap={picked !== null && !busy ? () => void state.play('vote', picked.id) : null}
              />,
              <BwButton
                label="Pas"
                style="plain"
                testId="konak-vote-skip"
                onTap={busy ? null : () => void state.play('vote', 'skip')}
              />,
            ]}
          />
        ) : null}
        {me !== null && me.traitor && !me.removed ? (
          councilLink(state, room)
        ) : state.solo ? null : (
          <BwButton label="Sohbet" style="plain" onTap={() => state.open('social')} />
        )}
      </>
    );
    const eyebrow =
      t?.reason === 'emergency'
        ? 'Acil Toplantı'
        : t?.reason === 'hunt'
          ? 'İhanet Avı · Ödül büyüdü'
          : 'Bölüm Sonu';
    return draw(state, 'council', body, eyebrow, 'Büyük Masa', controls);
  }
  const line = voteLine(state, room, result);
  const second = result.second;
  // The table is drawn without pick arguments here, so no seat is highlighted or reacts to taps.
  // The progress bar now runs towards `nextAt` instead of the voting deadline.
  const body = (
    <>
      <Tinted tint={tableTint(result)}>{councilTable(state, room)}</Tinted>
      <KonakProgress caption={header} value={konakLeft(room, t?.nextAt ?? 0)} />
      <BwPaper label="Karar">
        {result.shield !== '' ? (
          <BwText text={`✦ ${seatCalled(room, result.shieldId, result.shield)} dokunulmazdı!`} />
        ) : null}
        <Confession
          text={verdict(result, room)}
          {...(second !== null
            ? { second: `Çifte eleme: ${confess(second.name, second.role)}` }
            : {})}
        />
        <BwText text={`Oylar: ${line !== '' ? line : 'yok'}`} />
        {result.botSkip > 0 ? (
          <BwText
            text={`Botlar yeterli şüphe görmezse oy vermez (sabotaj izi, ipucu ya da başkalarının oyu). Bu masada ${String(result.botSkip)} bot pas geçti.`}
          />
        ) : null}
        {result.plantFail > 0 ? (
          <BwText
            text={`🜏 Sahte iz tutmadı: Gölgeler ${String(result.plantFail)} puan kaybetti.`}
          />
        ) : null}
      </BwPaper>
    </>
  );
  // The decision offers no controls, and its title speaks of a confession only if somebody was
  // eliminated.
  return draw(
    state,
    'council',
    body,
    'Büyük Masa · Karar',
    result.eliminated !== '' ? 'İtiraf' : 'Oylama Bitti',
    null,
    '',
    true,
  );
}
