/*
 * Lets staff search members by the start of a username, filter the result by tab, and change a
 * member's sanctions or roles. Typed text becomes the search after a pause, the search keys the
 * staffUsersProvider request, and the tab filters the loaded list without a new request. A card's
 * buttons start a flow that opens a sheet, asks for confirmation where needed, writes through the
 * repository and then invalidates the provider. Every flow checks that the page is still shown
 * after each overlay it awaits, because the page can close in the meantime.
 */
import { useEffect, useRef, useState } from 'react';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { FitImage } from '@/core/ui/image/FitImage';
import { SeasonColor } from '@/core/ui/season';
import { adminWhen } from './adminActions';
import { adminRepositoryProvider, staffUsersProvider } from './adminData';
import type { StaffUser } from './adminRecords';
import { adminRun, adminToast, useAdminPage, type AdminPage } from './adminRun';
import { ConsoleMessage, ConsoleSnackTone, showConsoleConfirm } from './kit/consoleDialogs';
import { InnerSearchPlate, InnerTitleRow } from './kit/deskParts';
import {
  CONSOLE_CYAN,
  InnerActionButton,
  InnerActionPair,
  InnerConsole,
  InnerEmpty,
  InnerPage,
  InnerStatusRow,
  InnerStrip,
  innerSlots,
  type InnerStatus,
} from './kit/innerKit';
import { anyRefused, InnerAsync } from './kit/innerAsync';
import { panelType, usePanelScale } from './kit/scale';
import { ConsoleSheetAction, showConsoleActionSheet } from './kit/sheetKit';
import {
  DESK_BEIGE,
  DESK_CREAM,
  DESK_LIGHT_AMBER,
  DESK_PINK,
  DESK_SHEET_CYAN,
  deskArt,
  DeskGap,
} from './kit/deskKit';

/**
 * Takes alpha, red, green and blue as one number, so 0xffb07a45 is fully opaque with red b0, green
 * 7a and blue 45.
 */
const c = (argb: number) => new SeasonColor(argb);
const BRONZE = c(0xffb07a45);
/**
 * Counted from the last keystroke; the screen's test steps to 349 and 350 ms and so depends on
 * this value.
 */
const SEARCH_PAUSE_MS = 350;

/** The suspension lengths offered: hours sent and their text. */
export const SUSPENSIONS: readonly (readonly [number, string])[] = [
  [24, '1 gün'],
  [72, '3 gün'],
  [168, '7 gün'],
  [720, '30 gün (yönetici)'],
];

/**
 * The roles the sheet can give or take away. A member may hold others, which are listed there but
 * cannot be changed.
 */
const ROLES = ['moderator', 'admin'] as const;

/**
 * A role without a Turkish name is shown as it came, so an unknown one stays visible.
 */
export const roleName = (role: string): string =>
  role === 'moderator' ? 'Moderatör' : role === 'admin' ? 'Yönetici' : role;

/**
 * Either field is enough. A sanction that came without its id still marks the account, so the lift
 * is offered and its flow deals with the gap.
 */
const sanctioned = (u: StaffUser) => u.sanctionId !== null || u.sanctionKind !== null;

/** The card's second line: name, the highest staff role, and the account's state. */
export function statusLine(u: StaffUser): string {
  // Admin is tested first, so a member with both roles reads "Yönetici". A member who holds only
  // some other role gets no role text here.
  const role = u.roles.includes('admin')
    ? 'Yönetici'
    : u.roles.includes('moderator')
      ? 'Moderatör'
      : '';
  // Any sanction that is not a ban reads as suspended, a mute included.
  const state = !sanctioned(u) ? 'Aktif' : u.banned ? 'Banlı' : 'Askıda';
  // Empty parts are dropped before joining, so a moderator without a display name who is suspended
  // reads "Moderatör · Askıda" with no leading separator.
  return [u.displayName, role, state].filter((p) => p !== '').join(' · ');
}

