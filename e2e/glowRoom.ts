import type { Locator } from '@playwright/test';

/**
 * The least room, in pixels, between the text of each glowing line matched and the nearest box
 * around it that clips (within four levels up): a clip hugging the text cuts its glow into a
 * faint box. Lines without a glow (no text shadow, no drop shadow) are left out.
 */
export function glowRoom(lines: Locator): Promise<number> {
  return lines.evaluateAll((els) => {
    let least = Infinity;
    for (const el of els) {
      const own = getComputedStyle(el);
      if (own.textShadow === 'none' && !own.filter.includes('drop-shadow')) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const t = range.getBoundingClientRect();
      let e: Element | null = el;
      for (let n = 0; e && n < 4; e = e.parentElement, n++) {
        if (getComputedStyle(e).overflow === 'visible') continue;
        const r = e.getBoundingClientRect();
        least = Math.min(least, t.top - r.top, r.bottom - t.bottom, t.left - r.left);
        break;
      }
    }
    return least;
  });
}
