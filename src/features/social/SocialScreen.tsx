/*
 * Draws the social feed and connects it to the pages and sheets that can change it. A FeedModel
 * holds the posts, the chosen view, the cursor and the loading and error state; the screen
 * subscribes to it and sends taps back as model calls. Composing, opening a post and the options
 * sheet are awaited, and their results are fed to the model so the list catches up. The list and
 * its smaller blocks hold no feed state: they receive a snapshot, a layout that scales their sizes
 * to the frame width, and callbacks. The model must be started before it loads and is closed when
 * the screen unmounts.
 */
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useFuture, useNotifier, useProvider } from '@/core/di/react';
import { PhoneFrame } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { NeonTab } from '@/core/ui/kitRows';
import type { NavTab } from '@/core/ui/nav/navTab';
import { pushPage, usePageContext, usePageRoute } from '@/core/ui/pageLayer';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { meProvider } from '@/core/records/providers';
import { GoldButton, plainButton } from './composerLook';
import { FeedModel } from './feedModel';
import { showForwardSheet } from './forwardSheet';
import { meNow } from './meNow';
import { openPeople, openStoryRail } from './openStories';
import { openUser } from './openUser';
import { PostCard, SparkIcon } from './postCard';
import { showPostOptions, type PostChange } from './postOptions';
import { FeedView, type FeedPost } from './records';
import {
  SocialAvatar,
  SocialBox,
  SocialLayout,
  SocialLayoutScope,
  SocialRule,
  socialText,
} from './socialKit';
import { SignalPanel, SocialHeader, type SocialMenuValue } from './socialHeader';
import { socialRepositoryProvider } from './socialRepository';
import { SosyalNav, sosyalNavigate } from './sosyalParts';

const cyan = new SeasonColor(0xff19ddf2);
const gold = new SeasonColor(0xffffc629);
const slate = new SeasonColor(0xff527d9d);
const nearWhite = new SeasonColor(0xfff4f7fb);
const meta = new SeasonColor(0xffc3d0dc);
const pillFill = new SeasonColor(0xff061b2d);

/**
 * Texts for a view without posts. Typing it as a Record over FeedView makes the compiler demand an
 * entry for each view, so the lookup in EmptyBlock needs no fallback.
 */
const EMPTY: Record<FeedView, { title: string; line: string }> = {
  all: { title: 'İlk Keşif Senden Gelsin', line: 'Bir fotoğraf ve kısa bir notla akışı başlat.' },
  following: {
    title: 'Takip Ettiklerinden Paylaşım Yok',
    line: 'Kişileri takip ettikçe paylaşımları burada görünür.',
  },
  mine: { title: 'İlk Keşif Senden Gelsin', line: 'Paylaşımların burada saklanır.' },
  saved: {
    title: 'Henüz Kaydettiğin Yok',
    line: 'Beğendiğin paylaşımları seçeneklerden kaydedebilirsin.',
  },
};

/**
 * Spread order matters here: the text look overrides the button reset, and the padding, radius and
 * cursor listed last override both.
 */
const textButton = (color: SeasonColor, size: number): CSSProperties => ({
  ...plainButton,
  ...socialText(size, { color, weight: 800 }),
  padding: '8px 12px',
  borderRadius: 12,
  cursor: 'pointer',
});

