/*
 * Builds the page where a member joins a crew by answering an invitation or typing a 12-character
 * code, and can look back at past crews. The picked tab steers it: joinTab combines it with the
 * crews query to give the tab shown, which decides both the content drawn and whether the history
 * query runs. Accepting an invitation and entering a code take the same path: call the repository,
 * tell komboStale, check that the component is still on screen, then show a note and open the
 * crew's page. Failures stay here, as text under the code field or as a note.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useFuture } from '@/core/di';
import { invalidateFuture } from '@/core/di/future';
import { Icon } from '@/core/ui/icons';
import { NeonSpinner } from '@/core/ui/refreshList';
import { Season, SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { useStyleSheet } from '@/core/ui/styleSheet';
import { type KomboUnits, komboTeamText } from '@/core/ui/komboStyle';
import type { Crew } from './komboData';
import { KomboArtPage, NEW_YEAR_DRAWN_BUTTONS } from './komboArtPage';
import { useBusy } from './komboBusy';
import { CrewCodeFormatter, useCrewCodeInput } from './komboInvites';
import {
  AnswerButton,
  CYAN,
  GOLD,
  GREY_BLUE,
  HistoryRow,
  InviteCard,
  LIGHT_CYAN,
  NIGHT,
  OFF_WHITE,
  PANEL_BLUE,
  SLATE,
  STEEL,
  cardBox,
} from './komboInviteCard';
import { useShown } from './komboKit';
import { crewPath } from './komboPaths';
import {
  crewHistoryProvider,
  komboError,
  komboRepositoryProvider,
  komboStale,
  myCrewsProvider,
} from './komboRepository';
import { joinError } from './komboSheets';
import { px } from './komboStyle';

const CORAL = new SeasonColor(0xffff8a80);
const LIGHT_FOCUS = new SeasonColor(0xff67eaf8);

export type InvitesTab = 'invites' | 'code' | 'history';

/**
 * The order here is the order on screen, and Tabs looks at the neighbour before each entry when it
 * draws a divider. share is a flex weight, not a percentage: the three add up to 84, and the first
 * tab gets a little more room than the last.
 */
const TABS: ReadonlyArray<{ tab: InvitesTab; label: string; icon: string; share: number }> = [
  { tab: 'invites', label: 'Gelen Davetler', icon: 'group', share: 30 },
  { tab: 'code', label: 'Kodla Katıl', icon: 'crop_free', share: 29 },
  { tab: 'history', label: 'Geçmiş', icon: 'history', share: 25 },
];

/**
 * Comparing with each literal is what lets the compiler accept the result as an InvitesTab. 'code'
 * comes back unchanged, while 'codes' or null gives null, and joinTab then chooses. A new tab has
 * to be added here as well as to the union and TABS, or it cannot be opened by name.
 */
export const asInvitesTab = (value: string | null): InvitesTab | null =>
  value === 'invites' || value === 'code' || value === 'history' ? value : null;

/**
 * The tab to show: the one picked, else the one the member's crews call for (invitations while
 * any wait or when they cannot be read, else the code), none while they load.
 */
export function joinTab(
  picked: InvitesTab | null,
  crews: { readonly isError: boolean; readonly data: readonly Crew[] | undefined },
): InvitesTab | null {
  if (picked !== null) return picked;
  // The error test comes before the data test because data is also undefined after a failed first
  // load. In the other order the page would stay on its spinner and not reach the invitations tab,
  // where the retry button is.
  if (crews.isError) return 'invites';
  if (crews.data === undefined) return null;
  // One invited crew among several is enough for 'invites'. An empty list gives 'code', since
  // some() is false when there is nothing to test.
  return crews.data.some((c) => c.status === 'invited') ? 'invites' : 'code';
}

/** A page note: the one on screen makes way at once. */
const note = (text: string) => showSnack(text, 4000);

