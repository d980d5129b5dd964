import { konakPlace } from './konakCast';
import { seatCalled } from './konakNight';
import { sceneLine } from './konakLines';
import type { KonakSeat } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import { canSee, type KonakChatter } from './konakSceneRecords';
import type { KonakSceneState } from './konakScreenTypes';

/*
 * The bots' small talk once a scene's dialogue is over: every 9 to 14 s one bot in the room says
 * a line to someone it can see, made on the device from the ledger and the shadow traces.
 * Nothing is sent to the server.
 */

const FIXED = [
  'Defteri birlikte karşılaştıralım.',
  'Bu odada bir şey yerinden oynamış.',
  'Masada herkese nerede olduğunu soracağım.',
];
const GAP_MS = 9000;
const GAP_SPREAD = 5000;
const LINE_MS = 4800;
const SIGHTINGS = 12;
const SIGHTING_SHARE = 0.6;

export type Random = () => number;

/** A uniformly random element of a non-empty list. */
export function pick<T>(list: readonly T[], random: Random = Math.random): T {
  return list[Math.min(Math.floor(random() * list.length), list.length - 1)] as T;
}

/** A new line for the bot `speaker`: a sighting from the ledger, or a fixed or trace line. */
export function chatterLine(
  room: KonakRoom,
  speaker: KonakSeat,
  random: Random = Math.random,
): string {
  const sightings = room.report
    .filter((e) => e.id !== '' && e.id !== speaker.id && e.verb !== 'Gölge izi')
    .slice(-SIGHTINGS);
  if (sightings.length > 0 && random() < SIGHTING_SHARE) {
    const e = pick(sightings, random);
    return `${room.clock(e.t)} sularında ${konakPlace(e.room).name} tarafında ${seatCalled(room, e.id, e.name)} vardı.`;
  }
  const lines = [...FIXED];
  const trace = room.shadows.at(-1);
  if (trace !== undefined)
    lines.push(`Gölge izi ${konakPlace(trace.room).name} tarafında çıktı. O sırada kim oradaydı?`);
  return pick(lines, random);
}

/** The 200 ms tick's chatter step: may clear the line on show and may start a new one. */
export function ambientChatter(
  state: KonakSceneState,
  room: KonakRoom,
  now: number,
  random: Random = Math.random,
): void {
  let shown: KonakChatter | null = state.k.chatter;
  if (shown !== null && now >= shown.until) {
    state.quietly({ chatter: null });
    shown = null;
  }
  if (
    room.phase !== 'day' ||
    state.view !== 'room' ||
    now < state.k.nextChatterAt ||
    shown !== null
  )
    return;
  state.quietly({ nextChatterAt: now + GAP_MS + Math.floor(random() * GAP_SPREAD) });
  const task = state.tasks(room)[state.k.scene];
  if (task === undefined || !sceneLine(state, room, task).done) return;
  if (room.trial !== null && !room.trial.paused) return;
  const visible = room.inRoom(task.room).filter((s) => canSee(room, s));
  const bots = visible.filter((s) => s.bot);
  if (bots.length === 0 || visible.length < 2) return;
  const speaker = pick(bots, random);
  const addressee = pick(
    visible.filter((s) => s.id !== speaker.id),
    random,
  );
  const text = chatterLine(room, speaker, random);
  state.quietly({
    chatter: {
      speaker: speaker.id,
      room: task.room,
      text,
      addressee: addressee.id,
      until: now + LINE_MS,
    },
  });
  state.sound.murmur(text, speaker.character);
}
