/*
 * Reads group walks from the server, changes them, and draws the card that stands for one in a
 * conversation. Replies pass through one strict parser, so a malformed record becomes an error
 * instead of a half-filled walk. Reads are kept in futures, one per walk id plus one for the
 * member's current walk. Starting, joining and leaving go through one actions object that
 * invalidates both after a valid reply, so the card and any other reader of the same id pick up
 * the change. Failures reach the member through a shared function that turns an error into a
 * sentence.
 */
import { useNavigate } from 'react-router';
import { errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { isApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import {
  isJsonObject,
  objectList,
  optBool,
  optInt,
  optString,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import { parseIsoTime } from '@/core/data/isoTime';
import { containerProvider, provider, type Container } from '@/core/di/container';
import { futureProvider, invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Color, white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { showSnack } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/ui/stillShown';
import { kitFontStack } from '@/core/ui/tokens';
import { stepTrackerProvider } from './stepsData';

/** A strictly read ISO-8601 time: anything but a readable one fails the record. */
function strictTime(json: JsonObject, key: string): Date {
  const t = parseIsoTime(json[key]);
  if (t === null) throw new TypeError(`"${key}" must be an ISO-8601 time`);
  return t;
}

/**
 * Missing and null both mean "no time"; a value that is present must still be readable or the
 * record fails.
 */
function optStrictTime(json: JsonObject, key: string): Date | null {
  const v = json[key];
  return v === undefined || v === null ? null : strictTime(json, key);
}

/** One walker of a group walk. */
export class Walker {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly steps: number,
    readonly walking: boolean,
    readonly points: number,
    readonly me: boolean,
  ) {}

  /**
   * The name is the display name unless that is missing or empty, then the username, then an empty
   * string. The user id is the one field a walker cannot do without.
   */
  static fromJson(json: JsonObject): Walker {
    const display = optString(json, 'display_name');
    const username = optString(json, 'username');
    return new Walker(
      requiredString(json, 'user_id'),
      display !== null && display !== '' ? display : (username ?? ''),
      optInt(json, 'steps') ?? 0,
      optBool(json, 'walking') ?? false,
      optInt(json, 'points') ?? 0,
      optBool(json, 'me') ?? false,
    );
  }
}

/** One group walk as the server describes it. */
export class WalkInfo {
  /**
   * `walking` and `totalSteps` are the server's own values and are not computed from the walkers,
   * so they can differ from what the list adds up to.
   */
  constructor(
    readonly id: string,
    readonly conversationId: string,
    readonly group: boolean,
    readonly startedAt: Date,
    readonly endedAt: Date | null,
    readonly live: boolean,
    readonly walking: boolean,
    readonly walkers: readonly Walker[],
    readonly totalSteps: number,
    readonly minSteps: number,
    readonly bonus: number,
  ) {}

  /**
   * Throws on the first bad field, and a single bad walker fails the whole walk. Absent optional
   * fields fall back to false, 0 or, for the step minimum, 1000; a missing end time becomes null.
   */
  static fromJson(json: JsonObject): WalkInfo {
    const id = requiredString(json, 'id');
    const conversationId = requiredString(json, 'conversation_id');
    const group = optBool(json, 'group') ?? false;
    const startedAt = strictTime(json, 'started_at');
    // Required of a walk record, though nothing shows it.
    strictTime(json, 'ends_at');
    return new WalkInfo(
      id,
      conversationId,
      group,
      startedAt,
      optStrictTime(json, 'ended_at'),
      optBool(json, 'live') ?? false,
      optBool(json, 'walking') ?? false,
      objectList(json, 'walkers').map((w) => Walker.fromJson(w)),
      optInt(json, 'total_steps') ?? 0,
      optInt(json, 'min_steps') ?? 1000,
      optInt(json, 'bonus') ?? 0,
    );
  }

  /** The points the member earned in this walk. */
  get myPoints(): number {
    // Adds up the entries marked as the member's own; with none, the result is 0.
    return this.walkers.reduce((sum, w) => (w.me ? sum + w.points : sum), 0);
  }

  /** How many walkers are still walking. */
  get walkingNow(): number {
    return this.walkers.filter((w) => w.walking).length;
  }
}

/**
 * Common entry for server replies. A reply that is not an object throws here, which walkError
 * later words as the general retry sentence.
 */
function walkOf(reply: unknown): WalkInfo {
  if (!isJsonObject(reply)) throw new TypeError('the reply has no walk');
  return WalkInfo.fromJson(reply);
}

/**
 * Keyed by walk id, so the chat card and the walk page share one entry and one invalidation
 * updates both.
 */
export const walkProvider = /* @__PURE__ */ futureProvider<WalkInfo, string>(
  'walk',
  async (read, id) => walkOf(await read(apiClientProvider).get(encodePath`/v1/walks/${id}`)),
);

/** The member's current walk, or null when the server has none to tell. */
export const myWalkProvider = /* @__PURE__ */ futureProvider<WalkInfo | null>(
  'myWalk',
  async (read) => {
    const reply = await read(apiClientProvider).send('GET', '/v1/me/walk');
    // A null reply is a normal answer, not an error; anything else has to parse as a walk.
    return reply === null ? null : walkOf(reply);
  },
);

/** The walk's server calls; each refreshes the walk it answers and the member's current one. */
export class WalkActions {
  constructor(private readonly container: Container) {}

  /**
   * Parsing comes first, so a malformed reply throws before anything is invalidated. The refreshes
   * are not awaited: the caller gets the walk from the reply at once while the futures reload on
   * their own.
   */
  private done(reply: unknown): WalkInfo {
    const walk = walkOf(reply);
    void invalidateFuture(this.container, walkProvider, walk.id);
    void invalidateFuture(this.container, myWalkProvider);
    return walk;
  }

  async start(conversationId: string): Promise<WalkInfo> {
    const api = this.container.read(apiClientProvider);
    return this.done(
      await api.send('POST', '/v1/walks', { body: { conversation_id: conversationId } }),
    );
  }

  async join(walkId: string): Promise<WalkInfo> {
    const api = this.container.read(apiClientProvider);
    return this.done(await api.send('POST', encodePath`/v1/walks/${walkId}/join`));
  }

  /** Leaves after the member's latest steps went out, so the walk counts them. */
  async leave(walkId: string): Promise<WalkInfo> {
    // Must finish before the request below. If sending the steps fails, the leave request is not
    // made and the error goes to the caller.
    await this.container.read(stepTrackerProvider).flush();
    const api = this.container.read(apiClientProvider);
    return this.done(await api.send('POST', encodePath`/v1/walks/${walkId}/leave`));
  }
}

/**
 * Passes in the container itself, since the actions read other providers at call time and need it
 * to invalidate futures.
 */
export const walkActionsProvider = provider(
  'walkActions',
  (read) => new WalkActions(read(containerProvider)),
);

/**
 * Keyed by the server's error code. A code listed here takes precedence over the fallback, so
 * dm_not_allowed keeps its own sentence even with status 404.
 */
const WALK_SENTENCES: ErrorSentences = {
  walk_in_progress: 'Zaten bir yürüyüştesin; önce ondan çık.',
  walk_ended: 'Bu yürüyüş bitti.',
  dm_not_allowed: 'Bu kişiye şu an yazamıyorsun.',
  blocked: 'Bu kişiyle artık mesajlaşamazsın.',
};

/** One sentence for any failure of a walk action: its code, else a missing walk, else a retry. */
export function walkError(error: unknown): string {
  // Chooses just the fallback sentence: a 404 without a listed code is told as a missing walk,
  // anything else, including a parse error, as a retry.
  const missing = isApiException(error) && error.status === 404;
  return errorSentence(
    error,
    missing ? 'Yürüyüş bulunamadı.' : 'Olmadı, tekrar dene.',
    WALK_SENTENCES,
  );
}

/** Where a walk's page opens and whether the page that asked is still there. */
export interface WalkPageContext {
  shown(): boolean;
  go(path: string): void;
}

/**
 * Shared by startWalk and the chat card, so both open the same route.
 */
export const walkPath = (id: string) => encodePath`/adim/yuruyus/${id}`;

/**
 * Starts a group walk for the conversation and, while the page is shown, opens it; a failure
 * shows its sentence for 4 s.
 */
export async function startWalk(
  page: WalkPageContext,
  container: Container,
  conversationId: string,
): Promise<void> {
  // Covers the request and the navigation. Once the page is gone, success and failure both end
  // silently; the walk has still been started on the server.
  try {
    const walk = await container.read(walkActionsProvider).start(conversationId);
    if (page.shown()) page.go(walkPath(walk.id));
  } catch (e) {
    if (page.shown()) showSnack(walkError(e), 4_000);
  }
}

export const WALK_GREEN = Color.argb(0xff5ff2c2);

/** A group walk inside a conversation: who started it, how it goes, and a way in. */
export function WalkChatCard({
  walkId,
  mine,
  sender,
}: {
  walkId: string;
  mine: boolean;
  sender: string;
}) {
  // Takes the data alone, so a loading walk and a failed one look the same: no status line, and a
  // button that simply opens the page.
  const walk = useFuture(walkProvider, walkId).data;
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const line =
    walk === undefined
      ? ''
      : walk.live
        ? `${String(walk.walkingNow)} kişi yürüyor`
        : `Yürüyüş bitti · ${String(walk.totalSteps)} adım`;
  // True when the walk is running and the member isn't in it. It decides both the button's label
  // and whether a tap sends a join first.
  const join = walk !== undefined && walk.live && !walk.walking;
  // With no join needed, a tap goes straight to navigation. Otherwise the join has to succeed
  // first; on failure the return keeps the member in the conversation with the reason shown.
  const open = async () => {
    if (join) {
      try {
        await container.read(walkActionsProvider).join(walkId);
      } catch (e) {
        if (shown()) showSnack(walkError(e), 4_000);
        return;
      }
    }
    // Checked again here because the member may have left the conversation while the join was
    // under way; opening the page then would pull them away from where they are.
    if (shown()) void navigate(walkPath(walkId));
  };
  // The status line is left out while it is empty, so the card doesn't reserve space for it before
  // the walk is loaded.
  return (
    <div
      data-testid={`walk-card-${walkId}`}
      style={{
        width: 250,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 18,
        background: '#0B2A1F',
        border: `1.4px solid ${WALK_GREEN.withOpacity(0.6).css}`,
        fontFamily: kitFontStack,
        color: white.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="directions_walk" size={22} color={WALK_GREEN} />
        <span style={{ fontWeight: 800, fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>
          {mine ? 'Yürüyüş başlattın' : `${sender}: Hadi yürüyelim!`}
        </span>
      </div>
      {line && (
        <div data-testid={`walk-card-line-${walkId}`} style={{ fontSize: 13, marginTop: 6 }}>
          {line}
        </div>
      )}
      <button
        type="button"
        className="kit-ink"
        data-testid={`walk-card-open-${walkId}`}
        onClick={() => void open()}
        style={{
          width: '100%',
          marginTop: 10,
          padding: '8px 0',
          borderRadius: 12,
          border: 'none',
          background: WALK_GREEN.css,
          color: '#04221A',
          fontFamily: kitFontStack,
          fontWeight: 800,
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {join ? 'Katıl' : 'Aç'}
      </button>
    </div>
  );
}
