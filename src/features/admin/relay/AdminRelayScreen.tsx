/*
 * Draws the staff desk for relay routes and reported stops, with its rules kept as pure functions
 * beside the components. Taps become events that relayDeskStep turns into one remembered state.
 * That state's tab and filter decide which routes are fetched, and its selected id, looked up in
 * the loaded list, decides whose map, picker and stops are drawn. Closing a route runs through a
 * confirm dialog, a check that the page still shows, the repository call and, on success, a
 * refresh. Layout sizes are design units multiplied by the panel scale.
 */
import { useNavigate } from 'react-router';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { meProvider } from '@/core/records/providers';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { RelayAnswer, type RelayRoute, type RelayStop } from '@/features/escape';
import { adminWhen } from '../adminActions';
import {
  adminRepositoryProvider,
  queueTotalsProvider,
  relayFlagsProvider,
  staffRoutesProvider,
} from '../adminData';
import type { RelayFlag } from '../adminRecords';
import { adminRun, useAdminPage } from '../adminRun';
import { useDeskMemory } from '../deskMemory';
import { showConsoleConfirm } from '../kit/consoleDialogs';
import { PanelCount } from '../kit/homeParts';
import { anyRefused, InnerAsync, type ListValue } from '../kit/innerAsync';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerActionButton,
  InnerActionPair,
  InnerConsole,
  InnerDetailPlate,
  InnerEmpty,
  InnerIcon,
  InnerPage,
  InnerRow,
  InnerSection,
  InnerSocket,
  InnerStrip,
} from '../kit/innerKit';
import { innerText, usePanelScale } from '../kit/scale';
import { StationKey, StationRule } from '../kit/stationKit';
import { Tap } from '../kit/tap';
import { MapFrame, stopsInOrder } from './routeMap';
import { DESK_BEIGE, DESK_LIGHT_AMBER, DESK_RED, DESK_SLOTS, DeskGap } from '../kit/deskKit';

/**
 * Takes one 32-bit number with alpha in the top byte: 0xffdb1b20 is opaque with red db, green 1b
 * and blue 20.
 */
const c = (argb: number) => new SeasonColor(argb);
const BADGE_RED = c(0xffdb1b20);
const CORAL = c(0xffff7a6e);
/** A console picture (not a font icon) in width × height units. */
const art = (name: string, width: number, height: number) => (
  <InnerIcon name={name} width={width} height={height} />
);

/**
 * The position in this array is the tab number kept in the state and compared in the screen: 0
 * all, 1 flags, 2 closed. Reordering the entries therefore means changing those comparisons too.
 * The weights share out the row's width, so the first tile gets 275 of 794 parts, about 35%. The
 * line break in a label is for the tile; the key's own label gets a space instead.
 */
export const RELAY_TABS = [
  { label: 'Tüm\nrotalar', picture: 'inner_relay_all', weight: 275 },
  { label: 'Bildirilen\nduraklar', picture: 'inner_relay_flag', weight: 271 },
  { label: 'Kapalı', picture: 'inner_relay_closed', weight: 248 },
] as const;

/**
 * The first item of a pair is both the status passed to staffRoutesProvider and the key into the
 * server's counts, so it must match the server's spelling. Closed routes have no entry because
 * they have a tab of their own.
 */
export const RELAY_FILTERS = [
  ['all', 'Tümü'],
  ['open', 'Açık'],
  ['claimed', 'Devralındı'],
  ['completed', 'Tamamlandı'],
  ['stalled', 'Yarım'],
] as const;

/** The filter keys' counts: "all" sums every status the server counted. */
export function filterCounts(counts: ReadonlyMap<string, number>): Record<string, number> {
  let all = 0;
  // Statuses without a filter key are added as well, so "Tümü" can exceed the sum of the other
  // keys: open 2, claimed 1 and closed 4 show 7 beside 2 and 1.
  for (const n of counts.values()) all += n;
  // A status the server did not count becomes 0, so each key has a number to show.
  return Object.fromEntries(
    RELAY_FILTERS.map(([value]) => [value, value === 'all' ? all : (counts.get(value) ?? 0)]),
  );
}

export interface RelayDeskState {
  readonly tab: number;
  /**
   * Kept while another tab is open, so returning to the first tab shows the same filter again.
   */
  readonly filter: string;
  /**
   * A wish rather than a promise: the id may name a route that is no longer in the list. Read it
   * through selectedRoute.
   */
  readonly selected: string | null;
  readonly pickerOpen: boolean;
}

