/**
 * The looks a reward of each kind may wear, in the order staff are offered them. Shared by the
 * console's create form and the stand-in, which refuses any other look.
 */
export const REWARD_LOOKS: Readonly<Record<string, readonly string[]>> = {
  frame: ['neon_cyan', 'gold_crown', 'fire', 'galaxy'],
  bubble: ['gold_glow', 'neon_pink', 'aurora', 'ice'],
};

/** The looks of a kind; none for a coupon or an unknown kind. */
export const looksOf = (kind: string): readonly string[] =>
  Object.hasOwn(REWARD_LOOKS, kind) ? (REWARD_LOOKS[kind] ?? []) : [];
