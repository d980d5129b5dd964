/*
 * Shows a single post with its comments and lets the member like, save, repost, forward, comment,
 * reply and delete. A PostPageModel, made once per post id, holds the state; the screen subscribes
 * to it, draws from that state and passes taps back to the model. The model is started before its
 * first load and closed when the screen goes away or the model is replaced. Results of option
 * sheets either update the shown post or leave the page, handing the change to whoever opened it.
 * Comments and replies share one row component, which reports taps through callbacks and leaves
 * the model to the screen.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useProvider } from '@/core/di/react';
import { useFuture, useNotifier } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { useDraft } from '@/core/ui/drafts';
import { AppEmojiText } from '@/core/ui/appEmoji';
import { FitImage } from '@/core/ui/image/FitImage';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { usePageContext, usePageRoute } from '@/core/ui/pageLayer';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import type { NavTab } from '@/core/ui/nav/navTab';
import { Mood } from '@/wire/mood';
import { CommentInputBar } from './commentInput';
import { openUser } from './openUser';
import { PostCard, nameOf } from './postCard';
import { showPostOptions, type PostChange } from './postOptions';
import { PostPageModel, deleteMessage, mayDelete } from './postPage';
import type { FeedPost, PostComment } from './records';
import { plainButton } from './composerLook';
import { socialRepositoryProvider } from './socialRepository';
import { SocialBox, socialText } from './socialKit';
import { SosyalAvatar, showForwardSheet } from './forwardSheet';
import { SosyalBack, SosyalNav, sosyalAge, sosyalNavigate } from './sosyalParts';
import { useShownRef } from '@/core/ui/stillShown';
import { meProvider } from '@/core/records/providers';

/**
 * The objects themselves go to Icon, while inline styles need their css string, so both forms
 * appear below.
 */
const cyan = new SeasonColor(0xff19ddf2);
const gold = new SeasonColor(0xffffc629);
const muted = new SeasonColor(0xff9fb5c5);
const pink = new SeasonColor(0xffff3fd3);
const nearWhite = new SeasonColor(0xfff4f7fb);
const slate = new SeasonColor(0xff527d9d);
const danger = new SeasonColor(0xffff5b8d);

const mutedText: React.CSSProperties = { fontSize: 13.5, color: muted.css };
const plain = plainButton;

