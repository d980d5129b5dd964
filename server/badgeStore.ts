import type { Json } from './http';
import type { User } from './state';

/* The badges: the catalogue and each member's progress, on their own page and on others'. */

interface Badge {
  id: string;
  name: string;
  description: string;
  target: number;
  unit: string;
}

/** Every badge a member can earn, in the order the pages list them. */
export const badgeCatalogue: readonly Badge[] = [
  {
    id: 'first_discovery',
    name: 'İlk Keşif',
    description: 'Dünyaya Açıl’da ilk keşfini paylaştın.',
    target: 1,
    unit: 'keşif',
  },
  {
    id: 'first_approved_kindness_task',
    name: 'İyilik Eli',
    description: 'İlk HERO X iyilik görevin onaylandı.',
    target: 1,
    unit: 'görev',
  },
  {
    id: 'team_spirit',
    name: 'Ekip Ruhu',
    description: 'Ekibinle 3 KOMBO görevi bitirdin.',
    target: 3,
    unit: 'görev',
  },
  {
    id: 'route_master',
    name: 'Rota Ustası',
    description: '5 bayrak rotasını tamamladın.',
    target: 5,
    unit: 'rota',
  },
  {
    id: 'kindness_chain',
    name: 'İyilik Zinciri',
    description: '10 HERO X görevin onaylandı.',
    target: 10,
    unit: 'görev',
  },
  {
    id: 'combo_master',
    name: 'Kombo Ustası',
    description: '10 KOMBO görevini ekibinle bitirdin.',
    target: 10,
    unit: 'görev',
  },
  {
    id: 'relay_first',
    name: 'Devir Teslim',
    description: 'Bir bayrak rotasında ilk devrini yaptın.',
    target: 1,
    unit: 'devir',
  },
  // Given by the team rather than counted: its target is 0, and only the award earns it.
  {
    id: 'night_owl',
    name: 'Gece Kuşu',
    description: 'Gece buluşmalarının müdavimlerine ekip tarafından verilir.',
    target: 0,
    unit: '',
  },
];

/** Progress of the demo members by username (1 for an award); everyone else starts at nothing. */
const seedProgress: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  demo: {
    first_discovery: 1,
    first_approved_kindness_task: 1,
    team_spirit: 3,
    route_master: 2,
    kindness_chain: 4,
    relay_first: 1,
  },
  ece: { first_discovery: 1, team_spirit: 3, combo_master: 10, night_owl: 1 },
  mert: { first_discovery: 1, route_master: 1 },
  aylin: { first_discovery: 1, relay_first: 1, route_master: 3 },
  kerem: { first_discovery: 1 },
};

export function badgesOf(user: User): Json[] {
  const progress = seedProgress[user.username] ?? {};
  return badgeCatalogue.map((b) => {
    const reached = progress[b.id] ?? 0;
    const current = Math.min(b.target, reached);
    return {
      id: b.id,
      name: b.name,
      description: b.description,
      earned: b.target === 0 ? reached > 0 : current >= b.target,
      progress: { current, target: b.target, unit: b.unit },
    };
  });
}
