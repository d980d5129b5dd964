/*
 * Draws the admin desk where submitted places and their photos are searched, viewed and approved
 * or rejected. The remembered tab, picked id and search text choose which list is fetched, how it
 * is narrowed and which record fills the station. Both kinds of record are turned into one Shown
 * shape, so the drawing code does not care which queue is open. A decision comes from the review
 * button or the detail sheet, passes through a confirm question, and is then sent by adminRun.
 * After a success the pick is dropped and the affected lists and counts are invalidated.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useFuture } from '@/core/di/react';
import { invalidateFuture } from '@/core/di/future';
import type { Container } from '@/core/di/container';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import {
  adminRepositoryProvider,
  placePhotosProvider,
  placeSubmissionsProvider,
  queueTotalsProvider,
} from './adminData';
import type { PlacePhoto, PlaceSubmission, ReviewStatus } from './adminRecords';
import { adminRun, askDecision, useAdminPage, type AdminPage } from './adminRun';
import { useDeskMemory } from './deskMemory';
import { showConsoleGallery, showConsoleImage } from './kit/consoleDialogs';
import { ConsoleTone, useConsoleUnit } from './kit/consoleScope';
import { anyRefused, InnerAsync, type ListValue } from './kit/innerAsync';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerActionButton,
  InnerActionPair,
  InnerIcon,
  InnerPage,
  InnerRow,
  InnerStrip,
  InnerWell,
  type InnerStatus,
} from './kit/innerKit';
import { innerText, usePanelScale } from './kit/scale';
import {
  ConsoleCaption,
  ConsoleImageFrame,
  ConsoleKey,
  ConsoleSheetAction,
  showConsoleActionSheet,
  showConsoleSheet,
} from './kit/sheetKit';
import { StationKey, StationPhoto, StationSearchField, stationCaption } from './kit/stationKit';
import {
  TAB_TITLES,
  emptyText,
  matches,
  photoCaption,
  photoFields,
  photoTitle,
  shownOf,
  submissionCaption,
  submissionFields,
  submissionLines,
  type PlacesTab,
} from './placesDesk';
import {
  DESK_GREEN,
  DESK_PINK,
  DESK_SLOTS,
  deskArt,
  DeskEmblem,
  DeskGap,
  DeskListConsole,
  DeskTabs,
} from './kit/deskKit';

const c = (argb: number) => new SeasonColor(argb);

/**
 * Tab 1 has no entry because photos come from their own provider. The key type makes indexing with
 * 1 a compile error, so callers must rule that tab out first.
 */
const STATUS_OF: Record<0 | 2 | 3, ReviewStatus> = { 0: 'pending', 2: 'approved', 3: 'rejected' };

/** Loads every list of the desk again, with the home's waiting counts. */
function reload(container: Container): Promise<unknown> {
  // The three invalidations start together. The promise resolves when the last one does and
  // rejects as soon as one fails, so a caller that waits on it, such as the pull gesture, covers
  // the whole desk.
  return Promise.all([
    invalidateFuture(container, placeSubmissionsProvider),
    invalidateFuture(container, placePhotosProvider),
    invalidateFuture(container, queueTotalsProvider),
  ]);
}

/**
 * What the desk remembers between visits. Setters replace the whole object, so each one must pass
 * on the fields it wants to keep.
 */
interface DeskState {
  readonly tab: PlacesTab;
  /**
   * Null until a row is picked. It goes back to null on a tab change, a search edit and a
   * successful review, because the old id may no longer be in the list then.
   */
  readonly id: string | null;
  readonly search: string;
}

/** The shown item of either queue, in the one shape the station draws. */
interface Shown {
  readonly id: string;
  /**
   * Serves as the station's test id and as the stem for the choice sheet: 'admin-submission-s1'
   * gives 'admin-submission-s1-approve'.
   */
  readonly keyPrefix: string;
  /**
   * Null leaves the photo area empty, though it keeps its place in the layout.
   */
  readonly photo: string | null;
  /**
   * Undefined when there is no photo to enlarge.
   */
  readonly onPhoto: (() => void) | undefined;
  readonly title: string;
  readonly caption: string;
  /**
   * Holds one line break, which splits the key's text over two lines.
   */
  readonly side: string;
  readonly sideKey: string;
  readonly onSide: () => void;
}

