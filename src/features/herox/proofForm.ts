import { Notifier } from '@/core/di/notifier';
import { LocationException, type LatLng } from '@/core/location/deviceLocation';
import { heroErrorMessage } from './heroxData';
import { visibleText } from '@/wire/memberText';

/** The largest camera picture taken on to the cropper; exactly this many bytes still pass. */
export const MAX_PROOF_BYTES = 10 * 1024 * 1024;
export const PROOF_ASPECT = 4 / 3;
export const PROOF_WIDTH = 1600;
/** The note's minimum, counted in UTF-16 units of the trimmed text. */
export const MIN_NOTE = 5;
export const MAX_NOTE = 500;

export const PROOF_TEXT = {
  tooLarge: 'Fotoğraf en fazla 10 MB olabilir.',
  noAfter: 'Görevi bitirdikten sonraki fotoğrafı ekle.',
  shortNote: 'Görevi nasıl tamamladığını kısaca anlat.',
  sendFailed: 'Kanıt gönderilemedi. Tekrar dene.',
  noFix: 'Konum güncellenemedi. Tekrar dene.',
} as const;

export interface ProofFormState {
  readonly note: string;
  readonly before: Uint8Array | null;
  readonly after: Uint8Array | null;
  readonly position: LatLng | null;
  readonly locating: boolean;
  readonly sending: boolean;
  readonly error: string | null;
}

/** What the form reaches outside itself; the page wires the real ones. */
export interface ProofFormDeps {
  /** Opens the camera; null when the member cancels. */
  readonly camera: () => Promise<Uint8Array | null>;
  /** The cropper; undefined when the member leaves it without saving. */
  readonly crop: (
    bytes: Uint8Array,
    aspect: number,
    width: number,
  ) => Promise<Uint8Array | undefined>;
  /** Uploads one proof photo and answers its media id. */
  readonly upload: (bytes: Uint8Array) => Promise<string>;
  readonly submit: (
    mediaId: string,
    note: string,
    at: LatLng | null,
    beforeMediaId: string | null,
  ) => Promise<void>;
  /** The current position, asking for the permission; null without a fix. */
  readonly locate: () => Promise<LatLng | null>;
  /** Reloads both task lists, so the route follows the new status. */
  readonly reload: () => void;
  readonly snack: (text: string) => void;
  /** Whether the page is still on screen: asked after each wait. */
  readonly shown: () => boolean;
}

const EMPTY: ProofFormState = {
  note: '',
  before: null,
  after: null,
  position: null,
  locating: false,
  sending: false,
  error: null,
};

/**
 * The proof form of one task: photos, note and position live here for as long as the route is
 * open, so they survive the page switching to a status view and back.
 */
export class ProofForm extends Notifier<ProofFormState> {
  constructor(private readonly deps: ProofFormDeps) {
    super(EMPTY);
  }

  private patch(p: Partial<ProofFormState>) {
    this.state = { ...this.state, ...p };
  }

  setNote(note: string) {
    this.patch({ note });
  }

  clear(before: boolean) {
    this.patch(before ? { before: null } : { after: null });
  }

  async pick(before: boolean): Promise<void> {
    const d = this.deps;
    const bytes = await d.camera();
    if (bytes === null || !d.shown()) return;
    if (bytes.length > MAX_PROOF_BYTES) {
      this.patch({ error: PROOF_TEXT.tooLarge });
      return;
    }
    const cropped = await d.crop(bytes, PROOF_ASPECT, PROOF_WIDTH);
    if (cropped === undefined || !d.shown()) return;
    this.patch(before ? { before: cropped, error: null } : { after: cropped, error: null });
  }

  /** The place row is a toggle: a held position is dropped without reading a new one. */
  async locate(): Promise<void> {
    const d = this.deps;
    if (this.state.position !== null) {
      this.patch({ position: null });
      return;
    }
    if (this.state.locating) return;
    this.patch({ locating: true });
    try {
      const at = await d.locate();
      if (d.shown()) this.patch({ position: at });
    } catch (e) {
      // Any failure is reported: an uncaught one would leave the member without a word.
      if (d.shown()) d.snack(e instanceof LocationException ? e.message : PROOF_TEXT.noFix);
    } finally {
      if (d.shown()) this.patch({ locating: false });
    }
  }

  async send(): Promise<void> {
    const d = this.deps;
    const s = this.state;
    if (s.sending) return;
    if (s.after === null) {
      this.patch({ error: PROOF_TEXT.noAfter });
      return;
    }
    if (visibleText(s.note).length < MIN_NOTE) {
      this.patch({ error: PROOF_TEXT.shortNote });
      return;
    }
    const { before, after } = s;
    this.patch({ sending: true, error: null });
    try {
      const beforeId = before === null ? null : await d.upload(before);
      const afterId = await d.upload(after);
      // The note and the position as they are now: the member may have changed them meanwhile.
      const now = this.state;
      await d.submit(afterId, visibleText(now.note), now.position, beforeId);
      d.reload();
    } catch (e) {
      if (d.shown()) this.patch({ error: heroErrorMessage(e, PROOF_TEXT.sendFailed) });
    } finally {
      if (d.shown()) this.patch({ sending: false });
    }
  }
}
