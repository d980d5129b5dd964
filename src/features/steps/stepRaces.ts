import { errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { parseIsoTime } from '@/core/data/isoTime';
import {
  isJsonObject,
  isTrue,
  objectList,
  optInt,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { containerProvider, provider, type Container } from '@/core/di/container';
import { futureProvider, invalidateFuture } from '@/core/di/future';
import { showSnack } from '@/core/ui/snackBar';
import { stepClockProvider, stepDay, stepTrackerProvider } from './stepsData';

/** A time read leniently: anything that is no readable ISO-8601 text is none. */
const lenientTime = (json: JsonObject, key: string): Date | null => parseIsoTime(json[key]);

/** One participant's line in a step race. */
export class RaceStanding {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly status: string,
    readonly steps: number,
    readonly place: number | null,
    readonly points: number,
    readonly me: boolean,
  ) {}

  static fromJson(json: JsonObject): RaceStanding {
    const display = optString(json, 'display_name') ?? '';
    const username = optString(json, 'username') ?? '';
    return new RaceStanding(
      optString(json, 'user_id') ?? '',
      display !== '' ? display : username !== '' ? username : 'Yürüyüşçü',
      optString(json, 'status') ?? '',
      optInt(json, 'steps') ?? 0,
      optInt(json, 'place'),
      optInt(json, 'points') ?? 0,
      isTrue(json, 'me'),
    );
  }
}

const OPEN_PHASES = new Set(['invited', 'upcoming', 'running', 'settling']);

/** One step race (a duel or a crew race) as the server describes it. */
export class StepRace {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly phase: string,
    readonly comboId: string | null,
    readonly comboName: string,
    readonly startsAt: Date | null,
    readonly endsAt: Date | null,
    readonly canJoin: boolean,
    readonly canAnswer: boolean,
    readonly canCancel: boolean,
    readonly myPlace: number | null,
    readonly myPoints: number,
    readonly standings: readonly RaceStanding[],
  ) {}

  static fromJson(json: JsonObject): StepRace {
    return new StepRace(
      requiredString(json, 'id'),
      optString(json, 'kind') ?? 'duel',
      optString(json, 'phase') ?? 'running',
      optString(json, 'combo_id'),
      optString(json, 'combo_name') ?? '',
      lenientTime(json, 'starts_at'),
      lenientTime(json, 'ends_at'),
      isTrue(json, 'can_join'),
      isTrue(json, 'can_answer'),
      isTrue(json, 'can_cancel'),
      optInt(json, 'my_place'),
      optInt(json, 'my_points') ?? 0,
      objectList(json, 'standings').map((s) => RaceStanding.fromJson(s)),
    );
  }

  get duel(): boolean {
    return this.kind === 'duel';
  }

  /** Still to be answered, to start, running or being settled. */
  get open(): boolean {
    return OPEN_PHASES.has(this.phase);
  }

  /** A duel's other participant. */
  get rival(): RaceStanding | null {
    return this.duel ? (this.standings.find((s) => !s.me) ?? null) : null;
  }

  get title(): string {
    if (this.duel) return `Düello · ${this.rival?.name ?? 'Rakip'}`;
    return `KOMBO yarışı · ${this.comboName === '' ? 'Ekip' : this.comboName}`;
  }
}

function raceOf(reply: unknown): StepRace {
  if (!isJsonObject(reply)) throw new TypeError('the reply has no race');
  return StepRace.fromJson(reply);
}

export const stepRacesProvider = /* @__PURE__ */ futureProvider('stepRaces', async (read) =>
  objectList(await read(apiClientProvider).get('/v1/step-races'), 'items').map((r) =>
    StepRace.fromJson(r),
  ),
);

export const stepRaceProvider = /* @__PURE__ */ futureProvider<StepRace, string>(
  'stepRace',
  async (read, id) => raceOf(await read(apiClientProvider).get(encodePath`/v1/step-races/${id}`)),
);

/** The race calls a participant makes; each reloads the lists it changed. */
export class StepRaceActions {
  constructor(private readonly container: Container) {}

  private async create(body: JsonObject): Promise<StepRace> {
    let reply: unknown;
    try {
      reply = await this.container.read(apiClientProvider).send('POST', '/v1/step-races', { body });
    } finally {
      void invalidateFuture(this.container, stepRacesProvider);
    }
    return raceOf(reply);
  }

  duel(opponentId: string): Promise<StepRace> {
    return this.create({ kind: 'duel', opponent_id: opponentId });
  }

  crew(comboId: string, days: 1 | 7): Promise<StepRace> {
    return this.create({ kind: 'crew', combo_id: comboId, days });
  }

  private async change(raceId: string, call: () => Promise<unknown>): Promise<void> {
    await call();
    void invalidateFuture(this.container, stepRacesProvider);
    void invalidateFuture(this.container, stepRaceProvider, raceId);
  }

