/*
 * Draws the member's journal: the bar that invites a post, the tabs, and the list of own posts,
 * saved posts or events behind them. The lists are cached queries held in the container; the
 * components only read them, and a change is shown by invalidating them so that they load again. A
 * tap on a card's repost or options button goes up through `PostList` to `VibeJournal`, which runs
 * the request and then has the lists and the member's record reloaded. Those requests can outlast
 * the page, so the options path checks that the journal is still mounted before it touches the
 * screen.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { UseQueryResult } from '@tanstack/react-query';
import {
  invalidateFuture,
  peekFuture,
  peekFutureState,
  useContainer,
  useFuture,
  type Container,
  type FutureProvider,
} from '@/core/di';
import { AvatarImage } from '@/core/ui/actions';
import { neonAge } from '@/core/ui/age';
import { NeonCrown } from '@/core/ui/crown';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import type { OverlayContext } from '@/core/ui/overlay';
import { useAfterFrames } from '@/core/ui/firstPaint';
import { usePageContext } from '@/core/ui/pageLayer';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { meProvider } from '@/core/records/providers';
import { RelayPostCard } from '@/features/escape';
import { showPostOptions, socialError, socialRepositoryProvider } from '@/features/social';
import { bare, useScreenWidth, vibeCyan, vibeGold, vibePanel, vibeType } from './design';
import { myEventsProvider, myPostsProvider, savedPostsProvider } from './providers';
import type { MyEvent, Post } from './records';
import { repostedByMember } from './vibeLogic';

const grey = new SeasonColor(0xff9fb3c8);
const green = new SeasonColor(0xff3ef08a);
const paleGold = new SeasonColor(0xffffe9a3);
const orange = new SeasonColor(0xffff9a3c);
const cardFill = [new SeasonColor(0xff081830), new SeasonColor(0xff040b1a)];
const fieldFill = new SeasonColor(0xff0a1626);
const photoBox = new SeasonColor(0xff0b1a36);
const pink = new SeasonColor(0xffff3dae);
const violet = [new SeasonColor(0xff5a1a9a), new SeasonColor(0xff2a0c55)] as const;

/**
 * Takes down the current message first, so after two quick actions the member reads the later
 * result.
 */
function say(text: string): void {
  hideSnack();
  showSnack(text, 4000);
}

