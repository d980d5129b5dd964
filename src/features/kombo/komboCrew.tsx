/*
 * Shows one crew to its owner, its members or someone invited to it, and carries out what each may
 * do there. The detail future is the single source for the page: handlers call the repository and
 * then have komboStale reload it, rather than editing what is on screen. The viewer's status
 * decides which sections exist, and ownership adds the management controls. Calls go through a
 * guard with one key per control, and their failures become queued notes if the page is still
 * open. joinByCode is shared with the page that founds crews.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useFuture } from '@/core/di';
import { invalidateFuture } from '@/core/di/future';
import { clipboardProvider } from '@/core/device/clipboard';
import { NeonBolt } from '@/core/ui/actions';
import { Icon } from '@/core/ui/icons';
import { isMissingRecord, MissingRecord } from '@/core/ui/missingRecord';
import { NeonListPanel, NeonPersonRow, NeonPill, NeonSwitchRow, usePop } from '@/core/ui/kitRows';
import { RevealOnOpen, showDone } from '@/core/ui/neonMotion';
import { showNeonSheet } from '@/core/ui/neonPage';
import { NavTab } from '@/core/ui/nav/navTab';
import { useOverlayContext, type OverlayContext } from '@/core/ui/overlay';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { queueSnack } from '@/core/ui/snackBar';
import { displayFontStack, kitFontStack } from '@/core/ui/tokens';
import { meProvider } from '@/core/records/providers';
import { CrewRaceCard } from '@/features/steps';
import type { CrewMember } from './komboData';
import { KomboOutlineButton, KomboPill, KomboYellowButton, komboBox } from './komboArtPage';
import { KomboBackground, KomboHeader, KomboNav, useShown } from './komboKit';
import {
  crewProvider,
  crewRequestsProvider,
  crewRunProvider,
  friendsForInviteProvider,
  komboError,
  komboRepositoryProvider,
  komboStale,
  myCrewsProvider,
} from './komboRepository';
import { ActiveCrewCard } from './komboCrewCard';
import { showJoinSheet } from './komboSheets';
import { useBusy } from './komboBusy';
import { groupThousands } from '@/core/ui/grouping';

const GOLD = new SeasonColor(0xffffce2e);
const LINE_CYAN = new SeasonColor(0xff2cd3ff);
const PURPLE = new SeasonColor(0xffb05cff);
const PINK = new SeasonColor(0xffff8fa8);
const PILL_CYAN = new SeasonColor(0xff28dffc);
const GREY = new SeasonColor(0xffb3c4da);

/**
 * The display type used for headings and figures; size is the one thing that varies besides
 * colour, so weight and line height stay equal across the page.
 */
const baloo = (color: SeasonColor, size: number) => ({
  fontFamily: displayFontStack,
  fontWeight: 700,
  lineHeight: 1.15,
  color: color.css,
  fontSize: size,
});

/** This page's notes wait for the one on screen, so quick answers are all read. */
const toast = (message: string) => queueSnack(message, 4000);

/**
 * The framed panel around the page's sections. Inset is a CSS padding string rather than a number
 * because list panels pass four different sides.
 */
function Box({
  children,
  line = LINE_CYAN,
  inset = '14px',
  testId,
}: {
  children: ReactNode;
  line?: SeasonColor;
  inset?: string;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ ...komboBox(18, { line }), padding: inset }}>
      {children}
    </div>
  );
}

/**
 * The same line element is placed on both sides of the title. The flex shares are 1, 4 and 1, so
 * in a row 300 wide, after two gaps of 14, the title gets about 181 and each line about 45; longer
 * text is cut off instead of wrapping.
 */
