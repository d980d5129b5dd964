/*
 * Drives ProofForm through fake dependencies and checks its public state after each action. The
 * fakes record what the form asks for: crops and uploads go into a log, submit arguments and
 * snacks into arrays, reloads into a counter. One helper builds an empty form, and a second builds
 * on it to reach a form that is ready to send. Tests then replace single dependencies to make a
 * step fail, hang or close the page.
 */
import { ApiException } from '@/core/api/errors';
import { LocationException, type LatLng } from '@/core/location/deviceLocation';
import { MAX_PROOF_BYTES, PROOF_TEXT, ProofForm, type ProofFormDeps } from './proofForm';

/**
 * The fill byte is the photo's tag: the upload fake reads byte 0, so a photo filled with 3 gets
 * the id "m3".
 */
const photo = (n: number, fill = 1) => new Uint8Array(n).fill(fill);
/**
 * One shared instance, so toBe can check that the form holds the cropper's own result and not the
 * camera's bytes.
 */
const CROPPED = photo(4, 7);

/**
 * Overrides are spread last and replace a fake whole, so an overridden crop or upload writes
 * nothing to the log unless the test does it itself. The reload count is handed out as a function,
 * because a plain number would stay at its value from the time of the return.
 */
function setup(over: Partial<ProofFormDeps> = {}) {
  const log: string[] = [];
  const submitted: unknown[][] = [];
  const snacks: string[] = [];
  let reloads = 0;
  const deps: ProofFormDeps = {
    camera: () => Promise.resolve(photo(8)),
    crop: (bytes, aspect, width) => {
      // Three decimals are enough to compare the aspect as text: 4 / 3 is logged as 1.333.
      log.push(`crop ${String(bytes.length)} ${aspect.toFixed(3)} ${String(width)}`);
      return Promise.resolve(CROPPED);
    },
    upload: (bytes) => {
      log.push(`upload ${String(bytes[0])}`);
      return Promise.resolve(`m${String(bytes[0])}`);
    },
    submit: (...args) => {
      submitted.push(args);
      return Promise.resolve();
    },
    locate: () => Promise.resolve({ lat: 40.990123456, lng: 29.028987654 }),
    reload: () => {
      reloads++;
    },
    snack: (t) => void snacks.push(t),
    shown: () => true,
    ...over,
  };
  const form = new ProofForm(deps);
  return { form, log, submitted, snacks, reloads: () => reloads };
}

/** A form with a before photo (byte 2) and an after photo (byte 3), and a note. */
async function filled(over: Partial<ProofFormDeps> = {}) {
  // The crop fake counts up on each call, so the order of the two picks below decides the tags:
  // before gets 2, after gets 3.
  let next = 2;
  const t = setup({
    camera: () => Promise.resolve(photo(8)),
    crop: () => Promise.resolve(photo(4, next++)),
    ...over,
  });
  await t.form.pick(true);
  await t.form.pick(false);
  // The outer spaces are deliberate: the state keeps them as typed, and they are removed only in
  // the submitted note.
  t.form.setNote('  Mama bıraktım.  ');
  // Emptied in place, because the fakes go on pushing to this same array.
  t.log.length = 0;
  return t;
}

