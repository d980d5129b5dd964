/*
 * Draws an admin page with two tabs under one search field: a paged log of staff actions, and a
 * list of banned identities whose bans can be lifted. The screen component owns the state they
 * share: the tab, the search text, a filter for each tab, the selected identity and a list of page
 * cursors. Each cursor loads one page; the pages are joined, filtered in memory and drawn along a
 * timeline, and asking for older records appends one more cursor. A refresh cuts the list back to
 * its first cursor before loading again. Lifting a ban runs through a confirmation, then the
 * write, then a reload of the banned list.
 */
import { useState, type ReactNode } from 'react';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture, useFutures } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { adminWhen } from './adminActions';
import {
  Kind,
  auditLog,
  auditPageProvider,
  bannedItems,
  bannedKindText,
  isFailed,
  kindOf,
  type AuditPage,
} from './adminAuditData';
import { adminRepositoryProvider, bannedProvider } from './adminData';
import type { AuditEntry, BannedIdentity } from './adminRecords';
import { confirmAndRun, useAdminPage, type AdminPage } from './adminRun';
import { showConsoleConfirm, showConsoleInfo } from './kit/consoleDialogs';
import { InnerSearchPlate, InnerTitleRow } from './kit/deskParts';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerActionButton,
  InnerConsole,
  InnerDetailPlate,
  InnerEmpty,
  InnerLoading,
  InnerPage,
  InnerRow,
  InnerStatusRow,
  InnerStrip,
  innerSlots,
  type InnerStatus,
} from './kit/innerKit';
import { anyRefused, InnerAsync } from './kit/innerAsync';
import { innerText, panelType, usePanelScale } from './kit/scale';
import { ConsoleSheetAction, showConsoleActionSheet } from './kit/sheetKit';
import {
  DESK_BEIGE,
  DESK_CREAM,
  DESK_PINK,
  DESK_SHEET_CYAN,
  deskArt,
  DeskGap,
  DeskSection,
} from './kit/deskKit';

const c = (argb: number) => new SeasonColor(argb);
const TEAL_LINE = c(0xff1e8e94);
const rowSlots = innerSlots(50, 70, 100);

/**
 * Only two kinds have a picture of their own; an entry of another kind falls through to the
 * general row picture, so a new kind still gets an icon without a change here.
 */
const rowIcon = (entry: AuditEntry): string => {
  const kind = kindOf(entry);
  if (kind === Kind.people) return 'inner_audit_role';
  if (kind === Kind.review) return 'inner_audit_review';
  return 'inner_audit_row';
};

/** A row's second line: when, and whether the action failed. */
export const auditLine = (entry: AuditEntry, now?: Date): string =>
  `${adminWhen(entry.createdAt, now)}${isFailed(entry) ? ' · başarısız' : ''}`;

/** The details of an entry: when, the request, and its outcome when known. */
export const auditDetails = (entry: AuditEntry, now?: Date): string =>
  [
    adminWhen(entry.createdAt, now),
    `${entry.method} ${entry.action}`,
    ...(entry.status !== null ? [`Sonuç: ${String(entry.status)}`] : []),
  ].join('\n');

export const bannedLine = (b: BannedIdentity, now?: Date): string =>
  [bannedKindText(b.kind), adminWhen(b.createdAt, now)].filter((p) => p !== '').join(' · ');

/**
 * Each entry holds the value kept in the filter state, the label shown in the sheet, and the key
 * used for React and the test id, in that order.
 */
const BANNED_KINDS: readonly (readonly [string, string, string])[] = [
  ['', 'Tümü', 'all'],
  ['email', 'E-posta', 'email'],
  ['google', 'Google', 'google'],
];

