/*
 * Draws three pages of lists: favourites in two tabs, history by day, and suggested places. Each
 * page reads its lists through useFuture and hands the query to listBody, which picks the loaded,
 * failed or loading body; a reload invalidates the provider behind it, and the new result flows
 * back the same way. Favourites also write: an unsave goes to the social repository and then
 * invalidates the saved posts. What the favourites page shares beyond its own life is a
 * module-level map from history entry to tab.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { UseQueryResult } from '@tanstack/react-query';
import type { FutureProvider } from '@/core/di/future';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { NeonTab, VibeHeading, VibeSubPage } from '@/core/ui/kitRows';
import { RefreshList } from '@/core/ui/refreshList';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { socialRepositoryProvider } from '@/features/social';
import { savedPostsProvider } from '@/features/vibe';
import { worldSavedProvider } from '@/features/world';
import {
  collectionListStyle,
  DayPill,
  FavPost,
  Gap,
  PlaceRow,
  ReloadButton,
  ThinProgress,
} from './collectionLook';
import { byDay, submissionLine, viewedLine, worldLine } from './collections';
import { EmptyNote } from './followLook';
import { useShown } from './pageStyle';
import {
  favoritePlacesProvider,
  historyProvider,
  mySubmissionsProvider,
  profileError,
} from './profileActions';

/** A list's body for each of its states; `failed` is null where a failure shows nothing. */
function listBody<T>(
  value: UseQueryResult<T>,
  loaded: (data: T) => ReactNode,
  failed: ReactNode,
  loading: ReactNode = <ThinProgress />,
): ReactNode {
  // Data is asked about before the error, because a query whose refetch failed still holds its
  // earlier data: a failed reload leaves the list on screen instead of swapping it for the reload
  // row.
  if (value.data !== undefined) return loaded(value.data);
  // Reached with an error and no data at all, as when the first load fails.
  if (value.isError) return failed;
  return loading;
}

/**
 * Encoding keeps an id inside one path segment: base '/mekan/' with id 'a/b' gives '/mekan/a%2Fb',
 * not a deeper route.
 */
const path = (base: string, id: string) => `${base}${encodeURIComponent(id)}`;

/**
 * The favourites' tab by history entry: the router builds the page afresh when the member comes
 * back from a detail page, and the member expects the tab they left.
 */
const tabOfEntry = new Map<string, number>();

