import { Notifier } from '@/core/di/notifier';
import type { LatLng } from '@/core/map/mapCamera';
import type { SecretStore } from '@/platform/secretStore';
import type { StoryAudience } from './records';
import { socialError } from './socialError';
import type { SocialRepository } from './socialRepository';
import { visibleText } from '@/wire/memberText';

/** The largest picked photo taken on to the cropper. */
export const MAX_PICKED_BYTES = 10 * 1024 * 1024;
export const PICK_SIDE = 1600;
export const CROP_WIDTH = 1080;
export const SINYAL_KEY = 'story.sinyal';

export const COMPOSE_TEXT = {
  tooLarge: 'Fotoğraf en fazla 10 MB olabilir.',
  pickFailed: 'Fotoğraf seçilemedi. Galeriden bir fotoğraf seç.',
  nobodyChosen: 'Hikâyeyi görecek en az bir kişi seç.',
  storyPhoto: 'Hikâyen için bir fotoğraf ekle.',
  empty: 'Bir fotoğraf ya da kısa bir not ekle.',
  sendFailed: 'Paylaşım gönderilemedi.',
  kept: ' Yazdıkların korunuyor.',
} as const;

/** Chosen members: id to username ("" without one), in the order of choosing. */
export type Chosen = ReadonlyMap<string, string>;

export interface ComposeState {
  readonly text: string;
  readonly city: string;
  readonly spot: string;
  readonly audience: StoryAudience;
  readonly chosen: Chosen;
  readonly sinyalOn: boolean;
  readonly photo: Uint8Array | null;
  readonly sending: boolean;
  readonly picking: boolean;
  readonly error: string | null;
}

/** What the composer reaches outside itself; the screen wires the real ones. */
export interface ComposeDeps {
  readonly repo: Pick<SocialRepository, 'uploadImage' | 'createPost' | 'createStory'>;
  readonly camera: () => Promise<Uint8Array | null>;
  readonly gallery: (maxSide: number) => Promise<Uint8Array | null>;
  readonly crop: (
    bytes: Uint8Array,
    aspect: number,
    width: number,
  ) => Promise<Uint8Array | undefined>;
  readonly askPlace: (spot: string, city: string) => Promise<readonly [string, string] | undefined>;
  readonly askPeople: (chosen: Chosen) => Promise<Chosen | undefined>;
  /** The member's position rounded for sharing, asking for the permission; null without one. */
  readonly position: () => Promise<LatLng | null>;
  readonly store: SecretStore;
  /** Reloads every story list after a story was published. */
  readonly storiesChanged: () => void;
  /** Reloads the member's own record after a post was published: it holds the post counter. */
  readonly postsChanged: () => void;
  readonly close: (result: true) => void;
  /** Takes the keyboard focus away before a publish starts. */
  readonly dropFocus: () => void;
}

/** The trimmed place name and city joined with ", ", leaving out the empty ones. */
export function placeText(spot: string, city: string): string {
  return [visibleText(spot), visibleText(city)].filter((s) => s !== '').join(', ');
}

/** The first publish check that fails, as its sentence; null when the publish may go. */
export function publishProblem(
  story: boolean,
  audience: StoryAudience,
  chosenCount: number,
  hasPhoto: boolean,
  text: string,
): string | null {
  if (story && audience === 'selected' && chosenCount === 0) return COMPOSE_TEXT.nobodyChosen;
  if (story && !hasPhoto) return COMPOSE_TEXT.storyPhoto;
  if (visibleText(text) === '' && !hasPhoto) return COMPOSE_TEXT.empty;
  return null;
}

/** The composer of a post (`story` false) or a story, optionally with the signal switch on. */
export class ComposeModel extends Notifier<ComposeState> {
  private alive = true;
  /** Set once the member moved the switch: a late stored preference no longer overrides it. */
  private switchTouched = false;

  constructor(
    readonly story: boolean,
    readonly sinyal: boolean,
    private readonly deps: ComposeDeps,
    /** What the composer held when its page last went (a publish or pick under way then is not). */
    kept?: ComposeState,
  ) {
    super(
      kept
        ? { ...kept, sending: false, picking: false }
        : {
            text: '',
            city: '',
            spot: '',
            audience: 'public',
            chosen: new Map(),
            sinyalOn: story && sinyal,
            photo: null,
            sending: false,
            picking: false,
            error: null,
          },
    );
    // A kept switch is the member's own choice: the stored preference does not override it.
    if (kept) this.switchTouched = true;
  }

