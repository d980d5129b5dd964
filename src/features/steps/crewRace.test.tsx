import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ContainerScope } from '@/core/di';
import { SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { CrewRaceCard } from './crewRace';

const race = (id: string, comboId: string, phase: string) => ({
  id,
  kind: 'crew',
  phase,
  combo_id: comboId,
  combo_name: 'Gece Kuşları',
});

function show(items: object[], owner: boolean) {
  const api = fakeApi({
    'GET /v1/step-races': () => ({ items }),
    'POST /v1/step-races': () => {
      items = [race('new', 'c1', 'upcoming')];
      return race('new', 'c1', 'upcoming');
    },
  });
  render(
    <ContainerScope container={testContainer([api.override])}>
      <CrewRaceCard comboId="c1" owner={owner} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return api.calls;
}

describe('the crew race card', () => {
  it('shows the crew’s open race, past finished and other crews’ ones', async () => {
    show(
      [race('old', 'c1', 'finished'), race('other', 'c2', 'live'), race('r1', 'c1', 'live')],
      false,
    );
    expect(await screen.findByTestId('race-r1')).toHaveTextContent('KOMBO yarışı · Gece Kuşları');
    expect(screen.queryByTestId('crew-race-start')).toBeNull();
  });

  it('shows nothing to a member without a race', async () => {
    const calls = show([], false);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(screen.queryByTestId('crew-race-start')).toBeNull();
  });

  it('lets the owner open a week-long race, then shows it', async () => {
    const calls = show([], true);
    fireEvent.click(await screen.findByTestId('crew-race-start'));
    fireEvent.click(await screen.findByTestId('crew-race-7'));
    expect(await screen.findByTestId('race-new')).toBeInTheDocument();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'Yarış açıldı; ekibine haber verildi.',
    );
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
      { kind: 'crew', combo_id: 'c1', days: 7 },
    ]);
  });
});