/** The social feed: banner, SİNYAL, the view tabs, the composer bar and the posts. */
export function SocialScreen() {
  const repo = useProvider(socialRepositoryProvider);
  // Lets the model look up the member outside of rendering.
  const container = useContainer();
  const page = usePageContext();
  const route = usePageRoute();
  const navigate = useNavigate();
  const me = useFuture(meProvider, undefined).data;
  // Null until the member record has loaded, which the ownership checks below have to allow for.
  const myId = me?.id ?? null;
  // The member's id is passed as a function that fetches it on demand, not as myId. That way the
  // model need not wait for the record, and its arrival does not change the dependencies, which
  // would throw away the model and the posts it holds.
  const model = useMemo(
    () =>
      new FeedModel(
        repo,
        async () => (await meNow(container)).id,
        (t) => showSnack(t, 4000),
      ),
    [repo, container],
  );
  // Redraws the screen when the model changes; the list gets this snapshot whole.
  const state = useNotifier(model);
  // start has to precede load. The cleanup closes the model that this run started, so a replaced
  // model is closed before its successor begins.
  useEffect(() => {
    model.start();
    void model.load();
    return () => model.close();
  }, [model]);
  // A function, so that code resuming after an await asks for the model's state at that moment
  // instead of keeping an old answer.
  const alive = () => model.open;
  // The page context with navigate added, as the forward sheet expects; the other helpers take the
  // plain page.
  const context = { ...page, navigate };

  // The compose screen is imported on first use, which keeps its code out of what the feed needs
  // to start. Both composer buttons and the empty block end up here.
  const compose = async () => {
    const { ComposeScreen } = await import('./ComposeScreen');
    const done = await pushPage<boolean>(page, () => <ComposeScreen />, {
      testId: 'compose-page',
    });
    // Compares with true because closing the page without posting may give no result at all, and
    // then the feed needs no reload. The model is checked again since the feed may have been left
    // in the meantime.
    if (done === true && alive()) await model.load();
  };

  // Opens the post on its own page, handing over the feed's copy so there is something to show at
  // once. The comments flag is true from the comment button, which makes the page scroll to them
  // after loading, and false from a tap on the card.
  const openPost = async (post: FeedPost, comments: boolean) => {
    const { PostScreen } = await import('./PostScreen');
    const change = await pushPage<PostChange>(
      page,
      () => <PostScreen id={post.id} initialPost={post} openComments={comments} fromVibe={false} />,
      { testId: 'post-page' },
    );
    // Called even when the page returns no change, as a plain step back does. The model gets the
    // post as it was before opening, along with whatever came back.
    await model.afterPostPage(post, change);
  };

  // Unlike the return from a post page, a sheet closed without a change is not reported to the
  // model.
  const options = async (post: FeedPost) => {
    const change = await showPostOptions(page, post, myId, post.author.id === myId, alive);
    if (change) model.afterOptions(post, change);
  };

  // While the member is still unknown, each author opens as another user, the member included.
  const author = (post: FeedPost) => {
    if (myId !== null && post.author.id === myId) void navigate('/vibe');
    else void openUser(page, post.author.id);
  };

  // The menu mixes actions with views. Once refresh and search are dealt with, the type narrows to
  // the values that name a view, so the rest can go straight to select.
  const menu = (value: SocialMenuValue) => {
    if (value === 'refresh') void model.load();
    else if (value === 'search') void openPeople(page);
    else void model.select(value);
  };

  // Goes to the root when this is the first page and there is nothing to pop.
  const back = () => {
    if (route.canPop()) route.pop();
    else void navigate('/');
  };

  // Opens the stories in the given order, starting from the chosen author. A null position is left
  // out of the options entirely instead of being passed as null.
  const openSignal = (
    order: string[],
    authorId: string,
    near: { lat: number; lng: number } | null,
  ) =>
    void openStoryRail(page, order, authorId, {
      meId: myId,
      ...(near ? { near } : {}),
      stillShown: alive,
    }).catch(() => {
      // The failure may arrive after the member has left the feed, where a message about stories
      // would be out of place.
      if (alive()) showSnack('Hikâyeler açılamadı.', 4000);
    });

  const onNav = (tab: NavTab) => sosyalNavigate({ navigate }, tab);

  // The bottom bar lies on top of the list instead of taking space from it, which is why FeedList
  // pads its end by 110px. Changing the bar's height means checking that padding as well. The safe
  // area is applied here on the top and sides.
  return (
    <div
      data-testid="social-screen"
      style={{
        position: 'relative',
        height: '100%',
        minHeight: '100dvh',
        background: 'linear-gradient(#000D1A 0%, #001321 30%, #061B2D 100%)',
        backgroundColor: '#001321',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <PhoneFrame
          builder={(size) => {
            // Recomputed from the width the frame reports. The layout travels two ways: as a prop
            // to the blocks in this file, and through the scope for components further down.
            const layout = SocialLayout.forWidth(size.width);
            return (
              <SocialLayoutScope layout={layout}>
                <FeedList
                  layout={layout}
                  state={state}
                  myAvatar={me?.avatarUrl ?? null}
                  header={
                    <SocialHeader
                      layout={layout}
                      context={page}
                      onBack={back}
                      onSearch={() => void openPeople(page)}
                      onMenu={menu}
                    />
                  }
                  signal={
                    <SignalPanel
                      layout={layout}
                      onAdd={() => void navigate('/hikaye/yeni?sinyal=1')}
                      onOpen={openSignal}
                    />
                  }
                  onRefresh={() => model.load()}
                  onMore={() => void model.load(true)}
                  onSelect={(v) => void model.select(v)}
                  onCompose={() => void compose()}
                  card={(post) => (
                    <PostCard
                      post={post}
                      likeBusy={state.liking.has(post.id)}
                      onLike={() => void model.like(post)}
                      onComments={() => void openPost(post, true)}
                      onShare={() => void showForwardSheet(context, post, myId, alive)}
                      onSave={() => void model.save(post)}
                      onMenu={() => void options(post)}
                      onAuthor={() => author(post)}
                      onOpen={() => void openPost(post, false)}
                      onRepost={() => void model.repost(post)}
                    />
                  )}
                />
              </SocialLayoutScope>
            );
          }}
        />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <SosyalNav onTap={onNav} />
      </div>
    </div>
  );
}

/**
 * Lays out the scrolling content in order: header, view controls, progress, error or empty block,
 * posts, and the button for more. Header, signal panel and cards come in ready-made or as a
 * builder, so the list does not need the model or the navigation.
 */
function FeedList({
  layout,
  state,
  myAvatar,
  header,
  signal,
  onRefresh,
  onMore,
  onSelect,
  onCompose,
  card,
}: {
  layout: SocialLayout;
  /**
   * Typed from the model itself, so a change to its state shape shows up here at compile time.
   */
  state: FeedModel['state'];
  myAvatar: string | null;
  header: ReactNode;
  signal: ReactNode;
  /**
   * Shared by pull to refresh, which receives the promise, and the retry button, which discards
   * it.
   */
  onRefresh: () => Promise<void>;
  onMore: () => void;
  onSelect: (view: FeedView) => void;
  onCompose: () => void;
  /**
   * Called once per post; the screen binds the model's actions into the card it returns.
   */
  card: (post: FeedPost) => ReactNode;
}) {
  // Spacing is multiplied by this factor, while type and control sizes go through layout.font
  // below. With a scale of 0.5, for example, the 20px gap under the header becomes 10px.
  const s = layout.scale;
  const F = (x: number) => layout.font(x);
  // The two main views get the signal panel, the tabs and the composer. The others, mine and
  // saved, show their title and a button that selects all, since no tab stands for them.
  const main = state.view === 'all' || state.view === 'following';
  const list = useRef<HTMLDivElement | null>(null);
  // Loading does not hide the posts, so a refresh or a further page leaves the list readable. An
  // error also appears above any posts still held. The empty block needs all three conditions,
  // otherwise it would flash during the first load or contradict an error. A null cursor removes
  // the button for more, and while a load runs that button is disabled so the same page is not
  // asked for twice.
  return (
    <RefreshList
      testId="social-list"
      scrollRef={list}
      onRefresh={onRefresh}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `0 ${22 * s}px 110px ${layout.side}px`,
      }}
    >
      {header}
      <div style={{ height: 20 * s }} />
      {main ? (
        <>
          {signal}
          <div style={{ height: 21 * s }} />
          <div style={{ display: 'flex', gap: 14 * s }}>
            {(['all', 'following'] as const).map((v) => (
              <ViewTab
                key={v}
                view={v}
                current={state.view === v}
                layout={layout}
                onTap={() => onSelect(v)}
              />
            ))}
          </div>
          <div style={{ height: 25 * s }} />
          <ComposerBar layout={layout} avatar={myAvatar} onCompose={onCompose} />
        </>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 * s }}>
          <span
            data-testid="social-view-title"
            style={{ ...socialText(F(30), { weight: 900 }), flex: 1, minWidth: 0 }}
          >
            {FeedView.label(state.view)}
          </span>
          <button
            type="button"
            className="kit-ink"
            data-testid="social-back-to-feed"
            onClick={() => onSelect('all')}
            style={textButton(cyan, 15)}
          >
            Akışa Dön
          </button>
        </div>
      )}
      <div style={{ height: 23 * s }} />
      {state.loading && (
        <div
          className="kit-progress"
          role="progressbar"
          aria-label="Yükleniyor"
          data-testid="social-loading"
          style={{ '--kit-progress': cyan.css, height: 2 } as CSSProperties}
        />
      )}
      {state.error !== null && (
        <div
          data-testid="social-error"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            padding: '24px 12px',
            textAlign: 'center',
          }}
        >
          <Icon name="wifi_off" size={40} color={meta} />
          <span style={socialText(18, { weight: 800 })}>Akışa Ulaşılamadı</span>
          <span style={socialText(13.5, { color: meta, italic: false })}>{state.error}</span>
          <button
            type="button"
            className="kit-ink"
            data-testid="social-retry"
            disabled={state.loading}
            onClick={() => void onRefresh()}
            style={{ ...textButton(cyan, 15), opacity: state.loading ? 0.5 : 1 }}
          >
            Yeniden Dene
          </button>
        </div>
      )}
      {!state.loading && state.error === null && state.posts.length === 0 && (
        <EmptyBlock view={state.view} onCompose={onCompose} />
      )}
      {state.posts.map((p) => (
        <div key={p.key} style={{ paddingBottom: 17 * s }}>
          {card(p)}
        </div>
      ))}
      {state.cursor !== null && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            className="kit-ink"
            data-testid="social-more"
            disabled={state.loading}
            onClick={onMore}
            style={{ ...textButton(cyan, 15), opacity: state.loading ? 0.5 : 1 }}
          >
            Daha Fazla Göster
          </button>
        </div>
      )}
    </RefreshList>
  );
}