describe('taking a proof photo', () => {
  // Both sides of the limit: 10485760 bytes pass because the form rejects only sizes above it, and
  // 10485761 bytes stop before the cropper opens.
  it.each([
    [MAX_PROOF_BYTES, true],
    [MAX_PROOF_BYTES + 1, false],
  ])('a camera picture of %i bytes goes on to the cropper: %s', async (size, cropped) => {
    const t = setup({ camera: () => Promise.resolve(photo(size)) });
    await t.form.pick(false);
    expect(t.log).toEqual(cropped ? [`crop ${String(size)} 1.333 1600`] : []);
    expect(t.form.state.after).toBe(cropped ? CROPPED : null);
    expect(t.form.state.error).toBe(cropped ? null : PROOF_TEXT.tooLarge);
  });

  it('keeps the earlier photo when the picture is too large or either step is cancelled', async () => {
    const big = photo(MAX_PROOF_BYTES + 1);
    // Both fakes read these variables when called, so one form can go through several outcomes
    // with its earlier photo still held.
    let camera: Uint8Array | null = photo(8);
    let crop: Uint8Array | undefined = CROPPED;
    const t = setup({ camera: () => Promise.resolve(camera), crop: () => Promise.resolve(crop) });
    await t.form.pick(true);
    // The rows are a cancelled camera, a picture one byte over the limit and a cropper left
    // without saving. Each makes pick return before it reaches the line that stores a photo.
    for (const [c, k] of [
      [null, CROPPED],
      [big, CROPPED],
      [photo(8), undefined],
    ] as const) {
      camera = c;
      crop = k;
      await t.form.pick(true);
      expect(t.form.state.before).toBe(CROPPED);
    }
  });

  it('stores nothing when the page has closed meanwhile', async () => {
    let shown = true;
    const t = setup({
      crop: () => {
        // The page is still shown after the camera and gone after the crop, so it is the second
        // check in pick that must stop the photo.
        shown = false;
        return Promise.resolve(CROPPED);
      },
      shown: () => shown,
    });
    await t.form.pick(false);
    expect(t.form.state.after).toBeNull();
  });
});

describe('adding the position', () => {
  it('holds the position unrounded; a second tap drops it without asking again', async () => {
    let asked = 0;
    const t = setup({
      locate: () => {
        asked++;
        return Promise.resolve({ lat: 40.990123456, lng: 29.028987654 });
      },
    });
    await t.form.locate();
    expect(t.form.state.position).toEqual({ lat: 40.990123456, lng: 29.028987654 });
    await t.form.locate();
    expect(t.form.state.position).toBeNull();
    // The second call finds a held position and returns before it reaches the locate dependency.
    expect(asked).toBe(1);
  });

  // Null is a valid answer and stays silent. A LocationException shows its own message, while
  // other errors show the form's fixed sentence.
  it.each<[string, () => Promise<LatLng | null>, string[]]>([
    ['no fix and no error', () => Promise.resolve(null), []],
    [
      'a location failure',
      () => Promise.reject(new LocationException('Konum izni verilmedi.')),
      ['Konum izni verilmedi.'],
    ],
    ['any other failure', () => Promise.reject(new Error('boom')), [PROOF_TEXT.noFix]],
  ])('%s: no position, locating cleared, snack %j', async (_, locate, snacks) => {
    const t = setup({ locate });
    // Not awaited yet: locate runs up to its first wait at once, so the locating flag can already
    // be seen on the next line.
    const run = t.form.locate();
    expect(t.form.state.locating).toBe(true);
    await run;
    expect(t.form.state).toMatchObject({ position: null, locating: false });
    expect(t.snacks).toEqual(snacks);
  });
});

