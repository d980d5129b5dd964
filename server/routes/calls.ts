/*
 * Translates HTTP requests into operations on one CallService, which holds the calls and their
 * rules. Handlers identify the user from the Authorization header, look the call up on that user's
 * behalf where the path names one, and only then act, so a refusal comes before any change.
 * Answers that carry a call are rendered for the asking user, because the peer differs between the
 * two sides.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError, sendJson, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import { CallService } from '../callService';

/**
 * Returns the error instead of throwing it, so the throw stands at the call and TypeScript narrows
 * the checked value afterwards.
 */
const invalid = (field: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);

/** One-to-one calls between the two members of a direct conversation. */
export const registerCalls: RegisterRoutes = (standIn) => {
  const { router, state } = standIn;
  const calls = new CallService(standIn);
  state.onPurge((id) => calls.forget(id));
  const me = (req: IncomingMessage) => state.requireUser(req.headers.authorization).id;

  router.post('/v1/calls', ({ req, res, body }) => {
    const user = me(req);
    const conversationId = body.conversation_id;
    if (typeof conversationId !== 'string' || conversationId === '')
      throw invalid('conversation_id');
    if (body.video !== undefined && typeof body.video !== 'boolean') throw invalid('video');
    const origin = originOf(req);
    // A missing video flag means a voice call.
    const c = calls.start(user, conversationId, body.video === true, origin);
    sendJson(res, 201, calls.json(c, user, origin));
  });

  router.get('/v1/calls/active', ({ req, res }) => {
    const user = me(req);
    const c = calls.liveCallOf(user);
    if (!c) res.writeHead(204).end();
    else sendJson(res, 200, calls.json(c, user, originOf(req)));
  });

  router.post('/v1/calls/:id/accept', ({ req, res, params }) => {
    const user = me(req);
    const c = calls.callOf(params.id ?? '', user);
    calls.accept(c, user);
    sendJson(res, 200, calls.json(c, user, originOf(req)));
  });

  router.post('/v1/calls/:id/decline', ({ req, res, params }) => {
    const user = me(req);
    const c = calls.callOf(params.id ?? '', user);
    if (user !== c.calleeId) throw new HttpError(403, 'forbidden');
    // A call already answered can only be ended, not declined.
    if (c.status === 'active') throw new HttpError(409, 'call_in_progress');
    calls.finish(c, 'declined', originOf(req));
    res.writeHead(204).end();
  });

  router.post('/v1/calls/:id/end', ({ req, res, params }) => {
    const user = me(req);
    const c = calls.callOf(params.id ?? '', user);
    // Before the answer the outcome depends on who hangs up. A repeated end by the callee of a
    // completed call computes 'declined' here, and the tests expect finish to send nothing further
    // for it.
    const outcome =
      c.status === 'active' ? 'completed' : user === c.callerId ? 'cancelled' : 'declined';
    calls.finish(c, outcome, originOf(req));
    res.writeHead(204).end();
  });

  router.post('/v1/calls/:id/signal', ({ req, res, params, body }) => {
    const user = me(req);
    calls.relay(calls.callOf(params.id ?? '', user), user, body);
    res.writeHead(204).end();
  });

  router.get('/v1/calls/:id/ice-servers', ({ req, res, params }) => {
    // The result is dropped; the lookup is made for its refusal of outsiders.
    calls.callOf(params.id ?? '', me(req));
    // Two browsers of one machine meet over their host candidates.
    sendJson(res, 200, { ice_servers: [] });
  });
};