function Heading({ text, icon }: { text: string; icon: string }) {
  const line = <div style={{ flex: 1, height: 1.4, background: LINE_CYAN.css }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14, marginBottom: 10 }}>
      {line}
      <div style={{ flex: 4, display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <Icon name={icon} size={32} color={LINE_CYAN} />
        <span style={{ ...baloo(LINE_CYAN, 24), whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {text}
        </span>
      </div>
      {line}
    </div>
  );
}

/**
 * Shows a load failure with a retry. It does no loading of its own, so the caller has to pass an
 * onRetry that makes the failed future run again.
 */
function Failed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div style={{ padding: 24, textAlign: 'center', fontFamily: kitFontStack, color: GREY.css }}>
      <div>{message}</div>
      <button
        type="button"
        className="kit-ink"
        data-testid="kombo-retry"
        onClick={onRetry}
        style={{
          marginTop: 8,
          background: 'none',
          border: 'none',
          color: LINE_CYAN.css,
          fontWeight: 700,
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        Yeniden Dene
      </button>
    </div>
  );
}

/** The subtitle of a member row: waiting invitation, else role and points. */
export function memberLine(m: CrewMember): string {
  // Tested first, so a person who has not yet answered shows as waiting whatever role or points
  // the record carries.
  if (m.status === 'invited') return 'Davet bekliyor';
  // An owner with 10 points gives 'KOMBO sahibi · 10 puan', and a plain member with the same
  // points gives '10 puan'.
  return `${m.role === 'owner' ? 'KOMBO sahibi · ' : ''}${groupThousands(m.points)} puan`;
}

/**
 * The join requests waiting for the owner. It is a component of its own so that its future is used
 * only when the parent mounts it, which happens for an owner with at least one pending request;
 * other viewers do not start this load.
 */
function Requests({ crewId }: { crewId: string }) {
  const container = useContainer();
  const shown = useShown();
  const busy = useBusy();
  const list = useFuture(crewRequestsProvider, crewId);
  if (list.isPending)
    return (
      <div
        role="progressbar"
        aria-label="Yükleniyor"
        style={{ height: 2, background: LINE_CYAN.css }}
      />
    );
  // A failed load leaves the section out without a message, and the rest of the page is
  // unaffected. An empty list is still data and passes this line, giving a heading with a count of
  // 0.
  if (!list.data) return null;
  // Accepting and declining one person share a key, so tapping both buttons quickly sends only the
  // first answer. Different people have different keys and can be answered side by side.
  const answer = (userId: string, accept: boolean) =>
    busy.run(`request-${userId}`, async () => {
      try {
        await container.read(komboRepositoryProvider).answer(crewId, userId, accept);
        // Not awaited and placed before the shown() check: the answer is already stored, so the
        // data should refresh even if the owner has left the page meanwhile.
        void komboStale.answered(container, crewId);
        if (shown()) toast(accept ? 'Ekibe katıldı.' : 'İstek reddedildi.');
      } catch (e) {
        if (shown()) toast(komboError(e, 'İstek yanıtlanamadı.'));
      }
    });
  // The row itself has an empty tap handler; the two pills are what acts. The count in the heading
  // comes from the loaded list, not from the crew's pendingRequests, so it matches the rows
  // beneath it.
  return (
    <div data-testid="crew-requests" style={{ marginTop: 18 }}>
      <Heading text={`Katılma İstekleri (${String(list.data.length)})`} icon="person_add" />
      <Box inset="6px 10px 6px 14px">
        <NeonListPanel>
          {list.data.map((p) => (
            <NeonPersonRow
              key={p.id}
              testId={`crew-request-${p.id}`}
              name={p.name}
              username={p.username}
              avatarUrl={p.avatarUrl}
              onTap={() => undefined}
              trailing={[
                <NeonPill
                  key="a"
                  label="Onayla"
                  filled
                  accent={PILL_CYAN}
                  testId={`crew-request-accept-${p.id}`}
                  onTap={() => void answer(p.id, true)}
                />,
                <NeonPill
                  key="d"
                  label="Sil"
                  filled={false}
                  accent={PILL_CYAN}
                  testId={`crew-request-decline-${p.id}`}
                  onTap={() => void answer(p.id, false)}
                />,
              ]}
            />
          ))}
        </NeonListPanel>
      </Box>
    </div>
  );
}

/** Opens the join sheet; after a join it confirms it and answers the crew's id. */
export async function joinByCode(
  context: OverlayContext,
  shown: () => boolean,
): Promise<string | undefined> {
  const crew = await showJoinSheet(context);
  // Undefined covers two cases, a sheet that ended without a crew and a page that closed in the
  // meantime. In the second the member may well have joined, but there is no longer a page to
  // confirm it on or to navigate from.
  if (crew === undefined || !shown()) return undefined;
  showDone(`${crew.name} KOMBO’suna katıldın.`);
  return crew.id;
}

/**
 * Holds the handlers and the layout for one crew. The futures are keyed by crewId, so another id
 * loads another crew. The race flag goes no further than the reveal around the race card.
 */
export function CrewScreen({ crewId, race }: { crewId: string; race: boolean }) {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  // Opened by its address, a page that goes back goes where its own back button leads.
  const { pop } = usePop('/kombo');
  const shown = useShown();
  const busy = useBusy();
  const detail = useFuture(crewProvider, crewId);
  const value = detail.data;
  // False while the crew is still loading, because value is undefined then. Code that must tell
  // "not invited" from "not known yet" has to check value as well, as the run future just below
  // does.
  const invited = value?.crew.status === 'invited';
  // Waits for the detail, since the viewer's status is not known before it, and stays off for an
  // invited viewer, whose card is drawn without a run.
  const run = useFuture(crewRunProvider, crewId, { enabled: value !== undefined && !invited });
  const me = useFuture(meProvider, undefined).data;
  // Reads the repository from the container when a handler runs instead of once per render, so a
  // handler works with what the container holds at that moment.
  const repo = () => container.read(komboRepositoryProvider);
  // Returns the promise of the refresh. Pull to refresh passes it on, while the handlers drop it
  // with void so that their control is not held by the reload.
  const reload = () => komboStale.crewChanged(container, crewId);

  /** A change that reloads the crew when it worked and says why when it did not. */
  const act = (key: string, action: () => Promise<unknown>, failText: string) =>
    busy.run(key, async () => {
      // The reload sits inside the try after the action, so a failed change reloads nothing and
      // leaves the page showing the last loaded state, with failText as the fallback for the note.
      try {
        await action();
        void reload();
      } catch (e) {
        if (shown()) toast(komboError(e, failText));
      }
    });

  // The guard covers the whole exchange, including the time the sheet is open, so a second tap
  // cannot open a second sheet or send another invitation meanwhile.
  const invite = () =>
    busy.run('invite', async () => {
      // Built from the full members list, which also holds people whose invitation is still
      // waiting, so neither they nor active members are offered again.
      const taken = new Set(value?.members.map((m) => m.userId) ?? []);
      const picked = await showNeonSheet<string>(
        overlay,
        (close) => [<InviteList key="l" taken={taken} onPick={(id) => close(id)} />],
        'Arkadaşını davet et',
        'crew-invite-list',
      );
      // A sheet closed without a choice gives undefined and ends here. A choice made as the page
      // went away is dropped too, before anything is sent.
      if (picked === undefined || !shown()) return;
      try {
        await repo().invite(crewId, picked);
        void reload();
        if (shown()) toast('Davet gönderildi.');
      } catch (e) {
        if (shown()) toast(komboError(e, 'Davet gönderilemedi.'));
      }
    });

  // Asks for confirmation first, because leaving can pass ownership on or close the crew, as the
  // sheet tells the member.
  const leave = () =>
    busy.run('leave', async () => {
      const sure = await showNeonSheet<boolean>(
        overlay,
        (close) => [
          <div
            key="t"
            style={{
              textAlign: 'center',
              fontFamily: kitFontStack,
              color: GREY.css,
              marginBottom: 16,
            }}
          >
            Sahibiysen KOMBO en eski üyeye geçer; son kişi sensen KOMBO kapanır.
          </div>,
          <div key="b" style={{ display: 'flex', gap: 10 }}>
            <KomboOutlineButton label="Vazgeç" icon="close" onTap={() => close(false)} />
            <KomboOutlineButton
              label="Ayrıl"
              icon="logout"
              color={PINK}
              testId="crew-leave-confirm"
              onTap={() => close(true)}
            />
          </div>,
        ],
        'KOMBO’dan Ayrıl',
      );
      // Compared with true on purpose: the cancel button answers false and a dismissed sheet gives
      // undefined, and neither may count as consent.
      if (sure !== true || !shown()) return;
      try {
        await repo().leave(crewId);
        // Does not use reload(), as act() does, because the viewer is no longer in this crew and
        // the page is about to close. It comes before pop() and regardless of shown(), so data
        // used elsewhere is refreshed either way.
        void komboStale.left(container);
        if (shown()) pop();
      } catch (e) {
        if (shown()) toast(komboError(e, 'Ayrılamadın.'));
      }
    });

  const accept = () =>
    act(
      'accept',
      async () => {
        await repo().respond(crewId, true);
        // Runs only once the answer has gone through, since a rejected respond() skips it. The
        // member's own crew list is a separate future from this page's detail, which act() reloads
        // afterwards; once that shows the new status, the invitation box gives way to the member
        // sections.
        void invalidateFuture(container, myCrewsProvider);
      },
      'Katılamadın.',
    );

  const decline = () =>
    act(
      'decline',
      async () => {
        await repo().respond(crewId, false);
        void invalidateFuture(container, myCrewsProvider);
        // Placed inside the action so that the page closes only after the server took the answer.
        // On a failure it stays open with a note, and the invitation can be answered again.
        if (shown()) pop();
      },
      'İşlem tamamlanamadı.',
    );

  // Does nothing when there is no code. A clipboard refusal is caught and ignored, because
  // otherwise it would surface as an unhandled promise rejection.
  const copy = () => {
    const code = value?.inviteCode;
    if (code)
      void container
        .read(clipboardProvider)
        .writeText(code)
        .catch(() => undefined);
  };

  // Picks the view from the detail future. Loaded data takes precedence over an error, so a failed
  // reload keeps the crew on screen; without data the order is missing record, other failure, then
  // the spinner.
  const body = (): ReactNode => {
    if (value === undefined) {
      if (detail.isError && isMissingRecord(detail.error))
        return (
          <MissingRecord
            text="Bu KOMBO bulunamadı."
            backLabel="KOMBO’ya Dön"
            onBack={() => void navigate('/kombo')}
            ink={GREY}
            accent={LINE_CYAN}
          />
        );
      // Reached only for errors that are not a missing record. The order matters, because a
      // missing crew also sets isError and would otherwise get a retry here instead of a way back
      // to the crews page.
      if (detail.isError) {
        return (
          <Failed
            message={komboError(detail.error, 'KOMBO yüklenemedi.')}
            onRetry={() => void reload()}
          />
        );
      }
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <div
            role="progressbar"
            aria-label="Yükleniyor"
            className="kit-spinner"
            style={{ width: 36, height: 36 }}
          />
        </div>
      );
    }
    const crew = value.crew;
    const owner = crew.owner;
    // Joins the separately loaded run to the crew for the card. Until the run arrives, or if it
    // fails, null is passed and the card is drawn without one, so the rest of the page need not
    // wait.
    const cardCrew = invited ? crew : crew.withRun(run.data ?? null);
    // The sections depend on different facts: the invitation box and the member actions on
    // invited, the code on whether the reply carried one, and requests and settings on ownership.
    // A new section needs its own condition, since the sections share one list and not a layout
    // per role.
    return (
      <RefreshList
        testId="crew-detail"
        onRefresh={() => reload()}
        style={{ flex: 1, minHeight: 0, padding: '8px 16px 24px' }}
      >
        <ActiveCrewCard crew={cardCrew} showAction={!invited} />
        <div style={{ height: 12 }} />
        <Box>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <NeonBolt color={GOLD} size={32} />
            <div>
              <div data-testid="crew-points" style={baloo(GOLD, 20)}>
                {`${groupThousands(crew.points)} KOMBO puanı`}
              </div>
              <div style={{ fontFamily: kitFontStack, fontSize: 13, color: GREY.css }}>
                Son 30 günde üyelerin kazandığı keşif puanları.
              </div>
            </div>
          </div>
        </Box>
        {invited && (
          <div style={{ marginTop: 12 }}>
            <Box line={GOLD}>
              <div style={baloo(GOLD, 19)}>Bu KOMBO’ya davet edildin.</div>
              <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
                <div style={{ flex: 1 }}>
                  <KomboOutlineButton
                    label="Reddet"
                    icon="close"
                    testId="crew-decline"
                    onTap={() => void decline()}
                  />
                </div>
                <div style={{ flex: 1 }}>
                  <KomboYellowButton
                    label="Katıl"
                    icon="check"
                    height={44}
                    testId="crew-accept"
                    onTap={() => void accept()}
                  />
                </div>
              </div>
            </Box>
          </div>
        )}
        {value.inviteCode !== null && (
          <div style={{ marginTop: 12 }}>
            <Box line={PURPLE}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <Icon name="key" size={26} color={PURPLE} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    data-testid="crew-code"
                    style={{
                      ...baloo(new SeasonColor(0xffffffff), 21),
                      letterSpacing: 3,
                      userSelect: 'text',
                    }}
                  >
                    {value.inviteCode}
                  </div>
                  <div style={{ fontFamily: kitFontStack, fontSize: 13, color: GREY.css }}>
                    Bu kodu paylaşan herkes KOMBO’ya katılabilir.
                  </div>
                </div>
                <IconButton icon="content_copy" label="Kopyala" testId="crew-copy" onTap={copy} />
                {owner && (
                  <IconButton
                    icon="autorenew"
                    label="Yeni kod üret"
                    testId="crew-rotate"
                    onTap={() =>
                      void act('rotate', () => repo().rotate(crewId), 'Kod yenilenemedi.')
                    }
                  />
                )}
              </div>
            </Box>
          </div>
        )}
        <div style={{ height: 18 }} />
        <Heading text="Ekip" icon="shield" />
        <Box inset="6px 10px 6px 14px">
          <NeonListPanel>
            {[
              ...value.members.map((m) => {
                // Marks the viewer's own row, which does not open a profile and offers no removal.
                const mine = me?.id === m.userId;
                // The trailing slot has three outcomes. An owner sees the removal pill on other
                // people's rows; the owner's row carries the badge, also when the owner looks at
                // it; any remaining row has nothing. The removal key contains the user id, so two
                // people can be removed without one call blocking the other.
                return (
                  <NeonPersonRow
                    key={m.userId}
                    testId={`crew-member-${m.userId}`}
                    name={m.name}
                    subtitle={memberLine(m)}
                    avatarUrl={m.avatarUrl}
                    onTap={() => {
                      // The id is encoded because it becomes one path segment; a slash or question
                      // mark in it would otherwise lead to a different route.
                      if (!mine) void navigate(`/kullanici/${encodeURIComponent(m.userId)}`);
                    }}
                    trailing={
                      owner && !mine
                        ? [
                            <NeonPill
                              key="x"
                              label="Çıkar"
                              filled={false}
                              accent={PILL_CYAN}
                              testId={`crew-remove-${m.userId}`}
                              onTap={() =>
                                void act(
                                  `remove-${m.userId}`,
                                  () => repo().remove(crewId, m.userId),
                                  'Çıkarılamadı.',
                                )
                              }
                            />,
                          ]
                        : m.role === 'owner'
                          ? [
                              <Icon
                                key="b"
                                name="workspace_premium"
                                color={GOLD}
                                label="KOMBO sahibi"
                              />,
                            ]
                          : []
                    }
                  />
                );
              }),
              ...(invited
                ? []
                : [
                    <div key="invite" style={{ padding: '8px 0' }}>
                      <KomboPill
                        label="Arkadaşını Davet Et"
                        gold={false}
                        chevron={false}
                        testId="crew-invite"
                        onTap={() => void invite()}
                      />
                    </div>,
                  ]),
            ]}
          </NeonListPanel>
        </Box>
        {owner && value.pendingRequests > 0 && <Requests crewId={crewId} />}
        {owner && (
          <div style={{ marginTop: 18 }}>
            <Heading text="Ayarlar" icon="tune" />
            <Box inset="6px 8px 6px 14px">
              <NeonListPanel>
                {[
                  <NeonSwitchRow
                    key="r"
                    title="İstekle katılım"
                    subtitle="Açıksa ekibin Açık Ekipler’de görünür ve isteğe onay verirsin. Kapatınca bekleyen istekler silinir."
                    icon="how_to_reg"
                    value={crew.byRequest}
                    testId="crew-by-request"
                    onChanged={(on) =>
                      void act(
                        'mode',
                        () => repo().setJoinMode(crewId, on ? 'request' : 'invite'),
                        'Kaydedilemedi.',
                      )
                    }
                  />,
                  <NeonSwitchRow
                    key="l"
                    title="Sıralamada görün"
                    subtitle="Yalnızca KOMBO adı, kişi sayısı ve puanı görünür."
                    icon="leaderboard"
                    value={crew.listed}
                    testId="crew-listed"
                    onChanged={(on) =>
                      void act('listed', () => repo().setListed(crewId, on), 'Kaydedilemedi.')
                    }
                  />,
                ]}
              </NeonListPanel>
            </Box>
          </div>
        )}
        {!invited && (
          <>
            <div style={{ height: 20 }} />
            <RevealOnOpen enabled={race} testId="crew-race-reveal">
              <CrewRaceCard comboId={crewId} owner={owner} />
            </RevealOnOpen>
            <div style={{ height: 10 }} />
            <KomboYellowButton
              label="Ortak Görevler"
              icon="flag"
              height={52}
              testId="crew-tasks"
              onTap={() => void navigate(`/kombo/gorevler?ekip=${encodeURIComponent(crewId)}`)}
            />
            <div style={{ height: 10 }} />
            <KomboOutlineButton
              label="KOMBO’dan Ayrıl"
              icon="logout"
              color={PINK}
              testId="crew-leave"
              onTap={() => void leave()}
            />
          </>
        )}
      </RefreshList>
    );
  };

  // A column of full viewport height in which the middle part takes what the header and navigation
  // leave. Its minHeight of 0 lets it shrink below its content, so the list scrolls inside it and
  // the navigation stays in view. The title stands in only until the crew is loaded. Choosing home
  // adds a history entry, while the other tabs replace this one.
  return (
    <KomboBackground>
      <div
        style={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <KomboHeader />
        {value === undefined && (
          <div
            data-testid="crew-title"
            style={{ ...baloo(GOLD, 30), textAlign: 'center', whiteSpace: 'nowrap' }}
          >
            KOMBO
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {body()}
        </div>
        <KomboNav
          onSelect={(tab) => void navigate(NavTab.path(tab), { replace: tab !== 'home' })}
        />
      </div>
    </KomboBackground>
  );
}

/**
 * For buttons that show an icon and no text: the label serves as the accessible name and as the
 * hover title, so it must say what the button does.
 */
function IconButton({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: 6, cursor: 'pointer' }}
    >
      <Icon name={icon} size={24} color={GREY} />
    </button>
  );
}

/**
 * The contents of the invite sheet. It loads the friends itself once the sheet mounts it, so
 * opening the crew page does not cost that call. It sends nothing: the chosen id goes back through
 * onPick, which closes the sheet and lets invite() continue.
 */
function InviteList({
  taken,
  onPick,
}: {
  taken: ReadonlySet<string>;
  onPick: (id: string) => void;
}) {
  const friends = useFuture(friendsForInviteProvider, undefined);
  const note = (text: string, pad: number) => (
    <div style={{ padding: pad, textAlign: 'center', fontFamily: kitFontStack, color: GREY.css }}>
      {text}
    </div>
  );
  if (friends.isPending) {
    return (
      <div style={{ padding: 24 }}>
        <div
          role="progressbar"
          aria-label="Yükleniyor"
          style={{ height: 3, background: LINE_CYAN.css }}
        />
      </div>
    );
  }
  // A failed load and an empty result get different texts, so a member is not told there is nobody
  // to invite when the list could not be fetched.
  if (!friends.data) return note('Arkadaşların yüklenemedi.', 24);
  // With friends a, b and c and b already in the crew, a and c remain. If nobody remains, the next
  // line says so instead of showing an empty panel.
  const left = friends.data.filter((f) => !taken.has(f.id));
  if (left.length === 0) return note('Davet edebileceğin bir arkadaşın yok.', 20);
  // Limited to half the viewport with its own scrolling, so a long list of friends does not make
  // the sheet taller than the screen.
  return (
    <div style={{ maxHeight: '50dvh', overflowY: 'auto' }} data-no-drag>
      <NeonListPanel>
        {left.map((f) => (
          <NeonPersonRow
            key={f.id}
            testId={`crew-invite-${f.id}`}
            name={f.name}
            username={f.username}
            avatarUrl={f.avatarUrl}
            onTap={() => onPick(f.id)}
            trailing={[<Icon key="i" name="person_add" color={LINE_CYAN} />]}
          />
        ))}
      </NeonListPanel>
    </div>
  );
}