  /** The screen is shown (again, after a remount); reads the stored switch preference in plain story mode. */
  start(): void {
    this.alive = true;
    if (!this.story || this.sinyal) return;
    this.deps.store.read(SINYAL_KEY).then(
      (value) => {
        if (this.shown() && value === 'on' && !this.switchTouched) this.patch({ sinyalOn: true });
      },
      () => undefined,
    );
  }

  dispose(): void {
    this.alive = false;
  }

  /** Whether the screen is still shown; checked after every wait. */
  private shown(): boolean {
    return this.alive;
  }

  private patch(p: Partial<ComposeState>): void {
    this.state = { ...this.state, ...p };
  }

  setText(text: string): void {
    if (!this.state.sending) this.patch({ text });
  }

  setSinyal(on: boolean): void {
    if (this.state.sending) return;
    this.switchTouched = true;
    this.patch({ sinyalOn: on });
    this.deps.store.write(SINYAL_KEY, on ? 'on' : 'off').catch(() => undefined);
  }

  setAudience(audience: StoryAudience): void {
    if (this.state.sending) return;
    const keeps = audience === 'exclude' || audience === 'selected';
    this.patch({ audience, chosen: keeps ? this.state.chosen : new Map() });
  }

  removePhoto(): void {
    if (!this.state.sending) this.patch({ photo: null });
  }

  clearPlace(): void {
    if (!this.state.sending) this.patch({ spot: '', city: '' });
  }

  async askPlace(): Promise<void> {
    if (this.state.sending) return;
    const pair = await this.deps.askPlace(this.state.spot, this.state.city);
    if (pair && this.shown()) this.patch({ spot: pair[0], city: pair[1] });
  }

  async choosePeople(): Promise<void> {
    if (this.state.sending) return;
    const chosen = await this.deps.askPeople(this.state.chosen);
    if (chosen && this.shown()) this.patch({ chosen: new Map(chosen) });
  }

  async pick(camera: boolean): Promise<void> {
    if (this.state.sending || this.state.picking) return;
    this.patch({ picking: true, error: null });
    try {
      const bytes = camera ? await this.deps.camera() : await this.deps.gallery(PICK_SIDE);
      if (!bytes || !this.shown()) return;
      if (bytes.length > MAX_PICKED_BYTES) {
        this.patch({ error: COMPOSE_TEXT.tooLarge });
        return;
      }
      const cropped = await this.deps.crop(bytes, this.story ? 9 / 16 : 1, CROP_WIDTH);
      if (cropped && this.shown()) this.patch({ photo: cropped });
    } catch {
      if (this.shown()) this.patch({ error: COMPOSE_TEXT.pickFailed });
    } finally {
      if (this.shown()) this.patch({ picking: false });
    }
  }

  async send(): Promise<void> {
    const s = this.state;
    if (s.sending || s.picking) return;
    const text = visibleText(s.text);
    const problem = publishProblem(this.story, s.audience, s.chosen.size, s.photo !== null, text);
    if (problem) {
      this.patch({ error: problem });
      return;
    }
    this.deps.dropFocus();
    this.patch({ sending: true, error: null });
    const { repo } = this.deps;
    try {
      const mediaId = s.photo
        ? await repo.uploadImage(s.photo, this.story ? 'story' : 'post')
        : null;
      if (this.story) {
        const point = s.sinyalOn ? await this.deps.position().catch(() => null) : null;
        await repo.createStory(point, s.audience, text, mediaId ?? '', [...s.chosen.keys()]);
        this.deps.storiesChanged();
      } else {
        await repo.createPost(text, visibleText(s.city), visibleText(s.spot), mediaId);
        this.deps.postsChanged();
      }
      if (this.shown()) this.deps.close(true);
    } catch (e) {
      if (this.shown())
        this.patch({ error: socialError(e, COMPOSE_TEXT.sendFailed) + COMPOSE_TEXT.kept });
    } finally {
      if (this.shown()) this.patch({ sending: false });
    }
  }
}
