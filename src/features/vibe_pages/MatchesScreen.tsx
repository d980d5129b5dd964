/*
 * Shows the member's matches and, on a second page, the radar requests that can turn into matches.
 * Tapping a match opens a sheet whose entries depend on whether it has ended and been reviewed;
 * the request page accepts, declines or withdraws. Server changes on both pages go through one
 * runner that handles the busy mark, the refresh and the closing sentence. An accepted request
 * goes one step further: the matches are reloaded to find the new one's picture, and the matched
 * dialog opens. Since every wait can outlast the page, its presence is checked again before
 * anything more is shown.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Container } from '@/core/di/container';
import { invalidateFuture, reloadFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { NeonSheetAction } from '@/core/ui/actions';
import { NeonBackground, NeonListPanel, NeonPersonRow, NeonPill, NeonTab } from '@/core/ui/kitRows';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { NeonPage, showNeonSheet } from '@/core/ui/neonPage';
import { usePageContext } from '@/core/ui/pageLayer';
import { useMeasured } from '@/core/ui/paintBox';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import { openUser } from '@/features/social';
import { startDuel } from '@/features/steps';
import { EmptyNote } from './followLook';
import { MatchCard, RadarHeader, RadarPanel, RequestsRow } from './matchLook';
import { asyncBody, useShown } from './pageStyle';
import {
  matchesProvider,
  matchRequestsProvider,
  profileActionsProvider,
  profileError,
} from './profileActions';
import type { MatchItem, MatchRequestItem } from './records';
import { showReviewDialog } from './ReviewDialog';

const C = {
  cyan: new SeasonColor(0xff28dffc),
  mint: new SeasonColor(0xff5ff2c2),
  lightGold: new SeasonColor(0xffffdf82),
  gold: new SeasonColor(0xfff2b33d),
  error: new SeasonColor(0xfff7c873),
};

/**
 * Intents the app has a Turkish word for, keyed by the value the server sends.
 */
const INTENTS: Readonly<Record<string, string>> = {
  coffee: 'Kahve',
  meal: 'Yemek',
  walk: 'Yürüyüş',
  sport: 'Spor',
  chat: 'Sohbet',
  explore: 'Keşif',
};

/** The word for a meeting's intent; one the app does not know is shown as it came. */
export function intentLabel(intent: string): string {
  // The own-property test keeps inherited names out: 'coffee' gives 'Kahve', while 'toString'
  // comes back as text and not as the function every object inherits.
  return Object.hasOwn(INTENTS, intent) ? (INTENTS[intent] ?? intent) : intent;
}

/**
 * The sheet closes with one of these; matchChoices picks which are offered and ROWS gives each its
 * looks.
 */
export type MatchChoice = 'profile' | 'duel' | 'end' | 'review';

/** What a match's sheet offers, by the match's state. */
export function matchChoices(m: Pick<MatchItem, 'endedAt' | 'reviewed'>): MatchChoice[] {
  // A running match has no end date and can be ended but not reviewed. Once ended it offers a
  // review until one is stored, then only the profile.
  if (m.endedAt === null) return ['profile', 'duel', 'end'];
  return m.reviewed ? ['profile'] : ['profile', 'review'];
}

/**
 * Typed by the choice, so adding a choice without a row here fails to compile. `key` is the front
 * part of the test id: ending match 7 gets 'match-end-7'.
 */
const ROWS: Record<MatchChoice, { label: string; icon: string; color: SeasonColor; key: string }> =
  {
    profile: { label: 'Profili Gör', icon: 'person', color: C.cyan, key: 'match-profile' },
    duel: { label: 'Adım Düellosu', icon: 'directions_walk', color: C.mint, key: 'match-duel' },
    end: { label: 'Eşleşmeyi Tamamla', icon: 'flag', color: C.lightGold, key: 'match-end' },
    review: { label: 'Değerlendir', icon: 'star', color: C.lightGold, key: 'match-review' },
  };