  /**
   * Accepts or declines a duel invitation; accepting also joins a crew race. An acceptance
   * carries the day's total this phone has counted, which may not have gone out yet: those steps
   * were walked before the race and are not its.
   */
  answer(raceId: string, accept: boolean): Promise<void> {
    const api = this.container.read(apiClientProvider);
    if (!accept)
      return this.change(raceId, () =>
        api.send('POST', encodePath`/v1/step-races/${raceId}/decline`),
      );
    const { status, today } = this.container.read(stepTrackerProvider).state;
    const now = this.container.read(stepClockProvider)();
    const counted = status === 'on' && today !== null;
    const path = encodePath`/v1/step-races/${raceId}/accept`;
    return this.change(raceId, () =>
      counted
        ? api.send('POST', path, { body: { day: stepDay(now), steps: today } })
        : api.send('POST', path),
    );
  }

  cancel(raceId: string): Promise<void> {
    const api = this.container.read(apiClientProvider);
    return this.change(raceId, () => api.send('DELETE', encodePath`/v1/step-races/${raceId}`));
  }
}

export const stepRaceActionsProvider = provider(
  'stepRaceActions',
  (read) => new StepRaceActions(read(containerProvider)),
);

const RACE_SENTENCES: ErrorSentences = {
  race_exists: 'Zaten açık bir yarışınız var.',
  race_limit: 'En çok 3 açık düello olabilir.',
  race_started: 'Yarış başladı.',
  race_closed: 'Bu davetin süresi geçti.',
  opponent_not_found: 'Yalnız aktif eşleşmenle düello yapabilirsin.',
  not_crew_owner: 'Yarışı yalnız KOMBO sahibi başlatabilir.',
};

/** One sentence for any failure of a race action. */
export function raceError(error: unknown): string {
  return errorSentence(error, 'İşlem tamamlanamadı.', RACE_SENTENCES);
}

/** Where a race page opens and whether the page that asked is still there. */
export interface DuelContext {
  readonly container: Container;
  navigate(path: string): void;
  isShown(): boolean;
}

/**
 * Starts a step duel against a member and opens its race page; a failure is told in a snack
 * bar here, so the caller never sees one.
 */
export async function startDuel(context: DuelContext, opponentUserId: string): Promise<void> {
  try {
    const race = await context.container.read(stepRaceActionsProvider).duel(opponentUserId);
    if (context.isShown()) context.navigate(encodePath`/adim/yaris/${race.id}`);
  } catch (e) {
    if (context.isShown()) showSnack(raceError(e), 4_000);
  }
}

/**
 * Runs one race action: its confirmation, if any, or its failure's sentence in a snack bar while
 * the component that asked is still shown.
 */
export async function raceAct(
  shown: () => boolean,
  action: Promise<unknown>,
  done?: string,
): Promise<void> {
  try {
    await action;
    if (done !== undefined && shown()) showSnack(done, 4_000);
  } catch (e) {
    if (shown()) showSnack(raceError(e), 4_000);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the race lines write it: 5.3 09.05. */
function at(t: Date): string {
  return `${String(t.getDate())}.${String(t.getMonth() + 1)} ${two(t.getHours())}.${two(t.getMinutes())}`;
}

/** The one-line state of a race at `now`. */
export function racePhaseText(race: StepRace, now: Date): string {
  switch (race.phase) {
    case 'invited':
      return race.canAnswer ? 'Seni düelloya çağırdı' : 'Cevap bekleniyor';
    case 'upcoming':
      return race.startsAt === null ? 'Yakında başlıyor' : `${at(race.startsAt)}’de başlıyor`;
    case 'running': {
      const left = race.endsAt === null ? 0 : race.endsAt.getTime() - now.getTime();
      if (left <= 0) return 'Sürüyor';
      const minutes = Math.floor(left / 60_000);
      const h = Math.floor(minutes / 60);
      const m = minutes % 60;
      return h === 0 ? `Bitişe ${String(m)} dk` : `Bitişe ${String(h)} sa ${String(m)} dk`;
    }
    case 'settling':
      return 'Sonuçlar hesaplanıyor';
    case 'finished':
      if (race.myPlace === null) return 'Bitti';
      return race.myPoints < 1
        ? `${String(race.myPlace)}. oldun`
        : `${String(race.myPlace)}. oldun · +${String(race.myPoints)} puan`;
    case 'cancelled':
      return 'İptal edildi';
    case 'expired':
      return 'Süresi doldu';
    default:
      return '';
  }
}

export const DUEL_RULES =
  'Kazanan en az 2.000 adımla 50 puan alır. Yarış bittikten 3 saat sonra sonuçlar kesinleşir.';
/** Fewer racers than this and a crew race pays no points. */
const CREW_MIN_PEOPLE = 3;

/**
 * What a crew race still open to joins says while fewer than three race: it runs, but pays
 * nobody unless more join. Null otherwise.
 */
export function crewShortText(race: StepRace): string | null {
  if (race.duel || (race.phase !== 'upcoming' && race.phase !== 'running')) return null;
  const joined = race.standings.filter((s) => s.status === 'joined').length;
  if (joined >= CREW_MIN_PEOPLE) return null;
  return `Şu an ${String(joined)} kişi katıldı: en az 3 kişi olmazsa yarış sürer ama puan verilmez.`;
}

export const CREW_RULES =
  'İlk üç en az 2.000 adımla 100, 60 ve 30 puan alır; en az 3 kişi gerekir. Yarış bittikten 3 saat sonra sonuçlar kesinleşir.';
