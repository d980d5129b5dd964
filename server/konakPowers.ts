import { HttpError, type Json } from './http';
import type { KonakData } from './konakFlow';
import { invalid, judgePlantsWith, samePlay, seasonOf } from './konakFlow';
import { scenesOf, spotlightRoom } from './konakScenes';
import type { Seat } from './konakSeats';

/*
 * The day's powers of a mansion room: each character's power once a chapter, Arthur's shore
 * expedition against the clock, and the traitors' one sabotage a chapter (a lowered reputation,
 * a darkened finding, or a trace planted on a loyal seat that costs the traitors when the next
 * table spares that seat). Everything resets when the chapter changes.
 */

export const PLANT_PENALTY = 25;
const PLANT_ECHO = 0.25;
const REPUTATION_COST = 10;
const EXPEDITION_SEASON = 2;
const RECENT_EFFECTS = 12;

interface Trace {
  t: number;
  room: string;
  text: string;
  /** The seat a planted trace names, and the name its text gives it. */
  seat_id?: string;
  name?: string;
}

interface Powers {
  chapter: number;
  play?: number;
  used: Set<string>;
  shadowUsed: Set<string>;
  outside: Map<string, { home: string; until: number }>;
  expeditionDone: Set<string>;
  shadows: Trace[];
  effects: Json[];
  /** The seat a trace was planted on, judged at the next table. */
  planted: string | null;
}

const byRoom = new WeakMap<KonakData, Powers>();

function powersOf(d: KonakData): Powers {
  let p = byRoom.get(d);
  if (p === undefined || !samePlay(p, d)) {
    p = {
      chapter: d.chapter,
      play: d.plays,
      used: new Set(),
      shadowUsed: new Set(),
      outside: new Map(),
      expeditionDone: new Set(),
      shadows: [],
      effects: [],
      planted: null,
    };
    byRoom.set(d, p);
  }
  return p;
}

const notAllowed = () => new HttpError(403, 'game_action_not_allowed');

function daySeat(d: KonakData, userId: string): Seat {
  if (d.phase !== 'day') throw new HttpError(409, 'game_wrong_phase');
  const seat = d.seats.find((s) => s.id === userId);
  if (!seat || seat.removed) throw notAllowed();
  return seat;
}

function effect(p: Powers, e: Json): void {
  p.effects.push(e);
  if (p.effects.length > RECENT_EFFECTS) p.effects.shift();
}

/** Arthur's time outside in seconds: longer in the third season's later chapters. */
export function expeditionSeconds(season: number, chapter: number): number {
  const b = season === 3 ? Math.floor(chapter / 6) + 1 : 1;
  return 2 * b + 16;
}

function sabotage(
  d: KonakData,
  p: Powers,
  seat: Seat,
  value: unknown,
  now: number,
  random: () => number,
): void {
  if (!seat.role) throw notAllowed();
  if (p.shadowUsed.has(seat.id)) throw notAllowed();
  if (typeof value !== 'object' || value === null) throw invalid();
  const { kind, target } = value as { kind?: unknown; target?: unknown };
  let landed: string | null = null;
  switch (kind) {
    case 'reputation':
      d.hotel = Math.max(d.hotel - REPUTATION_COST, 0);
      d.suspicion += 1;
      break;
    case 'obscure': {
      if (d.done.length >= 3) throw notAllowed();
      // The active scene's second finding stays dark until its backup is restored.
      scenesOf(d).obscured = [0, 1, 2].find((i) => !d.done.includes(i)) ?? null;
      break;
    }
    case 'plant': {
      if (typeof target !== 'string') throw invalid();
      const victim = d.seats.find((s) => s.id === target);
      if (!victim || victim.removed || victim.role || victim.id === seat.id) throw invalid();
      p.planted = victim.id;
      landed = victim.room;
      p.shadows.push({
        t: now,
        room: victim.room,
        text: `${victim.name} adına bir eşya bulundu.`,
        seat_id: victim.id,
        name: victim.name,
      });
      if (random() < PLANT_ECHO && seat.room !== victim.room)
        p.shadows.push({ t: now, room: seat.room, text: 'Taze bir gölge izi kaldı.' });
      break;
    }
    default:
      throw invalid();
  }
  p.shadowUsed.add(seat.id);
  // The effect shows where the sabotage lands, never where the saboteur stands: that would name
  // them at once. Only the planted trace's echo may give their room away, by chance.
  const room = landed ?? spotlightRoom(d);
  effect(p, { at: now, room, kind: 'shadow', who: [], masks: [], flash: false });
}

