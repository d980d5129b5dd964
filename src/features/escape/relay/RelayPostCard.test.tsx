/*
 * Renders the relay card of a post in a small router and checks what it shows and where its button
 * leads. The tests start from raw JSON that goes through `RelayCardData.maybe`, so they cover the
 * parsing too. `Where` sits on the map's route and prints the address, which makes the navigation
 * visible as text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { RelayCardData } from '@/core/records/relayCard';
import { testContainer } from '@/test/container';
import { RelayPostCard } from './RelayPostCard';

function Where() {
  const l = useLocation();
  return <div data-testid="where">{l.pathname + l.search}</div>;
}

function show(json: Record<string, unknown>) {
  const data = RelayCardData.maybe(json);
  // Input that yields no card data stops the test here, and the check narrows the type for the
  // render below.
  if (!data) throw new Error('no summary');
  render(
    <ContainerScope container={testContainer()}>
      <MemoryRouter initialEntries={['/sosyal']}>
        <Routes>
          <Route path="/sosyal" element={<RelayPostCard data={data} />} />
          <Route path="/firar" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </ContainerScope>,
  );
}

describe('RelayPostCard', () => {
  it('shows the route and opens it with its id encoded', () => {
    // Unencoded, this id would add a second query parameter, `mod`. The contributors include an
    // empty string and a number, which must both be dropped.
    show({
      route_id: 'r 1&mod=rotalar',
      available: true,
      title: 'Kaleiçi',
      theme: 'gece',
      stops: [{ name: 'Kapı', observed_at: '2026-12-20T10:00:00Z' }, { name: 'Kule' }],
      contributors: ['Ece', '', 3, 'Mert'],
      final_note: 'Güzeldi',
    });
    expect(screen.getByText('Rotayı Devret · Ücretsiz Keşif')).toBeInTheDocument();
    const stops = screen.getAllByTestId('relay-post-stop');
    // Only the first stop has an observation time, so only its row carries the label.
    expect(stops.map((s) => s.textContent.includes('Son gözlem: '))).toEqual([true, false]);
    expect(screen.getByTestId('relay-post-contributors')).toHaveTextContent(
      'Birlikte yazanlar: Ece · Mert',
    );
    expect(screen.getByTestId('relay-post-note')).toHaveTextContent('Güzeldi');
    // The test id holds the raw id, while the address holds the encoded one: the space as %20, "&"
    // as %26 and "=" as %3D.
    fireEvent.click(screen.getByTestId('relay-post-open-r 1&mod=rotalar'));
    expect(screen.getByTestId('where')).toHaveTextContent('/firar?rota=r%201%26mod%3Drotalar');
  });

  it('shrinks to one line when the route is gone', () => {
    // The title and a stop are still present, so their absence on screen comes from `available`
    // alone.
    show({ route_id: 'r1', available: false, title: 'Kaleiçi', stops: [{ name: 'Kapı' }] });
    expect(screen.getByTestId('relay-post-gone-r1')).toHaveTextContent('Bu rota artık görünmüyor.');
    expect(screen.queryByText('Kaleiçi')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
