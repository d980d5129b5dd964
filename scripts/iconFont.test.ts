/*
 * Checks the committed icon font against the code by running the scanners of `iconNames.ts` over
 * the real sources and the installed package, then comparing the result with names.json. The
 * scanner of naming places is also tried on one-line sources in temporary folders. Nothing here
 * builds the font, so a stale one shows up as missing names. The paths are relative, so the tests
 * need the repository root as working directory.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { availableIconNames, namedIcons, usedIconNames } from './iconNames';

const DIR = 'src/core/ui/iconFont';

describe('the icon font', () => {
  it('holds every icon the code names (run `npm run icons` after naming a new one)', () => {
    const kept = new Set(JSON.parse(readFileSync(`${DIR}/names.json`, 'utf8')) as string[]);
    // Checked one way: a kept icon that the code no longer names passes.
    const missing = usedIconNames(availableIconNames()).filter((n) => !kept.has(n));
    expect(missing).toEqual([]);
  });

  it('finds quoted names in markup and tables, and nothing that is no icon', () => {
    const available = availableIconNames();
    expect(available.has('arrow_back')).toBe(true);
    expect(available.has('zelvora')).toBe(false);
    const used = usedIconNames(available);
    // In markup (the back button) and in a table (the HERO X groups).
    expect(used).toEqual(expect.arrayContaining(['arrow_back', 'volunteer_activism']));
  });

  it('is never asked for a name the icon package does not have (it would draw as letters)', () => {
    const available = availableIconNames();
    // Named in an icon's place but drawn otherwise: the front door's glyph keys (`AuthIcon`) and
    // the privacy page's pictures.
    const elsewhere = new Set(['at', 'restroom', 'grup_hesap', 'grup_profil', 'grup_vibe']);
    const named = namedIcons();
    // Guards the check below: if the patterns stopped matching, an empty list would hold no
    // unknown name and pass.
    expect(named.length).toBeGreaterThan(300);
    const unknown = named.filter((n) => !available.has(n.name) && !elsewhere.has(n.name));
    expect(unknown.map((n) => `${n.file}: ${n.name}`)).toEqual([]);
  });

  it.each([
    ['<Icon size={20} name="expand_more" />', ['expand_more']],
    [
      "<Icon name={open ? 'expand_less' : 'expand_more'} size={s > 1 ? 2 : 1} />",
      ['expand_less', 'expand_more'],
    ],
    ["<Icon name={kind === 'venue' ? 'storefront' : 'landscape'} />", ['storefront', 'landscape']],
    ["  nudge: { icon: 'vibration', label: 'Titreşim' },", ['vibration']],
    ['<Tile leadingIcon="poll" title="Anket" />', ['poll']],
    ["  icon: Section['icon'],", []],
  ])('finds the names in %s', (line, names) => {
    // `namedIcons` reads only `src` under its root, hence the folder made inside the temporary
    // one.
    const root = mkdtempSync(join(tmpdir(), 'icons-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'a.tsx'), line);
    // Order counts in `toEqual`: names come in the order they stand in the line.
    expect(namedIcons(root).map((n) => n.name)).toEqual(names);
  });

  it('stays a small part of the whole font', () => {
    expect(statSync(`${DIR}/icons.woff2`).size).toBeLessThan(1_000_000);
  });
});