export type RelayDeskEvent =
  | { readonly type: 'tab'; readonly tab: number }
  | { readonly type: 'filter'; readonly filter: string }
  | { readonly type: 'toggle' }
  | { readonly type: 'pick'; readonly id: string };

/**
 * Also the value the desk's memory starts from. No id is chosen, which shows the first loaded
 * route.
 */
export const RELAY_DESK_START: RelayDeskState = {
  tab: 0,
  filter: 'all',
  selected: null,
  pickerOpen: false,
};

/**
 * Returns a new object and leaves the given one alone, so the shared start state can be stepped
 * from again and again.
 */
export function relayDeskStep(state: RelayDeskState, event: RelayDeskEvent): RelayDeskState {
  switch (event.type) {
    case 'tab':
      // The other tab has a different list, so the old id and the open picker would not belong to
      // it. The filter stays.
      return { ...state, tab: event.tab, selected: null, pickerOpen: false };
    case 'filter':
      // Clears the route because the list changes, but leaves the picker as it was, so an open
      // picker goes on to list the new routes.
      return { ...state, filter: event.filter, selected: null };
    case 'toggle':
      return { ...state, pickerOpen: !state.pickerOpen };
    case 'pick':
      // Closing here means a pick needs no second tap on the chevron.
      return { ...state, selected: event.id, pickerOpen: false };
  }
}

/** The route with the selected id, else the first one; none for an empty list. */
export function selectedRoute(routes: readonly RelayRoute[], id: string | null): RelayRoute | null {
  // With b selected and just a loaded, the result is a, so the desk stays filled after a route is
  // closed or filtered away.
  return routes.find((r) => r.id === id) ?? routes[0] ?? null;
}

/** A completed or closed route cannot be closed again. */
export const canClose = (route: RelayRoute): boolean => !route.completed && !route.closed;

/** The lines of a stop's plate after its title: reason, question and the latest observation. */
export function stopLines(stop: RelayStop): { reason: string; question: string; latest: string } {
  // Stays empty without an observation, and Stops then draws no line for it.
  let latest = '';
  const o = stop.latest;
  if (o) {
    const label = RelayAnswer.labelOf(o.answer);
    // A label and a note are joined by a full stop, as in "Var. Kalabalık". With one of them
    // missing the other stands alone, so a note whose answer has no label is not led by
    // punctuation.
    const said =
      label !== '' && o.note !== '' ? `${label}. ${o.note}` : label !== '' ? label : o.note;
    // The count is added from two observations up: a total of 1 adds nothing, 3 adds "(3 gözlem)".
    latest = `Son durum: ${said}${o.total >= 2 ? ` (${String(o.total)} gözlem)` : ''}`;
  }
  return {
    reason: stop.reason,
    question: stop.question ? `Soru: ${stop.question}` : '',
    latest,
  };
}

