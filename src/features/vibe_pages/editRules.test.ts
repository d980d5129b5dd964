/*
 * Pins the checks of the edit form and what a save sends and says. The first group feeds typed
 * text to the field rules, where null means the text passes. The second compares a form with the
 * member's record, expecting only real changes in the result, and maps failures to the sentence
 * shown.
 */
import { ApiException } from '@/core/api/errors';
import type { Me } from '@/core/records/me';
import {
  displayNameError,
  editDiff,
  musicLinkError,
  PROVINCES,
  saveErrorSentence,
  usernameError,
} from './editRules';

/**
 * Exactly 22 characters, the least the link rule accepts after the kind; `slice(1)` below makes it
 * one too short.
 */
const ID = '4uLU6hMCjMI75M1A2tKUQC';

describe('the edit profile rules', () => {
  // The emoji takes two UTF-16 units, so fifty of them have a `length` of 100 and pass only
  // because code points are counted.
  it.each([
    ['Ece', null],
    ['  Ece  ', null],
    ['😀'.repeat(50), null],
    ['😀'.repeat(51), 'Görünen ad 1 ile 50 karakter arasında olmalı.'],
    ['   ', 'Görünen ad 1 ile 50 karakter arasında olmalı.'],
  ])('display name %j', (text, error) => {
    expect(displayNameError(text)).toBe(error);
  });

  const USER = '3–30 karakter: küçük harf, rakam, nokta veya alt çizgi.';
  // The flag matters for an empty field alone: 31 letters fail for a member without a username
  // too.
  it.each([
    ['ece.k_1', true, null],
    ['Ece', true, USER],
    ['ab', true, USER],
    ['şeker', true, USER],
    ['', true, USER],
    ['', false, null],
    ['a'.repeat(31), false, USER],
  ])('username %j (has one: %s)', (text, has, error) => {
    expect(usernameError(text, has)).toBe(error);
  });

  // Text after the id is free, text before the link is not, and the path is case-sensitive:
  // "Track" and "intl-TR" both fail.
  it.each([
    ['', true],
    [`https://open.spotify.com/track/${ID}`, true],
    [` https://open.spotify.com/intl-tr/album/${ID}?si=x `, true],
    [`https://open.spotify.com/playlist/${ID}/anything`, true],
    [`https://open.spotify.com/artist/${ID}`, false],
    [`https://open.spotify.com/Track/${ID}`, false],
    [`https://open.spotify.com/track/${ID.slice(1)}`, false],
    [`http://open.spotify.com/track/${ID}`, false],
    [`https://open.spotify.com/intl-TR/track/${ID}`, false],
    [`bak: https://open.spotify.com/track/${ID}`, false],
  ])('music link %j passes: %s', (text, passes) => {
    // The host is passed in, so the result does not hang on the one set at build time.
    expect(musicLinkError(text, 'open.spotify.com')).toBe(
      passes ? null : 'open.spotify.com şarkı, albüm ya da çalma listesi linki.',
    );
  });

  it('lists the 81 provinces once each, İstanbul and Hakkâri as written', () => {
    expect(PROVINCES).toHaveLength(81);
    // The length alone would not notice a province listed twice in place of another.
    expect(new Set(PROVINCES).size).toBe(81);
    expect(PROVINCES).toEqual(expect.arrayContaining(['İstanbul', 'Hakkâri', 'Iğdır']));
  });
});

describe('the save', () => {
  // Holds just the fields that `editDiff` reads, hence the cast.
  const me = {
    username: 'ece',
    displayName: 'Ece',
    bio: 'Merhaba',
    city: 'İzmir',
    music: { url: 'https://open.spotify.com/track/x', title: 'x', coverUrl: null },
  } as unknown as Me;
  // The form as it stands before any typing; the rows below lay their change over it.
  const same = {
    username: 'ece',
    displayName: 'Ece',
    bio: 'Merhaba',
    music: 'https://open.spotify.com/track/x',
    city: 'İzmir',
  };

  // For music, null means untouched and "" means remove the link, so the two must stay distinct.
  it.each([
    ['nothing changed', {}, {}, null],
    ['spaces only', { displayName: ' Ece ', bio: 'Merhaba ' }, {}, null],
    [
      'a new name and city',
      { displayName: ' Ece K ', city: 'Bursa' },
      { display_name: 'Ece K', city: 'Bursa' },
      null,
    ],
    [
      'only the link',
      { music: ' https://open.spotify.com/album/y ' },
      {},
      'https://open.spotify.com/album/y',
    ],
    ['the link cleared', { music: '' }, {}, ''],
  ])('%s', (_, change, profile, music) => {
    expect(editDiff(me, { ...same, ...change })).toEqual({ profile, music });
  });

  // A null username is compared as "", so the empty field counts as unchanged and no key is sent.
  it('sends no username for a member without one who leaves it empty', () => {
    const none = { ...me, username: null } as Me;
    expect(editDiff(none, { ...same, username: '' }).profile).toEqual({});
  });

  // `validation_failed` appears twice because its sentence depends on the field: `url` selects the
  // link sentence, otherwise the username one is used. Status 0 and errors that are no
  // ApiException share the connection sentence, and a code without its own sentence gets the
  // general one.
  it.each([
    [
      new ApiException(422, 'validation_failed', { url: 'invalid' }),
      'Spotify şarkı, albüm ya da çalma listesi linki yapıştır.',
    ],
    [
      new ApiException(503, 'music_unavailable'),
      'Spotify şu an yanıt vermiyor. Biraz sonra tekrar dene.',
    ],
    [
      new ApiException(409, 'username_taken'),
      'Bu kullanıcı adı zaten kullanılıyor. Başka bir ad seç.',
    ],
    [
      new ApiException(422, 'validation_failed', { username: 'invalid' }),
      'Kullanıcı adı 3–30 karakter olmalı; küçük harf, rakam, nokta ve alt çizgi kullanabilirsin.',
    ],
    [new ApiException(500, 'server_error'), 'Profil kaydedilemedi. Biraz sonra tekrar dene.'],
    [new ApiException(0, 'network'), 'Bağlantı kurulamadı. Bilgilerin korunuyor; tekrar dene.'],
    [new TypeError('x'), 'Bağlantı kurulamadı. Bilgilerin korunuyor; tekrar dene.'],
  ])('a failure %s', (error, sentence) => {
    expect(saveErrorSentence(error)).toBe(sentence);
  });
});