export function AdminPlacesScreen() {
  const container = useContainer();
  const page = useAdminPage();
  const navigate = useNavigate();
  // Kept under the 'places' key, so the tab, pick and search are still there after visiting
  // another page. The object given here is the starting state.
  const [state, setState] = useDeskMemory<DeskState>('places', { tab: 0, id: null, search: '' });
  const { tab, id, search } = state;
  const totals = useFuture(queueTotalsProvider, undefined);
  // Hooks must run on each render, so this one is called on the photos tab too but disabled. The
  // 'pending' passed there only satisfies the argument type. On the other tabs the tab number
  // picks the status, for example 2 gives 'approved'.
  const submissions = useFuture(placeSubmissionsProvider, tab === 1 ? 'pending' : STATUS_OF[tab], {
    enabled: tab !== 1,
  });
  const photos = useFuture(placePhotosProvider, undefined, { enabled: tab === 1 });
  // Gives 0 while the totals are loading and for a queue they do not name.
  const count = (q: string) => totals.data?.get(q) ?? 0;

  // Keeps the search but drops the pick, since an id from one list means nothing in another. The
  // cast is unchecked, so callers must pass 0 to 3.
  const show = (index: number) => setState({ tab: index as PlacesTab, id: null, search });
  const select = (next: string) => setState({ ...state, id: next });
  const reloadAll = () => reload(container);

  // Both lists are narrowed on each render, but only the one belonging to the open tab goes into
  // value below. The station and the pick rows read these narrowed lists, so a record hidden by
  // the search cannot be shown or reviewed.
  const subList: ListValue<PlaceSubmission> = filtered(submissions, search, submissionFields);
  const photoList: ListValue<PlacePhoto> = filtered(photos, search, photoFields);
  const value: ListValue<PlaceSubmission | PlacePhoto> = tab === 1 ? photoList : subList;

  // Last step for a submission, reached from both the review button and the detail sheet. It asks
  // for confirmation, sends the decision and then resets the pick.
  const reviewSubmission = async (s: PlaceSubmission, approve: boolean) => {
    const note = await askDecision(page, approve, s.name);
    // Only null means the question was cancelled; an empty note still goes on. The page may have
    // been left while the question was open, so that is checked before anything is sent.
    if (note === null || !page.stillShown()) return;
    const ok = await adminRun(
      page,
      container,
      () => container.read(adminRepositoryProvider).reviewSubmission(s.id, approve, note),
      { done: approve ? 'Mekân yayına alındı.' : 'Başvuru reddedildi.', reload: reloadAll },
    );
    // Without success the pick stays as it was, so the same record can be tried again.
    if (!ok) return;
    // The decided record leaves the pending list, so its id must not stay selected. The tab and
    // search are kept, which lets work go on through the same filtered queue.
    setState({ tab, id: null, search });
    // Not awaited, so the desk is usable while the data refreshes. A submission decision changes
    // the submission lists and the waiting counts; the photo list is left alone.
    void invalidateFuture(container, placeSubmissionsProvider);
    void invalidateFuture(container, queueTotalsProvider);
  };

  // Same sequence as reviewSubmission, with two differences: the question tells what approval
  // does, and a photo without a place name is called just 'Fotoğraf'. With the name 'Moda' the
  // question reads 'Moda fotoğrafı'.
  const reviewPhoto = async (p: PlacePhoto, approve: boolean) => {
    const note = await askDecision(
      page,
      approve,
      p.placeName ? `${p.placeName} fotoğrafı` : 'Fotoğraf',
      {
        approveEffect: 'Mekân sayfasında görünür.',
      },
    );
    if (note === null || !page.stillShown()) return;
    const ok = await adminRun(
      page,
      container,
      () => container.read(adminRepositoryProvider).reviewPhoto(p.id, approve, note),
      { done: approve ? 'Fotoğraf onaylandı.' : 'Fotoğraf reddedildi.', reload: reloadAll },
    );
    if (!ok) return;
    setState({ tab, id: null, search });
    // Here the photo list is refreshed in place of the submissions, again together with the
    // counts.
    void invalidateFuture(container, placePhotosProvider);
    void invalidateFuture(container, queueTotalsProvider);
  };

  // Offers approve or reject and returns true, false or undefined. Callers must compare with
  // undefined and not test for falsy, because false is a real answer: reject.
  const decide = async (title: string, prefix: string): Promise<boolean | undefined> => {
    const answer = await showConsoleActionSheet<boolean>(
      page.overlay,
      (close) => [
        <ConsoleSheetAction
          key="approve"
          icon="check"
          label="Onayla"
          color={DESK_GREEN}
          onTap={() => close(true)}
          testId={`${prefix}-approve`}
        />,
        <ConsoleSheetAction
          key="reject"
          icon="close"
          label="Reddet"
          color={DESK_PINK}
          onTap={() => close(false)}
          testId={`${prefix}-reject`}
        />,
      ],
      title,
      { icon: 'fact_check' },
    );
    // An answer that arrives after the page has gone is turned into undefined, so it ends the same
    // way as a dismissed sheet.
    return page.stillShown() ? answer : undefined;
  };

  // Shows the full record. The sheet itself sends nothing; it only returns a decision, which is
  // handed to reviewSubmission once it has closed.
  const openSubmission = async (s: PlaceSubmission) => {
    const decision = await showConsoleSheet<boolean>(
      page.overlay,
      () => <SubmissionSheet submission={s} page={page} />,
      'storefront',
      s.name,
      {
        key: 'admin-submission-sheet',
        ...(tab === 0
          ? {
              // Passed only on the pending tab. On the live and rejected tabs there is no key that
              // closes with a value, so those records can be read but not decided.
              footer: (close: (value?: boolean) => void) => (
                <InnerActionPair
                  gap={20}
                  first={
                    <ConsoleKey
                      label="Reddet"
                      icon="close"
                      tone={ConsoleTone.red}
                      onTap={() => close(false)}
                      testId={`admin-reject-${s.id}`}
                    />
                  }
                  second={
                    <ConsoleKey
                      label="Onayla"
                      icon="check"
                      tone={ConsoleTone.amber}
                      onTap={() => close(true)}
                      testId={`admin-approve-${s.id}`}
                    />
                  }
                />
              ),
            }
          : {}),
      },
    );
    // A false result must go through as a rejection, hence the comparison with undefined.
    if (decision !== undefined && page.stillShown()) await reviewSubmission(s, decision);
  };

  // Worked out again on each render from the remembered id and the narrowed list. Null means there
  // is nothing to draw, and it also turns the review button off.
  const shown: Shown | null = (() => {
    // An error hides the record even if older data is still held, so nobody decides on a list that
    // failed to refresh.
    if (value.data === undefined || value.status === 'error') return null;
    if (tab === 1) {
      const p = shownOf(photoList.data ?? [], id);
      if (!p) return null;
      const open = () => void showConsoleImage(page.overlay, p.url);
      return {
        id: p.id,
        keyPrefix: `admin-photo-${p.id}`,
        photo: p.url,
        onPhoto: open,
        title: photoTitle(p),
        caption: photoCaption(p),
        side: 'Fotoğrafı\nbüyüt',
        sideKey: `admin-photo-open-${p.id}`,
        onSide: open,
      };
    }
    const s = shownOf(subList.data ?? [], id);
    if (!s) return null;
    // The number of photos picks the tap action: none gives no action, one opens the single image,
    // two or more open the gallery. The station itself draws only the first.
    const urls = s.photoUrls;
    return {
      id: s.id,
      keyPrefix: `admin-submission-${s.id}`,
      photo: urls[0] ?? null,
      onPhoto:
        urls.length === 0
          ? undefined
          : urls.length === 1
            ? () => void showConsoleImage(page.overlay, urls[0] ?? '')
            : () => void showConsoleGallery(page.overlay, urls),
      title: s.name,
      caption: submissionCaption(s, tab),
      side: 'Mekân\ndetayı',
      sideKey: `admin-submission-open-${s.id}`,
      onSide: () => void openSubmission(s),
    };
  })();

  // Runs the review button: choose, find the record, then confirm and send through the reviewer
  // for the open tab.
  const review = async () => {
    if (!shown) return;
    const approve = await decide(shown.title, shown.keyPrefix);
    if (approve === undefined) return;
    if (tab === 1) {
      // Shown carries only what is drawn, so the full record is looked up again by its id, which
      // the reviewer needs for the name and the request.
      const p = shownOf(photoList.data ?? [], shown.id);
      if (p) await reviewPhoto(p, approve);
    } else {
      const s = shownOf(subList.data ?? [], shown.id);
      if (s) await reviewSubmission(s, approve);
    }
  };
  // Live and rejected records are view only. When this is false the button gets no tap handler.
  const canReview = shown !== null && (tab === 0 || tab === 1);

  // The order matters: show takes the selected position as the tab number. Rejected submissions
  // are tab 3 and have no entry here; the row under the buttons opens them.
  const tabs: readonly InnerStatus[] = [
    { label: 'Başvurular', icon: deskArt('inner_places_pending', 54), count: count('places') },
    {
      label: 'Fotoğraflar',
      icon: deskArt('inner_places_photos', 54),
      count: count('place_photos'),
    },
    { label: 'Yayında', icon: deskArt('inner_places_live', 54), count: 0 },
  ];

  // Brings either list to one row shape, in the same order as the narrowed list. Rows are drawn
  // only when at least two records match, since with one there is nothing to choose.
  const picks =
    tab === 1
      ? (photoList.data ?? []).map((p) => ({
          id: p.id,
          title: photoTitle(p),
          subtitle: p.placeCity,
        }))
      : (subList.data ?? []).map((s) => ({ id: s.id, title: s.name, subtitle: s.where }));

  const s = usePanelScale();
  const gap = <DeskGap />;
  // On tab 3 the tab strip gets -1, so none of its three entries is selected, and tapping the
  // rejected row again returns to tab 0. The search field sits outside the async area, so it can
  // still be edited when a search matches nothing. Pull hands over the reload promise, while the
  // refresh button starts the same reload without waiting.
  return (
    <InnerPage
      title="Mekânlar"
      onRefresh={() => void reloadAll()}
      onPull={reloadAll}
      listKey="admin-places"
      refused={anyRefused([submissions, photos])}
    >
      <DeskEmblem emblem="inner_places_emblem">
        <DeskTabs items={tabs} selected={tab === 3 ? -1 : tab} onSelect={show} />
      </DeskEmblem>
      {gap}
      <DeskListConsole title={TAB_TITLES[tab] ?? ''} tabIcon={deskArt('inner_places_review', 44)}>
        <InnerAsync
          value={value}
          empty={emptyText(tab, search)}
          retry={reloadAll}
          builder={() =>
            shown && (
              <Station shown={shown}>
                {picks.length >= 2 &&
                  picks.map((p) => (
                    <div key={p.id} style={{ marginTop: 14 * s }}>
                      <InnerRow
                        icon={
                          <Icon
                            name="location_on"
                            size={44 * s}
                            color={p.id === shown.id ? c(0xffffd58a) : c(0xffc8fbfc)}
                          />
                        }
                        label={p.title}
                        secondary={p.subtitle}
                        highlighted={p.id === shown.id}
                        onTap={() => select(p.id)}
                        minHeight={96}
                        slots={DESK_SLOTS}
                        fontSize={28}
                        testId={`admin-places-pick-${p.id}`}
                      />
                    </div>
                  ))}
              </Station>
            )
          }
        />
      </DeskListConsole>
      {gap}
      <InnerStrip
        vents
        inner={{ left: 28, top: 28, right: 28, bottom: 40 }}
        outer={{ left: 12, right: 13 }}
      >
        <StationSearchField
          value={search}
          onChange={(text) => setState({ tab, id: null, search: text })}
          hint="Mekân veya şehir ara"
          icon={deskArt('inner_places_search', 54)}
          height={90}
          testId="admin-places-search"
        />
      </InnerStrip>
      {gap}
      <div style={{ padding: `0 ${20 * s}px` }}>
        <InnerActionPair
          gap={20}
          first={
            <InnerActionButton
              icon={deskArt('inner_places_add', 50)}
              label="Mekân ekle"
              color={CONSOLE_AMBER}
              onTap={() => void navigate('/yer-ekle')}
              height={90}
              fontSize={30}
              slots={DESK_SLOTS}
              testId="admin-add-place"
            />
          }
          second={
            <InnerActionButton
              icon={deskArt('inner_places_review', 50)}
              label="İncele"
              color={CONSOLE_CYAN}
              onTap={canReview ? () => void review() : undefined}
              height={90}
              fontSize={30}
              slots={DESK_SLOTS}
              testId="admin-places-review"
            />
          }
        />
        {tab !== 1 && (
          <div style={{ marginTop: 18 * s }}>
            <InnerRow
              icon={<Icon name="block" size={44 * s} color={c(0xffc8fbfc)} />}
              label="Reddedilen başvurular"
              highlighted={tab === 3}
              onTap={() => show(tab === 3 ? 0 : 3)}
              minHeight={96}
              slots={DESK_SLOTS}
              fontSize={28}
              testId="admin-places-rejected"
            />
          </div>
        )}
      </div>
      <div style={{ height: 40 * s }} />
    </InnerPage>
  );
}

