/*
 * Checks that drafts are dropped by whole history entry, least recently written first.
 */
import { KEPT_ENTRIES, PageDrafts } from './pageDrafts';

describe('the page drafts', () => {
  it('keep the newest entries written, each with its forms, and forget the oldest', () => {
    const drafts = new PageDrafts();
    drafts.write('e0', 'contact', 'ilk');
    drafts.write('e0', 'place', 'yer');
    // Fills the store exactly: e0 plus e1 to e11 make 12 entries, so nothing is dropped until
    // `e-son` arrives as the thirteenth and pushes out e1.
    for (let i = 1; i < KEPT_ENTRIES; i++) drafts.write(`e${String(i)}`, 'contact', i);
    // Written again, the first entry is the newest: the second one goes next.
    drafts.write('e0', 'contact', 'yeni');
    drafts.write('e-son', 'contact', 'son');
    expect([drafts.read('e0', 'contact'), drafts.read('e0', 'place')]).toEqual(['yeni', 'yer']);
    expect(drafts.has('e1', 'contact')).toBe(false);
    expect(drafts.read('e2', 'contact')).toBe(2);
    drafts.clear();
    expect(drafts.has('e0', 'contact')).toBe(false);
  });
});
