import type { KonakSeat } from './konakRecords';
import type { KonakRoom } from './konakRoom';

/*
 * The scene's records and rules that the screen state, the floor, the small talk and the table
 * share: they import this module, it imports none of them.
 */

/** Where a scene's dialogue stands. */
export interface SceneLine {
  readonly done: boolean;
  readonly character: string;
  readonly line: number;
  readonly key: string;
  readonly seat: string;
  readonly text: string;
}

/** The ambient line on show (device-clock `until`). */
export interface KonakChatter {
  readonly speaker: string;
  readonly room: string;
  readonly text: string;
  readonly addressee: string;
  readonly until: number;
}

const SEEN_BY_ALL = new Set(['clara', 'leo', 'julian']);

/** Leo sees strangers only while someone translates. */
export function canSee(room: KonakRoom, seat: KonakSeat): boolean {
  return !(room.me?.character === 'leo' && !SEEN_BY_ALL.has(seat.character) && !room.translating);
}

/** What a room's hidden spot says when touched. */
const SECRETS: Readonly<Record<string, string>> = {
  foyer: 'Saat kasasında yıllar önce durmuş bir anahtar izi var.',
  library: 'Kitabın ardındaki raf boş; biri buradan bir şey almış.',
  dining: 'Çekmecede yarım kalmış bir oturma planı duruyor.',
  basement: 'Tuğlanın ardında kuru bir boşluk var.',
  bedroom: 'Yastığın altında solmuş bir mektup köşesi görünüyor.',
  vault: 'Kilit son açılışından beri yağlanmamış.',
  shed: 'Sandıkta eski bir nöbet defteri sayfası var.',
  tunnel: 'Oyukta sönmüş bir mum dibi duruyor.',
  saffron: 'Samanın altında çivi izleri var.',
};
export const secretText = (roomId: string): string => SECRETS[roomId] ?? 'Burada bir şey yok gibi.';
