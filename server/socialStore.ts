import type { Json } from './http';
import { Answers } from './idempotency';
import { withinRate, type Rate } from './rates';
import type { State } from './state';
import { demoEvents } from './eventsSeed';
import type { Report } from './reportRecord';
import { demoReports } from './reportsSeed';
import {
  demoBlocks,
  demoComments,
  demoFollowRequests,
  demoFollows,
  demoPosts,
  demoPrivate,
  demoProfiles,
  demoStories,
  type SeedProfile,
} from './socialSeed';

/*
 * The social graph and content: what the social endpoints (server/routes/social.ts) keep, and
 * the visibility rules every module that shows a member's things applies.
 */

const HOUR = 3_600_000;

export interface Post {
  id: string;
  author: string;
  body: string;
  /** A demo picture's file name or a stored upload's path. */
  media: string[];
  city: string;
  place: string;
  createdAt: number;
  editedAt: number | null;
  likes: Set<string>;
  saves: Set<string>;
  pinned: boolean;
  /** Set on a repost: the post it shares. */
  repostOf: string | null;
  /** A shared relay route's summary. */
  relay?: Json;
}

export interface Comment {
  id: string;
  post: string;
  author: string;
  parent: string | null;
  body: string;
  sticker: string | null;
  createdAt: number;
  likes: Set<string>;
}

export interface Story {
  id: string;
  author: string;
  media: string;
  caption: string;
  createdAt: number;
  expiresAt: number;
  visibility: string;
  /** Who is left out (`exclude`) or the only ones in (`selected`). */
  audience: Set<string>;
  lat: number | null;
  lng: number | null;
  views: Map<string, string | null>;
}

export interface SocialEventRecord {
  id: string;
  organizer: string;
  title: string;
  description: string;
  city: string;
  category: string;
  startsAt: number;
  endsAt: number;
  /** The seat limit; null for none. */
  capacity: number | null;
  visibility: string;
  lat: number;
  lng: number;
  cover: string | null;
  status: 'active' | 'cancelled';
  going: Set<string>;
  /** Members who marked the event as interesting, and members the organizer invited. */
  interested: Set<string>;
  invited: Set<string>;
  createdAt: number;
}

export type { Report };

/** Something delivered to another member: a shared post or event. */
export interface Delivery {
  id: string;
  from: string;
  to: string;
  kind: 'post' | 'event';
  target: string;
  body: string;
  reaction: string | null;
  at: number;
  /** The Idempotency-Key of the request, when it had one. */
  key?: string | null;
}

export interface FollowRequest {
  id: string;
  from: string;
  to: string;
  at: number;
}

/** The social graph, the content and what the stand-in keeps of writes. */
export interface SocialData {
  /**
   * Bound: one a member another member follows, however often she follows and unfollows; over
   * all, a pair of members at most. "follower>followee"
   */
  follows: Set<string>;
  /**
   * Bound: one time a pair of members. When each follow made since start-up began; the seeded
   * ones are older than any rule asks.
   */
  followedAt: Map<string, number>;
  /** Bound: one open request a member to a private member, dropped as it is answered. */
  requests: Map<string, FollowRequest>;
  /** Bound: one a pair of members. "blocker>blocked" */
  blocks: Set<string>;
  /** Bound: one a member. */
  privates: Set<string>;
  /**
   * Bound: a member's posts at `WRITING.post` (10 in any 10 minutes) and one repost a post;
   * over all, as the members write. Her posts are what her page and the feeds show. A post's
   * likes and saves: one a member.
   */
  posts: Post[];
  /** Bound: a member's comments at `WRITING.comment` (30 in any 5 minutes); likes one a member. */
  comments: Comment[];
  /**
   * Bound: 30 live stories a member, each with an upload of its own (uploads are rated); views
   * one a member. Expired ones stay for her archive.
   */
  stories: Story[];
  /** Bound: a member's events at `WRITING.event` (10 in any 10 minutes); lists one a member. */
  events: SocialEventRecord[];
  /** Bound: `WRITING.report` (10 in any 10 minutes) and one open report a member of a target. */
  reports: Report[];
  /** Bound: one a shared post or event, each a message within the chat send rate. */
  deliveries: Delivery[];
  /**
   * Bound: the `Answers` bound. Answers of writes by member, method, path and Idempotency-Key,
   * with the request they answered and a check that what they show is still there.
   */
  answered: Answers<{ status: number; body: unknown; print: string; still?: () => void }>;
  /**
   * Bound: a member's times within each rate's window, by kind (`WRITING`). When each member
   * wrote posts, comments, events and reports lately, by kind and member.
   */
  written: Map<string, number[]>;
  /** Bound: one an upload a member attached (uploads are rated). Each is used once. */
  usedMedia: Set<string>;
  /**
   * Bound: one page a member, of known fields. What members show on their pages (privacy
   * choices, cover, mood, music, badges).
   */
  profiles: Map<string, SeedProfile>;
}

/**
 * What a member writes for others, at paces no member keeps by hand: posts (with or without a
 * picture), comments and their replies, events she organizes, and reports for the staff queue.
 */
export const WRITING = {
  post: { count: 10, windowMs: 10 * 60_000 },
  comment: { count: 30, windowMs: 5 * 60_000 },
  event: { count: 10, windowMs: 10 * 60_000 },
  report: { count: 10, windowMs: 10 * 60_000 },
} satisfies Record<string, Rate>;

export type WritingKind = keyof typeof WRITING;

/**
 * The member's writes of the kind within its rate's window; refused (429) when they fill it. The
 * caller pushes the time once the write was taken, so a refused one costs nothing.
 */
