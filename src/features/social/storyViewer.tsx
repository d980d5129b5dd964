/*
 * Plays a list of stories full screen, one after another, and closes after the last. `playStories`
 * pushes the screen as a page and waits for it to go. In the screen a `StoryClock` measures the
 * current story and a `PageTrack` holds the page position; taps, swipes and the clock's end go to
 * the track, whose page callback sets the index from which the rest is drawn. The clock runs only
 * in the foreground with no hold, overlay or focused answer field. Answers, views, audience
 * changes and deletion go through the social repository, and state is set after a wait only while
 * the screen is mounted.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useNavigate } from 'react-router';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { useContainer } from '@/core/di/react';
import { AppEmoji } from '@/core/ui/appEmoji';
import { clampLines } from '@/core/ui/clampLines';
import { heldText, useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { pushPage, usePageContext } from '@/core/ui/pageLayer';
import { NeonSpinner } from '@/core/ui/refreshList';
import type { OverlayContext } from '@/core/ui/overlay';
import { showBottomSheet } from '@/core/ui/sheet';
import { showSnack } from '@/core/ui/snackBar';
import { Mood } from '@/wire/mood';
import { STORY_REACTIONS } from '@/wire/storyReactions';
import { openUser } from './openUser';
import { StoryItem, type StoryAudience, type StoryViewer } from './records';
import { socialError } from './socialError';
import { SocialAvatar, storyAge } from './socialKit';
import { socialRepositoryProvider } from './socialRepository';
import { showStickerSheet } from './pickers';
import { startIndex } from './storySequence';
import { cubeTurn, PageTrack } from './storyPager';
import { showAudienceDialog, showStoryMenu, storyItalic, storyWarning } from './storyOptions';
import { kitFontStack } from '@/core/ui/tokens';
import { visibleText } from '@/wire/memberText';

/**
 * Both the progress fraction and the finish timeout come from this number, so the bar is full when
 * the next story opens.
 */
export const STORY_MS = 15_000;
/** The most lines of a caption the panel shows. */
const CAPTION_LINES = 8;
/** A press held this long holds the story. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this sideways swipes the pages instead of tapping. */
const SWIPE_SLOP = 10;

/**
 * A story's progress from 0 to 1 over 15 s that can stop and go on from where it stood; it calls
 * `onDone` once when it reaches the end.
 */
export class StoryClock {
  /**
   * Milliseconds played in earlier runs; the current run is added only when it stops. Running 6 s
   * and stopping leaves 6000 here.
   */
  private base = 0;
  /**
   * When the current run began, or null while stopped; it also serves as the running flag.
   */
  private since: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Told of starts, stops, resets and the finish, but not of passing time, so a reader who wants
   * motion has to poll `value`.
   */
  private readonly listeners = new Set<() => void>();

  private readonly finishers = new Set<() => void>();

  /**
   * `now` measures progress while `setTimeout` decides the end, so a replacement has to advance in
   * step with the timers.
   */
  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * Adds the current run to the kept time: 6000 ms kept and 3000 ms running give 0.6. The cap
   * matters when the timeout fires late.
   */
  get value(): number {
    const run = this.since === null ? 0 : this.now() - this.since;
    return Math.min(1, (this.base + run) / STORY_MS);
  }

  get running(): boolean {
    return this.since !== null;
  }

  /** Runs or stops it; a finished clock stays finished. */
  sync(shouldRun: boolean): void {
    // A repeated start while running must not set a second timer or move `since`. The `value < 1`
    // test keeps a finished clock from starting again.
    if (shouldRun && this.since === null && this.value < 1) {
      this.since = this.now();
      // The timeout covers just what is left, for example 9000 ms after 6000 ms have been played.
      this.timer = setTimeout(() => this.finish(), STORY_MS - this.base);
    } else if (!shouldRun && this.since !== null) {
      // The run has to be added before `halt`, which clears `since`.
      this.base += this.now() - this.since;
      this.halt();
    }
    // Also sent when nothing changed, so listeners must cope with repeated calls.
    this.emit();
  }

