import { useNavigate } from 'react-router';
import { errorSentence, type ErrorSentences } from '@/core/api/errorSentence';
import { isApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import {
  isJsonObject,
  objectList,
  optInt,
  requiredString,
  type JsonObject,
} from '@/core/data/json';
import {
  futureProvider,
  invalidateFuture,
  useContainer,
  useFuture,
  type Container,
} from '@/core/di';
import { Color, white } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';

/** One group walk as far as the conversation shows it. */
export class WalkInfo {
  constructor(
    readonly id: string,
    readonly conversationId: string,
    readonly live: boolean,
    readonly walking: boolean,
    readonly walkingNow: number,
    readonly totalSteps: number,
  ) {}

  static fromJson(json: JsonObject): WalkInfo {
    const walkers = objectList(json, 'walkers');
    return new WalkInfo(
      requiredString(json, 'id'),
      requiredString(json, 'conversation_id'),
      json.live === true,
      json.walking === true,
      walkers.filter((w) => w.walking === true).length,
      optInt(json, 'total_steps') ?? 0,
    );
  }
}

function walkOf(reply: unknown): WalkInfo {
  if (!isJsonObject(reply)) throw new TypeError('the reply has no walk');
  return WalkInfo.fromJson(reply);
}

export const walkProvider = /* @__PURE__ */ futureProvider<WalkInfo, string>(
  'walk',
  async (read, id) => walkOf(await read(apiClientProvider).get(encodePath`/v1/walks/${id}`)),
);

/** The walk's server calls; each refreshes the walk it answers. */
export async function walkAction(
  container: Container,
  action: { start: string } | { join: string },
): Promise<WalkInfo> {
  const api = container.read(apiClientProvider);
  const reply =
    'start' in action
      ? await api.send('POST', '/v1/walks', { body: { conversation_id: action.start } })
      : await api.send('POST', encodePath`/v1/walks/${action.join}/join`);
  const walk = walkOf(reply);
  void invalidateFuture(container, walkProvider);
  return walk;
}

const WALK_SENTENCES: ErrorSentences = {
  walk_in_progress: 'Zaten bir yürüyüştesin; önce ondan çık.',
  walk_ended: 'Bu yürüyüş bitti.',
  dm_not_allowed: 'Bu kişiye şu an yazamıyorsun.',
};

/** One sentence for any failure of a walk action: its code, else a missing walk, else a retry. */
export function walkError(error: unknown): string {
  const missing = isApiException(error) && error.status === 404;
  return errorSentence(
    error,
    missing ? 'Yürüyüş bulunamadı.' : 'Olmadı, tekrar dene.',
    WALK_SENTENCES,
  );
}

/**
 * Starts a group walk for the conversation and, while the page is shown, opens it; a failure
 * shows its sentence for 4 s.
 */
export async function startWalk(
  page: { shown(): boolean; go(path: string): void },
  container: Container,
  conversationId: string,
): Promise<void> {
  try {
    const walk = await walkAction(container, { start: conversationId });
    if (page.shown()) page.go(`/adim/yuruyus/${encodeURIComponent(walk.id)}`);
  } catch (e) {
    if (page.shown()) showSnack(walkError(e), 4_000);
  }
}

const green = Color.argb(0xff55e9a5);

/** A group walk inside a conversation: who started it, how it goes, and a way in. */
export function WalkChatCard({
  walkId,
  mine,
  senderName,
}: {
  walkId: string;
  mine: boolean;
  senderName: string;
}) {
  const walk = useFuture(walkProvider, walkId).data;
  const container = useContainer();
  const navigate = useNavigate();
  const line =
    walk === undefined
      ? ''
      : walk.live
        ? `${walk.walkingNow} kişi yürüyor`
        : `Yürüyüş bitti · ${walk.totalSteps} adım`;
  const join = walk !== undefined && walk.live && !walk.walking;
  const open = async () => {
    if (join) {
      try {
        await walkAction(container, { join: walkId });
      } catch (e) {
        showSnack(walkError(e), 4_000);
        return;
      }
    }
    void navigate(`/adim/yuruyus/${encodeURIComponent(walkId)}`);
  };
  return (
    <div
      data-testid={`walk-card-${walkId}`}
      style={{
        width: 250,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 18,
        background: '#0B2A1F',
        border: `1.4px solid ${green.withOpacity(0.6).css}`,
        fontFamily: kitFontStack,
        color: white.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="directions_walk" size={22} color={green} />
        <span style={{ fontWeight: 800, fontSize: 14 }}>
          {mine ? 'Yürüyüş başlattın' : `${senderName}: Hadi yürüyelim!`}
        </span>
      </div>
      {line && (
        <div data-testid={`walk-card-line-${walkId}`} style={{ fontSize: 13, marginTop: 6 }}>
          {line}
        </div>
      )}
      <button
        type="button"
        data-testid={`walk-card-open-${walkId}`}
        onClick={() => void open()}
        style={{
          width: '100%',
          marginTop: 10,
          padding: '8px 0',
          borderRadius: 12,
          border: 'none',
          background: green.css,
          color: '#04221A',
          fontFamily: kitFontStack,
          fontWeight: 800,
          fontSize: 14,
        }}
      >
        {join ? 'Katıl' : 'Aç'}
      </button>
    </div>
  );
}
