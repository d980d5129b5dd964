import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { availableIconNames, usedIconNames } from './iconNames';

const DIR = 'src/core/ui/iconFont';

describe('the icon font', () => {
  it('holds every icon the code names (run `npm run icons` after naming a new one)', () => {
    const kept = new Set(JSON.parse(readFileSync(`${DIR}/names.json`, 'utf8')) as string[]);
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

  it('stays a small part of the whole font', () => {
    expect(statSync(`${DIR}/icons.woff2`).size).toBeLessThan(1_000_000);
  });
});
