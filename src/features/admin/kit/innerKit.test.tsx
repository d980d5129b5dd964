import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '@/core/di/react';
import { pushPage, usePageContext } from '@/core/ui/pageLayer';
import { SeasonColor } from '@/core/ui/season';
import { testContainer } from '@/test/container';
import {
  CONSOLE_CYAN,
  InnerActionButton,
  InnerActionPair,
  InnerHeader,
  InnerPage,
  InnerRow,
  InnerStatusRow,
  innerSlots,
  type InnerStatus,
} from './innerKit';
import { PanelScale } from './scale';
import { AdminPhoto, StationKey, StationTallKey } from './stationKit';

function inApp(node: ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <div data-testid="start" /> },
      { path: '*', element: node },
    ],
    { initialEntries: ['/yonetim/desk'] },
  );
  return render(
    <ContainerScope container={testContainer()}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
}

const slots = innerSlots(56, 105, 122);
const tabs: InnerStatus[] = [
  { label: 'Bekleyen', icon: null, count: 3 },
  { label: 'Yayında', icon: null, count: 0 },
  { label: 'Kapalı', icon: null, count: 0 },
];

/** A desk with a tab, a search and rows that open a member's page over it. */
function SampleDesk() {
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  const context = usePageContext();
  const open = () =>
    void pushPage(context, (pop) => (
      <button type="button" onClick={() => pop()}>
        Kapat
      </button>
    ));
  return (
    <InnerPage
      title="Masa"
      onRefresh={() => undefined}
      onPull={() => Promise.resolve()}
      listKey="admin-sample"
    >
      <InnerStatusRow
        items={tabs}
        selected={tab}
        onSelect={setTab}
        keyPrefix="admin-tab"
        tileHeight={120}
      />
      <input data-testid="search" value={search} onChange={(e) => setSearch(e.target.value)} />
      <InnerRow
        icon={null}
        label="Ece"
        minHeight={90}
        slots={slots}
        fontSize={28}
        onTap={open}
        testId="admin-user-1"
      />
    </InnerPage>
  );
}

describe('desk kit', () => {
  it('goes back to the start on a desk opened directly', async () => {
    inApp(<InnerHeader title="Masa" onRefresh={() => undefined} />);
    await userEvent.click(screen.getByTestId('admin-back'));
    expect(await screen.findByTestId('start')).toBeInTheDocument();
  });

  it('pops a desk pushed over another page, and runs the refresh key', async () => {
    const refresh = vi.fn();
    function Opener() {
      const context = usePageContext();
      return (
        <button
          type="button"
          onClick={() =>
            void pushPage(context, () => <InnerHeader title="Masa" onRefresh={refresh} />, {
              testId: 'desk',
            })
          }
        >
          Aç
        </button>
      );
    }
    inApp(<Opener />);
    await userEvent.click(screen.getByText('Aç'));
    await userEvent.click(await screen.findByTestId('admin-refresh'));
    expect(refresh).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByTestId('admin-back'));
    await waitFor(() => expect(screen.queryByTestId('desk')).toBeNull());
    expect(screen.queryByTestId('start')).toBeNull();
  });

  it('keys status tiles by prefix and index, splits or fixes their widths and reports the selected one', async () => {
    const select = vi.fn();
    const { rerender } = render(
      <PanelScale scale={0.5}>
        <InnerStatusRow items={tabs} selected={1} onSelect={select} keyPrefix="admin-proof-tab" />
      </PanelScale>,
    );
    expect(screen.getAllByRole('tab').map((t) => t.dataset.testid)).toEqual([
      'admin-proof-tab-0',
      'admin-proof-tab-1',
      'admin-proof-tab-2',
    ]);
    expect(screen.getByTestId('admin-proof-tab-1')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('admin-proof-tab-0')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByTestId('admin-proof-tab-0-box').style.flexGrow).toBe('1');
    await userEvent.click(screen.getByTestId('admin-proof-tab-2'));
    expect(select).toHaveBeenCalledWith(2);
    // A count shows its badge; 0 shows none.
    expect(
      screen.getByTestId('admin-proof-tab-0').querySelector('[role="img"]'),
    ).toHaveAccessibleName('3 bekliyor');
    expect(screen.getByTestId('admin-proof-tab-1').querySelector('[role="img"]')).toBeNull();
    rerender(
      <PanelScale scale={0.5}>
        <InnerStatusRow
          items={tabs}
          selected={1}
          onSelect={select}
          keyPrefix="admin-tab"
          tileWidth={200}
          gap={10}
        />
      </PanelScale>,
    );
    expect(screen.getByTestId('admin-tab-2-box').style.width).toBe('100px');
  });

  it('announces a key without an action as one disabled button, its line breaks read as spaces', () => {
    const cyan = CONSOLE_CYAN;
    render(
      <>
        <InnerActionButton
          icon={null}
          label={'HERO X\nkanıtları'}
          color={cyan}
          height={76}
          fontSize={26}
          slots={slots}
          testId="a"
        />
        <StationKey color={cyan} label="Yayınla" testId="b">
          <span>Yayınla</span>
        </StationKey>
        <StationTallKey
          icon={null}
          label="Gizle"
          color={new SeasonColor(0xfffd9905)}
          height={150}
          labelSize={26}
          testId="c"
        />
      </>,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.dataset.testid)).toEqual(['a', 'b', 'c']);
    for (const b of buttons) {
      expect(b).toHaveAttribute('aria-disabled', 'true');
      expect(b.style.opacity).toBe('0.5');
    }
    expect(screen.getByTestId('a')).toHaveAccessibleName('HERO X kanıtları');
    expect(screen.getByTestId('b')).toHaveAccessibleName('Yayınla');
    expect(screen.getByText('Yayınla').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('shows the no-picture icon for a photo without an address', () => {
    for (const url of [undefined, null, '']) {
      const { unmount } = inApp(<AdminPhoto url={url} height={120} width={160} radius={12} />);
      expect(screen.getByTestId('admin-photo-hide_image')).toBeInTheDocument();
      unmount();
    }
  });

  it('gives a lone first component of a pair the whole width', () => {
    render(<InnerActionPair first={<span>Onayla</span>} gap={20} />);
    const first = screen.getByTestId('admin-pair-first');
    expect(first.parentElement?.children).toHaveLength(1);
    expect(first.style.flexGrow).toBe('1');
  });

  it('keeps a desk’s tab and search under a page opened over it', async () => {
    inApp(<SampleDesk />);
    await userEvent.click(screen.getByTestId('admin-tab-2'));
    await userEvent.type(screen.getByTestId('search'), 'ece');
    await userEvent.click(screen.getByTestId('admin-user-1'));
    await userEvent.click(await screen.findByText('Kapat'));
    await waitFor(() => expect(screen.queryByText('Kapat')).toBeNull());
    expect(screen.getByTestId('admin-tab-2')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('search')).toHaveValue('ece');
  });
});