/** Saved posts, and favourite places with saved world discoveries, in two tabs. */
export function FavoritesScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useShown();
  const entry = useLocation().key;
  // The initialiser runs once per mount, so the map is read when the page is built; a history
  // entry with no stored tab starts on 0, the posts.
  const [tab, setTabState] = useState(() => tabOfEntry.get(entry) ?? 0);
  const setTab = (t: number) => {
    // State alone would be lost on unmount, and the map alone would not redraw, so both are
    // written.
    tabOfEntry.set(entry, t);
    setTabState(t);
  };
  // All three lists load from the start, whichever tab shows.
  const posts = useFuture(savedPostsProvider, undefined);
  const places = useFuture(favoritePlacesProvider, undefined);
  // Read apart from the places, so either list can appear while the other is still loading or has
  // failed.
  const worlds = useFuture(worldSavedProvider, undefined);
  // What the cards are drawn from; the ref below is what decides whether a request may start.
  const [unsaving, setUnsaving] = useState<ReadonlySet<string>>(new Set());
  // A ref changes at once, while state changes with the next render: two taps handled before a
  // redraw would both see the old state and both send.
  const unsavingNow = useRef(new Set<string>());

  const reload = (p: FutureProvider<unknown>) => void invalidateFuture(container, p);

  // Leaving for a detail page unmounts this one; the mark makes its list load again on return,
  // so a favourite removed there is gone here.
  const openDetail = (p: FutureProvider<unknown>, to: string) => {
    // Marks the list stale without fetching it now, while the page is about to go away.
    void invalidateFuture(container, p, undefined, { refetchType: 'none' });
    void navigate(to);
  };

  // Takes the post off the saved list on the server and reloads the list; the card is not removed
  // beforehand, so a failure leaves it where it was with a snack explaining why.
  const unsave = async (postId: string) => {
    // One request per card at a time: a second tap while it runs would send it again.
    if (unsavingNow.current.has(postId)) return;
    // Updates the ref first and then publishes a copy, since React skips a state update that
    // passes the same Set object. With p1 and p2 both running, the end of p1 publishes a set of
    // just p2, so p2 stays busy.
    const mark = (on: boolean) => {
      if (on) unsavingNow.current.add(postId);
      else unsavingNow.current.delete(postId);
      // The ref is kept right even after the page has gone; drawing is skipped then.
      if (shown()) setUnsaving(new Set(unsavingNow.current));
    };
    mark(true);
    try {
      await container.read(socialRepositoryProvider).setSaved(postId, false);
      // Awaited within the try, so the card stays busy until the invalidation settles too, and a
      // failure here ends in the same snack as a failed unsave.
      await invalidateFuture(container, savedPostsProvider);
    } catch (error) {
      if (shown()) {
        // Takes down whatever snack is still up before the new sentence is shown.
        hideSnack();
        showSnack(profileError(error, 'Kayıt kaldırılamadı.'), 4000);
      }
    } finally {
      // Runs on success and failure alike. Left out, the id would stay in the ref and the check at
      // the top would turn away later taps on that card.
      mark(false);
    }
  };

  // Both tab bodies are built on each render, but the page mounts just the selected one.
  const postsTab = listBody(
    posts,
    (list) =>
      list.length === 0 ? (
        <EmptyNote icon="bookmark" text="Henüz kaydettiğin gönderi yok." />
      ) : (
        list.map((p) => (
          <FavPost
            key={p.id}
            post={p}
            busy={unsaving.has(p.id)}
            onOpen={() => void navigate(`${path('/sosyal/gonderi/', p.id)}?from=vibe`)}
            onUnsave={() => void unsave(p.id)}
          />
        ))
      ),
    <ReloadButton text="Gönderiler yüklenemedi. Yenile" onTap={() => reload(savedPostsProvider)} />,
  );

  // Two lists share this tab, so the world discoveries pass null for loading and failure: the
  // places list alone speaks for the tab, with one progress bar or one reload row instead of two.
  // The empty note needs both lists loaded and empty; while either has no data its length is
  // undefined, which is not 0, so a slow list is not announced as empty.
  const placesTab = (
    <>
      {listBody(
        places,
        (list) =>
          list.map((d) => (
            <PlaceRow
              key={d.id}
              testId={`favorite-place-${d.id}`}
              thumbUrl={d.coverUrl ?? ''}
              title={d.name}
              subtitle={d.city}
              onTap={() => openDetail(favoritePlacesProvider, path('/mekan/', d.id))}
            />
          )),
        <ReloadButton
          text="Favori keşifler yüklenemedi. Yenile"
          onTap={() => reload(favoritePlacesProvider)}
        />,
      )}
      {listBody(
        worlds,
        (list) =>
          list.map((w) => (
            <PlaceRow
              key={w.id}
              testId={`favorite-world-${w.id}`}
              thumbUrl={w.photoUrl}
              title={w.title}
              subtitle={worldLine(w)}
              onTap={() => openDetail(worldSavedProvider, path('/dunya/', w.id))}
            />
          )),
        null,
        null,
      )}
      {places.data?.length === 0 && worlds.data?.length === 0 && (
        <EmptyNote
          icon="favorite"
          text="Henüz favori keşfin yok. Bir mekânda kalbe ya da bir Dünya keşfinde Kaydet'e dokun."
        />
      )}
    </>
  );

  return (
    <VibeSubPage
      body={
        <div data-testid="favorites-list" style={{ ...collectionListStyle, overflowY: 'auto' }}>
          <VibeHeading text="Favorilerim" icon="bookmark" size={25} cyan={false} />
          <Gap h={16} />
          <div style={{ display: 'flex', gap: 18 }}>
            <NeonTab
              label="Gönderiler"
              selected={tab === 0}
              onTap={() => setTab(0)}
              testId="favorites-posts-tab"
            />
            <NeonTab
              label="Keşifler"
              selected={tab === 1}
              onTap={() => setTab(1)}
              testId="favorites-places-tab"
            />
          </div>
          <Gap h={18} />
          {tab === 0 ? postsTab : placesTab}
        </div>
      }
    />
  );
}

