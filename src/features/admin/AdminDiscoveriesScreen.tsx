/*
 * Draws the desk where staff look over world discoveries, one status list at a time, and approve,
 * reject, edit, hide, publish or promote the one shown. The remembered tab picks the status to
 * load and the remembered id picks the item within it; from that item come the showcase, the keys
 * and their handlers. A key opens a form, a confirmation or a sheet, and the resulting write goes
 * through one shared runner that reports the outcome and, for all but a promotion, reloads the
 * desk. Forms stay open until their submit handler answers true, so each handler passes on whether
 * its write succeeded.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { encodePath } from '@/core/api/path';
import { invalidateFuture, peekFuture, readFuture } from '@/core/di/future';
import type { Container } from '@/core/di/container';
import { useContainer, useFuture } from '@/core/di/react';
import { meProvider } from '@/core/records/providers';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import {
  adminRepositoryProvider,
  queueTotalsProvider,
  staffDiscoveriesProvider,
  worldSettingsProvider,
} from './adminData';
import { AdminField, discoveryBody, showAdminForm } from './adminForms';
import type { StaffDiscovery } from './adminRecords';
import { adminRun, adminToast, useAdminPage, type AdminPage } from './adminRun';
import { useDeskMemory } from './deskMemory';
import {
  EMPTY_TEXTS,
  POINTS_ERROR,
  STATUS_VALUES,
  deskKeys,
  pickSubtitle,
  pointsOf,
  rejectionLine,
  settingsLine,
  showcaseCaption,
  type DeskKey,
  type DiscoveriesTab,
} from './discoveriesDesk';
import {
  ConsoleMessage,
  ConsoleSnackTone,
  showConsoleConfirm,
  showConsoleImage,
} from './kit/consoleDialogs';
import { anyRefused, InnerAsync } from './kit/innerAsync';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerConsole,
  InnerPage,
  InnerRow,
  type InnerStatus,
} from './kit/innerKit';
import { innerText, usePanelScale } from './kit/scale';
import {
  ConsoleNumberField,
  ConsoleSheetAction,
  ConsoleText,
  showConsoleActionSheet,
} from './kit/sheetKit';
import { StationPhoto, StationRule, StationTallKey, stationCaption } from './kit/stationKit';
import { Tap } from './kit/tap';
import {
  DESK_BEIGE,
  DESK_FORM_AMBER,
  DESK_GREEN,
  DESK_LIGHT_AMBER,
  DESK_PALE_CYAN,
  DESK_PINK,
  DESK_RED,
  DESK_SHEET_CYAN,
  DESK_SLOTS,
  deskArt,
  DeskEmblem,
  DeskGap,
  DeskSection,
  DeskTabs,
} from './kit/deskKit';

const c = (argb: number) => new SeasonColor(argb);
/**
 * Colours go by the key's place in the row, not by its action; a key beyond the third falls back
 * to cyan where they are drawn.
 */
const KEY_COLORS = [CONSOLE_AMBER, DESK_RED, CONSOLE_CYAN] as const;

/**
 * What the desk remembers between renders under its own name. The pair is always replaced as a
 * whole, so an id never stays behind with a tab it wasn't chosen in.
 */
interface DeskState {
  /**
   * An index into the status values: 0 to 2 are the drawn tabs, and 3 is the rejected list,
   * reached by the row at the bottom.
   */
  readonly tab: DiscoveriesTab;
  /**
   * Null stands for no explicit choice, which shows the first item of the list.
   */
  readonly id: string | null;
}

/** Every status's list again, with the default points and the home's waiting counts. */
function refresh(container: Container): Promise<unknown> {
  // A review or a hide moves an item from one status to another, so reloading the open list alone
  // would leave the others out of date.
  return Promise.all([
    invalidateFuture(container, staffDiscoveriesProvider),
    invalidateFuture(container, worldSettingsProvider),
    invalidateFuture(container, queueTotalsProvider),
  ]);
}

