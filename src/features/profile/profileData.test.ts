/*
 * Pins down how server option lists are parsed, how stored slugs become display text, and which
 * request each profile write sends. The list cases call pure functions directly. The repository
 * case runs every write against a fake API, then compares the recorded calls as one ordered list,
 * so an extra, missing or reordered request fails it.
 */
import { describe, expect, it } from 'vitest';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { namesFor, profileRepositoryProvider, readOptions } from './profileData';

describe('option lists', () => {
  it('keeps server order and falls back to the slug', () => {
    expect(
      readOptions({
        items: [{ slug: 'caz', name_tr: 'Caz' }, { slug: 'podcast' }, { slug: 'caz' }],
      }),
    ).toEqual([
      { slug: 'caz', name: 'Caz' },
      { slug: 'podcast', name: 'podcast' },
      { slug: 'caz', name: 'caz' },
    ]);
    // A reply without `items` reads as an empty list, while a malformed item throws.
    expect(readOptions({})).toEqual([]);
  });

  it.each([
    [{ items: [3] }],
    [{ items: [{ name_tr: 'Caz' }] }],
    [{ items: [{ slug: 'a', name_tr: 5 }] }],
  ])('fails the whole list on %j', (reply) => {
    expect(() => readOptions(reply)).toThrow(TypeError);
  });

  // A repeated slug takes its last name, because later entries overwrite earlier ones in the map.
  it.each([
    [['caz', 'kitap'], null, 'caz, kitap'],
    [['caz', 'kitap'], [{ slug: 'caz', name: 'Caz' }], 'Caz, kitap'],
    [
      ['caz'],
      [
        { slug: 'caz', name: 'Caz' },
        { slug: 'caz', name: 'Caz Gecesi' },
      ],
      'Caz Gecesi',
    ],
    [[], [], ''],
  ])('namesFor %j', (slugs, options, text) => {
    expect(namesFor(slugs, options)).toBe(text);
  });
});

describe('ProfileRepository', () => {
  it('sends each write in its shape', async () => {
    const api = fakeApi({
      'PATCH /v1/me/profile': {},
      'PUT /v1/me/music': new Reply(204),
      'DELETE /v1/me/music': new Reply(204),
      'PUT /v1/me/interests': new Reply(204),
      'PUT /v1/me/preferred-categories': new Reply(204),
    });
    const repo = testContainer([api.override]).read(profileRepositoryProvider);
    await repo.update({ city: 'Bursa' });
    // The spaces must arrive untouched: the repository doesn't trim, and only an exactly empty
    // text turns the write into a DELETE.
    await repo.setMusic(' https://a.example/x ');
    await repo.setMusic('');
    await repo.setInterests([]);
    await repo.setCategories(['kafe']);
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['PATCH', '/v1/me/profile', { city: 'Bursa' }],
      ['PUT', '/v1/me/music', { url: ' https://a.example/x ' }],
      ['DELETE', '/v1/me/music', null],
      ['PUT', '/v1/me/interests', { interests: [] }],
      ['PUT', '/v1/me/preferred-categories', { categories: ['kafe'] }],
    ]);
  });
});
