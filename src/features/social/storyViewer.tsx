import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { useContainer } from '@/core/di/react';
import { AppEmoji } from '@/core/ui/appEmoji';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { pushPage, usePageContext } from '@/core/ui/pageLayer';
import type { OverlayContext } from '@/core/ui/overlay';
import { showBottomSheet } from '@/core/ui/sheet';
import { showSnack } from '@/core/ui/snackBar';
import { Mood } from '@/features/vibe';
import { StoryItem, type StoryViewer } from './records';
import { socialError } from './socialError';
import { SocialAvatar, storyAge } from './socialKit';
import { socialRepositoryProvider } from './socialRepository';
import { showStickerSheet } from './pickers';
import { startIndex } from './storySequence';

export const STORY_MS = 15_000;
export const STORY_REACTIONS = ['❤️', '😂', '🔥', '👏', '😮', '😍'] as const;

/**
 * A story's progress from 0 to 1 over 15 s that can stop and go on from where it stood; it calls
 * `onDone` once when it reaches the end.
 */
export class StoryClock {
  private base = 0;
  private since: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  private readonly finishers = new Set<() => void>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  get value(): number {
    const run = this.since === null ? 0 : this.now() - this.since;
    return Math.min(1, (this.base + run) / STORY_MS);
  }

  get running(): boolean {
    return this.since !== null;
  }

  /** Runs or stops it; a finished clock stays finished. */
  sync(shouldRun: boolean): void {
    if (shouldRun && this.since === null && this.value < 1) {
      this.since = this.now();
      this.timer = setTimeout(() => this.finish(), STORY_MS - this.base);
    } else if (!shouldRun && this.since !== null) {
      this.base += this.now() - this.since;
      this.halt();
    }
    this.emit();
  }

  reset(): void {
    this.halt();
    this.base = 0;
    this.emit();
  }