/** A flag row's text: city (when known), stop number and time. */
export function flagText(flag: RelayFlag, now: Date = new Date()): string {
  // Empty parts go before the join, so an unknown city leaves "2. durak · Bugün 09:05" with no
  // separator in front. The time is worded relative to the passed now, which lets a test fix the
  // day.
  return [flag.placeCity, `${String(flag.position)}. durak`, adminWhen(flag.observedAt, now)]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The relay routes desk: routes by status on their map, closing one, and the stop flags. */
export function AdminRelayScreen() {
  const container = useContainer();
  const page = useAdminPage();
  const navigate = useNavigate();
  // Kept under the key 'relay' outside this component, so opening a route and going back finds the
  // same tab, filter and route.
  const [state, setState] = useDeskMemory('relay', RELAY_DESK_START);
  const dispatch = (event: RelayDeskEvent) => setState(relayDeskStep(state, event));
  const flags = useFuture(relayFlagsProvider, undefined);
  const totals = useFuture(queueTotalsProvider, undefined);
  const me = useFuture(meProvider, undefined);
  // The closed tab is the same request with a fixed status; the stored filter is left as it is and
  // plays no part there.
  const routeStatus = state.tab === 2 ? 'closed' : state.filter;
  // The flags tab shows no routes, so the request is switched off while it is open.
  const routes = useFuture(staffRoutesProvider, routeStatus, { enabled: state.tab !== 1 });
  // Reads 0 until the totals arrive, which keeps the badge hidden.
  const waiting = totals.data?.get('relay_flags') ?? 0;

  // Closing a route can change the lists as well as the totals, so all three are renewed together.
  // The promise settles with them, which lets the pull gesture and the retry wait for the result.
  const refresh = () =>
    Promise.all([
      invalidateFuture(container, staffRoutesProvider),
      invalidateFuture(container, relayFlagsProvider),
      invalidateFuture(container, queueTotalsProvider),
    ]);

  const close = async (route: RelayRoute) => {
    const answer = await showConsoleConfirm(
      page.overlay,
      c(0xffff3dae),
      'Kapat',
      `“${route.title}” kalıcı olarak kapanacak. Süren sıra biter, rota listelerden kalkar ve yazanlara bildirim gider.`,
      'Rotayı kapat',
      { icon: 'block' },
    );
    // The dialog may stay open for a long time, so the page is checked again after it. A null
    // answer or a page no longer shown ends here, before anything is sent.
    if (answer === null || !page.stillShown()) return;
    const repo = container.read(adminRepositoryProvider);
    // Just a run that reports success is followed by a refresh; otherwise the lists stay as they
    // are.
    if (
      await adminRun(page, container, () => repo.closeRoute(route.id), { done: 'Rota kapatıldı.' })
    )
      await refresh();
  };

  // Empty while the first load runs, which makes the route below null as well.
  const items = routes.data?.items ?? [];
  // Null on the flags tab even if an earlier route list is still held, so the "Duraklar" section
  // disappears there.
  const route = state.tab === 1 ? null : selectedRoute(items, state.selected);
  // The provider returns items together with counts, while InnerAsync works on a bare list. Status
  // and error are passed on so that loading and failure still show.
  const routeList: ListValue<RelayRoute> = {
    status: routes.status,
    data: routes.data?.items,
    error: routes.error,
  };
  const flagList: ListValue<RelayFlag> = {
    status: flags.status,
    data: flags.data,
    error: flags.error,
  };
  // One refused request is enough to refuse the whole page. The role counts only once the profile
  // has loaded, so a staff member is not turned away while it is on its way.
  const refused =
    anyRefused([flagList, routeList]) ||
    anyRefused([{ status: totals.status, error: totals.error }]) ||
    (me.data !== undefined && !me.data.isStaff);

  // The route is looked up before this point because two places draw it: the parts inside the
  // console and the stops section under it. Both use the same items as the builder's list, so they
  // cannot show different routes.
  return (
    <InnerPage
      title="Rotayı Devret"
      listKey="admin-relay"
      onRefresh={() => void refresh()}
      onPull={refresh}
      refused={refused}
    >
      <Banner />
      <InnerConsole padding={{ left: 26, top: 34, right: 26, bottom: 34 }}>
        <Tiles
          selected={state.tab}
          waiting={waiting}
          onSelect={(tab) => dispatch({ type: 'tab', tab })}
        />
        {state.tab === 0 ? (
          <FilterRow
            counts={filterCounts(routes.data?.counts ?? new Map<string, number>())}
            current={state.filter}
            onSelect={(filter) => dispatch({ type: 'filter', filter })}
          />
        ) : null}
        {state.tab === 1 ? (
          <Flags value={flagList} retry={refresh} onOpen={(id) => void navigate(routeLink(id))} />
        ) : (
          <InnerAsync
            value={routeList}
            empty={state.tab === 2 ? 'Kapatılmış rota yok.' : 'Bu durumda rota yok.'}
            retry={refresh}
            builder={(list) =>
              route ? (
                <RouteParts
                  route={route}
                  routes={list}
                  open={state.pickerOpen}
                  onToggle={() => dispatch({ type: 'toggle' })}
                  onPick={(id) => dispatch({ type: 'pick', id })}
                  onOpen={() => void navigate(routeLink(route.id))}
                  onClose={() => void close(route)}
                />
              ) : null
            }
          />
        )}
      </InnerConsole>
      {route ? (
        <>
          <Gap height={24} />
          <InnerSection title="Duraklar" padding={{ left: 26, top: 40, right: 26, bottom: 30 }}>
            <Stops route={route} />
          </InnerSection>
        </>
      ) : null}
    </InnerPage>
  );
}

function Gap({ height }: { height: number }) {
  return <div style={{ height: height * usePanelScale() }} />;
}

/**
 * Encoding keeps an id with characters such as & or # as one query value. For the id r-f2 the link
 * is /firar?rota=r-f2.
 */
const routeLink = (id: string) => `/firar?rota=${encodeURIComponent(id)}`;

/**
 * The sides take equal flexible shares around a fixed 150-unit middle, so the emblem stays centred
 * at any width.
 */
function Banner() {
  const s = usePanelScale();
  return (
    <InnerStrip
      inner={{ left: 20, top: 20, right: 20, bottom: 20 }}
      outer={{ left: 12, right: 13 }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 130 * s }}>
        <div style={{ flex: 1 }}>
          <StationRule width={230} color={CONSOLE_AMBER} />
        </div>
        <div style={{ width: 150 * s, display: 'flex', justifyContent: 'center' }}>
          <InnerSocket
            icon={art('inner_relay_emblem', 80, 80)}
            color={CONSOLE_AMBER}
            diameter={120}
          />
        </div>
        <div style={{ flex: 1 }}>
          <StationRule width={230} color={CONSOLE_AMBER} />
        </div>
      </div>
    </InnerStrip>
  );
}

