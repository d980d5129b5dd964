import { provider } from '@/core/di/container';
import type { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/errors';
import { encodePath } from '@/core/api/path';
import { apiClientProvider } from '@/core/api/providers';
import { textForm } from '@/core/data/textForm';
import { ProfileEffect } from '@/core/ui/profileEffect';
import { FetchHttp, PlainHttpError, type PlainHttp } from '@/platform/http/plainHttp';
import { canDecodeImage } from '@/platform/imageDecoder';

/** What a media object is for; the server checks type and size per purpose. */
export const MEDIA_PURPOSES = [
  'avatar',
  'cover',
  'message',
  'voice',
  'sticker',
  'group',
  'story',
  'post',
  'event',
  'discovery',
  'place_photo',
  'support',
  'task_proof',
  'task_art',
] as const;
export type MediaPurpose = (typeof MEDIA_PURPOSES)[number];

export type ImageContentType = 'image/jpeg' | 'image/webp' | 'image/png';

/** The content type of an image, from its first bytes; anything unknown counts as PNG. */
export function imageContentType(bytes: Uint8Array): ImageContentType {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (
    bytes.length >= 13 &&
    bytes[0] === 0x52 &&
    bytes[1] === 0x49 &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45
  )
    return 'image/webp';
  return 'image/png';
}

const PUT_MS = 60_000;
const POLLS = 30;
const POLL_PAUSE_MS = 1_000;

/** The member's current look: the part of the member record that an appearance change keeps. */
export interface CurrentAppearance {
  readonly avatarMediaId: string | null;
  readonly coverMediaId: string | null;
  readonly coverPreset: string | null;
  readonly effect: ProfileEffect;
}

/**
 * Changes of the look. A media key left out keeps the current value, `null` clears it and a
 * string sets it; an effect left out or `null` keeps the current one.
 */
export interface AppearanceChange {
  readonly avatarMediaId?: string | null;
  readonly coverMediaId?: string | null;
  readonly coverPreset?: string | null;
  readonly effect?: ProfileEffect | null;
}

/** The media upload service, which also sets the member's appearance. */
export class VibeRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly storage: PlainHttp,
    private readonly pause: (ms: number) => Promise<void> = (ms) =>
      new Promise((r) => setTimeout(r, ms)),
    private readonly decodes: (bytes: Uint8Array) => Promise<boolean> = canDecodeImage,
  ) {}

  /**
   * Announces the upload, PUTs the bytes to the storage address with exactly the announced
   * headers, confirms, and waits until the server reports the file ready. Answers the media id.
   */
  async uploadBytes(
    bytes: Uint8Array,
    purpose: MediaPurpose,
    contentType: string,
  ): Promise<string> {
    const announced = await this.api.send('POST', '/v1/media/uploads', {
      body: { purpose, content_type: contentType, size: bytes.length },
    });
    const mediaId = announced?.media_id;
    const url = announced?.url;
    if (typeof mediaId !== 'string' || typeof url !== 'string')
      throw new Error('media upload: reply without media_id or url');
    const headers: Record<string, string> = {};
    const given = announced?.headers;
    if (typeof given === 'object' && given !== null && !Array.isArray(given)) {
      for (const [k, v] of Object.entries(given as Record<string, unknown>))
        headers[k] = textForm(v);
    }
    let status: number;
    try {
      status = (
        await this.storage.send({ method: 'PUT', url, headers, body: bytes, timeoutMs: PUT_MS })
      ).status;
    } catch (e) {
      if (e instanceof PlainHttpError) throw new ApiException(0, e.kind);
      throw e;
    }
    if (status > 299) throw new ApiException(status, 'upload_failed');
    await this.api.send('POST', encodePath`/v1/media/${mediaId}/complete`);
    for (let poll = 1; poll <= POLLS; poll++) {
      const state = await this.api.get(encodePath`/v1/media/${mediaId}`);
      if (state.status === 'ready') return mediaId;
      if (state.status === 'rejected') throw new ApiException(422, 'media_rejected');
      await this.pause(POLL_PAUSE_MS);
    }
    throw new ApiException(0, 'timeout');
  }

  /** {@link uploadBytes} with the content type read from the image's bytes. */
  async uploadImage(bytes: Uint8Array, purpose: MediaPurpose): Promise<string> {
    // A file the device cannot draw is refused here, as the server would refuse it, so that each
    // screen says so in its own words (its "media_rejected" sentence) without uploading it.
    if (!(await this.decodes(bytes))) throw new ApiException(422, 'media_rejected');
    return this.uploadBytes(bytes, purpose, imageContentType(bytes));
  }

  /** Sets avatar, cover and effect; a cover preset and a cover picture exclude each other. */
  async setAppearance(me: CurrentAppearance, change: AppearanceChange): Promise<void> {
    const pick = (k: 'avatarMediaId' | 'coverMediaId' | 'coverPreset', current: string | null) =>
      change[k] === undefined ? current : change[k];
    const body: Record<string, string | null> = {
      avatar_media_id: pick('avatarMediaId', me.avatarMediaId),
      cover_preset: pick('coverPreset', me.coverPreset),
      cover_media_id: pick('coverMediaId', me.coverMediaId),
      effect: ProfileEffect.wire(change.effect ?? me.effect),
    };
    if (body.cover_preset !== null) body.cover_media_id = null;
    if (body.cover_media_id !== null) body.cover_preset = null;
    await this.api.send('PUT', '/v1/me/appearance', { body });
  }
}

export const vibeRepositoryProvider = provider(
  'vibeRepository',
  (read) => new VibeRepository(read(apiClientProvider), new FetchHttp()),
);
