import { randomUUID } from 'node:crypto';
import { HttpError, sendJson, str, type Json } from '../http';
import type { RegisterRoutes } from '../context';
import type { State, User } from '../state';
import { socialData, Visibility } from '../socialStore';
import { crewOfOwner, komboData } from '../komboStore';

const DAY = 86_400_000;

interface StepRace {
  id: string;
  kind: 'duel';
  members: [string, string];
  createdAt: number;
}

interface CrewRace {
  id: string;
  kind: 'crew';
  comboId: string;
  startsAt: number;
  endsAt: number;
}

const invalid = (field: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);

const phaseOf = (r: CrewRace, now: number) =>
  now < r.startsAt ? 'upcoming' : now < r.endsAt ? 'live' : 'finished';

function crewRaceJson(state: State, r: CrewRace, now: number) {
  return {
    id: r.id,
    kind: r.kind,
    phase: phaseOf(r, now),
    combo_id: r.comboId,
    combo_name: komboData(state).crews.get(r.comboId)?.name ?? '',
    starts_at: new Date(r.startsAt).toISOString(),
    ends_at: new Date(r.endsAt).toISOString(),
  };
}

/**
 * Step races as far as a duel and a crew start one: a duel between two members, the one who
 * asked first; a crew race opened by the crew's owner, one open race per crew, from tomorrow.
 */
export const registerStepRaces: RegisterRoutes = ({ router, state }) => {
  const races = () => state.bag('stepRaces', () => new Map<string, StepRace>());
  const crewRaces = () => state.bag<CrewRace[]>('crewStepRaces', () => []);
  // A duel needs both members; a crew's race stays with the crew.
  state.onPurge((id) => {
    for (const [key, r] of races()) if (r.members.includes(id)) races().delete(key);
  });

  const startCrewRace = (me: User, body: Json) => {
    if (typeof body.combo_id !== 'string') throw invalid('combo_id');
    const days = body.days === 1 || body.days === 7 ? body.days : null;
    if (days === null) throw invalid('days');
    const crew = crewOfOwner(komboData(state), body.combo_id, me.id);
    const now = Date.now();
    if (crewRaces().some((r) => r.comboId === crew.id && phaseOf(r, now) !== 'finished'))
      throw new HttpError(409, 'race_exists');
    const start = new Date(now + DAY);
    start.setUTCHours(0, 0, 0, 0);
    const race: CrewRace = {
      id: randomUUID(),
      kind: 'crew',
      comboId: crew.id,
      startsAt: start.getTime(),
      endsAt: start.getTime() + days * DAY,
    };
    crewRaces().push(race);
    return crewRaceJson(state, race, now);
  };

  router.get('/v1/step-races', ({ req, res }) => {
    const me = state.requireUser(req.headers.authorization);
    const d = komboData(state);
    const now = Date.now();
    const items = crewRaces()
      .filter((r) =>
        d.memberships.some(
          (m) => m.crewId === r.comboId && m.userId === me.id && m.status === 'active',
        ),
      )
      .map((r) => crewRaceJson(state, r, now));
    sendJson(res, 200, { items });
  });

  router.post('/v1/step-races', ({ req, res, body }) => {
    const me = state.requireUser(req.headers.authorization);
    if (body.kind === 'crew') {
      sendJson(res, 201, startCrewRace(me, body));
      return;
    }
    if (body.kind !== 'duel') throw invalid('kind');
    const opponent = state.users.get(str(body, 'opponent_id', { max: 64 }));
    if (
      !opponent ||
      opponent.id === me.id ||
      new Visibility(socialData(state)).blocked(me.id, opponent.id)
    )
      throw new HttpError(404, 'user_not_found');
    const race: StepRace = {
      id: randomUUID(),
      kind: 'duel',
      members: [me.id, opponent.id],
      createdAt: Date.now(),
    };
    races().set(race.id, race);
    sendJson(res, 201, {
      id: race.id,
      kind: race.kind,
      opponent_id: opponent.id,
      status: 'pending',
    });
  });
};