  dispose(): void {
    this.halt();
    this.listeners.clear();
    this.finishers.clear();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private finish(): void {
    this.halt();
    this.base = STORY_MS;
    this.emit();
    for (const f of [...this.finishers]) f();
  }

  /** Calls `f` each time the clock reaches the end; returns the unsubscribe function. */
  onFinish(f: () => void): () => void {
    this.finishers.add(f);
    return () => this.finishers.delete(f);
  }

  private halt(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.since = null;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The answer a story gets: an empty body with a reaction, else the trimmed text; null for none. */
export function storyAnswer(
  text: string,
  reaction?: string,
): { body: string; reaction: string | null } | null {
  if (reaction !== undefined) return { body: '', reaction };
  const body = text.trim().slice(0, 500);
  return body === '' ? null : { body, reaction: null };
}

/** Pushes the viewer and completes once it is closed, then calls `afterClose`. */
export async function playStories(
  context: OverlayContext,
  stories: readonly StoryItem[],
  { startId, meId, afterClose }: { startId?: string; meId: string | null; afterClose?: () => void },
): Promise<void> {
  try {
    await pushPage<never>(
      context,
      (pop) => (
        <StoryViewerScreen
          stories={stories}
          initialIndex={startIndex(stories, startId)}
          meId={meId}
          onClose={() => pop()}
        />
      ),
      { testId: 'story-viewer-page' },
    );
  } finally {
    afterClose?.();
  }
}

const unit = (w: number) => Math.min(1.25, Math.max(0.85, Math.min(w, 480) / 390));

export function StoryViewerScreen({
  stories,
  initialIndex,
  meId,
  onClose,
}: {
  stories: readonly StoryItem[];
  initialIndex: number;
  meId: string | null;
  onClose: () => void;
}) {
  const container = useContainer();
  const repo = container.read(socialRepositoryProvider);
  const lifecycle = container.read(lifecycleProvider);
  const page = usePageContext();
  const [index, setIndex] = useState(Math.min(Math.max(0, initialIndex), stories.length - 1));
  const [reply, setReply] = useState('');
  const [focused, setFocused] = useState(false);
  const [held, setHeld] = useState(false);
  const [overlays, setOverlays] = useState(0);
  const [foreground, setForeground] = useState(lifecycle.isForeground);
  const [sending, setSending] = useState(false);
  const [, setTick] = useState(0);
  const viewed = useRef(new Set<string>());
  const mounted = useRef(true);
  const indexRef = useRef(index);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const s = unit(typeof window === 'undefined' ? 390 : window.innerWidth);

  const [clock] = useState(() => new StoryClock());
  const value = useSyncExternalStore(clock.subscribe, () => clock.value);
  const story = stories[index] ?? stories[0];

  const run = foreground && !held && overlays === 0 && !focused;
  const go = (delta: number) => {
    const target = index + delta;
    if (target >= stories.length) onClose();
    else if (target < 0) {
      clock.reset();
      clock.sync(run);
    } else {
      setReply('');
      inputRef.current?.blur();
      clock.reset();
      setIndex(target);
    }
  };

  const record = useCallback(
    (i: number) => {
      const st = stories[i];
      if (!st || !StoryItem.active(st) || st.author.id === meId || viewed.current.has(st.id))
        return;
      viewed.current.add(st.id);
      repo.viewStory(st.id).catch(() => viewed.current.delete(st.id));
    },
    [stories, meId, repo],
  );

  useEffect(() => {
    indexRef.current = index;
  }, [index]);
  useEffect(() => clock.onFinish(() => go(1)));
  useEffect(() => clock.sync(run), [clock, run, index]);
  useEffect(() => record(index), [record, index]);
  useEffect(() => lifecycle.subscribe(setForeground), [lifecycle]);
  useEffect(() => {
    const t = setInterval(() => setTick((n) => n + 1), 5000);
    return () => {
      mounted.current = false;
      clearInterval(t);
      clock.dispose();
    };
  }, [clock]);

  const over = async <T,>(action: () => Promise<T>): Promise<T> => {
    setOverlays((n) => n + 1);
    try {
      return await action();
    } finally {
      if (mounted.current) setOverlays((n) => n - 1);
    }
  };

  if (!story) return null;
  const mine = meId !== null && story.author.id === meId;
  const active = StoryItem.active(story);
  let runStart = index;
  while (runStart > 0 && stories[runStart - 1]?.author.id === story.author.id) runStart--;
  let runEnd = index + 1;
  while (runEnd < stories.length && stories[runEnd]?.author.id === story.author.id) runEnd++;

  const send = async (reaction?: string) => {
    const answer = storyAnswer(reply, reaction);
    if (sending || mine || !active || !answer) return;
    setSending(true);
    try {
      await repo.replyToStory(story.id, answer.body, answer.reaction);
      if (!mounted.current) return;
      if (reaction === undefined) {
        setReply('');
        inputRef.current?.blur();
      }
      showSnack('Hikâye yanıtın DM olarak gönderildi.', 4000);
    } catch (e) {
      showSnack(socialError(e, 'Yanıt gönderilemedi.'), 4000);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const sticker = async () => {
    const at = story.id;
    const mood = await over(() => showStickerSheet(page));
    if (mood && stories[indexRef.current]?.id === at) await send(mood);
  };

  const viewers = () => {
    const list = repo.storyViewers(story.id);
    void over(() =>
      showBottomSheet<never>(page, () => <ViewersList list={list} />, {
        scrollControlled: true,
        testId: 'story-viewers-sheet',
      }),
    );
  };

  return (
    <div
      data-testid="story-viewer"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#05070f',
        color: '#fff',
        display: 'flex',
        justifyContent: 'center',
        fontFamily: "'Nunito Variable', Nunito, system-ui, sans-serif",
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 480,
          display: 'flex',
          flexDirection: 'column',
          padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ padding: `${8 * s}px ${10 * s}px` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}>
            <button
              type="button"
              data-testid="story-back"
              aria-label="Geri"
              onClick={onClose}
              style={plainButton}
            >
              <Icon name="arrow_back" size={26 * s} />
            </button>
            <SocialAvatar url={story.author.avatarUrl} size={32 * s} />
            <div style={{ minWidth: 0, flex: 1 }}>
              <div style={{ ...italic(15 * s, 800), ...oneLine }}>
                {story.author.displayName || story.author.username}
              </div>
              <div style={{ ...italic(12 * s), opacity: 0.75 }}>{storyAge(story.createdAt)}</div>
            </div>
          </div>
          <div style={{ display: 'flex', gap: 4 * s, marginTop: 8 * s }}>
            {stories.slice(runStart, runEnd).map((x, k) => {
              const i = runStart + k;
              const fill = i < index ? 1 : i === index ? value : 0;
              return (
                <span
                  key={x.id}
                  data-testid={`story-progress-${i}`}
                  data-value={fill.toFixed(3)}
                  style={{
                    flex: 1,
                    height: 3 * s,
                    borderRadius: 3 * s,
                    background: `linear-gradient(90deg, #fff ${fill * 100}%, rgb(255 255 255 / 0.3) ${fill * 100}%)`,
                  }}
                />
              );
            })}
          </div>
        </div>
        <div
          data-testid={`story-page-${index}`}
          onClick={(e) => {
            const r = e.currentTarget.getBoundingClientRect();
            go(e.clientX - r.left < r.width / 3 ? -1 : 1);
          }}
          onPointerDown={() => active && setHeld(true)}
          onPointerUp={() => setHeld(false)}
          onPointerCancel={() => setHeld(false)}
          onPointerLeave={() => setHeld(false)}
          style={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            background: '#000',
            display: 'grid',
            placeItems: 'center',
            userSelect: 'none',
          }}
        >
          {active ? (
            <>
              <FitImage
                key={story.id}
                url={story.url}
                fit="contain"
                detail={2}
                errorBuilder={() => (
                  <div style={italic(15 * s)}>Hikâye alınamadı veya süresi doldu.</div>
                )}
              />
              {story.caption !== '' && (
                <div
                  style={{
                    position: 'absolute',
                    left: 16 * s,
                    right: 16 * s,
                    bottom: 20 * s,
                    padding: `${10 * s}px ${14 * s}px`,
                    borderRadius: 16 * s,
                    background: 'rgb(0 0 0 / 0.5)',
                    fontSize: 15 * s,
                    lineHeight: 1.4,
                  }}
                >
                  {story.caption}
                </div>
              )}
            </>
          ) : (
            <div style={italic(16 * s, 800)}>Hikâyenin Süresi Doldu</div>
          )}
        </div>
        {active && !mine && (
          <div
            data-testid="story-reply-box"
            style={{ display: 'flex', alignItems: 'center', gap: 6 * s, padding: 10 * s }}
          >
            <ReactionMenu disabled={sending} onPick={(e) => void send(e)} />
            <textarea
              ref={inputRef}
              data-testid="story-reply"
              className="sosyal-input"
              placeholder="Hikâyeye yanıt ver..."
              rows={1}
              maxLength={500}
              enterKeyHint="send"
              disabled={sending}
              value={reply}
              onChange={(e) => setReply(e.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  void send();
                }
              }}
              style={{ flex: 1, resize: 'none', maxHeight: '4.4em' }}
            />
            <button
              type="button"
              data-testid="story-sticker"
              title="Hikâyeye Çıkartma Gönder"
              disabled={sending}
              onClick={() => void sticker()}
              style={plainButton}
            >
              <Icon name="add_reaction" size={26 * s} />
            </button>
            {sending ? (
              <span role="progressbar" style={{ width: 20, height: 20 }} />
            ) : (
              <button
                type="button"
                data-testid="story-reply-send"
                title="Yanıtı Gönder"
                onClick={() => void send()}
                style={plainButton}
              >
                <Icon name="send" size={26 * s} />
              </button>
            )}
          </div>
        )}
        {active && mine && (
          <button
            type="button"
            data-testid="story-viewers-button"
            onClick={viewers}
            style={{
              ...plainButton,
              height: 46 * s,
              margin: 10 * s,
              gap: 8,
              justifyContent: 'center',
              ...italic(15 * s, 800),
            }}
          >
            <Icon name="visibility" size={22 * s} /> Görüntüleyenler
            <Icon name="chevron_right" size={22 * s} />
          </button>
        )}
      </div>
    </div>
  );
}

function ReactionMenu({ disabled, onPick }: { disabled: boolean; onPick: (e: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid="story-reaction"
        title="Emoji Tepkisi Gönder"
        disabled={disabled}
        onClick={() => setOpen((o) => !o)}
        style={plainButton}
      >
        <AppEmoji emoji="❤️" size={26} />
      </button>
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            bottom: '110%',
            left: 0,
            display: 'flex',
            gap: 4,
            padding: 6,
            borderRadius: 24,
            background: '#0b1730',
            border: '1px solid #2ad6c8',
          }}
        >
          {STORY_REACTIONS.map((e) => (
            <button
              key={e}
              type="button"
              role="menuitem"
              data-testid={`story-reaction-${e}`}
              onClick={() => {
                setOpen(false);
                onPick(e);
              }}
              style={plainButton}
            >
              <AppEmoji emoji={e} size={28} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** A viewer's second line: the username, then the reaction (a mood shown by its label). */
export function viewerLine(v: StoryViewer): string {
  const name = v.username ? `@${v.username}` : '';
  if (!v.reaction) return name;
  const mood = Mood.parse(v.reaction);
  return `${name} · ${mood ? `Çıkartma: ${Mood.label(mood)}` : v.reaction}`;
}

function ViewersList({ list }: { list: Promise<StoryViewer[]> }) {
  const [state, setState] = useState<StoryViewer[] | 'loading' | 'failed'>('loading');
  useEffect(() => {
    let live = true;
    list.then(
      (v) => live && setState(v),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [list]);
  return (
    <div
      data-testid="story-viewers"
      style={{
        background: '#0b1730',
        borderRadius: '20px 20px 0 0',
        padding: '10px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        color: '#f4f7fb',
        minHeight: 160,
      }}
    >
      <div
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          background: '#b9c6ea80',
          margin: '0 auto 12px',
        }}
      />
      <div style={{ fontWeight: 800, fontSize: 17, marginBottom: 10 }}>
        Hikâyeyi Görüntüleyenler
      </div>
      {state === 'loading' ? (
        <div role="progressbar" />
      ) : state === 'failed' ? (
        <div>Görüntüleyenler yüklenemedi.</div>
      ) : state.length === 0 ? (
        <div>Henüz görüntüleyen yok.</div>
      ) : (
        state.map((v, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
            <SocialAvatar url={v.avatarUrl} size={40} />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontWeight: 800, ...oneLine }}>{v.name}</div>
              <div style={{ fontSize: 13, opacity: 0.8, ...oneLine }}>{viewerLine(v)}</div>
            </div>
          </div>
        ))
      )}
    </div>
  );
}

const plainButton = {
  background: 'none',
  border: 'none',
  color: '#fff',
  padding: 4,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
} as const;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function italic(size: number, weight = 600) {
  return { fontStyle: 'italic', fontSize: size, fontWeight: weight } as const;
}