function Tiles({
  selected,
  waiting,
  onSelect,
}: {
  selected: number;
  /**
   * Zero draws no badge at all.
   */
  waiting: number;
  onSelect: (tab: number) => void;
}) {
  const s = usePanelScale();
  return (
    <div style={{ display: 'flex', gap: 14 * s, height: 120 * s }}>
      {RELAY_TABS.map((t, i) => {
        const on = i === selected;
        // The wrapper's minWidth of 0 lets a tile shrink below its text, so the weights hold on
        // narrow screens. The badge is a sibling of the key, placed against the wrapper, so it can
        // stick out 10 units above and 6 to the right of the tile.
        return (
          <div key={t.picture} style={{ flex: t.weight, position: 'relative', minWidth: 0 }}>
            <StationKey
              color={on ? CONSOLE_AMBER : CONSOLE_CYAN}
              glow={on ? 1.2 : 0.8}
              onTap={() => onSelect(i)}
              label={t.label.replace('\n', ' ')}
              testId={`admin-tab-${String(i)}`}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8 * s,
                  height: '100%',
                  padding: `0 ${12 * s}px`,
                }}
              >
                <InnerIcon name={t.picture} width={48} height={48} />
                <span
                  style={{ ...innerText(s, 22, c(0xfff8f0e2), 1.1, 900), whiteSpace: 'pre-line' }}
                >
                  {t.label}
                </span>
              </div>
            </StationKey>
            {i === 1 && waiting > 0 ? (
              <div style={{ position: 'absolute', top: -10 * s, right: -6 * s }}>
                <PanelCount count={waiting} size={22} color={BADGE_RED} />
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

function FilterRow({
  counts,
  current,
  onSelect,
}: {
  /**
   * Comes from filterCounts, which gets an empty map before the routes load, so the keys first
   * show 0.
   */
  counts: Record<string, number>;
  current: string;
  onSelect: (value: string) => void;
}) {
  const s = usePanelScale();
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 10 * s,
        marginTop: 22 * s,
        marginBottom: 22 * s,
      }}
    >
      {RELAY_FILTERS.map(([value, label]) => {
        const on = value === current;
        // One string serves as the visible text and as the key's label, for example "Açık · 2".
        const text = `${label} · ${String(counts[value] ?? 0)}`;
        return (
          <div key={value} style={{ height: 62 * s }}>
            <StationKey
              color={on ? CONSOLE_AMBER : CONSOLE_CYAN}
              glow={on ? 1 : 0.6}
              onTap={() => onSelect(value)}
              label={text}
              testId={`admin-relay-filter-${value}`}
              radius={12}
            >
              <div
                style={{
                  ...innerText(s, 21, c(0xfff8f0e2), 1, 800),
                  display: 'flex',
                  alignItems: 'center',
                  height: '100%',
                  padding: `0 ${18 * s}px`,
                  whiteSpace: 'nowrap',
                }}
              >
                {text}
              </div>
            </StationKey>
          </div>
        );
      })}
    </div>
  );
}

function RouteParts({
  route,
  routes,
  open,
  onToggle,
  onPick,
  onOpen,
  onClose,
}: {
  route: RelayRoute;
  /**
   * The whole loaded list, including the shown route; the picker rows leave that one out by id.
   */
  routes: readonly RelayRoute[];
  /**
   * Can still be true for a list of one route, since changing the filter keeps the picker open. No
   * rows appear then, because the single route is the one left out.
   */
  open: boolean;
  onToggle: () => void;
  onPick: (id: string) => void;
  onOpen: () => void;
  /**
   * Handed to the button just when canClose allows it; for a completed or closed route the button
   * gets no tap handler.
   */
  onClose: () => void;
}) {
  const s = usePanelScale();
  // A React element is a plain description, so the same one can be placed twice below.
  const gap = <DeskGap />;
  return (
    <div style={{ marginTop: 20 * s }}>
      <MapFrame route={route} />
      {gap}
      <Picker route={route} open={open} onToggle={routes.length > 1 ? onToggle : null} />
      {open
        ? routes
            .filter((r) => r.id !== route.id)
            .map((r) => (
              <div key={r.id} style={{ marginTop: 12 * s }}>
                <InnerRow
                  icon={art('inner_relay_route', 56, 56)}
                  label={r.title}
                  secondary={r.progressText}
                  onTap={() => onPick(r.id)}
                  minHeight={96}
                  slots={DESK_SLOTS}
                  fontSize={27}
                  testId={`admin-route-pick-${r.id}`}
                />
              </div>
            ))
        : null}
      {gap}
      <InnerActionPair
        gap={20}
        first={
          <InnerActionButton
            icon={art('inner_relay_inspect', 50, 50)}
            label={'Durakları\nincele'}
            color={CONSOLE_CYAN}
            onTap={onOpen}
            height={96}
            fontSize={27}
            slots={DESK_SLOTS}
            testId={`admin-route-open-${route.id}`}
          />
        }
        second={
          <InnerActionButton
            icon={art('inner_relay_close', 50, 50)}
            label={'Rotayı\nkapat'}
            color={DESK_RED}
            onTap={canClose(route) ? onClose : undefined}
            height={96}
            fontSize={27}
            slots={DESK_SLOTS}
            testId={`admin-route-close-${route.id}`}
          />
        }
      />
    </div>
  );
}

function Picker({
  route,
  open,
  onToggle,
}: {
  route: RelayRoute;
  open: boolean;
  /**
   * Null when the list holds a single route: there is nothing to choose, so the chevron and the
   * tap both go.
   */
  onToggle: (() => void) | null;
}) {
  const s = usePanelScale();
  // Built once, because the tappable and the plain form below differ just in what wraps it.
  const plate = (
    <InnerDetailPlate icon={art('inner_relay_route', 56, 56)} minHeight={110} slots={DESK_SLOTS}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 * s }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...innerText(s, 27, c(0xfff8f0e2), 1.2, 900),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              ['WebkitBoxOrient' as string]: 'vertical',
              overflow: 'hidden',
            }}
          >
            {route.title}
          </div>
          <div style={innerText(s, 21, DESK_BEIGE)}>{route.progressText}</div>
        </div>
        {onToggle ? (
          <div
            style={{
              transform: open ? 'rotate(180deg)' : 'none',
              transition: 'transform 180ms linear',
            }}
          >
            <InnerIcon name="inner_relay_chevron" width={40} height={40} />
          </div>
        ) : null}
      </div>
    </InnerDetailPlate>
  );
  // Both forms carry the same id, so a test finds the shown route whether or not it can be tapped.
  const testId = `admin-route-${route.id}`;
  if (!onToggle) return <div data-testid={testId}>{plate}</div>;
  return (
    <Tap onTap={onToggle} testId={testId} expanded={open} label={route.title}>
      {plate}
    </Tap>
  );
}