/** The loaded list narrowed to the search, in the server's order. */
function filtered<T>(
  value: ListValue<T>,
  search: string,
  fields: (record: T) => readonly string[],
): ListValue<T> {
  // No data yet, so loading or failure is passed on untouched and InnerAsync can still show it.
  if (value.data === undefined) return value;
  // Copies the value and replaces only its data, so the status survives and the fetched list is
  // not changed. With the search 'izmir', a list of one İzmir and one Isparta record comes out
  // with the first alone.
  return { ...value, data: value.data.filter((r) => matches(search, fields(r))) };
}

/**
 * Draws the chosen record: photo and side key next to each other, then the title, caption and pick
 * rows passed as children. It holds no state; taps go to the handlers inside shown.
 */
function Station({ shown, children }: { shown: Shown; children?: ReactNode }) {
  // Sizes are multiplied by this scale, so the side key's 190 becomes 95 pixels at a scale of 0.5.
  const s = usePanelScale();
  // The photo box has a fixed aspect ratio and is drawn even without a photo, so the side key does
  // not move. The key's label swaps the line break for a space, giving 'Mekân detayı', while the
  // visible text keeps it through pre-line. A title longer than two lines is cut, and an empty
  // caption takes no space.
  return (
    <div data-testid={shown.keyPrefix}>
      <div style={{ display: 'flex', gap: 18 * s, alignItems: 'stretch' }}>
        <div style={{ flex: '1 1 0', aspectRatio: '162 / 95', minWidth: 0 }}>
          {shown.photo !== null && (
            <StationPhoto
              url={shown.photo}
              frameColor={CONSOLE_CYAN}
              {...(shown.onPhoto ? { onTap: shown.onPhoto } : {})}
            />
          )}
        </div>
        <div style={{ width: 190 * s, flex: 'none' }}>
          <StationKey
            color={CONSOLE_CYAN}
            onTap={shown.onSide}
            label={shown.side.replace('\n', ' ')}
            radius={16}
            screws
            testId={shown.sideKey}
            style={{ height: '100%' }}
          >
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6 * s,
                ...innerText(s, 26),
                whiteSpace: 'pre-line',
                textAlign: 'center',
              }}
            >
              <span>{shown.side}</span>
              <InnerIcon name="inner_places_chevron" width={40} height={40} />
            </div>
          </StationKey>
        </div>
      </div>
      <div
        style={{
          ...innerText(s, 32),
          marginTop: 16 * s,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          ['WebkitBoxOrient' as string]: 'vertical',
          overflow: 'hidden',
        }}
      >
        {shown.title}
      </div>
      {shown.caption !== '' && (
        <div style={{ ...stationCaption(s), marginTop: 8 * s }}>{shown.caption}</div>
      )}
      {children}
    </div>
  );
}

