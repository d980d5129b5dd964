/*
 * Drives ContactForm without a page: setup supplies fake dependencies that record what the form
 * submits and where it leaves to, and each test calls the form's methods and reads its state. The
 * cases follow a ticket from validation through photo uploads to the send, its failures and its
 * retries. Much of the care goes to the request key, which must survive a retry of an unchanged
 * form and change with its content. The last test rebuilds a form from the state of an earlier
 * one.
 */
import { ApiException } from '@/core/api/errors';
import { CONTACT_TEXT, ContactForm, type ContactDeps } from './contactForm';

/**
 * Builds a form on dependencies that succeed at once; over replaces single ones, such as an upload
 * that hangs. The arrays are shared with the fakes, so a test reads them after the calls it
 * awaited.
 */
function setup(over: Partial<ContactDeps> = {}) {
  const keys: string[] = [];
  const sent: unknown[][] = [];
  const left: boolean[] = [];
  let n = 0;
  let failNext: Error | null = null;
  const deps: ContactDeps = {
    askTopic: () => Promise.resolve('bug'),
    pickPhoto: () => Promise.resolve(new Uint8Array([1])),
    upload: () => Promise.resolve(`m${String(++n)}`),
    // Records the attempt before it can fail, so refused sends count in sent and keys as well.
    submit: (...args) => {
      sent.push(args);
      keys.push(args[3]);
      if (failNext !== null) {
        // The error is cleared before rejecting, so fail() spoils one send and the retry after it
        // succeeds.
        const e = failNext;
        failNext = null;
        return Promise.reject(e);
      }
      return Promise.resolve({});
    },
    // Numbered by the submits so far: the first send gets k1, and a key asked for after one submit
    // is k2. A reused key therefore shows up as k1 twice.
    newKey: () => `k${String(keys.length + 1)}`,
    ticketsChanged: () => undefined,
    showSent: () => Promise.resolve(true),
    leave: (t) => void left.push(t),
    dropFocus: () => undefined,
    shown: () => true,
    ...over,
  };
  const form = new ContactForm(deps);
  return { form, keys, sent, left, fail: (e: Error) => (failNext = e) };
}

/**
 * Fills in a topic and a message over the ten-character minimum, so that send() gets past
 * validate().
 */
async function ready(t: ReturnType<typeof setup>) {
  await t.form.pickTopic();
  t.form.edited('Harita bazen açılmıyor.');
}

describe('checking the form', () => {
  // Lengths are taken after visibleText: '   abc   ' counts as 3, the twelve invisible characters
  // fall below 10, and 2000 letters between two spaces still fit although the raw text is 2002
  // long. A null topic means that pickTopic is not called.
  it.each([
    [null, '   abc   ', CONTACT_TEXT.noTopic, CONTACT_TEXT.short],
    ['bug', 'a'.repeat(10), null, null],
    ['bug', '\u200b\u2060'.repeat(6), null, CONTACT_TEXT.short],
    ['bug', ` ${'a'.repeat(2000)} `, null, null],
    ['bug', 'a'.repeat(2001), null, CONTACT_TEXT.long],
  ] as const)('topic %s, message of %j', async (topic, message, topicError, messageError) => {
    const t = setup();
    if (topic) await t.form.pickTopic();
    t.form.edited(message);
    await t.form.send();
    expect(t.form.state).toMatchObject({ topicError, messageError });
    expect(t.sent).toHaveLength(topicError || messageError ? 0 : 1);
  });
});

describe('the request key', () => {
  const transient = new ApiException(503, 'unavailable');
  const other = new ApiException(422, 'support_limit');
  // The last column tells whether the second send must repeat the first key. Only a transient
  // failure keeps it, and then only while topic, text and photos stay the same; the cursor move
  // calls edited() with the text already held.
  it.each<[string, Error, (t: ReturnType<typeof setup>) => Promise<void> | void, boolean]>([
    ['a transient failure, nothing changed', transient, () => undefined, true],
    [
      'a transient failure, then a bare cursor move',
      transient,
      (t) => t.form.edited(t.form.state.message),
      true,
    ],
    [
      'a transient failure, then a new text',
      transient,
      (t) => t.form.edited('Başka bir mesaj yazdım.'),
      false,
    ],
    ['a transient failure, then a topic', transient, (t) => t.form.pickTopic(), false],
    ['a transient failure, then a photo', transient, (t) => t.form.addPhoto(), false],
    ['another failure', other, () => undefined, false],
  ])('%s: same key again %s', async (_, error, between, same) => {
    const t = setup();
    await ready(t);
    t.fail(error);
    await t.form.send();
    // Waits for addPhoto's upload too; while it ran, the second send would be refused and keys
    // would hold one entry.
    await between(t);
    await t.form.send();
    expect(t.keys).toHaveLength(2);
    expect(t.keys[0] === t.keys[1]).toBe(same);
  });

  it('a success drops the key, empties the form and leaves for the list on the dialog’s answer', async () => {
    const t = setup();
    await ready(t);
    await t.form.addPhoto();
    await t.form.send();
    expect(t.sent[0]).toEqual(['bug', 'Harita bazen açılmıyor.', ['m1'], 'k1']);
    expect(t.form.state).toMatchObject({ key: null, topic: null, photos: [], message: '' });
    expect(t.left).toEqual([true]);
  });
});

