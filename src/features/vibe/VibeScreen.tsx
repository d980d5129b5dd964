/*
 * Draws the member's own page and carries out the changes made from it. The member, the wallet and
 * the unread count come from shared providers and go down to the parts as props, with callbacks
 * coming back up. A new photo, cover or accessory takes one path: a sheet or picker, for photos
 * the crop and the upload, then setAppearance, then an invalidation of meProvider, whose reload
 * brings the change back into the page. Because those steps wait on the member or the network,
 * they ask `shown` before they touch page state again. The parts below the identity mount in
 * stages, spread over frames.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { countedName } from '@/core/ui/countedName';
import { useNavigate } from 'react-router';
import { invalidateFuture, useContainer, useFuture, type Container } from '@/core/di';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { pickPhoto } from '@/core/media/photoSource';
import { NeonBell } from '@/core/ui/actions';
import { useAfterFirstPaint, useAfterFrames } from '@/core/ui/firstPaint';
import { DriftingLights } from '@/core/ui/lightMotion';
import { PaintBox } from '@/core/ui/paintBox';
import { easeOutCubic } from '@/core/ui/curves';
import { reduceMotion } from '@/core/ui/clockLooping';
import { Icon } from '@/core/ui/icons';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import type { OverlayContext } from '@/core/ui/overlay';
import { usePageContext } from '@/core/ui/pageLayer';
import { photoSourceSheet } from '@/core/ui/photoSourceSheet';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { formatTrust, type Me } from '@/core/records/me';
import { meProvider } from '@/core/records/providers';
import { unreadNotificationsProvider } from '@/features/home';
import { LiveMusic } from '@/features/profile';
import { UserBackdrop } from '@/features/social';
import { confirmSignOut, pushCropScreen, showAccessorySheet } from '@/features/vibe_pages';
import { walletBalanceProvider } from '@/features/wallet';
import { pickCover } from './coverSheet';
import { bare, useVibeK, vibeCyan } from './design';
import { VibeCover, VibeIdentity, VibePills, VibeTitlePlate } from './header';
import { useJournalFollowsRecord, VibeComposer, VibeJournal } from './journal';
import { myEventsProvider, myPostsProvider, savedPostsProvider } from './providers';
import { VibeMenu, VibeStats, type VibeMenuAction } from './summary';
import { bellBadge, MAX_PHOTO_BYTES, walletText } from './vibeLogic';

const badgeFill = new SeasonColor(0xffff3d6e);
const buttonFill = new SeasonColor(0xff06121e);

/**
 * The hide comes first, so the message asked for last is the one on show.
 */
function say(text: string): void {
  hideSnack();
  showSnack(text, 4000);
}

/**
 * The key type leaves out signOut, which has no route, and Record demands all the others: a new
 * VibeMenuAction fails to compile until it gets a path here. onMenu relies on this when it looks
 * up an action without a fallback.
 */
const MENU_ROUTES: Readonly<Record<Exclude<VibeMenuAction, 'signOut'>, string>> = {
  badges: '/rozetler',
  hero: '/herox/panel',
  plans: '/etkinliklerim',
  favourites: '/favoriler',
  history: '/kesif-gecmisi',
  matches: '/eslesmeler',
  editProfile: '/profil-duzenle',
  privacy: '/gizlilik',
  followRequests: '/takip-istekleri',
  contact: '/iletisim',
  admin: '/yonetim',
};

/**
 * Indexed by the counter's position, so the order must match the index VibeStats hands to
 * onCounter: 1 opens '/takipciler' and 3 opens '/etkinliklerim'. Slot 0 only keeps the numbering,
 * since onCounter answers index 0 by showing the journal.
 */
const COUNTER_ROUTES = ['', '/takipciler', '/takip-edilenler', '/etkinliklerim'];

