import { useEffect } from 'react';
import { containerProvider, provider } from '@/core/di/container';
import { cachedFuture } from '@/core/di/future';
import { Notifier } from '@/core/di/notifier';
import { useNotifier, useProvider } from '@/core/di/react';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { meProvider } from '@/core/records/providers';
import type { SecretStore } from '@/platform/secretStore';
import { sessionProvider, SessionStatus } from '@/core/auth/session';
import { KEPT_DRAFTS_KEY } from '@/core/auth/tokenStore';

const NONE: ReadonlyMap<string, string> = new Map();

/**
 * Unsent texts that outlive their page and a reload (a conversation's message, a game's move
 * held for its room while offline), kept on the
 * device for the signed-in member until they are sent or cleared, in one record
 * (`KEPT_DRAFTS_KEY`) that signing out removes with the session's own keys. The record names
 * its member: another member signed in on the device never sees it, and the next write replaces
 * it. The state holds the member's texts by key once loaded.
 */
export class KeptDrafts extends Notifier<ReadonlyMap<string, string>> {
  private loading: Promise<void> | null = null;
  private member: string | null = null;
  /** The member whose texts the last sign-out forgot. */
  private left: string | null = null;
  /** Counts the sign-outs: a load begun before one keeps nothing. */
  private era = 0;
  private dirty = false;
  private saving = false;
  /** Stops following the session. */
  stop: () => void = () => undefined;

  constructor(
    private readonly store: SecretStore,
    private readonly memberId: () => Promise<string>,
  ) {
    super(NONE);
  }

  /** Reads the member's texts from the device once; a failed read is tried again next time. */
  load(): Promise<void> {
    this.loading ??= this.readKept().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  private async readKept(): Promise<void> {
    const era = this.era;
    const [member, raw] = await Promise.all([
      this.memberId(),
      this.store.read(KEPT_DRAFTS_KEY).catch(() => null),
    ]);
    if (era !== this.era) return;
    this.member = member;
    this.state = keptOf(raw, member);
  }

  /**
   * Keeps `text` under `key`; an empty text removes it. Until the member's record could be read
   * (the member is not known yet, offline) nothing is written: the next write tries again.
   */
  async write(key: string, text: string): Promise<void> {
    const era = this.era;
    try {
      await this.load();
    } catch {
      return;
    }
    if (era !== this.era || (this.state.get(key) ?? '') === text) return;
    const next = new Map(this.state);
    if (text === '') next.delete(key);
    else next.set(key, text);
    this.state = next;
    this.persist();
  }

  /** Forgets every text, on the device too (the member signed out). */
  clear(): void {
    this.era++;
    this.loading = null;
    this.left = this.member ?? this.left;
    this.member = null;
    this.state = NONE;
    this.persist();
  }

  /** Writes the newest texts; writes asked for meanwhile end in one more. */
  private persist(): void {
    this.dirty = true;
    if (this.saving) return;
    this.saving = true;
    void (async () => {
      while (this.dirty) {
        this.dirty = false;
        const texts = this.state;
        const member = this.member;
        try {
          if (texts.size === 0 || member === null) {
            // Only this member's record goes: another tab may have stored the next member's.
            const owner = member ?? this.left;
            if (owner !== null && keptOf(await this.store.read(KEPT_DRAFTS_KEY), owner).size > 0)
              await this.store.delete(KEPT_DRAFTS_KEY);
          } else
            await this.store.write(
              KEPT_DRAFTS_KEY,
              JSON.stringify({ member, texts: Object.fromEntries(texts) }),
            );
        } catch {
          // A device that cannot store keeps the texts for this run only.
        }
      }
      this.saving = false;
    })();
  }
}

/** The member's texts of a stored record; anything else (another member's, damaged) is none. */
function keptOf(raw: string | null, member: string): ReadonlyMap<string, string> {
  if (raw === null) return NONE;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return NONE;
    const { member: owner, texts } = parsed as { member?: unknown; texts?: unknown };
    if (owner !== member || typeof texts !== 'object' || texts === null || Array.isArray(texts))
      return NONE;
    const out = new Map<string, string>();
    for (const [k, v] of Object.entries(texts))
      if (typeof v === 'string' && v !== '') out.set(k, v);
    return out;
  } catch {
    return NONE;
  }
}

export const keptDraftsProvider = provider(
  'keptDrafts',
  (read) => {
    const kept = new KeptDrafts(read(secretStoreProvider), async () => {
      const me = await cachedFuture(read(containerProvider), meProvider, undefined);
      return me.id;
    });
    // Nothing one member typed is shown to whoever signs in next.
    const session = read(sessionProvider);
    kept.stop = session.subscribe(() => {
      if (session.status === SessionStatus.signedOut) kept.clear();
    });
    return kept;
  },
  { dispose: (kept) => kept.stop() },
);

/** The kept text under `key` (empty when none), loaded when first shown. */
export function useKeptDraft(key: string): string {
  const kept = useProvider(keptDraftsProvider);
  const texts = useNotifier(kept);
  useEffect(() => {
    kept.load().catch(() => undefined);
  }, [kept]);
  return texts.get(key) ?? '';
}