function Stops({ route }: { route: RelayRoute }) {
  const s = usePanelScale();
  // The order matters beyond reading: the first stop in this array gets the start picture and the
  // later ones the end picture.
  const stops = stopsInOrder(route);
  // Nameless contributors are dropped, and with none left the "Yazanlar" line is not drawn. Inside
  // this callback c is a contributor and hides the colour helper of the same name.
  const names = route.contributors.map((c) => c.person.name).filter((n) => n !== '');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 * s }}>
      {names.length > 0 ? (
        <div style={innerText(s, 21, DESK_BEIGE)}>{`Yazanlar: ${names.join(', ')}`}</div>
      ) : null}
      {stops.length === 0 ? <InnerEmpty text="Bu rotada henüz durak yok." /> : null}
      {stops.map((stop, i) => {
        // Empty strings in the result stand for lines that are not drawn, so a stop with just a
        // reason shows its title and one line.
        const lines = stopLines(stop);
        // The index is part of the key so that two stops with the same position still get
        // different keys.
        return (
          <InnerDetailPlate
            key={`${String(stop.position)}-${String(i)}`}
            icon={
              <InnerIcon
                name={i === 0 ? 'inner_relay_start' : 'inner_relay_end'}
                width={56}
                height={56}
              />
            }
            minHeight={110}
            slots={DESK_SLOTS}
            testId={`admin-route-stop-${String(stop.position)}`}
          >
            <div style={innerText(s, 26, c(0xfff8f0e2), 1.2, 900)}>
              {`${String(stop.position)}. ${stop.place.name}`}
            </div>
            {lines.reason ? <div style={innerText(s, 22, DESK_BEIGE)}>{lines.reason}</div> : null}
            {lines.question ? (
              <div style={innerText(s, 22, DESK_BEIGE)}>{lines.question}</div>
            ) : null}
            {lines.latest ? (
              <div style={innerText(s, 22, DESK_LIGHT_AMBER)}>{lines.latest}</div>
            ) : null}
          </InnerDetailPlate>
        );
      })}
    </div>
  );
}