/** Pull-to-refresh: reloads the member, the wallet and the journal's three lists. */
export function refreshVibe(container: Container): void {
  // The reloads start side by side and none is awaited, so a slow one holds up neither the others
  // nor the caller.
  for (const p of [
    meProvider,
    walletBalanceProvider,
    myPostsProvider,
    savedPostsProvider,
    myEventsProvider,
  ])
    void invalidateFuture(container, p);
}

/**
 * Asks for a photo and crops it; nothing when the member cancels, the page has gone or a size
 * limit refuses it (with its sentence).
 */
export async function pickAndCrop(
  context: OverlayContext,
  container: Container,
  shown: () => boolean,
  aspect: number,
  maxSide: number,
  outputWidth: number,
): Promise<Uint8Array | null> {
  // The picker gets `shown` too, and it is asked again right after, since the page may unmount
  // while the member is still choosing.
  const bytes = await pickPhoto(photoSourceSheet(context), container.read, maxSide, shown);
  if (!bytes || !shown()) return null;
  // Measured before the crop, so an oversized photo is refused before the crop screen opens. A
  // photo of exactly MAX_PHOTO_BYTES passes.
  if (bytes.length > MAX_PHOTO_BYTES) {
    say('Fotoğraf en fazla 10 MB olabilir.');
    return null;
  }
  // The aspect is width over height: the cover's 4.48 at an output width of 2048 means a height of
  // about 457, and the avatar's 1 at 600 means a square.
  const cropped = await pushCropScreen(context, bytes, aspect, outputWidth);
  if (!cropped) return null;
  // The crop hands back new bytes with a size of their own, so the first check says nothing about
  // them. A refusal answers null just as a cancel does; callers add no message, because its
  // sentence has been shown by then.
  if (cropped.length > MAX_PHOTO_BYTES) {
    say('Fotoğraf çok büyük; daha küçük bir alan seç.');
    return null;
  }
  return cropped;
}