/** A pull-to-refresh column whose pull only asks for a reload and lets go at once. */
function RefreshColumn({
  testId,
  onPull,
  children,
}: {
  testId: string;
  onPull: () => void;
  children: ReactNode;
}) {
  return (
    <RefreshList
      testId={testId}
      onRefresh={() => {
        // The pull does not wait for the load. Rows already loaded stay in place meanwhile, as
        // listBody prefers data to any other state.
        onPull();
        return Promise.resolve();
      }}
      style={{ ...collectionListStyle }}
    >
      {children}
    </RefreshList>
  );
}

/** The places and world discoveries the member opened, by day. */
export function HistoryScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const history = useFuture(historyProvider, undefined);
  // Serves both the pull and the reload row of a failed first load.
  const reload = () => void invalidateFuture(container, historyProvider);
  // byDay yields pairs of label and items, drawn in the order it gives them. Row keys join kind
  // and id, because a place and a discovery could carry the same id; the item brings its own
  // finished route, so path() is not applied here.
  return (
    <VibeSubPage
      body={
        <RefreshColumn testId="history-list" onPull={reload}>
          <VibeHeading text="Keşif Geçmişi" icon="schedule" size={25} cyan={false} />
          <Gap h={20} />
          {listBody(
            history,
            (items) =>
              items.length === 0 ? (
                <EmptyNote
                  icon="explore"
                  text="Açtığın mekânlar ve keşifler burada gün gün görünür."
                />
              ) : (
                [...byDay(items)].map(([label, group]) => (
                  <div key={label} data-testid={`history-day-${label}`}>
                    <DayPill label={label} />
                    <Gap h={14} />
                    {group.map((item) => (
                      <PlaceRow
                        key={`${item.kind}-${item.id}`}
                        testId={`history-${item.kind}-${item.id}`}
                        thumbUrl={item.thumbUrl}
                        title={item.title}
                        subtitle={viewedLine(item)}
                        onTap={() => void navigate(item.route)}
                      />
                    ))}
                    <Gap h={14} />
                  </div>
                ))
              ),
            <ReloadButton text="Keşif geçmişin yüklenemedi. Yenile" onTap={reload} />,
          )}
        </RefreshColumn>
      }
    />
  );
}

/** The places the member suggested, with how their review stands. */
export function SubmissionsScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const submissions = useFuture(mySubmissionsProvider, undefined);
  // Shared by the pull and the reload row, as on the history page.
  const reload = () => void invalidateFuture(container, mySubmissionsProvider);
  return (
    <VibeSubPage
      body={
        <RefreshColumn testId="submissions-list" onPull={reload}>
          <VibeHeading text="Önerilerim" icon="add_location_alt" size={25} cyan={false} />
          <Gap h={20} />
          {listBody(
            submissions,
            (items) =>
              items.length === 0 ? (
                <EmptyNote
                  icon="add_location_alt"
                  text="Önerdiğin mekânlar ve incelemeleri burada görünür."
                />
              ) : (
                items.map((s) => (
                  <PlaceRow
                    key={s.id}
                    testId={`submission-${s.id}`}
                    thumbUrl={s.photoUrl}
                    title={s.name}
                    subtitle={submissionLine(s)}
                    onTap={() => {
                      // A suggestion without a place id has no page to open, so its row ignores
                      // the tap.
                      if (s.placeId !== null) void navigate(path('/mekan/', s.placeId));
                    }}
                  />
                ))
              ),
            <ReloadButton text="Önerilerin yüklenemedi. Yenile" onTap={reload} />,
          )}
        </RefreshColumn>
      }
    />
  );
}