function Space() {
  const s = usePanelScale();
  return <div style={{ height: 22 * s }} />;
}

/** A form's body: its message, its fields and an optional note below them. */
function Form({
  message,
  note,
  children,
}: {
  message: string;
  note?: string;
  children: ReactNode;
}) {
  const s = usePanelScale();
  return (
    <div>
      <ConsoleMessage text={message} />
      {children}
      {note !== undefined && (
        <div style={{ ...stationCaption(s), marginTop: 16 * s }} data-testid="admin-form-note">
          {note}
        </div>
      )}
    </div>
  );
}

/**
 * Asks for a number of points from 0 to 1000 in a form; anything else marks the field and says
 * so in the snack, sending nothing. `send` runs with a valid number and answers whether it took.
 */
function pointsForm(
  page: AdminPage,
  {
    title,
    icon,
    color,
    submitLabel,
    message,
    start,
    hint,
    note,
    testId,
    send,
  }: {
    title: string;
    icon: string;
    color: SeasonColor;
    submitLabel: string;
    message: string;
    start: number;
    hint?: string;
    note?: string;
    testId: string;
    /**
     * The answer decides the form's fate: true closes it, false leaves it open with the typed
     * number still there.
     */
    send: (points: number) => Promise<boolean>;
  },
): Promise<void> {
  // The text, the error and the redraw function live in this closure, not in React state. A change
  // to the error is therefore invisible until the form is asked to draw again.
  const field = new ConsoleText(String(start));
  let error: string | null = null;
  // Does nothing until the form has been drawn once and has handed over its own rebuild function.
  let redraw = () => {};
  return showAdminForm(
    page.overlay,
    color,
    (rebuild) => {
      // Stored on each drawing so that the submit handler below, which gets no rebuild of its own,
      // can show a new error.
      redraw = rebuild;
      return (
        <Form message={message} {...(note !== undefined ? { note } : {})}>
          <Space />
          <ConsoleNumberField
            label="Puan"
            controller={field}
            min={0}
            max={1000}
            step={5}
            {...(hint !== undefined ? { hint } : {})}
            error={error}
            testId={testId}
          />
        </Form>
      );
    },
    async () => {
      // The text is checked on submit even though the field has limits of its own, since a typed
      // value such as 1001 can still reach this point.
      const points = pointsOf(field.text);
      if (points === null) {
        // The error must be set before the redraw, because the drawing reads it from the closure.
        error = POINTS_ERROR;
        redraw();
        adminToast(page, POINTS_ERROR, { tone: ConsoleSnackTone.error });
        // False keeps the form open, so the number can be corrected in place.
        return false;
      }
      return send(points);
    },
    submitLabel,
    title,
    { icon },
  );
}

/**
 * Ties the remembered choice to the loaded list and offers one function for each staff action. The
 * functions share a pattern: ask first, stop if the answer is missing or the screen has gone, then
 * send through the common runner.
 */
