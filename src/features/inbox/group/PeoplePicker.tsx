/*
 * Lets a member gather people for a group from a list that a PeopleLoader supplies. Typing goes to
 * the loader, its snapshot comes back through useSyncExternalStore, and excluded people are
 * dropped just before drawing. The selection flows the other way: a tap builds a new map and hands
 * it to the owner, whose next render brings it back as a prop.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { readFuture } from '@/core/di/future';
import { useContainer } from '@/core/di/react';
import type { PersonCard } from '@/core/records/personCard';
import { meProvider } from '@/core/records/providers';
import { socialRepositoryProvider } from '@/features/social';
import { groupColors as g } from './groupColors';
import { GroupChip, GroupField, GroupPersonRow, GroupSearchGlyph, useGroupUnit } from './groupKit';
import { PeopleLoader, togglePick } from './peopleLoader';

/**
 * Keyed by person id, with the map's insertion order serving as the pick order. Whole cards are
 * kept, not just ids, so a chip can still show its name when a new search no longer lists that
 * person.
 */
export type PickedPeople = ReadonlyMap<string, PersonCard>;

/** The loader over the server: the member's following list, or the people search. */
function useLoader(): PeopleLoader {
  const container = useContainer();
  // The state initialiser builds the loader once per mount. Building it during each render would
  // give the effect and the store subscription a new loader every time and lose the results.
  const [loader] = useState(() => {
    const social = container.read(socialRepositoryProvider);
    return new PeopleLoader({
      // The member's own id is awaited on each call, so the list can be asked for before that
      // record has arrived.
      following: async () =>
        social.following((await readFuture(container, meProvider, undefined)).id),
      search: async (text) => (await social.searchPeople(text)).items,
    });
  });
  useEffect(() => {
    // Loading starts after mounting, not in the initialiser, so that each start is paired with the
    // dispose in the cleanup.
    loader.start();
    return () => loader.dispose();
  }, [loader]);
  return loader;
}

/**
 * Picks people for a group: the picked ones as chips in pick order, a search field and the
 * results with a check box each. The screen owns the picked set; every tap hands it a new one.
 */
export function PeoplePicker({
  picked,
  onChanged,
  excluded,
}: {
  picked: PickedPeople;
  onChanged: (next: Map<string, PersonCard>) => void;
  /**
   * Hides people from the results only; a person already in picked would still have a chip.
   */
  excluded: ReadonlySet<string>;
}) {
  const u = useGroupUnit();
  const loader = useLoader();
  // Both functions are passed detached, so they must work without being called on the loader.
  // React also needs getSnapshot to return the same object until something changes, or it would
  // keep rendering.
  const { results, loading, error } = useSyncExternalStore(loader.subscribe, loader.getSnapshot);
  const [text, setText] = useState('');
  // Shared by chips and result rows, so tapping a chip takes that person out again.
  const toggle = (p: PersonCard) => onChanged(togglePick(picked, p));
  const visible = results.filter((p) => !excluded.has(p.id));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {picked.size > 0 && (
        <div
          data-testid="people-chips"
          style={{
            height: 74 * u,
            flex: 'none',
            margin: `${14 * u}px ${22 * u}px ${4 * u}px`,
            display: 'flex',
            alignItems: 'center',
            gap: 10 * u,
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {[...picked.values()].map((p) => (
            <GroupChip
              key={p.id}
              label={p.name}
              testId={`people-chip-${p.id}`}
              onTap={() => toggle(p)}
            />
          ))}
        </div>
      )}
      <div style={{ flex: 'none', margin: `${12 * u}px ${22 * u}px ${14 * u}px` }}>
        <GroupField
          testId="people-search"
          value={text}
          hint="Kişi ara (en az 2 harf)"
          leading={<GroupSearchGlyph />}
          onChanged={(next) => {
            // The field shows only what text holds, so this must run on every edit for the typing
            // to appear; the loader gets the same string.
            setText(next);
            loader.edited(next);
          }}
        />
      </div>
      {loading && (
        <div
          data-testid="people-loading"
          className="kit-progress"
          style={{ flex: 'none', '--kit-progress': g.aqua.css } as CSSProperties}
        />
      )}
      {error !== null && (
        <div
          data-testid="people-error"
          style={{ flex: 'none', padding: `0 ${22 * u}px`, color: '#FFD78C' }}
        >
          {error}
        </div>
      )}
      <div
        data-testid="people-results"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 * u }}
      >
        {visible.length === 0 && !loading ? (
          <div
            style={{
              margin: 48 * u,
              textAlign: 'center',
              color: 'rgb(255 255 255 / 0.7)',
              fontSize: 26 * u,
            }}
          >
            Takip ettiğin kimse yok. Aramayla bul.
          </div>
        ) : (
          visible.map((p) => (
            <GroupPersonRow
              key={p.id}
              testId={`pick-${p.id}`}
              name={p.name}
              {...(p.username !== null ? { username: p.username } : {})}
              {...(p.avatarUrl !== null ? { avatarUrl: p.avatarUrl } : {})}
              picked={picked.has(p.id)}
              onTap={() => toggle(p)}
            />
          ))
        )}
      </div>
    </div>
  );
}