describe('failures after a send', () => {
  // The last two columns say which error field gets the sentence and whether the photos are
  // dropped. A too_short field error belongs to the message; the two media codes empty the photo
  // list because those uploads cannot be sent again; a timeout keeps the photo for the retry.
  it.each<[ApiException, string, 'messageError' | 'formError', boolean]>([
    [
      new ApiException(422, 'validation_failed', { message: 'too_short' }),
      CONTACT_TEXT.short,
      'messageError',
      false,
    ],
    [
      new ApiException(409, 'media_already_used'),
      'Eklediğin fotoğraflardan biri başka bir yerde kullanılmış. Fotoğrafları yeniden seç.',
      'formError',
      true,
    ],
    [
      new ApiException(422, 'media_not_found'),
      'Eklediğin fotoğrafların süresi doldu. Fotoğrafları yeniden seç.',
      'formError',
      true,
    ],
    [
      new ApiException(0, 'timeout'),
      'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.',
      'formError',
      false,
    ],
  ])('%s', async (error, sentence, where, photosGone) => {
    const t = setup();
    await ready(t);
    await t.form.addPhoto();
    t.fail(error);
    await t.form.send();
    expect(t.form.state[where]).toBe(sentence);
    expect(t.form.state.photos).toHaveLength(photosGone ? 0 : 1);
    expect(t.form.state.sending).toBe(false);
  });
});

describe('photos', () => {
  it('upload side by side; the send waits for none but is refused while one runs', async () => {
    const pending: ((id: string) => void)[] = [];
    // Each upload hangs until the test calls its resolver, which gives control over the order of
    // the answers.
    const t = setup({ upload: () => new Promise((resolve) => pending.push(resolve)) });
    await ready(t);
    void t.form.addPhoto();
    void t.form.addPhoto();
    // addPhoto awaits the picker before it uploads, so the resolvers appear a few microtasks
    // later.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(t.form.uploading).toBe(true);
    await t.form.send();
    expect(t.sent).toHaveLength(0);
    // Answered in reverse: each media id must reach its photo by local id, leaving the list in the
    // order of adding.
    pending[1]?.('b');
    pending[0]?.('a');
    await vi.waitFor(() => expect(t.form.uploading).toBe(false));
    expect(t.form.state.photos.map((p) => p.mediaId)).toEqual(['a', 'b']);
  });

  it('at most three; a removed photo stays removed when its upload ends', async () => {
    let finish!: (id: string) => void;
    let n = 0;
    const t = setup({
      // Only the first upload hangs; the next two answer at once with m2 and m3. The fourth
      // addPhoto stops at the limit before it uploads.
      upload: () =>
        ++n === 1 ? new Promise((resolve) => (finish = resolve)) : Promise.resolve(`m${String(n)}`),
    });
    void t.form.addPhoto();
    await vi.waitFor(() => expect(t.form.state.photos).toHaveLength(1));
    await t.form.addPhoto();
    await t.form.addPhoto();
    await t.form.addPhoto();
    expect(t.form.state.photos).toHaveLength(3);
    t.form.removePhoto(t.form.state.photos[0]?.id ?? 0);
    finish('m1');
    // finish() has already queued the rest of upload(), so one microtask turn is enough for it to
    // run. It finds no photo with the removed id and changes nothing.
    await Promise.resolve();
    expect(t.form.state.photos.map((p) => p.mediaId)).toEqual(['m2', 'm3']);
  });

  // Only media_rejected gets its own sentence; other upload errors share the general one.
  it.each([
    [
      new ApiException(422, 'media_rejected'),
      'Fotoğraflardan biri kabul edilmedi. Başka bir fotoğraf seç.',
    ],
    [new ApiException(0, 'timeout'), CONTACT_TEXT.uploadFailed],
  ])('a refused upload removes the photo and says %s', async (error, sentence) => {
    const t = setup({ upload: () => Promise.reject(error) });
    await t.form.addPhoto();
    expect(t.form.state.photos).toHaveLength(0);
    expect(t.form.state.formError).toBe(sentence);
  });
});

describe('a form built again from its kept draft', () => {
  it('goes on as it was left: a send under way is not, an upload that had not answered runs again once', async () => {
    const first = setup({ upload: () => new Promise<string>(() => undefined) });
    await ready(first);
    void first.form.addPhoto();
    await vi.waitFor(() => expect(first.form.state.photos).toHaveLength(1));
    // Copied while the upload is unanswered, with sending forced on, as if the page went in the
    // middle of a send. The constructor must reset that flag, or the form would refuse every
    // action.
    const kept = { ...first.form.state, sending: true };

    const uploads: Uint8Array[] = [];
    const { form } = setup({
      upload: (bytes) => {
        uploads.push(bytes);
        return Promise.resolve('m9');
      },
      kept,
    });
    // The second call must do nothing, or the same bytes would be uploaded twice.
    form.resumeUploads();
    form.resumeUploads();
    await vi.waitFor(() => expect(form.state.photos[0]?.mediaId).toBe('m9'));
    expect(uploads).toHaveLength(1);
    expect(form.state).toMatchObject({
      topic: 'bug',
      message: 'Harita bazen açılmıyor.',
      sending: false,
    });
    // A photo added now has an identity of its own.
    await form.addPhoto();
    // The kept photo has id 1, so the constructor starts its counter at max(1, 1 + 1) = 2. With
    // equal ids, one upload's answer would land on both photos.
    expect(new Set(form.state.photos.map((p) => p.id)).size).toBe(2);
  });
});