  /**
   * Leaves the clock stopped at 0; playing again takes a `sync(true)`.
   */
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

  /**
   * An arrow property keeps `this` bound even when the function is passed around by itself.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * Setting `base` to the full length makes `value` exactly 1, whatever the measured time says,
   * and blocks restarts until `reset`. Listeners hear of it before the finishers, which may turn
   * the page and reset the clock.
   */
  private finish(): void {
    this.halt();
    this.base = STORY_MS;
    this.emit();
    // Loops over a copy, so a finisher may subscribe or unsubscribe during the call without
    // changing this round.
    for (const f of [...this.finishers]) f();
  }

  /** Calls `f` each time the clock reaches the end; returns the unsubscribe function. */
  onFinish(f: () => void): () => void {
    this.finishers.add(f);
    return () => this.finishers.delete(f);
  }

  /**
   * Doesn't touch `base`, so callers that want to keep the elapsed time store it first.
   */
  private halt(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.since = null;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The clock's value, redrawn on every animation frame while it runs. */
function useClockValue(clock: StoryClock): number {
  const [value, setValue] = useState(clock.value);
  useEffect(() => {
    let frame = 0;
    // Reads the value once more after the clock stops, then lets the frame loop end by itself.
    const tick = () => {
      setValue(clock.value);
      frame = clock.running ? requestAnimationFrame(tick) : 0;
    };
    // The pending frame is cancelled first; otherwise each clock event during a run would start
    // another loop beside the old one.
    const stop = clock.subscribe(() => {
      cancelAnimationFrame(frame);
      tick();
    });
    // Catches a clock that changed between the render and this effect.
    tick();
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [clock]);
  return value;
}

/** The characters an answer to a story may hold, as the server counts them. */
const STORY_REPLY_MAX = 500;

/** The answer a story gets: an empty body with a reaction, else the trimmed text; null for none. */
export function storyAnswer(
  text: string,
  reaction?: string,
): { body: string; reaction: string | null } | null {
  // Compares with `undefined`, so a given reaction wins over the typed text and the text is not
  // sent with it.
  if (reaction !== undefined) return { body: '', reaction };
  // Cleaning and the limit come before the empty test, so spaces alone give null and 600 letters
  // are cut to 500.
  const body = heldText(visibleText(text), STORY_REPLY_MAX);
  return body === '' ? null : { body, reaction: null };
}

/** What the viewer does once it has left the screen (a navigation, say). */
type AfterClose = () => void;

/** Pushes the viewer and completes once it is closed, then calls `afterClose`. */
export async function playStories(
  context: OverlayContext,
  stories: readonly StoryItem[],
  { startId, meId, afterClose }: { startId?: string; meId: string | null; afterClose?: () => void },
): Promise<void> {
  // Filled with the function the screen passed to `onClose`, if it passed one.
  let then: AfterClose | undefined;
  try {
    then = await pushPage<AfterClose>(
      context,
      (pop) => (
        <StoryViewerScreen
          stories={stories}
          initialIndex={startIndex(stories, startId)}
          meId={meId}
          onClose={pop}
        />
      ),
      { testId: 'story-viewer-page' },
    );
  } finally {
    // Runs even when the page push fails. The screen's own follow-up below runs after it, and only
    // when the push completed normally.
    afterClose?.();
  }
  then?.();
}

/** The viewer's unit: the screen width (at most 480) over 390, within 0.85 … 1.25. */
export const storyScale = (width: number) =>
  Math.min(1.25, Math.max(0.85, Math.min(width, 480) / 390));

/** Where a press on the pages is, and what it has turned into so far. */
interface Press {
  /**
   * The pointer that began the press; moves and releases of other pointers are ignored.
   */
  id: number;
  /**
   * Where the press began. The swipe threshold is measured from here, not from the last move.
   */
  x: number;
  y: number;
  /**
   * Stays at the starting point until the press becomes a swipe, so the first drag step includes
   * the distance covered before the threshold.
   */
  lastX: number;
  lastT: number;
  /**
   * Pixels per millisecond over the latest move event alone, negative to the left.
   */
  velocity: number;
  swiping: boolean;
  /**
   * Set once the long press fires; from then on the press can neither swipe nor count as a tap.
   */
  held: boolean;
  timer: ReturnType<typeof setTimeout>;
}

export function StoryViewerScreen({
  stories,
  initialIndex,
  meId,
  onClose,
}: {
  stories: readonly StoryItem[];
  initialIndex: number;
  meId: string | null;
  /** Closes the page; given a function, that runs once the page has gone. */
  onClose: (then?: AfterClose) => void;
}) {
  const container = useContainer();
  const repo = container.read(socialRepositoryProvider);
  const lifecycle = container.read(lifecycleProvider);
  const page = usePageContext();
  const navigate = useNavigate();
  // Keeps the start within the list. An empty list gives −1, no story is found, and the screen
  // draws nothing.
  const first = Math.min(Math.max(0, initialIndex), stories.length - 1);
  const [index, setIndex] = useState(first);
  const [reply, setReply] = useState('');
  const heldReply = useHeldText(STORY_REPLY_MAX, setReply);
  const [focused, setFocused] = useState(false);
  const [held, setHeld] = useState(false);
  // A count rather than a flag, so that overlapping overlays keep the clock stopped until the last
  // one has closed.
  const [overlays, setOverlays] = useState(0);
  const [foreground, setForeground] = useState(lifecycle.isForeground);
  const [sending, setSending] = useState(false);
  const [busy, setBusy] = useState(false);
  // Audiences changed during this visit, by story id. The `stories` prop keeps the old value, so
  // the next dialog must look here first.
  const [audiences, setAudiences] = useState<ReadonlyMap<string, StoryAudience>>(new Map());
  // The number is never read; changing it forces a redraw, which works out the story's age and
  // whether it is still active again.
  const [, setTick] = useState(0);
  // Ids whose view was reported or is being reported; a ref, as changes here need no redraw.
  const viewed = useRef(new Set<string>());
  const mounted = useRef(true);
  // Lets code that continues after a wait see the page now shown instead of the one from its own
  // render.
  const indexRef = useRef(index);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const press = useRef<Press | null>(null);
  // A 320 px window gives 0.82, raised to 0.85; from 480 px on it stays at about 1.23. The width
  // is read on each render.
  const s = storyScale(typeof window === 'undefined' ? 390 : window.innerWidth);

  const [clock] = useState(() => new StoryClock());
  const value = useClockValue(clock);
  // Created once per mount from the first index and the list's length, so a later change of that
  // length doesn't reach the track.
  const [track] = useState(() => new PageTrack(first, stories.length));
  const position = useSyncExternalStore(track.subscribe, () => track.position);
  const story = stories[index] ?? stories[0];

  // The single condition for playing; whatever should pause the story has to be part of it.
  const run = foreground && !held && overlays === 0 && !focused;

  // A page change, by a swipe or a turn: a fresh answer field and a clock from 0.
  useEffect(
    () =>
      track.onPage((i) => {
        setReply('');
        inputRef.current?.blur();
        // This stops the clock too. The effect that depends on `index` starts it again after the
        // new page has rendered.
        clock.reset();
        setIndex(i);
      }),
    [track, clock],
  );

  const go = (delta: number) => {
    // Read from the ref. On page 0 a step back gives −1, which restarts the first story instead of
    // leaving it.
    const target = indexRef.current + delta;
    if (target >= stories.length) onClose();
    else if (target < 0) {
      clock.reset();
      // Neither `run` nor `index` changes here, so the syncing effect won't fire and the restart
      // has to be made by hand.
      clock.sync(run);
    } else track.turnTo(target);
  };

  const record = useCallback(
    (i: number) => {
      const st = stories[i];
      // Expired stories, the member's own and those already reported are not sent.
      if (!st || !StoryItem.active(st) || st.author.id === meId || viewed.current.has(st.id))
        return;
      // Added before the request so that returning to the story meanwhile doesn't report it twice.
      // A failure takes the id out again, and the next visit retries.
      viewed.current.add(st.id);
      repo.viewStory(st.id).catch(() => viewed.current.delete(st.id));
    },
    [stories, meId, repo],
  );

  useEffect(() => {
    indexRef.current = index;
  }, [index]);
  // Has no dependency list on purpose of `go`: subscribing anew after each render gives the clock
  // the latest `run` and `onClose`, and the cleanup keeps just one finisher.
  useEffect(() => clock.onFinish(() => go(1)));
  // `index` is listed because a page change resets the clock while `run` may stay true; without it
  // the next story would stand still at 0.
  useEffect(() => clock.sync(run), [clock, run, index]);
  useEffect(() => record(index), [record, index]);
  useEffect(() => lifecycle.subscribe(setForeground), [lifecycle]);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development.
    mounted.current = true;
    const t = setInterval(() => setTick((n) => n + 1), 5000);
    return () => {
      mounted.current = false;
      clearInterval(t);
      clock.dispose();
      track.dispose();
      // A long-press timer still pending would otherwise fire after the screen has gone.
      if (press.current) clearTimeout(press.current.timer);
    };
  }, [clock, track]);

  const alive = () => mounted.current;

  // Wraps anything shown above the viewer: the clock stands still until the action settles, and a
  // failure lowers the count as well.
  const over = async <T,>(action: () => Promise<T>): Promise<T> => {
    setOverlays((n) => n + 1);
    try {
      return await action();
    } finally {
      if (alive()) setOverlays((n) => n - 1);
    }
  };

  // Comes after all the hooks, since React needs the same hooks in the same order on each render.
  if (!story) return null;
  const mine = meId !== null && story.author.id === meId;
  const active = StoryItem.active(story);
  let runStart = index;
  // Finds the unbroken run of the current author around `index`. For authors a, a, b, b and index
  // 2 it spans 2 up to but not including 4, so two bars show. This relies on each author's stories
  // being adjacent.
  while (runStart > 0 && stories[runStart - 1]?.author.id === story.author.id) runStart--;
  let runEnd = index + 1;
  while (runEnd < stories.length && stories[runEnd]?.author.id === story.author.id) runEnd++;

  const send = async (reaction?: string) => {
    const answer = storyAnswer(reply, reaction);
    // The button and the Enter key both arrive here, so a second send during the first is dropped,
    // as is an empty answer.
    if (sending || mine || !active || !answer) return;
    setSending(true);
    try {
      await repo.replyToStory(story.id, answer.body, answer.reaction);
      if (!alive()) return;
      // Only a typed answer clears the field; a reaction or sticker leaves the draft as it was.
      if (reaction === undefined) {
        setReply('');
        inputRef.current?.blur();
      }
      showSnack('Hikâye yanıtın DM olarak gönderildi.', 4000);
    } catch (e) {
      showSnack(socialError(e, 'Yanıt gönderilemedi.'), 4000);
    } finally {
      if (alive()) setSending(false);
    }
  };

  const sticker = async () => {
    // Remembers the story the sheet was opened for; the sticker is sent only if that one is still
    // in view when a mood is picked.
    const at = story.id;
    const mood = await over(() => showStickerSheet(page));
    if (mood && alive() && stories[indexRef.current]?.id === at) await send(mood);
  };

  const viewers = () => {
    // Requested once, outside the sheet's builder, so that redrawing the sheet doesn't fetch the
    // list again.
    const list = repo.storyViewers(story.id);
    void over(() =>
      showBottomSheet<never>(page, () => <ViewersList list={list} />, {
        scrollControlled: true,
        testId: 'story-viewers-sheet',
      }),
    );
  };

  const changeAudience = async () => {
    const current = audiences.get(story.id) ?? story.visibility;
    const chosen = await over(() => showAudienceDialog(page, current, s));
    // A dismissed dialog or an unchanged choice sends no request.
    if (!chosen || chosen === current || !alive()) return;
    if (chosen !== 'public' && chosen !== 'followers') return;
    setBusy(true);
    try {
      await repo.setStoryAudience(story.id, chosen);
      if (!alive()) return;
      // A new map is needed, since React skips the redraw when the state is the same object. It is
      // set only after the repository call succeeds.
      setAudiences((m) => new Map(m).set(story.id, chosen));
      showSnack('Hikâye görünürlüğü güncellendi.', 4000);
    } catch (e) {
      showSnack(socialError(e, 'Görünürlük değiştirilemedi.'), 4000);
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const remove = async () => {
    const ok = await over(() =>
      showNeonConfirm(page, {
        accent: storyWarning,
        title: 'Hikâyeyi sil',
        message: 'Bu hikâye herkes için hemen kaldırılacak ve artık görüntülenemeyecek.',
        confirmLabel: 'Hikâyeyi sil',
        icon: 'delete',
        confirmKey: 'story-delete-confirm',
      }),
    );
    if (ok === undefined || !alive()) return;
    setBusy(true);
    try {
      await repo.deleteStory(story.id);
      // `stories` still contains the deleted item, so the whole viewer closes instead of moving to
      // a neighbour.
      onClose();
    } catch (e) {
      showSnack(socialError(e, 'Hikâye silinemedi.'), 4000);
    } finally {
      if (alive()) setBusy(false);
    }
  };

  const menu = async (anchor: DOMRect) => {
    // The menu's own overlay has ended by the time a choice is handled; the dialogs that follow
    // count themselves through `over`.
    const choice = await over(() => showStoryMenu(page, anchor, s));
    if (choice === 'visibility') await changeAudience();
    else if (choice === 'delete') await remove();
  };

  const author = () => {
    // For the member's own story the navigation waits until the page has gone. Another author's
    // profile opens above the viewer, which pauses meanwhile.
    if (mine) onClose(() => void navigate('/vibe', { replace: true }));
    else void over(() => openUser(page, story.author.id));
  };

  // Taps, long presses and swipes on the pages.
  const endPress = () => {
    // Shared end of a release and a cancel: stops the long-press timer, frees the ref for the next
    // press and lifts a hold. The press is returned so that the caller can still judge what it
    // was.
    const p = press.current;
    if (!p) return null;
    clearTimeout(p.timer);
    press.current = null;
    if (p.held) setHeld(false);
    return p;
  };
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores other mouse buttons, and further fingers while one press is in progress.
    if (e.button !== 0 || press.current) return;
    // Fixed when the press begins: an expired story can't be held.
    const holdable = active;
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      swiping: false,
      held: false,
      timer: setTimeout(() => {
        // Reads the ref when the timer fires, as the press may have ended or become a swipe since
        // it was set.
        const p = press.current;
        if (!p || p.swiping || !holdable) return;
        p.held = true;
        setHeld(true);
      }, LONG_PRESS_MS),
    };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || p.held) return;
    // Ten pixels still count as a tap, eleven as a swipe. After that the flag stays set, even if
    // the finger returns to its start.
    if (!p.swiping && Math.abs(e.clientX - p.x) > SWIPE_SLOP) {
      p.swiping = true;
      clearTimeout(p.timer);
      // Capture keeps the moves coming when the finger leaves the box; the check skips it where
      // the method doesn't exist.
      if ('setPointerCapture' in e.currentTarget) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (!p.swiping) return;
    // Two events can share a timestamp, and at least 1 ms avoids dividing by zero. Moving 24 px in
    // 16 ms gives 1.5.
    const dt = Math.max(1, e.timeStamp - p.lastT);
    p.velocity = (e.clientX - p.lastX) / dt;
    // The track gets the step since the last event, not the total distance, along with the width
    // of the pages.
    track.drag(e.clientX - p.lastX, e.currentTarget.clientWidth);
    p.lastX = e.clientX;
    p.lastT = e.timeStamp;
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // `p` is still usable after this, though the ref is already empty.
    endPress();
    if (p.swiping) track.release(p.velocity);
    else if (!p.held) {
      // The target may be a picture or caption within a page, so the tap is measured against the
      // whole page.
      const pageEl = (e.target as HTMLElement).closest('[data-story-page]') ?? e.currentTarget;
      const r = pageEl.getBoundingClientRect();
      // The left third goes back and the rest forward: on a 390 px page, 129 goes back and 130
      // forward. A released hold gets to neither branch, so the story just plays on.
      go(e.clientX - r.left < r.width / 3 ? -1 : 1);
    }
  };
  // A cancelled press never counts as a tap; a swipe is let go with no speed.
  const onCancel = () => {
    const p = endPress();
    if (p?.swiping) track.release(0);
  };

  // Draws only the pages within less than one page of the position. At rest on 2 that is page 2
  // alone; at 2.3 it is pages 2 and 3, with offsets −0.3 and 0.7. The current index is kept in any
  // case.
  const visible = stories
    .map((x, i) => ({ x, i, offset: i - position }))
    .filter(({ i, offset }) => Math.abs(offset) < 1 || i === index);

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
        fontFamily: kitFontStack,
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
        <div style={{ padding: `${8 * s}px ${10 * s}px`, position: 'relative', zIndex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}>
            <button
              type="button"
              data-testid="story-back"
              aria-label="Geri"
              onClick={() => onClose()}
              style={plainButton}
            >
              <Icon name="arrow_back" size={26 * s} />
            </button>
            <button
              type="button"
              data-testid="story-author"
              onClick={author}
              style={{ ...plainButton, flex: 1, minWidth: 0, gap: 10 * s, textAlign: 'left' }}
            >
              <SocialAvatar url={story.author.avatarUrl} size={32 * s} />
              <span style={{ minWidth: 0, flex: 1 }}>
                <span style={{ display: 'block', ...storyItalic(15 * s, 800), ...oneLine }}>
                  {story.author.displayName || story.author.username}
                </span>
                <span style={{ display: 'block', ...storyItalic(12 * s), opacity: 0.75 }}>
                  {storyAge(story.createdAt)}
                </span>
              </span>
            </button>
            {mine && (
              <button
                type="button"
                data-testid="story-menu"
                title="Hikâye Seçenekleri"
                aria-label="Hikâye Seçenekleri"
                disabled={busy}
                onClick={(e) => void menu(e.currentTarget.getBoundingClientRect())}
                style={plainButton}
              >
                <Icon name="more_vert" size={26 * s} />
              </button>
            )}
          </div>
          <div style={{ display: 'flex', gap: 4 * s, marginTop: 8 * s }}>
            {stories.slice(runStart, runEnd).map((x, k) => {
              // Back to the index in the whole list, since the slice counts from the start of the
              // author's run.
              const i = runStart + k;
              // Earlier stories are full and later ones empty, whether or not they were watched;
              // the current one follows the clock.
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
          data-testid="story-pages"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onCancel}
          onContextMenu={(e) => e.preventDefault()}
          style={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            background: '#000',
            // A turning page stays inside the pages' own box.
            overflow: 'hidden',
            userSelect: 'none',
            touchAction: 'pan-y',
          }}
        >
          {visible.map(({ x, i, offset }) => (
            <StoryPage key={x.id} story={x} index={i} offset={offset} unit={s} now={new Date()} />
          ))}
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
              enterKeyHint="send"
              disabled={sending}
              value={reply}
              {...heldReply}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onKeyDown={(e) => {
                // Shift+Enter is left to the textarea for a line break; a plain Enter sends, and
                // its default is stopped so that no line break is added.
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  void send();
                }
              }}
              // One line that grows with the text up to three.
              style={{
                flex: 1,
                resize: 'none',
                fieldSizing: 'content',
                maxHeight: 'calc(3.6em + 24.2px)',
              }}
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
              <span style={{ padding: 4 }}>
                <NeonSpinner size={20} />
              </span>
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
            disabled={busy}
            onClick={viewers}
            style={{
              ...plainButton,
              height: 46 * s,
              margin: 10 * s,
              gap: 8,
              justifyContent: 'center',
              ...storyItalic(15 * s, 800),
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

/** One story's page, turned like a cube's face while it is not the one in view. */
function StoryPage({
  story,
  index,
  offset,
  unit: s,
  now,
}: {
  story: StoryItem;
  index: number;
  /**
   * Distance from the position in pages: 0 is in view, 0.7 lies 70% of a width to the right.
   */
  offset: number;
  unit: number;
  now: Date;
}) {
  // May be empty, in which case the page is only shifted and keeps a centred origin.
  const turn = cubeTurn(offset);
  const active = StoryItem.active(story, now);
  return (
    <div
      data-testid={`story-page-${index}`}
      data-story-page=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: '#000',
        overflow: 'hidden',
        transform: `translateX(${offset * 100}%)${turn ? ` ${turn.transform}` : ''}`,
        transformOrigin: turn?.origin ?? 'center',
        backfaceVisibility: 'hidden',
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
              <div style={storyItalic(15 * s)}>Hikâye alınamadı veya süresi doldu.</div>
            )}
          />
          {story.caption !== '' && (
            <div
              data-testid="story-caption"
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
              {/* A caption of up to a thousand characters keeps to the lower part of the
                  picture, and a word longer than the panel breaks instead of running past it. */}
              <div style={{ ...clampLines(CAPTION_LINES), overflowWrap: 'anywhere' }}>
                {story.caption}
              </div>
            </div>
          )}
        </>
      ) : (
        <div style={storyItalic(16 * s, 800)}>Hikâyenin Süresi Doldu</div>
      )}
    </div>
  );
}

function ReactionMenu({ disabled, onPick }: { disabled: boolean; onPick: (e: string) => void }) {
  // Local to the menu and not part of `run`, so the story plays on while the row of emojis is
  // open.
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
                // Closes first, so the row is gone while the reaction is being sent.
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
  // A reaction may be a mood name or an emoji. `party` parses and becomes "Çıkartma: Parti Modu",
  // while 😂 doesn't and is shown as it is.
  const mood = Mood.parse(v.reaction);
  return `${name} · ${mood ? `Çıkartma: ${Mood.label(mood)}` : v.reaction}`;
}

function ViewersList({ list }: { list: Promise<StoryViewer[]> }) {
  // One state for all outcomes, so loading, failure and a list can't show together; an empty list
  // has its own text.
  const [state, setState] = useState<StoryViewer[] | 'loading' | 'failed'>('loading');
  useEffect(() => {
    // Turned off when the sheet closes or another promise arrives, so that a late answer can't
    // overwrite the state.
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
        <NeonSpinner />
      ) : state === 'failed' ? (
        <div>Görüntüleyenler yüklenemedi.</div>
      ) : state.length === 0 ? (
        <div>Henüz görüntüleyen yok.</div>
      ) : (
        state.map((v, i) => (
          <div
            key={i}
            data-testid="story-viewer-row"
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}
          >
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

/**
 * The ellipsis needs a box that may shrink, which is why the flex items around such text set
 * `minWidth: 0`.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
