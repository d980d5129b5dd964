import { konakCharacter } from './konakCast';
import type { KonakAtticResult } from './konakRecords';
import type { KonakRoom } from './konakRoom';

const displayName = (room: KonakRoom, id: string): string => {
  const seat = room.seat(id);
  if (!seat) return '';
  return konakCharacter(seat.character)?.name ?? seat.name;
};

function sealLine(r: KonakAtticResult): string {
  return r.outcome === 'sealed'
    ? `Hainler gece birini eledi: ${r.name}.`
    : 'Hainlerin mührü bir korumaya çarptı. Gölgeler puan kaybetti.';
}

/** The night's result in one sentence, as this viewer may know it; "" without a result. */
export function nightLine(room: KonakRoom, result: KonakAtticResult | null): string {
  if (result === null) return '';
  if (result.kind === 'seal') {
    const main = sealLine(result);
    return result.second ? `${main} Çifte eleme: ${sealLine(result.second)}` : main;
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
      return `${result.name} hainlerin davetini reddetti ve elendi.`;
  }
  return 'Gece sessiz geçti.';
}
