import type { ApiClient, Json } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/api/providers';
import { isApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { objectList } from '@/core/data/json';
import { provider } from '@/core/di/container';
import { futureProvider } from '@/core/di/future';
import type { GameKind } from './gameKind';
import { GameProfile, OpenRoom } from './roomRecords';

/**
 * A move of the member's as it goes to the room: `POST /v1/games/{room}/{action}` with `body`.
 * Plain data, so that a move held while the room cannot be reached outlives a reload.
 */
export interface RoomMove {
  readonly action: string;
  readonly body: Json;
}

/** A mansion move: its action, and its value when it has one. */
export function konakMove(action: string, value?: unknown): RoomMove {
  return { action: 'konak', body: { action, ...(value !== undefined ? { value } : {}) } };
}

/** One move of the letter game's page; each optional key is sent only when given. */
export function mektupMove(
  action: string,
  o: { answer?: readonly string[]; target?: string; text?: string; value?: string } = {},
): RoomMove {
  const body: Json = { action };
  if (o.value !== undefined) body.value = o.value;
  if (o.target !== undefined) body.target_id = o.target;
  if (o.answer !== undefined) body.answer = [...o.answer];
  if (o.text !== undefined) body.text = o.text;
  return { action: 'mektup', body };
}

/** The live-room calls. Failures reach the caller unchanged as `ApiException`. */
export class GameApi {
  constructor(private readonly client: ApiClient) {}

  private post(path: string, body: Json = {}): Promise<Json> {
    return this.client.send('POST', path, { body }).then((r) => r ?? {});
  }

  get(id: string): Promise<Json> {
    return this.client.get(encodePath`/v1/games/${id}`);
  }

  /** The room the member is in now, or null when in none; a failure throws. */
  mine(): Promise<Json | null> {
    return this.client.send('GET', '/v1/me/game');
  }

  /**
   * The member's last room of `kind` once its game is over, or null for none: its results, read
   * only. It seats her nowhere (`mine` never answers it).
   */
  finished(kind: GameKind): Promise<Json | null> {
    return this.client.send('GET', '/v1/me/game/finished', { query: { kind: kind.wire } });
  }

  async open(kind: GameKind): Promise<OpenRoom[]> {
    const reply = await this.client.get('/v1/games/open', { query: { kind: kind.wire } });
    return objectList(reply, 'items').map(OpenRoom.fromJson);
  }

  create(quick = false): Promise<Json> {
    return this.post('/v1/games', {
      kind: 'kayip',
      visibility: 'private',
      ...(quick ? { quick: true } : {}),
    });
  }

  createKonak(o: {
    chapter: number;
    fresh?: boolean;
    public?: boolean;
    quick?: boolean;
    size: number;
  }): Promise<Json> {
    return this.post('/v1/games', {
      kind: 'konak',
      visibility: o.public ? 'public' : 'private',
      chapter: Math.trunc(o.chapter),
      size: Math.trunc(o.size),
      ...(o.quick ? { quick: true } : {}),
      ...(o.fresh ? { fresh: true } : {}),
    });
  }

  createKul(o: {
    bots: boolean;
    fresh?: boolean;
    public?: boolean;
    seasonOne?: Json;
  }): Promise<Json> {
    return this.post('/v1/games', {
      kind: 'kul',
      visibility: o.public ? 'public' : 'private',
      bots: o.bots,
      ...(o.seasonOne ? { season_one: o.seasonOne } : {}),
      ...(o.fresh ? { fresh: true } : {}),
    });
  }

  join(code: string): Promise<Json> {
    return this.post('/v1/games/join', { code: code.trim().toUpperCase() });
  }

  /** Joins a running game in a free seat. */
  dropIn(code: string): Promise<Json> {
    return this.post('/v1/games/join', { code: code.trim().toUpperCase(), drop: true });
  }

  act(id: string, action: string, body?: Json): Promise<Json> {
    return this.post(encodePath`/v1/games/${id}/${action}`, body ?? {});
  }

  /** Sends a move of the member's to the room. */
  move(id: string, move: RoomMove): Promise<Json> {
    return this.act(id, move.action, move.body);
  }

  konak(id: string, action: string, value?: unknown): Promise<Json> {
    return this.move(id, konakMove(action, value));
  }

  kul(id: string, command: Json): Promise<Json> {
    return this.post(encodePath`/v1/games/${id}/kul`, command);
  }

  /** One move of the letter game's page (see `mektupMove`). */
  mektup(id: string, action: string, o: Parameters<typeof mektupMove>[1] = {}): Promise<Json> {
    return this.move(id, mektupMove(action, o));
  }

  async leave(id: string): Promise<void> {
    await this.client.send('POST', encodePath`/v1/games/${id}/leave`, { body: {} });
  }

  releaseFloor(id: string): Promise<Json> {
    return this.client.send('DELETE', encodePath`/v1/games/${id}/floor`).then((r) => r ?? {});
  }

  async profile(): Promise<GameProfile> {
    return GameProfile.fromJson(await this.client.get('/v1/me/game-profile'));
  }

  konakBook(): Promise<Json> {
    return this.client.get('/v1/me/konak');
  }

  konakSubstitute(): Promise<Json> {
    return this.post('/v1/games/konak/substitute');
  }

  /** Whether the host answered a substitute request for the room: "waiting", "accepted", … */
  konakSubstituteStatus(gameId: string): Promise<Json> {
    return this.client.get(encodePath`/v1/games/${gameId}/konak/substitute`);
  }
}

export const gameApiProvider = provider('gameApi', (read) => new GameApi(read(apiClientProvider)));

/** The member's game level; the hub reads it, and a game that ends invalidates it. */
export const gameProfileProvider = futureProvider('gameProfile', (read) =>
  read(gameApiProvider).profile(),
);

const SENTENCES: Readonly<Record<string, string>> = {
  game_not_found: 'Bu kodla açık bir oda bulunamadı.',
  konak_no_open_seat: 'Devralınabilir boş koltuk yok.',
  konak_substitute_pending: 'Bu koltuk için kurucunun cevabı bekleniyor; biraz sonra tekrar dene.',
  konak_not_solo: 'Oyun yalnızca tek kişilik masada duraklatılabilir.',
  konak_not_host: 'Bunu yalnızca oda kurucusu yapabilir.',
  ability_used: 'Yeteneğini zaten kullandın.',
  chapter_locked: 'Önceki bölümü tamamlamadan bu bölümü açamazsın.',
  already_in_game: 'Zaten bir odadasın.',
  game_full: 'Oda dolu, en fazla 10 kişi oynayabilir.',
  game_not_ready: 'En az 4 oyuncu gerekli ve herkes hazır olmalı.',
  task_too_fast: 'Görevi biraz daha incele.',
  game_wrong_phase: 'Bu aşama bitti.',
  answer_locked: 'Yanlış cevap: 10 saniye bekle.',
  hints_hidden: 'İpuçları bu gece saklandı.',
  ability_unavailable: 'Yeteneğin burada işe yaramaz.',
  game_action_not_allowed: 'Bunu şu an yapamazsın.',
  validation_failed: 'Bu seçim geçerli değil.',
  floor_taken: 'Şu an başkası konuşuyor, sıranı bekle.',
  floor_cooldown: 'Az önce konuştun; birkaç saniye sonra tekrar dene.',
  floor_not_held: 'Konuşma süren doldu, tekrar bas konuş.',
  spectator_muted: 'İzleyicisin: masayı okuyup dinleyebilirsin, yazamaz ve konuşamazsın.',
  sabotage_used: 'Bu bölüm sabotaj hakkını kullandın.',
  loadout_missing: 'Önce sözleşmeni, yemeğini ve eşyanı seç.',
  no_portion_left: 'Platformda porsiyon kalmadı.',
  no_tries_left: 'Deneme hakkın bitti.',
  no_hints_left: 'Bu kat için ipucu kalmadı.',
  item_used: 'Eşyanı zaten kullandın.',
  item_not_here: 'Eşyan burada işe yaramaz.',
  game_wrong_kind: 'Bu hamle bu oyunda yok.',
};

/** What a failure that is no server error says. */
export const GAME_CONNECTION_FAILED = 'Bağlantı kurulamadı, tekrar dene.';

/** The games' sentence for a failed call: by code first, then too many requests, then a fallback. */
export function gameErrorText(error: unknown): string {
  // No reply at all is the connection, not a fault of the server's.
  if (!isApiException(error) || error.status === 0) return GAME_CONNECTION_FAILED;
  if (error.code === 'konak_move_refused')
    return error.detail !== '' ? error.detail : 'Bu hamle şu an yapılamaz.';
  const sentence = Object.hasOwn(SENTENCES, error.code) ? SENTENCES[error.code] : undefined;
  if (sentence !== undefined) return sentence;
  if (error.status === 429) return 'Biraz yavaşla, birazdan tekrar dene.';
  return 'Bir şeyler ters gitti, tekrar dene.';
}
