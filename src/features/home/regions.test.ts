/*
 * Pins the Turkish text helpers and the region parser, then runs the provider on the real asset
 * file. The first tables cover letter folding and the locative suffix. The parser cases show which
 * input is dropped, which is corrected and which fails the whole parse, and the last test checks
 * that a container parses only once.
 */
import { readFileSync } from 'node:fs';
import { compareTurkish } from '@/core/data/turkish';
import { testContainer } from '@/test/container';
import { override } from '@/core/di';
import { assetBundleProvider, jobRunnerProvider } from '@/core/device/platformProviders';
import { MemoryAssetBundle } from '@/platform/assets';
import { InlineJobRunner } from '@/core/jobs/runner';
import { foldTurkish, locativeSuffix, parseRegions, TR_PROVINCES } from '@/core/location/regions';
import { REGIONS_ASSET, regionsProvider } from './regionsProvider';

it.each([
  ['İSTANBUL', 'istanbul'],
  ['Istanbul', 'istanbul'],
  ['Çankırı', 'cankiri'],
  ['Şanlıurfa', 'sanliurfa'],
  ['Hakkâri', 'hakkari'],
  ['Köln', 'koln'],
  ['ÂÎÛ Ğ', 'aiu g'],
  ['São Paulo', 'são paulo'],
])('foldTurkish(%s) is %s', (text, folded) => {
  expect(foldTurkish(text)).toBe(folded);
});

it.each([
  ['Türkiye', 'de'],
  ['Almanya', 'da'],
  ['Birleşik Krallık', 'ta'],
  ['ABD', 'de'],
  ['Paris', 'te'],
  ['Hollanda', 'da'],
  ['', 'de'],
  ['  ', 'de'],
  ['Brr', 'de'],
  ['Fransa', 'da'],
  ['Çekya', 'da'],
  ['Kuzey Makedonya', 'da'],
  ['Mısır', 'da'],
])('locativeSuffix(%j) is %s', (name, suffix) => {
  // The last vowel picks e or a and a hard final consonant turns d into t: Paris gives "te". ABD
  // takes "de" despite its A, and names without a vowel also get "de".
  expect(locativeSuffix(name)).toBe(suffix);
});

describe('parseRegions', () => {
  it('lists exactly the 81 provinces for TR, ranks countries and cleans cities', () => {
    const list = parseRegions(
      JSON.stringify({
        ZZ: {
          cities: [
            [1, 'B'],
            [2, 'A'],
          ],
        },
        FR: { name: 'Fransa', cities: [[1, 'Paris'], [2, 'Lyon'], ['x']] },
        AT: {
          name: 'Avusturya',
          cities: [[1, 'Wien'], [2, 'Istanbul'], [3, 'Wien'], 'bad', [4, 5]],
        },
        GB: { name: 'United Kingdom', cities: [[1, 'London']] },
        XX: { name: 'Boş', cities: [[1]] },
        TR: { name: 'Türkiye', cities: [[1, 'Nowhere']] },
      }),
    );
    // TR leads and GB moves ahead of AT despite the input order. ZZ has no name and shows its
    // code, and XX disappears because its only city entry has no name.
    expect(list.map((c) => [c.code, c.name])).toEqual([
      ['TR', 'Türkiye'],
      ['FR', 'Fransa'],
      ['GB', 'Birleşik Krallık'],
      ['AT', 'Avusturya'],
      ['ZZ', 'ZZ'],
    ]);
    expect(list[0]?.cities).toHaveLength(81);
    // The cities given for TR are ignored, so "Nowhere" is gone.
    expect(list[0]?.cities).toEqual([...TR_PROVINCES].sort(compareTurkish));
    expect(list[1]?.cities).toEqual(['Lyon', 'Paris']);
    // The second "Wien" is merged and "Istanbul" takes its Turkish spelling; the malformed entries
    // are dropped.
    expect(list[3]?.cities).toEqual(['İstanbul', 'Wien']);
  });

  it.each([
    ['a list', '[]'],
    ['a country that is not an object', '{"DE": 1}'],
    ['a name that is not a text', '{"DE": {"name": 3}}'],
    ['cities that are not a list', '{"DE": {"cities": {}}}'],
    ['broken JSON', '{'],
  ])('fails on %s', (_why, text) => {
    // A malformed city entry is skipped, but a malformed country throws.
    expect(() => parseRegions(text)).toThrow();
  });

  it('parses the built-in asset on the job runner, once', async () => {
    // The path is relative to the working directory, so the test must run from the project root.
    const text = readFileSync('public/assets/regions/world.json', 'utf8');
    const runner = new InlineJobRunner();
    const c = testContainer([
      override(assetBundleProvider, { value: new MemoryAssetBundle({ [REGIONS_ASSET]: text }) }),
      override(jobRunnerProvider, { value: runner }),
    ]);
    const list = await c.read(regionsProvider);
    // `toBe` compares identity: the second read must give the very same array, not an equal one.
    expect(await c.read(regionsProvider)).toBe(list);
    expect(runner.count).toBe(1);
    expect(list.slice(0, 9).map((x) => x.code)).toEqual([
      'TR',
      'DE',
      'FR',
      'IT',
      'GB',
      'US',
      'ES',
      'NL',
      'GR',
    ]);
    expect(list.find((x) => x.code === 'US')?.name).toBe('ABD');
  });
});