/** The bar that invites the member to post. */
export function VibeComposer({
  k,
  avatarUrl,
  onTap,
}: {
  /**
   * Scale factor for the layout: with k = 0.44 the bar's height of 68 comes to about 30 pixels.
   * Border widths stay unscaled.
   */
  k: number;
  avatarUrl: string | null;
  onTap: () => void;
}) {
  // On a narrower screen the image icon and the word "Paylaş" are dropped, which leaves the prompt
  // more room before it is cut with an ellipsis. A width of exactly 355 still counts as wide.
  const wide = useScreenWidth() >= 355;
  return (
    <button
      type="button"
      data-testid="vibe-composer"
      onClick={onTap}
      style={{
        ...bare,
        ...vibePanel(34 * k),
        width: '100%',
        height: 68 * k,
        display: 'flex',
        alignItems: 'center',
        gap: 12 * k,
        padding: `0 ${10 * k}px`,
      }}
    >
      <span style={{ borderRadius: '50%', border: `2px solid ${vibeCyan.css}`, display: 'flex' }}>
        <AvatarImage url={avatarUrl} size={48 * k} />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: 48 * k,
          borderRadius: 24 * k,
          background: fieldFill.css,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${16 * k}px`,
          gap: 8 * k,
        }}
      >
        <span
          style={{
            ...vibeType(21 * k, { weight: 600, color: grey }),
            flex: 1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Bugün ne VIBE’ındasın? ⚡
        </span>
        {wide && <Icon name="image" size={26 * k} color={vibeCyan} testId="vibe-composer-image" />}
      </span>
      <span
        style={{
          height: 48 * k,
          borderRadius: 24 * k,
          background: `linear-gradient(to bottom right, ${paleGold.css}, ${vibeGold.css})`,
          display: 'flex',
          alignItems: 'center',
          gap: 6 * k,
          padding: `0 ${14 * k}px`,
          flex: 'none',
        }}
      >
        <Icon
          name="send"
          size={24 * k}
          color={new SeasonColor(0xff1a1204)}
          style={{ transform: 'rotate(-0.6rad)' }}
        />
        {wide && (
          <span style={vibeType(20 * k, { color: new SeasonColor(0xff1a1204) })}>Paylaş</span>
        )}
      </span>
    </button>
  );
}

/**
 * The position here is the tab number that `onTab` reports and that `VibeJournal` uses to pick a
 * list. Changing the order means changing the branches there as well.
 */
const TABS = [
  { label: 'Paylaşımlarım', icon: 'grid_view', tint: vibeGold },
  { label: 'Kaydettiklerim', icon: 'bookmark', tint: vibeCyan },
  { label: 'Etkinliklerim', icon: 'bolt', tint: vibeGold },
] as const;

/** The journal's empty and error note. */
function Empty({ text, onAction }: { text: string; onAction?: () => void }) {
  // Without `onAction` only the star and the text appear, which is the form used for errors, saved
  // posts and events. With it the note also gets the invitation and the first-post button.
  return (
    <div
      data-testid="journal-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '18px 0' }}
    >
      <Icon name="star_shine" size={26} color={vibeGold} />
      <div style={{ height: 8 }} />
      <div style={{ ...vibeType(15, { weight: 600 }), textAlign: 'center' }}>{text}</div>
      {onAction && (
        <>
          <div style={{ height: 4 }} />
          <div style={vibeType(12, { weight: 600, color: grey, italic: false })}>
            İlk keşfini VIBE’da paylaş.
          </div>
          <div style={{ height: 10 }} />
          <button
            type="button"
            data-testid="journal-first-post"
            onClick={onAction}
            style={{
              ...bare,
              ...vibeType(14),
              padding: '9px 18px',
              borderRadius: 20,
              border: `1.4px solid ${pink.css}`,
              background: `linear-gradient(to bottom right, ${violet[0].css}, ${violet[1].css})`,
            }}
          >
            İlk Paylaşımını Yap
          </button>
        </>
      )}
    </div>
  );
}

function Loading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <NeonSpinner size={24} />
    </div>
  );
}

/**
 * Saved posts are left out, so a new record alone does not reload them; `postsChanged` does that
 * after an action.
 */
const RECORD_LISTS: readonly FutureProvider<unknown>[] = [myPostsProvider, myEventsProvider];

/**
 * The journal's own posts and events come from the member's record: a new record (`recordTime`,
 * when it was loaded) reloads them. A list loaded since that record is not asked for again (the
 * lists that mount before the first record wait for it), and a load still running is joined
 * rather than cancelled and sent a second time.
 */
export function useJournalFollowsRecord(recordTime: number): void {
  const container = useContainer();
  // Starts with the time known at mount, so a journal opened after the record has loaded does not
  // reload its lists for that same record. A ref is enough because nothing on screen depends on
  // it.
  const seen = useRef(recordTime);
  useEffect(() => {
    // The effect can run again for the same time, for example when the container changes; one
    // record must lead to one pass over the lists.
    if (recordTime === seen.current) return;
    seen.current = recordTime;
    for (const p of RECORD_LISTS) {
      // With a record loaded at 1500, a list loaded at 1000 is reloaded and one loaded at 1600 is
      // skipped. A list with no state or no data yet counts as 0 and goes on to the next line,
      // where a load in progress is kept.
      if ((peekFutureState(container, p, undefined)?.dataUpdatedAt ?? 0) >= recordTime) continue;
      void invalidateFuture(container, p, undefined, { cancelRefetch: false });
    }
  }, [container, recordTime]);
}

/** The journal: "VIBE Günlüğün", its three tabs and the chosen list. */
export function VibeJournal({
  k,
  tab,
  onTab,
  onCompose,
}: {
  k: number;
  /**
   * 0 shows own posts and 1 saved posts; any other number, -1 included, shows the events.
   */
  tab: number;
  /**
   * The chosen tab belongs to the parent. A tap only reports the index, and nothing changes here
   * until a new `tab` comes back.
   */
  onTab: (index: number) => void;
  onCompose: () => void;
}) {
  const container = useContainer();
  const context = usePageContext();
  const navigate = useNavigate();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, not just by the initial value: in React's strict mode
    // the cleanup runs once right after mounting, and the ref would otherwise stay false for the
    // component's whole life.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // All three lists are read whichever tab is open, so each starts loading with the journal and a
  // change of tab shows what is already there. As hooks they also have to run on every render in
  // the same order, so they cannot move into the branches below.
  const posts = useFuture(myPostsProvider, undefined);
  const saved = useFuture(savedPostsProvider, undefined);
  const events = useFuture(myEventsProvider, undefined);
  // A repost request per post at a time: a second tap would post twice or undo the first.
  const reposting = useRef(new Set<string>());

  // The id goes into the set before the request starts. Because this is a ref and not state, a
  // second click sees it at once, without waiting for a render. `runRepost` handles a failed
  // request itself, and `finally` frees the id either way, so the member can try again. Two
  // entries that carry the same post id share one lock.
  const repost = (post: Post) => {
    if (reposting.current.has(post.id)) return;
    reposting.current.add(post.id);
    void runRepost(container, post).finally(() => reposting.current.delete(post.id));
  };
  // Hands over a function rather than the present value, because the answer is needed later, after
  // the requests have come back.
  const options = (post: Post) => void openOptions(context, container, post, () => mounted.current);
  // Shared by the two post tabs. `firstPost` is true only for the own list, so an empty saved list
  // shows no button for composing.
  const list = (value: UseQueryResult<Post[]>, empty: string, firstPost: boolean) => (
    <PostList
      k={k}
      value={value}
      empty={empty}
      onCompose={firstPost ? onCompose : null}
      onMore={options}
      onRepost={repost}
    />
  );

  return (
    <section data-testid="vibe-journal">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 * k, marginBottom: 18 * k }}>
        <span
          style={{
            width: 10 * k,
            height: 34 * k,
            background: vibeGold.css,
            transform: 'skewX(-18deg)',
            borderRadius: 2,
          }}
        />
        <span style={vibeType(33 * k, { weight: 900 })}>VIBE Günlüğün</span>
        <span
          style={{
            flex: 1,
            height: 1.2,
            background: `linear-gradient(to right, ${vibeGold.css}, transparent)`,
          }}
        />
      </div>
      <div
        role="tablist"
        style={{
          ...vibePanel(22 * k),
          height: 65 * k,
          display: 'flex',
          alignItems: 'stretch',
          padding: 4 * k,
        }}
      >
        {TABS.map((t, i) => {
          // The last tab also takes every number other than 0 and 1, in step with the list chosen
          // at the bottom. With tab = -1 the third cell is therefore marked and the events are
          // shown.
          const selected = i === tab || (i === 2 && tab !== 0 && tab !== 1);
          // A divider stands only between two unselected neighbours, since the selected cell has
          // its own border. With tab 0 one is drawn before the third cell; with tab 1 there is
          // none; with tab 2 one is drawn before the second cell.
          const prevSelected = i - 1 === tab || (i - 1 === 2 && tab !== 0 && tab !== 1);
          return (
            <div
              key={t.label}
              style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}
            >
              {i > 0 && !selected && !prevSelected && (
                <span
                  style={{ width: 1, height: 30 * k, background: vibeCyan.withOpacity(0.35).css }}
                />
              )}
              <button
                type="button"
                role="tab"
                aria-selected={selected}
                data-testid={`vibe-tab-${i}`}
                onClick={() => onTab(i)}
                style={{
                  ...bare,
                  flex: 1,
                  height: '100%',
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 6 * k,
                  borderRadius: 18 * k,
                  ...(selected
                    ? {
                        border: `1.3px solid ${vibeGold.css}`,
                        background: `linear-gradient(to bottom, ${new SeasonColor(0xff3a2a08).css}, ${new SeasonColor(0xff140e03).css})`,
                        boxShadow: `0 0 10px ${vibeGold.withOpacity(0.45).css}`,
                      }
                    : {}),
                }}
              >
                <Icon
                  name={t.icon}
                  size={24 * k}
                  color={selected ? paleGold : t.tint}
                  filled={false}
                />
                <span
                  style={{
                    ...vibeType(20 * k, { weight: selected ? 800 : 600, italic: false }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {t.label}
                </span>
              </button>
            </div>
          );
        })}
      </div>
      <div style={{ height: 20 * k }} />
      {tab === 0
        ? list(posts, 'Henüz paylaşımın yok.', true)
        : tab === 1
          ? list(saved, 'Henüz kaydettiğin bir paylaşım yok.', false)
          : eventsList(events, () => void navigate('/etkinliklerim'))}
    </section>
  );
}

/**
 * The cards shown with the list. A list arrives whole: the later cards follow one per frame, so
 * no frame lays out the whole list at once (nor two cards with the list's own frame).
 */
const FIRST_CARDS = 1;

/** Its children from the `frames`-th painted frame after it mounts on. */
function Staged({ frames, children }: { frames: number; children: ReactNode }) {
  // Until its turn comes a card renders nothing at all, so its layout and its image cost nothing
  // in the earlier frames.
  return useAfterFrames(frames) ? children : null;
}

function PostList({
  k,
  value,
  empty,
  onCompose,
  onMore,
  onRepost,
}: {
  k: number;
  value: UseQueryResult<Post[]>;
  empty: string;
  /**
   * Null means that the empty note comes without a button.
   */
  onCompose: (() => void) | null;
  onMore: (post: Post) => void;
  onRepost: (post: Post) => void;
}) {
  const navigate = useNavigate();
  // Data is checked before the error. When a reload fails, the query keeps its earlier data, so a
  // list that has loaded once stays on screen; the error note is for a first load that failed.
  if (value.data === undefined)
    return value.isError ? <Empty text="Paylaşımlar yüklenemedi." /> : <Loading />;
  // The prop is left out when there is no handler, and `Empty` then draws the note alone.
  if (value.data.length === 0)
    return <Empty text={empty} {...(onCompose ? { onAction: onCompose } : {})} />;
  // The wait is i - FIRST_CARDS + 1 frames: 0 for the first card, 1 for the second, 2 for the
  // third. The key joins the post id with the reposter's id, so a post and a repost of it can
  // stand in one list, as `p4-` and `p4-u1`. The click sits on the wrapper, so a tap on any part
  // of the card that does not stop the event opens the post's page; the id is encoded because it
  // becomes part of the path.
  return (
    <div data-testid="journal-posts">
      {value.data.map((p, i) => (
        <Staged key={`${p.id}-${p.repostedBy?.id ?? ''}`} frames={i - FIRST_CARDS + 1}>
          <div
            data-testid={`vibe-post-${p.id}`}
            onClick={() => void navigate(`/sosyal/gonderi/${encodeURIComponent(p.id)}?from=vibe`)}
            style={{ cursor: 'pointer' }}
          >
            <PostCard post={p} scale={k} onMore={() => onMore(p)} onRepost={() => onRepost(p)} />
          </div>
        </Staged>
      ))}
    </div>
  );
}

function eventsList(value: UseQueryResult<MyEvent[]>, openAll: () => void): ReactNode {
  // Same order as in `PostList`: events loaded earlier outlast a failed reload.
  if (value.data === undefined)
    return value.isError ? <Empty text="Etkinlikler yüklenemedi." /> : <Loading />;
  if (value.data.length === 0) return <Empty text="Henüz bir etkinliğin yok." />;
  // The rows themselves do not react to taps; only the button below them leads to the full events
  // page. In a row's status, cancelled is tested before ended, so an event that is both reads
  // "İptal" and not "Geçmiş".
  return (
    <div data-testid="journal-events" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={vibeType(13, { weight: 600, color: grey })}>
        {value.data.length} etkinlik kaydı
      </div>
      {value.data.map((e) => (
        <div
          key={e.id}
          data-testid={`journal-event-${e.id}`}
          style={{
            ...vibePanel(16),
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '10px 14px',
          }}
        >
          <Icon name="event" size={24} color={orange} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span
              style={{
                ...vibeType(15, { italic: false }),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {e.title}
            </span>
            <span style={vibeType(12, { weight: 600, color: grey, italic: false })}>
              {e.cancelled ? 'İptal' : e.ended ? 'Geçmiş' : 'Yaklaşan'}
            </span>
          </span>
          <span
            style={vibeType(12, { color: e.organizedByMe ? vibeGold : vibeCyan, italic: false })}
          >
            {e.organizedByMe ? 'Düzenleyen' : 'Katılımcı'}
          </span>
        </div>
      ))}
      <button
        type="button"
        data-testid="journal-my-events"
        onClick={openAll}
        style={{
          ...bare,
          ...vibeType(14, { color: vibeCyan }),
          alignSelf: 'center',
          padding: 8,
          whiteSpace: 'pre',
        }}
      >
        {'Etkinliklerimin tümü  ›'}
      </button>
    </div>
  );
}

function memberId(container: Container): string | null {
  // Reads the record as it stands now, outside rendering, and gives null while there is none.
  // Callers have to cope with that: in `openOptions` a null id matches no author, so the post is
  // not treated as the member's own.
  return peekFuture(container, meProvider, undefined)?.id ?? null;
}

/** After a repost, a withdrawn one or a change through the options: the lists and the record's post counter. */
function postsChanged(container: Container): void {
  // The reloads are started but not awaited, so the message that follows a repost does not wait
  // for them. Where `useJournalFollowsRecord` is mounted, the new record also triggers its check;
  // a list still loading at that moment is joined, and one loaded since the record is skipped.
  for (const p of [meProvider, myPostsProvider, savedPostsProvider])
    void invalidateFuture(container, p);
}

/** Reposts the post, or withdraws the member's own repost of it. */
export async function runRepost(container: Container, post: Post): Promise<void> {
  // Needs no mounted component, only the container, so it finishes and tells its result even if
  // the member has left the journal. It does not guard against parallel calls for one post;
  // `VibeJournal` does that with its `reposting` set, and any other caller has to do the same.
  const repo = container.read(socialRepositoryProvider);
  // Settled before the request and kept, because the closing message must describe what was done,
  // whatever the reloaded lists say by then.
  const undo = repostedByMember(post, memberId(container));
  try {
    // The id is that of the post itself, not of the repost entry: for the member's repost of `p4`,
    // the request is a DELETE on `/v1/posts/p4/repost`.
    if (undo) await repo.unrepost(post.id);
    else await repo.repost(post.id);
  } catch (e) {
    // The error ends here and is not thrown on. The lists are not reloaded, as the failed request
    // gave no new state to show.
    say(socialError(e, 'Yeniden paylaşılamadı. Tekrar dene.'));
    return;
  }
  postsChanged(container);
  say(undo ? 'Yeniden paylaşım kaldırıldı.' : 'VİBE’nde yeniden paylaşıldı.');
}

/** The social feed's options sheet for a journal entry. */
async function openOptions(
  context: OverlayContext,
  container: Container,
  post: Post,
  mounted: () => boolean,
): Promise<void> {
  let feed;
  try {
    // The sheet works on the social feed's own post object, so the post is fetched by its id first
    // instead of passing the journal's `Post`.
    feed = await container.read(socialRepositoryProvider).post(post.id);
  } catch (e) {
    // If the member has left meanwhile, the failure is dropped silently: a message about a sheet
    // they no longer expect would only confuse.
    if (mounted()) say(socialError(e, 'Paylaşım açılamadı.'));
    return;
  }
  // Checked again after the wait, since `context` belongs to the page that asked, and a sheet must
  // not open once that page is gone.
  if (!mounted()) return;
  // Who reposted the entry is known from the journal's row, so it is carried over onto the fetched
  // post before the sheet gets it.
  if (post.repostedBy) feed = feed.copyWith({ repostedBy: post.repostedBy });
  const me = memberId(container);
  // The fourth argument says whether the post is the member's own. For a repost it goes by the
  // author of the post, not by the reposter: with author `ece` and member `u1` it is false.
  const change = await showPostOptions(context, feed, me, feed.author.id === me, mounted);
  // A falsy result reloads nothing, so a sheet closed without a change costs no requests.
  if (change) postsChanged(container);
}

/** One cell of the card's action row. */
function action(
  name: string,
  postId: string,
  icon: ReactNode,
  onTap: (() => void) | null,
  count?: string,
  k = 1,
  label?: string,
): ReactNode {
  // Built once for both forms of the cell. The count is compared with undefined, so a count of
  // zero is still drawn, and `pre` keeps the two spaces that set the number off from its icon.
  const content = (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      {icon}
      {count !== undefined && (
        <span style={{ ...vibeType(20 * k), whiteSpace: 'pre' }}>{count}</span>
      )}
    </span>
  );
  // Without a handler the cell is plain content and no button. A tap on it then rises to the
  // wrapper in `PostList` and opens the post, as a tap on the rest of the card does.
  return (
    <div key={name} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      {onTap ? (
        <button
          type="button"
          data-testid={`vibe-post-${name}-${postId}`}
          aria-label={label}
          onClick={(e) => {
            // Without this the same tap would also reach the wrapper, and the post page would open
            // while the action runs.
            e.stopPropagation();
            onTap();
          }}
          style={{ ...bare, padding: '4px 8px', borderRadius: 10 }}
        >
          {content}
        </button>
      ) : (
        content
      )}
    </div>
  );
}

/** The journal's own post card; only "more" and the repost cell act on their own. */
export function PostCard({
  post,
  scale: k,
  onMore,
  onRepost,
}: {
  post: Post;
  scale: number;
  onMore: () => void;
  /**
   * With null the repost cell becomes plain content like its neighbours.
   */
  onRepost: (() => void) | null;
}) {
  // There is room for one banner, and a repost comes before a pin: a pinned post that someone
  // reposted shows the reposter's name.
  const banner = post.repostedBy
    ? { icon: 'repeat', color: vibeCyan, text: `${post.repostedBy.displayName} yeniden paylaştı` }
    : post.pinned
      ? { icon: 'keep', color: vibeGold, text: 'Sabitlenmiş paylaşım' }
      : null;
  const age = post.createdAt ? neonAge(post.createdAt) : '';
  const meta = [post.author.username ? `@${post.author.username}` : '', age]
    .filter((s) => s !== '')
    .join(' · ');
  // Dividers and cells end up in one flat array, so both need keys: `gap-1` to `gap-4` here, and
  // the action's name for a cell. No divider precedes the first cell, so five cells get four.
  const gap = (i: number) => (
    <span
      key={`gap-${i}`}
      style={{ width: 1, height: 36 * k, background: vibeCyan.withOpacity(0.35).css }}
    />
  );
  // Only the repost cell is given a handler; the others show a count or a state. The spoken label
  // is passed only there too, because that cell is a button with nothing but an icon in it.
  const cells = [
    action(
      'like',
      post.id,
      <Icon name="bolt" size={30 * k} color={vibeGold} />,
      null,
      `  ${post.likeCount}`,
      k,
    ),
    action(
      'comments',
      post.id,
      <Icon name="chat_bubble" filled={false} size={30 * k} color={vibeCyan} />,
      null,
      `  ${post.commentCount}`,
      k,
    ),
    action(
      'repost',
      post.id,
      <Icon
        name="repeat"
        size={32 * k}
        color={post.reposted ? green : new SeasonColor(0xffffffff)}
      />,
      onRepost,
      undefined,
      k,
      post.reposted ? 'Yeniden paylaşımı geri al' : 'VİBE’nde yeniden paylaş',
    ),
    action(
      'share',
      post.id,
      <Icon name="send" filled={false} size={30 * k} style={{ transform: 'rotate(-0.45rad)' }} />,
      null,
      undefined,
      k,
    ),
    action(
      'save',
      post.id,
      <Icon
        name="bookmark"
        filled={post.saved}
        size={32 * k}
        color={post.saved ? vibeGold : new SeasonColor(0xffffffff)}
      />,
      null,
      undefined,
      k,
    ),
  ];
  // Body, relayed post and photo each appear only when present. The photo's box has a fixed ratio
  // of 2.35 to 1, so the card keeps its height while the image loads, and a failed image leaves a
  // plain box of the same size.
  return (
    <article
      data-testid="vibe-post-card"
      style={{
        ...vibePanel(22 * k, { alpha: 0.7, fill: cardFill }),
        marginBottom: 18 * k,
        padding: `${15 * k}px ${22 * k}px ${12 * k}px ${18 * k}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {banner && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}>
          <Icon name={banner.icon} size={15} color={banner.color} />
          <span
            data-testid={`vibe-post-banner-${post.id}`}
            style={{
              ...vibeType(12, { weight: 700, color: grey, italic: false }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {banner.text}
          </span>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 * k }}>
        <span
          style={{
            borderRadius: '50%',
            border: `${3 * k}px solid ${vibeGold.css}`,
            display: 'flex',
          }}
        >
          <AvatarImage url={post.author.avatarUrl} size={52 * k} />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          {meta !== '' && (
            <span
              data-testid="post-card-meta"
              style={{
                ...vibeType(18 * k, { weight: 600, color: grey, italic: false }),
                whiteSpace: 'nowrap',
              }}
            >
              {meta}
            </span>
          )}
        </span>
        <NeonCrown size={36 * k} animate={false} />
        <button
          type="button"
          aria-label="Seçenekler"
          data-testid={`vibe-post-more-${post.id}`}
          onClick={(e) => {
            // Keeps the tap from reaching the wrapper, which would leave the journal for the post
            // page, so that `openOptions` would find it unmounted and show no sheet.
            e.stopPropagation();
            onMore();
          }}
          style={{
            ...bare,
            width: 40 * k,
            height: 40 * k,
            borderRadius: '50%',
            background: new SeasonColor(0xff050c18).css,
            border: `1px solid ${vibeCyan.withOpacity(0.6).css}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="more_horiz" size={26 * k} color={new SeasonColor(0xffffffff)} />
        </button>
      </div>
      {post.body !== '' && (
        <div
          style={{
            ...vibeType(21 * k, { weight: 600, italic: false }),
            lineHeight: 1.38,
            marginTop: 10 * k,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {post.body}
        </div>
      )}
      {post.relay && <RelayPostCard data={post.relay} />}
      {post.photoUrl && (
        <div
          style={{
            marginTop: 10,
            aspectRatio: '2.35 / 1',
            borderRadius: 13,
            overflow: 'hidden',
            background: photoBox.css,
          }}
        >
          <FitImage
            url={post.photoUrl}
            fit="cover"
            excludeFromSemantics
            errorBuilder={() => (
              <div style={{ width: '100%', height: '100%', background: photoBox.css }} />
            )}
          />
        </div>
      )}
      <div style={{ height: 8 * k }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {cells.flatMap((c, i) => (i === 0 ? [c] : [gap(i), c]))}
      </div>
    </article>
  );
}
