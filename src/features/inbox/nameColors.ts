const GROUP_PALETTE = [
  0xffffc16f, 0xffff8fc6, 0xffa8ed85, 0xffbeaaff, 0xffffa27b, 0xff8c8cff, 0xffff6b8a, 0xffd98cff,
  0xffe4f06b, 0xffc9a27a, 0xffff5fd2, 0xff7dd38f,
];

const DM_PALETTE = [
  0xffffc16f, 0xff61e4f6, 0xffff8fc6, 0xffbeaaff, 0xffa8ed85, 0xffffa27b, 0xff83b8ff, 0xffffdf82,
  0xff5ff2c2, 0xffff6b8a, 0xffd98cff, 0xff9be7ff,
];

/** An opaque ARGB colour from hue (degrees), saturation and lightness (0 to 1). */
function hslArgb(h: number, s: number, l: number): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to8 = (v: number) => Math.round((v + m) * 255);
  return (0xff000000 | (to8(r) << 16) | (to8(g) << 8) | to8(b)) >>> 0;
}

/**
 * The name colours of a group's members: each distinct id, sorted by code units, takes the next
 * colour of the palette and, past it, a hue that steps around the wheel while skipping greens.
 */
export function groupNameColors(userIds: readonly string[]): Map<string, number> {
  const ids = [...new Set(userIds)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const out = new Map<string, number>();
  ids.forEach((id, i) => {
    const fixed = GROUP_PALETTE[i];
    if (fixed !== undefined) {
      out.set(id, fixed);
      return;
    }
    let hue = (i * 137.508) % 295;
    if (hue >= 155) hue += 65;
    out.set(id, hslArgb(hue, 0.78, 0.7));
  });
  return out;
}

/** The colour of one member's name outside a group's member list, stable for the id. */
export function dmNameColor(userId: string): number {
  let h = 0;
  for (let i = 0; i < userId.length; i++) h = (h * 31 + userId.charCodeAt(i)) & 0x7fffffff;
  return DM_PALETTE[h % 12] ?? 0xffffc16f;
}