/** Scrolls `el` to `to` over 280 ms, easing out; at once when animations are off. */
function scrollTo(el: HTMLElement, to: number): void {
  const from = el.scrollTop;
  // Keeps the goal inside the scrollable range. With 2000 pixels of content in a 700 pixel view, a
  // wish for 1500 becomes 1300; content shorter than the view gives a negative limit, which the
  // outer max turns into 0.
  const target = Math.max(0, Math.min(to, el.scrollHeight - el.clientHeight));
  if (reduceMotion() || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = target;
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    // Progress comes from elapsed time, not from a count of frames, so a slow device takes bigger
    // steps but still ends after 280 ms: 70 ms in, t is 0.25. The cap at 1 keeps a late last frame
    // from overshooting, and reaching it ends the chain of frames.
    const t = Math.min(1, (now - started) / 280);
    el.scrollTop = from + (target - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Its children from the frame after it mounts (at once when `when` is false): the journal follows
 * the music card, the menu and the composer a frame later, so each part is built and laid out in
 * a short task of its own.
 */
function NextFrame({ when = true, children }: { when?: boolean; children: ReactNode }) {
  // The count starts when this component mounts. A NextFrame nested in another therefore starts
  // counting only once the outer one has let its children through, which is what puts the journal
  // a frame behind the menu and the composer.
  return useAfterFrames(when ? 1 : 0) ? children : null;
}

/** The member's own page: the fourth tab. */
export function VibeScreen() {
  const container = useContainer();
  const context = usePageContext();
  const navigate = useNavigate();
  const k = useVibeK();
  // Tells the async handlers whether the page is still mounted. The effect sets it to true again
  // on each mount, because React's strict mode runs the cleanup once and then the effect again;
  // with the initial value alone it would stay false from then on.
  const shownRef = useRef(true);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  // Reads the ref at the moment of the call, so a handler that resumes after an await sees the
  // present state and not the one of the render it was created in.
  const shown = () => shownRef.current;
  const scroller = useRef<HTMLDivElement>(null);
  const journal = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [tab, setTab] = useState(0);
  const [coverBusy, setCoverBusy] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);
  // The guard the handlers test. State set by a tap is seen only after the next render, so a
  // second tap handled before it would still read false; the ref changes at once. The two state
  // flags above mirror it to draw the spinners. Photo and cover have separate flags, so one can be
  // saved while the other is still running.
  const busy = useRef({ cover: false, photo: false });

  const meQuery = useFuture(meProvider, undefined);
  // Null until the first load succeeds. The parts below then draw their empty forms, and the cover
  // and accessory callbacks are passed as null. The retry button needs both an error and no
  // member, so a failed reload that still has data leaves the page as it was.
  const member: Me | null = meQuery.data ?? null;
  const wallet = useFuture(walletBalanceProvider, undefined);
  const unread = useFuture(unreadNotificationsProvider, undefined).data ?? 0;
  const badge = bellBadge(unread);
  // On a cold start the bars, the cover and the member's name paint first, the counters and
  // pills a frame later, then the music card, the menu and the composer, then the journal: the
  // first frame also makes the fonts' faces at every size and weight it uses, so each part
  // brings its own share of that to a short task of its own.
  const painted = useAfterFirstPaint();
  // Keeps the answer of the very first render. `painted` has turned true by the time the outer
  // NextFrame mounts, so deriving this again on each render would switch that frame's wait off; on
  // a page opened after the first paint it is false and the wait is skipped.
  const [coldStart] = useState(!painted);

  useJournalFollowsRecord(meQuery.dataUpdatedAt);

  const push = (path: string) => void navigate(path);
  // The memo below is keyed on this function, so the bar keeps its element only as long as the
  // function keeps its identity.
  const onTab = useTabSelect('vibe', 'main');
  // The bar shows nothing of the member: the same element each build, so the member's arrival
  // (and every later update) leaves it alone rather than building it again, which also read the
  // root's text size and so styled the half-updated page inside that task.
  const bottomNav = useMemo(() => <NeonBottomNav current="vibe" onSelect={onTab} />, [onTab]);

  const showTab = (index: number) => {
    setTab(index);
    // Measured a frame later, once the new tab has been rendered, because a change of tab can
    // change the height of the content and with it how far the list can scroll.
    requestAnimationFrame(() => {
      const list = scroller.current;
      const block = journal.current;
      // The journal's block is missing until the staged mounting reaches it. The tab is already
      // set by then, so only the scroll is dropped.
      if (!list || !block || !shown()) return;
      // Turns two viewport positions into a position within the content. With the block at 900,
      // the list at 60 and 200 already scrolled, the block starts at 900 - 60 + 200 = 1040.
      const top =
        block.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      // Stops 12% of the view short, so a strip of what stands above the journal stays visible: in
      // a 700 pixel view, 1040 becomes 956.
      scrollTo(list, top - 0.12 * list.clientHeight);
    });
  };

  const changePhoto = async () => {
    // Returns when a photo change is under way or the member has not loaded, since setAppearance
    // needs the record.
    if (busy.current.photo || !member) return;
    busy.current.photo = true;
    setPhotoBusy(true);
    try {
      // A cancel or a refused size gives null, which skips the save and goes straight to the
      // cleanup in `finally`.
      const bytes = await pickAndCrop(context, container, shown, 1, 1200, 600);
      if (bytes) {
        const repo = container.read(vibeRepositoryProvider);
        // The upload must finish first, because the record stores the id it returns. If
        // setAppearance then fails, the member's record still points to the old avatar.
        const id = await repo.uploadImage(bytes, 'avatar');
        await repo.setAppearance(member, { avatarMediaId: id });
        void invalidateFuture(container, meProvider);
      }
    } catch {
      // One message covers the picker, the crop, the upload and the save, and it is held back once
      // the page has gone.
      if (shown()) say('Fotoğraf kaydedilemedi. Tekrar dene.');
    } finally {
      // The ref is cleared on each way out, errors included, or the button would ignore later
      // taps. The state behind the spinner is set only while the page is mounted.
      busy.current.photo = false;
      if (shown()) setPhotoBusy(false);
    }
  };

  const changeCover = async (me: Me) => {
    if (busy.current.cover) return;
    // The sheet only names the choice; the work starts after it closes. The busy flag is therefore
    // raised after this wait, and closing the sheet without a choice leaves nothing to undo.
    const choice = await pickCover(context);
    if (!choice || !shown()) return;
    busy.current.cover = true;
    setCoverBusy(true);
    try {
      const repo = container.read(vibeRepositoryProvider);
      // Turns false only when the gallery path yields no photo, so a cancelled crop does not
      // reload the member.
      let saved = true;
      // Each branch sends both cover fields: a preset clears the uploaded picture, an upload
      // clears the preset, and the default clears both. Sending just the new one would leave the
      // other's old value out of the request.
      if (choice.kind === 'preset') {
        await repo.setAppearance(me, { coverPreset: choice.preset.id, coverMediaId: null });
        say('VIBE kapağın kaydedildi.');
      } else if (choice.kind === 'default') {
        await repo.setAppearance(me, { coverPreset: null, coverMediaId: null });
        say('Orijinal VIBE kapağı uygulandı.');
      } else {
        const bytes = await pickAndCrop(context, container, shown, 4.48, 4096, 2048);
        if (bytes) {
          const id = await repo.uploadImage(bytes, 'cover');
          await repo.setAppearance(me, { coverMediaId: id, coverPreset: null });
          say('VIBE kapağın kaydedildi.');
        } else saved = false;
      }
      if (saved) void invalidateFuture(container, meProvider);
    } catch {
      if (shown()) say('Kapak kaydedilemedi. Bağlantını ve fotoğrafı kontrol et.');
    } finally {
      busy.current.cover = false;
      if (shown()) setCoverBusy(false);
    }
  };

  const changeAccessory = async (me: Me) => {
    const effect = await showAccessorySheet(context, me.avatarUrl, me.effect);
    // Null means the sheet was closed without an answer. Choosing the effect already worn is
    // dropped as well, which spares a save and a reload that would change nothing.
    if (effect === null || effect === me.effect || !shown()) return;
    try {
      await container.read(vibeRepositoryProvider).setAppearance(me, { effect });
      void invalidateFuture(container, meProvider);
    } catch {
      if (shown()) say('Aksesuar kaydedilemedi. Tekrar dene.');
    }
  };

  const onMenu = (action: VibeMenuAction) => {
    // Handled first, which also narrows the type to the keys that MENU_ROUTES holds.
    if (action === 'signOut') void confirmSignOut(context, container);
    else push(MENU_ROUTES[action]);
  };

  const onCounter = (index: number) => {
    // The first counter stays on this page and scrolls to journal tab 0; the others leave it. An
    // index past the table's end falls back to '/vibe'.
    if (index === 0) showTab(0);
    else push(COUNTER_ROUTES[index] ?? '/vibe');
  };

  const compose = () => push('/paylas/gonderi');
  // The floor of 48 matters on phones: at 390 pixels k is about 0.44 and 98 * k only 43, so the
  // bar is 48 high. From about 434 pixels the scaled height takes over, up to about 62 at 560 and
  // wider.
  const barHeight = Math.max(98 * k, 48);

  return (
    <div
      data-testid="vibe-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: new SeasonColor(0xff02040c).css,
        color: '#fff',
      }}
    >
      <header
        style={{
          height: barHeight,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 10 * k,
          padding: `0 ${18 * k}px`,
          background: new SeasonColor(0xff03060f).css,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <VibeTitlePlate k={k} />
        </div>
        <button
          type="button"
          title="Bildirimler"
          aria-label={countedName('Bildirimler', badge)}
          data-testid="vibe-bell"
          onClick={() => push('/bildirimler')}
          style={{ ...bare, position: 'relative', display: 'flex', padding: 4 }}
        >
          <NeonBell size={44 * k} />
          {badge !== null && (
            <span
              data-testid="vibe-bell-badge"
              style={{
                position: 'absolute',
                top: 0,
                right: -4,
                minWidth: 16,
                height: 16,
                padding: '0 4px',
                borderRadius: 8,
                background: badgeFill.css,
                fontSize: 10,
                fontWeight: 900,
                lineHeight: '16px',
                textAlign: 'center',
                boxSizing: 'border-box',
              }}
            >
              {badge}
            </span>
          )}
        </button>
        <button
          type="button"
          title="Hesap Ayarları"
          aria-label="Hesap Ayarları"
          data-testid="vibe-settings"
          onClick={() => push('/profil')}
          style={{
            ...bare,
            width: 54 * k,
            height: 54 * k,
            minWidth: 32,
            minHeight: 32,
            borderRadius: '50%',
            border: `1.3px solid ${vibeCyan.withOpacity(0.8).css}`,
            background: buttonFill.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <Icon name="settings" size={30 * k} color={vibeCyan} />
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PaintBox
          paint={UserBackdrop}
          deps={[]}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <DriftingLights style={{ position: 'absolute', inset: 0 }}>
          <RefreshList
            testId="vibe-scroll"
            scrollRef={scroller}
            onRefresh={() => {
              // The promise handed back is already resolved, so the pull gesture does not wait for
              // the reloads, and the old figures stay until new ones arrive.
              refreshVibe(container);
              return Promise.resolve();
            }}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          >
            <div style={{ maxWidth: 560, margin: '0 auto' }}>
              <VibeCover
                member={member}
                k={k}
                busy={coverBusy}
                onChange={member ? () => void changeCover(member) : null}
              />
              <VibeIdentity
                member={member}
                k={k}
                busy={photoBusy}
                onChangePhoto={member ? () => void changePhoto() : () => undefined}
                onLongPress={member ? () => void changeAccessory(member) : null}
              />
              {meQuery.isError && !member && (
                <button
                  type="button"
                  data-testid="vibe-retry"
                  onClick={() => void invalidateFuture(container, meProvider)}
                  style={{
                    ...bare,
                    display: 'block',
                    margin: '8px auto',
                    color: vibeCyan.css,
                    fontWeight: 800,
                  }}
                >
                  Profil yüklenemedi. Yenile
                </button>
              )}
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 20 * k,
                  padding: `${20 * k}px ${24 * k}px`,
                }}
              >
                {painted && (
                  <>
                    <VibeStats k={k} stats={member ? member.stats : null} onTap={onCounter} />
                    <VibePills
                      k={k}
                      wallet={walletText(wallet)}
                      trust={member ? formatTrust(member) : '…'}
                      onWallet={() => push('/cuzdan')}
                      onTrust={() => push('/guven')}
                    />
                    <NextFrame when={coldStart}>
                      {member && (
                        <LiveMusic userId={member.id} own fallback={member.music} scale={1} />
                      )}
                      <VibeMenu
                        k={k}
                        open={menuOpen}
                        onToggle={() => setMenuOpen((o) => !o)}
                        onAction={onMenu}
                        isStaff={member?.isStaff ?? false}
                      />
                      <VibeComposer k={k} avatarUrl={member?.avatarUrl ?? null} onTap={compose} />
                      <div ref={journal}>
                        <NextFrame>
                          <VibeJournal k={k} tab={tab} onTab={showTab} onCompose={compose} />
                        </NextFrame>
                      </div>
                    </NextFrame>
                  </>
                )}
              </div>
              <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 96px)' }} />
            </div>
          </RefreshList>
        </DriftingLights>
      </div>
      {bottomNav}
    </div>
  );
}