/** Runs one page action: the busy mark around it, the sentence after it. */
async function runAction(
  action: () => Promise<unknown>,
  success: string,
  afterSuccess: () => void,
  shown: () => boolean,
  setBusy: (busy: boolean) => void,
): Promise<boolean> {
  // Set before the first wait, so the controls are locked while the action runs.
  setBusy(true);
  try {
    await action();
    // Runs even when the page has gone, because the data changed regardless. It stands inside the
    // try, so an error thrown by it would be reported as a failed action.
    afterSuccess();
    if (shown()) showSnack(success, 4000);
    return true;
  } catch (e) {
    if (shown()) showSnack(profileError(e, 'İşlem tamamlanamadı.'), 4000);
    // Failures become a sentence and false instead of a rejection, so callers may drop the
    // promise, and those that need the outcome read the boolean.
    return false;
  } finally {
    // Runs before the caller receives the result, so the busy mark is already off when a follow-up
    // dialog opens.
    if (shown()) setBusy(false);
  }
}

/** The member's matches under the radar panel, with the way to the pending requests. */
export function MatchesScreen() {
  const container = useContainer();
  const context = usePageContext();
  const navigate = useNavigate();
  const shown = useShown();
  const onTab = useTabSelect('vibe', 'vibeSub');
  const matches = useFuture(matchesProvider, undefined);
  // The argument picks the direction: true for requests received, false for those sent. Only the
  // received ones are counted here.
  const incoming = useFuture(matchRequestsProvider, true);
  const [busy, setBusy] = useState(false);
  // The state disables the cards at the next render; the ref answers at once, for a tap handled
  // before that render.
  const busyRef = useRef(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const measured = useMeasured(boxRef).width;
  // The 32 is the column's padding of 16 px on both sides, and 560 its greatest width. A 390 px
  // box gives 358, and a box of 700 px gives 528.
  const width = Math.min(measured > 0 ? measured : 390, 560) - 32;
  // Two columns with a 14 px gap: 358 makes cells of 172 px, 528 makes cells of 257 px.
  const cell = (width - 14) / 2;

  // Returns the joint promise, so the pull to refresh can wait for both lists; it rejects as soon
  // as one of them does.
  const reload = () =>
    Promise.all([
      invalidateFuture(container, matchesProvider),
      invalidateFuture(container, matchRequestsProvider, true),
    ]);

  const act = (action: () => Promise<unknown>, success: string) => {
    busyRef.current = true;
    return runAction(
      action,
      success,
      () => void invalidateFuture(container, matchesProvider),
      shown,
      (b) => {
        busyRef.current = b;
        setBusy(b);
      },
    ).finally(() => {
      // runAction calls the busy setter at the end only while the page is shown; this clears the
      // ref in the other case too.
      busyRef.current = false;
    });
  };

  const openMatch = async (m: MatchItem) => {
    // Stops a sheet from opening while an action is running, even through a tap handler from an
    // older render.
    if (busyRef.current) return;
    const choice = await showNeonSheet<MatchChoice>(
      context,
      (close) =>
        matchChoices(m).map((c) => (
          <NeonSheetAction
            key={c}
            icon={ROWS[c].icon}
            label={ROWS[c].label}
            color={ROWS[c].color}
            testId={`${ROWS[c].key}-${m.id}`}
            onTap={() => close(c)}
          />
        )),
      m.name,
    );
    // Undefined means the sheet was closed without a choice.
    if (choice === undefined || !shown()) return;
    // Read once here and used by the closures below, which run inside `act` after the choice has
    // been made.
    const actions = container.read(profileActionsProvider);
    if (choice === 'profile') void openUser(context, m.userId);
    else if (choice === 'duel')
      void startDuel(
        { ...context, container, navigate: (p) => void navigate(p), isShown: shown },
        m.userId,
      );
    else if (choice === 'end') void act(() => actions.endMatch(m.id), 'Eşleşme tamamlandı.');
    else {
      // The dialog comes before `act`, so the busy mark covers the sending and not the time spent
      // writing.
      const review = await showReviewDialog(context, m.name);
      // Without a review nothing is sent, and the page may have gone while the dialog was open.
      if (review && shown())
        void act(
          () => actions.reviewMatch(m.id, review.rating, review.note),
          'Değerlendirmen kaydedildi.',
        );
    }
  };

  const list = matches.data;
  let body;
  // The error note appears only when there is no list at all; with matches at hand they stay on
  // screen even if a later refresh fails. Neither data nor error means the first load is still
  // running.
  if (list === undefined && matches.error)
    body = (
      <button
        type="button"
        onClick={() => void invalidateFuture(container, matchesProvider)}
        style={{
          margin: '24px auto',
          display: 'block',
          background: 'none',
          border: 'none',
          color: C.error.css,
          fontFamily: kitFontStack,
          fontSize: 15,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        Eşleşmeler yüklenemedi. Yenile
      </button>
    );
  else if (list === undefined)
    body = (
      <div
        role="progressbar"
        aria-label="Yükleniyor"
        className="kit-progress-line"
        style={{ height: 3, margin: '16px 0' }}
      />
    );
  else if (list.length === 0)
    body = (
      <EmptyNote
        icon="radar"
        text="Henüz eşleşmen yok. RADAR'da yakınındakilere istek gönderebilirsin."
      />
    );
  else
    body = (
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `${String(cell)}px ${String(cell)}px`,
          columnGap: 14,
          rowGap: 16,
        }}
      >
        {list.map((m) => (
          <MatchCard
            key={m.id}
            match={m}
            width={cell}
            onTap={busy ? null : () => void openMatch(m)}
          />
        ))}
      </div>
    );

  return (
    <div
      ref={boxRef}
      data-testid="matches-screen"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <NeonBackground>
          <RefreshList
            testId="match-list"
            onRefresh={reload}
            style={{ height: '100%', boxSizing: 'border-box' }}
          >
            <div
              style={{
                maxWidth: 560,
                margin: '0 auto',
                padding: '0 16px 24px',
                display: 'flex',
                flexDirection: 'column',
                gap: 14,
              }}
            >
              <RadarHeader />
              <RadarPanel
                count={list?.length ?? 0}
                width={width}
                onGo={() => void navigate('/radar')}
              />
              <RequestsRow
                count={incoming.data?.length ?? 0}
                // Coming back remounts this page, which reloads both lists.
                onTap={() => void navigate('/eslesmeler/istekler')}
              />
              <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 6 }}>
                <span
                  style={{
                    fontFamily: kitFontStack,
                    fontStyle: 'italic',
                    fontWeight: 900,
                    fontSize: 22,
                    color: '#fff',
                  }}
                >
                  Eşleşmeler
                </span>
                <span style={{ flex: 1, height: 1.6, background: C.gold.withOpacity(0.7).css }} />
              </div>
              {body}
            </div>
          </RefreshList>
        </NeonBackground>
      </div>
      <NeonBottomNav current="vibe" onSelect={onTab} />
    </div>
  );
}

