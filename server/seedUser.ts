/** A seeded member as the demo content writes it; the state makes an account of each on reset. */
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
  /** An address, or a path on this server such as the demo pictures under /v1/files/demo/. */
  avatarUrl?: string;
  effect?: string;
  frame?: string;
  stats: { posts: number; followers: number; following: number; events: number };
  birthDate?: string;
  gender?: 'female' | 'male' | 'unspecified';
  /** The second factor: a code by e-mail, or an authenticator app (TOTP). */
  mfa?: { method: 'email' } | { method: 'totp'; secret: string; recoveryCodes: string[] };
  /** The account is frozen; it is deleted for good this many days after the reset. */
  frozenForDays?: number;
  /** False for an account whose verification link has not been used yet. */
  emailVerified?: boolean;
}