/**
 * One of the two view tabs. Selection shows in several ways at once: a thicker cyan border with a
 * glow, heavier text, and a changed icon.
 */
function ViewTab({
  view,
  current,
  layout,
  onTap,
}: {
  view: 'all' | 'following';
  current: boolean;
  layout: SocialLayout;
  onTap: () => void;
}) {
  const s = layout.scale;
  const F = (x: number) => layout.font(x);
  // Half of this height is used as the corner radius, which gives fully round ends at any scale: a
  // height of 55 gets a radius of 27.5.
  const h = F(55);
  // NeonTab supplies the button and its selected state; look strips its own padding so that the
  // SocialBox inside draws the visible pill. With minWidth 0 the two tabs can shrink evenly, and a
  // long label is cut with an ellipsis.
  return (
    <NeonTab
      testId={`social-tab-${view}`}
      selected={current}
      onTap={onTap}
      look={() => ({
        ...plainButton,
        flex: 1,
        minWidth: 0,
        padding: 0,
        borderRadius: h / 2,
        cursor: 'pointer',
      })}
      label={
        <SocialBox
          height={h}
          radius={h / 2}
          borderWidth={current ? 2 : 1.4}
          borderColor={current ? cyan : slate}
          glows={current ? [cyan] : []}
        >
          <span
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 22 * s,
              padding: `0 ${10 * s}px`,
              overflow: 'hidden',
            }}
          >
            {view === 'all' ? (
              <SparkIcon size={F(32)} liked={current} />
            ) : (
              <Icon name="group" filled={false} size={F(32)} color={current ? cyan : nearWhite} />
            )}
            <span
              style={{
                ...socialText(F(26), { weight: current ? 800 : 500 }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {FeedView.label(view)}
            </span>
          </span>
        </SocialBox>
      }
    />
  );
}

/**
 * Looks like a text field but takes no input: both the prompt and the share button call onCompose,
 * and the writing happens on the compose page.
 */
function ComposerBar({
  layout,
  avatar,
  onCompose,
}: {
  layout: SocialLayout;
  avatar: string | null;
  onCompose: () => void;
}) {
  const s = layout.scale;
  const F = (x: number) => layout.font(x);
  // Sets the height of the prompt, and the share button is built from it with 2px added. At 51 the
  // button is 53 high with a radius of 26.5, and button and box use the same radius so that the
  // press effect follows the border.
  const h = F(51);
  // The prompt alone has flex 1, so it absorbs changes in width while the avatar, rule and share
  // button sit beside it. Its text style is spread after the button reset so that the reset cannot
  // undo it, and the text is cut with an ellipsis on narrow frames.
  return (
    <SocialBox
      radius={24 * s}
      borderWidth={1.4}
      borderColor={slate.withOpacity(0.8)}
      glows={[cyan.withOpacity(0.4)]}
      padding={`${12 * s}px ${10 * s}px ${12 * s}px ${14 * s}px`}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <SocialAvatar url={avatar} size={F(64)} />
        <span style={{ width: 20 * s }} />
        <SocialRule height={40 * s} />
        <span style={{ width: 20 * s }} />
        <button
          type="button"
          className="kit-ink"
          data-testid="social-compose"
          onClick={onCompose}
          style={{
            ...plainButton,
            flex: 1,
            minWidth: 0,
            height: h,
            boxSizing: 'border-box',
            borderRadius: h / 2,
            background: pillFill.css,
            border: `1px solid ${slate.css}`,
            padding: `0 ${24 * s}px`,
            textAlign: 'left',
            cursor: 'pointer',
            ...socialText(F(24), { color: meta }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Bugün ne keşfettin?
        </button>
        <span style={{ width: 18 * s }} />
        <button
          type="button"
          className="kit-ink"
          data-testid="social-compose-share"
          onClick={onCompose}
          style={{ ...plainButton, padding: 0, borderRadius: (h + 2) / 2, cursor: 'pointer' }}
        >
          <SocialBox
            height={h + 2}
            radius={(h + 2) / 2}
            borderWidth={2}
            borderColor={cyan}
            glows={[cyan]}
            padding={`0 ${36 * s}px`}
            style={{ alignItems: 'stretch' }}
          >
            <span
              style={{
                ...socialText(F(24), { weight: 800 }),
                height: '100%',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              Paylaş
            </span>
          </SocialBox>
        </button>
      </div>
    </SocialBox>
  );
}

/**
 * Shown when a finished load brought no posts and no error. The saved view gets no compose button,
 * because writing a post would not fill it; its text points to the options sheet instead. The
 * other three views offer the button.
 */
function EmptyBlock({ view, onCompose }: { view: FeedView; onCompose: () => void }) {
  const { title, line } = EMPTY[view];
  return (
    <SocialBox
      testId="social-empty"
      radius={24}
      borderWidth={1.6}
      borderGradient={`linear-gradient(${slate.css}, ${slate.css})`}
      glows={[gold, cyan]}
      padding="22px 18px 20px 18px"
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          textAlign: 'center',
        }}
      >
        <Icon name="add_photo_alternate" filled={false} size={50} color={cyan} />
        <span style={socialText(18, { weight: 800 })}>{title}</span>
        <span style={socialText(13.5, { italic: false, color: meta })}>{line}</span>
        {view !== 'saved' && (
          <span style={{ marginTop: 8 }}>
            <GoldButton label="Paylaşım Yap" testId="social-first-post" onTap={onCompose} />
          </span>
        )}
      </div>
    </SocialBox>
  );
}