/** Runs one of this module's actions; false when the action is not one of them. */
export function powersAct(
  d: KonakData,
  action: string,
  userId: string,
  value: unknown,
  now: number,
  random: () => number = Math.random,
): boolean {
  switch (action) {
    case 'assist': {
      if (value !== undefined) throw invalid();
      const seat = daySeat(d, userId);
      const p = powersOf(d);
      if (p.used.has(seat.id) || seat.character === '') throw notAllowed();
      p.used.add(seat.id);
      effect(p, {
        at: now,
        room: seat.room,
        kind: 'power',
        who: [seat.character],
        masks: [],
        flash: false,
      });
      return true;
    }
    case 'expedition': {
      if (value !== undefined) throw invalid();
      const seat = daySeat(d, userId);
      const p = powersOf(d);
      if (seat.character !== 'arthur' || p.expeditionDone.has(seat.id)) throw notAllowed();
      const out = p.outside.get(seat.id);
      if (out !== undefined) {
        p.outside.delete(seat.id);
        p.expeditionDone.add(seat.id);
        seat.room = out.home;
        return true;
      }
      const season = seasonOf(d.chapter);
      if (season < EXPEDITION_SEASON) throw notAllowed();
      p.outside.set(seat.id, {
        home: seat.room,
        until: now + expeditionSeconds(season, d.chapter) * 1000,
      });
      return true;
    }
    case 'sabotage': {
      const seat = daySeat(d, userId);
      sabotage(d, powersOf(d), seat, value, now, random);
      return true;
    }
    default:
      return false;
  }
}

/**
 * The points the traitors lose at a decided table: a planted seat the table spared costs them.
 * The plant is judged once, at the first table after it.
 */
export function plantVerdict(d: KonakData, eliminated: string): number {
  const p = byRoom.get(d);
  if (p === undefined || p.planted === null) return 0;
  const spared = p.planted !== eliminated;
  p.planted = null;
  return spared ? PLANT_PENALTY : 0;
}
judgePlantsWith(plantVerdict);

/**
 * The seat's power fields in a snapshot, as `viewer` may see them. Whether a seat has sabotaged
 * is a shadow's secret: only the seat itself and its fellow shadows learn it (a loyal viewer
 * told "used" of one seat would know the traitor).
 */
export function powersSeatJson(d: KonakData, seat: Seat, viewer: Seat | undefined): Json {
  const p = byRoom.get(d);
  if (p === undefined || p.chapter !== d.chapter) return {};
  const out = p.outside.get(seat.id);
  const knows = viewer !== undefined && (viewer.id === seat.id || (!!viewer.role && !!seat.role));
  return {
    used: p.used.has(seat.id),
    ...(knows ? { shadow_used: p.shadowUsed.has(seat.id) } : {}),
    expedition_done: p.expeditionDone.has(seat.id),
    ...(out !== undefined ? { outside: { home: out.home, until: out.until } } : {}),
  };
}

/** The room's shadow traces and recent effects. */
export function powersJson(d: KonakData): Json {
  const p = byRoom.get(d);
  if (p === undefined || p.chapter !== d.chapter) return {};
  return {
    shadows: p.shadows.map((s) => ({ ...s })),
    effects: [...p.effects],
  };
}