/** The sanctions sheet's title, by the member's state. */
export function sanctionsTitle(u: StaffUser, now: Date = new Date()): string {
  const name = `@${u.username}`;
  // The order of the cases matters: a ban is settled before the end date is looked at, so its
  // title carries no end, and a suspension without one stops at "askıda".
  if (!sanctioned(u)) return `${name} hesabı aktif`;
  if (u.banned) return `${name} banlı`;
  if (u.sanctionEndsAt === null) return `${name} askıda`;
  return `${name} askıda: ${adminWhen(u.sanctionEndsAt, now)} bitiyor`;
}

/** The members a tab shows: all, the sanctioned ones, or those holding a role. */
export function narrow(list: readonly StaffUser[], tab: number): readonly StaffUser[] {
  // Filtering keeps the server's order, and a member with a sanction and a role appears under both
  // tabs.
  if (tab === 1) return list.filter(sanctioned);
  // Any role counts here, including one that roleName has no word for.
  if (tab === 2) return list.filter((u) => u.roles.length > 0);
  return list;
}

function emptyText(search: string, tab: number): string {
  // Indexed by tab, in the same order as narrow and the tab row. Each ending starts with the
  // closing quote, so "me" on tab 1 gives “me” ile başlayan yaptırımlı hesap yok.
  const rest = [
    '” ile başlayan kullanıcı yok.',
    '” ile başlayan yaptırımlı hesap yok.',
    '” ile başlayan yetkili hesap yok.',
  ][tab];
  return `“${search}${rest ?? ''}`;
}

/**
 * Names the provider without a search text, so the flows need not know which search is on screen.
 */
const refresh = (container: Container) => invalidateFuture(container, staffUsersProvider);

