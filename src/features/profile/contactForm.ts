import { isApiException } from '@/core/api/errors';
import { Notifier } from '@/core/di/notifier';
import { visibleText } from '@/wire/memberText';
import { supportFailure, type SupportTopic } from './supportData';

export const MAX_PHOTOS = 3;
/** A send refused for these leaves no photo of the form usable: the member picks them again. */
const PHOTOS_GONE: ReadonlySet<string> = new Set(['media_already_used', 'media_not_found']);
export const MIN_MESSAGE = 10;
export const MAX_MESSAGE = 2000;

export const CONTACT_TEXT = {
  noTopic: 'Bir konu seç.',
  short: 'Mesajın en az 10 karakter olmalı.',
  long: 'Mesajın en fazla 2000 karakter olabilir.',
  uploadFailed: 'Fotoğraf yüklenemedi. Tekrar dene.',
} as const;

export interface ContactPhoto {
  /** Local identity for the list; the upload's answer finds its photo by it. */
  readonly id: number;
  readonly bytes: Uint8Array;
  /** None while the upload runs. */
  readonly mediaId: string | null;
}

export interface ContactState {
  readonly message: string;
  readonly photos: readonly ContactPhoto[];
  readonly topic: SupportTopic | null;
  readonly sending: boolean;
  readonly topicError: string | null;
  readonly messageError: string | null;
  readonly formError: string | null;
  /** The Idempotency-Key reused by retries of one unchanged form. */
  readonly key: string | null;
}

/** What the form reaches outside itself; the page wires the real ones. */
export interface ContactDeps {
  readonly askTopic: (current: SupportTopic | null) => Promise<SupportTopic | undefined>;
  /** The camera or gallery at 1600 px; null when cancelled. */
  readonly pickPhoto: () => Promise<Uint8Array | null>;
  readonly upload: (bytes: Uint8Array) => Promise<string>;
  readonly submit: (
    topic: SupportTopic,
    message: string,
    mediaIds: readonly string[],
    key: string,
  ) => Promise<unknown>;
  readonly newKey: () => string;
  /** Reloads the member's ticket list. */
  readonly ticketsChanged: () => void;
  /** The sent dialog: true for the ticket list. */
  readonly showSent: () => Promise<boolean | undefined>;
  /** After the dialog: the ticket list in place of the page, else back when the page may go. */
  readonly leave: (toTickets: boolean) => void;
  readonly dropFocus: () => void;
  readonly shown: () => boolean;
  /** What the form held when its page last went (a send under way then is not). */
  readonly kept?: ContactState;
}

const EMPTY: ContactState = {
  message: '',
  photos: [],
  topic: null,
  sending: false,
  topicError: null,
  messageError: null,
  formError: null,
  key: null,
};

const lengthError = (trimmed: string) =>
  trimmed.length < MIN_MESSAGE
    ? CONTACT_TEXT.short
    : trimmed.length > MAX_MESSAGE
      ? CONTACT_TEXT.long
      : null;

/** The contact page's form: topic, message, up to three photos uploaded at once, and the send. */
export class ContactForm extends Notifier<ContactState> {
  private nextPhoto = 1;
  private resumed = false;

  constructor(private readonly deps: ContactDeps) {
    super(deps.kept ? { ...deps.kept, sending: false } : EMPTY);
    for (const p of this.state.photos) this.nextPhoto = Math.max(this.nextPhoto, p.id + 1);
  }

  /** Uploads again, once, the kept photos whose upload had not answered when the page went. */
  resumeUploads(): void {
    if (this.resumed) return;
    this.resumed = true;
    for (const p of this.state.photos) if (p.mediaId === null) void this.upload(p.id, p.bytes);
  }

  private patch(p: Partial<ContactState>) {
    this.state = { ...this.state, ...p };
  }

  get uploading(): boolean {
    return this.state.photos.some((p) => p.mediaId === null);
  }

  async pickTopic(): Promise<void> {
    if (this.state.sending) return;
    this.deps.dropFocus();
    const topic = await this.deps.askTopic(this.state.topic);
    if (topic === undefined || !this.deps.shown()) return;
    this.patch({ topic, topicError: null, formError: null, key: null });
  }

  async addPhoto(): Promise<void> {
    const d = this.deps;
    if (this.state.photos.length >= MAX_PHOTOS || this.state.sending) return;
    d.dropFocus();
    const bytes = await d.pickPhoto();
    if (bytes === null || !d.shown() || this.state.photos.length >= MAX_PHOTOS) return;
    const id = this.nextPhoto++;
    this.patch({
      photos: [...this.state.photos, { id, bytes, mediaId: null }],
      formError: null,
      key: null,
    });
    await this.upload(id, bytes);
  }

  private async upload(id: number, bytes: Uint8Array): Promise<void> {
    const d = this.deps;
    try {
      const mediaId = await d.upload(bytes);
      if (!d.shown()) return;
      this.patch({ photos: this.state.photos.map((p) => (p.id === id ? { ...p, mediaId } : p)) });
    } catch (e) {
      if (!d.shown()) return;
      this.patch({
        photos: this.state.photos.filter((p) => p.id !== id),
        formError:
          isApiException(e) && e.code === 'media_rejected'
            ? supportFailure(e)
            : CONTACT_TEXT.uploadFailed,
      });
    }
  }

  /** Also while its upload runs: that upload then changes nothing. */
  removePhoto(id: number) {
    if (this.state.sending) return;
    this.patch({ photos: this.state.photos.filter((p) => p.id !== id), key: null });
  }

  /**
   * Every change notice of the message field. The key goes only with a change of the text: a
   * bare cursor move must not turn a resend after a lost reply into a second ticket.
   */
  edited(message: string) {
    const s = this.state;
    const changed = message !== s.message;
    if (!changed && s.messageError === null && s.formError === null) return;
    this.patch({
      message,
      messageError: null,
      formError: null,
      ...(changed ? { key: null } : {}),
    });
  }

  /** Sets all three errors at once; true when the form may go. */
  validate(): boolean {
    const s = this.state;
    const topicError = s.topic === null ? CONTACT_TEXT.noTopic : null;
    const messageError = lengthError(visibleText(s.message));
    this.patch({ topicError, messageError, formError: null });
    return topicError === null && messageError === null;
  }

  async send(): Promise<void> {
    const d = this.deps;
    if (this.state.sending || this.uploading) return;
    d.dropFocus();
    if (!this.validate()) return;
    const key = this.state.key ?? d.newKey();
    const { topic, message, photos } = this.state;
    this.patch({ key, sending: true });
    try {
      await d.submit(
        topic as SupportTopic,
        visibleText(message),
        photos.map((p) => p.mediaId as string),
        key,
      );
    } catch (e) {
      if (!d.shown()) return;
      const transient = isApiException(e) && e.isTransient;
      const field = isApiException(e) ? e.fields.message : undefined;
      const sentence = supportFailure(e);
      this.patch({
        sending: false,
        ...(transient ? {} : { key: null }),
        ...(isApiException(e) && PHOTOS_GONE.has(e.code) ? { photos: [] } : {}),
        ...(field === 'too_short' || field === 'too_long'
          ? { messageError: sentence }
          : { formError: sentence }),
      });
      return;
    }
    if (!d.shown()) return;
    d.ticketsChanged();
    this.patch({ sending: false, key: null, topic: null, photos: [], message: '' });
    const answer = await d.showSent();
    if (!d.shown()) return;
    d.leave(answer === true);
  }
}
