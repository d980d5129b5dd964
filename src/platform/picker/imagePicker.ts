export interface PickOptions {
  readonly source: 'camera' | 'gallery';
  /** Largest width and height of the answer in px; the image is scaled down to fit. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** Compression quality, 0 to 100. */
  readonly quality: number;
}

/** The device's image picker: answers the picked image's bytes, or null when cancelled. */
export interface ImagePicker {
  pick(options: PickOptions): Promise<Uint8Array | null>;
}

/** Scripted picker for tests. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickOptions[] = [];
  answer: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

  pick(options: PickOptions): Promise<Uint8Array | null> {
    this.calls.push(options);
    return Promise.resolve(this.answer);
  }
}
