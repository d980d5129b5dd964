/*
 * Draws the mansion game: a fixed frame of header and navigation around one content area, with the
 * effects, link and duel layers beside the content. `useLiveRoom` supplies the screen state and
 * its view; `state.screen()` names the page, `KonakPageView` draws it, and taps go back through
 * `state.open` and `state.set`. The campaign is loaded apart from the room and reaches the state
 * through a ref. The browser's back is caught on pages other than home and turned into a step
 * inside the game.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { NavigationType, useBlocker, useNavigate, type BlockerFunction } from 'react-router';
import { useContainer } from '@/core/di/react';
import { useFuture, useNotifier } from '@/core/di';
import { cachedFuture, invalidateFuture, peekFuture } from '@/core/di/future';
import { hapticsProvider } from '@/core/device/platformProviders';
import { meProvider } from '@/core/records/providers';
import { usePop } from '@/core/ui/kitRows';
import { modalsShown, useOverlayContext } from '@/core/ui/overlay';
import { gameProfileProvider } from '../common/gameApi';
import { LinkLamp } from '../common/LinkLamp';
import { useLiveRoom } from '../common/useLiveRoom';
import { konakBookProvider, konakCampaignProvider } from './konakCampaign';
import { confirmKonakLeave } from './konakLeave';
import { teamLedger } from './konakLedger';
import { match } from './konakMatch';
import { roomPage, seasonTask } from './konakRoomPage';
import { KonakCastPage, KonakCover, KonakDossierPage, KonakMapPage } from './konakPages';
import {
  KonakBriefingPage,
  KonakNoGamePage,
  KonakRoomPage,
  KonakRulesPage,
  KonakSettingsPage,
  KonakStoryPage,
} from './konakSidePages';
import type { KonakRoom } from './konakRoom';
import { duelLayers } from './konakScene';
import { KONAK_NAV, KonakScreenState } from './konakScreenState';
import { konakAudioProvider, konakSoundProvider } from './konakSound';
import { setupScreen } from './konakSetup';
import { KonakSoundTestPage } from './konakSoundTest';
import { ability } from './konakAbility';
import { events, inventory, report, social } from './konakTalk';
import { KonakFade } from './konakFade';
import { BwButton, BwPaper, KonakHeader, KonakNav, KonakStage } from './konakFrame';
import { KonakFxLayer } from './konakFxLayer';
import './konak.css';

/**
 * Headings for the plain fallback page alone; a key without an entry gets an empty heading.
 */
const SIDE_TITLES: Readonly<Record<string, string>> = {
  team: 'Ekip',
  inventory: 'Envanter',
  report: 'Hareket Defteri',
  events: 'Olaylar',
  social: 'Sohbet',
  ability: 'Yetenek',
  'season-task': 'Sezon Görevi',
};

/** The mansion game's one screen, over the member's current mansion room. */
/** The room-side pages drawn from the snapshot alone. */
const SIDE_PAGES: Readonly<
  Record<string, (state: KonakScreenState, room: KonakRoom) => ReactNode>
> = { social, events, report, inventory, ability };

/**
 * Holds the hooks and the frame, and picks between spinner, campaign failure and page. The hooks
 * all stand before that choice, so their order is the same on each render.
 */
