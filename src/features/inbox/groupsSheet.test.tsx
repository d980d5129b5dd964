/*
 * Checks which inbox items count as groups, and what the panel shows and reports back when tapped.
 * The items come from InboxItem.fromJson, so the names and last lines that the item derives from
 * its JSON are exercised along with the rows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { InboxItem } from '@/features/ziza';
import { GroupsPanel, groupsOf } from './groupsSheet';

const item = (id: string, json: Record<string, unknown>) => InboxItem.fromJson({ id, ...json });

describe('the groups sheet', () => {
  const camp = item('camp', {
    kind: 'group',
    title: 'Kampçılar',
    last_message: { preview: 'Ben varım', sender_name: 'Ece Kaya' },
  });
  // An empty title and no last message: the case for the fallback name.
  const untitled = item('g2', { kind: 'group', title: '' });
  const ece = item('ece', { kind: 'direct', peer: { user_id: 'u2', display_name: 'Ece Kaya' } });

  // The untitled group is passed first and stays first, so the list is filtered but not sorted;
  // the direct conversation drops out.
  it('keeps only the groups, in the order given', () =>
    expect(groupsOf([untitled, ece, camp]).map((g) => g.id)).toEqual(['g2', 'camp']));

  it('lists each group by its name, "Grup" when untitled, with its last line when there is one', () => {
    const onOpen = vi.fn();
    render(<GroupsPanel groups={[camp, untitled]} onOpen={onOpen} onNew={() => undefined} />);
    const row = within(screen.getByTestId('groups-row-camp'));
    expect(row.getByText('Kampçılar')).toBeInTheDocument();
    expect(row.getByText('Ece Kaya: Ben varım')).toBeInTheDocument();
    expect(within(screen.getByTestId('groups-row-g2')).getByText('Grup')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('groups-row-g2'));
    // The callback receives the whole item, from which showGroupsSheet takes the id for the path.
    expect(onOpen).toHaveBeenCalledWith(untitled);
  });

  it('without groups says so and still offers a new one', () => {
    const onNew = vi.fn();
    render(<GroupsPanel groups={[]} onOpen={() => undefined} onNew={onNew} />);
    expect(screen.getByTestId('groups-sheet')).toHaveTextContent('Henüz bir grubun yok.');
    fireEvent.click(screen.getByTestId('groups-new'));
    expect(onNew).toHaveBeenCalledOnce();
  });
});