/** Rows beside a glowing teal line, each with its dot. */
function Timeline({ rows }: { rows: readonly ReactNode[] }) {
  const s = usePanelScale();
  // The line is centred on the dots by arithmetic: it starts at 17 and is 4 wide, so its middle is
  // at 19, half of the 38 wide dot column. Change one of these numbers and the others must follow.
  // Rows are keyed by position, so after filtering a row may be reused for another entry and
  // should keep no state of its own.
  return (
    <div style={{ position: 'relative' }}>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: 17 * s,
          top: 48 * s,
          bottom: 48 * s,
          width: 4 * s,
          borderRadius: 2 * s,
          background: TEAL_LINE.css,
          boxShadow: `0 0 ${8 * s}px ${TEAL_LINE.withOpacity(0.8).css}`,
        }}
      />
      {rows.map((row, i) => (
        <div
          key={i}
          style={{ display: 'flex', alignItems: 'center', gap: 10 * s, marginBottom: 14 * s }}
        >
          <div style={{ flex: 'none', width: 38 * s, display: 'grid', placeItems: 'center' }}>
            {deskArt('inner_audit_dot', 30)}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>{row}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Back to the newest page: the older pages are only marked stale, as they leave the screen
 * with this very change and would otherwise load once more for nothing.
 */
const reload = async (container: Container, setCursors: (c: (string | null)[]) => void) => {
  // Cutting the list to its first cursor comes first, so the older pages are no longer asked for
  // by the screen when the fetches below begin.
  setCursors([null]);
  await invalidateFuture(container, auditPageProvider, undefined, { refetchType: 'none' });
  // The step above fetched nothing, so the newest page, whose cursor is null, has to be loaded
  // here by name. Both loads are awaited together, which lets a pull to refresh end only when the
  // two have settled.
  await Promise.all([
    invalidateFuture(container, auditPageProvider, null),
    invalidateFuture(container, bannedProvider),
  ]);
};

/**
 * Joins the loaded pages into one list, narrows it by kind and search, and adds a footer that
 * depends on the last page: a loading mark, a button for older records, or nothing.
 */
function Log({
  pages,
  kind,
  search,
  onMore,
  onRetry,
  onDetails,
}: {
  /**
   * Pages come in cursor order with the newest first. A page still loading is in the list without
   * data, so each use of data below allows for its absence.
   */
  pages: readonly { status: string; data?: AuditPage | undefined; error?: unknown }[];
  kind: Kind;
  search: string;
  onMore: (cursor: string) => void;
  onRetry: () => Promise<unknown>;
  onDetails: (entry: AuditEntry) => void;
}) {
  const s = usePanelScale();
  const first = pages[0];
  // Only the first page can replace the whole log with an error or loading state. Once it has
  // data, a later page that is still loading leaves the rows already shown in place.
  if (!first || first.status === 'error' || first.data === undefined)
    return (
      <InnerAsync
        value={{ status: first?.status === 'error' ? 'error' : 'pending', error: first?.error }}
        empty=""
        retry={onRetry}
        builder={() => null}
      />
    );
  // A page without data adds no entries: with 20 entries in the first page and the second still
  // loading, this gives those 20.
  const loaded = pages.flatMap((p) => p.data?.entries ?? []);
  // Filtering covers the loaded pages alone. A match in an older page appears only after that page
  // has been fetched, which is why the button for older records stays available even when no row
  // matches.
  const shown = auditLog(loaded, kind, search);
  const last = pages[pages.length - 1];
  // The next cursor is taken only from a last page that has loaded. While it is pending this is
  // null, so the same cursor can't be appended twice by repeated taps; a null cursor from a loaded
  // page means there is nothing older.
  const next = last?.status === 'success' ? (last.data?.next ?? null) : null;
  return (
    <>
      {shown.length > 0 ? (
        <Timeline
          rows={shown.map((e) => (
            <InnerRow
              icon={deskArt(rowIcon(e), 50)}
              label={e.label}
              secondary={auditLine(e)}
              onTap={() => onDetails(e)}
              minHeight={92}
              slots={rowSlots}
              fontSize={27}
              testId={`admin-audit-${e.id}`}
            />
          ))}
        />
      ) : (
        <InnerEmpty
          text={loaded.length > 0 ? 'Bu süzgece uyan işlem yok.' : 'Henüz yönetici işlemi yok.'}
        />
      )}
      {last?.status === 'pending' ? (
        <InnerLoading />
      ) : next !== null ? (
        <div style={{ marginTop: 10 * s }}>
          <InnerActionButton
            icon={<Icon name="keyboard_arrow_down" size={44 * s} color={c(0xffc8fbfc)} />}
            label="Daha eski kayıtlar"
            color={CONSOLE_CYAN}
            onTap={() => onMore(next)}
            height={84}
            fontSize={27}
            slots={innerSlots(56, 90, 120)}
            testId="admin-audit-more"
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * Lifts one ban after a confirmation. The caller passes what to do with its selection as a
 * callback, so this function needs no access to the screen's state.
 */
async function remove(
  page: AdminPage,
  container: Container,
  b: BannedIdentity,
  removed: () => void,
): Promise<void> {
  const google = b.kind === 'google';
  const ok = await confirmAndRun(
    page,
    container,
    () =>
      showConsoleConfirm(
        page.overlay,
        DESK_PINK,
        'Kaldır',
        `Kimlik ${b.digestHint} için yasak kalkacak; bu ${google ? 'Google hesabı' : 'e-posta adresi'} yeniden kayıt olabilecek.`,
        'Kaydı kaldır',
        { icon: 'delete' },
      ),
    () => container.read(adminRepositoryProvider).removeBanned(b.id),
    { done: 'Yasaklı kayıt kaldırıldı.' },
  );
  // A false result ends here, leaving the selection and the list as they were.
  if (!ok) return;
  // The selection is dropped before the list reloads, so the screen doesn't wait for the network
  // to let go of the removed record.
  removed();
  await invalidateFuture(container, bannedProvider);
}

/**
 * Shows what lifting the ban of the selected identity would mean, with the button for it. It runs
 * nothing itself: the tap goes to the parent, which holds the page and container the removal
 * needs.
 */
function BannedAction({ identity, onRemove }: { identity: BannedIdentity; onRemove: () => void }) {
  const s = usePanelScale();
  // This is a two-way choice: a kind other than google is worded as an e-mail address, here and in
  // the confirmation text.
  const google = identity.kind === 'google';
  return (
    <DeskSection title="Seçili kayıt" tabIcon={deskArt('inner_audit_review', 44)}>
      <InnerDetailPlate
        icon={deskArt('inner_audit_review', 56)}
        minHeight={110}
        slots={innerSlots(56, 80, 118)}
        testId={`admin-banned-detail-${identity.id}`}
      >
        <div style={panelType(s, 28, { color: DESK_CREAM, weight: 900 })}>
          {google ? 'Yasaklı Google hesabı' : 'Yasaklı e-posta'}
        </div>
        <div style={{ ...innerText(s, 22, DESK_BEIGE), marginTop: 6 * s }}>
          {`Kaldırılırsa bu ${google ? 'hesap' : 'adres'} yeniden kayıt olabilir.`}
        </div>
      </InnerDetailPlate>
      <div style={{ height: 16 * s }} />
      <InnerStrip inner={{ left: 20, top: 18, right: 20, bottom: 18 }}>
        <InnerActionButton
          icon={<Icon name="lock_open" size={40 * s} color={c(0xffffd58a)} />}
          label="Kaydı kaldır"
          color={CONSOLE_AMBER}
          onTap={onRemove}
          height={84}
          fontSize={27}
          slots={innerSlots(56, 90, 120)}
          testId={`admin-banned-remove-${identity.id}`}
        />
      </InnerStrip>
    </DeskSection>
  );
}

/**
 * Holds the state of both tabs and derives the rest on each render: the trimmed search, the
 * filtered identities and the selected one. Nothing derived is stored, so it can't fall out of
 * step with the data.
 */
export function AdminAuditScreen() {
  const s = usePanelScale();
  const container = useContainer();
  const page = useAdminPage();
  // Tab 0 is the action log and tab 1 the banned identities; the checks below compare against
  // these numbers, which follow the order of the tabs array.
  const [tab, setTab] = useState(0);
  const [field, setField] = useState('');
  const [kind, setKind] = useState(Kind.all);
  const [bannedKind, setBannedKind] = useState('');
  // One element for each page on screen. It starts as [null], the newest page; if that page
  // answers with a next cursor of x, asking for more makes it [null, x].
  const [cursors, setCursors] = useState<(string | null)[]>([null]);
  // The id is kept rather than the record, so a selection survives a reload that brings new
  // objects for the same identities.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Only the filtering uses the trimmed text. The input keeps the raw field, or a space typed
  // between two words would vanish at once.
  const search = field.trim();
  const pages = useFutures(auditPageProvider, cursors);
  // The banned list is not requested until its tab is open, so a visit to the log alone doesn't
  // load it.
  const banned = useFuture(bannedProvider, undefined, { enabled: tab === 1 });
  const refresh = () => reload(container, setCursors);

  const all = banned.data ?? [];
  const items = bannedItems(all, bannedKind, search);
  // With no selection, or one that the filter has hidden, the first visible identity is taken. If
  // the list is A and B and the stored id belongs to a filtered-out C, A is selected; an empty
  // list gives undefined and hides the action section.
  const selected = items.find((b) => b.id === selectedId) ?? items[0];

  // Opens the sheet that belongs to the current tab. Each option closes the sheet with its own
  // value, and the choice is applied only after the sheet has closed.
  const filter = async () => {
    if (tab === 0) {
      const chosen = await showConsoleActionSheet<Kind>(
        page.overlay,
        (close) =>
          Kind.values.map((k) => (
            <ConsoleSheetAction
              key={k.name}
              icon={k === kind ? 'radio_button_checked' : 'radio_button_unchecked'}
              label={k.menu}
              color={DESK_SHEET_CYAN}
              highlighted={k === kind}
              onTap={() => close(k)}
              testId={`admin-audit-filter-${k.name}`}
            />
          )),
        'İşlemleri süz',
        { icon: 'filter_list' },
      );
      // Undefined means the sheet was dismissed without a choice, so the old filter stays. The
      // screen may also have been left during the wait, hence the second check.
      if (chosen !== undefined && page.stillShown()) setKind(chosen);
      return;
    }
    const chosen = await showConsoleActionSheet<string>(
      page.overlay,
      (close) =>
        BANNED_KINDS.map(([value, text, key]) => (
          <ConsoleSheetAction
            key={key}
            icon={value === bannedKind ? 'radio_button_checked' : 'radio_button_unchecked'}
            label={text}
            color={DESK_SHEET_CYAN}
            highlighted={value === bannedKind}
            onTap={() => close(value)}
            testId={`admin-banned-filter-${key}`}
          />
        )),
      'Kimlikleri süz',
      { icon: 'filter_list' },
    );
    if (chosen === undefined || !page.stillShown()) return;
    setBannedKind(chosen);
    // A new filter can hide the selected identity, so the selection goes back to the first match.
    // The log has no selection, and its branch above needs no such step.
    setSelectedId(null);
  };

  const filterText =
    tab === 0
      ? kind.button
      : bannedKind === 'email'
        ? 'E-posta'
        : bannedKind === 'google'
          ? 'Google'
          : 'Filtrele';
  const tabs: readonly InnerStatus[] = [
    { label: 'İşlem geçmişi', icon: null, count: 0 },
    { label: 'Yasaklı kimlikler', icon: null, count: 0 },
  ];
  const details = (e: AuditEntry) =>
    void showConsoleInfo(page.overlay, 'receipt_long', auditDetails(e), e.label);

  // The refusal check looks at the first log page and the banned list; older pages don't take part
  // in it.
  return (
    <InnerPage
      title="İşlem Kayıtları"
      listKey="admin-audit"
      onRefresh={() => void refresh()}
      onPull={refresh}
      refused={anyRefused([
        ...pages.slice(0, 1).map((p) => ({ status: p.status, error: p.error })),
        { status: banned.status, error: banned.error },
      ])}
    >
      <div style={{ padding: `${22 * s}px ${12 * s}px 0` }}>
        <InnerConsole handles={false} padding={{ left: 34, top: 20, right: 34, bottom: 20 }}>
          <InnerTitleRow icon={deskArt('inner_audit_emblem', 76)} title={'Denetim\nterminali'} />
        </InnerConsole>
      </div>
      <InnerStrip outer={{ top: 16 }} inner={{ left: 24, top: 20, right: 24, bottom: 20 }}>
        <InnerStatusRow
          items={tabs}
          selected={tab}
          onSelect={(i) => {
            // The search text is kept when the tab changes, because both tabs share the one field;
            // only the selection is cleared.
            setTab(i);
            setSelectedId(null);
          }}
          keyPrefix="admin-tab"
          axis="horizontal"
          tileHeight={80}
          gap={14}
        />
        <div style={{ height: 16 * s }} />
        <div style={{ display: 'flex', gap: 14 * s, alignItems: 'stretch' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <InnerSearchPlate
              icon={deskArt('inner_audit_search', 48)}
              value={field}
              hint={tab === 0 ? 'İşlem ara' : 'Kimlik ara'}
              onChange={(text) => {
                // The raw text goes into state, and clearing the selection makes the first match
                // of the new search the selected one.
                setField(text);
                setSelectedId(null);
              }}
              testId="admin-audit-search"
            />
          </div>
          <div style={{ flex: 'none', width: 220 * s }}>
            <InnerActionButton
              icon={deskArt('inner_audit_filter', 40)}
              label={filterText}
              color={CONSOLE_AMBER}
              onTap={() => void filter()}
              height={88}
              fontSize={25}
              slots={innerSlots(40, 56, 76)}
              testId="admin-audit-filter"
            />
          </div>
        </div>
      </InnerStrip>
      <DeskGap />
      <InnerConsole padding={{ left: 30, top: 40, right: 30, bottom: 34 }}>
        {tab === 0 ? (
          <Log
            pages={pages}
            kind={kind}
            search={search}
            onMore={(next) => setCursors((list) => [...list, next])}
            onRetry={refresh}
            onDetails={details}
          />
        ) : (
          <InnerAsync
            value={{
              status: banned.status,
              data: banned.data ? items : undefined,
              error: banned.error,
            }}
            empty={all.length === 0 ? 'Yasaklı kimlik kaydı yok.' : 'Bu süzgece uyan kimlik yok.'}
            retry={refresh}
            builder={(list) => (
              <Timeline
                rows={list.map((b) => (
                  <InnerRow
                    icon={deskArt('inner_audit_review', 50)}
                    label={`Kimlik: ${b.digestHint}`}
                    secondary={bannedLine(b)}
                    highlighted={b === selected}
                    onTap={() => setSelectedId(b.id)}
                    minHeight={92}
                    slots={rowSlots}
                    fontSize={27}
                    testId={`admin-banned-${b.id}`}
                  />
                ))}
              />
            )}
          />
        )}
      </InnerConsole>
      {tab === 1 && selected && (
        <>
          <DeskGap />
          <BannedAction
            identity={selected}
            onRemove={() =>
              void remove(page, container, selected, () => {
                // The removal has waited for a dialog and a request by now, so the screen may be
                // gone; its state is touched only while it is still shown.
                if (page.stillShown()) setSelectedId(null);
              })
            }
          />
        </>
      )}
    </InnerPage>
  );
}