export function KonakScreen({ roomCode }: { roomCode: string | null }) {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const { canPop } = usePop();
  const campaignQuery = useFuture(konakCampaignProvider, undefined);
  const campaign = campaignQuery.data ?? null;
  // The state's callbacks outlive the render that made them. Reading this ref when called gives
  // them the current campaign, where a captured variable would keep the old one.
  const campaignRef = useRef(campaign);
  // Set once the member is really going out, so the blocker further down lets that navigation
  // pass.
  const leaving = useRef(false);
  const pop = useRef<() => void>(() => undefined);
  // There is no dependency list, so both refs are renewed after each render. This effect also
  // stands before the one that repaints for a new campaign, which therefore finds the ref already
  // filled.
  useEffect(() => {
    campaignRef.current = campaign;
    pop.current = () => {
      // This must come before `navigate`: a step back is a history pop, and on a page other than
      // home it would be held and turned into `state.back()`.
      leaving.current = true;
      // With nothing to go back to, as after opening the game directly, the game's own entry is
      // replaced by '/oyun' and does not remain in the history.
      void (canPop ? navigate(-1) : navigate('/oyun', { replace: true }));
    };
  });

  const { state, view } = useLiveRoom<KonakRoom, KonakScreenState>((deps) => {
    // Starts from the cached account, or '' if there is none, and is overwritten when the read
    // completes. A failed read is swallowed and leaves the value as it was.
    let accountId = peekFuture(container, meProvider, undefined)?.id ?? '';
    void cachedFuture(container, meProvider, undefined).then(
      (me) => (accountId = me.id),
      () => undefined,
    );
    return new KonakScreenState(
      deps,
      {
        // A function rather than a value, so an id that arrives after the state was built is still
        // seen.
        accountId: () => accountId,
        soundFactory: container.read(konakSoundProvider),
        campaign: () => campaignRef.current,
        // Marks both the cleared chapters and the game profile as stale; neither refresh is
        // awaited.
        invalidateProgress: () => {
          void invalidateFuture(container, konakBookProvider);
          void invalidateFuture(container, gameProfileProvider);
        },
        popRoute: () => pop.current(),
        haptics: container.read(hapticsProvider),
        confirmLeave: () => confirmKonakLeave(overlay),
      },
      roomCode,
    );
  });

  const prefs = container.read(konakAudioProvider);
  const audio = useNotifier(prefs);
  // Applies the audio preferences when the state first exists and again on each change of them.
  useEffect(() => {
    state?.configure(audio);
  }, [state, audio]);
  // Filling a ref causes no redraw, so the state is told to repaint once the campaign is there.
  useEffect(() => {
    if (campaign) state?.repaint();
  }, [state, campaign]);

  const viewKey = state?.view ?? 'home';
  // Holds a history pop while a page other than home is open. Back on 'map' is held, while back on
  // 'home' leaves the route; pushes and replaces always pass.
  const held = useCallback<BlockerFunction>(
    ({ historyAction }) =>
      // A modal closing takes back its own history entry: that step is not the member's back.
      !leaving.current &&
      historyAction === NavigationType.Pop &&
      viewKey !== 'home' &&
      !modalsShown(),
    [viewKey],
  );
  const blocker = useBlocker(held);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // `reset` drops the held navigation and frees the blocker for the next back press; only then
    // does the state take its own step back.
    blocker.reset();
    state?.back();
  }, [blocker, state]);

  let content: ReactNode;
  // The spinner also covers a campaign still being read. An error counts only while there is no
  // campaign: with one in hand, the pages are drawn whatever the query reports.
  if (
    state === null ||
    view === null ||
    view.loading ||
    (campaign === null && !campaignQuery.isError)
  ) {
    content = (
      <div className="konak-spinner" data-testid="konak-loading">
        <span />
      </div>
    );
  } else if (campaign === null) {
    content = (
      <div className="konak-fade" data-testid="konak-campaign-failed">
        <BwPaper label="Hikâye açılamadı">
          <p>Oyun dosyaları okunamadı. Bağlantını kontrol edip tekrar dene.</p>
          <BwButton
            testId="konak-campaign-retry"
            label="Tekrar Dene"
            onTap={() => void campaignQuery.refetch()}
          />
        </BwPaper>
      </div>
    );
  } else {
    content = (
      <KonakFade screenKey={state.screenKey()}>
        <KonakPageView state={state} />
      </KonakFade>
    );
  }

  // The frame is drawn in all three cases, which is why its handlers allow a null state. The lamp
  // is told the link is up when there is no room, since there is then no room link to lose. The
  // duel layers sit outside the page, so they can appear over whichever one is open.
  return (
    <KonakStage>
      <KonakHeader
        back={() => state?.back()}
        brand={() => state?.open('home')}
        settings={() => state?.open('settings')}
      />
      <div className="konak-content">
        {content}
        <KonakFxLayer fx={state?.fx ?? null} />
        <LinkLamp
          linked={view === null || view.room === null || view.linked}
          held={view?.held}
          unsent={view?.unsent}
          onDismiss={() => state?.dismissUnsent()}
        />
        {state !== null && view !== null && !view.loading ? duelLayers(state) : null}
      </div>
      <KonakNav
        items={KONAK_NAV}
        selected={state?.navKey ?? null}
        onOpen={(key) => state?.open(key)}
      />
    </KonakStage>
  );
}

/**
 * The fallback for a side page that cannot be drawn, such as one opened without a room.
 */
