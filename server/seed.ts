/** Demo content of the stand-in server: readable Turkish data, reloaded by every reset. */

export const DEMO_ACCOUNT = {
  email: 'demo@zelvora.app',
  username: 'demo',
  password: 'zelvora-demo-2026',
} as const;

export interface SeedUser {
  id: string;
  email: string;
  username: string;
  password: string;
  displayName: string;
  city: string;
  bio: string;
  roles: string[];
  trustScore: number;
  reviewCount: number;
  interests: string[];
  preferredCategories: string[];
  avatarUrl?: string;
  effect?: string;
  frame?: string;
  stats: { posts: number; followers: number; following: number; events: number };
}

export const seedUsers: SeedUser[] = [
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e01',
    email: DEMO_ACCOUNT.email,
    username: DEMO_ACCOUNT.username,
    password: DEMO_ACCOUNT.password,
    displayName: 'Deniz Yılmaz',
    city: 'İstanbul',
    bio: 'Kadıköy sahilinde gün batımı avcısı.',
    roles: ['member'],
    trustScore: 87,
    reviewCount: 14,
    interests: ['kahve', 'konser', 'yürüyüş'],
    preferredCategories: ['kafe', 'müze'],
    stats: { posts: 12, followers: 48, following: 35, events: 3 },
  },
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e02',
    email: 'ece@zelvora.app',
    username: 'ece',
    password: 'zelvora-ece-2026',
    displayName: 'Ece Kaya',
    city: 'İzmir',
    bio: 'Alsancak’ta caz, Urla’da bağ.',
    roles: ['member', 'moderator'],
    trustScore: 92,
    reviewCount: 31,
    interests: ['caz', 'şarap', 'fotoğraf'],
    preferredCategories: ['bar', 'galeri'],
    stats: { posts: 40, followers: 210, following: 120, events: 9 },
  },
  {
    id: '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e03',
    email: 'mert@zelvora.app',
    username: 'mert',
    password: 'zelvora-mert-2026',
    displayName: 'Mert Çelik',
    city: 'Ankara',
    bio: 'Koşu, kitap, bir de Kızılay’da çay.',
    roles: ['member'],
    trustScore: 64,
    reviewCount: 5,
    interests: ['koşu', 'kitap'],
    preferredCategories: ['park'],
    stats: { posts: 3, followers: 11, following: 19, events: 1 },
  },
];