function Tabs({
  u,
  shown,
  onPick,
}: {
  u: KomboUnits;
  shown: InvitesTab | null;
  onPick: (tab: InvitesTab) => void;
}) {
  const parts: ReactNode[] = [];
  TABS.forEach((t, i) => {
    if (i > 0) {
      // A divider is left out on both sides of the selected tab, whose own border marks the edge.
      // With 'code' shown both dividers turn transparent; with 'history' just the second does. The
      // span stays in place either way, so the tabs do not shift by its 1.4 pixels.
      const hidden = shown === t.tab || shown === TABS[i - 1]?.tab;
      parts.push(
        <span
          key={`d${String(i)}`}
          aria-hidden
          data-testid={`invites-divider-${String(i)}`}
          style={{
            width: 1.4,
            height: 40 * u.unit,
            flex: 'none',
            background: hidden ? 'transparent' : STEEL.css,
          }}
        />,
      );
    }
    // While the tab is still undecided, shown is null and matches no entry, so no button is
    // highlighted or reported as pressed, yet all three can already be tapped.
    const selected = shown === t.tab;
    parts.push(
      <button
        key={t.tab}
        type="button"
        className="kit-ink"
        data-testid={`invites-tab-${t.tab}`}
        aria-pressed={selected}
        onClick={() => onPick(t.tab)}
        style={{
          flex: t.share,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16 * u.unit,
          padding: `0 ${px(14 * u.unit)}`,
          borderRadius: 38 * u.unit,
          boxSizing: 'border-box',
          cursor: 'pointer',
          overflow: 'hidden',
          ...(selected
            ? {
                background: '#161204',
                border: `2.6px solid ${GOLD.css}`,
                boxShadow: `0 0 16px ${GOLD.withOpacity(0.55).css}`,
              }
            : { background: 'none', border: 'none' }),
        }}
      >
        <Icon name={t.icon} filled={false} size={u.font(36)} color={selected ? GOLD : LIGHT_CYAN} />
        <span
          style={{
            ...komboTeamText(u.font(26), { color: OFF_WHITE, weight: selected ? 900 : 700 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {t.label}
        </span>
      </button>,
    );
  });
  // The radius of 38 units is just over half the height of 75, which gives fully round ends at any
  // scale. React adds px to bare numbers but not inside strings, so lengths in borders and padding
  // carry their unit in the text.
  return (
    <div
      role="group"
      aria-label="Katılma yolları"
      style={{
        height: 75 * u.unit,
        display: 'flex',
        alignItems: 'center',
        borderRadius: 38 * u.unit,
        background: PANEL_BLUE.withOpacity(0.8).css,
        border: `1.6px solid ${CYAN.withOpacity(0.75).css}`,
        boxShadow: `0 0 10px ${CYAN.withOpacity(0.18).css}`,
        boxSizing: 'border-box',
      }}
    >
      {parts}
    </div>
  );
}

/**
 * Serves both the empty and the failed states: with an action it gets a retry button, without one
 * it is text alone. The retry test id is fixed, which works because a single tab's content is on
 * screen at a time.
 */
function Message({
  u,
  text,
  action,
  testId,
}: {
  u: KomboUnits;
  text: string;
  action?: { label: string; onTap: () => void };
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        ...cardBox(u),
        padding: `${px(44 * u.unit)} ${px(40 * u.unit)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Icon name="mark_email_unread" filled={false} size={u.font(56)} color={CYAN} />
      <div
        style={{
          ...komboTeamText(u.font(25), { color: GREY_BLUE, italic: true }),
          marginTop: 18 * u.unit,
        }}
      >
        {text}
      </div>
      {action && (
        <div style={{ marginTop: 22 * u.unit }}>
          <AnswerButton
            u={u}
            label={action.label}
            icon="refresh"
            primary
            width={300}
            onTap={action.onTap}
            testId="invites-retry"
          />
        </div>
      )}
    </div>
  );
}

function Info({ u, text }: { u: KomboUnits; text: string }) {
  return (
    <div
      style={{
        minHeight: 85 * u.unit,
        borderRadius: 26 * u.unit,
        background: PANEL_BLUE.css,
        border: `1.4px solid ${CYAN.withOpacity(0.55).css}`,
        boxSizing: 'border-box',
        padding: `${px(14 * u.unit)} ${px(40 * u.unit)} ${px(14 * u.unit)} ${px(76 * u.unit)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 26 * u.unit,
      }}
    >
      <Icon name="info" filled={false} size={u.font(42)} color={CYAN} />
      <span style={{ ...komboTeamText(u.font(22), { color: GREY_BLUE }), flex: 1 }}>{text}</span>
    </div>
  );
}

function Footer({ u, onTap }: { u: KomboUnits; onTap: () => void }) {
  const rule = (
    <span style={{ width: 75 * u.unit, height: 1.2, background: STEEL.css, flex: 'none' }} />
  );
  const piece = (text: string, color: SeasonColor) => (
    <span style={komboTeamText(u.font(21), { color, italic: true })}>{text}</span>
  );
  // The whole row is one button, so a tap on the rules or on the grey words counts as well as one
  // on the highlighted tab name.
  return (
    <button
      type="button"
      data-testid="invites-to-code"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14 * u.unit,
        background: 'none',
        border: 'none',
        padding: `${px(8 * u.unit)} 0`,
        cursor: 'pointer',
      }}
    >
      {rule}
      <span>
        {piece('Davet kodun varsa ', GREY_BLUE)}
        {piece('Kodla Katıl', OFF_WHITE)}
        {piece(' sekmesini kullan.', GREY_BLUE)}
      </span>
      {rule}
    </button>
  );
}

function Loading({ u }: { u: KomboUnits }) {
  return (
    <div
      data-testid="invites-loading"
      style={{ display: 'flex', justifyContent: 'center', padding: 60 * u.unit }}
    >
      <NeonSpinner size={u.font(44)} />
    </div>
  );
}

/**
 * Error, focus and sending state live in this card, not in the page, so they are lost when another
 * tab takes its place. Its useShown follows the card too: if the member switches tabs during a
 * request, the join still completes and komboStale is told, but no note appears and no navigation
 * happens.
 */
function CodeCard({ u }: { u: KomboUnits }) {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useShown();
  const code = useCrewCodeInput();
  const [joining, setJoining] = useState(false);
  // Read by a second Enter or tap before the first one redraws.
  const sending = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // A placeholder is a pseudo-element, which inline styles cannot reach, hence the rule by test
  // id; renaming that id on the input would drop the styling. The opacity is set because some
  // browsers dim placeholders by default.
  useStyleSheet(
    `[data-testid="invites-code"]::placeholder{color:${SLATE.css};font-weight:700;opacity:1}`,
  );
  // Length is judged on the cleaned code, not on the text in the field, so the counter, the button
  // and the request agree on what has been entered. The sample XXXX-XXXX-XXXX is 14 characters
  // long with its dashes, while a complete code counts 12.
  const clean = CrewCodeFormatter.clean(code.value);
  const complete = clean.length === 12;

  const join = async () => {
    // Enter calls join directly, without the button's own check, so an incomplete code has to be
    // turned away here. The ref changes at once, whereas joining still holds its old value in this
    // closure until the next render.
    if (!complete || sending.current) return;
    sending.current = true;
    setJoining(true);
    setError(null);
    try {
      const crew = await container.read(komboRepositoryProvider).join(clean);
      // This runs before the on-screen check because the membership has changed on the server even
      // if the member has left the card. It is not awaited, so opening the crew's page does not
      // wait for it.
      void komboStale.joined(container, { onJoinPage: true });
      if (!shown()) return;
      code.setValue('');
      note(`${crew.name} KOMBO’suna katıldın.`);
      void navigate(crewPath(crew.id));
    } catch (e) {
      if (shown()) setError(joinError(e));
    } finally {
      // Runs after success, failure and the early return alike, so a failed attempt can be
      // repeated. The ref is cleared without a check, while the state is set just when the card is
      // still mounted.
      sending.current = false;
      if (shown()) setJoining(false);
    }
  };

  // The const assertion keeps textAlign as the literal 'center'; widened to string it would not
  // fit React's style type once spread into the input.
  const letters = { letterSpacing: 3, textAlign: 'center' as const };
  return (
    <div
      style={{
        ...cardBox(u),
        padding: `${px(30 * u.unit)} ${px(34 * u.unit)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 * u.unit }}>
        <Icon name="key" size={u.font(40)} color={GOLD} />
        <span style={komboTeamText(u.font(30), { color: GOLD, weight: 900, italic: true })}>
          Davet kodunu gir
        </span>
      </div>
      <div style={{ ...komboTeamText(u.font(22), { color: GREY_BLUE }), marginTop: 10 * u.unit }}>
        Ekip sahibinin paylaştığı 12 haneli kodu yaz.
      </div>
      <input
        {...code.props}
        data-testid="invites-code"
        aria-label="Davet kodu"
        placeholder="XXXX-XXXX-XXXX"
        autoCorrect="off"
        disabled={joining}
        onChange={(e) => {
          // An old error goes away with the first edit, since it spoke of the previous code. The
          // change is then passed to the hook's own handler, which this onChange replaces because
          // it stands after the spread props.
          setError(null);
          code.props.onChange(e);
        }}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Enter') void join();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          ...komboTeamText(u.font(30), { weight: 900 }),
          ...letters,
          marginTop: 24 * u.unit,
          width: '100%',
          boxSizing: 'border-box',
          background: NIGHT.css,
          borderRadius: 34 * u.unit,
          border: 'none',
          outline: 'none',
          caretColor: CYAN.css,
          padding: `${px(18 * u.unit)} ${px(24 * u.unit)}`,
          boxShadow: focused
            ? `inset 0 0 0 2.2px ${LIGHT_FOCUS.css}`
            : `inset 0 0 0 1.6px ${CYAN.css}`,
        }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 12 * u.unit,
          marginTop: 10 * u.unit,
        }}
      >
        <span
          data-testid="invites-code-error"
          role={error ? 'alert' : undefined}
          style={komboTeamText(u.font(20), { color: CORAL })}
        >
          {error ?? ''}
        </span>
        <span
          data-testid="invites-code-count"
          style={{ ...komboTeamText(u.font(20), { color: SLATE, italic: true }), flex: 'none' }}
        >
          {`${String(clean.length)}/12`}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 18 * u.unit }}>
        <AnswerButton
          u={u}
          label={joining ? 'Katılınıyor…' : 'Katıl'}
          icon="login"
          primary
          width={383}
          testId="invites-code-join"
          onTap={complete && !joining ? () => void join() : null}
        />
      </div>
    </div>
  );
}

/** The join page: invitations to answer, a code to enter, and the member's crew history. */
export function KomboInvitesScreen({ firstTab }: { firstTab: string | null }) {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useShown();
  const answering = useBusy();
  // firstTab is read on the first render alone; a later change of the prop does not move the page.
  // From then on the tabs and the footer set picked, and nothing sets it back to null.
  const [picked, setPicked] = useState<InvitesTab | null>(() => asInvitesTab(firstTab));
  // Crews are needed to choose a tab when none is picked and to list invitations, so the query is
  // off once 'code' or 'history' is picked.
  const crews = useFuture(myCrewsProvider, undefined, {
    enabled: picked === null || picked === 'invites',
  });
  // Worked out afresh on each render. While nothing is picked the tab can therefore move by
  // itself: if the last invitation is declined and the reloaded crews hold no other, 'invites'
  // gives way to 'code'.
  const tab = joinTab(picked, crews);
  const history = useFuture(crewHistoryProvider, undefined, { enabled: tab === 'history' });

  // Work is keyed by crew id, the same key the cards use to look up their busy state, so answering
  // one invitation does not mark the others as busy. Errors are caught inside the task and end as
  // a note if the page is still shown.
  const respond = (crew: Crew, accept: boolean) =>
    answering.run(crew.id, async () => {
      try {
        await container.read(komboRepositoryProvider).respond(crew.id, accept);
        void komboStale.responded(container, { onJoinPage: true, crewId: crew.id });
        if (!shown()) return;
        if (accept) {
          note(`${crew.name} KOMBO’suna katıldın.`);
          void navigate(crewPath(crew.id));
        } else note('Davet reddedildi.');
      } catch (e) {
        if (shown()) note(komboError(e, 'İşlem tamamlanamadı.'));
      }
    });

  const invites = (u: KomboUnits): ReactNode => {
    // Shared by the error and the list views, so the way to the code tab remains open even when
    // invitations cannot be loaded. The loading view leaves it out.
    const closing = (
      <>
        <div style={{ height: 29 * u.unit }} />
        <Info
          u={u}
          text="Kabul ettiğin davetle ekibe doğrudan katılırsın, ekstra bir 12 haneli kod girmen gerekmez."
        />
        <div style={{ height: 32 * u.unit }} />
        <Footer u={u} onTap={() => setPicked('code')} />
      </>
    );
    // The error card needs both conditions: if a reload fails while earlier crews are still held,
    // those stay on screen instead of being replaced.
    if (crews.data === undefined && crews.isError)
      return (
        <>
          <Message
            u={u}
            testId="invites-error"
            text="Davetler yüklenemedi."
            action={{
              label: 'Tekrar dene',
              onTap: () => void invalidateFuture(container, myCrewsProvider),
            }}
          />
          {closing}
        </>
      );
    if (crews.data === undefined) return <Loading u={u} />;
    // Crews of any other status are dropped here. The list can be empty when the member picked
    // this tab, or when an error led here while earlier data was held; otherwise joinTab would
    // have chosen 'code'.
    const waiting = crews.data.filter((c) => c.status === 'invited');
    return (
      <>
        {waiting.length === 0 && (
          <Message u={u} testId="invites-empty" text="Şu an bekleyen davetin yok." />
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 23 * u.unit }}>
          {waiting.map((c) => (
            <InviteCard
              key={c.id}
              u={u}
              crew={c}
              testId={`invite-${c.id}`}
              busy={answering.has(c.id)}
              onAccept={() => void respond(c, true)}
              onDecline={() => void respond(c, false)}
            />
          ))}
        </div>
        {closing}
      </>
    );
  };

  const historyTab = (u: KomboUnits): ReactNode => {
    if (history.data === undefined && history.isError)
      return (
        <Message
          u={u}
          testId="history-error"
          text="Geçmiş yüklenemedi."
          action={{
            label: 'Tekrar dene',
            onTap: () => void invalidateFuture(container, crewHistoryProvider),
          }}
        />
      );
    if (history.data === undefined) return <Loading u={u} />;
    if (history.data.length === 0)
      return (
        <Message
          u={u}
          testId="history-empty"
          text="Henüz ekip geçmişin yok. Kurduğun, katıldığın ve ayrıldığın ekipler burada görünür."
        />
      );
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 18 * u.unit }}>
        {history.data.map((e) => (
          <HistoryRow key={e.id} u={u} entry={e} testId={`history-${e.id}`} />
        ))}
      </div>
    );
  };

  const content = (u: KomboUnits): ReactNode => {
    switch (tab) {
      case null:
        return <Loading u={u} />;
      case 'invites':
        return invites(u);
      case 'code':
        return (
          <>
            <CodeCard u={u} />
            <div style={{ height: 29 * u.unit }} />
            <Info
              u={u}
              text="Kodu ekipteki bir arkadaşından al. Ekip doluysa ya da yakın zamanda çıkarıldıysan kod çalışmaz."
            />
          </>
        );
      case 'history':
        return historyTab(u);
    }
  };

  // The picture, its height and the buttons drawn into it belong together, so all three depend on
  // this one flag. Swapping one picture means checking the other two values.
  const newYear = Season.current === 'newyear';
  return (
    <KomboArtPage
      testId="kombo-invites"
      art={newYear ? 'assets/yilbasi/kombo_a.jpg' : 'assets/kombo/davet_head.webp'}
      artHeight={newYear ? 603 : 466}
      drawnButtons={newYear ? NEW_YEAR_DRAWN_BUTTONS : null}
      listKey="invites-list"
      onRefresh={() => {
        // Both lists are invalidated whichever tab is open, so the other one does not stay old.
        // The returned promise is already resolved: the refresh gesture does not wait for the
        // reloads, and their failures show up in the tabs.
        void invalidateFuture(container, myCrewsProvider);
        void invalidateFuture(container, crewHistoryProvider);
        return Promise.resolve();
      }}
      body={(u) => (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            padding: `${px(16 * u.unit)} ${px(24 * u.unit)} 0 ${px(23 * u.unit)}`,
          }}
        >
          <Tabs u={u} shown={tab} onPick={setPicked} />
          <div style={{ height: 35 * u.unit }} />
          {content(u)}
        </div>
      )}
    />
  );
}
