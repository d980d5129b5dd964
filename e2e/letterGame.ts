import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The letter game's room as its specs read it. */
export interface LetterRoom {
  id: string;
  phase: string;
  players: { id: string; alive: boolean }[];
  task: { id: string; solved_by: string | null } | null;
  result: { winner: string; recorded?: boolean } | null;
}

/** The right answer of each day's task. */
export const ANSWERS: Record<string, string> = { muhur: 'MÜHÜR', saat: '13.00', oda: '3' };

/** The letter game's page, framed by the app. */
export const gamePage = (page: Page) => page.frameLocator('[data-testid="kayip-web"]');

/** A member in no browser: signed in by the API, acting on the room by its calls. */
export async function apiMember(request: APIRequestContext, name: string) {
  const login = await request.post('/v1/auth/login', {
    data: { username: name, password: `zelvora-${name}-2026` },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const me = (await (await request.get('/v1/me', { headers })).json()) as { id: string };
  return {
    id: me.id,
    post: async (path: string, data: object) => {
      const r = await request.post(path, { headers, data });
      expect(r.status(), `${name} ${path}`).toBe(200);
      return (await r.json()) as LetterRoom;
    },
    room: async (id: string) =>
      (await (await request.get(`/v1/games/${id}`, { headers })).json()) as LetterRoom,
  };
}
