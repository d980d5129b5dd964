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
  /** Estimated spend in lira: 0 free, null not given. */
  priceTl: number | null;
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

/** A member's photo of a published place, kept for staff review. */
export interface PlacePhotoRecord {
  id: string;
  memberId: string;
  placeId: string | null;
  /** A file under server/media/demo/, or "media:<id>" for an upload. */
  file: string;
  status: 'pending' | 'approved' | 'rejected';
  reviewNote: string;
  createdAt: string;
}

interface SubmissionData {
  /**
   * Bound: a member's suggestions at 10 a day, each with up to 3 uploads of its own; over all,
   * as the members suggest. Staff review each one.
   */
  items: PlaceSubmissionRecord[];
  /** Bound: the seeded queue; no call adds one. */
  photos: PlacePhotoRecord[];
  /** Bound: one an upload a suggestion took (3 a suggestion). */
  usedMedia: Set<string>;
  /** Bound: one count a member a day she suggested. "member:day" to count. */
  quota: Map<string, number>;
}

const idOf = (username: string) => seedUsers.find((u) => u.username === username)?.id ?? '';

/** The demo member's earlier suggestions, one in each state of the review, and a queue. */
function seededSubmissions(): PlaceSubmissionRecord[] {
  const demo = idOf('demo');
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
    {
      ...base,
      memberId: idOf('aylin'),
      id: '5e0b7a10-3c2d-4e1f-8a9b-0c1d2e3f4a04',
      name: 'Isparta Gül Bahçesi',
      kind: 'scenery',
      description: 'Haziranda gül hasadı sırasında bütün vadi pembe olur.',
      tags: ['orman'],
      city: 'Isparta',
      district: 'Merkez',
      lat: 37.7648,
      lng: 30.5566,
      priceTl: null,
      safetyNote: 'Toprak yol yağmurdan sonra kayganlaşıyor.',
      photos: ['demo:kaleici.webp', 'demo:kemeralti.webp', 'demo:moda.webp'],
      status: 'pending',
      reviewNote: '',
      placeId: null,
      createdAt: '2026-12-22T10:00:00Z',
    },
    {
      ...base,
      memberId: idOf('burak'),
      id: '5e0b7a10-3c2d-4e1f-8a9b-0c1d2e3f4a05',
      name: 'İzmir Kordon Çay Bahçesi',
      tags: ['cay_bahcesi'],
      amenities: ['has_seating'],
      city: 'İzmir',
      district: 'Konak',
      lat: 38.428,
      lng: 27.136,
      priceTl: 60,
      photos: ['demo:post_kordon.webp'],
      status: 'pending',
      reviewNote: '',
      placeId: null,
      createdAt: '2026-12-23T10:00:00Z',
    },
    {
      ...base,
      memberId: idOf('ece'),
      id: '5e0b7a10-3c2d-4e1f-8a9b-0c1d2e3f4a06',
      name: 'Eymir Gölü Yürüyüş Yolu',
      kind: 'scenery',
      tags: ['gol'],
      city: 'Ankara',
      district: 'Gölbaşı',
      lat: 39.8236,
      lng: 32.8283,
      priceTl: 0,
      photos: ['demo:post_eymir.webp'],
      status: 'pending',
      reviewNote: '',
      placeId: null,
      createdAt: '2026-12-24T10:00:00Z',
    },
  ];
}

/** Members' photos of places waiting for review; one names a place no longer listed. */
function seededPhotos(): PlacePhotoRecord[] {
  const base = { status: 'pending' as const, reviewNote: '' };
  return [
    {
      ...base,
      id: '6f1c8b20-4d3e-4f2a-9bac-1d2e3f4a5b01',
      memberId: idOf('mert'),
      placeId: '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01',
      file: 'post_bogaz.webp',
      createdAt: '2026-12-25T08:00:00Z',
    },
    {
      ...base,
      id: '6f1c8b20-4d3e-4f2a-9bac-1d2e3f4a5b02',
      memberId: idOf('defne'),
      placeId: null,
      file: 'post_minare.webp',
      createdAt: '2026-12-26T08:00:00Z',
    },
  ];
}

export function submissionsOf(state: State): SubmissionData {
  return state.bag<SubmissionData>('placeSubmissions', () => ({
    items: seededSubmissions(),
    photos: seededPhotos(),
    usedMedia: new Set(),
    quota: new Map(),
  }));
}
