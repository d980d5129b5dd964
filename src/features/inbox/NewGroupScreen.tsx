/*
 * Collects a group's name and members and hands them to a `GroupCreator` when the button is
 * tapped. The form's values live in React state, while the progress and error of the creation live
 * in the creator, which the screen subscribes to. The creator reaches the repository, the inbox
 * list and the router only through the callbacks given to it here.
 */
import { useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { encodePath } from '@/core/api/path';
import { invalidateFuture } from '@/core/di/future';
import { useContainer } from '@/core/di/react';
import { useStillShown } from '@/core/ui/stillShown';
import type { PersonCard } from '@/core/records/personCard';
import { chatRepositoryProvider, inboxProvider } from '@/features/ziza';
import { GROUP_TITLE_MAX, GroupCreator } from './group/groupCreator';
import {
  GroupField,
  GroupGlyph,
  GroupGoldButton,
  GroupHeader,
  GroupPage,
  useGroupUnit,
} from './group/groupKit';
import { PeoplePicker } from './group/PeoplePicker';

/**
 * Kept outside the component so that the picker receives the same set on each render.
 */
const NOBODY_EXCLUDED: ReadonlySet<string> = new Set();

/** "Grup Kur": a name, the people, and "Kur", which opens the new group's conversation. */
export function NewGroupScreen() {
  const u = useGroupUnit();
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const [title, setTitle] = useState('');
  const [picked, setPicked] = useState<ReadonlyMap<string, PersonCard>>(() => new Map());
  // The initializer runs once per mount, so one creator keeps its busy and error state across
  // renders. Its callbacks hold the values of the first render, which is why the title and the
  // picked ids are passed to `create` at the tap instead of being read inside.
  const [creator] = useState(
    () =>
      new GroupCreator({
        create: (name, ids) => container.read(chatRepositoryProvider).createGroup(name, ids),
        created: () => void invalidateFuture(container, inboxProvider),
        // Replaces this screen's history entry, so going back from the conversation does not
        // return to the form.
        open: (id) => void navigate(encodePath`/ziza/sohbet/${id}`, { replace: true }),
        shown,
      }),
  );
  // Both functions are passed detached, so they must work without `this`, and `getSnapshot` must
  // return the same object until something changes, or React would keep rendering.
  const { busy, error } = useSyncExternalStore(creator.subscribe, creator.getSnapshot);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <GroupPage testId="new-group">
        <GroupHeader
          title="Grup Kur"
          trailing={
            <GroupGoldButton
              testId="group-create"
              label={busy ? 'Kuruluyor…' : 'Kur'}
              {...(busy ? {} : { onTap: () => void creator.create(title, [...picked.keys()]) })}
            />
          }
        />
        <div style={{ flex: 'none', margin: `${22 * u}px ${22 * u}px 0` }}>
          <GroupField
            testId="group-title"
            value={title}
            onChanged={setTitle}
            hint="Grup adı"
            leading={<GroupGlyph />}
            maxLength={GROUP_TITLE_MAX}
          />
        </div>
        {error !== null && (
          <div
            data-testid="group-error"
            style={{
              flex: 'none',
              padding: `0 ${30 * u}px`,
              textAlign: 'left',
              color: '#FF93AE',
              fontSize: 24 * u,
            }}
          >
            {error}
          </div>
        )}
        <PeoplePicker picked={picked} onChanged={setPicked} excluded={NOBODY_EXCLUDED} />
      </GroupPage>
    </div>
  );
}