/** The flows of a member's card; each step goes on only while the page is shown. */
function flows(page: AdminPage, container: Container) {
  // The repository is looked up when a write is made, not when the flows are built on a render.
  const repo = () => container.read(adminRepositoryProvider);
  // Reloads only when adminRun reports success, so a refused write leaves the list as it is.
  const run = async (action: () => Promise<unknown>, done: string) => {
    if (await adminRun(page, container, action, { done })) await refresh(container);
  };

  // Asks for the length first and the reason second, and sends nothing until both are given.
  const suspend = async (u: StaffUser) => {
    const hours = await showConsoleActionSheet<number>(
      page.overlay,
      (close) =>
        SUSPENSIONS.map(([h, text]) => (
          <ConsoleSheetAction
            key={h}
            icon="pause"
            label={text}
            color={DESK_SHEET_CYAN}
            onTap={() => close(h)}
            testId={`admin-suspend-${String(h)}`}
          />
        )),
      `@${u.username} ne kadar askıda kalsın?`,
      { icon: 'timer' },
    );
    // An undefined result means no length was chosen. The page may also have closed while the
    // sheet was open, and the next dialog must not open then.
    if (hours === undefined || !page.stillShown()) return;
    // The chosen hours are turned back into days for the message, so 720 reads as 30 gün. The
    // lengths in SUSPENSIONS should stay multiples of 24, or a fraction would be shown.
    const reason = await showConsoleConfirm(
      page.overlay,
      DESK_SHEET_CYAN,
      'Askıya al',
      `@${u.username} ${String(hours / 24)} gün boyunca uygulamayı kullanamayacak ve tüm oturumları kapanacak.`,
      'Askıya al',
      { icon: 'pause', reasonHint: 'Gerekçe', reasonMaxLength: 1000 },
    );
    if (reason === null || !page.stillShown()) return;
    // The false flag makes this a suspension, which is sent with its hours; the ban below passes
    // true and no hours.
    await run(() => repo().sanction(u.id, false, reason, { hours }), 'Hesap askıya alındı.');
  };

  // Has no length step: a ban is open-ended, so the reason is the one thing asked for.
  const ban = async (u: StaffUser) => {
    const reason = await showConsoleConfirm(
      page.overlay,
      DESK_PINK,
      'Banla',
      `@${u.username} süresiz olarak engellenecek, oturumları kapanacak. Yalnızca yönetici kaldırabilir.`,
      'Banla',
      { icon: 'block', reasonHint: 'Gerekçe', reasonMaxLength: 1000 },
    );
    if (reason === null || !page.stillShown()) return;
    await run(() => repo().sanction(u.id, true, reason), 'Hesap banlandı.');
  };

  const lift = async (u: StaffUser) => {
    // No reason hint is passed, so the answer's text is not used; any result other than null means
    // yes.
    const answer = await showConsoleConfirm(
      page.overlay,
      DESK_PINK,
      'Kaldır',
      `@${u.username} hesabı yeniden kullanılabilir olacak.`,
      'Yaptırımı kaldır',
      { icon: 'lock_open' },
    );
    if (answer === null || !page.stillShown()) return;
    // A sanction read without its id names nothing to lift: the list is read again instead.
    const id = u.sanctionId;
    // Nothing is sent on this path, so it does not go through run and has to start the reload
    // itself.
    if (id === null || id === '') {
      adminToast(page, 'Kayıt bulunamadı; liste yenilendi.', { tone: ConsoleSnackTone.error });
      await refresh(container);
      return;
    }
    await run(() => repo().lift(u.id, id), 'Yaptırım kaldırıldı.');
  };

  const sanctions = async (u: StaffUser) => {
    // Taken from the member as the card was drawn, and it decides between lifting and the two new
    // sanctions, so a sanctioned member cannot be given a second one from here.
    const active = sanctioned(u);
    const choice = await showConsoleActionSheet<'suspend' | 'ban' | 'lift'>(
      page.overlay,
      (close) =>
        active
          ? [
              <ConsoleSheetAction
                key="lift"
                icon="lock_open"
                label="Yaptırımı kaldır"
                color={DESK_PINK}
                onTap={() => close('lift')}
                testId={`admin-user-lift-${u.id}`}
              />,
            ]
          : [
              <ConsoleSheetAction
                key="suspend"
                icon="pause"
                label="Askıya al"
                color={DESK_SHEET_CYAN}
                onTap={() => close('suspend')}
                testId={`admin-user-suspend-${u.id}`}
              />,
              <ConsoleSheetAction
                key="ban"
                icon="block"
                label="Banla"
                color={DESK_PINK}
                onTap={() => close('ban')}
                testId={`admin-user-ban-${u.id}`}
              />,
            ],
      sanctionsTitle(u),
      { icon: 'gavel' },
    );
    if (choice === undefined || !page.stillShown()) return;
    // The sheet returns a key instead of starting the flow in its tap handler, so the next dialog
    // opens after this sheet has answered and the page check has passed.
    await { suspend, ban, lift }[choice](u);
  };

  // One tap is enough here; unlike sanctions, a role change has no confirm step.
  const roles = async (u: StaffUser) => {
    const choice = await showConsoleActionSheet<{ role: string; grant: boolean }>(
      page.overlay,
      (close) => [
        <HeldRoles key="held" roles={u.roles} />,
        ...ROLES.map((role) => {
          // Decides both the label and the direction: for a moderator the moderator action removes
          // the role with grant false, while the admin action grants it with true.
          const held = u.roles.includes(role);
          return (
            <ConsoleSheetAction
              key={role}
              icon={held ? 'remove_moderator' : 'add_moderator'}
              label={held ? `${roleName(role)} rolünü al` : `${roleName(role)} yap`}
              color={DESK_SHEET_CYAN}
              highlighted={held}
              onTap={() => close({ role, grant: !held })}
              testId={`admin-role-${role}`}
            />
          );
        }),
      ],
      `@${u.username} rolleri`,
      { icon: 'admin_panel_settings' },
    );
    if (choice === undefined || !page.stillShown()) return;
    await run(() => repo().setRole(u.id, choice.role, choice.grant), 'Rol güncellendi.');
  };

  // Suspend, ban and lift are not returned, because they are reached through the sanctions sheet,
  // which decides which of them apply.
  return { sanctions, roles };
}

