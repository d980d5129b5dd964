/*
 * Drives a real `ComposeModel` with faked dependencies and checks both the state it ends in and
 * the calls that left it. `setup` builds a fresh model and set of mocks for each test, so call
 * counts start at zero, and a test replaces just the dependency it cares about. Inputs go in
 * through the model's own methods, such as `pick`, `setText` and `choosePeople`, and must be
 * awaited before `send`, because `send` works from the state as it finds it. The remaining tests
 * cover the size limit, a slow stored preference, and what an audience change does to the chosen
 * members.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/errors';
import { MemorySecretStore } from '@/platform/secretStore';
import {
  COMPOSE_TEXT,
  ComposeModel,
  MAX_PICKED_BYTES,
  SINYAL_KEY,
  placeText,
  type ComposeDeps,
} from './composeModel';
import type { StoryAudience } from './records';

/**
 * Taking the signatures from `ComposeDeps` keeps the mocks typed like the real repository methods,
 * so a changed parameter list shows up here in type checking.
 */
type Repo = ComposeDeps['repo'];

/**
 * The picked and the cropped bytes differ on purpose: an assertion on `cropped` proves that the
 * cropper's result was stored or uploaded, not the raw pick.
 */
const photo = new Uint8Array([1, 2, 3]);
const cropped = new Uint8Array([9]);

/**
 * By default each dependency succeeds, except that the two dialogs answer undefined, which the
 * model takes as no change. `over` is spread last, so a test's own function replaces the default.
 * The returned `repo` is the default one; a repository passed through `over` would be used by the
 * model but not be the one returned here.
 */
function setup(story = false, sinyal = false, over: Partial<ComposeDeps> = {}) {
  const repo = {
    uploadImage: vi.fn<Repo['uploadImage']>(() => Promise.resolve('media-1')),
    createPost: vi.fn<Repo['createPost']>(() => Promise.resolve({} as never)),
    createStory: vi.fn<Repo['createStory']>(() => Promise.resolve(undefined)),
  };
  const deps = {
    repo,
    camera: vi.fn(() => Promise.resolve(photo)),
    gallery: vi.fn(() => Promise.resolve(photo)),
    crop: vi.fn(() => Promise.resolve(cropped)),
    askPlace: vi.fn(() => Promise.resolve(undefined)),
    askPeople: vi.fn(() => Promise.resolve(undefined)),
    position: vi.fn(() => Promise.resolve({ lat: 36.885, lng: 30.703 })),
    store: new MemorySecretStore(),
    storiesChanged: vi.fn(),
    postsChanged: vi.fn(),
    close: vi.fn(),
    dropFocus: vi.fn(),
    ...over,
  } satisfies ComposeDeps;
  return { model: new ComposeModel(story, sinyal, deps), deps, repo };
}

