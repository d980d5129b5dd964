import { flowJson, isFinal, newData, tick, type KonakData } from './konakFlow';
import { newSeat } from './konakSeats';

/** The words an ending page draws its outcome from, reduced to the side they name. */
function sidesNamed(j: Record<string, unknown>): string[] {
  const award = j.recap_award as { winner: string } | undefined;
  const final = j.is_final === true;
  // The page's title and final sentence: a lost chapter, or a won one the ghosts left below.
  const page = j.result === 'bad' || (final && j.outcome !== 'ascend') ? 'traitor' : 'innocent';
  return [page, award?.winner ?? '', j.takeover === true ? 'traitor' : 'innocent'];
}

describe('the season’s ending', () => {
  const seasonEnd = (points: { innocent: number; traitor: number }, caught: number) => {
    const now = Date.now();
    const seats = [
      newSeat('u1', 'Ece', false, 'clara'),
      newSeat('bot-orhan', 'Orhan', true, 'leo'),
    ];
    const orhan = seats[1];
    if (orhan) orhan.role = 'Lord Victor Zizovidaz';
    const d: KonakData = { ...newData(seats, now), chapter: 1, seasonPoints: points };
    d.caughtThisChapter = caught;
    d.phase = 'dilemma';
    d.dilemma = {
      deadline: now - 10,
      votes: {},
      result: { choice: 'end', end: 2, hunt: 0 },
      nextAt: now - 1,
      round: 0,
      max: 1,
      reward: 100,
      next: 150,
    };
    tick(d, now);
    return flowJson(d, 'u1');
  };

  it.each([
    ['the loyal ahead, nobody caught tonight', { innocent: 60, traitor: 20 }, 0, 'innocent'],
    ['the loyal ahead, one caught tonight', { innocent: 60, traitor: 20 }, 1, 'innocent'],
    ['the shadows ahead, nobody caught tonight', { innocent: 20, traitor: 60 }, 0, 'traitor'],
    ['the shadows ahead, one caught tonight', { innocent: 20, traitor: 60 }, 1, 'traitor'],
  ])('names one winner everywhere: %s', (_, points, caught, winner) => {
    expect(isFinal(1)).toBe(true);
    const j = seasonEnd(points, caught);
    expect(j.recap_award).toMatchObject({ winner });
    expect(sidesNamed(j)).toEqual([winner, winner, winner]);
  });
});