export function AdminDiscoveriesScreen() {
  const container = useContainer();
  const page = useAdminPage();
  const navigate = useNavigate();
  const s = usePanelScale();
  const [state, setState] = useDeskMemory<DeskState>('discoveries', { tab: 0, id: null });
  const { tab, id } = state;
  const totals = useFuture(queueTotalsProvider, undefined);
  const settings = useFuture(worldSettingsProvider, undefined);
  // The status is part of the request, so changing the tab loads another list rather than
  // filtering one already here.
  const discoveries = useFuture(staffDiscoveriesProvider, STATUS_VALUES[tab]);
  // An empty list stands in while loading and after a failure. No discovery is shown then, which
  // also leaves the keys that act on one without a handler.
  const list = discoveries.status === 'success' ? discoveries.data : [];
  // When the remembered item has left the list, as after an approval, the next one in line takes
  // its place: with d1 approved and d2 waiting, d2 is shown. An empty list gives null.
  const shown = list.find((d) => d.id === id) ?? list[0] ?? null;
  // Reads the member only if already loaded. Without one the comparison with true gives false, so
  // the admin keys stay off until the role is known.
  const admin = peekFuture(container, meProvider, undefined)?.roles.includes('admin') === true;
  const reload = () => refresh(container);
  // Looked up at the time of each write rather than once per render.
  const repo = () => container.read(adminRepositoryProvider);

  // The old id belongs to another status list, so it is dropped and the new tab starts at its
  // first item.
  const show = (index: number) => setState({ tab: index as DiscoveriesTab, id: null });

  /** Runs one write; a success reloads the desk unless told not to. */
  const run = async (action: () => Promise<void>, done: string, reloads = true) => {
    const ok = await adminRun(page, container, action, { done, reload });
    // The reload is deliberately not awaited: the result returns at once, and a form can close
    // without waiting for three requests.
    if (ok && reloads) void reload();
    return ok;
  };

  // Approves a discovery with a number of points that starts at the desk's default and can be
  // changed in the form.
  const approve = async (d: StaffDiscovery) => {
    let points: number;
    try {
      // Waits for the settings if they are still loading, so the form can open with a real
      // default. If they can't be read, no form opens and nothing is sent.
      points = (await readFuture(container, worldSettingsProvider, undefined)).discoveryPoints;
    } catch {
      return;
    }
    // The wait above may outlast the screen, and a form must not open over a page that has been
    // left.
    if (!page.stillShown()) return;
    await pointsForm(page, {
      title: 'Keşfi onayla',
      icon: 'check',
      color: DESK_GREEN,
      submitLabel: 'Onayla ve puanı ver',
      message: `“${d.title}” herkese açılacak ve @${d.authorUsername} bu puanı kazanacak.`,
      start: points,
      hint: `Önerilen ${String(points)}`,
      note: '500 ve üstü yalnız yöneticiler içindir.',
      testId: 'admin-world-points',
      // The number in the form is what gets sent, not the default: with 25 suggested and 1000
      // typed, 1000 goes out and is named in the message.
      send: (n) =>
        run(
          () => repo().reviewDiscovery(d.id, true, { points: n }),
          `Keşif yayında, ${String(n)} puan verildi.`,
        ),
    });
  };

  // Rejects a discovery with an optional reason. The note is sent as it stands, without a check,
  // so an untouched field still allows the rejection.
  const reject = async (d: StaffDiscovery) => {
    const note = new ConsoleText();
    await showAdminForm(
      page.overlay,
      DESK_PINK,
      () => (
        <Form
          message={`“${d.title}” yayına alınmayacak ve puan kazanmayacak. Paylaşan kişi nedenini görür.`}
        >
          <AdminField
            label="Neden (isteğe bağlı)"
            controller={note}
            lines={2}
            maxLength={300}
            testId="admin-world-note"
          />
        </Form>
      ),
      () =>
        run(() => repo().reviewDiscovery(d.id, false, { note: note.text }), 'Keşif reddedildi.'),
      'Reddet',
      'Keşfi reddet',
      { icon: 'close' },
    );
  };

  // Edits the texts of a discovery. The controllers are made once per opening and filled with its
  // current values, which are also the baseline for finding what changed.
  const edit = async (d: StaffDiscovery) => {
    const title = new ConsoleText(d.title);
    const body = new ConsoleText(d.body);
    const city = new ConsoleText(d.city);
    const country = new ConsoleText(d.country);
    await showAdminForm(
      page.overlay,
      DESK_SHEET_CYAN,
      () => (
        <div>
          <AdminField label="Başlık" controller={title} maxLength={80} testId="admin-world-title" />
          <AdminField
            label="Açıklama"
            controller={body}
            lines={3}
            maxLength={1000}
            testId="admin-world-body"
          />
          <AdminField label="Şehir" controller={city} maxLength={80} testId="admin-world-city" />
          <AdminField
            label="Ülke"
            controller={country}
            maxLength={80}
            testId="admin-world-country"
          />
        </div>
      ),
      async () => {
        // All four arguments are strings, in the order city, country, body, title; two of them
        // swapped would still compile and would send the wrong fields.
        const changed = discoveryBody(d, city.text, country.text, body.text, title.text);
        // With nothing changed the form closes as if saved, but no request is made and no message
        // appears.
        if (Object.keys(changed).length === 0) return true;
        return run(() => repo().editDiscovery(d.id, changed), 'Keşif güncellendi.');
      },
      'Kaydet',
      'Keşfi düzenle',
      { icon: 'edit' },
    );
  };

  // Serves both directions, hiding and publishing again. Each asks for a confirmation in its own
  // words, and only the hide is marked as destructive.
  const setHidden = async (d: StaffDiscovery, hidden: boolean) => {
    const answer = hidden
      ? await showConsoleConfirm(
          page.overlay,
          DESK_FORM_AMBER,
          'Gizle',
          `“${d.title}” herkesten gizlenecek. Paylaşan kişi keşfini artık listede göremez.`,
          'Keşfi gizle',
          { icon: 'visibility_off', destructive: true },
        )
      : await showConsoleConfirm(
          page.overlay,
          DESK_FORM_AMBER,
          'Yayına al',
          `“${d.title}” yeniden herkese görünecek.`,
          'Yayına al',
          { icon: 'upload', destructive: false },
        );
    // Null is the answer of a cancelled dialog, and in that case nothing is sent.
    if (answer === null || !page.stillShown()) return;
    await run(
      () => repo().setDiscoveryHidden(d.id, hidden),
      hidden ? 'Keşif gizlendi.' : 'Keşif yayına alındı.',
    );
  };

  // Puts a discovery on the home card for one to five minutes. The sheet is the whole form:
  // picking a duration is already the confirmation.
  const promote = async (d: StaffDiscovery) => {
    const minutes = await showConsoleActionSheet<number>(
      page.overlay,
      (close) => [
        <div key="message">
          <ConsoleMessage
            text={`“${d.title}” Günün Keşfi kartında seçtiğin süre boyunca gösterilir.`}
          />
          <Space />
        </div>,
        ...[1, 2, 3, 4, 5].map((n) => (
          <ConsoleSheetAction
            key={n}
            icon="schedule"
            label={`${String(n)} dakika`}
            color={DESK_FORM_AMBER}
            onTap={() => close(n)}
            testId={`admin-promote-${String(n)}`}
          />
        )),
      ],
      'Ana sayfada kaç dakika?',
      { icon: 'timer' },
    );
    // A dismissed sheet gives undefined rather than a number, so closing it promotes nothing.
    if (minutes === undefined || !page.stillShown()) return;
    // The last argument turns off the reload, so the lists, settings and counts stay as they are
    // after a promotion.
    await run(
      () => repo().promoteDiscovery(d.id, minutes),
      `Günün Keşfi kartında ${String(minutes)} dakika gösterilecek.`,
      false,
    );
  };

  const defaultPoints = async () => {
    // Uses the settings already on the page, unlike an approval, which waits for them. Without
    // them there is no current number to start from, so the form doesn't open.
    const current = settings.data;
    if (current === undefined) return;
    await pointsForm(page, {
      title: 'Varsayılan keşif puanı',
      icon: 'star',
      color: DESK_FORM_AMBER,
      submitLabel: 'Kaydet',
      message: 'Onay ekranında önerilen puan. Her keşifte değiştirilebilir.',
      start: current.discoveryPoints,
      testId: 'admin-world-default',
      send: (n) => run(() => repo().setWorldPoints(n), `Varsayılan puan ${String(n)} oldu.`),
    });
  };

  // Turns a key into its tap handler, or into undefined when it has nothing to do, which leaves
  // the key drawn but inactive.
  const actionOf = (k: DeskKey): (() => void) | undefined => {
    if (!k.enabled) return undefined;
    // Checked before the shown discovery, because the default points don't depend on one and can
    // be set while the list is empty.
    if (k.action === 'points') return () => void defaultPoints();
    if (shown === null) return undefined;
    const d = shown;
    // The type demands a handler for each action apart from the points, so a new action added to
    // the keys fails to compile until it is handled here.
    const actions: Record<Exclude<DeskKey['action'], 'points'>, () => void> = {
      reject: () => void reject(d),
      approve: () => void approve(d),
      promote: () => void promote(d),
      hide: () => void setHidden(d, true),
      show: () => void setHidden(d, false),
      edit: () => void edit(d),
    };
    return actions[k.action];
  };

  const keys = deskKeys(shown, { settingsLoaded: settings.data !== undefined, admin });
  // The order must match the tab numbers, since a tap passes on the index. Only the pending tab
  // carries a count, taken from the queue totals and zero until they load.
  const tabs: readonly InnerStatus[] = [
    {
      label: 'Bekleyen',
      icon: deskArt('inner_world_pending', 54),
      count: totals.data?.get('world') ?? 0,
    },
    { label: 'Yayında', icon: deskArt('inner_world_live', 54), count: 0 },
    { label: 'Gizlenen', icon: deskArt('inner_world_hidden', 54), count: 0 },
  ];
  const gap = <DeskGap />;

  // The rejected list has no tab among the three, so the selection passed to the tab strip becomes
  // -1 and none of them lights up; the row at the bottom is highlighted instead and toggles
  // between 3 and 0. The pick rows are left out for a list of one, where the showcase already
  // shows the only item.
  return (
    <InnerPage
      title="Keşifler"
      onRefresh={() => void reload()}
      onPull={reload}
      listKey="admin-discoveries"
      refused={anyRefused([discoveries])}
    >
      <DeskEmblem emblem="inner_world_emblem">
        <DeskTabs items={tabs} selected={tab === 3 ? -1 : tab} onSelect={show} />
      </DeskEmblem>
      {gap}
      <DeskSection title="İnceleme istasyonu" tabIcon={deskArt('inner_world_pending', 44)}>
        <InnerConsole padding={{ left: 34, top: 40, right: 34, bottom: 44 }}>
          <InnerAsync
            value={discoveries}
            empty={EMPTY_TEXTS[tab] ?? ''}
            retry={reload}
            builder={() =>
              shown && (
                <Showcase
                  discovery={shown}
                  onPhoto={(url) => void showConsoleImage(page.overlay, url)}
                  {...(shown.hidden
                    ? {}
                    : { onOpen: () => void navigate(encodePath`/dunya/${shown.id}`) })}
                />
              )
            }
          />
        </InnerConsole>
        <div style={{ display: 'flex', gap: 16 * s, marginTop: 22 * s }}>
          {keys.map((k, i) => (
            <div key={k.testId} style={{ flex: '1 1 0', minWidth: 0 }}>
              <StationTallKey
                icon={
                  k.picture ? (
                    deskArt(k.icon, 64)
                  ) : (
                    <Icon name={k.icon} size={56 * s} color={c(0xfff8f0e2)} />
                  )
                }
                label={k.label}
                color={KEY_COLORS[i] ?? CONSOLE_CYAN}
                onTap={actionOf(k)}
                height={170}
                labelSize={27}
                testId={k.testId}
              />
            </div>
          ))}
        </div>
        <div
          data-testid="admin-world-settings"
          style={{ display: 'flex', alignItems: 'center', gap: 10 * s, marginTop: 20 * s }}
        >
          <Icon name="bolt" size={36 * s} color={DESK_LIGHT_AMBER} />
          <span style={stationCaption(s)}>{settingsLine(settings.data)}</span>
        </div>
        {list.length > 1 &&
          list.map((d) => (
            <div key={d.id} style={{ marginTop: 14 * s }}>
              <InnerRow
                icon={
                  <Icon
                    name="explore"
                    size={44 * s}
                    color={d.id === shown?.id ? DESK_LIGHT_AMBER : DESK_PALE_CYAN}
                  />
                }
                label={d.title}
                secondary={pickSubtitle(d)}
                highlighted={d.id === shown?.id}
                onTap={() => setState({ tab, id: d.id })}
                minHeight={96}
                slots={DESK_SLOTS}
                fontSize={28}
                testId={`admin-discovery-pick-${d.id}`}
              />
            </div>
          ))}
      </DeskSection>
      {gap}
      <div style={{ padding: `0 ${20 * s}px` }}>
        <InnerRow
          icon={<Icon name="block" size={44 * s} color={DESK_PALE_CYAN} />}
          label="Reddedilen keşifler"
          highlighted={tab === 3}
          onTap={() => show(tab === 3 ? 0 : 3)}
          minHeight={96}
          slots={DESK_SLOTS}
          fontSize={28}
          testId="admin-world-rejected"
        />
      </div>
      <div style={{ height: 40 * s }} />
    </InnerPage>
  );
}