describe('sending the proof', () => {
  // The after photo is checked before the note, so a long note does not change the first row's
  // error. The "abcd" row trims to four units, one below MIN_NOTE.
  it.each([
    [
      'no after photo, whatever the note',
      false,
      'Uzun ve ayrıntılı bir açıklama.',
      PROOF_TEXT.noAfter,
    ],
    ['four letters inside spaces', true, '   abcd   ', PROOF_TEXT.shortNote],
    ['five letters', true, 'abcde', null],
    // Three emoji of two UTF-16 units each: six units pass, though the counter shows 3.
    ['three emoji', true, '🐈🐈🐈', null],
  ])('%s', async (_, withAfter, text, error) => {
    const t = setup();
    if (withAfter) await t.form.pick(false);
    t.form.setNote(text);
    await t.form.send();
    expect(t.form.state.error).toBe(error);
    expect(t.submitted).toHaveLength(error === null ? 1 : 0);
  });

  it('uploads the before photo first, then the after photo, and sends once with their ids', async () => {
    const t = await filled();
    await t.form.send();
    expect(t.log).toEqual(['upload 2', 'upload 3']);
    // The arguments are after id, note, position, before id: the upload order is the reverse of
    // the id order here.
    expect(t.submitted).toEqual([['m3', 'Mama bıraktım.', null, 'm2']]);
    expect(t.reloads()).toBe(1);
    expect(t.form.state).toMatchObject({ sending: false, error: null });
  });

  it('without a before photo sends no before id', async () => {
    const t = await filled();
    t.form.clear(true);
    await t.form.send();
    expect(t.log).toEqual(['upload 3']);
    // Index 3 is the before id, the last argument of submit.
    expect(t.submitted[0]?.[3]).toBeNull();
  });

  it('sends the note and position held when the proof call is made, after the uploads', async () => {
    let release!: () => void;
    const t = await filled({
      // The after upload hangs until release is called, which holds send open between reading the
      // photos and reading the note and position.
      upload: (bytes) =>
        bytes[0] === 3
          ? new Promise((resolve) => (release = () => resolve('m3')))
          : Promise.resolve('m2'),
    });
    const run = t.form.send();
    // The after upload starts only once the before upload has resolved, so release is not set yet
    // when send returns its promise.
    await vi.waitFor(() => expect(release).toBeDefined());
    t.form.setNote('Sonradan yazdım.');
    await t.form.locate();
    release();
    await run;
    expect(t.submitted).toEqual([
      ['m3', 'Sonradan yazdım.', { lat: 40.990123456, lng: 29.028987654 }, 'm2'],
    ]);
  });

  it('a second tap while sending sends nothing more', async () => {
    let release!: () => void;
    const t = await filled({
      submit: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const first = t.form.send();
    // The flag is set before the first wait, which is what lets the second call return at once.
    expect(t.form.state.sending).toBe(true);
    await t.form.send();
    // Submit is reached only after both uploads, so the test waits for it before letting it
    // finish.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await first;
    expect(t.log).toEqual(['upload 2', 'upload 3']);
  });

  // The second column names the step that fails, and the last lists the uploads made by then: a
  // failed before upload means that the after photo is never uploaded. The first row expects the
  // form's fallback sentence, the other two a sentence chosen by heroErrorMessage.
  it.each([
    [
      'a failed before upload',
      'before',
      new ApiException(422, 'media_rejected'),
      PROOF_TEXT.sendFailed,
      ['upload 2'],
    ],
    [
      'a lost connection',
      'before',
      new ApiException(0, 'timeout'),
      'Bağlantı kurulamadı. Tekrar dene.',
      ['upload 2'],
    ],
    [
      'a reused photo',
      'submit',
      new ApiException(409, 'proof_reused'),
      'Bu fotoğraf daha önce kullanılmış; yeni bir fotoğraf ekle.',
      ['upload 2', 'upload 3'],
    ],
  ])('%s keeps photos and note and says so', async (_, where, error, sentence, uploads) => {
    let submits = 0;
    const t = await filled({
      upload: (bytes) => {
        // This override has to log for itself. It can use t because it first runs during send,
        // when filled has already returned.
        t.log.push(`upload ${String(bytes[0])}`);
        return where === 'before' ? Promise.reject(error) : Promise.resolve(`m${String(bytes[0])}`);
      },
      submit: () => {
        submits++;
        return Promise.reject(error);
      },
    });
    await t.form.send();
    expect(t.log).toEqual(uploads);
    expect(submits).toBe(where === 'before' ? 0 : 1);
    expect(t.form.state).toMatchObject({
      sending: false,
      error: sentence,
      note: '  Mama bıraktım.  ',
    });
    expect(t.form.state.before?.[0]).toBe(2);
    expect(t.form.state.after?.[0]).toBe(3);
    // Reload follows a successful submit, so a failure at either step skips it.
    expect(t.reloads()).toBe(0);
  });

  it('uploads the photos again on the next attempt', async () => {
    let fail = true;
    const t = await filled({
      submit: () => (fail ? Promise.reject(new ApiException(500, 'internal')) : Promise.resolve()),
    });
    await t.form.send();
    fail = false;
    await t.form.send();
    // The media ids live only inside one send call, so the second attempt repeats both uploads
    // instead of using "m2" and "m3" again.
    expect(t.log).toEqual(['upload 2', 'upload 3', 'upload 2', 'upload 3']);
    expect(t.form.state.error).toBeNull();
  });
});
