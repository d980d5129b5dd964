/*
 * Works out which line of a scene is being spoken and by whom, and formats the ledger's rows.
 * sceneLine looks up the current line under sceneKey and asks sceneSpeakers for the voices, which
 * stores its choice in the state under the same key so that later calls agree.
 */
import { konakPlace } from './konakCast';
import { seatCalled } from './konakNight';
import type { KonakEntry, KonakSeat, KonakTask } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import type { SceneLine } from './konakSceneRecords';
import type { KonakSceneState } from './konakScreenTypes';

/**
 * Chapter 2, scene 3 gives "2:3", so lines and speakers of one scene are not mixed with another's.
 */
export const sceneKey = (state: KonakSceneState, room: KonakRoom): string =>
  `${String(room.chapter)}:${String(state.k.scene)}`;

/**
 * The seats that voice a scene's first lines: someone else, me, someone else again. The choice
 * holds while every chosen seat stays in the place.
 */
export function sceneSpeakers(
  state: KonakSceneState,
  room: KonakRoom,
  task: KonakTask,
  key: string,
): KonakSeat[] {
  const present = room.inRoom(task.room);
  let me: KonakSeat | null = room.me;
  const kept = state.k.speakers.get(key);
  if (kept !== undefined) {
    const seats = kept.map((id) => room.seat(id));
    if (
      seats.every(
        (s) =>
          s !== null && ((me !== null && s.id === me.id) || present.some((p) => p.id === s.id)),
      )
    )
      return seats as KonakSeat[];
  }
  const others = present.filter((s) => s.id !== me?.id);
  // Without a seat of my own, the first one present takes the middle part.
  if (me === null) me = others[0] ?? null;
  const first = others[0] ?? null;
  const third = others[1] ?? others[0] ?? me;
  // With A and B present beside me (M) this gives A, M, B; with A alone A, M, A; with nobody else
  // M, M, M. An empty place without me gives an empty list.
  const chosen = [first ?? me, me, third].filter((s): s is KonakSeat => s !== null);
  // Copied so that the map already in the state is not changed in place.
  const speakers = new Map(state.k.speakers);
  speakers.set(
    key,
    chosen.map((s) => s.id),
  );
  state.quietly({ speakers });
  return chosen;
}

export function sceneLine(state: KonakSceneState, room: KonakRoom, task: KonakTask): SceneLine {
  const key = sceneKey(state, room);
  // Lines count from 1, hence the n - 1 below.
  const n = state.k.lineAt.get(key) ?? 1;
  const line = task.speech[n - 1];
  if (task.speech.length < n || line === undefined)
    return { done: true, character: '', line: n, key, seat: '', text: '' };
  const who = sceneSpeakers(state, room, task, key);
  const seat = who.length >= n ? (who[n - 1] ?? null) : null;
  return {
    done: false,
    character: seat !== null ? seat.character : line.id,
    line: n,
    key,
    seat: seat?.id ?? '',
    text: line.text,
  };
}

/** One ledger row's text: the in-game time, then who, where and what. */
export function ledgerText(room: KonakRoom, e: KonakEntry): [string, string] {
  const name = seatCalled(room, e.id, e.name);
  // A row of no seat (the evidence filed) starts with its place: no separator before it.
  const parts = [name, konakPlace(e.room).name, e.verb].filter((p) => p !== '');
  // The second text starts with a space because it directly follows the bold clock.
  return [room.clock(e.t), ` ${parts.join(' · ')}`];
}

export function Ledger({ room, entries }: { room: KonakRoom; entries: readonly KonakEntry[] }) {
  return (
    <div className="konak-column" data-testid="konak-ledger" style={{ gap: 0 }}>
      {entries.map((e, i) => {
        const [clock, rest] = ledgerText(room, e);
        return (
          <div key={i} className="konak-ledger-row">
            <b>{clock}</b>
            {rest}
          </div>
        );
      })}
    </div>
  );
}

export const ledger = (
  _state: KonakSceneState,
  room: KonakRoom,
  entries: readonly KonakEntry[],
) => <Ledger room={room} entries={entries} />;
