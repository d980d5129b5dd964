import type { State } from './state';
import { seedUsers } from './seed';

/* The members' place suggestions awaiting review, and each member's suggestions of the day. */

/** A suggestion kept for staff review; it is never listed or shown as a place. */
export interface PlaceSubmissionRecord {
  id: string;
  memberId: string;
  kind: 'venue' | 'scenery';
  name: string;
  description: string;
  tags: string[];
  amenities: string[];
  priceTl: number;
  safetyNote: string | null;
  lat: number;
  lng: number;
  city: string;
  district: string;
  photos: string[];
  status: 'pending' | 'approved' | 'rejected';
  /** The reviewer's note; "" for none. */
  reviewNote: string;
  /** The place it became, once approved. */
  placeId: string | null;
  createdAt: string;
}

interface SubmissionData {
  items: PlaceSubmissionRecord[];
  usedMedia: Set<string>;
  /** Suggestions per member and day, "member:day" to count. */
  quota: Map<string, number>;
}

/** The demo member's earlier suggestions, one in each state of the review. */
function seededSubmissions(): PlaceSubmissionRecord[] {
  const demo = seedUsers.find((u) => u.username === 'demo')?.id ?? '';
  const base = {
    memberId: demo,
    kind: 'venue' as const,
    description: '',
    tags: [],
    amenities: [],
    priceTl: 0,
    safetyNote: null,
    lat: 41.0,
    lng: 29.0,
    city: 'İstanbul',
    district: 'Kadıköy',
    photos: [],
  };
  return [
    {
      ...base,
      id: '5e0b7a10-3c2d-4e1f-8a9b-0c1d2e3f4a01',
      name: 'Moda Sahil Kahvesi',
      status: 'approved',
      reviewNote: 'Teşekkürler, harika bir öneri!',
      placeId: '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01',
      createdAt: '2026-12-01T09:00:00Z',
    },
    {
      ...base,
      id: '5e0b7a10-3c2d-4e1f-8a9b-0c1d2e3f4a02',
      name: 'Yeldeğirmeni Duvar Resimleri',
      status: 'rejected',
      reviewNote: 'Fotoğraflar yeri göstermiyor.',
      placeId: null,
      createdAt: '2026-12-08T09:00:00Z',
    },
    {
      ...base,
      id: '5e0b7a10-3c2d-4e1f-8a9b-0c1d2e3f4a03',
      name: 'Bahariye Plak Kafe',
      status: 'pending',
      reviewNote: '',
      placeId: null,
      createdAt: '2026-12-20T09:00:00Z',
    },
  ];
}

export function submissionsOf(state: State): SubmissionData {
  return state.bag<SubmissionData>('placeSubmissions', () => ({
    items: seededSubmissions(),
    usedMedia: new Set(),
    quota: new Map(),
  }));
}
