import { randomUUID } from 'node:crypto';
import { HttpError, sendJson, str } from '../http';
import type { RegisterRoutes } from '../context';
import { socialData, Visibility } from './social';

interface StepRace {
  id: string;
  kind: 'duel';
  members: [string, string];
  createdAt: number;
}

/** Step races as far as a duel starts one: two members, the one who asked first. */
export const registerStepRaces: RegisterRoutes = ({ router, state }) => {
  const races = () => state.bag('stepRaces', () => new Map<string, StepRace>());

  router.post('/v1/step-races', ({ req, res, body }) => {
    const me = state.requireUser(req.headers.authorization);
    if (body.kind !== 'duel')
      throw new HttpError(422, 'validation_failed', '', [{ field: 'kind', code: 'invalid' }]);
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
