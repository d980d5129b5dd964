/**
 * Demo content of the home tab: world discoveries in a few cities. Friends are the members who
 * follow each other in the social seed.
 * Its places are the listing's own (`placesSeed.ts`).
 */
import { seedUsers } from './seed';

const [demo, ece, mert] = seedUsers.map((u) => u.id) as [string, string, string];

export interface DemoDiscovery {
  kind: 'world';
  id: string;
  title: string;
  city: string;
  country?: string;
  lat: number;
  lng: number;
  /** A picture under server/media/demo/. */
  photo: string;
  createdAt: string;
}

export function demoDiscoveries(): DemoDiscovery[] {
  return [
    {
      kind: 'world',
      id: '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d6e01',
      title: 'Kemeraltı’nda Akşam',
      city: 'İzmir',
      country: 'Türkiye',
      lat: 38.4189,
      lng: 27.1287,
      photo: 'kemeralti.webp',
      createdAt: '2026-12-21T07:00:00Z',
    },
    {
      kind: 'world',
      id: '7b3e1f20-8c4d-4a5b-9e6f-2a3b4c5d6e02',
      title: 'Montmartre Merdivenleri',
      city: 'Paris',
      country: 'Fransa',
      lat: 48.8867,
      lng: 2.3431,
      photo: 'montmartre.webp',
      createdAt: '2026-12-17T09:00:00Z',
    },
  ];
}

export const demoWallets: Record<string, number> = { [demo]: 1250, [ece]: 3400, [mert]: 80 };