function Flags({
  value,
  retry,
  onOpen,
}: {
  value: ListValue<RelayFlag>;
  retry: () => Promise<unknown>;
  /**
   * Receives the flag's route id, not the flag's own: opening f2 leads to the route r-f2.
   */
  onOpen: (routeId: string) => void;
}) {
  const s = usePanelScale();
  // Has its own memory entry instead of a field in the desk's state, so the reset on a tab change
  // does not touch it and the flag is still chosen after a visit to another tab.
  const [selectedId, setSelectedId] = useDeskMemory<string | null>('relay-flag', null);
  return (
    <div style={{ marginTop: 20 * s }}>
      <InnerAsync
        value={value}
        empty="Son 30 günde bildirilen durak yok."
        retry={retry}
        builder={(list) => {
          // The first flag stands in until one is tapped or when the remembered one has left the
          // list. The highlight below compares with this flag rather than the stored id, so the
          // marked row and the detail plate agree.
          const flag = list.find((f) => f.id === selectedId) ?? list[0];
          // Only an empty list gets here without a flag; the check also narrows the type for the
          // code below.
          if (!flag) return null;
          // The rows come first, then the plate and the button for the chosen flag. The plate has
          // a special icon for "unreachable" and the block icon for other answers; the note and
          // the reporter are drawn just when they are filled in.
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 14 * s }}>
              {list.map((f) => (
                <InnerRow
                  key={f.id}
                  icon={art('inner_relay_flag', 56, 56)}
                  label={f.placeName}
                  secondary={flagText(f)}
                  highlighted={f.id === flag.id}
                  onTap={() => setSelectedId(f.id)}
                  minHeight={96}
                  slots={DESK_SLOTS}
                  fontSize={27}
                  testId={`admin-relay-${f.id}`}
                />
              ))}
              <InnerDetailPlate
                icon={
                  <Icon
                    name={flag.answer === 'unreachable' ? 'location_off' : 'block'}
                    size={44 * s}
                    color={CORAL}
                  />
                }
                minHeight={110}
                slots={DESK_SLOTS}
                testId={`admin-relay-detail-${flag.id}`}
              >
                <div style={innerText(s, 26, c(0xfff8f0e2), 1.2, 900)}>{flag.answerLabel}</div>
                {flag.note ? (
                  <div style={innerText(s, 22, DESK_BEIGE)}>{`“${flag.note}”`}</div>
                ) : null}
                {flag.reporterName ? (
                  <div style={innerText(s, 20, DESK_BEIGE)}>{`Bildiren: ${flag.reporterName}`}</div>
                ) : null}
              </InnerDetailPlate>
              <InnerActionButton
                icon={art('inner_relay_route', 50, 50)}
                label="Rotayı aç"
                color={CONSOLE_CYAN}
                onTap={() => onOpen(flag.routeId)}
                height={90}
                fontSize={28}
                slots={DESK_SLOTS}
                testId={`admin-relay-open-${flag.id}`}
              />
            </div>
          );
        }}
      />
    </div>
  );
}