function Page({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  return (
    <div data-testid={`konak-page-${id}`} className="konak-column">
      <h1 className="konak-title">{title}</h1>
      {children}
    </div>
  );
}

/**
 * Reads the page, room and fields straight from the state and does not subscribe to it, so a state
 * change shows here through the parent's render. Only the book query is its own.
 */
function KonakPageView({ state }: { state: KonakScreenState }) {
  const page = state.screen();
  const room = state.room;
  const k = state.k;
  const bookQuery = useFuture(konakBookProvider, undefined);
  // Null until the book has been read; `newStory` receives that null as it is.
  const book = bookQuery.data ?? null;
  const prefs = useContainer().read(konakAudioProvider);
  switch (page.page) {
    case 'home':
      return (
        <KonakCover
          onNew={() => state.newStory(book)}
          onContinue={room ? () => state.continueStory() : null}
          onRules={() => state.open('rules')}
        />
      );
    case 'rules':
      return (
        <KonakRulesPage
          backHome={page.backHome}
          onBack={() => state.open(state.backTarget('rules'))}
        />
      );
    case 'settings':
      return (
        <KonakSettingsPage
          prefs={prefs}
          onSoundTest={() => state.open('audio-test')}
          onRules={() => state.open('rules')}
        />
      );
    case 'audio-test':
      return <KonakSoundTestPage sound={state.sound} onBack={() => state.open('settings')} />;
    case 'characters':
      return (
        <KonakCastPage
          onOpen={(id) => {
            // The id is set before the page opens, so the dossier is not drawn for the previous
            // character. The map and room pages keep the same order.
            state.set({ detailId: id });
            state.open('detail');
          }}
        />
      );
    case 'detail':
      // Moving to another character from here only changes the id, as the dossier is already the
      // open page.
      return <KonakDossierPage id={k.detailId} onOpen={(id) => state.set({ detailId: id })} />;
    case 'map':
      return (
        <KonakMapPage
          onOpen={(id) => {
            state.set({ placeId: id });
            state.open('viewroom');
          }}
        />
      );
    case 'viewroom':
      return (
        <KonakRoomPage
          campaign={state.campaign()}
          placeId={k.placeId}
          onBack={() => state.open('map')}
          onCharacter={(id) => {
            state.set({ detailId: id });
            state.open('detail');
          }}
        />
      );
    case 'story':
      // `cleared` tells two cases apart: null while the book is unread, and an empty set when
      // reading it failed, so a failure does not look like an endless load.
      return (
        <KonakStoryPage
          campaign={state.campaign()}
          cleared={bookQuery.isError ? new Set<number>() : (book?.cleared ?? null)}
          chapter={k.storyChapter}
          onOpen={(chapter) => {
            // Choosing a chapter also clears `fromBook` and puts `setupTab` back to 0, so nothing
            // from an earlier choice carries over into the setup.
            state.set({ storyChapter: chapter, fromBook: false, setupTab: 0 });
            state.open('briefing');
          }}
          onBackToTable={room ? () => state.open('game') : null}
        />
      );
    case 'briefing': {
      // Bots are not counted: a room of one member and three bots gives 1, and no room gives 0.
      const humans = room?.players.filter((seat) => !seat.bot).length ?? 0;
      // Jumping to a chapter is offered only to a lone human in a room whose phase is 'day' or
      // 'ending'. A second human, or another phase, leaves the action null.
      const canJump = room !== null && humans === 1 && ['day', 'ending'].includes(room.phase);
      return (
        <KonakBriefingPage
          campaign={state.campaign()}
          chapter={k.storyChapter}
          characterId={state.heroId()}
          onEnter={() => state.open('setup')}
          onNewLobby={() => state.open('setup')}
          onJump={canJump ? () => void state.jump(k.storyChapter) : null}
        />
      );
    }
    case 'setup':
      return setupScreen(state);
    case 'no-game':
      return <KonakNoGamePage onHome={() => state.open('home')} />;
    case 'side':
      // These two keys have their own functions and are not in `SIDE_PAGES`. All side pages need a
      // room; without one, each key falls through to the plain page below.
      if (page.key === 'team' && room !== null) return teamLedger(state, room);
      if (page.key === 'season-task' && room !== null) return seasonTask(state, room);
      if (room !== null) {
        // A key missing from the table gives undefined and ends at the fallback too.
        const sidePage = SIDE_PAGES[page.key];
        if (sidePage !== undefined) return sidePage(state, room);
      }
      // For 'report' without a room this shows the heading 'Hareket Defteri' and a back button, so
      // the member has a way out.
      return (
        <Page id={page.key} title={SIDE_TITLES[page.key] ?? ''}>
          <BwButton label="Geri" onTap={() => state.back()} />
        </Page>
      );
    case 'room':
      // The room can be null even when this page is asked for; nothing is drawn then, and the same
      // holds for 'match'.
      return room ? roomPage(state, room) : null;
    case 'match':
      return room ? match(state, room) : null;
  }
}