/** The shown discovery: its photo, its title between glowing rules, the caption and the text. */
function Showcase({
  discovery: d,
  onPhoto,
  onOpen,
}: {
  discovery: StaffDiscovery;
  /**
   * Called only when there is a photo address; without one the picture gets no tap handler.
   */
  onPhoto: (url: string) => void;
  /**
   * Left out for a hidden discovery, so its title can't be used to open the public page.
   */
  onOpen?: () => void;
}) {
  const s = usePanelScale();
  // Worked out once, because it decides both whether the last line is drawn and what it says.
  const reason = rejectionLine(d);
  return (
    <div data-testid={`admin-discovery-${d.id}`}>
      <div style={{ aspectRatio: '763 / 358', width: '100%' }}>
        <StationPhoto
          url={d.photoUrl}
          frameColor={CONSOLE_CYAN}
          {...(d.photoUrl !== '' ? { onTap: () => onPhoto(d.photoUrl) } : {})}
          testId={`admin-discovery-photo-${d.id}`}
        />
      </div>
      <Tap
        onTap={onOpen}
        label={d.title}
        testId={`admin-discovery-open-${d.id}`}
        style={{ marginTop: 14 * s, padding: `${8 * s}px 0` }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 * s }}>
          <StationRule width={60} color={CONSOLE_CYAN} />
          <div
            style={{
              ...innerText(s, 32, undefined, 1.2, 900),
              flex: 1,
              minWidth: 0,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              ['WebkitBoxOrient' as string]: 'vertical',
              overflow: 'hidden',
            }}
          >
            {d.title}
          </div>
          <StationRule width={60} color={CONSOLE_CYAN} />
        </div>
      </Tap>
      <div
        data-testid={`admin-discovery-caption-${d.id}`}
        style={{
          ...stationCaption(s, { color: d.pending ? DESK_LIGHT_AMBER : DESK_BEIGE }),
          marginTop: 8 * s,
        }}
      >
        {showcaseCaption(d)}
      </div>
      {d.body !== '' && (
        <div
          style={{
            ...innerText(s, 25, DESK_BEIGE, 1.3, 700),
            marginTop: 10 * s,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            ['WebkitBoxOrient' as string]: 'vertical',
            overflow: 'hidden',
          }}
        >
          {d.body}
        </div>
      )}
      {reason !== '' && (
        <div style={{ ...innerText(s, 24, DESK_LIGHT_AMBER, 1.3, 800), marginTop: 10 * s }}>
          {reason}
        </div>
      )}
    </div>
  );
}
