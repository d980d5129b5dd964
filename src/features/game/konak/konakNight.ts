import { konakCharacter } from './konakCast';
import type { KonakAtticResult } from './konakRecords';
import type { KonakRoom } from './konakRoom';

const displayName = (room: KonakRoom, id: string): string => {
  const seat = room.seat(id);
  if (!seat) return '';
  return konakCharacter(seat.character)?.name ?? seat.name;
};

/**
 * What a record calls a seat: its name at the table (the character's) while the seat is there,
 * else the name the record keeps. Every line names a seat as the table does.
 */
export function seatCalled(room: KonakRoom, id: unknown, said: string): string {
  return (typeof id === 'string' && id !== '' ? displayName(room, id) : '') || said;
}

/**
 * What a chapter's record calls a seat: the character it had when the record was made (a seat
 * back at dawn has another), else as `seatCalled` does.
 */
export function recordCalled(room: KonakRoom, id: unknown, said: string, character: unknown) {
  const then = typeof character === 'string' ? konakCharacter(character)?.name : undefined;
  return then ?? seatCalled(room, id, said);
}

/** A line the server opened with a seat's record name (`said`), opened with its table name. */
export function lineNaming(room: KonakRoom, id: string, said: string, line: string): string {
  if (said === '' || !line.startsWith(said)) return line;
  return seatCalled(room, id, said) + line.slice(said.length);
}

function sealLine(room: KonakRoom, r: KonakAtticResult): string {
  return r.outcome === 'sealed'
    ? `Hainler gece birini eledi: ${seatCalled(room, r.id, r.name)}.`
    : 'Hainlerin mührü bir korumaya çarptı. Gölgeler puan kaybetti.';
}

/** The night's result in one sentence, as this viewer may know it; "" without a result. */
export function nightLine(room: KonakRoom, result: KonakAtticResult | null): string {
  if (result === null) return '';
  if (result.kind === 'seal') {
    const main = sealLine(room, result);
    return result.second ? `${main} Çifte eleme: ${sealLine(room, result.second)}` : main;
  }
  if (result.kind === 'recruit') {
    if (result.outcome === 'joined') {
      const me = room.me;
      if (me === null || !me.traitor || me.removed) return 'Masum sandığınız biri artık hain.';
      const seat = room.seat(result.id);
      return seat !== null && seat !== me
        ? `Yeni bir hain aramıza katıldı: ${displayName(room, result.id)}.`
        : 'Hainlere katıldın.';
    }
    if (result.outcome === 'refused')
      return `${seatCalled(room, result.id, result.name)} hainlerin davetini reddetti ve elendi.`;
  }
  return 'Gece sessiz geçti.';
}
