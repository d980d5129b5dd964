/** A length for a CSS shorthand. */
export const px = (n: number) => `${String(n)}px`;

/** One line of text, cut with an ellipsis. */
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
