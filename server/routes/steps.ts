import { HttpError, sendJson } from '../http';
import type { RegisterRoutes } from '../context';
import { activeMembers, crewOfMember, komboData } from '../komboStore';
import { creditPoints } from '../walletStore';
import {
  MAX_DAY_STEPS,
  stepDayOf,
  stepsOf,
  stepsUploaded,
  takeDayTotal,
  type StepsData,
} from '../stepsStore';
import { bodyNumber } from '../numbers';

/*
 * Day totals of the step counter. A step day runs from 00:00 to 24:00 in Türkiye (UTC+3), as the
 * phones count it; a phone may still send the day that just ended. A day's total only grows, and
 * only as fast as a person can walk (see `takeDayTotal`); the reply carries the total kept. Steps
 * earn 5 points per 1,000,
 * at most 50 a day, for members whose e-mail address is verified.
 */

const DAY = 86_400_000;
const GOAL = 10_000;
const STEPS_PER_TIER = 1_000;
const POINTS_PER_TIER = 5;
const MAX_POINTS = 50;

const invalid = (field: string) =>
  new HttpError(422, 'validation_failed', '', [{ field, code: 'invalid' }]);

export const pointsFor = (steps: number) =>
  Math.min(MAX_POINTS, Math.floor(steps / STEPS_PER_TIER) * POINTS_PER_TIER);

function todayOf(d: StepsData, userId: string, today: string): number {
  return d.days.get(userId)?.get(today) ?? 0;
}

export const registerSteps: RegisterRoutes = ({ router, state }) => {
  state.onPurge((id) => {
    stepsOf(state).days.delete(id);
    stepsOf(state).paid.delete(id);
    stepsOf(state).credited.delete(id);
    stepsOf(state).grewAt.delete(id);
  });

  router.put('/v1/me/steps', ({ req, res, body }) => {
    const me = state.requireUser(req.headers.authorization);
    const now = Date.now();
    const allowed = [stepDayOf(now), stepDayOf(now - DAY)];
    if (typeof body.day !== 'string' || !allowed.includes(body.day)) throw invalid('day');
    const uploaded = bodyNumber(body, 'steps', { min: 0, max: MAX_DAY_STEPS, whole: true });
    const steps = takeDayTotal(state, me.id, body.day, uploaded, now);
    const d = stepsOf(state);
    if (me.emailVerified) {
      let paid = d.paid.get(me.id);
      if (!paid) d.paid.set(me.id, (paid = new Map<string, number>()));
      const owed = pointsFor(steps) - (paid.get(body.day) ?? 0);
      if (owed > 0) {
        paid.set(body.day, pointsFor(steps));
        // The wallet's daily cap may pay less than the steps earned; the page counts what came.
        const got = creditPoints(state, me.id, owed, 'steps', 'Günlük adımlar');
        if (got > 0) {
          let credited = d.credited.get(me.id);
          if (!credited) d.credited.set(me.id, (credited = new Map<string, number>()));
          credited.set(body.day, (credited.get(body.day) ?? 0) + got);
        }
      }
    }
    stepsUploaded(state, me.id);
    sendJson(res, 200, { day: body.day, steps });
  });

  router.get('/v1/me/steps', ({ req, res }) => {
    const me = state.requireUser(req.headers.authorization);
    const now = Date.now();
    const d = stepsOf(state);
    const today = stepDayOf(now);
    const week = Array.from({ length: 7 }, (_, i) => {
      const day = stepDayOf(now - (6 - i) * DAY);
      return { day, steps: todayOf(d, me.id, day) };
    });
    sendJson(res, 200, {
      today: { day: today, steps: todayOf(d, me.id, today) },
      points_today: d.credited.get(me.id)?.get(today) ?? 0,
      week,
      goal: GOAL,
      steps_per_tier: STEPS_PER_TIER,
      points_per_tier: POINTS_PER_TIER,
      max_points_per_day: MAX_POINTS,
    });
  });

  router.get('/v1/combos/:id/steps/today', ({ req, res, params }) => {
    const me = state.requireUser(req.headers.authorization);
    const k = komboData(state);
    const crew = crewOfMember(k, params.id ?? '', me.id);
    const today = stepDayOf(Date.now());
    const d = stepsOf(state);
    const members = activeMembers(k, crew.id).flatMap((m) => {
      const u = state.users.get(m.userId);
      if (!u) return [];
      return [
        {
          user_id: u.id,
          display_name: u.displayName,
          username: u.username,
          steps: todayOf(d, u.id, today),
          me: u.id === me.id,
        },
      ];
    });
    sendJson(res, 200, {
      combo_id: crew.id,
      combo_name: crew.name,
      total: members.reduce((s, m) => s + m.steps, 0),
      members,
    });
  });
};