/**
 * A component of its own, since it needs the scale hook and the flow that builds the sheet is an
 * ordinary function where hooks cannot be called.
 */
function HeldRoles({ roles }: { roles: readonly string[] }) {
  const s = usePanelScale();
  return (
    <div style={{ paddingBottom: 18 * s }}>
      <ConsoleMessage
        text={
          roles.length === 0
            ? 'Yetkili rolü yok.'
            : `Şu anki roller: ${roles.map(roleName).join(', ')}`
        }
      />
    </div>
  );
}

function Avatar({ url }: { url: string }) {
  const s = usePanelScale();
  // Serves two cases: it replaces the whole ring when there is no address, and fills the ring when
  // the photo fails to load.
  const fallback = deskArt('inner_users_avatar', 92);
  if (url === '') return <div style={{ flex: 'none' }}>{fallback}</div>;
  return (
    <div
      style={{
        flex: 'none',
        width: 96 * s,
        height: 96 * s,
        borderRadius: '50%',
        padding: 4 * s,
        boxSizing: 'border-box',
        background: `linear-gradient(160deg, ${c(0xffe0a46a).css}, ${BRONZE.css} 55%, ${c(0xff5e3a1c).css})`,
        boxShadow: `0 ${3 * s}px ${6 * s}px rgb(0 0 0 / 0.6)`,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
          background: c(0xff0e1a20).css,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          <FitImage url={url} fit="cover" filterQuality="medium" errorBuilder={() => fallback} />
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state and starts nothing itself; both buttons hand over to the flows through the
 * callbacks.
 */
function UserCard({
  user,
  onRoles,
  onSanctions,
}: {
  user: StaffUser;
  onRoles: () => void;
  onSanctions: () => void;
}) {
  const s = usePanelScale();
  const active = sanctioned(user);
  // Shared by the name and the status so that long text ends in an ellipsis. That also needs
  // minWidth 0 on their column, since a flex item otherwise will not shrink below its text.
  const line = (size: number, color: SeasonColor, weight: number) => ({
    ...panelType(s, size, { color, weight }),
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  const slots = innerSlots(50, 70, 104);
  return (
    <div data-testid={`admin-user-${user.id}`} style={{ marginBottom: 16 * s }}>
      <InnerStrip inner={{ left: 24, top: 22, right: 24, bottom: 22 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 20 * s }}>
          <Avatar url={user.avatarUrl} />
          <span
            aria-hidden
            style={{ width: 3 * s, height: 70 * s, flex: 'none', background: BRONZE.css }}
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={line(30, DESK_CREAM, 900)}>{`@${user.username}`}</span>
            <span
              data-testid={`admin-user-status-${user.id}`}
              style={{ ...line(23, active ? DESK_LIGHT_AMBER : DESK_BEIGE, 700), marginTop: 4 * s }}
            >
              {statusLine(user)}
            </span>
          </div>
        </div>
        <DeskGap />
        <InnerActionPair
          gap={18}
          first={
            <InnerActionButton
              icon={deskArt('inner_users_roles', 48)}
              label="Rolü yönet"
              color={CONSOLE_CYAN}
              onTap={onRoles}
              height={84}
              fontSize={26}
              slots={slots}
              testId={`admin-user-roles-${user.id}`}
            />
          }
          second={
            <InnerActionButton
              icon={deskArt('inner_users_sanctions', 48)}
              label={active ? 'Yaptırımı\nincele' : 'Yaptırımlar'}
              color={CONSOLE_CYAN}
              onTap={onSanctions}
              height={84}
              fontSize={26}
              slots={slots}
              testId={`admin-user-sanctions-${user.id}`}
            />
          }
        />
      </InnerStrip>
    </div>
  );
}

/** Waits for a pause in typing before the text becomes the search; cancelled with the page. */
function useSearchPause(onPause: (text: string) => void) {
  // Kept in a ref so the pending timer survives the renders that typing causes, and changing it
  // causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run when the screen unmounts, not between
  // keystrokes.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return (text: string) => {
    // Dropping the previous timer is what makes the pause count from the last keystroke; without
    // it every text typed would become a search.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      onPause(text);
    }, SEARCH_PAUSE_MS);
  };
}

/**
 * Keeps the field text apart from the search text: the field follows every keystroke, while the
 * search changes after a pause and drives the request.
 */
export function AdminUsersScreen() {
  const container = useContainer();
  const page = useAdminPage();
  const [field, setField] = useState('');
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState(0);
  const changed = useSearchPause((text) => {
    // Trimming turns a field of spaces into an empty search, and "mer " into the same search as
    // "mer", which starts no new request.
    if (page.stillShown()) setSearch(text.trim());
  });
  // Keyed by the search text and switched off while it is empty, so opening the page asks the
  // server for nothing.
  const users = useFuture(staffUsersProvider, search, { enabled: search !== '' });
  const reload = () => refresh(container);
  const { sanctions, roles } = flows(page, container);
  // The position of a tab is its meaning: narrow and emptyText use the same numbers, so reordering
  // these means changing both.
  const tabs: readonly InnerStatus[] = [
    { label: 'Kullanıcılar', icon: deskArt('inner_users_all', 40), count: 0 },
    { label: 'Yaptırımlar', icon: deskArt('inner_users_sanctions_tab', 40), count: 0 },
    { label: 'Roller', icon: deskArt('inner_users_roles_tab', 40), count: 0 },
  ];
  // The list is narrowed here, at render, and stays undefined until data exists, so that loading
  // is not mistaken for an empty result.
  return (
    <InnerPage
      title="Kullanıcılar ve Yaptırımlar"
      listKey="admin-users"
      onRefresh={() => void reload()}
      onPull={reload}
      refused={anyRefused([users])}
    >
      <InnerStrip
        outer={{ left: 12, top: 22, right: 12 }}
        inner={{ left: 30, top: 18, right: 30, bottom: 18 }}
      >
        <InnerTitleRow
          icon={deskArt('inner_users_emblem', 76)}
          title={'Kullanıcılar ve\nyaptırımlar'}
          copper
        />
      </InnerStrip>
      <InnerStrip outer={{ top: 16 }} inner={{ left: 24, top: 20, right: 24, bottom: 20 }}>
        <InnerSearchPlate
          icon={deskArt('inner_users_search', 48)}
          value={field}
          hint="Kullanıcı adı ara"
          onChange={(text) => {
            // The field is updated at once so typing stays visible, and the search waits for the
            // pause.
            setField(text);
            changed(text);
          }}
          testId="admin-user-search"
        />
      </InnerStrip>
      <InnerStrip outer={{ top: 16 }} inner={{ left: 24, top: 20, right: 24, bottom: 20 }}>
        <InnerStatusRow
          items={tabs}
          selected={tab}
          onSelect={setTab}
          keyPrefix="admin-tab"
          axis="horizontal"
          tileHeight={80}
          gap={14}
        />
      </InnerStrip>
      <DeskGap />
      <InnerConsole padding={{ left: 34, top: 40, right: 34, bottom: 34 }}>
        {search === '' ? (
          <InnerEmpty text="Bir kullanıcı adının başını yazarak ara." />
        ) : (
          <InnerAsync
            value={{
              status: users.status,
              data: users.data ? narrow(users.data, tab) : undefined,
              error: users.error,
            }}
            empty={emptyText(search, tab)}
            retry={reload}
            builder={(list) =>
              list.map((u) => (
                <UserCard
                  key={u.id}
                  user={u}
                  onRoles={() => void roles(u)}
                  onSanctions={() => void sanctions(u)}
                />
              ))
            }
          />
        )}
      </InnerConsole>
    </InnerPage>
  );
}