/** One post with its comments and replies, and the bar to write one. */
export function PostScreen({
  id,
  initialPost = null,
  openComments = false,
  fromVibe = false,
}: {
  id: string;
  /**
   * Handed to the model so it has a post from the start. It is read when the model is created; a
   * later change of this prop alone does not reach the page.
   */
  initialPost?: FeedPost | null;
  /**
   * Scrolls to the comments after loading, without focusing the input.
   */
  openComments?: boolean;
  /**
   * Marks the page as opened from the vibe tab: that tab is highlighted in the bottom bar, and
   * tapping it goes to /vibe.
   */
  fromVibe?: boolean;
}) {
  const repo = useProvider(socialRepositoryProvider);
  const context = usePageContext();
  const route = usePageRoute();
  const navigate = useNavigate();
  const me = useFuture(meProvider, undefined).data ?? null;
  // Stays null until the member record arrives. Until then the comparisons with an author id below
  // fail, so even the member's own post is treated as someone else's.
  const memberId = me?.id ?? null;
  // The model must keep its identity between renders, because the effect below closes the old one
  // and loads afresh whenever it changes. initialPost is left out of the dependencies for that
  // reason: a new object for the same post would otherwise discard the loaded comments.
  const model = useMemo(
    () => new PostPageModel(id, initialPost, repo, (text) => showSnack(text, 4000)),
    // The page belongs to one post; a new id is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, repo],
  );
  // Subscribes to the model, so its changes redraw the screen. Everything below reads post,
  // comments and busy flags from this snapshot.
  const state = useNotifier(model);
  // An unsent comment outlives a rebuild of the app.
  const [text, setText] = useDraft(`comment:${id}`);
  // Reaches the real textarea inside CommentInputBar, for reading its current value and for moving
  // focus in and out.
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The comments box is drawn only once there is a post, so this is null before that and scrolling
  // to it then does nothing.
  const box = useRef<HTMLDivElement | null>(null);

  // Scrolls the comments box to the top of the list. With write true it also puts the cursor in
  // the input, as the comment button on the card does; the automatic jump after loading passes
  // false, so it does not take focus.
  const toComments = (write: boolean) => {
    box.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    if (write) field.current?.focus();
  };

  // Returns the promise so that RefreshList can follow a pull to refresh until it finishes.
  const reload = () =>
    model.load().then((first) => {
      // The jump depends on what load resolves to, so that a refresh which does not report a first
      // load leaves the reader's scroll position alone. Waiting for an animation frame gives React
      // a chance to draw the loaded content before the box is scrolled to.
      if (first && openComments) requestAnimationFrame(() => toComments(false));
    });
  // For callers that want no promise back, such as the effect and the retry button.
  const load = () => void reload();

  // Runs for each new model. start comes before load, and the cleanup closes exactly the model
  // this run started, so a change of id closes the old page's model before the new one starts.
  useEffect(() => {
    model.start();
    load();
    return () => model.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // Pops the page with the result when there is one below it. When the page was entered directly
  // there is nothing to pop, so it goes to the feed instead and the result is dropped.
  const leave = (result?: PostChange) => {
    if (route.canPop()) route.pop(result);
    else void navigate('/sosyal');
  };

  // A ref rather than a plain value, because the async code below must learn whether the screen is
  // still shown at the time it asks, not at the time it began.
  const alive = useShownRef();

  // Opens the options sheet and applies its outcome. The fourth argument tells the sheet whether
  // the post is the member's own.
  const more = async (shown: FeedPost) => {
    const change = await showPostOptions(
      context,
      shown,
      memberId,
      shown.author.id === memberId,
      () => alive.current,
    );
    // No change means the sheet had nothing to report. The second check is needed because the
    // screen may have gone while the sheet was open, and leaving then could pop a different page.
    if (!change || !alive.current) return;
    // A removed post has nothing left to show, so the page closes and passes the change on to its
    // opener. Any other change carries an updated post, which replaces the shown one.
    if (change.removed) leave(change);
    else model.show(change.post);
  };

  // The vibe tab is handled here when the page was opened from there; other tabs follow the shared
  // navigation.
  const onNav = (tab: NavTab) => {
    if (fromVibe && tab === 'vibe') void navigate('/vibe');
    else sosyalNavigate({ navigate }, tab);
  };

  // Reads the textarea directly, since its value can be ahead of the last rendered draft. The
  // draft is the fallback when the element is absent; an emptied field still counts as a value,
  // because ?? replaces just null and undefined. The draft is cleared and the keyboard dismissed
  // only after the model reports success, so a failed send keeps what was written.
  const send = async () => {
    if (await model.send(field.current?.value ?? text)) {
      setText('');
      field.current?.blur();
    }
  };

  // Records the target in the model, which makes the reply banner appear above the input, then
  // focuses the field so typing can begin at once.
  const reply = (comment: PostComment) => {
    model.setReplyTarget(comment);
    field.current?.focus();
  };

  // Reached from both the delete button and the long press, so neither can delete without the
  // confirmation.
  const remove = async (comment: PostComment) => {
    const ok = await showNeonConfirm(context, {
      accent: danger,
      title: 'Yorumu sil',
      confirmLabel: 'Sil',
      message: deleteMessage(comment),
    });
    // The dialog yields undefined when it is dismissed; any other result counts as consent.
    if (ok !== undefined) await model.deleteComment(comment);
  };

  // Null until the model has a post. The card, the comments, the reply banner and the input bar
  // are each drawn only when it is set.
  const post = state.post;
  // Builds a row for a comment or a reply alike. The like state is asked of the model rather than
  // read from the comment, and the right to delete depends on the member, the comment and the post
  // together. Replying to a reply passes that reply as the target, not its parent.
  const row = (comment: PostComment, isReply: boolean): ReactNode => (
    <CommentRow
      key={comment.id}
      comment={comment}
      isReply={isReply}
      like={model.likeOf(comment)}
      canDelete={mayDelete(memberId, comment, post)}
      onReply={() => reply(comment)}
      onLike={() => void model.likeComment(comment)}
      onDelete={() => void remove(comment)}
    />
  );

  // The progress bar sits in a slot that keeps its 2px height when idle, so the list does not
  // jump. The error text needs both an error and no post, so a failed refresh leaves a shown post
  // in place. Each comment is followed directly by its replies: a first comment with two replies
  // and a second with none give four rows, in the order comment, reply, reply, comment.
  return (
    <div
      data-testid="post-screen"
      style={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(#000D1A 0%, #001321 30%, #061B2D 100%)',
        color: nearWhite.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '8px 4px 4px 12px' }}>
        <SosyalBack onTap={() => leave()} />
        <span
          style={{
            ...socialText(23, { weight: 800 }),
            letterSpacing: -0.2,
          }}
        >
          Paylaşım
        </span>
      </div>
      <div style={{ height: 2 }}>
        {state.loading && (
          <div
            className="kit-progress"
            style={{ '--kit-progress': cyan.css } as React.CSSProperties}
            role="progressbar"
            aria-label="Yükleniyor"
          />
        )}
      </div>
      <RefreshList
        testId="post-screen-list"
        onRefresh={reload}
        style={{ flex: 1, minHeight: 0, padding: '6px 10px 12px 10px' }}
      >
        {!post && state.error && (
          <div style={{ padding: 30, textAlign: 'center' }}>
            <p data-testid="post-screen-error">{state.error}</p>
            <button
              type="button"
              className="kit-ink"
              onClick={load}
              style={{ ...plain, color: cyan.css, padding: 10 }}
            >
              Yeniden Dene
            </button>
          </div>
        )}
        {post && (
          <>
            <div data-testid="post-screen-card">
              <PostCard
                post={post}
                likeBusy={state.liking}
                onLike={() => void model.like()}
                onComments={() => toComments(true)}
                onSave={() => void model.save()}
                onRepost={() => void model.repost()}
                onShare={() =>
                  void showForwardSheet(
                    { ...context, navigate },
                    post,
                    memberId,
                    () => alive.current,
                  )
                }
                onMenu={() => void more(post)}
                onAuthor={() => {
                  // The member's own name leads to /vibe, anyone else's to their user page.
                  if (post.author.id === memberId) void navigate('/vibe');
                  else void openUser(context, post.author.id);
                }}
              />
            </div>
            {post.place && post.photoLink && (
              <div
                style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 8px 0 8px' }}
              >
                <Icon name="location_on" size={18} color={gold} />
                <span style={mutedText}>{post.place}</span>
              </div>
            )}
            <div style={{ height: 12 }} />
            <SocialBox
              radius={22}
              borderWidth={1.6}
              borderGradient={`linear-gradient(${slate.css}, ${slate.css})`}
              padding="14px 10px 12px 10px"
            >
              <div ref={box} data-testid="post-comments-box" style={{ scrollMarginTop: 8 }}>
                <div style={{ ...socialText(23, { weight: 800 }) }}>Yorumlar</div>
                <div
                  style={{
                    height: 1.2,
                    margin: '6px 0 10px',
                    background: `linear-gradient(to right, ${cyan.withOpacity(0.8).css}, ${cyan.withOpacity(0).css})`,
                  }}
                />
                {state.comments.length === 0 && (
                  <p style={{ ...mutedText, margin: '4px 0' }}>İlk yorum senden gelsin.</p>
                )}
                {state.comments.map((c) => [row(c, false), ...c.replies.map((r) => row(r, true))])}
                {state.cursor && (
                  <button
                    type="button"
                    data-testid="post-more-comments"
                    disabled={state.loadingMore}
                    onClick={() => void model.moreComments()}
                    style={{ ...plain, color: cyan.css, padding: 8 }}
                  >
                    {state.loadingMore ? 'Yükleniyor…' : 'Daha fazla yorum'}
                  </button>
                )}
              </div>
            </SocialBox>
          </>
        )}
      </RefreshList>
      {post && state.replyTarget && (
        <div
          data-testid="post-replying"
          style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 6px 0 16px' }}
        >
          <Icon name="reply" size={18} color={cyan} />
          <span
            style={{
              ...mutedText,
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {nameOf(state.replyTarget.author, 'Kullanıcı')} adlı kişiye yanıt veriyorsun
          </span>
          <button
            type="button"
            data-testid="post-reply-cancel"
            title="Yanıtı iptal et"
            aria-label="Yanıtı iptal et"
            onClick={() => model.setReplyTarget(null)}
            style={{ ...plain, padding: 6 }}
          >
            <Icon name="close" size={18} color={muted} />
          </button>
        </div>
      )}
      {post && (
        <CommentInputBar
          text={text}
          onText={setText}
          fieldRef={field}
          onSend={() => void send()}
          busy={state.sending}
          avatarUrl={me?.avatarUrl ?? null}
        />
      )}
      <SosyalNav onTap={onNav} tab={fromVibe ? 'vibe' : 'home'} />
    </div>
  );
}

/**
 * Draws one comment and turns presses into callbacks. Replies differ in looks alone: a 34px
 * indent, a connecting line and a 36px avatar in place of 40px. Sticker and body are tested
 * separately, so a comment may show either or both, and a like count of zero is hidden.
 */
function CommentRow({
  comment,
  isReply,
  like,
  canDelete,
  onReply,
  onLike,
  onDelete,
}: {
  comment: PostComment;
  isReply: boolean;
  /**
   * Passed apart from the comment, so the row shows the model's current like state.
   */
  like: { liked: boolean; count: number };
  /**
   * Controls both ways to delete, the long press and the bin button.
   */
  canDelete: boolean;
  onReply: () => void;
  onLike: () => void;
  onDelete: () => void;
}) {
  const C = comment.id;
  // Kept in a ref because the timer id must survive redraws and changing it should not cause one.
  const pressTimer = useRef<number | null>(null);
  // Cancels a pending long press. It can be called repeatedly, since it does nothing when no timer
  // is held, and clearing one that has already fired has no effect.
  const endPress = () => {
    if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // Pointer events from the row's buttons bubble up here, so a tap on one starts the timer too and
  // its release cancels it. The context menu is suppressed because a long touch would otherwise
  // open the browser's own menu over the confirmation.
  return (
    <div
      data-testid={`post-comment-${C}`}
      onPointerDown={() => {
        if (!canDelete) return;
        // Drops an earlier timer first, so a second finger on the row cannot leave two running
        // with just one of them cancellable.
        endPress();
        // Releasing or leaving the row after 300 ms cancels the deletion; holding for the full 500
        // ms calls onDelete, which asks for confirmation before anything is removed.
        pressTimer.current = window.setTimeout(onDelete, 500);
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        paddingBottom: 10,
        paddingLeft: isReply ? 34 : 0,
      }}
    >
      {isReply && (
        <span
          aria-hidden
          style={{
            width: 16,
            height: 22,
            flex: 'none',
            marginRight: 8,
            borderLeft: `1px solid ${muted.css}`,
            borderBottom: `1px solid ${muted.css}`,
          }}
        />
      )}
      <SosyalAvatar url={comment.author.avatarUrl} size={isReply ? 36 : 40} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        {/* A long name gives way with an ellipsis; the age after it stays in view. */}
        <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
          <span
            style={{
              fontSize: 15.5,
              fontWeight: 700,
              color: nearWhite.css,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {nameOf(comment.author, 'Kullanıcı')}
          </span>
          <span style={{ ...mutedText, flex: 'none', whiteSpace: 'pre' }}>
            {' · '}
            {sosyalAge(comment.createdAt)}
          </span>
        </div>
        {comment.sticker && (
          <div
            data-testid={`comment-sticker-${C}`}
            style={{ width: 80, height: 80, margin: '4px 0' }}
          >
            <FitImage
              asset={Mood.asset(comment.sticker)}
              width={80}
              height={80}
              fit="cover"
              semanticLabel={Mood.label(comment.sticker)}
            />
          </div>
        )}
        {comment.body !== '' && (
          <div>
            <AppEmojiText
              text={comment.body}
              style={{
                fontSize: 16,
                fontWeight: 600,
                color: nearWhite.css,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            />
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            data-testid={`post-reply-${C}`}
            onClick={onReply}
            style={{ ...plain, color: cyan.css, minHeight: 34, paddingRight: 12 }}
          >
            Yanıtla
          </button>
          <button
            type="button"
            data-testid={`post-comment-like-${C}`}
            aria-pressed={like.liked}
            aria-label="Beğen"
            onClick={onLike}
            style={{
              ...plain,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: 6,
              borderRadius: 14,
            }}
          >
            <Icon name="favorite" size={18} filled={like.liked} color={like.liked ? pink : muted} />
            {like.count > 0 && <span style={mutedText}>{like.count}</span>}
          </button>
          {canDelete && (
            <button
              type="button"
              data-testid={`post-comment-delete-${C}`}
              title="Yorumu sil"
              aria-label="Yorumu sil"
              onClick={onDelete}
              style={{ ...plain, padding: 6 }}
            >
              <Icon name="delete" size={18} filled={false} color={muted} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