/** Radar requests both ways: incoming ones to answer, sent ones to withdraw. */
export function RadarRequestsScreen() {
  const container = useContainer();
  const context = usePageContext();
  const navigate = useNavigate();
  const shown = useShown();
  // Chooses the tab and is also the provider's argument, so switching tabs reads the other list.
  const [incoming, setIncoming] = useState(true);
  // One mark for the whole page, so an answer to one request disables the pills of every row until
  // it is done.
  const [busy, setBusy] = useState(false);
  const requests = useFuture(matchRequestsProvider, incoming);

  // Both directions and the matches are refreshed together, whichever action ran, because an
  // accepted request leaves the request list and adds a match.
  const refreshAll = () => {
    void invalidateFuture(container, matchRequestsProvider, true);
    void invalidateFuture(container, matchRequestsProvider, false);
    void invalidateFuture(container, matchesProvider);
  };
  const act = (action: () => Promise<unknown>, success: string) =>
    runAction(action, success, refreshAll, shown, setBusy);

  // Accepting is followed by a dialog, so unlike declining it waits for the outcome and needs the
  // id of the new match.
  const accept = async (r: MatchRequestItem) => {
    // Filled from inside the action because runAction hands back only success or failure; it stays
    // null when the call throws.
    let matchId: string | null = null;
    const ok = await act(async () => {
      matchId = await container.read(profileActionsProvider).respondMatch(r.id, true);
    }, 'Eşleştiniz!');
    // The radar's dialog loads with the first accepted request, not with this page.
    await acceptedMatch(ok ? matchId : null, container, shown, async (avatarUrl, id) =>
      (await import('@/features/radar')).showMatched(
        { ...context, container, navigate: (p) => void navigate(p), isShown: shown },
        { userId: r.userId, name: r.name, avatarUrl, matchId: id },
      ),
    );
  };

  // A function, so the actions are read from the container at the moment of a tap and not at each
  // render.
  const actions = () => container.read(profileActionsProvider);
  return (
    <NeonPage
      title="Radar İstekleri"
      body={
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            padding: '0 16px',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', gap: 10, padding: '6px 0 12px' }}>
            <div style={{ flex: 1, display: 'flex' }}>
              <NeonTab
                label="Gelen"
                selected={incoming}
                testId="match-tab-incoming"
                onTap={() => setIncoming(true)}
              />
            </div>
            <div style={{ flex: 1, display: 'flex' }}>
              <NeonTab
                label="Gönderilen"
                selected={!incoming}
                testId="match-tab-outgoing"
                onTap={() => setIncoming(false)}
              />
            </div>
          </div>
          <div
            style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
            data-testid={incoming ? 'match-incoming' : 'match-outgoing'}
          >
            {asyncBody(
              requests,
              (items) =>
                items.length === 0 ? (
                  <EmptyNote
                    icon="handshake"
                    text={
                      incoming
                        ? 'Sana gelen eşleşme isteği yok.'
                        : 'Bekleyen gönderilmiş isteğin yok.'
                    }
                  />
                ) : (
                  <NeonListPanel>
                    {items.map((r) => (
                      <NeonPersonRow
                        key={r.id}
                        testId={`match-request-${r.id}`}
                        name={r.name}
                        avatarUrl={null}
                        subtitle={`${intentLabel(r.intent)} · ${incoming ? 'Seninle buluşmak istiyor' : 'Yanıt bekleniyor'}`}
                        onTap={() => void openUser(context, r.userId)}
                        trailing={
                          incoming
                            ? [
                                <NeonPill
                                  key="a"
                                  label="Onayla"
                                  filled
                                  accent={C.cyan}
                                  disabled={busy}
                                  testId={`match-accept-${r.id}`}
                                  onTap={() => void accept(r)}
                                />,
                                <NeonPill
                                  key="d"
                                  label="Sil"
                                  filled={false}
                                  accent={C.cyan}
                                  disabled={busy}
                                  testId={`match-decline-${r.id}`}
                                  onTap={() =>
                                    void act(
                                      () => actions().respondMatch(r.id, false),
                                      'İstek reddedildi.',
                                    )
                                  }
                                />,
                              ]
                            : [
                                <NeonPill
                                  key="c"
                                  label="Geri Çek"
                                  filled={false}
                                  accent={C.cyan}
                                  disabled={busy}
                                  testId={`match-cancel-${r.id}`}
                                  onTap={() =>
                                    void act(
                                      () => actions().cancelMatchRequest(r.id),
                                      'İstek geri çekildi.',
                                    )
                                  }
                                />,
                              ]
                        }
                      />
                    ))}
                  </NeonListPanel>
                ),
              () => void invalidateFuture(container, matchRequestsProvider, incoming),
              'İstekler yüklenemedi.',
            )}
          </div>
        </div>
      }
    />
  );
}

/**
 * After an accepted request: with a match id, the matched dialog with the new match's picture
 * (none when the matches cannot be read). Nothing without an id or once the page has gone.
 */
export async function acceptedMatch(
  matchId: string | null,
  container: Container,
  shown: () => boolean,
  show: (avatarUrl: string | null, matchId: string) => Promise<void>,
): Promise<void> {
  // A failed or idless answer ends here, before the matches are requested.
  if (matchId === null || !shown()) return;
  let avatarUrl: string | null = null;
  try {
    // Waits for a newly loaded list, because one read before the acceptance could not contain this
    // match.
    const fresh = await reloadFuture(container, matchesProvider);
    // A match that is not in the list, or has no picture, gives null, and the dialog opens without
    // one.
    avatarUrl = fresh.find((m) => m.id === matchId)?.avatarUrl ?? null;
  } catch {
    // The request is already accepted at this point, so a failed reload costs only the picture and
    // not the dialog.
    avatarUrl = null;
  }
  // Checked a second time because the member may have left during the reload.
  if (shown()) await show(avatarUrl, matchId);
}