/**
 * Body of the detail sheet: a sideways-scrolling photo strip, if there are photos, above the
 * labelled lines from submissionLines. The page is passed in for its overlay, on which a tapped
 * photo opens the gallery.
 */
function SubmissionSheet({ submission, page }: { submission: PlaceSubmission; page: AdminPage }) {
  // Sizes here follow the console unit and not the panel scale used by the station.
  const u = useConsoleUnit();
  const urls = submission.photoUrls;
  // Each photo opens the gallery at its own position, so tapping the second starts at index 1. The
  // photo address and the line label serve as React keys, so both must be unique within one
  // submission. Values keep their own line breaks, and long unbroken text wraps instead of
  // widening the sheet.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 * u }}>
      {urls.length > 0 && (
        <>
          <ConsoleCaption
            text={urls.length === 1 ? 'Fotoğraf' : `Fotoğraflar (${String(urls.length)})`}
          />
          <div style={{ display: 'flex', gap: 12 * u, overflowX: 'auto' }}>
            {urls.map((url, i) => (
              <div key={url} style={{ flex: 'none', width: 240 * u, aspectRatio: '8 / 5' }}>
                <ConsoleImageFrame
                  url={url}
                  fit="cover"
                  onTap={() => void showConsoleGallery(page.overlay, urls, { initial: i })}
                  testId={`admin-submission-photo-${String(i)}`}
                />
              </div>
            ))}
          </div>
        </>
      )}
      <ConsoleCaption text="Başvuru bilgileri" />
      <InnerWell padding={20}>
        {submissionLines(submission).map(([label, v]) => (
          <div key={label} style={{ marginBottom: 12 * u }}>
            <div style={{ ...innerText(u, 20, c(0xffffd58a)) }}>{label}</div>
            <div style={{ ...innerText(u, 26), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {v}
            </div>
          </div>
        ))}
      </InnerWell>
    </div>
  );
}
