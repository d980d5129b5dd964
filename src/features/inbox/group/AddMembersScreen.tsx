import { useState } from 'react';
import type { OverlayContext } from '@/core/ui/overlay';
import { pushPage } from '@/core/ui/pageLayer';
import type { PersonCard } from '@/core/records/personCard';
import { GroupGoldButton, GroupHeader, GroupPage } from './groupKit';
import { PeoplePicker } from './PeoplePicker';

/** "Kişi Ekle": picks people who are not in the group yet and closes with their ids. */
export function AddMembersScreen({
  excluded,
  close,
}: {
  excluded: ReadonlySet<string>;
  close: (ids: string[]) => void;
}) {
  const [picked, setPicked] = useState<ReadonlyMap<string, PersonCard>>(() => new Map());
  return (
    <GroupPage testId="add-members">
      <GroupHeader
        title="Kişi Ekle"
        trailing={
          <GroupGoldButton
            testId="members-add"
            label="Ekle"
            {...(picked.size > 0 ? { onTap: () => close([...picked.keys()]) } : {})}
          />
        }
      />
      <PeoplePicker picked={picked} onChanged={setPicked} excluded={excluded} />
    </GroupPage>
  );
}

/** Pushes the add-members page; answers the picked ids in pick order, or nothing on back. */
export function pushAddMembers(
  context: OverlayContext,
  excluded: ReadonlySet<string>,
): Promise<string[] | undefined> {
  return pushPage<string[]>(
    context,
    (pop) => <AddMembersScreen excluded={excluded} close={pop} />,
    {
      testId: 'add-members-page',
    },
  );
}