describe('publishing', () => {
  // Columns: name, story or post, audience, number of chosen members, photo or not, text, and the
  // expected sentence, null meaning it publishes. The first row fails two checks at once, nobody
  // chosen and no photo, and so fixes their order: the missing people are reported first.
  it.each<[string, boolean, StoryAudience, number, boolean, string, string | null]>([
    [
      'story for nobody chosen, no photo',
      true,
      'selected',
      0,
      false,
      '',
      COMPOSE_TEXT.nobodyChosen,
    ],
    ['story without a photo', true, 'public', 0, false, 'not', COMPOSE_TEXT.storyPhoto],
    ['story hidden from nobody', true, 'exclude', 0, true, '', null],
    ['story for one chosen member', true, 'selected', 1, true, '', null],
    ['post with spaces only', false, 'public', 0, false, '   ', COMPOSE_TEXT.empty],
    [
      'post of zero-width spaces',
      false,
      'public',
      0,
      false,
      '\u200b'.repeat(4),
      COMPOSE_TEXT.empty,
    ],
    ['post with text only', false, 'public', 0, false, 'merhaba', null],
    ['post with a photo only', false, 'public', 0, true, '', null],
  ])('%s', async (_, story, audience, chosen, withPhoto, text, sentence) => {
    // A count of 1 gives one entry, `u0` with an empty username; a count of 0 gives an empty map,
    // and the dialog is then not opened at all.
    const people = new Map([...Array(chosen).keys()].map((i) => [`u${i}`, '']));
    const { model, repo, deps } = setup(story, false, {
      askPeople: vi.fn(() => Promise.resolve(people)),
    });
    if (withPhoto) await model.pick(false);
    model.setText(text);
    // The audience has to be set before the people are chosen, because switching to `public` would
    // empty the chosen map again.
    model.setAudience(audience);
    if (chosen) await model.choosePeople();
    await model.send();
    expect(model.state.error).toBe(sentence);
    // Both kinds of publish are added up, so a refused row must reach neither call and an accepted
    // one must make a single call in total.
    const sent = repo.createPost.mock.calls.length + repo.createStory.mock.calls.length;
    expect(sent).toBe(sentence ? 0 : 1);
    expect(repo.uploadImage).toHaveBeenCalledTimes(sentence || !withPhoto ? 0 : 1);
    expect(deps.close).toHaveBeenCalledTimes(sentence ? 0 : 1);
  });

  it('sends a post with its trimmed text, place and photo', async () => {
    const { model, repo, deps } = setup(false, false, {
      askPlace: vi.fn(() => Promise.resolve(['Kaleiçi', 'Antalya'] as const)),
    });
    await model.pick(false);
    await model.askPlace();
    model.setText('  gün batımı ');
    await model.send();
    expect(repo.uploadImage).toHaveBeenCalledWith(cropped, 'post');
    // The dialog answers with the spot first and the city second, while `createPost` takes the
    // city before the spot, hence the swapped order here.
    expect(repo.createPost).toHaveBeenCalledWith('gün batımı', 'Antalya', 'Kaleiçi', 'media-1');
    // The member's record, which counts the posts, reloads; no story list does.
    expect(deps.postsChanged).toHaveBeenCalledOnce();
    expect(deps.storiesChanged).not.toHaveBeenCalled();
  });

  it('sends a signal story with the position, its chosen members in order, then reloads the lanes', async () => {
    const { model, repo, deps } = setup(true, true, {
      askPeople: vi.fn(() =>
        Promise.resolve(
          new Map([
            ['b', 'burak'],
            ['a', ''],
          ]),
        ),
      ),
    });
    await model.pick(true);
    model.setAudience('exclude');
    await model.choosePeople();
    await model.send();
    // A story is cropped to 9:16, where a post gets a square.
    expect(deps.crop).toHaveBeenCalledWith(photo, 9 / 16, 1080);
    expect(repo.uploadImage).toHaveBeenCalledWith(cropped, 'story');
    // The ids follow the map's insertion order, so `b` stays ahead of `a`; sorting them anywhere
    // on the way would fail here. The empty string is the text, which was never set.
    expect(repo.createStory).toHaveBeenCalledWith(
      { lat: 36.885, lng: 30.703 },
      'exclude',
      '',
      'media-1',
      ['b', 'a'],
    );
    expect(deps.storiesChanged).toHaveBeenCalledOnce();
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it('publishes without a position when it cannot be read, and asks none with the switch off', async () => {
    // A rejected position is caught inside `send` on its own, so it turns into a null point
    // instead of ending in the general failure branch.
    const failing = setup(true, true, {
      position: vi.fn(() => Promise.reject(new Error('x'))),
    });
    await failing.model.pick(false);
    await failing.model.send();
    expect(failing.repo.createStory.mock.calls[0]?.[0]).toBeNull();
    expect(failing.model.state.error).toBeNull();
    const off = setup(true, false);
    await off.model.pick(false);
    await off.model.send();
    expect(off.deps.position).not.toHaveBeenCalled();
  });

  // The first error falls back to the general sentence, while the second has a sentence of its own
  // from `socialError`.
  it.each([
    [new ApiException(500, 'server_error'), 'Paylaşım gönderilemedi.'],
    [new ApiException(422, 'story_quota_exceeded'), 'Aynı anda en fazla 30 hikâyen olabilir.'],
  ])('keeps every input when the publish fails: %s', async (error, sentence) => {
    const { model, repo, deps } = setup(true, false, {
      askPeople: vi.fn(() => Promise.resolve(new Map([['a', 'aylin']]))),
    });
    // The rejection applies to one call; the second `send` below meets the default mock and
    // succeeds.
    repo.createStory.mockRejectedValueOnce(error);
    await model.pick(false);
    model.setText('not');
    model.setAudience('selected');
    await model.choosePeople();
    model.setSinyal(true);
    await model.send();
    expect(model.state).toMatchObject({
      error: sentence + ' Yazdıkların korunuyor.',
      text: 'not',
      photo: cropped,
      audience: 'selected',
      sinyalOn: true,
      sending: false,
    });
    // The chosen members are compared as a list of entries, which checks their order as well as
    // their content.
    expect([...model.state.chosen]).toEqual([['a', 'aylin']]);
    expect(deps.close).not.toHaveBeenCalled();
    // A retry uploads the photo again, since the media id of the failed attempt is not kept. The
    // count of two also shows that `sending` was reset, as `send` would otherwise return at once.
    await model.send();
    expect(repo.uploadImage).toHaveBeenCalledTimes(2);
  });
});

describe('picking', () => {
  // The limit is inclusive: 10,485,760 bytes go on to the cropper, and one byte more is refused
  // before it is called.
  it.each([
    [MAX_PICKED_BYTES, null, true],
    [MAX_PICKED_BYTES + 1, COMPOSE_TEXT.tooLarge, false],
  ])('a picked photo of %i bytes', async (size, error, cropped) => {
    const { model, deps } = setup(false, false, {
      gallery: vi.fn(() => Promise.resolve(new Uint8Array(size))),
    });
    await model.pick(false);
    expect(model.state.error).toBe(error);
    expect(deps.crop).toHaveBeenCalledTimes(cropped ? 1 : 0);
    expect(model.state.picking).toBe(false);
  });

  it('keeps the earlier photo silently when the picker or cropper is cancelled, and says a failure', async () => {
    const gallery = vi.fn<ComposeDeps['gallery']>(() => Promise.resolve(photo));
    const crop = vi.fn<ComposeDeps['crop']>(() => Promise.resolve(cropped));
    const { model } = setup(false, false, { gallery, crop });
    await model.pick(false);
    // Cancelling looks different in each step: the picker answers null, the cropper undefined.
    // Neither touches the photo or sets an error.
    gallery.mockResolvedValueOnce(null);
    await model.pick(false);
    crop.mockResolvedValueOnce(undefined);
    await model.pick(false);
    expect(model.state).toMatchObject({ photo: cropped, error: null });
    crop.mockRejectedValueOnce(new Error('decode'));
    await model.pick(false);
    expect(model.state).toMatchObject({ photo: cropped, error: COMPOSE_TEXT.pickFailed });
    expect(crop).toHaveBeenLastCalledWith(photo, 1, 1080);
  });
});

describe('the signal switch', () => {
  /** A store whose read answers only when the test lets it. */
  function lateStore(value: string | null) {
    const store = new MemorySecretStore();
    let answer: () => void = () => undefined;
    // `answer` does nothing until `read` has been called and has put the real resolver in it. The
    // returned wrapper looks the variable up when called; handing out `answer` itself would pass
    // on the empty function. So `start` must come before `answer`.
    store.read = () =>
      new Promise((resolve) => {
        answer = () => resolve(value);
      });
    return { store, answer: () => answer() };
  }

  it.each([
    ['a stored "on" turns it on', false, true],
    ['a late "on" does not undo the member turning it off', true, false],
  ])('%s', async (_, touch, on) => {
    const { store, answer } = lateStore('on');
    const { model } = setup(true, false, { store });
    model.start();
    if (touch) model.setSinyal(false);
    answer();
    // The model handles the stored value in a promise callback, which runs only once the test
    // yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(model.state.sinyalOn).toBe(on);
  });

  it('starts on for a signal without reading, and writes every change', async () => {
    const store = new MemorySecretStore();
    await store.write(SINYAL_KEY, 'off');
    const read = vi.spyOn(store, 'read');
    const { model } = setup(true, true, { store });
    // With the signal already requested, `start` returns before it gets to the store.
    model.start();
    expect(model.state.sinyalOn).toBe(true);
    expect(read).not.toHaveBeenCalled();
    model.setSinyal(false);
    await Promise.resolve();
    expect(store.values.get(SINYAL_KEY)).toBe('off');
  });
});

it('moves between audiences keeping the chosen members only among the listed ones', async () => {
  const { model } = setup(true, false, {
    askPeople: vi.fn(() => Promise.resolve(new Map([['a', '']]))),
  });
  model.setAudience('selected');
  await model.choosePeople();
  model.setAudience('exclude');
  expect(model.state.chosen.size).toBe(1);
  model.setAudience('public');
  // Returning to a listed audience does not bring the members back, because passing through
  // `public` replaced the map with an empty one.
  model.setAudience('selected');
  expect(model.state.chosen.size).toBe(0);
});

// Blank parts are dropped before joining, so a lone city gets no leading comma and two blank parts
// give an empty string.
it.each([
  ['  Kaleiçi ', ' Antalya', 'Kaleiçi, Antalya'],
  ['', 'Antalya', 'Antalya'],
  ['  ', ' ', ''],
])('place text of "%s" and "%s"', (spot, city, want) => {
  expect(placeText(spot, city)).toBe(want);
});