export function writtenLately(
  d: SocialData,
  kind: WritingKind,
  userId: string,
  now = Date.now(),
): number[] {
  return withinRate(d.written, `${kind} ${userId}`, WRITING[kind], now);
}

function seeded(): SocialData {
  const now = Date.now();
  const posts: Post[] = demoPosts().map((p) => ({
    id: p.id,
    author: p.author,
    body: p.body,
    media: p.photo ? [p.photo] : [],
    city: p.city ?? '',
    place: p.place ?? '',
    createdAt: now - p.hoursAgo * HOUR,
    editedAt: null,
    likes: new Set(p.likedBy ?? []),
    saves: new Set(p.savedBy ?? []),
    pinned: p.pinned ?? false,
    repostOf: p.repostOf ?? null,
    ...(p.relay ? { relay: p.relay } : {}),
  }));
  const comments: Comment[] = demoComments().map((c) => ({
    id: c.id,
    post: c.post,
    author: c.author,
    parent: c.parent ?? null,
    body: c.body,
    sticker: c.sticker ?? null,
    createdAt: now - c.hoursAgo * HOUR,
    likes: new Set(c.likedBy ?? []),
  }));
  const stories: Story[] = demoStories(now).map((s) => ({
    id: s.id,
    author: s.author,
    media: s.photo,
    caption: s.caption,
    createdAt: s.createdAt,
    expiresAt: s.expiresAt,
    visibility: s.visibility,
    audience: new Set(s.audience),
    lat: s.lat,
    lng: s.lng,
    views: new Map(),
  }));
  const events = demoEvents(now);
  return {
    follows: new Set(demoFollows().map(([a, b]) => `${a}>${b}`)),
    followedAt: new Map(),
    requests: new Map(demoFollowRequests().map((r) => [r.id, { ...r, at: now - HOUR }])),
    blocks: new Set(demoBlocks().map(([a, b]) => `${a}>${b}`)),
    privates: new Set(demoPrivate()),
    posts,
    comments,
    stories,
    events,
    reports: demoReports({ posts, comments, stories, events }, now),
    deliveries: [],
    answered: new Answers(),
    written: new Map(),
    usedMedia: new Set(),
    profiles: demoProfiles(),
  };
}

export const socialData = (state: State): SocialData => state.bag('social', seeded);

/** The rules every social endpoint shares: blocks hide both ways, private accounts need a follow. */
export class Visibility {
  constructor(
    private readonly d: SocialData,
    /** Members hidden from everyone else (a frozen account). */
    private readonly hidden: (id: string) => boolean = () => false,
  ) {}

  follows(a: string, b: string): boolean {
    return this.d.follows.has(`${a}>${b}`);
  }

  /** How long a has followed b, in milliseconds; none when a does not follow b. */
  followAge(a: string, b: string, now = Date.now()): number | null {
    const edge = `${a}>${b}`;
    if (!this.d.follows.has(edge)) return null;
    const since = this.d.followedAt.get(edge);
    return since === undefined ? Number.POSITIVE_INFINITY : now - since;
  }

  /** Either member blocks the other. */
  blocked(a: string, b: string): boolean {
    return this.d.blocks.has(`${a}>${b}`) || this.d.blocks.has(`${b}>${a}`);
  }

  /** Whether the viewer may see the member at all (profile, search, comments). */
  seesMember(viewer: string, member: string): boolean {
    return viewer === member || (!this.blocked(viewer, member) && !this.hidden(member));
  }

  /** Whether the viewer may see the member's posts, events and stories. */
  seesContent(viewer: string, owner: string): boolean {
    if (viewer === owner) return true;
    if (this.blocked(viewer, owner) || this.hidden(owner)) return false;
    return !this.d.privates.has(owner) || this.follows(viewer, owner);
  }

  seesPost(viewer: string, p: Post): boolean {
    if (!this.seesContent(viewer, p.author)) return false;
    if (p.repostOf === null) return true;
    const inner = this.d.posts.find((x) => x.id === p.repostOf);
    return !!inner && this.seesPost(viewer, inner);
  }

  seesStory(viewer: string, s: Story, now: number): boolean {
    if (s.expiresAt <= now) return false;
    if (viewer === s.author) return true;
    if (!this.seesContent(viewer, s.author)) return false;
    switch (s.visibility) {
      case 'followers':
        return this.follows(viewer, s.author);
      case 'exclude':
        return !s.audience.has(viewer);
      case 'selected':
        return s.audience.has(viewer);
      default:
        return true;
    }
  }

  seesEvent(viewer: string, e: SocialEventRecord): boolean {
    if (!this.seesContent(viewer, e.organizer)) return false;
    if (viewer === e.organizer || e.visibility === 'public') return true;
    if (e.visibility === 'followers') return this.follows(viewer, e.organizer);
    return this.follows(viewer, e.organizer) && this.follows(e.organizer, viewer);
  }
}

/** Whether the event is one of the member's own: organised, joined, marked or invited to. */
export function ownEvent(e: SocialEventRecord, memberId: string): boolean {
  return (
    e.organizer === memberId ||
    e.going.has(memberId) ||
    e.interested.has(memberId) ||
    e.invited.has(memberId)
  );
}

/**
 * The member's own post and event counters, counted the way the member's own lists hold them:
 * every post of theirs they can see (reposts too), and their own events not over yet.
 */
export function ownCounts(
  d: SocialData,
  v: Visibility,
  memberId: string,
  now = Date.now(),
): { posts: number; events: number } {
  return {
    posts: d.posts.filter((p) => p.author === memberId && v.seesPost(memberId, p)).length,
    events: d.events.filter(
      (e) => v.seesEvent(memberId, e) && ownEvent(e, memberId) && e.endsAt > now,
    ).length,
  };
}
